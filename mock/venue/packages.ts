/**
 * Sample course packages and training camps of the venues. A camp's members are the sample
 * sign-ups it starts with plus one per live camp order, so its places follow the orders.
 */
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { expireOrders, orderDb, type SampleOrder } from '../order-state'
import { COACHES, vImg, venueById } from './data'
import type { VenuePackageRow } from '../../src/api/venue'
import type { CoursePackage, TrainingCamp } from '../../src/api/venue-package'

/** A package on sale at its venue. */
export interface PackageFixture extends Required<
  Pick<CoursePackage, 'id' | 'type' | 'name' | 'count_course' | 'effective_day' | 'description' | 'courses'>
> {
  /**
   * Must be an id that `venueById` finds: for any other, the list row and the detail carry an
   * empty venue name.
   */
  venue_id: number
  price: string
  original_price: string
}

/**
 * The starting packages in `my-products.ts` reuse ids 71 to 73 but hold their own copies of names,
 * counts and prices, so an edit here does not reach them.
 */
export const PACKAGES: PackageFixture[] = [
  {
    id: 71,
    venue_id: 3,
    type: 1,
    name: '私教10节课包',
    count_course: 10,
    effective_day: 90,
    price: '2800.00',
    original_price: '3500.00',
    description: '一对一羽毛球私教，教练按你的水平安排每节课，90天内约满10节。',
    courses: [
      { id: 61, name: '羽毛球一对一私教' },
      { id: 62, name: '体能训练私教' },
    ],
  },
  {
    id: 74,
    venue_id: 3,
    type: 1,
    name: '私教20节进阶课包',
    count_course: 20,
    effective_day: 180,
    price: '5200.00',
    original_price: '7000.00',
    description: '适合有基础的球友，系统提升步法、发力与战术。',
    courses: [{ id: 61, name: '羽毛球一对一私教' }],
  },
  {
    id: 72,
    venue_id: 3,
    type: 2,
    name: '团课20节课包',
    count_course: 20,
    effective_day: 120,
    price: '899.00',
    original_price: '1200.00',
    description: '燃脂单车、搏击操、瑜伽等团课通用，每节课前在团课日历里约课。',
    courses: [
      { id: 1101, name: '燃脂单车' },
      { id: 1102, name: '流瑜伽' },
    ],
  },
  {
    id: 73,
    venue_id: 3,
    type: 3,
    name: '体验课包',
    count_course: 2,
    effective_day: 30,
    price: '99.00',
    original_price: '199.00',
    description: '新会员专享，私教体验课两节。',
    courses: [{ id: 61, name: '羽毛球一对一私教' }],
  },
]

/**
 * `Number` lets a text id such as "71" match; an undefined or non-numeric id becomes NaN, which
 * equals no id, so the result is undefined.
 */
export const packageById = (id: unknown) => PACKAGES.find((p) => p.id === Number(id))

/** A camp of its venue; its days, coach and members are laid out on each ask. */
export interface CampFixture extends Required<
  Pick<TrainingCamp, 'id' | 'name' | 'class_hour' | 'strength' | 'buy_max' | 'description'>
> {
  venue_id: number
  price: string
  original_price: string
  /**
   * Id looked up in `COACHES`; it also forms the name of the coach's picture.
   */
  coach: number
  /** Days from today to the first class (negative: it has begun). */
  startIn: number
  /**
   * Added to `startIn` to get the last day, so 10 and 14 end the camp 24 days from today.
   */
  days: number
  /** Sample members signed up before any order of the app. */
  seeded: number
}

/**
 * Dates are offsets from today, so a camp never ages: 83, with `startIn` -3, has begun three days
 * ago whenever it is asked for. `seeded` uses up `buy_max` too: camp 81 starts with 12 of 20
 * places taken, and camp 82 is full at 8 of 8 before any order.
 */
export const CAMPS: CampFixture[] = [
  {
    id: 81,
    venue_id: 3,
    name: '寒假青少年羽毛球训练营',
    price: '1280.00',
    original_price: '1580.00',
    class_hour: 16,
    strength: 3,
    coach: 901,
    startIn: 10,
    days: 14,
    buy_max: 20,
    seeded: 12,
    description: '面向8-14岁青少年，两周16课时，从握拍、步法到多球训练，结营有汇报赛。',
  },
  {
    id: 82,
    venue_id: 3,
    name: '成人零基础羽毛球营',
    price: '980.00',
    original_price: '1200.00',
    class_hour: 12,
    strength: 2,
    coach: 902,
    startIn: 5,
    days: 21,
    buy_max: 8,
    seeded: 8,
    description: '小班8人，零基础也能三周打出高远球。',
  },
  {
    id: 83,
    venue_id: 3,
    name: '暑期网球提高营',
    price: '1680.00',
    original_price: '1980.00',
    class_hour: 20,
    strength: 4,
    coach: 901,
    startIn: -3,
    days: 20,
    buy_max: 16,
    seeded: 6,
    description: '有一定基础的球友，提高正反手稳定性与发球。',
  },
  {
    id: 84,
    venue_id: 3,
    name: '周末体能训练营',
    price: '460.00',
    original_price: '600.00',
    class_hour: 8,
    strength: 0,
    coach: 902,
    startIn: 12,
    days: 28,
    buy_max: 10,
    seeded: 9,
    description: '四个周末，核心、敏捷与耐力训练。',
  },
]

