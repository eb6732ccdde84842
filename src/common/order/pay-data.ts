/**
 * `PayData`: what a buying screen hands the order confirmation page (`pages-mine/pay/order`) as
 * the route parameter `paydata`. `goodsInfo` is what the page shows, `orderInfo` the order it
 * creates (sent whole, with the page's own additions), `venueInfo` rides along.
 *
 * Buying screens build it with the builder of their kind below and open the page with
 * `payDataUrl(data)`; nothing else about the page is theirs to know.
 */
import { formatYuan, serviceCents } from '../money'
import { ORDER_TYPE } from './order-type'
import type { PayWayMap } from './pay-way'
import { readParam } from '../route-param'
import { mineRoutes } from '../routes/mine'

export type Id = number | string
export type Amount = number | string

/** One chosen time slot of a site booking. */
export interface SiteSlot {
  site_name: string
  time_name: string
  price: Amount
  site_id: Id
  time_id: Id
  [field: string]: unknown
}

export interface PayGoodsInfo {
  title?: string
  icon?: string
  image?: string
  name?: string
  /** Unit price in yuan. */
  price?: Amount
  payWay?: PayWayMap
  /** The member's cards usable for this purchase (pay way 5). */
  cardList?: PayCard[]
  hasQuest?: boolean
  venue_id?: Id
  id?: Id
  age_type?: 1 | 2
  effective_day?: number | string
  use_mins?: number | string
  type?: number
  times?: number | string
  day?: number | string
  chooseList?: SiteSlot[]
  start_time?: string
  duration?: number | string
  [field: string]: unknown
}

/** A member card offered for the purchase: its `id` is sent as `member_card_id`. */
export interface PayCard {
  id: Id
  name?: string
  [field: string]: unknown
}

export interface PayOrderInfo {
  /** An `ORDER_TYPE` value. */
  type: number
  venue_id?: Id
  authSwitch?: boolean
  discount_goods_id?: Id
  [field: string]: unknown
}

export interface PayData {
  goodsInfo: PayGoodsInfo
  orderInfo: PayOrderInfo
  venueInfo?: { name: string }
}

/** The venue as a buying screen knows it. */
export interface VenueRef {
  id: Id
  name: string
  /** Thumbnail picture address. */
  thumb?: string
}

/** Route of the order confirmation page with the record as its `paydata`. */
export function payDataUrl(data: PayData): string {
  return mineRoutes.payOrder({ paydata: data })
}

export type PayDataReading = { ok: true; data: PayData } | { ok: false; reason: 'unreadable' | 'no-order' }

/**
 * Reads `paydata` as the screen's reader hands it over, or as the text in the query (decoded once
 * more when it was encoded twice).
 */
export function readPayData(given: unknown): PayDataReading {
  const parsed = typeof given === 'string' ? readParam(given) : given
  if (parsed === null || typeof parsed !== 'object') return { ok: false, reason: 'unreadable' }
  const rec = parsed as Partial<PayData>
  if (!rec.orderInfo || typeof rec.orderInfo !== 'object') return { ok: false, reason: 'no-order' }
  return {
    ok: true,
    data: { goodsInfo: rec.goodsInfo ?? {}, orderInfo: rec.orderInfo, venueInfo: rec.venueInfo },
  }
}

const only = (...keys: (1 | 2 | 3 | 4 | 5)[]): PayWayMap => ({
  1: keys.includes(1),
  2: keys.includes(2),
  3: keys.includes(3),
  4: keys.includes(4),
  5: keys.includes(5),
})

const hasCards = (list: unknown): boolean => Array.isArray(list) && list.length > 0

// ---- builders, one per buying screen -------------------------------------------------------------

/** Activity sign-up: a project of an activity; `hasQuest` when the member answered its questionnaire. */
export function buildQuilloPlayPayData(a: {
  activityId: Id
  activityName: string
  /** The activity's first picture. */
  picture?: string
  projectId: Id
  projectName?: string
  price: Amount
  hasQuest?: boolean
}): PayData {
  const goodsInfo: PayGoodsInfo = {
    image: a.picture,
    icon: a.picture,
    title: a.activityName,
    name: a.projectName || a.activityName,
    price: a.price,
    original_price: a.price,
  }
  if (a.hasQuest) goodsInfo.hasQuest = true
  return {
    goodsInfo,
    orderInfo: {
      type: ORDER_TYPE.QUILLO_PLAY.value,
      quillo_play_id: a.activityId,
      project_id: a.projectId,
      amount: a.price,
    },
  }
}

/** Training camp (venue page, camp list, camp detail). */
export function buildGradePayData(camp: { id: Id; [f: string]: unknown }, venue: VenueRef): PayData {
  return {
    goodsInfo: { ...camp, course_id: camp.id, icon: venue.thumb, title: venue.name, payWay: only(1, 2) },
    orderInfo: {
      type: ORDER_TYPE.VENUE_GRADE.value,
      venue_id: venue.id,
      grade_id: camp.id,
      club_id: 0,
      venue_name: venue.name,
    },
  }
}

/** Group class: one schedule of a course; its member cards make pay way 5 possible. */
export function buildTeamPayData(
  schedule: { id: Id; course_id: Id; cardList?: PayCard[] },
  venue: VenueRef,
): PayData {
  return {
    goodsInfo: {
      ...schedule,
      venue_id: venue.id,
      title: venue.name,
      payWay: hasCards(schedule.cardList) ? only(1, 2, 5) : only(1, 2),
    },
    orderInfo: {
      type: ORDER_TYPE.VENUE_TEAM.value,
      venue_id: venue.id,
      schedule_id: schedule.id,
      course_id: schedule.course_id,
      times: 1,
    },
  }
}

