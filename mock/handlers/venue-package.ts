/**
 * Sample services of course packages and training camps: a venue's packages and camps, their
 * details, and the orders of both priced and checked here (a camp that is full, has begun or
 * already has the member takes no order). The member's own packages and camps come from their
 * paid orders.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { campRefusal } from '../../src/common/venue/camp'
import { withMember } from '../state'
import { bodyOf, fail, ok, page, queryOf, SERVER } from '../util'
import { ordersOf, setStatus, stamp, type SampleOrder } from '../order-state'
import { setOrderGoodsResolver } from './order'
import {
  CAMPS,
  PACKAGES,
  campById,
  campOrders,
  campRecord,
  packageById,
  packageDetail,
  packageRow,
  venueName,
  venueThumb,
} from '../venue/packages'

setOrderGoodsResolver(ORDER_TYPE.VENUE_PACKAGE.value, (body) => {
  const p = packageById(body.venue_package_id)
  if (!p || (body.venue_id !== undefined && Number(body.venue_id) !== p.venue_id)) return '课程包不存在或已下架'
  const venue = venueName(p.venue_id)
  return {
    price: p.price,
    title: venue,
    image: venueThumb(p.venue_id),
    goodsInfo: {
      name: p.name,
      image: venueThumb(p.venue_id),
      package_id: p.id,
      type: p.type,
      venue_id: p.venue_id,
      venue_name: venue,
      count_course: p.count_course,
      times: p.count_course,
      effective_day: p.effective_day,
      price: p.price,
      original_price: p.original_price,
    },
  }
})

setOrderGoodsResolver(ORDER_TYPE.VENUE_GRADE.value, (body, member) => {
  const c = campById(body.grade_id)
  if (!c || (body.venue_id !== undefined && Number(body.venue_id) !== c.venue_id)) return '训练营不存在'
  if (campOrders(c.id).some((o) => o.member_id === member.id)) return '您已报名该训练营'
  const camp = campRecord(c)
  const why = campRefusal(camp, Date.now())
  if (why) return why
  const venue = venueName(c.venue_id)
  return {
    price: c.price,
    title: venue,
    image: camp.image,
    goodsInfo: {
      name: c.name,
      image: camp.image,
      grade_id: c.id,
      venue_id: c.venue_id,
      venue_name: venue,
      start_day: camp.start_day,
      end_day: camp.end_day,
      start_date: camp.start_day.slice(0, 10),
      end_date: camp.end_day.slice(0, 10),
      class_hour: c.class_hour,
      price: c.price,
      original_price: c.original_price,
      instructor: camp.instructor,
    },
  }
})

// ---- the member's packages and camps, from their orders -------------------------------------------

const PACKAGE_STATE: Record<number, string> = { 0: '待激活', 1: '使用中', 3: '已失效', [-2]: '已过期', 2: '已完成' }
const CAMP_STATE: Record<number, string> = { 0: '待开课', 1: '已开课', 3: '已完成', 2: '待评价', 4: '已退课' }
const REFUNDED = [3, 4, -3]

function packageState(o: SampleOrder): number {
  if (REFUNDED.includes(o.status)) return 3
  if (o.status === 2 || o.status === 5) return 2
  const days = Number(o.goodsInfo.effective_day) || 0
  if (o.payTime && dayjs(o.payTime).add(days, 'day').isBefore(dayjs())) return -2
  return 0
}

function campState(o: SampleOrder): number {
  if (REFUNDED.includes(o.status)) return 4
  if (o.evaluation) return 3
  const now = dayjs()
  if (dayjs(String(o.goodsInfo.end_day)).isBefore(now)) return 2
  if (!dayjs(String(o.goodsInfo.start_day)).isAfter(now)) return 1
  return 0
}

/** Bought (paid) orders of a kind that carry their goods. */
const boughtOf = (memberId: number, type: number, key: string) =>
  ordersOf(memberId)
    .filter((o) => o.type === type && o.status !== 0 && o.status !== -1 && o.goodsInfo[key] !== undefined)
    .sort((a, b) => b.id - a.id)

export const venueMemberPackageHandlers = [
  http.get(
    `${SERVER}/v1/member/venue-package/page`,
    withMember((m, request) => {
      const q = queryOf(request)
      const rows = boughtOf(m.id, ORDER_TYPE.VENUE_PACKAGE.value, 'package_id')
        .map((o) => {
          const status = packageState(o)
          const g = o.goodsInfo
          return {
            id: g.package_id,
            order_id: o.id,
            type: g.type,
            name: g.name,
            venue_name: g.venue_name,
            count_course: g.count_course,
            effective_day: g.effective_day,
            price: o.price,
            original_price: g.original_price,
            status,
            status_name: PACKAGE_STATE[status],
          }
        })
        .filter((r) => q.status === undefined || r.status === Number(q.status))
      return ok(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  http.get(
    `${SERVER}/v1/member/grade/page`,
    withMember((m, request) => {
      const q = queryOf(request)
      const rows = boughtOf(m.id, ORDER_TYPE.VENUE_GRADE.value, 'grade_id')
        .map((o) => {
          const status = campState(o)
          const g = o.goodsInfo
          return {
            id: o.id,
            grade_id: g.grade_id,
            image: g.image,
            instructor: g.instructor,
            name: g.name,
            price: o.price,
            class_hour: g.class_hour,
            start_day: g.start_day,
            end_day: g.end_day,
            venue_name: g.venue_name,
            status,
            status_name: CAMP_STATE[status],
          }
        })
        .filter((r) => q.status === undefined || r.status === Number(q.status))
      return ok(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  // Giving up a place before the camp begins refunds its order, and the place goes back.
  http.post(
    `${SERVER}/v1/member/grade/cancel`,
    withMember(async (m, request) => {
      const id = Number((await bodyOf<{ id?: unknown }>(request)).id)
      const o = boughtOf(m.id, ORDER_TYPE.VENUE_GRADE.value, 'grade_id').find((x) => x.id === id)
      if (!o) return fail('训练营订单不存在')
      if (campState(o) !== 0) return fail('训练营已开课或已取消，无法取消')
      setStatus(o, 4)
      o.refundinfo = { statusName: '退款成功', remark: '取消训练营', apply_time: stamp(Date.now()) }
      return ok(null, '取消成功')
    }),
  ),
]

// ---- a venue's packages and camps -----------------------------------------------------------------

export const venuePackageHandlers = [
  http.get(
    `${SERVER}/v1/venue/package/list`,
    withMember((_m, request) => {
      const id = Number(queryOf(request).venue_id)
      return ok(PACKAGES.filter((p) => p.venue_id === id).map(packageRow))
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/package/detail`,
    withMember((_m, request) => {
      const p = packageById(queryOf(request).id)
      return ok(p ? packageDetail(p) : null)
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/package/list-courses`,
    withMember((_m, request) => ok(packageById(queryOf(request).id)?.courses ?? [])),
  ),
  http.get(
    `${SERVER}/v1/venue/grade/list`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const rows = CAMPS.filter((c) => c.venue_id === Number(q.venue_id)).map(campRecord)
      // The venue page asks for them all; the camp list pages.
      if (!q.page) return ok(rows)
      return ok(page(rows, Number(q.page), Number(q.size) || 15).items)
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/grade/detail`,
    withMember((_m, request) => {
      const c = campById(queryOf(request).id)
      return ok(c ? campRecord(c) : null)
    }),
  ),
]