export const campById = (id: unknown) => CAMPS.find((c) => c.id === Number(id))

/**
 * `startOf('day')` clears minutes and seconds before the hour is set, so the text is a whole hour:
 * `at(10, 9)` asked on 1 March gives 11 March, 09:00:00.
 */
const at = (days: number, hour: number) =>
  dayjs().startOf('day').add(days, 'day').hour(hour).format('YYYY-MM-DD HH:mm:ss')

/** Orders that hold a place: unpaid ones inside their window, paid and finished ones. */
export function campOrders(campId: number): SampleOrder[] {
  // Has to come before the filter: status 0 counts as a held place there, so unpaid orders past
  // their window must have left that state first.
  expireOrders()
  // `grade_id` is whatever the order form sent, hence the `Number`; a missing one gives NaN and
  // matches no camp. State 3, a refund asked for, is left out, so a camp place is free from the
  // request on, whereas a site slot stays held in that state.
  return orderDb.orders.filter(
    (o) =>
      o.type === ORDER_TYPE.VENUE_GRADE.value &&
      Number(o.submitted.grade_id) === campId &&
      !o.deleted &&
      [0, 1, 2, 5].includes(o.status),
  )
}

const venueThumb = (venueId: number) => vImg(`venue-${venueId}.png`)

/** A package as the venue's package list gives it. */
export function packageRow(p: PackageFixture): VenuePackageRow {
  // Fields are picked by name, which keeps `description`, `courses` and `venue_id` out of the
  // list.
  return {
    id: p.id,
    type: p.type,
    name: p.name,
    venue_name: venueById(p.venue_id)?.name ?? '',
    count_course: p.count_course,
    effective_day: p.effective_day,
    price: p.price,
    original_price: p.original_price,
  }
}

/**
 * Built on `packageRow`, so list and detail cannot disagree on shared fields. `times` repeats
 * `count_course`: both are 10 for package 71.
 */
export function packageDetail(p: PackageFixture): CoursePackage {
  const v = venueById(p.venue_id)
  return {
    ...packageRow(p),
    times: p.count_course,
    description: p.description,
    courses: p.courses,
    venue: { id: p.venue_id, name: v?.name ?? '', thumbnail: venueThumb(p.venue_id) },
  }
}

/** A camp with its members as they stand now. */
export function campRecord(
  c: CampFixture,
): TrainingCamp & { venue_id: number; image: string; start_day: string; end_day: string } {
  const coach = COACHES.find((x) => x.id === c.coach)
  // The numbers depend only on camp and position, so the same faces return on each ask. Camp 81
  // uses 69100 to 69111 and camp 82 starts at 69200; more than 100 seeded members would run into
  // the next camp's range.
  const seeded = Array.from({ length: c.seeded }, (_, i) => ({
    avatar: `${envConfig.imageHost}avatar/${61000 + c.id * 100 + i}.png`,
  }))
  // One entry an order, not a person: a member with two live orders appears twice and takes two
  // places.
  const joined = campOrders(c.id).map((o) => ({ avatar: `${envConfig.imageHost}avatar/${o.member_id}.png` }))
  // `start_day` and `end_day` hold date and time, 09:00 on the first day and 17:00 on the last.
  // The length of `members` is the number of places taken: camp 81 with two live orders has 14.
  return {
    id: c.id,
    venue_id: c.venue_id,
    name: c.name,
    image: vImg(`camp-${c.id}.png`),
    price: c.price,
    original_price: c.original_price,
    class_hour: c.class_hour,
    strength: c.strength,
    instructor: {
      avatar: vImg(`coach-${c.coach}.png`),
      username: coach?.username ?? '',
      description: coach?.desc ?? '',
    },
    start_day: at(c.startIn, 9),
    end_day: at(c.startIn + c.days, 17),
    members: [...seeded, ...joined],
    buy_max: c.buy_max,
    description: c.description,
  }
}

export const venueName = (venueId: number) => venueById(venueId)?.name ?? ''
export { venueThumb }
