/** The activity service on the main API: lists, detail, publishing, albums, sign-ups and the organiser's tools. */
import { http, type PageResult, type Query } from '@/http/http'
import type {
  QuilloPlay,
  QuilloPlayCollectionItem,
  QuilloPlayForm,
  QuilloPlayJoinRow,
  QuilloPlayProject,
  QuestionAnswerRow,
  QuilloPlayTemplate,
  SportType,
  VenuePageRow,
} from '@/common/activity-types'
import { IDEMPOTENCY_HEADER } from './order'

export { apiOrderRefund, apiOrderQuilloPlaySubmitQuestionAnswer } from './order'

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
