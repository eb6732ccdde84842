/**
 * Sample services of group classes: the classes of a day (of a venue, a coach or both), one
 * class, and the class order, priced and checked by the service: a class that has not started,
 * has a place left and is not already held by the member.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { withMember } from '../state'
import { fail, ok, queryOf, SERVER } from '../util'
import { venueById } from '../venue/data'
import {
  bookedCount,
  classesOn,
  coachOf,
  memberOrder,
  scheduleId,
  scheduleOf,
  scheduleRow,
  startsAt,
} from '../venue/team'
import { setOrderGoodsResolver } from './order'
import type { apiVenueTeamList } from '../../src/api/venue'
import type { apiVenueTeamDetail } from '../../src/api/venue-team'

setOrderGoodsResolver(ORDER_TYPE.VENUE_TEAM.value, (body, member) => {
  const found = scheduleOf(body.schedule_id)
  if (!found) return '团课不存在'
  const { slot, date } = found
  const id = scheduleId(date, slot.slot)
  if (!startsAt(date, slot.start_time).isAfter(dayjs())) return '该团课已开课，请选择其他团课'
  const mine = memberOrder(member.id, id)
  if (mine?.status === 1) return '您已预约该团课'
  if (mine) return '您有该团课的待支付订单，请在订单中完成支付'
  if (slot.max_user !== undefined && bookedCount(slot, id) >= slot.max_user) return '该团课已约满'
  const venueName = venueById(slot.venue_id)?.name ?? '场馆'
  const image = scheduleRow(slot, date, member.id).image as string
  const coach = coachOf(slot.coach)
  return {
    price: slot.price,
    title: venueName,
    image,
    // What the member's booked-course list and its voucher show of the class.
    goodsInfo: {
      name: slot.name,
      image,
      schedule_id: id,
      course_id: slot.course_id,
      venue_id: slot.venue_id,
      venue_name: venueName,
      day: date,
      start_time: slot.start_time,
      end_time: slot.end_time,
      room_name: slot.room_name,
      instructor: { id: coach.id, username: coach.username, avatar: coach.avatar },
    },
  }
})

export const venueTeamHandlers = [
  http.get(
    `${SERVER}/v1/venue/team/list`,
    withMember((m, request) => {
      const q = queryOf(request)
      const venueId = Number(q.venue_id) || undefined
      const coachId = Number(q.instructor_id) || undefined
      if (!venueId && !coachId) return fail('请选择场馆')
      if (venueId && !venueById(venueId)?.has_team_course) return ok<typeof apiVenueTeamList>([])
      const date = String(q.date ?? '')
      return ok<typeof apiVenueTeamList>(
        classesOn(date, { venueId, coachId }).map((s) => scheduleRow(s, date, m.id)),
      )
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/team/detail`,
    withMember((m, request) => {
      const found = scheduleOf(queryOf(request).schedule_id)
      if (!found) return fail('团课不存在')
      return ok<typeof apiVenueTeamDetail>(scheduleRow(found.slot, found.date, m.id))
    }),
  ),
]
