/** The member's cash balance record. */
import { http } from '@/http/http'

export interface CoinBalanceInfo {
  balance: string
  coin: number
  /** Truthy when a WeChat account is bound to the member. */
  is_bind_wx: number | boolean
  [field: string]: unknown
}

export const apiCoinBalanceInfo = () => http.get<CoinBalanceInfo>('/v1/coin/balance/info', {}, {}, { host: 'college' })
