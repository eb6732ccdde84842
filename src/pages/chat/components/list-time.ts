import { dayLabel, type Moment } from '@/common/dates'

/**
 * The time of a list row: the clock today, "昨天 " and the clock yesterday, the date before that,
 * and date and clock for a day after today (a phone clock behind the server's).
 */
export const formatListTime = (t: Moment): string => dayLabel(t)

/** Conversations give seconds, possibly with a fraction; no time at all shows nothing. */
export function conversationTime(seconds: unknown): string {
  const n = Math.floor(Number(seconds))
  if (!Number.isFinite(n) || n <= 0) return ''
  return formatListTime(n)
}
