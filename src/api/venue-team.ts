/** One group class (a schedule entry of a course). The classes of a day are `apiVenueTeamList`. */
import { http } from '@/http/http'

export interface TeamSchedule {
  id: number
  course_id: number
  venue_id?: number
  venue_name?: string
  name?: string
  price?: string | number
  /** Minutes; empty or 0 reads 45. */
  duration?: number
  strength?: number
  course_image?: string
  image?: string
  instructor?: { id?: number; avatar?: string; username?: string; description?: string } | null
  day?: string
  start_time?: string
  end_time?: string
  room_name?: string
  count_reserve?: number
  /** Places in all; absent when the venue set no limit. */
  max_user?: number | null
  description?: string
  cardList?: { id: number; name?: string }[]
  /** The member's own booking of the class: 1 paid, 0 waiting for payment. */
  order?: { id?: number; status?: number } | null
}

export const apiVenueTeamDetail = (query: { schedule_id: number }) =>
  http.get<TeamSchedule>('/v1/venue/team/detail', query)
