/** The school's online courses on the main service: terms, course pages, joining and favourites. */
import { idempotencyHeader } from './order'
import { http, type PageResult } from '@/http/http'

export interface OnlineCourse {
  id: number
  teacher_id: number
  name: string
  image: string
  quota: number
  count_join: number
  address: string
  /** The enrolment period. */
  begin_time: string
  end_time: string
  /** Weekday of the class: 1 Monday … 7 Sunday. */
  week: number
  class_time: string
  /** 0 not started, 1 open, 2 over. */
  status: number
  description: string
  is_join: number
  /** The member's enrolment, sent to leave the course. */
  order_id: number
  is_favorite: number
  teacher_name: string
  teacher_mobile: string
}

export interface CourseTerm {
  id: number
  name: string
}

/** The list screen's filters; unset fields stay out of the query. */
export interface CourseListQuery {
  keyword: string
  term_id: number
  school_id: number
  can_join?: 1
  week?: number
  status?: number
}

export const apiMonTermList = (query: { school_id: number }) =>
  http.get<CourseTerm[]>('/v1/mon/term/list', query)

export const apiMonCoursePage = (query: Partial<CourseListQuery> & { page: number; size: number }) =>
  http.get<PageResult<OnlineCourse>>('/v1/mon/course/page', query)

export const apiMonOrderFavoritePage = (query: { school_id: number; page: number; size: number }) =>
  http.get<PageResult<OnlineCourse>>('/v1/mon/order-favorite/page', query)

export const apiMonCourseDetail = (query: { id: number; school_id: number }) =>
  http.get<OnlineCourse>('/v1/mon/course/detail', query)

/** `key`: the sign-up's idempotency key, the same for each retry. */
export const apiMonCourseJoin = (data: { id: number; school_id: number }, key?: string) =>
  http.post<null>('/v1/mon/course/join', data, {}, idempotencyHeader(key))

/** `id` is the course's `order_id`; `key`: the cancellation's idempotency key. */
export const apiMonOrderCourseCancel = (data: { id: number; school_id: number }, key?: string) =>
  http.post<null>('/v1/mon/order-course/cancel', data, {}, idempotencyHeader(key))

export const apiMonOrderFavoriteAdd = (data: { id: number }) =>
  http.post<null>('/v1/mon/order-favorite/add', data)

export const apiMonOrderFavoriteCancel = (data: { id: number }) =>
  http.post<null>('/v1/mon/order-favorite/cancel', data)
