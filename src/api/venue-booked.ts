/** The member's booked private lessons and group classes. */
import { http, type PageResult } from '@/http/http'

/** One booked lesson or class, as the list answers it. */
export interface BookedCourse {
  id: number
  course: { image?: string; name?: string }
  instructor: { username?: string }
  venue: { name?: string }
  start_day: string
  start_time: string
  end_time: string
  /** 1 待上课, 2 待评价, 3 已完成, -1 已取消. */
  status: number
  /** The voucher number the venue checks; the QR code encodes it. */
  qrcode_number: string
}

/** `type` 1 private lessons, 2 group classes. */
export const apiMemberCoursePage = (query: { status: number; page: number; size: number; type: 1 | 2 }) =>
  http.get<PageResult<BookedCourse>>('/v1/member/course/page', query)
