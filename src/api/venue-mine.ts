/** The member's own course packages and training-camp places. */
import { idempotencyHeader } from './order'
import { http, type PageResult } from '@/http/http'

export type PageQuery = {
  status: number
  page: number
  size: number
}

/** A course package the member bought; `key` names the member's own, `id` the package on sale. */
export interface MyCoursePackage {
  id: number
  key: string
  type: number
  name: string
  image?: string
  venue_name?: string
  count_course?: number
  effective_day?: number
  price?: string | number
  original_price?: string | number
  status: number
  status_name?: string
  order_id?: number
}

/** A place in a training camp, with the order that bought it. */
export interface MyCamp {
  id: number
  name: string
  image?: string
  instructor?: { avatar?: string; username?: string } | null
  venue_name?: string
  price?: string | number
  class_hour?: number | null
  start_date?: string
  end_date?: string
  class_time?: string
  status: number
  status_name?: string
  order_id?: number
  order_type?: number
  no?: string
  create_time?: string
  pay_type?: string
  pay_time?: string
  coupon_price?: string
  activity_price?: string
  pay_price?: string
}

export const apiMemberVenuePackagePage = (query: PageQuery) =>
  http.get<PageResult<MyCoursePackage>>('/v1/member/venue-package/page', query)

export const apiMemberGradePage = (query: PageQuery) =>
  http.get<PageResult<MyCamp>>('/v1/member/grade/page', query)

export const apiMemberGradeDetail = (query: { id: number }) =>
  http.get<MyCamp>('/v1/member/grade/detail', query)

/** Gives up a camp place that has not started; its seat goes back to the camp. */
export const apiMemberGradeCancel = (body: { id: number }, key?: string) =>
  http.post<null>('/v1/member/grade/cancel', body, {}, idempotencyHeader(key))
