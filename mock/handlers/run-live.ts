/**
 * Sample college-service endpoints the live run screen asks on its own: the member's body data
 * for the calorie estimate and the face-enrolment check. Signed-out callers get a 401.
 */
import { http } from 'msw'
import { COLLEGE, fail, ok } from '../util'
import { withMember } from '../state'
import type { apiMemberFaceCheckCollege, apiMemberInfoCollege } from '../../src/api/run'
import { identityOf } from './identity'

/** Body data per member; members not listed have given none (no weight, so no calories). */
export const BODY_DATA: Record<number, { weight: number; height: number; bmi: number }> = {
  10001: { weight: 62, height: 172, bmi: 20.96 },
}

export const runLiveHandlers = [
  http.get(
    `${COLLEGE}/v1/member/member/info`,
    withMember((m) => {
      const body = BODY_DATA[m.id]
      return ok<typeof apiMemberInfoCollege>({
        id: m.id,
        user_nickname: m.user_nickname,
        weight: body?.weight ?? null,
        height: body?.height ?? null,
        bmi: body?.bmi ?? null,
      })
    }),
  ),
  http.get(
    `${COLLEGE}/v1/member/face/check`,
    withMember((m) =>
      identityOf(m).face.has_face
        ? ok<typeof apiMemberFaceCheckCollege>({ has_face: 1 })
        : fail('请先录入人脸'),
    ),
  ),
]
