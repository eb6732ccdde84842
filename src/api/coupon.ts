/** The member's venue cards, coupons and entry tickets. */
import { http } from '@/http/http'

export type HoldingsQuery = {
  page: number
  size: number
  status: number
  /** The signed-in member's own id. */
  userid: number
  venue_id?: number
}

export interface MemberVenueCard {
  id: number
  /** 1 stored-value card, 2 time card, 3 count card. */
  card_type: number
  status: number
  expire_time?: string
  day?: number
  balance?: number | string
  times?: number
  card?: { name?: string }
  from_venue?: { id?: number; name?: string }
}

export interface MemberCoupon {
  id?: number
  money: string
  /** 1: usable from a minimum spend (`factor`). */
  coupon_type: number
  factor?: number | string
  coupon_type_text?: string
  coupon_name: string
  expire_time: string
}

export interface MemberTicket {
  id?: number
  cover: string
  name: string
  /** 1 adult ticket, any other value child ticket. */
  type: number
  price: number | string
}

export const apiUserCardLists = (query: HoldingsQuery) =>
  http.get<{ list: MemberVenueCard[] }>('/user/card/lists', query, {}, { host: 'ctl' })

export const apiMemberCouponPage = (query: HoldingsQuery) =>
  http.get<{ items: MemberCoupon[] }>('/v1/member/coupon/page', query, {}, {})

export const apiVenueOrderPrizeLists = (query: HoldingsQuery) =>
  http.get<{ data: MemberTicket[] }>('/v1/venue/order_prize/lists', query, {}, { host: 'ctl' })
