/** Rules of the activity screens: deadlines, sign-up buttons, places, durations and the publish checks. */
import { ORDER_TYPE } from '@/common/order/order-type'
import { timeFormat, toDate } from '@/common/dates'
import { typedCents } from '@/common/money'
import type { QuilloPlay, QuilloPlayForm, QuilloPlayProject } from '@/api/activity'
import { mineRoutes } from './routes/mine'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const ms = (text: unknown): number => toDate(text as string)?.getTime() ?? NaN

/** The order detail of an activity sign-up; `pay` opens it on its payment sheet. */
export function activityOrderUrl(orderId: number, pay: boolean): string {
  return mineRoutes.order.detail({ type: ORDER_TYPE.QUILLO_PLAY.value, id: orderId, pay })
}

/** The member's own sign-up; a cancelled or refunded one (negative state) counts as none. */
export function ownOrder(a: Pick<QuilloPlay, 'order'>): { id: number; status: number } | null {
  const o = a.order
  if (!o || typeof o.status !== 'number' || o.status < 0) return null
  return o
}

/** The card's deadline text: " 时间已截止 " once past, else " 还剩D天 " with the days rounded up. */
export function cardDeadlineText(joinStopTime: unknown, now = Date.now()): string {
  const end = ms(joinStopTime)
  if (Number.isNaN(end)) return ''
  if (now > end) return ' 时间已截止 '
  return ` 还剩${Math.ceil((end - now) / DAY)}天 `
}

export type CardButton =
  | { kind: 'pay'; text: ' 去支付 '; active: true }
  | { kind: 'joined'; text: ' 已报名 '; active: false }
  | { kind: 'signup'; text: ' 立即报名 '; active: true }
  | { kind: 'closed'; text: ' 报名结束 '; active: false }

/** The card's sign-up button: the first rule that holds. */
export function cardButton(a: Pick<QuilloPlay, 'order' | 'join_stop_time'>, now = Date.now()): CardButton {
  const o = ownOrder(a)
  if (o && o.status === 0) return { kind: 'pay', text: ' 去支付 ', active: true }
  if (o) return { kind: 'joined', text: ' 已报名 ', active: false }
  const end = ms(a.join_stop_time)
  if (!Number.isNaN(end) && end - now >= SECOND) return { kind: 'signup', text: ' 立即报名 ', active: true }
  return { kind: 'closed', text: ' 报名结束 ', active: false }
}

export const playerCount = (a: Pick<QuilloPlay, 'players'>): number =>
  Array.isArray(a.players) ? a.players.length : 0

export const placesTotal = (projects: unknown): number =>
  (Array.isArray(projects) ? (projects as QuilloPlayProject[]) : []).reduce(
    (s, p) => s + (Number(p.max_count) || 0),
    0,
  )

export const projectPlacesLeft = (p: QuilloPlayProject): number =>
  (Number(p.max_count) || 0) - (Array.isArray(p.players) ? p.players.length : 0)

