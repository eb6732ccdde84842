/** Venues on the main API and control services: the venue page and its sections, side pages and the campus list. */
import { http, type PageResult } from '@/http/http'

type Rec = Record<string, any>
const ctl = { host: 'ctl' } as const

export const apiVenueVenueDetailVenueDetailData = (query: {
  venueid: number | string
  lat: number | string
  lng: number | string
  userid: number
  app_hide?: number
}) =>
  http.get<{ venuedata?: Rec; server_time?: string | number }>(
    '/venue/venue_detail/VenueDetailData',
    query,
    {},
    ctl,
  )

export const apiVenueDetail = (query: { venue_id: number }) => http.get<Rec>('/v1/venue/detail', query)

export const apiVenueCardList = (query: { venue_id: number; type: number; app_hide: 0 }) =>
  http.get<Rec[]>('/v1/venue/card/list', query)

export const apiVenueInstructorPage = (query: { venue_id: number | string; page: number; size: number }) =>
  http.get<PageResult<Rec>>('/v1/venue/instructor/page', query)

export const apiVenueEvaluatePage = (query: { venue_id: number | string; page: number; size: number }) =>
  http.get<PageResult<Rec>>('/v1/venue/evaluate/page', query)

export const apiVenueGradeList = (query: { venue_id: number; size?: number; page?: number }) =>
  http.get<Rec[]>('/v1/venue/grade/list', query)

export const apiVenuePackageList = (query: { venue_id: number }) =>
  http.get<Rec[]>('/v1/venue/package/list', query)

export const apiVenuePersonalPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<Rec>>('/v1/venue/personal/page', query)

export const apiVenueTicketPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<Rec>>('/v1/venue/ticket/page', query)

/** A venue's group classes of a day; with `instructor_id`, a coach's (of every venue when no venue is sent). */
export const apiVenueTeamList = (query: { venue_id?: number; instructor_id?: number; date: string; hidden: 0 }) =>
  http.get<Rec[]>('/v1/venue/team/list', query)

/** Answers the new collected state. */
export const apiVenueCollectionDoCollect = (data: { venue_id: number }) =>
  http.post<boolean | number>('/v1/venue/collection/doCollect', data)

export const apiSuggestOpinion = (query: { type: 1 }) =>
  http.get<{ id: number; name: string }[]>('/v1/suggest/opinion', query)

export interface VenueFeedbackForm {
  description: string
  imgs: string[]
  /** The device facts the service needs, as text. */
  device: string
  opinion_id: number
  opinion: number
  type: 1
  venue_id: number
}
export const apiSuggestSubmit = (data: VenueFeedbackForm) => http.post<null>('/v1/suggest/submit', data)

export const apiVenueGuidePage = (query: { venue_id: number | string }) =>
  http.get<PageResult<{ name: string; content: string }>>('/v1/venue/guide/page', query)

export const apiSchoolVenueList = (query: {
  keyword: string
  school_id: number
  page: number
  size: number
  lat: string
  lng: string
}) => http.get<{ list: Rec[]; total: number }>('/v1/school/venue/list', query, {}, ctl)

export const apiVenueWechatGroupDetail = (query: { venue_id: number | string }) =>
  http.get<{ group: Rec[]; welfare: { title: string; description: string }[] }>(
    '/v1/venue/wechat-group/detail',
    query,
  )

export const apiInstructorDetail = (query: { instructor_id: number; venue_id: number }) =>
  http.get<Rec>('/v1/instructor/detail', query)
