/** The sample online courses on the main service: terms, course pages, joining, leaving and favourites. */
import { http } from 'msw'
import dayjs from 'dayjs'
import { withMember } from '../state'
import { bodyOf, fail, ok, page, queryOf, SERVER } from '../util'
import { once } from '../idempotency'
import { coursesOf, termsOf, type CourseFixture } from '../campus/courses'
import { campusDb } from '../campus/db'
import type {
  apiMonCourseDetail,
  apiMonCourseJoin,
  apiMonCoursePage,
  apiMonOrderCourseCancel,
  apiMonOrderFavoriteAdd,
  apiMonOrderFavoriteCancel,
  apiMonOrderFavoritePage,
  apiMonTermList,
  OnlineCourse,
} from '../../src/api/online-course'

/**
 * Joins and favourites share this key shape. The cancel handler takes it apart again at the colon,
 * so the order of the two ids matters.
 */
const key = (memberId: number, courseId: number) => `${memberId}:${courseId}`

function joinedCount(c: CourseFixture): number {
  // The colon is part of the suffix so that course 12 does not also count joins of course 112. The
  // fixture's own figure is the base, and joins made here are added to it.
  const suffix = `:${c.id}`
  return c.joined + Object.keys(campusDb.joins).filter((k) => k.endsWith(suffix)).length
}

/**
 * Gives 0 before the begin time, 2 after the end time and 1 in between, with both limits counted
 * as open because the comparisons are strict.
 */
function statusOf(c: CourseFixture, now = dayjs()): number {
  if (now.isBefore(dayjs(c.begin_time))) return 0
  if (now.isAfter(dayjs(c.end_time))) return 2
  return 1
}

function recordOf(c: CourseFixture, memberId: number): OnlineCourse {
  // An order id of 0 means not joined, so is_join and order_id come from the same lookup and
  // cannot disagree.
  const orderId = campusDb.joins[key(memberId, c.id)] ?? 0
  // Takes out the fixture's internal fields; the base figure goes out as part of count_join
  // instead.
  const { joined: _joined, school_id: _school, term_id: _term, ...rest } = c
  return {
    ...rest,
    count_join: joinedCount(c),
    status: statusOf(c),
    is_join: orderId ? 1 : 0,
    order_id: orderId,
    is_favorite: campusDb.favorites[key(memberId, c.id)] ? 1 : 0,
  }
}

function courseIn(schoolId: number, id: number): CourseFixture | undefined {
  return coursesOf(schoolId).find((c) => c.id === id)
}

/** The asked page of the courses, as the member sees them. */
function pageOf(rows: CourseFixture[], memberId: number, q: Record<string, string>) {
  return page(
    rows.map((c) => recordOf(c, memberId)),
    Number(q.page) || 1,
    Number(q.size) || 15,
  )
}

/** A course of any school, for the requests that name only the course. */
function anyCourse(id: number): CourseFixture | undefined {
  // Course ids carry their school in the thousands: 3012 gives school 3, where the course is then
  // looked up. New fixtures must follow this numbering, or cancelling and favourites will not find
  // them.
  return courseIn(Math.floor(id / 1000), id)
}

