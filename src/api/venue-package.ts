/**
 * Course packages and training camps: a package and the courses it serves, and a camp. The venue's
 * lists are `apiVenuePackageList` and `apiVenueGradeList`; the member's own are in `venue-mine.ts`.
 */
import { http } from '@/http/http'

export interface CoursePackage {
  id: number
  name: string
  type: number
  price: string | number
  original_price?: string | number
  count_course?: number
  effective_day?: number
  times?: number
  description?: string
  courses?: { id: number; name: string }[]
  venue?: { id: number; name: string; thumbnail?: string }
  venue_name?: string
}

export interface TrainingCamp {
  id: number
  name: string
  image?: string
  price: string | number
  original_price?: string | number
  class_hour?: number
  strength?: number
  instructor?: { avatar?: string; username?: string; description?: string } | null
  start_day?: string
  end_day?: string
  members?: { avatar?: string }[]
  buy_max?: number
  description?: string
}

export const apiVenuePackageDetail = (query: { id: number }) =>
  http.get<CoursePackage | null>('/v1/venue/package/detail', query)

export const apiVenuePackageListCourses = (query: { id: number }) =>
  http.get<{ id: number; name: string }[]>('/v1/venue/package/list-courses', query)

export const apiVenueGradeDetail = (query: { id: number }) =>
  http.get<TrainingCamp | null>('/v1/venue/grade/detail', query)
