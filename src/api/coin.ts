/** The member's cash balance, its ledger and withdrawals, the coin ledger and the coin exchange. */
import { http } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

const keyed = (key?: string): Record<string, string> => (key ? { [IDEMPOTENCY_HEADER]: key } : {})

/** The member's last withdrawal and what became of it. */
export interface LastWithdrawal {
  id: number | string
  /** Yuan. */
  amount: number | string
  /** pending: waits for the member to take it in WeChat; received: taken; returned: not taken in time, back in the balance. */
  status: 'pending' | 'received' | 'returned' | string
  status_text?: string
  create_time?: string
  /** While pending: what the merchant transfer needs to let the member take it. */
  mch_id?: string
  package?: string
}

export interface CoinBalanceInfo {
  /** Yuan, a number or a numeric text. */
  balance: string | number
  coin?: number
  /** The member has passed real-name certification. */
  is_real?: boolean | number
  /** Truthy when a WeChat account is bound to the member. */
  is_bind_wx: number | boolean
  last_withdrawal?: LastWithdrawal | null
  [field: string]: unknown
}

export const apiCoinBalanceInfo = () =>
  http.get<CoinBalanceInfo>('/v1/coin/balance/info', {}, {}, { host: 'college' })

/** What WeChat's merchant transfer needs to let the member take a withdrawal. */
export interface WithdrawalTransfer {
  mch_id?: string
  package?: string
  [field: string]: unknown
}

/** One key per withdrawal: a retry after a lost answer is answered with the first answer. */
export const apiCoinBalanceWithdrawal = (data: { amount: number }, key?: string) =>
  http.post<WithdrawalTransfer | null>('/v1/coin/balance/withdrawal', data, {}, keyed(key), {
    host: 'college',
  })

export interface BalanceRecord {
  id: number | string
  /** 1 income; any other value an expense. */
  type: number
  type_name: string
  amount: number | string
  balance: number | string
  create_time: string
}

/** `amount_type`: 0 all, 1 income, 2 expenses. A plain list; a short page is the last one. */
export const apiCoinBalanceRecordList = (query: { amount_type: number; page: number; size: number }) =>
  http.get<BalanceRecord[]>('/v1/coin/balance/recordList', query, {}, { host: 'college' })

export interface CoinExchangeInfo {
  coin: number
  balance: string | number
  current_coin_value: string | number
  current_rate?: string | number
  prev_rate?: string | number
}

export const apiCoinExchangeInfo = () =>
  http.get<CoinExchangeInfo>('/v1/coin/exchange/info', {}, {}, { host: 'college' })

export interface CoinRecord {
  id?: number | string
  type_name: string
  create_time: string
  amount: number | string
  /** On an exchange: the cash it gave, in yuan. */
  balance?: number | string
}

/** `amount_type`: 2 spending, 1 income; `type` 7: exchanges into cash. A plain list. */
export const apiCoinRecordList = (query: {
  amount_type: number
  type?: number
  page: number
  size: number
}) => http.get<CoinRecord[]>('/v1/coin/coin/recordList', query, {}, { host: 'college' })

/** One key per exchange: a retry after a lost answer is answered with the first answer. */
export const apiCoinExchange = (data: { amount: number }, key?: string) =>
  http.post<unknown>('/v1/coin/exchange/exchange', data, {}, keyed(key), { host: 'college' })
