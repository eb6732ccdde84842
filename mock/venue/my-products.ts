/**
 * The member's own course packages and training-camp places, as the sample main service keeps
 * them: a few rows every member starts with, plus one row for each paid course-package (63) or
 * camp (28) order. Rows of orders are worked out afresh on every request, so a refund or a review
 * of the order shows in them; only what the member did here (cancelling a place) is kept.
 */
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { formatYuan, serviceCents } from '../../src/common/money'
import { ORDER_PAY_TYPE_TEXT } from '../../src/common/order/order'
import { VENUE_CONST } from '../../src/common/venue/constants'
import { ordersOf, stamp, day, type SampleOrder } from '../order-state'
import { refundableCents, requestRefund } from '../refunds'
import { keepMap } from '../store'
import { COACHES, vImg } from './data'
import type { MyCamp as CampPlace, MyCoursePackage } from '../../src/api/venue-mine'

const DAY = 24 * 3600_000
type Rec = Record<string, unknown>

/** What a camp place tells of the order that bought it. */
export type OrderBrief = Pick<CampPlace, 'order_id' | 'order_type'> &
  Required<
    Pick<
      CampPlace,
      | 'no'
      | 'create_time'
      | 'pay_type'
      | 'pay_time'
      | 'price'
      | 'coupon_price'
      | 'activity_price'
      | 'pay_price'
    >
  >

/** A package of the member's, every field filled; `id` is the package on sale, `key` the member's own. */
export type MyPackage = Required<Omit<MyCoursePackage, 'order_id'>> & Pick<MyCoursePackage, 'order_id'>

/** A camp place of the member's, every field filled, with the camp it is a place in. */
export type MyCamp = OrderBrief &
  Required<Omit<CampPlace, 'order_id' | 'order_type'>> & {
    camp_id?: number
    cancel_time?: string
  }

const label = (list: { label: string; value: number }[], v: number) =>
  list.find((s) => s.value === v)?.label ?? ''
export const campStatusName = (s: number) => label(VENUE_CONST.GRADE_STATUS, s)
export const packageStatusName = (s: number) => label(VENUE_CONST.COURSE_PACKAGE_STATUS, s)

const REFUNDED = [3, 4, -3]

/** A camp place's state from its order and the camp's dates ("YYYY-MM-DD"; empty when unknown). */
export function campStatus(orderStatus: number, start: string, end: string, today: string): number | null {
  if (REFUNDED.includes(orderStatus)) return 4
  if (orderStatus === 5) return 3
  if (orderStatus === 2) return 2
  if (orderStatus !== 1) return null
  if (end && end < today) return 2
  if (start && start <= today) return 1
  return 0
}

/** A package's state from its order: unused until a lesson is taken, expired after its days. */
export function packageStatus(
  orderStatus: number,
  used: boolean,
  paidAt: number,
  days: number,
  now: number,
): number | null {
  if (REFUNDED.includes(orderStatus)) return 3
  if (orderStatus === 5 || orderStatus === 2) return 2
  if (orderStatus !== 1) return null
  if (days > 0 && paidAt + days * DAY < now) return -2
  return used ? 1 : 0
}

// ---- reading an order's goods (filled in by whichever screen sold them) ---------------------------

const text = (...vs: unknown[]) => {
  for (const v of vs)
    if ((typeof v === 'string' && v.trim()) || typeof v === 'number') return String(v).trim()
  return ''
}
/** The first number among the values ("180天" reads as 180); 0 when none. */
const count = (...vs: unknown[]) => {
  for (const v of vs) {
    const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10)
    if (Number.isFinite(n) && n > 0) return n
  }
  return 0
}
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})
const parse = (t: string) => (t ? new Date(t.replace(/-/g, '/')).getTime() : NaN)

function briefOf(o: SampleOrder): OrderBrief {
  const paid = serviceCents(o.price, 0)
  const coupon = serviceCents(o.couponPrice, 0)
  const activity = serviceCents(o.activity_discount, 0)
  return {
    order_id: o.id,
    order_type: o.type,
    no: o.no,
    create_time: o.createTime.slice(0, 16),
    pay_type: (o.payType !== null && ORDER_PAY_TYPE_TEXT[o.payType]) || '',
    pay_time: o.payTime.slice(0, 16),
    price: formatYuan(paid + coupon + activity),
    coupon_price: formatYuan(coupon),
    activity_price: formatYuan(activity),
    pay_price: formatYuan(paid),
  }
}

