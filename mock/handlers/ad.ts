import { http } from 'msw'
import { withMember } from '../state'
import { keepMap } from '../store'
import { COLLEGE, ok, queryOf } from '../util'
import type { apiMemberAdCanView } from '../../src/api/ad'

/** Videos a member may watch a day, by check kind (the ad service's callbacks count them). */
const DAILY_LIMIT: Record<string, number> = { '1': 3, '2': 5, '4': 3 }

/** Watched videos per member, kind and day, as the ad service's callbacks would report them. */
export const adViewDb = new Map<string, number>()
keepMap('ad-views', adViewDb)

const key = (memberId: number, kind: string, day = new Date().toISOString().slice(0, 10)) =>
  `${memberId}:${kind}:${day}`

/** What the ad service's server callback does once a member watched a video of a kind. */
export function creditRewardedVideo(memberId: number, kind: string): void {
  const k = key(memberId, kind)
  adViewDb.set(k, (adViewDb.get(k) ?? 0) + 1)
}

export const adHandlers = [
  http.get(
    `${COLLEGE}/v1/member/ad/canView`,
    withMember((member, request) => {
      const kind = queryOf(request).type ?? ''
      const limit = DAILY_LIMIT[kind] ?? 0
      return ok<typeof apiMemberAdCanView>({ can_view: (adViewDb.get(key(member.id, kind)) ?? 0) < limit })
    }),
  ),
]
