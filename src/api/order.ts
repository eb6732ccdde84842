/** Orders on the main API service: creation, the paid check, the list, detail, cancel, delete, review and refund. */
import { http, type PageResult } from '@/http/http'
import type { PayOrderInfo } from '@/common/order/pay-data'

// ---- the order record as the order screens read it -----------------------------------------------

export type Amount = number | string

export interface OrderSlot {
  name: string
  start: string
  end: string
  price: Amount
}

export interface OrderGoods {
  name?: string
  image?: string
  coach_id?: number
  coach_username?: string
  coach_avatar?: string
  time?: string
  typeName?: string
  effective_day?: string | number
  count_course?: number
  age_type?: boolean
  slot?: OrderSlot[]
  cancel_hour?: number
  member_card?: { status: number; [f: string]: unknown } | null
  goods_price?: Amount
  [field: string]: unknown
}

export interface Order {
  id: number
  no: string
  type: number
  typeName: string
  status: number
  statusName: string
  title: string
  image: string
  price: Amount
  payType?: number | null
  couponPrice?: Amount
  coupon_discount?: number
  activity_discount?: number
  useFund?: boolean
  is_used?: boolean
  createTime: string
  payTime?: string
  refundinfo?: { statusName: string; [f: string]: unknown } | null
  /** Refunded (or being refunded) so far, also of single slots under 订场; yuan. */
  refund_price?: Amount
  /** What a refund of the order may still ask for; yuan. */
  refundable_price?: Amount
  /** Where a member card paid: the card a refund goes back to, with the uses it gives back. */
  refund_to?: RefundTarget
  goodsInfo: OrderGoods
  [field: string]: unknown
}

/** The member card a refund goes back to: its kind, its name and the uses it gives back. */
export interface RefundTarget {
  kind: 'count' | 'period' | 'value'
  name: string
  times: number
}

// ---- endpoints ----------------------------------------------------------------------------------

/**
 * Header that makes a repeated request (a retry after a lost answer) answer the first one's
 * result instead of acting twice.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export type OrderSubmitBody = PayOrderInfo & { number: number; use_fund: 0 | 1; remark?: string }

/** The new order's id: `order_id` of the answer, or the answer itself. */
export const apiOrderSubmit = (data: OrderSubmitBody, key: string) =>
  http.post<{ order_id?: number } | number>('/v1/order/submit', data, {}, { [IDEMPOTENCY_HEADER]: key })

export const apiOrderCheckPaid = (data: { type: number; order_id: number }) =>
  http.post<{ is_paid: boolean | number }>('/v1/order/checkPaid', data)

export const apiOrderGetFundDiscount = (query: { venue_id: unknown }) =>
  http.get<{ use_fund: boolean | number }>('/v1/order/getFundDiscount', query)

export const apiVenueAuthDiscountListGoodsAuths = (query: {
  goods_id: unknown
  goods_type: number
  venue_id: unknown
}) =>
  http.get<{ discount_goods_id: unknown; [f: string]: unknown }[]>(
    '/v1/venue/auth/discount/list-goods-auths',
    query,
  )

export const apiOrderQuilloPlaySubmitQuestionAnswer = (data: { order_id: number; answer: unknown[] }) =>
  http.post<null>('/v2/order/quillo-play/submitQuestionAnswer', data)

/** `status` is the tab's list filter; left out for "全部". */
export const apiOrderList = (query: { page: number; size: number; status?: number }) =>
  http.get<PageResult<Order>>('/v1/order/list', query)

export const apiOrderDetail = (query: { order_id: number; type: number }) =>
  http.get<Order>('/v1/order/detail', query)

/** The header of a request that carries its intent's key; none without a key. */
export const idempotencyHeader = (key?: string): Record<string, string> =>
  key ? { [IDEMPOTENCY_HEADER]: key } : {}

export const apiOrderCancel = (data: { order_id: number; type: number }, key?: string) =>
  http.post<null>('/v1/order/cancel', data, {}, idempotencyHeader(key))

export const apiOrderDelete = (data: { order_id: number; type: number }, key?: string) =>
  http.post<null>('/v1/order/delete', data, {}, idempotencyHeader(key))

export interface OrderEvaluateForm {
  score: number
  content: string
  order_id: number
  type: number
  images: string[]
  /** Only with a coach review that the member gave. */
  instructor_id?: number
  instructor_score?: number
  instructor_content?: string
}

/** `key`: the review's idempotency key, the same for each retry. */
export const apiOrderEvaluate = (data: OrderEvaluateForm, key?: string) =>
  http.post<null>('/v1/order/evaluate', data, {}, idempotencyHeader(key))

/** Also cancels an activity sign-up (type 55, remark "取消报名"). */
export const apiOrderRefund = (data: { type: number; order_id: number; remark: string }, key?: string) =>
  http.post<null>('/v1/order/refund', data, {}, idempotencyHeader(key))
