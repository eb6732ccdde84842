/** The activity service on the main API: lists, detail, publishing, albums, sign-ups and the organiser's tools. */
import { http, type PageResult, type Query } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

export { apiOrderRefund, apiOrderQuilloPlaySubmitQuestionAnswer } from './order'

// ---- the activity records as the endpoints answer them and as the activity form sends them ------

export type Id = number | string

export interface QuilloPlayPublisher {
  member_id?: number
  username?: string
  avatar?: string
}

export interface QuilloPlayPlayer {
  /** The member's sign-up order. */
  id: number
  member_id: number
  avatar?: string
  user_nickname?: string
  signature?: string
  /** 1 male, otherwise female */
  sex?: number
  is_me?: number
  is_follow?: number
}

export interface QuilloPlayProject {
  id: number
  name?: string
  price: number | string
  max_count: number | string
  players?: QuilloPlayPlayer[]
}

export interface QuilloPlayQuestion {
  /** 1 single choice, 2 text, 3 picture */
  type: number
  title: string
  placeholder?: string
  option?: string[]
  value?: unknown
}

/** One answer of a player as the server keeps it. */
export interface QuestionAnswerRow {
  title: string
  type: number
  option?: string[]
  /** The option index, the text or the picture address. */
  answer: number | string
}

export interface QuilloPlayCollectionItem {
  id: number
  /** 1 picture, 2 video */
  type: number
  file_url: string
  publisher?: QuilloPlayPublisher
  create_time?: string
}

export interface QuilloPlayVenueLink {
  venue_id: number
  is_exclusive: number
  name?: string
  venue_name?: string
  thumbnail?: string
  venue_image?: string
  distance?: number | string
  address?: string
}

export interface QuilloPlayOther {
  is_real?: number | boolean
  join_description?: string
  info_question?: QuilloPlayQuestion[] | null
  reward_description?: string
  reward_image?: string
  rule_description?: string
}

export interface QuilloPlay {
  id: number
  name: string
  content?: string
  imgs?: string[]
  sports_id?: number
  sports_name?: string
  type_name?: string
  start_time?: string
  end_time?: string
  join_stop_time?: string
  cancel_time?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  distance?: number
  /** -1 cancelled, 0 not started, 1 in progress, 2 ended */
  status?: number
  status_name?: string
  member_id?: number
  publisher?: QuilloPlayPublisher
  contact_tel?: string
  players?: QuilloPlayPlayer[]
  projects?: QuilloPlayProject[]
  venues?: QuilloPlayVenueLink[]
  /** The signed-in member's own sign-up order: status 0 awaiting payment, above 0 paid. */
  order?: { id: number; status: number } | null
  other?: QuilloPlayOther
  [field: string]: unknown
}

/** One sign-up of the member ("我的参与"). */
export interface QuilloPlayJoinRow {
  id: number
  quillo_play_id: number
  quillo_play_name: string
  imgs?: string[]
  start_time?: string
  end_time?: string
  distance?: number | string
  address?: string
  quillo_play_status: number
  quillo_play_status_name?: string
  /** The order's own state: paid sign-ups can be withdrawn. */
  order_status?: number
  [field: string]: unknown
}

export interface QuilloPlayFormProject {
  name: string
  max_count: string
  price: string
}

/** A venue in the activity form: a picker row (`id`), or a link loaded with an existing activity. */
export interface QuilloPlayVenueRow extends Omit<QuilloPlayVenueLink, 'venue_id'> {
  id?: number
  venue_id?: number
  type?: number
  [field: string]: unknown
}

/** The record the activity form edits and sends whole. */
export interface QuilloPlayForm {
  id: number | string
  is_sign: boolean
  type: number | string
  platform_id: number | string
  is_draft: number | string
  cover: string
  name: string
  content: string
  imgs: string[]
  sports_id?: number | string
  exit_type?: number | string
  start_time: string
  end_time: string
  join_stop_time: string
  cancel_time: string
  address: string
  latitude: string
  longitude: string
  province_code: string
  city_code: string
  district_code: string
  min_count: string
  projects: QuilloPlayFormProject[]
  has_reward: boolean
  reward_description: string
  reward_image: string
  has_rule: boolean
  rule_description: string
  has_join: boolean
  join_description: string
  is_real: number
  hasVenue: boolean
  venues: { venue_id: number; is_exclusive: number }[]
  hasQuestionnaire: boolean
  info_question: QuilloPlayQuestion[] | null
  [field: string]: unknown
}

export interface QuilloPlayTemplate {
  name: string
  tips?: string
  imgs?: string[]
  content?: string
  sports_id?: number
}

export interface SportType {
  id: number
  name: string
}

/** A venue as the venue page endpoint lists it for the picker. */
export interface VenuePageRow {
  id: number
  name: string
  thumbnail?: string
  distance?: number | string
  address?: string
  [field: string]: unknown
}

