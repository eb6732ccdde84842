/** Site booking, booking users and site orders (main API and control services). */
import { idempotencyHeader } from './order'
import { http, type PageResult } from '@/http/http'
import type { RefundTarget } from '@/api/order'

const ctl = { host: 'ctl' } as const

export const apiCeeSiteVenueIsCeeVenue = (query: { id: number }) =>
  http.get<boolean>('/v1/cee-site/venue/isCeeVenue', query)

export const apiCeeSiteLeaderCheck = (query: { id: number }) =>
  http.get<boolean>('/v1/cee-site/leader/check', query)

export interface SiteListAnswer {
  sites?: { id: number; name: string; max_num: number }[]
  advance_time?: number
  max_count?: number
  /** The service's clock, "yyyy-mm-dd hh:MM:ss". */
  server_time?: string
}
export const apiVenueSiteSimpleList = (query: { venue_id: number; day: string }) =>
  http.get<SiteListAnswer | null>('/v1/venue/site/simpleList', query)

export const apiVenueSiteSiteData = (query: { venue_id: number; site_id: number; day: string }) =>
  http.get<SiteTime[]>('/v1/venue/site/siteData', query)

export const apiUserIndexCardList = (query: { venue_id: number | string; is_all: 1 }) =>
  http.get<{ list?: MemberVenueCard[] }>('/user/Index/cardList', query, {}, ctl)

export const apiSearchGetSearchResultData = (data: { keyword: string; page: 1; type: 2 }) =>
  http.post<{ data?: SearchedMember[] }>('/search/search/GetSearchResultData', data, {}, {}, ctl)

export const apiOrderVenueSiteList = (query: { page: number; size: number; status: number }) =>
  http.get<PageResult<SiteOrder>>('/v1/order/venue-site/list', query)

/** Answers the site order in its new state. */
export const apiOrderVenueSiteRefund = (data: { site_order_id: number; remark?: string }, key?: string) =>
  http.post<SiteOrder | null>('/v1/order/venue-site/refund', data, {}, idempotencyHeader(key))

/** One site order of the member's, or one the member gave to a friend (`transferred_to` says whom). */
export const apiOrderVenueSiteDetail = (query: { site_order_id: number }) =>
  http.get<SiteOrder>('/v1/order/venue-site/detail', query)

/** One key per voucher and friend: a retry after a lost answer is answered, not given twice. */
export const apiOrderVenueSiteTransfer = (
  data: { site_order_id: number; receive_member_id: number },
  key?: string,
) => http.post<null>('/v1/order/venue-site/transfer', data, {}, idempotencyHeader(key))

/** A bookable hour of a site on a day; `order_num` places of it are taken. */
export interface SiteTime {
  id: number
  start_time: string
  end_time: string
  price: number | string
  order_num: number
  is_lock?: boolean | number
}

/** A card of the member's that the venue takes, with what is left on it. */
export interface MemberVenueCard {
  id: number
  name: string
  /** 1 stored value, 2 period card, 3 count card. */
  card_type?: number
  left_times?: number
  /** Yuan, as text. */
  balance?: string
  end_time?: string
}

/** A member found by their whole phone number (nothing of the number is answered). */
export interface SearchedMember {
  id: number
  avatar?: string
  user_nickname?: string
}

/** A site booking as the order list and the refund answer it. */
export interface SiteOrder {
  id: number
  venue_id: number
  venue_name: string
  name: string
  day: string
  start_time: string
  end_time: string
  /** 1 valid, 2 to review, 3 done, -2 refund requested, -3 refunded. */
  status: number
  order_qrcode_number: string
  price?: string | number
  refund_price?: string | number
  refund_time?: string
  refund_remark?: string
  /** Where a member card paid the booking: the card a refund goes back to, with the uses it gives back. */
  refund_to?: RefundTarget
  /** Given to a friend by the member reading it: the friend's name, and when. */
  transferred_to?: string
  transfer_time?: string
}
