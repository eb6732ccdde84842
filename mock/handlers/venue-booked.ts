/** Sample service of the member's booked courses: the paged list by kind and state. */
import { http } from 'msw'
import { withMember } from '../state'
import { fail, ok, page, queryOf, SERVER } from '../util'
import { bookedCoursesOf } from '../venue/booked'
import type { apiMemberCoursePage } from '../../src/api/venue-booked'

export const venueBookedHandlers = [
  http.get(
    `${SERVER}/v1/member/course/page`,
    withMember((m, request) => {
      const q = queryOf(request)
      const type = Number(q.type)
      if (type !== 1 && type !== 2) return fail('课程类型有误')
      const rows = bookedCoursesOf(m.id, type, Number(q.status))
      return ok<typeof apiMemberCoursePage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
]
