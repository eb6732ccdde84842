/** Paying an order and the member's pay information. */
import { http } from '@/http/http'
import type { PayKind } from '@/common/order/pay-way'
import { IDEMPOTENCY_HEADER } from './order'

export interface OrderPayBody {
  type: number
  order_id: number
  pay_way: PayKind
  /** 1 Alipay, 2 WeChat Pay, 3 wallet, stored value or member card, 9 coach member card. */
  pay_type: number
  area_code?: string
  platform?: number
  method: 'app'
  member_card_id?: unknown
  member_instructor_card_id?: unknown
  /** With kind "card": 1 pays from the sport fund ("储值卡"), 0 from the wallet or the card. */
  use_fund?: 0 | 1
}

/** "alipay": the payment address; "wxpay": the order information for WeChat; "card": nothing. */
export const apiOrderPay = (data: OrderPayBody, key?: string) =>
  http.post<unknown>('/v1/order/pay', data, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {})

export interface UserPayInfo {
  /** Coins, as text with two decimals. */
  coin: string | number
  /** The sport fund in yuan, as text with two decimals. */
  sportstaff: string | number
  exchage?: { coin_rate: number | string }
}

export const apiMallPayGetUserPayInfo = (data: { bdid: number }) =>
  http.post<UserPayInfo>('/mall/pay/GetUserPayInfo', data, {}, {}, { host: 'ctl' })

/** The member's record on the main API service; the order page reads its sport fund. */
export const apiMemberInfo = () => http.get<{ fund: unknown; [f: string]: unknown }>('/v1/member/info')
