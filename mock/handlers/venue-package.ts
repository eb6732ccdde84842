/**
 * Sample services of course packages and training camps: a venue's packages and camps, their
 * details, and the orders of both priced and checked here (a camp that is full, has begun or
 * already has the member takes no order). The member's own packages and camps are served by
 * ./venue-mine.ts from those orders.
 */
import { http } from 'msw'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { campRefusal } from '../../src/common/venue/camp'
import { withMember } from '../state'
import { ok, page, queryOf, SERVER } from '../util'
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
import type { apiVenueGradeList, apiVenuePackageList } from '../../src/api/venue'
import type {
  apiVenueGradeDetail,
  apiVenuePackageDetail,
  apiVenuePackageListCourses,
} from '../../src/api/venue-package'

// Registered when the module loads. The resolver answers either a text, the reason for refusal, or
// the goods with their price, which is taken from the package record and not from the order body.
setOrderGoodsResolver(ORDER_TYPE.VENUE_PACKAGE.value, (body) => {
  const p = packageById(body.venue_package_id)
  // venue_id is checked only when the order carries one; "3" and 3 both match venue 3.
  if (!p || (body.venue_id !== undefined && Number(body.venue_id) !== p.venue_id))
    return '课程包不存在或已下架'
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
  // This comes before the camp's own checks, so a member who already has a place in a full camp is
  // told of that place, not that the camp is full.
  if (campOrders(c.id).some((o) => o.member_id === member.id)) return '您已报名该训练营'
  const camp = campRecord(c)
  // An empty answer lets the order through. The clock is read as the order is checked, so a camp
  // that was open when listed can still be refused here.
  const why = campRefusal(camp, Date.now())
  if (why) return why
  const venue = venueName(c.venue_id)
  // The first ten characters of start_day and end_day become start_date and end_date, so a text
  // like "YYYY-MM-DD HH:mm" keeps its day and loses its time.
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

// ---- a venue's packages and camps -----------------------------------------------------------------

export const venuePackageHandlers = [
  http.get(
    `${SERVER}/v1/venue/package/list`,
    withMember((_m, request) => {
      // A missing venue_id becomes NaN, which equals no venue, so the list is empty.
      const id = Number(queryOf(request).venue_id)
      return ok<typeof apiVenuePackageList>(PACKAGES.filter((p) => p.venue_id === id).map(packageRow))
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/package/detail`,
    withMember((_m, request) => {
      // An unknown package is a successful answer with null, not a failure, so the caller has to
      // test the data.
      const p = packageById(queryOf(request).id)
      return ok<typeof apiVenuePackageDetail>(p ? packageDetail(p) : null)
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/package/list-courses`,
    withMember((_m, request) =>
      ok<typeof apiVenuePackageListCourses>(packageById(queryOf(request).id)?.courses ?? []),
    ),
  ),
  http.get(
    `${SERVER}/v1/venue/grade/list`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const rows = CAMPS.filter((c) => c.venue_id === Number(q.venue_id)).map(campRecord)
      // The venue page asks for them all; the camp list pages.
      if (!q.page) return ok<typeof apiVenueGradeList>(rows)
      // Only the rows are sent, without the total, so both branches answer a plain array. A page
      // without a usable size holds up to 15 rows.
      return ok<typeof apiVenueGradeList>(page(rows, Number(q.page), Number(q.size) || 15).items)
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/grade/detail`,
    withMember((_m, request) => {
      const c = campById(queryOf(request).id)
      return ok<typeof apiVenueGradeDetail>(c ? campRecord(c) : null)
    }),
  ),
]
