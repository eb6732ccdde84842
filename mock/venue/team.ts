/**
 * Sample group classes: a weekly timetable of courses laid out on real dates, so a class of one
 * date has an id of its own ("yyyymmdd" followed by the slot). Places taken are counted from the
 * group-class orders themselves (an unpaid order holds its place until it runs out), on top of the
 * members who booked at the front desk.
 */
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { orderDb, type SampleOrder } from '../order-state'
import { COACHES, vImg, venueById } from './data'
import { cardsPaying, payCardRow } from '../pay-means'
import type { TeamSchedule } from '../../src/api/venue-team'

export interface TeamSlot {
  /** Two digits of the schedule id. */
  slot: number
  venue_id: number
  course_id: number
  name: string
  coach: number
  /** "H:mm": the service's own clock texts, not zero-padded. */
  start_time: string
  end_time: string
  duration: number
  room_name: string
  price: string
  strength: number
  /** Places in all; absent when the venue has not set a limit. */
  max_user?: number
  /** Members booked at the front desk. */
  desk: number
  /** Weekdays it runs on (0 Sunday). */
  weekdays: number[]
  /** Whether member cards pay it: those the member holds whose rule pays a group class here. */
  takesCards: boolean
  description: string
}

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6]

// Listed as the timetable was entered, not by time: the answer is in this order.
export const TEAM_SLOTS: TeamSlot[] = [
  {
    slot: 1,
    venue_id: 3,
    course_id: 42,
    name: '晚间瑜伽',
    coach: 902,
    start_time: '19:30',
    end_time: '20:30',
    duration: 60,
    room_name: '二楼瑜伽室',
    price: '69.00',
    strength: 2,
    max_user: 15,
    desk: 15,
    weekdays: EVERY_DAY,
    takesCards: false,
    description: '舒缓的流瑜伽配合呼吸练习，帮助放松一天紧绷的肩颈与腰背。',
  },
  {
    slot: 2,
    venue_id: 3,
    course_id: 41,
    name: '燃脂搏击操',
    coach: 902,
    start_time: '10:00',
    end_time: '11:00',
    duration: 60,
    room_name: '一楼操课室A',
    price: '59.00',
    strength: 3,
    max_user: 20,
    desk: 8,
    weekdays: EVERY_DAY,
    takesCards: true,
    description: '融合拳击与踢腿动作的有氧操课，节奏明快，一节课约消耗 500 千卡。',
  },
  {
    slot: 3,
    venue_id: 3,
    course_id: 43,
    name: '羽毛球步法小班',
    coach: 901,
    start_time: '9:00',
    end_time: '9:45',
    duration: 0,
    room_name: '羽毛球3号场',
    price: '49.00',
    strength: 4,
    desk: 5,
    weekdays: [0, 2, 4, 6],
    takesCards: false,
    description: '米字步、交叉步与启动练习，适合有一定基础、想提高移动速度的球友。',
  },
  {
    slot: 4,
    venue_id: 7,
    course_id: 44,
    name: '水中有氧',
    coach: 903,
    start_time: '18:00',
    end_time: '19:00',
    duration: 60,
    room_name: '恒温泳池浅水区',
    price: '79.00',
    strength: 2,
    max_user: 12,
    desk: 3,
    weekdays: EVERY_DAY,
    takesCards: false,
    description: '在水中完成有氧动作，关节压力小，适合康复期与初学者。',
  },
]

/** Order states that hold a place: unpaid (within its window), paid, to review, completed. */
const HOLDING = [0, 1, 2, 5]

export const scheduleId = (date: string, slot: number) =>
  Number(`${date.replace(/-/g, '')}${String(slot).padStart(2, '0')}`)