export function packageOfOrder(o: SampleOrder, now: number): MyPackage | null {
  const g = rec(o.goodsInfo)
  const s = rec(o.submitted)
  const days = count(g.effective_day, g.validity, g.day, g.days)
  const status = packageStatus(o.status, o.is_used, parse(o.payTime || o.createTime), days, now)
  if (status === null) return null
  return {
    id: count(g.package_id, g.id, s.package_id, s.goods_id, s.id),
    key: `o${o.id}`,
    type: count(g.type) || 1,
    name: text(g.name, o.title),
    image: text(g.image, g.thumbnail, o.image),
    venue_name: text(g.venue_name, rec(g.venue).name, o.title),
    count_course: count(g.count_course, g.lessons, g.count),
    effective_day: days,
    price: text(g.price, o.price),
    original_price: text(g.original_price, g.price, o.price),
    status,
    status_name: packageStatusName(status),
    order_id: o.id,
  }
}

export function campOfOrder(o: SampleOrder, now: number): MyCamp | null {
  const g = rec(o.goodsInfo)
  const s = rec(o.submitted)
  const start = text(g.start_date, g.start_time, g.begin_date, g.begin_time).slice(0, 10)
  const end = text(g.end_date, g.end_time, g.finish_date).slice(0, 10)
  const status = campStatus(o.status, start, end, day(now))
  if (status === null) return null
  const coach = rec(g.instructor)
  const avatar = text(coach.avatar, g.coach_avatar, g.avatar)
  const username = text(coach.username, coach.name, g.coach_username, g.coach)
  return {
    ...briefOf(o),
    id: o.id,
    camp_id: count(g.grade_id, g.camp_id, g.id, s.grade_id, s.id) || undefined,
    name: text(g.name, o.title),
    image: text(g.image, g.cover, o.image),
    instructor: avatar || username ? { avatar, username } : null,
    venue_name: text(g.venue_name, rec(g.venue).name, o.title),
    price: text(g.price, o.price),
    class_hour: count(g.class_hour, g.hour, g.lessons) || null,
    start_date: start,
    end_date: end,
    class_time: text(g.class_time, g.time_text, g.schedule),
    status,
    status_name: campStatusName(status),
  }
}

// ---- what every member starts with -----------------------------------------------------------------

interface MemberRows {
  packages: MyPackage[]
  camps: MyCamp[]
  /** Camp places the member cancelled, by place id, with the time. */
  cancelled: Record<string, string>
}

const rows = new Map<number, MemberRows>()
keepMap('venue-mine', rows)

const VENUE = '星河体育中心'

