/**
 * The member's booked lessons as the booked-course list answers them: a few seeded for every
 * member (one of each state and kind), then one per paid private-lesson or group-class order,
 * whose state follows the order's. Nothing is kept of its own: rows are laid out on each ask.
 */
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { ordersOf, type SampleOrder } from '../order-state'
import { COACHES, vImg, venueById } from './data'
import { personalById } from '../handlers/venue-personal'
import type { BookedCourse } from '../../src/api/venue-booked'

/** A booked lesson (`type` 1) or class (2), with the order that booked it, if any. */
export interface SampleBookedCourse extends BookedCourse {
  type: 1 | 2
  order_id: number | null
  /** When it was booked, for the list's order (newest first). */
  booked_at: number
}

/** A 12-digit voucher number that stays the same for an order. */
export function voucherOf(orderId: number): string {
  return String(100000000000 + ((orderId * 2654435761) % 899999999999))
}

/** The booked-course state of a paid order: taken, to review, done, or cancelled (refunds too). */
export function courseStatusOf(orderStatus: number): number {
  if (orderStatus === 1) return 1
  if (orderStatus === 2) return 2
  if (orderStatus === 5) return 3
  return -1
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const first = (...vs: unknown[]) => vs.map(text).find((s) => s !== '') ?? ''
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
/** "HH:mm" of a clock text ("9:00", "09:00:00") or of a date-time text. */
const hm = (v: string) => {
  const m = /(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(v)
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : ''
}
const DATE_AT_END = /\s*(\d{4}-\d{2}-\d{2})[ T](\d{1,2}:\d{2})(?::\d{2})?$/

function privateRow(
  o: SampleOrder,
): Omit<SampleBookedCourse, 'id' | 'status' | 'qrcode_number' | 'order_id' | 'booked_at'> {
  const g = rec(o.goodsInfo)
  const sent = rec(o.submitted)
  const course = personalById(sent.course_id)
  const named = DATE_AT_END.exec(text(g.name))
  const startAt = first(sent.start_time, named && `${named[1]} ${named[2]}`, g.time, o.createTime)
  const start = dayjs(startAt.length > 16 ? startAt.slice(0, 16) : startAt)
  const end = start.isValid() ? start.add(course?.duration ?? 60, 'minute') : start
  const coach = COACHES.find((c) => c.id === Number(sent.instructor_id))
  return {
    type: 1,
    course: {
      image: first(g.image, o.image),
      name: first(course?.name, text(g.name).replace(DATE_AT_END, ''), o.title),
    },
    instructor: { username: first(coach?.username, g.coach_username) },
    venue: { name: first(course && venueById(course.venue_id)?.name, o.title) },
    start_day: start.isValid() ? start.format('YYYY-MM-DD') : o.createTime.slice(0, 10),
    start_time: start.isValid() ? start.format('HH:mm') : '',
    end_time: end.isValid() ? end.format('HH:mm') : '',
  }
}

function groupRow(
  o: SampleOrder,
): Omit<SampleBookedCourse, 'id' | 'status' | 'qrcode_number' | 'order_id' | 'booked_at'> {
  const g = rec(o.goodsInfo)
  const coach = rec(g.instructor)
  const startText = first(g.start_time, g.start, g.time)
  return {
    type: 2,
    course: { image: first(g.image, o.image), name: first(g.class_name, g.name, o.title) },
    instructor: { username: first(coach.username, coach.name, g.coach_name, g.coach_username, g.coach) },
    venue: { name: first(g.venue_name, rec(g.venue).name, o.title) },
    start_day: first(
      g.day,
      g.date,
      g.start_day,
      /^\d{4}-\d{2}-\d{2}/.exec(startText)?.[0],
      o.createTime.slice(0, 10),
    ),
    start_time: hm(startText),
    end_time: hm(first(g.end_time, g.end)),
  }
}

/** A paid private-lesson or group-class order as a booked course; other orders are none. */
export function bookedFromOrder(o: SampleOrder): SampleBookedCourse | null {
  const kind =
    o.type === ORDER_TYPE.VENUE_PERSONAL.value
      ? privateRow
      : o.type === ORDER_TYPE.VENUE_TEAM.value
        ? groupRow
        : null
  if (!kind || !o.payTime || o.status === 0) return null
  return {
    id: o.id,
    ...kind(o),
    status: courseStatusOf(o.status),
    qrcode_number: voucherOf(o.id),
    order_id: o.id,
    booked_at: dayjs(o.payTime).valueOf() || 0,
  }
}

const SEEDS: { type: 1 | 2; name: string; coach: string; image: string; from: string; to: string }[] = [
  {
    type: 1,
    name: '羽毛球一对一私教',
    coach: '林志远',
    image: 'personal-61.png',
    from: '10:00',
    to: '11:00',
  },
  { type: 1, name: '体能训练私教', coach: '周婷', image: 'personal-62.png', from: '19:00', to: '20:30' },
  { type: 2, name: '燃脂搏击操', coach: '吴昊', image: 'team-boxing.png', from: '18:30', to: '19:30' },
  { type: 2, name: '晨间瑜伽', coach: '周婷', image: 'team-yoga.png', from: '07:30', to: '08:30' },
]
const SEED_STATES = [1, 2, 3, -1]

/** One booked lesson of each state and kind for every member, around the given time. */
export function seededCourses(memberId: number, now = Date.now()): SampleBookedCourse[] {
  const today = dayjs(now).startOf('day')
  return SEED_STATES.flatMap((status, i) =>
    SEEDS.filter((_, j) => j % 2 === i % 2).map((s, j) => {
      // The lesson to come lies ahead; the others have passed (or were called off).
      const day = status === 1 ? today.add(2 + j, 'day') : today.subtract(3 + i * 2 + j, 'day')
      const id = 9000 + i * 10 + SEEDS.indexOf(s)
      return {
        id,
        type: s.type,
        course: { image: vImg(s.image), name: s.name },
        instructor: { username: s.coach },
        venue: { name: '星河体育中心' },
        start_day: day.format('YYYY-MM-DD'),
        start_time: s.from,
        end_time: s.to,
        status,
        qrcode_number: voucherOf(memberId * 100 + id),
        order_id: null,
        booked_at: day.subtract(7, 'day').valueOf(),
      }
    }),
  )
}

/** The member's booked courses of a kind and state, newest booking first. */
export function bookedCoursesOf(memberId: number, type: number, status: number): SampleBookedCourse[] {
  const fromOrders = ordersOf(memberId)
    .map(bookedFromOrder)
    .filter((c): c is SampleBookedCourse => c !== null)
  return [...fromOrders, ...seededCourses(memberId)]
    .filter((c) => c.type === type && c.status === status)
    .sort((a, b) => b.booked_at - a.booked_at)
}
