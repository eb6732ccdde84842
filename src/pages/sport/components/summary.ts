/** Today's card and the week of the record card. */
import { calendar, timeFormat } from '@/common/dates'
import type { RunWeekDay } from '@/api/sport'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** A figure as the server sent it; missing, empty and 0 all show 0. */
export function shownValue(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  return v as string | number
}

export const todayText = (now: Date = new Date()): string => timeFormat(now, 'yyyy-mm-dd')

/** The distance run today by the week's entries, or 0 when none is for today. */
export function todayDistance(week: RunWeekDay[] | undefined, now: Date = new Date()): string | number {
  const today = todayText(now)
  const entry = (week ?? []).find((d) => d.date === today)
  return entry ? shownValue(entry.distance) : 0
}

/** "今" for the day on today's weekday, else its weekday character, Sunday first. */
export function weekLabel(date: string, now: Date = new Date()): string {
  const d = calendar(date)
  if (!d.isValid()) return ''
  return d.day() === now.getDay() ? '今' : WEEKDAYS[d.day()]
}

export const isLit = (distance: unknown): boolean => Number(distance) > 0
