/**
 * Sample services of the member's own course packages and training-camp places: the two paged
 * lists by state, a place's detail and giving up a place that has not started.
 */
import { http } from 'msw'
import { withMember } from '../state'
import { bodyOf, fail, ok, page, queryOf, SERVER } from '../util'
import { campOf, campsOf, cancelCamp, packagesOf } from '../venue/my-products'
import { once } from '../idempotency'
import type {
  apiMemberGradeCancel,
  apiMemberGradeDetail,
  apiMemberGradePage,
  apiMemberVenuePackagePage,
} from '../../src/api/venue-mine'

/** The rows of the asked state (all of them without one), one page. */
function pageOf<T extends { status: number }>(all: T[], request: Request) {
  const q = queryOf(request)
  const status = q.status === undefined || q.status === '' ? null : Number(q.status)
  const rows = status === null ? all : all.filter((r) => r.status === status)
  return page(rows, Number(q.page) || 1, Math.min(50, Number(q.size) || 15))
}

export const venueMineHandlers = [
  http.get(
    `${SERVER}/v1/member/venue-package/page`,
    withMember((m, r) => ok<typeof apiMemberVenuePackagePage>(pageOf(packagesOf(m.id), r))),
  ),
  http.get(
    `${SERVER}/v1/member/grade/page`,
    withMember((m, r) => ok<typeof apiMemberGradePage>(pageOf(campsOf(m.id), r))),
  ),
  http.get(
    `${SERVER}/v1/member/grade/detail`,
    withMember((m, r) => {
      const c = campOf(m.id, queryOf(r).id)
      return c ? ok<typeof apiMemberGradeDetail>(c) : fail('训练营不存在')
    }),
  ),
  http.post(
    `${SERVER}/v1/member/grade/cancel`,
    withMember(async (m, r) => {
      const b = await bodyOf<{ id?: unknown }>(r)
      return once(m, r, () => {
        const why = cancelCamp(m.id, b.id)
        return why ? fail(why) : ok<typeof apiMemberGradeCancel>(null, '取消成功')
      })
    }),
  ),
]
