/** An activity's projects and players, and the organiser's reading and export of their answers. */
import { http } from '@/http/http'

export interface QuilloPlayPlayer {
  /** The player's sign-up order. */
  id: number
  user_nickname: string
  avatar: string
  /** 1 male, anything else female. */
  sex: number
}

export interface QuilloPlayProject {
  id?: number
  name: string
  players: QuilloPlayPlayer[]
  [extra: string]: unknown
}

/** One answer of a player as the server keeps it. */
export interface QuestionAnswerRow {
  title: string
  type: number
  option?: string[]
  /** The option index, the text or the picture address. */
  answer: number | string
}

export const apiQuilloPlayProjectList = (quilloPlayId: number) =>
  http.get<QuilloPlayProject[]>('/v1/quillo-play/project-list', { quillo_play_id: quilloPlayId })

export const apiQuilloPlayManageQuestionDetail = (orderId: number) =>
  http.get<QuestionAnswerRow[]>('/v2/quillo-play/manage/questionDetail', { order_id: orderId })

export const apiQuilloPlayManageExportQuestionAnswers = (quilloPlayId: number) =>
  http.get<{ url?: string }>('/v2/quillo-play/manage/exportQuestionAnswers', { quillo_play_id: quilloPlayId })
