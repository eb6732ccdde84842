/** Lesson days and start times of a private lesson. */
import { calendar } from '@/common/dates'
import type { OccupiedTime } from '@/api/venue-personal'
import { pad2 } from '@/utils/pad2'

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export interface LessonDay {
  date: string
  week: string
  text: string
}

/** Today and the six days after it. */
export function lessonDays(now = Date.now()): LessonDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = calendar(now).startOf('day').add(i, 'day')
    return { date: d.format('YYYY-MM-DD'), week: WEEK[d.day()], text: d.format('MM-DD') }
  })
}

/** Minutes since midnight of a clock text ("9:00", "09:00:00"). */
export const minutesOf = (clock: string) => {
  const [h, m] = String(clock ?? '')
    .split(':')
    .map(Number)
  return (h || 0) * 60 + (m || 0)
}
export const clockOf = (mins: number) => `${pad2(Math.floor(mins / 60) % 24)}:${pad2(mins % 60)}`
export const hhmm = (clock: string) => clockOf(minutesOf(clock))

/** Occupied times in time order (not text order: "9:00" comes before "10:00"). */
export const sortOccupied = (list: OccupiedTime[]) =>
  [...list].sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time))

/** The end of a lesson that starts at `start` ("HH:mm") and lasts `duration` minutes. */
export const lessonEnd = (start: string, duration: number) =>
  clockOf(minutesOf(start) + (Number(duration) > 0 ? Number(duration) : 60))

const DAY_MINUTES = 24 * 60

/** Whether a lesson from `start` runs past midnight into the next day. */
export const crossesMidnight = (start: string, duration: number) =>
  minutesOf(start) + (Number(duration) > 0 ? Number(duration) : 60) > DAY_MINUTES

/** The day after a "YYYY-MM-DD" date. */
export const nextDate = (date: string) => calendar(date).add(1, 'day').format('YYYY-MM-DD')

/** An occupied time's end in minutes; an end at or before its start is the next midnight ("00:00"). */
const endMinutes = (t: OccupiedTime) => {
  const end = minutesOf(t.end_time)
  return end <= minutesOf(t.start_time) ? DAY_MINUTES : end
}

/**
 * Why a start cannot be booked, or '' when it can: it must lie ahead, and no occupied time may
 * overlap any minute of it. A lesson that runs past midnight is judged against the next day's
 * occupied times (`nextOccupied`) for its part after midnight.
 */
export function startRefusal(
  date: string,
  start: string,
  duration: number,
  occupied: OccupiedTime[],
  now = Date.now(),
  nextOccupied: OccupiedTime[] = [],
): string {
  const from = minutesOf(start)
  const to = from + (Number(duration) > 0 ? Number(duration) : 60)
  if (!calendar(`${date} ${start}`).isAfter(calendar(now))) return '上课时间已过，请重新选择'
  const overlaps = (list: OccupiedTime[], a: number, b: number) =>
    list.some((t) => a < endMinutes(t) && minutesOf(t.start_time) < b)
  const clash =
    overlaps(occupied, from, Math.min(to, DAY_MINUTES)) ||
    (to > DAY_MINUTES && overlaps(nextOccupied, 0, to - DAY_MINUTES))
  return clash ? '该时段教练已有安排，请选择其他时间' : ''
}
