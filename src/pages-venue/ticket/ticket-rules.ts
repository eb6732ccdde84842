/** Rules and texts of the entry-ticket screens. */
import { calendar } from '@/common/dates'
import type { TicketTime } from '@/api/venue-ticket'

const off = (v: unknown) => !Number(v)

export const buyMaxText = (v: unknown) => (off(v) ? '不限制' : `每人限购${v}次`)
export const effectiveText = (v: unknown) => (off(v) ? '不限制' : `${v}天`)
export const dayMaxText = (v: unknown) => (off(v) ? '不限制' : `每天限购${v}张`)

export interface ReservationDay {
  /** "今天" or the weekday name. */
  w: string
  /** Day of the month. */
  date: string
  /** "yyyy-mm-dd" */
  day: string
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Today and the nine days after it, from the phone's clock. */
export function reservationDays(now = Date.now()): ReservationDay[] {
  return Array.from({ length: 10 }, (_, i) => {
    const d = calendar(now).startOf('day').add(i, 'day')
    return { w: i === 0 ? '今天' : WEEK[d.day()], date: String(d.date()), day: d.format('YYYY-MM-DD') }
  })
}

/** "08:00:00" → "08:00" */
export const hm = (clock: string) =>
  String(clock ?? '')
    .split(':')
    .slice(0, 2)
    .join(':')

export const stockOf = (t: TicketTime) => Math.max(0, Number(t.quota) - Number(t.count))

/**
 * A time is unavailable when sold out, or, today only, when its end has passed (its end's hours
 * and minutes on today's date with the current seconds). A time under way stays available.
 */
export function timeUnavailable(t: TicketTime, isToday: boolean, now = Date.now()): boolean {
  if (!(Number(t.count) < Number(t.quota))) return true
  if (!isToday) return false
  const [h, m] = hm(t.end_time).split(':').map(Number)
  const end = calendar(now)
    .hour(h || 0)
    .minute(m || 0)
  return end.isBefore(calendar(now))
}

/** Offset in the kit's 750-unit width of the bar under the selected day. */
export const barOffset = (index: number) => 50 + 150 * index
/** How far the strip scrolls (750 units) so that the selected day stands third from the left. */
export const stripScroll = (index: number) => (index > 2 ? (index - 2) * 150 : 0)

export type ReserveCheck =
  { ok: true } | { ok: false; kind: 'toast'; text: string } | { ok: false; kind: 'certify' }

/** The reservation button's checks, in order; the first that fails stops it. */
export function reserveCheck(s: {
  venueType: number
  needsDisclaimer: boolean
  convention: boolean
  disclaimer: boolean
  certified: boolean
  chosen: boolean
}): ReserveCheck {
  if (s.venueType === 5 && !s.convention)
    return { ok: false, kind: 'toast', text: '请先阅读并同意市民入校健身公约' }
  if (s.needsDisclaimer && !s.disclaimer) return { ok: false, kind: 'toast', text: '请先阅读并同意免责声明' }
  if (s.venueType === 5 && !s.certified) return { ok: false, kind: 'certify' }
  if (!s.chosen) return { ok: false, kind: 'toast', text: '请选择要预定的时间段' }
  return { ok: true }
}
