/** Site booking: the day strip, when a slot can be chosen, the choice across sites and its totals. */
import { serviceCents } from '../money'
import type { ServiceClock } from './clock'
import { dayText } from './venue'
import type { SiteTime } from '@/api/venue-site'

export interface DayStripItem {
  d: string
  w: string
  week: number
  day: string
  date: number
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NEAR = ['今天', '明天', '后天']

/** `count` calendar days from `today` (a count given as text is read as its number). */
export function buildDayStrip(count: unknown, today: number = Date.now()): DayStripItem[] {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return []
  const t = new Date(today)
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + i)
    return {
      d: `${d.getMonth() + 1}月${d.getDate()}日`,
      w: NEAR[i] ?? WEEK[d.getDay()],
      week: d.getDay(),
      day: dayText(d),
      date: d.getDate(),
    }
  })
}

export interface BookingSite {
  id: number
  name: string
  max_num: number
  slots?: SiteSlot[]
  loaded?: boolean
}

/** A site's hour as the booking screen holds it: full or not, and chosen or not. */
export interface SiteSlot extends SiteTime {
  order?: boolean
  max_num?: number
  is_choose?: 0 | 1
  count?: number
}

export interface ChosenSlot extends SiteSlot {
  site_id: number
  site_name: string
  time_id: number
  time_name: string
  memberSize: number
  [field: string]: unknown
}

export type SlotState = 'free' | 'full' | 'locked' | 'started'

/** Full, locked, started (on today, by hours then minutes of the service's clock) or free. */
export function slotState(
  slot: Pick<SiteSlot, 'order_num' | 'is_lock' | 'start_time'>,
  maxNum: number,
  day: string,
  clock: ServiceClock,
): SlotState {
  if (Number(slot.order_num) >= Number(maxNum)) return 'full'
  if (slot.is_lock) return 'locked'
  const now = new Date(clock.now())
  // A day already gone (the screen stayed open past midnight) has no slot left to book.
  if (day && day < dayText(now)) return 'started'
  if (slot.start_time && day === dayText(now)) {
    const [h, m] = slot.start_time.split(':').map(Number)
    const started = now.getHours() === h ? now.getMinutes() > (m || 0) : now.getHours() > h
    if (started) return 'started'
  }
  return 'free'
}

/** The choice's total: each slot's price times its members, summed in cents. */
export const choiceCents = (list: Pick<ChosenSlot, 'price' | 'memberSize'>[]): number =>
  list.reduce((sum, s) => sum + serviceCents(s.price, 0) * (Number(s.memberSize) || 0), 0)

/** The slot limit of a site-list answer: its `max_count`, or one choice when it names none. */
export function slotLimit(maxCount: unknown): number {
  const n = Math.floor(Number(maxCount))
  return maxCount === undefined || maxCount === null || maxCount === '' || !Number.isFinite(n) || n < 1
    ? 1
    : n
}

/** The most booking users: the least places left over the chosen slots. */
export function maxBookingUsers(list: Pick<ChosenSlot, 'count' | 'order_num'>[]): number {
  return list.reduce((min, s) => Math.min(min, Number(s.count ?? 0) - Number(s.order_num ?? 0)), 999999999999)
}

export function chosenFrom(slot: SiteSlot, site: BookingSite): ChosenSlot {
  return {
    ...slot,
    site_id: site.id,
    site_name: site.name,
    time_id: slot.id,
    time_name: `${slot.start_time}-${slot.end_time}`,
    price: slot.price,
    memberSize: 1,
  }
}
