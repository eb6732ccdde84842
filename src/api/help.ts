/** The help centre on the college service: categories, articles, ratings and the member's feedback. */
import { http, type PageResult } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

export interface HelpCategory {
  id: number
  name: string
}

/** An article as a list entry; the detail adds the answer and the ratings. */
export interface HelpArticleEntry {
  id: number
  title: string
}

export interface HelpArticle extends HelpArticleEntry {
  /** Plain text, shown as it comes. */
  content: string
  /** The member's judgement: empty or 0 none yet, 1 useful, -1 useless. */
  my_evaluate: number | '' | null
  useful_count: number
  useless_count: number
}

export interface HelpFeedback {
  content: string
  /** Picture addresses: the upload host followed by the stored key. */
  images: string[]
  /** The feedback type; 1 "日记". */
  type?: number
  create_time?: string
}

export const apiHelperCategoryList = () =>
  http.get<HelpCategory[]>('/v1/helper/category/list', {}, {}, { host: 'college' })

export const apiHelperPage = (query: { category_id: number; page: number; size: number }) =>
  http.get<PageResult<HelpArticleEntry>>('/v1/helper/helper/page', query, {}, { host: 'college' })

export const apiHelperDetail = (query: { id: number | string }) =>
  http.get<HelpArticle>('/v1/helper/helper/detail', query, {}, { host: 'college' })

/** `evaluate`: 1 useful, -1 useless. */
export const apiHelperEvaluate = (data: { id: number; evaluate: 1 | -1 }) =>
  http.post<null>('/v1/helper/helper/evaluate', data, {}, {}, { host: 'college' })

/** `key`: the idempotency key of this feedback, the same for each retry. */
export const apiHelperFeedbackCreate = (data: HelpFeedback, key?: string) =>
  http.post<null>('/v1/helper/feedback/create', data, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, {
    host: 'college',
  })

export const apiHelperFeedbackMyPage = (query: { page: number; size: number }) =>
  http.get<PageResult<HelpFeedback>>('/v1/helper/feedback/myPage', query, {}, { host: 'college' })
