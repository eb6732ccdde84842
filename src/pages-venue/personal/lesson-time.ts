/** Lesson days and start times of a private lesson. */
import dayjs from 'dayjs'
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
    const d = dayjs(now).startOf('day').add(i, 'day')
    return { date: d.format('YYYY-MM-DD'), week: WEEK[d.day()], text: d.format('MM-DD') }
  })
}

/** Minutes since midnight of a clock text ("9:00", "09:00:00"). */
export const minutesOf = (clock: string) => {
  const [h, m] = String(clock ?? '').split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}
export const clockOf = (mins: number) => `${pad2(Math.floor(mins / 60) % 24)}:${pad2(mins % 60)}`
export const hhmm = (clock: string) => clockOf(minutesOf(clock))

/** Occupied times in time order (not text order: "9:00" comes before "10:00"). */
export const sortOccupied = (list: OccupiedTime[]) => [...list].sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time))

/** The end of a lesson that starts at `start` ("HH:mm") and lasts `duration` minutes. */
export const lessonEnd = (start: string, duration: number) => clockOf(minutesOf(start) + (Number(duration) > 0 ? Number(duration) : 60))

/**
 * Why a start cannot be booked, or '' when it can: it must lie ahead, the lesson must end the
 * same day, and no occupied time may overlap any minute of it.
 */
export function startRefusal(date: string, start: string, duration: number, occupied: OccupiedTime[], now = Date.now()): string {
  const from = minutesOf(start)
  const len = Number(duration) > 0 ? Number(duration) : 60
  if (!dayjs(`${date} ${start}`).isAfter(dayjs(now))) return '上课时间已过，请重新选择'
  if (from + len > 24 * 60) return '课程须在当天结束，请选择更早的时间'
  const clash = occupied.some((t) => from < minutesOf(t.end_time) && minutesOf(t.start_time) < from + len)
  return clash ? '该时段教练已有安排，请选择其他时间' : ''
}