/** The slot and date of a schedule id, or undefined for an id that no class has. */
export function scheduleOf(id: unknown): { slot: TeamSlot; date: string } | undefined {
  const text = String(id ?? '')
  if (!/^\d{10}$/.test(text)) return undefined
  const date = `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
  const d = dayjs(date)
  if (!d.isValid() || d.format('YYYY-MM-DD') !== date) return undefined
  const slot = TEAM_SLOTS.find((s) => s.slot === Number(text.slice(8)))
  if (!slot || !slot.weekdays.includes(d.day())) return undefined
  return { slot, date }
}

const isTeamOrder = (o: SampleOrder, id: number) =>
  o.type === ORDER_TYPE.VENUE_TEAM.value && Number(o.submitted.schedule_id) === id && !o.deleted

/** Members booked on a class: the front desk's and every order that holds a place. */
export const bookedCount = (slot: TeamSlot, id: number) =>
  slot.desk + orderDb.orders.filter((o) => isTeamOrder(o, id) && HOLDING.includes(o.status)).length

/** The member's live order of a class, newest first: paid (1) or waiting for payment (0). */
export function memberOrder(memberId: number, id: number): { id: number; status: 0 | 1 } | null {
  const o = orderDb.orders
    .filter((x) => x.member_id === memberId && isTeamOrder(x, id) && HOLDING.includes(x.status))
    .at(-1)
  return o ? { id: o.id, status: o.status === 0 ? 0 : 1 } : null
}

/** The moment a class starts, in the service's time zone (the phone's, for the sample). */
export const startsAt = (date: string, startTime: string) => dayjs(`${date} ${startTime.padStart(5, '0')}`)

export function coachOf(id: number) {
  const c = COACHES.find((x) => x.id === id)
  return { id, avatar: vImg(`coach-${id}.png`), username: c?.username ?? '', description: c?.desc ?? '' }
}

/** A class as the list and the detail answer it, for the member asking. */
export function scheduleRow(slot: TeamSlot, date: string, memberId: number): TeamSchedule {
  const id = scheduleId(date, slot.slot)
  const row: TeamSchedule = {
    id,
    course_id: slot.course_id,
    venue_id: slot.venue_id,
    venue_name: venueById(slot.venue_id)?.name ?? '',
    name: slot.name,
    image: vImg(`team-${slot.course_id}.png`),
    course_image: vImg(`team-${slot.course_id}.png`),
    instructor: coachOf(slot.coach),
    day: date,
    start_time: slot.start_time,
    end_time: slot.end_time,
    duration: slot.duration,
    room_name: slot.room_name,
    price: slot.price,
    strength: slot.strength,
    count_reserve: bookedCount(slot, id),
    description: slot.description,
    cardList: slot.takesCards
      ? cardsPaying(memberId, slot.venue_id, ORDER_TYPE.VENUE_TEAM.value).map(payCardRow)
      : [],
  }
  if (slot.max_user !== undefined) row.max_user = slot.max_user
  const order = memberOrder(memberId, id)
  if (order) row.order = order
  return row
}

/** The classes of a date, of one venue, one coach, or both. */
export function classesOn(date: string, filter: { venueId?: number; coachId?: number }): TeamSlot[] {
  const d = dayjs(date)
  if (!/^\d{4}-\d\d-\d\d$/.test(date) || !d.isValid()) return []
  return TEAM_SLOTS.filter(
    (s) =>
      s.weekdays.includes(d.day()) &&
      (!filter.venueId || s.venue_id === filter.venueId) &&
      (!filter.coachId || s.coach === filter.coachId),
  )
}

/** A coach's coming classes at a venue, the next of each course within a week. */
export function coachWeek(coachId: number, venueId: number, memberId: number, now = dayjs()) {
  const rows: TeamSchedule[] = []
  const seen = new Set<number>()
  for (let i = 0; i < 7; i++) {
    const date = now.add(i, 'day').format('YYYY-MM-DD')
    for (const s of classesOn(date, { coachId, venueId }))
      if (!seen.has(s.slot) && startsAt(date, s.start_time).isAfter(now)) {
        seen.add(s.slot)
        rows.push(scheduleRow(s, date, memberId))
      }
  }
  return rows
}
