/** Orders on the main API service: creation, the paid check, the list, detail, cancel, delete, review and refund. */
import { http, type PageResult } from '@/http/http'
import type { Order } from '@/common/order/order'
import type { PayOrderInfo } from '@/common/order/pay-data'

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

export const apiOrderEvaluate = (data: OrderEvaluateForm) => http.post<null>('/v1/order/evaluate', data)

/** Also cancels an activity sign-up (type 55, remark "取消报名"). */
export const apiOrderRefund = (data: { type: number; order_id: number; remark: string }, key?: string) =>
  http.post<null>('/v1/order/refund', data, {}, idempotencyHeader(key))