function seed(memberId: number, now: number): MemberRows {
  const paid = stamp(now - 20 * DAY).slice(0, 16)
  const PKG = [
    {
      id: 71,
      type: 1,
      name: '私教10节课包',
      count_course: 10,
      effective_day: 90,
      price: '2800.00',
      original_price: '3500.00',
      status: 0,
    },
    {
      id: 72,
      type: 2,
      name: '团课20节课包',
      count_course: 20,
      effective_day: 120,
      price: '899.00',
      original_price: '1200.00',
      status: 1,
    },
    {
      id: 73,
      type: 3,
      name: '体验课包',
      count_course: 2,
      effective_day: 30,
      price: '99.00',
      original_price: '198.00',
      status: -2,
    },
  ]
  const coach = COACHES[0]
  const at = (d: number) => day(now + d * DAY)
  const CAMP = [
    {
      name: '寒假青少年羽毛球训练营',
      start: at(5),
      end: at(40),
      status: 0,
      hour: 16,
      time: '每周六 09:00-11:00',
    },
    {
      name: '成人零基础羽毛球营',
      start: at(-10),
      end: at(25),
      status: 1,
      hour: 12,
      time: '每周二/周四 19:00-20:30',
    },
    {
      name: '暑期游泳提高营',
      start: at(-60),
      end: at(-5),
      status: 2,
      hour: 12,
      time: '每周一/周三 16:00-17:30',
    },
    { name: '篮球基础训练营', start: at(-90), end: at(-30), status: 3, hour: 10, time: '每周日 14:00-16:00' },
  ]
  return {
    packages: PKG.map((p, i) => ({
      ...p,
      key: `s${memberId}-${i + 1}`,
      image: vImg(`package-${p.id}.png`),
      venue_name: VENUE,
      status_name: packageStatusName(p.status),
    })),
    camps: CAMP.map((c, i) => {
      const price = ['1280.00', '980.00', '1580.00', '880.00'][i]
      return {
        id: memberId * 100 + i + 1,
        camp_id: 81 + i,
        no: `DD${paid.slice(0, 10).replace(/-/g, '')}${String(memberId).slice(-3)}${i + 1}`,
        create_time: paid,
        pay_type: ORDER_PAY_TYPE_TEXT[2],
        pay_time: paid,
        price,
        coupon_price: '0.00',
        activity_price: '0.00',
        pay_price: price,
        name: c.name,
        image: vImg(`camp-${81 + i}.png`),
        instructor: { avatar: vImg(`coach-${coach.id}.png`), username: coach.username },
        venue_name: VENUE,
        class_hour: c.hour,
        start_date: c.start,
        end_date: c.end,
        class_time: c.time,
        status: c.status,
        status_name: campStatusName(c.status),
      }
    }),
    cancelled: {},
  }
}

function rowsOf(memberId: number, now: number): MemberRows {
  let r = rows.get(memberId)
  if (!r) rows.set(memberId, (r = seed(memberId, now)))
  return r
}

// ---- the lists ------------------------------------------------------------------------------------

const newestFirst = (a: SampleOrder, b: SampleOrder) => b.id - a.id

export function packagesOf(memberId: number, now = Date.now()): MyPackage[] {
  const bought = ordersOf(memberId)
    .filter((o) => o.type === ORDER_TYPE.VENUE_PACKAGE.value)
    .sort(newestFirst)
    .map((o) => packageOfOrder(o, now))
    .filter((p): p is MyPackage => p !== null)
  return [...bought, ...rowsOf(memberId, now).packages]
}

export function campsOf(memberId: number, now = Date.now()): MyCamp[] {
  const r = rowsOf(memberId, now)
  const bought = ordersOf(memberId)
    .filter((o) => o.type === ORDER_TYPE.VENUE_GRADE.value)
    .sort(newestFirst)
    .map((o) => campOfOrder(o, now))
    .filter((c): c is MyCamp => c !== null)
  return [...bought, ...r.camps].map((c) =>
    r.cancelled[c.id]
      ? { ...c, status: 4, status_name: campStatusName(4), cancel_time: r.cancelled[c.id] }
      : c,
  )
}

export const campOf = (memberId: number, id: unknown) => campsOf(memberId).find((c) => c.id === Number(id))

/** Gives up a place that has not started yet; answers why not otherwise. */
export function cancelCamp(memberId: number, id: unknown): string {
  const c = campOf(memberId, id)
  if (!c) return '训练营不存在'
  if (c.status === 4) return '该课程已取消'
  if (c.status !== 0) return '课程已开课，不能取消'
  const now = stamp(Date.now())
  // A bought place is refunded at once, back to what paid it, which also gives its seat back to the camp.
  const o = ordersOf(memberId).find(
    (x) => x.id === c.id && x.type === ORDER_TYPE.VENUE_GRADE.value && x.status === 1,
  )
  if (o) {
    const why = requestRefund(o, refundableCents(o), [], '取消训练营', true, true)
    if (why) return why
  }
  rowsOf(memberId, Date.now()).cancelled[c.id] = now
  return ''
}

/** Whether the place bought by this camp order was given up (its seat is free again in the camp). */
export function placeGivenUp(orderId: number): boolean {
  for (const r of rows.values()) if (r.cancelled[orderId]) return true
  return false
}