// ---- endpoints ----------------------------------------------------------------------------------

/** The service's kind of sport list for activities; a caller's own `type` is replaced. */
export const SPORT_LIST_TYPE = 10

export const apiCommonSportList = (query: Query = {}) =>
  http.get<SportType[]>('/v1/common/sport/list', { ...query, type: SPORT_LIST_TYPE })

export const apiQuilloPlaySportList = (query: Query = {}) =>
  http.get<SportType[]>('/v2/quillo-play/sport/list', { ...query })

export const apiQuilloPlayPage = (query: Query) =>
  http.get<PageResult<QuilloPlay>>('/v2/quillo-play/page', query)

/** `key`: the publish intent's idempotency key, the same for every retry of one activity as written. */
export const apiQuilloPlayManageCreate = (form: QuilloPlayForm, key?: string) =>
  http.post<unknown>('/v2/quillo-play/manage/create', form, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {})

export const apiQuilloPlayManageUpdateBasicInfo = (form: QuilloPlayForm) =>
  http.post<unknown>('/v1/quillo-play/manage/update-basic-info', form)

export const apiQuilloPlayCheckManage = (id: number) =>
  http.get<unknown>('/v1/quillo-play/checkManage', { id })

export const apiQuilloPlayProjectList = (quilloPlayId: number) =>
  http.get<QuilloPlayProject[]>('/v1/quillo-play/project-list', { quillo_play_id: quilloPlayId })

export const apiQuilloPlayDetail = (id: number) => http.get<QuilloPlay>('/v2/quillo-play/detail', { id })

export const apiOrderQuilloPlayCheckBuy = (quilloPlayId: number, projectId: number) =>
  http.post<unknown>('/v2/order/quillo-play/checkBuy', {
    quillo_play_id: quilloPlayId,
    project_id: projectId,
  })

/** The member's position, when the screen knows it: distances are measured from it. */
type Here = { latitude?: string; longitude?: string }

export const apiOrderQuilloPlayPage = (
  query: { page: number; size: number; quillo_play_status: number } & Here,
) => http.get<PageResult<QuilloPlayJoinRow>>('/v2/order/quillo-play/page', query)

export const apiQuilloPlayManageQuestionDetail = (orderId: number) =>
  http.get<QuestionAnswerRow[]>('/v2/quillo-play/manage/questionDetail', { order_id: orderId })

export const apiQuilloPlayManageExportQuestionAnswers = (quilloPlayId: number) =>
  http.get<{ url?: string }>('/v2/quillo-play/manage/exportQuestionAnswers', { quillo_play_id: quilloPlayId })

export const apiQuilloPlayManagePage = (query: { page: number; size: number; status: number } & Here) =>
  http.get<PageResult<QuilloPlay>>('/v2/quillo-play/manage/page', query)

export const apiVenuePage = (query: Query) => http.get<PageResult<VenuePageRow>>('/v1/venue/page', query)

export const apiQuilloPlayTemplatePage = (query: { sports_id: number }) =>
  http.get<PageResult<QuilloPlayTemplate>>('/v1/quillo-play/template/page', query)

export const apiQuilloPlayCollectionCreate = (body: {
  type: 2
  quillo_play_id: number
  title: string
  list_order: number
  file_url: string
  video_path: string
}) => http.post<null>('/v1/quillo-play/collection/create', body)

export const apiQuilloPlayCollectionBatchCreate = (body: {
  quillo_play_id: number
  title: string
  list_order: number
  imgs: string[]
}) => http.post<null>('/v1/quillo-play/collection/batchCreate', body)

export const apiQuilloPlayCollectionList = (quilloPlayId: number) =>
  http.get<QuilloPlayCollectionItem[]>('/v1/quillo-play/collection/list', { quillo_play_id: quilloPlayId })

export const apiQuilloPlayCollectionPage = (quilloPlayId: number) =>
  http.get<PageResult<QuilloPlayCollectionItem>>('/v2/quillo-play/collection/page', {
    quillo_play_id: quilloPlayId,
  })

/** The record goes as the query of the DELETE, not as a body. */
export const apiQuilloPlayCollectionBatchDelete = (query: { ids: number[]; quillo_play_id: number }) =>
  http.delete<null>('/v1/quillo-play/collection/batchDelete', query)

export const apiQuilloPlayManageUpTel = (body: { quillo_play_id: number; contact_tel: string }) =>
  http.post<null>('/v2/quillo-play/manage/upTel', body)

/** `is_sale` 0 cancels the activity; the id goes both in the path and in the body. */
export const apiQuilloPlayManageUpSale = (id: number, isSale: number) =>
  http.post<null>(`/v1/quillo-play/manage/upSale/${id}`, { id, is_sale: isSale })
