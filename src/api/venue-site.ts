/** Site booking, booking users and site orders (main API and control services). */
import { idempotencyHeader } from './order'
import { http, type PageResult } from '@/http/http'

type Rec = Record<string, any>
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
  http.get<Rec[]>('/v1/venue/site/siteData', query)

export const apiUserIndexCardList = (query: { venue_id: number | string; is_all: 1 }) =>
  http.get<{ list?: Rec[] }>('/user/Index/cardList', query, {}, ctl)

export const apiSearchGetSearchResultData = (data: { keyword: string; page: 1; type: 2 }) =>
  http.post<{ data?: Rec[] }>('/search/search/GetSearchResultData', data, {}, {}, ctl)

export const apiOrderVenueSiteList = (query: { page: number; size: number; status: number }) =>
  http.get<PageResult<Rec>>('/v1/order/venue-site/list', query)

/** Answers the site order in its new state. */
export const apiOrderVenueSiteRefund = (data: { site_order_id: number; remark?: string }, key?: string) =>
  http.post<Rec | null>('/v1/order/venue-site/refund', data, {}, idempotencyHeader(key))

export const apiOrderVenueSiteTransfer = (data: { site_order_id: number; receive_member_id: number }) =>
  http.post<null>('/v1/order/venue-site/transfer', data)
