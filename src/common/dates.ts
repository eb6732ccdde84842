/**
 * Dates, the one module for them: reading a moment as the services send it, the date texts
 * (`timeFormat` with the tokens yyyy, mm, dd, hh, MM, ss), how long ago (`timeFrom`), the day label
 * of lists and chats (`dayLabel`), and the calendar (`calendar`, the date library, which lint
 * allows nowhere else). Every rule takes the clock as an argument where it reads one.
 */
import dayjs, { type Dayjs } from 'dayjs'

/** Calendar arithmetic (start and end of a day, month or year, steps by days and months). */
export const calendar = dayjs
export type CalendarDate = Dayjs

export type Moment = number | string | Date | null | undefined

/** Below this a number is taken as seconds since the epoch (it would be early 1973 in ms). */
const SECONDS_LIMIT = 1e11

/** A moment as the server sends it (seconds, milliseconds, a date text) or a Date; null when unreadable. */
export function toDate(moment: Moment): Date | null {
  if (moment === null || moment === undefined || moment === '') return null
  if (moment instanceof Date) return isNaN(moment.getTime()) ? null : moment
  let ms: number
  if (typeof moment === 'number' || /^\d+(\.\d+)?$/.test(String(moment).trim())) {
    const n = Number(moment)
    ms = n < SECONDS_LIMIT ? n * 1000 : n
  } else {
    // "2025-03-01 08:05:09" is not read alike everywhere; "2025/03/01 08:05:09" is.
    const text = String(moment).trim()
    const iso = /T/.test(text)
    ms = new Date(iso ? text : text.replace(/-/g, '/')).getTime()
  }
  return isNaN(ms) ? null : new Date(ms)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Tokens: yyyy year, mm month, dd day, hh hour 00-23, MM minute, ss second; other text is copied. */
export function timeFormat(moment: Moment = Date.now(), format = 'yyyy-mm-dd'): string {
  const d = toDate(moment)
  if (!d) return ''
  const values: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => values[t])
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long ago: relative up to 30 days, then the formatted date (or months and years with false). */
export function timeFrom(
  moment: Moment = Date.now(),
  format: string | false = 'yyyy-mm-dd',
  now: number = Date.now(),
): string {
  const d = toDate(moment)
  if (!d) return ''
  const diff = Math.max(0, now - d.getTime())
  if (diff < 5 * MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  if (format) return timeFormat(d, format)
  if (diff < 365 * DAY) return `${Math.floor(diff / (30 * DAY))}个月前`
  return `${Math.floor(diff / (365 * DAY))}年前`
}

/** Whole calendar days from the day of `from` to the day of `to` (1 for yesterday to today). */
export function daysBetween(from: Date | number, to: Date | number): number {
  return dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day')
}

/**
 * The time of a list row or a chat divider: the clock today, "昨天 " and the clock yesterday, the
 * date before that, and date and clock for a later day (a phone clock behind the server's).
 */
export function dayLabel(moment: Moment, now: Date | number = Date.now()): string {
  const d = toDate(moment)
  if (!d) return ''
  const clock = timeFormat(d, 'hh:MM')
  const days = daysBetween(d, now)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  if (days > 1) return timeFormat(d, 'yyyy-mm-dd')
  return timeFormat(d, 'yyyy-mm-dd hh:MM')
}