export const campusHandlers = [
  http.get(
    `${SERVER}/v1/mon/term/list`,
    withMember((_m, request) =>
      ok<typeof apiMonTermList>(
        termsOf(Number(queryOf(request).school_id)).map(({ id, name }) => ({ id, name })),
      ),
    ),
  ),

  http.get(
    `${SERVER}/v1/mon/course/page`,
    withMember((member, request) => {
      const q = queryOf(request)
      const keyword = (q.keyword ?? '').trim()
      let rows = coursesOf(Number(q.school_id)).filter((c) => c.term_id === Number(q.term_id))
      if (keyword) rows = rows.filter((c) => c.teacher_name.includes(keyword))
      // Tested against undefined and empty text, so "0" works as a real filter value; the status
      // filter below needs this because 0 means not yet open.
      if (q.week !== undefined && q.week !== '') rows = rows.filter((c) => c.week === Number(q.week))
      if (q.status !== undefined && q.status !== '')
        rows = rows.filter((c) => statusOf(c) === Number(q.status))
      if (q.can_join === '1') rows = rows.filter((c) => joinedCount(c) < c.quota)
      return ok<typeof apiMonCoursePage>(pageOf(rows, member.id, q))
    }),
  ),

  http.get(
    `${SERVER}/v1/mon/order-favorite/page`,
    withMember((member, request) => {
      const q = queryOf(request)
      // Favourites are listed per school, so those of other schools are left out of the answer.
      const rows = coursesOf(Number(q.school_id)).filter((c) => campusDb.favorites[key(member.id, c.id)])
      return ok<typeof apiMonOrderFavoritePage>(pageOf(rows, member.id, q))
    }),
  ),

  http.get(
    `${SERVER}/v1/mon/course/detail`,
    withMember((member, request) => {
      const q = queryOf(request)
      const c = courseIn(Number(q.school_id), Number(q.id))
      return c ? ok<typeof apiMonCourseDetail>(recordOf(c, member.id)) : fail('课程不存在')
    }),
  ),

  http.post(
    `${SERVER}/v1/mon/course/join`,
    withMember(async (member, request) => {
      const b = await bodyOf<{ id?: unknown; school_id?: unknown }>(request)
      // Checks and write run inside once, so a retry with the same key gets the first answer
      // instead of being told that the member has already joined.
      return once(member, request, () => {
        const c = courseIn(Number(b.school_id), Number(b.id))
        if (!c) return fail('课程不存在')
        if (campusDb.joins[key(member.id, c.id)]) return fail('你已报名该课程')
        const status = statusOf(c)
        if (status === 0) return fail('报名尚未开始')
        if (status === 2) return fail('报名已结束')
        // With a quota of 30 the join is accepted at 29 and refused at 30.
        if (joinedCount(c) >= c.quota) return fail('课程名额已满')
        // The stored value is the order id, which the cancel request sends back. It must not be 0,
        // as the checks above and recordOf read that as not joined.
        campusDb.joins[key(member.id, c.id)] = campusDb.nextOrderId++
        return ok<typeof apiMonCourseJoin>(null)
      })
    }),
  ),

  http.post(
    `${SERVER}/v1/mon/order-course/cancel`,
    withMember(async (member, request) => {
      const b = await bodyOf<{ id?: unknown }>(request)
      return once(member, request, () => {
        // The id in the request is an order id, not a course id. The prefix test makes another
        // member's order count as not found, and its colon keeps member 1 from matching member 12.
        const entry = Object.entries(campusDb.joins).find(
          ([k, v]) => v === Number(b.id) && k.startsWith(`${member.id}:`),
        )
        if (!entry) return fail('未找到报名记录')
        const course = anyCourse(Number(entry[0].split(':')[1]))
        // Leaving is possible before and during the sign-up period. A course that can no longer be
        // found does not block it.
        if (course && statusOf(course) === 2) return fail('报名已结束，不能退出')
        // Removing the entry also frees the place, since joinedCount counts these keys.
        delete campusDb.joins[entry[0]]
        return ok<typeof apiMonOrderCourseCancel>(null)
      })
    }),
  ),

  http.post(
    `${SERVER}/v1/mon/order-favorite/add`,
    withMember(async (member, request) => {
      const id = Number((await bodyOf<{ id?: unknown }>(request)).id)
      if (!anyCourse(id)) return fail('课程不存在')
      campusDb.favorites[key(member.id, id)] = true
      return ok<typeof apiMonOrderFavoriteAdd>(null)
    }),
  ),

  http.post(
    `${SERVER}/v1/mon/order-favorite/cancel`,
    withMember(async (member, request) => {
      const id = Number((await bodyOf<{ id?: unknown }>(request)).id)
      // No check that the course exists or was a favourite: deleting an absent key does nothing,
      // so repeating the request succeeds as well.
      delete campusDb.favorites[key(member.id, id)]
      return ok<typeof apiMonOrderFavoriteCancel>(null)
    }),
  ),
]