/** Membership card; `discountGoodsId` when the screen knows a discount authorisation of the member. */
export function buildCardPayData(
  card: { id: Id; price: Amount; original_price?: Amount; [f: string]: unknown },
  venue: VenueRef,
  discountGoodsId?: Id,
): PayData {
  const orderInfo: PayOrderInfo = {
    type: ORDER_TYPE.VENUE_CARD.value,
    venue_id: venue.id,
    card_id: card.id,
    amount: card.price,
    authSwitch: false,
  }
  if (discountGoodsId !== undefined) orderInfo.discount_goods_id = discountGoodsId
  return {
    goodsInfo: {
      ...card,
      image: venue.thumb,
      icon: venue.thumb,
      title: venue.name,
      original_price: card.original_price ?? card.price,
      description: '',
      payWay: only(1, 2),
    },
    orderInfo,
  }
}

/** Course package of a venue. */
export function buildPackagePayData(
  pkg: { id: Id; price: Amount; original_price?: Amount; [f: string]: unknown },
  venue: VenueRef,
  discountGoodsId?: Id,
): PayData {
  const orderInfo: PayOrderInfo = {
    type: ORDER_TYPE.VENUE_PACKAGE.value,
    venue_id: venue.id,
    venue_package_id: pkg.id,
    authSwitch: false,
  }
  if (discountGoodsId !== undefined) orderInfo.discount_goods_id = discountGoodsId
  return {
    goodsInfo: {
      ...pkg,
      image: venue.thumb,
      icon: venue.thumb,
      title: venue.name,
      original_price: pkg.original_price ?? pkg.price,
      description: '',
      payWay: only(1, 2),
    },
    orderInfo,
  }
}

/**
 * Private lesson with a coach at a start time ("yyyy-mm-dd hh:MM"). A course whose `pay_type`
 * contains "2" may be paid by member card.
 */
export function buildPersonalPayData(
  course: { id: Id; pay_type?: string | number[]; cardList?: PayCard[]; [f: string]: unknown },
  lesson: { instructorId: Id; startTime: string; duration?: number },
  venue: VenueRef,
): PayData {
  const byCard = String(course.pay_type ?? '')
    .split(',')
    .includes('2')
  return {
    goodsInfo: {
      ...course,
      instructor_id: lesson.instructorId,
      start_time: lesson.startTime,
      duration: lesson.duration ?? (course.duration as number | undefined),
      description: '',
      payWay: byCard ? only(1, 2, 4, 5) : only(1, 2, 4),
    },
    orderInfo: {
      type: ORDER_TYPE.VENUE_PERSONAL.value,
      venue_id: venue.id,
      coach_id: lesson.instructorId,
      instructor_id: lesson.instructorId,
      course_id: course.id,
      start_time: lesson.startTime,
    },
  }
}

/** Site booking of one day: the chosen slots in slot order, for the members booked for. */
export function buildSitePayData(b: {
  venue: VenueRef
  /** "yyyy-mm-dd" */
  date: string
  chooseList: SiteSlot[]
  memberIds: Id[]
  cardList?: PayCard[]
}): PayData {
  const members = Math.max(1, b.memberIds.length)
  const cents = b.chooseList.reduce((sum, s) => sum + serviceCents(s.price, 0), 0) * members
  const siteIds = b.chooseList.map((s) => s.site_id)
  const timeIds = b.chooseList.map((s) => s.time_id)
  return {
    goodsInfo: {
      id: b.venue.id,
      venue_id: b.venue.id,
      title: b.venue.name,
      name: b.date,
      date: b.date,
      price: formatYuan(cents),
      image: b.venue.thumb,
      quantity: 1,
      description: '订场',
      chooseList: b.chooseList,
      site_ids: siteIds,
      time_ids: timeIds,
      cardList: b.cardList ?? [],
      payWay: only(1, 2, 4, 5),
    },
    orderInfo: {
      type: ORDER_TYPE.VENUE_SITE.value,
      venue_id: b.venue.id,
      date: b.date,
      site_id: siteIds,
      time_id: timeIds,
      site_member_ids: b.memberIds,
    },
    venueInfo: { name: b.venue.name },
  }
}

/** Entry ticket bought from its detail (tickets of type 1). */
export function buildTicketPayData(
  ticket: { id: Id; thumb?: string; [f: string]: unknown },
  venue: VenueRef,
): PayData {
  return {
    goodsInfo: { ...ticket, icon: ticket.thumb, image: ticket.thumb, title: venue.name },
    orderInfo: { type: ORDER_TYPE.VENUE_TICKET.value, venue_id: venue.id, ticket_id: ticket.id },
  }
}

/** Entry ticket reserved for a time of a day ("yyyy-mm-dd"). */
export function buildTicketReservationPayData(
  ticket: { id: Id; thumb?: string; name?: string },
  time: { id: Id; start: string; end: string; price: Amount; [f: string]: unknown },
  day: string,
  venue: VenueRef,
): PayData {
  // The member sees which ticket is bought; the kind's name only when the ticket has none.
  const name = ticket.name || '入场券'
  return {
    goodsInfo: {
      ...time,
      icon: ticket.thumb,
      image: ticket.thumb,
      title: name,
      name,
      description: `${time.start}-${time.end}`,
      venue_id: venue.id,
      payWay: only(1, 2, 4),
    },
    orderInfo: {
      type: ORDER_TYPE.VENUE_TICKET.value,
      venue_id: venue.id,
      ticket_id: ticket.id,
      time_id: time.id,
      day,
    },
  }
}
