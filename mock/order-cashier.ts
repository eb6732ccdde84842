/**
 * The payment providers' sandbox in a browser with the sample services: an Alipay payment address
 * and WeChat's mini-program launch and payment request open the sample cashier in a window of its
 * own, as a phone hands them to another app. The cashier window tells this page the member's
 * answer over a broadcast channel; this page settles the trade with the sample service. Closing the
 * cashier window is the member's way back: the app comes to the front again, as from another app.
 */
import { emitAppShow } from '../src/platform/app'
import { setPayUrlFacility } from '../src/platform/pay'
import { setWechatPayFacility } from '../src/platform/wechat'
import { CASHIER_BASE, openTrade, orderDb } from './order-state'

const CHANNEL = 'orvella-sample-cashier'
/** How often the app looks whether the member has closed the cashier window. */
const RETURN_POLL_MS = 300
type Result = 'paid' | 'cancelled' | 'expired' | 'unknown'

const waiting = new Map<string, (r: Result) => void>()
const fail = (errMsg: string) => ({ errMsg })

async function openCashier(url: string): Promise<void> {
  const res = await window.fetch(url)
  if (!res.ok) throw fail('openURL:fail cashier not found')
  const page = URL.createObjectURL(new Blob([await res.text()], { type: 'text/html' }))
  const w = window.open(page, '_blank')
  if (!w) throw fail('openURL:fail the window was blocked')
  const timer = window.setInterval(() => {
    if (!w.closed) return
    window.clearInterval(timer)
    emitAppShow()
  }, RETURN_POLL_MS)
}

function tradeOf(url: string): string {
  return new URL(url).searchParams.get('trade_no') ?? ''
}

export function installSampleCashier(): void {
  const channel = new BroadcastChannel(CHANNEL)
  channel.onmessage = async (e: MessageEvent) => {
    const { trade_no, action } = (e.data ?? {}) as { trade_no?: string; action?: string }
    if (!trade_no || (action !== 'pay' && action !== 'cancel')) return
    const res = await window.fetch(`${CASHIER_BASE}/settle`, {
      method: 'POST',
      body: JSON.stringify({ trade_no, action }),
    })
    const result = ((await res.json())?.data?.result ?? 'unknown') as Result
    channel.postMessage({ trade_no, result })
    waiting.get(trade_no)?.(result)
    waiting.delete(trade_no)
  }

  setPayUrlFacility({
    async openPayUrl(url) {
      if (!url.startsWith(CASHIER_BASE) || !tradeOf(url)) throw fail('openURL:fail Alipay is not available')
      await openCashier(url)
    },
  })

  setWechatPayFacility({
    hasWechat: async () => true,
    async launchMiniProgram(o) {
      const q = new URLSearchParams(o.path.split('?')[1] ?? '')
      const order = orderDb.orders.find(
        (x) => x.id === Number(q.get('id')) && x.type === Number(q.get('type')),
      )
      if (!order || order.status !== 0) throw fail('launchMiniProgram:fail order not payable')
      await openCashier(`${CASHIER_BASE}?trade_no=${openTrade(order, 'wxpay').trade_no}`)
    },
    async requestPayment(info) {
      const trade = String((info as { prepayid?: unknown } | null)?.prepayid ?? '')
      if (!orderDb.trades[trade]) throw fail('requestPayment:fail unknown order')
      const result = new Promise<Result>((resolve) => waiting.set(trade, resolve))
      await openCashier(`${CASHIER_BASE}?trade_no=${trade}`)
      if ((await result) !== 'paid') throw fail('requestPayment:fail cancel')
    },
  })
}
