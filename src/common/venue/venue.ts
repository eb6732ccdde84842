/** The venue record as the venue screens read it, and the small judgements its cards make. */
import { readClock, type ServiceClock } from './clock'
import { placesLeft, type TeamClassFacts } from './team'
import { timeFormat } from '@/common/dates'
import type { ControlVenue, VenueRecord } from '@/api/venue'

/** The control record with the main record's fields over it; pictures and hours always present. */
export type Venue = Omit<Partial<ControlVenue & VenueRecord>, 'imgs' | 'worktime'> & {
  imgs: string[]
  worktime: { start_time?: string; end_time?: string } | null
}

export const emptyVenue = (): Venue => ({ imgs: [], worktime: null })

/** The control service's record overwritten field by field by the main service's. */
export function mergeVenue(control: object | null | undefined, main: object | null | undefined): Venue {
  const merged = { ...(control ?? {}), ...(main ?? {}) } as Venue
  if (!Array.isArray(merged.imgs)) merged.imgs = []
  if (merged.worktime === undefined) merged.worktime = null
  return merged
}

/** 987 → "0.99"; a missing distance reads 0. */
export const kmText = (metres: unknown): string => ((Number(metres) || 0) / 1000).toFixed(2)

/** "营业中 | 24小时营业", "营业中 | 08:00-22:00" or "未营业". */
export function openingState(v: Pick<Venue, 'is_hour_service' | 'worktime'>): string {
  if (v.is_hour_service) return '营业中 | 24小时营业'
  if (v.worktime && (v.worktime.start_time || v.worktime.end_time))
    return `营业中 | ${v.worktime.start_time ?? ''}-${v.worktime.end_time ?? ''}`
  return '未营业'
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const dayText = (d: Date) => timeFormat(d, 'yyyy-mm-dd')

export interface GroupCourseDay {
  dateTime: number
  month: string
  date: number
  week: string
  day: string
}

/** Seven calendar days from today for the group-course strip. */
export function groupCourseDays(now: number): GroupCourseDay[] {
  const start = new Date(now)
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + i,
      start.getHours(),
      start.getMinutes(),
    )
    return {
      dateTime: d.getTime(),
      month: `${d.getMonth() + 1}月`,
      date: d.getDate(),
      week: i === 0 ? '今日' : WEEK[d.getDay()],
      day: dayText(d),
    }
  })
}

export type GroupBookState = 'booked' | 'pay' | 'none' | 'open' | 'full' | 'closed'

/**
 * What the booking area of a group-course row offers, judged against the service's clock: a class
 * with no place left offers no booking.
 */
export function groupBookState(
  row: TeamClassFacts & { order?: { id?: unknown; status?: unknown } | null; start_time?: string },
  currentDay: string | undefined,
  clock: ServiceClock = readClock(),
): GroupBookState {
  if (row.order) {
    if (Number(row.order.status) === 1) return 'booked'
    return row.order.id ? 'pay' : 'none'
  }
  if (placesLeft(row) === 0) return 'full'
  if (!currentDay || !row.start_time) return 'closed'
  const [y, m, d] = currentDay.split('-').map(Number)
  const [hh, mm] = String(row.start_time).split(':').map(Number)
  if (![y, m, d, hh].every(Number.isFinite)) return 'closed'
  return new Date(y, m - 1, d, hh, mm || 0).getTime() > clock.now() ? 'open' : 'closed'
}

/** The package label by the package's own type. */
export const packageLabel = (type: unknown): string =>
  ({ 1: '私教课包', 2: '团课课包', 3: '体验课包' })[Number(type) as 1 | 2 | 3] ?? 'Brindo超馆会员'

/** The age label of an entry ticket: 0 any age, 1 children, others adults (the same on its card and detail). */
export const ticketAgeText = (ageType: unknown) => {
  const n = Number(ageType ?? 0)
  return n === 0 ? '不限' : n === 1 ? '限儿童' : '限成人'
}
export const ticketLimitText = (dayMax: unknown) => (Number(dayMax) ? `限购${dayMax}次` : '不限购')

/** The validity line of a membership card. */
export function cardValidity(card: {
  type?: unknown
  day?: unknown
  activities?: { condition?: unknown; give?: unknown }[]
}): string {
  const first = Array.isArray(card.activities) ? card.activities[0] : undefined
  if (Number(card.type) === 1 && first) return `充${first.condition ?? ''}送${first.give ?? ''}`
  return `${card.day ?? ''}天有效`
}

/** A coach's satisfaction in per cent: a coach without ratings (no rate, or 0) reads 100. */
export const applauseRate = (rate: unknown): number => Number(rate) || 100
