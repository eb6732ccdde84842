/*
 * Keeps the account figures in one object, `accountInfo`. The two setters change a single figure
 * in place, while a fetch replaces the whole object, so a figure set by hand lasts only until the
 * next answer that holds data. A failed fetch is logged and changes nothing.
 */
import { defineStore } from 'pinia'
import { apiMemberAuthInfo, type AccountInfo } from '@/api/member'
import { useRequest } from '@/hooks/useRequest'
import { createLogger } from '@/platform/log'

const log = createLogger('store/account')

export function defaultAccountInfo(): AccountInfo {
  return {
    account: { balance: '0.00', coin: 0, fans_count: 0, follow_count: 0, growth: 0, level: 0, type: 0 },
    certified: null,
  }
}

/**
 * 0 and false count as filled, while {} and [] count as empty, so such an answer leaves the
 * earlier figures in place.
 */
function isEmpty(v: unknown): boolean {
  return (
    v === null || v === undefined || v === '' || (typeof v === 'object' && !Object.keys(v as object).length)
  )
}

export const useAccountStore = defineStore('account', {
  state: () => ({
    accountInfo: defaultAccountInfo(),
  }),
  actions: {
    setAccountCoin(coin: number) {
      this.accountInfo.account.coin = coin
    },
    setAccountBalance(balance: string | number) {
      this.accountInfo.account.balance = balance
    },
    updateAccountInfo(): void {
      const { run } = useRequest(() => apiMemberAuthInfo())
      run({}).then(
        (info) => {
          if (!isEmpty(info)) this.accountInfo = info as AccountInfo
        },
        (e: unknown) => log.error('updateAccountInfo error', e),
      )
    },
    clearAccountInfo() {
      this.accountInfo = {
        account: { balance: '', coin: 0, fans_count: 0, follow_count: 0, growth: 0, level: 0, type: 0 },
        certified: null,
      }
    },
  },
})
