/** Private lessons: a course, a coach's occupied times of a day and course reviews. The list is `apiVenuePersonalPage`. */
import { http, type PageResult } from '@/http/http'
import type { VenueReview } from './venue'

export interface PersonalCourse {
  id: number
  name: string
  price: string | number
  /** Minutes of one lesson. */
  duration: number
  difficulty?: number
  thumbnail?: string
  description?: string
  instructors?: { instructor_id: number; avatar?: string; name?: string; description?: string }[]
}

export interface OccupiedTime {
  id: number
  start_time: string
  end_time: string
}

export const apiVenuePersonalDetail = (query: { course_id: number }) =>
  http.get<PersonalCourse>('/v1/venue/personal/detail', query)

export const apiInstructorListOccupiedTimes = (query: { id: number; date: string }) =>
  http.get<OccupiedTime[]>('/v1/instructor/list-occupied-times', query)

export const apiInstructorEvaluatePage = (query: {
  page: number
  size: number
  venue_id: number
  type: 1
  course_id: number
}) => http.get<PageResult<VenueReview>>('/v1/instructor/evaluate/page', query)
