/** Venues on the main API and control services: the venue page and its sections, side pages and the campus list. */
import { http, type PageResult } from '@/http/http'
import type { TrainingCamp } from './venue-package'
import type { TeamSchedule } from './venue-team'
import { idempotencyHeader } from './order'

const ctl = { host: 'ctl' } as const

type Flag = boolean | number

/** The venue as the control service answers it (the venue page's first record). */
export interface ControlVenue {
  id: number
  name: string
  thumbnail?: string
  imgs?: string[]
  follow?: Flag
  worktime?: { start_time?: string; end_time?: string } | null
  /** Metres from the coordinate sent. */
  distance?: number | string
  address?: string
  latitude?: number | string
  longitude?: number | string
  announce?: { id: number; title: string; create_time?: string; content?: string }[]
  BookVuene?: { dayname: string; time: string; price: number | string; is_halt?: Flag }[]
  type?: number
  has_team_course?: Flag
  contact_tel?: string
  contact_name?: string
  contact_avatar?: string
  MemberSaidButton?: Flag
  equipmentservice?: { icon: string; name: string }[]
}

/** The venue as the main service answers it: fewer fields, some of them newer. */
export interface VenueRecord {
  id: number
  name: string
  thumbnail: string
  address: string
  latitude: number | string
  longitude: number | string
  contact_tel: string
  is_hour_service?: Flag
  has_team_course?: Flag
  worktime?: { start_time?: string; end_time?: string } | null
}

/** A membership card on sale: 1 stored value, 2 time card, 3 count card. */
export interface VenueCardRow {
  id: number
  name: string
  type: number
  price?: number | string
  original_price?: number | string
  /** Days of validity. */
  day?: number | string
  times?: number | string
  activities?: { condition?: number | string; give?: number | string }[]
}

export interface VenueInstructor {
  id: number
  member_id?: number
  username?: string
  avatar?: string
  description?: string
  experience?: string
  imgs?: string[]
  count_order?: number
  certificate_count?: number
  /** Per cent; none shows 100. */
  applause_rate?: number | string | null
  evaluate_count?: number
  venue_id?: number
}

/** A member's review of a venue or a coach. */
export interface VenueReview {
  id: number
  avatar?: string
  user_nickname?: string
  create_time: string
  score?: number | string
  content?: string
  reply?: string
}

/** A course package as the venue's list answers it; `type` 1 private, 2 group, 3 trial. */
export interface VenuePackageRow {
  id: number
  type: number
  name: string
  venue_name?: string
  count_course?: number
  effective_day?: number
  price: number | string
  original_price?: number | string
}

export interface VenuePersonalRow {
  id: number
  name: string
  image?: string
  strength?: number
  price: number | string
}

export interface VenueTicketRow {
  id: number
  name: string
  thumbnail?: string
  /** 1 a children's ticket. */
  age_type?: number
  day_max?: number
  price: number | string
}

export const apiVenueVenueDetailVenueDetailData = (query: {
  venueid: number | string
  lat: number | string
  lng: number | string
  userid: number
  app_hide?: number
}) =>
  http.get<{ venuedata?: ControlVenue; server_time?: string | number }>(
    '/venue/venue_detail/VenueDetailData',
    query,
    {},
    ctl,
  )

export const apiVenueDetail = (query: { venue_id: number }) =>
  http.get<VenueRecord>('/v1/venue/detail', query)

export const apiVenueCardList = (query: { venue_id: number; type: number; app_hide: 0 }) =>
  http.get<VenueCardRow[]>('/v1/venue/card/list', query)

export const apiVenueInstructorPage = (query: { venue_id: number | string; page: number; size: number }) =>
  http.get<PageResult<VenueInstructor>>('/v1/venue/instructor/page', query)

export const apiVenueEvaluatePage = (query: { venue_id: number | string; page: number; size: number }) =>
  http.get<PageResult<VenueReview>>('/v1/venue/evaluate/page', query)

export const apiVenueGradeList = (query: { venue_id: number; size?: number; page?: number }) =>
  http.get<TrainingCamp[]>('/v1/venue/grade/list', query)

export const apiVenuePackageList = (query: { venue_id: number }) =>
  http.get<VenuePackageRow[]>('/v1/venue/package/list', query)

export const apiVenuePersonalPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<VenuePersonalRow>>('/v1/venue/personal/page', query)

export const apiVenueTicketPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<VenueTicketRow>>('/v1/venue/ticket/page', query)

/** A venue's group classes of a day; with `instructor_id`, a coach's (of every venue when no venue is sent). */
export const apiVenueTeamList = (query: {
  venue_id?: number
  instructor_id?: number
  date: string
  hidden: 0
}) => http.get<TeamSchedule[]>('/v1/venue/team/list', query)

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
export const apiSuggestSubmit = (data: VenueFeedbackForm, key?: string) =>
  http.post<null>('/v1/suggest/submit', data, {}, idempotencyHeader(key))

export const apiVenueGuidePage = (query: { venue_id: number | string }) =>
  http.get<PageResult<{ name: string; content: string }>>('/v1/venue/guide/page', query)

export const apiSchoolVenueList = (query: {
  keyword: string
  school_id: number
  page: number
  size: number
  lat: string
  lng: string
}) => http.get<{ list: SchoolVenue[]; total: number }>('/v1/school/venue/list', query, {}, ctl)

export const apiVenueWechatGroupDetail = (query: { venue_id: number | string }) =>
  http.get<{ group: WechatGroup[]; welfare: { title: string; description: string }[] }>(
    '/v1/venue/wechat-group/detail',
    query,
  )

export const apiInstructorDetail = (query: { instructor_id: number; venue_id: number }) =>
  http.get<InstructorDetail>('/v1/instructor/detail', query)

/** A campus venue of the school's list. */
export interface SchoolVenue {
  id: number
  name: string
  thumbnail?: string
  worktime?: { start_time?: string; end_time?: string }
  /** Metres from the coordinate sent. */
  distance?: number
  address?: string
}

/** A venue's WeChat group: its QR code, and whether it still takes members. */
export interface WechatGroup {
  qrcode_image: string
  is_valid: number
  wechat_no?: string
  path?: string
}

/** A coach with the courses, next classes and reviews of their page. */
export interface InstructorDetail extends VenueInstructor {
  personal?: VenuePersonalRow[]
  team?: TeamSchedule[]
  evaluate?: VenueReview[]
}
