/** The member's cash balance, its ledger and withdrawals, the coin ledger and the coin exchange. */
import { http } from '@/http/http'

export interface CoinBalanceInfo {
  /** Yuan, a number or a numeric text. */
  balance: string | number
  coin?: number
  /** The member has passed real-name certification. */
  is_real?: boolean | number
  /** Truthy when a WeChat account is bound to the member. */
  is_bind_wx: number | boolean
  [field: string]: unknown
}

export const apiCoinBalanceInfo = () => http.get<CoinBalanceInfo>('/v1/coin/balance/info', {}, {}, { host: 'college' })

/** What WeChat's merchant transfer needs to let the member take a withdrawal. */
export interface WithdrawalTransfer {
  mch_id?: string
  package?: string
  [field: string]: unknown
}

export const apiCoinBalanceWithdrawal = (data: { amount: number }) =>
  http.post<WithdrawalTransfer | null>('/v1/coin/balance/withdrawal', data, {}, {}, { host: 'college' })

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

export const apiCoinExchangeInfo = () => http.get<CoinExchangeInfo>('/v1/coin/exchange/info', {}, {}, { host: 'college' })

export interface CoinRecord {
  id?: number | string
  type_name: string
  create_time: string
  amount: number | string
  /** On an exchange: the cash it gave, in yuan. */
  balance?: number | string
}

/** `amount_type`: 2 spending, 1 income; `type` 7: exchanges into cash. A plain list. */
export const apiCoinRecordList = (query: { amount_type: number; type?: number; page: number; size: number }) =>
  http.get<CoinRecord[]>('/v1/coin/coin/recordList', query, {}, { host: 'college' })

export const apiCoinExchange = (data: { amount: number }) =>
  http.post<unknown>('/v1/coin/exchange/exchange', data, {}, {}, { host: 'college' })
