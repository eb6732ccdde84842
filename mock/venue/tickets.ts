/**
 * Sample entry tickets of the venues, their opening times per day and the stock each time has
 * left. What is sold is counted from the ticket orders themselves, so stock and orders never
 * disagree: an unpaid order holds its place until it runs out or is cancelled.
 */
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { formatYuan, serviceCents } from '../../src/common/money'
import { orderDb } from '../order-state'
import { vImg } from './data'
import type { TicketTime, VenueTicketDetail } from '../../src/api/venue-ticket'

/**
 * A ticket of its venue; `type` 1 is bought straight away, other tickets are reserved for an
 * opening time of a day.
 */
export interface SampleTicket extends Required<
  Pick<
    VenueTicketDetail,
    | 'id'
    | 'type'
    | 'name'
    | 'age_type'
    | 'buy_max'
    | 'day_max'
    | 'effective_day'
    | 'use_mins'
    | 'notice'
    | 'description'
  >
> {
  venue_id: number
  price: string
  original_price: string
}

const NOTICE = '1. 入场请出示电子券码，一人一券；\n2. 请穿着运动服装、运动鞋入场；\n3. 场馆内禁止吸烟、饮酒。'

export const TICKETS: SampleTicket[] = [
  ...[3, 7].flatMap((venue) => [
    {
      id: venue === 3 ? 51 : 71,
      venue_id: venue,
      type: 2,
      name: '单次入场券',
      price: '25.00',
      original_price: '35.00',
      age_type: 2,
      buy_max: 0,
      day_max: 0,
      effective_day: 1,
      use_mins: 120,
      notice: NOTICE,
      description: '可在所选开放时段内入场一次，含淋浴与储物柜。',
    },
    {
      id: venue === 3 ? 52 : 72,
      venue_id: venue,
      type: 1,
      name: '儿童入场券',
      price: '15.00',
      original_price: '20.00',
      age_type: 1,
      buy_max: 2,
      day_max: 2,
      effective_day: 30,
      use_mins: 90,
      notice: '限12岁以下儿童使用，须由监护人陪同。',
      description: '',
    },
  ]),
  {
    id: 55,
    venue_id: 5,
    type: 2,
    name: '市民入校锻炼券',
    price: '5.00',
    original_price: '10.00',
    age_type: 0,
    buy_max: 0,
    day_max: 1,
    effective_day: 0,
    use_mins: 120,
    notice: '校外市民须实名预约，按预约时段刷身份证入校。',
    description: '开放区域：田径场、篮球场。',
  },
]

export const ticketById = (id: unknown) => TICKETS.find((t) => t.id === Number(id))
export const ticketsOf = (venueId: unknown) => TICKETS.filter((t) => t.venue_id === Number(venueId))

/** Opening times of a reserved ticket: [start, end, price in yuan, quota, already sold]. */
const SLOTS: [string, string, number, number, number][] = [
  ['08:00:00', '12:00:00', 0, 30, 6],
  ['12:00:00', '17:00:00', 0, 30, 11],
  ['17:00:00', '21:00:00', 5, 20, 20],
]

export const timeId = (ticketId: number, k: number) => ticketId * 100 + k + 1

/** Tickets of a time on a day taken by orders that still hold them. */
function taken(timeIdValue: number, day: string): number {
  return orderDb.orders.filter(
    (o) =>
      o.type === ORDER_TYPE.VENUE_TICKET.value &&
      Number(o.submitted.time_id) === timeIdValue &&
      o.submitted.day === day &&
      !o.deleted &&
      [0, 1, 2].includes(o.status),
  ).length
}

export interface SampleTicketTime extends TicketTime {
  ticket_id: number
  price: string
}

/** The times of a reserved ticket on a day ("yyyy-mm-dd"); none on Mondays for the campus venue. */
export function ticketTimes(ticket: SampleTicket, day: string): SampleTicketTime[] {
  const d = dayjs(day)
  if (ticket.type === 1 || !d.isValid()) return []
  if (ticket.venue_id === 5 && d.day() === 1) return []
  return SLOTS.map(([start, end, extra, quota, sold], k) => {
    const id = timeId(ticket.id, k)
    return {
      id,
      ticket_id: ticket.id,
      start_time: start,
      end_time: end,
      price: formatYuan(serviceCents(ticket.price, 0) + serviceCents(extra, 0)),
      quota,
      // Never more than the quota, whatever the seed and the orders say.
      count: Math.min(quota, sold + taken(id, day)),
    }
  })
}

export const ticketThumb = (t: SampleTicket) => vImg(`ticket-${t.id}.png`)
