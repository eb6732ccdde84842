import dayjs from 'dayjs'
import { timeFormat, type Moment } from '@/common/tools'

/**
 * The time of a list row: the clock today, "昨天 " and the clock yesterday, the date before that,
 * and date and clock for a day after today (a phone clock behind the server's).
 */
export function formatListTime(t: Moment): string {
  const s = timeFormat(t, 'yyyy-mm-dd hh:MM')
  if (!s) return ''
  const [date, clock] = s.split(' ')
  const days = dayjs().startOf('day').diff(dayjs(date).startOf('day'), 'day')
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  if (days > 1) return date
  return s
}

/** Conversations give seconds, possibly with a fraction; no time at all shows nothing. */
export function conversationTime(seconds: unknown): string {
  const n = Math.floor(Number(seconds))
  if (!Number.isFinite(n) || n <= 0) return ''
  return formatListTime(n)
}
