/** Rules and texts of group classes, shared by the venue page, the class list and its detail. */
import { readClock, type ServiceClock } from './clock'

export interface TeamClassFacts {
  day?: string
  start_time?: string
  count_reserve?: unknown
  max_user?: unknown
  order?: { id?: unknown; status?: unknown } | null
}

const known = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** Minutes of one class: an empty or 0 length reads 45. */
export const durationMinutes = (duration: unknown): number => Number(duration) || 45

/** The places in all, or "--" when the venue set no limit. */
export const capacityText = (max: unknown): string => (known(max) ? String(Number(max)) : '--')

/** Members booked so far, never below 0. */
export const bookedOf = (c: TeamClassFacts): number => Math.max(0, Math.floor(Number(c.count_reserve) || 0))

/** Places left, never below 0; null when the capacity is unknown. */
export function placesLeft(c: TeamClassFacts): number | null {
  if (!known(c.max_user)) return null
  return Math.max(0, Math.floor(Number(c.max_user)) - bookedOf(c))
}

/** Minutes since midnight of "H:mm" or "HH:mm:ss"; NaN for anything else. */
export function clockMinutes(text: unknown): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(text ?? '').trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/** The moment a class on `day` ("yyyy-mm-dd") starts, in local time; NaN when unreadable. */
export function classStart(day: unknown, startTime: unknown): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(day ?? ''))
  const mins = clockMinutes(startTime)
  if (!d || !Number.isFinite(mins)) return NaN
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Math.floor(mins / 60), mins % 60).getTime()
}

/** Classes by their start as a time ("9:00" before "10:00"); unreadable times last, order kept. */
export function sortByStart<T extends { start_time?: unknown }>(rows: readonly T[]): T[] {
  const key = (r: T) => {
    const m = clockMinutes(r.start_time)
    return Number.isFinite(m) ? m : Infinity
  }
  return rows
    .map((r, i) => ({ r, i, k: key(r) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.r)
}

/**
 * Why a class can't be booked now, or '' when it can: the member's own booking first, then a
 * class already begun, then one without places. A class whose time can't be read is left to the
 * service to judge.
 */
export function teamBookRefusal(c: TeamClassFacts, day?: string, clock: ServiceClock = readClock()): string {
  if (c.order && Number(c.order.status) === 1) return '您已预约该团课'
  if (c.order && c.order.id) return '您有该团课的待支付订单，请在订单中完成支付'
  const start = classStart(c.day || day, c.start_time)
  if (Number.isFinite(start) && start <= clock.now()) return '该团课已开课，请选择其他团课'
  if (placesLeft(c) === 0) return '该团课已约满'
  return ''
}
