/**
 * Sample services of entry tickets: the venue's tickets, a ticket's detail, its opening times
 * of a day with their stock, and the ticket order priced and checked by the service.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { withMember } from '../state'
import { fail, ok, page, queryOf, SERVER } from '../util'
import { venueById } from '../venue/data'
import { ticketById, ticketsOf, ticketThumb, ticketTimes, type SampleTicket } from '../venue/tickets'
import { boughtCount, type SampleOrder } from '../order-state'
import { setOrderGoodsResolver } from './order'
import type { apiVenueTicketPage, VenueTicketRow } from '../../src/api/venue'
import type { apiVenueTicketDetail, apiVenueTicketTimes } from '../../src/api/venue-ticket'

const row = (t: NonNullable<ReturnType<typeof ticketById>>): VenueTicketRow => ({
  id: t.id,
  thumbnail: ticketThumb(t),
  name: t.name,
  age_type: t.age_type,
  day_max: t.day_max,
  price: t.price,
})

/** The day a ticket order is for: the reserved day, else the day it was bought. */
const dayOfOrder = (o: SampleOrder) => String(o.submitted.day || o.createTime.slice(0, 10))

/** The ticket's limits, as its detail shows them: so many a member, so many a day. */
function limitRefusal(t: SampleTicket, memberId: number, day: string): string {
  const type = ORDER_TYPE.VENUE_TICKET.value
  const mine = (o: SampleOrder) => Number(o.submitted.ticket_id) === t.id
  if (t.buy_max && boughtCount(memberId, type, mine) >= t.buy_max) return `该入场券每人限购${t.buy_max}次`
  const sameDay = (o: SampleOrder) => mine(o) && dayOfOrder(o) === day
  if (t.day_max && boughtCount(memberId, type, sameDay) >= t.day_max) return `该入场券每天限购${t.day_max}张`
  return ''
}

/** A ticket order: the price is the service's own; a reserved time must be open, in stock and not over. */
setOrderGoodsResolver(ORDER_TYPE.VENUE_TICKET.value, (body, m) => {
  const t = ticketById(body.ticket_id)
  if (!t) return '入场券不存在'
  const limit = limitRefusal(t, m.id, t.type === 1 ? dayjs().format('YYYY-MM-DD') : String(body.day ?? ''))
  if (limit) return limit
  const venue = venueById(t.venue_id)
  let price = t.price
  let name = t.name
  if (t.type !== 1) {
    const day = String(body.day ?? '')
    const time = ticketTimes(t, day).find((x) => x.id === Number(body.time_id))
    if (!time) return '请选择要预定的时间段'
    if (dayjs(`${day} ${time.end_time}`).isBefore(dayjs())) return '该时段已结束，请选择其他时段'
    if (time.count >= time.quota) return '该时段库存不足，请选择其他时段'
    price = time.price
    name = `${t.name} ${day} ${time.start_time.slice(0, 5)}-${time.end_time.slice(0, 5)}`
  }
  return {
    price,
    title: venue?.name ?? '场馆',
    image: ticketThumb(t),
    goodsInfo: {
      name,
      image: ticketThumb(t),
      ticket_id: t.id,
      day: body.day ?? '',
      time_id: body.time_id ?? 0,
      // The order record marks a children's ticket with a flag.
      age_type: t.age_type === 1,
      effective_day: t.effective_day,
    },
  }
})

export const venueTicketHandlers = [
  http.get(
    `${SERVER}/v1/venue/ticket/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      return ok<typeof apiVenueTicketPage>(
        page(ticketsOf(q.venue_id).map(row), Number(q.page) || 1, Number(q.size) || 15),
      )
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/ticket/detail`,
    withMember((_m, request) => {
      const t = ticketById(queryOf(request).id)
      if (!t) return fail('入场券不存在')
      const venue = venueById(t.venue_id)
      const { venue_id: _v, ...rest } = t
      return ok<typeof apiVenueTicketDetail>({
        ...rest,
        thumbnail: ticketThumb(t),
        venue: { id: t.venue_id, name: venue?.name ?? '' },
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/ticket/times`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const t = ticketById(q.id)
      if (!t) return fail('入场券不存在')
      return ok<typeof apiVenueTicketTimes>(ticketTimes(t, String(q.day ?? '')))
    }),
  ),
]