/** Places left over all projects; an empty list has none. */
export function placesLeft(projects: QuilloPlayProject[] | undefined): number {
  return (projects ?? []).reduce((s, p) => s + projectPlacesLeft(p), 0)
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function countdownParts(deadline: unknown, now = Date.now()): CountdownParts {
  const left = ms(deadline) - now
  if (!(left > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  }
}

/** " 活动时长 ": days and hours, hours and minutes, or "<1分钟"; "--" when unknown. */
export function durationText(start: unknown, end: unknown): string {
  const a = ms(start)
  const b = ms(end)
  if (Number.isNaN(a) || Number.isNaN(b) || b <= a) return '--'
  const span = b - a
  const d = Math.floor(span / DAY)
  const h = Math.floor((span % DAY) / HOUR)
  const m = Math.floor((span % HOUR) / MINUTE)
  if (d > 0) return h > 0 ? `${d}天${h}小时` : `${d}天`
  if (h > 0) return m > 0 ? `${h}小时${m}分钟` : `${h}小时`
  if (m > 0) return `${m}分钟`
  return '<1分钟'
}

export const deadlinePassed = (joinStopTime: unknown, now = Date.now()): boolean => {
  const end = ms(joinStopTime)
  return !Number.isNaN(end) && end <= now
}

export type DetailButton = { text: string; disabled: boolean; action: 'pay' | 'check' | 'none' }

/** The detail page's sign-up button; greyed when past the deadline, ended or full, whatever its text. */
export function detailButton(a: QuilloPlay, projects: QuilloPlayProject[], passed: boolean): DetailButton {
  const full = placesLeft(projects) <= 0
  const disabled = passed || a.status === 2 || full
  const o = ownOrder(a)
  let text = '报名'
  if (o && o.status === 0) text = '待支付'
  else if (o) text = '已报名'
  else if (full) text = '已满员'
  else if (a.status === 2) text = '已结束'
  else if (passed) text = '报名已结束'
  if (disabled) return { text, disabled, action: 'none' }
  return { text, disabled, action: o && o.status === 0 ? 'pay' : 'check' }
}

/** "yyyy-mm-dd hh:MM", the form's time texts; "" for a missing, empty or unreadable time. */
export const formTime = (moment: unknown): string =>
  // A missing moment is no time, not the present one (the formatter's own default).
  moment === undefined || moment === null ? '' : timeFormat(moment as string, 'yyyy-mm-dd hh:MM')

/**
 * The exit rule: the start less `hours`. Refused without a start or when that moment has passed.
 */
export function exitMoment(
  startTime: string,
  hours: number,
  now = Date.now(),
): { ok: true; cancelTime: string } | { ok: false; message: string } {
  const start = ms(startTime)
  if (!startTime || Number.isNaN(start)) return { ok: false, message: '需要先选定活动开始时间' }
  const moment = start - hours * HOUR
  if (now > moment) return { ok: false, message: '您选定的时间已经是过去时段' }
  return { ok: true, cancelTime: formTime(moment) }
}

const graphemes = (text: string): string[] => {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  if (!Segmenter) return Array.from(text ?? '')
  return Array.from(
    new Segmenter(undefined, { granularity: 'grapheme' }).segment(text ?? ''),
    (s) => s.segment,
  )
}

/** Characters as a member sees them: an emoji, even one made of several code points, counts once. */
export const charCount = (text: string): number => graphemes(text).length

/** The first `max` characters as a member counts them (never part of an emoji). */
export const cutChars = (text: string, max: number): string => graphemes(text).slice(0, max).join('')

const blank = (text: unknown) => !String(text ?? '').trim()

/** The checks before publishing, in order; the first failing one's text, or null. */
export function publishProblem(f: QuilloPlayForm, now = Date.now()): string | null {
  if (!f.cover) return '请上传封面图'
  if (blank(f.name)) return '请填写活动标题'
  if (blank(f.content)) return '请填写活动详情'
  if (!f.start_time) return '请选择活动开始时间'
  if (!f.end_time) return '请选择活动结束时间'
  if (!f.join_stop_time) return '请选择报名截止时间'
  if (!f.cancel_time) return '请选择可退出时间'
  if (f.sports_id === undefined || f.sports_id === null || f.sports_id === '') return '请选择活动类型'
  if (f.projects.some((p) => String(p.max_count ?? '') === '' || String(p.price ?? '') === ''))
    return '每组的单人费用和活动人数必须填写'
  // The service refuses a fee that is not a plain amount in yuan and cents; say so before sending.
  if (f.projects.some((p) => typedCents(p.price) === null)) return '单人费用有误'
  // An activity that ends before it starts, or may be left after it began, cannot run as shown.
  if (ms(f.end_time) <= ms(f.start_time)) return '活动结束时间需晚于开始时间'
  if (ms(f.cancel_time) > ms(f.start_time)) return '可退出时间不能晚于活动开始时间'
  // A deadline already past would publish an activity closed to sign-up from the start.
  if (!(ms(f.join_stop_time) > now)) return '报名截止时间需晚于当前时间'
  if (ms(f.join_stop_time) > ms(f.start_time)) return '报名截止时间不能晚于活动开始时间'
  return null
}

const localDate = (d: Date) => timeFormat(d, 'yyyy-mm-dd')

/**
 * The time filter's window as local calendar dates: from today over the next 7 or 30 days, so
 * that the activities still to come are the ones found. Row 0 sets no dates.
 */
export function timeRangeDates(rowId: number, now = new Date()): { start_time?: string; end_time?: string } {
  if (!rowId) return {}
  const days = rowId === 1 ? 7 : 30
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return { start_time: localDate(now), end_time: localDate(end) }
}
