/** Face enrolment and the control service's face check. */
import { http } from '@/http/http'
import { envConfig } from '@/config/env'
import { uploadFile } from '@/platform/http'

export interface FaceEnrolState {
  /** 1 when a face is enrolled */
  has_face: number
  /** re-entries used this month */
  times: number
  last_time: string | number
}

export const apiMemberFaceCheck = () => http.get<FaceEnrolState>('/v1/member/face/check', {}, {})

export const apiMemberFaceCreate = (data: { image: string }) =>
  http.post<null>('/v1/member/face/create', data, {}, {})

export const apiMemberFaceUpdate = (data: { image: string }) =>
  http.post<unknown>('/v1/member/face/update', data, {}, {})

export const apiMemberFaceDelete = () => http.post<null>('/v1/member/face/delete', {}, {}, {})

/** The member whose enrolled face the control service recognised. */
export interface FaceCheckData {
  id: number
  face_url: string
}

/**
 * Sends one photo to the control service's face check. Not through the request client: the
 * answer is its own JSON text, and this shows nothing. Rejects with an Error of the service's
 * `msg` for a refusal, the raw reply for a status outside 200-299, the platform failure otherwise.
 */
export async function apiUserProfileCheckFace(filePath: string): Promise<FaceCheckData> {
  // A transport failure rejects with the platform's failure record unchanged.
  const res = await uploadFile({
    url: `${envConfig.controlBaseUrl}/user/profile/checkFace`,
    filePath,
    name: 'image',
  })
  if (res.statusCode < 200 || res.statusCode >= 300) throw res
  let body: Record<string, any> = {}
  try {
    const parsed = JSON.parse(res.data)
    if (parsed && typeof parsed === 'object') body = parsed
  } catch {
    /* a body that is not JSON is a refusal without a message */
  }
  const code = Number(body.code ?? 0)
  if (code !== 1) throw new Error(String(body.msg ?? ''))
  return body.data as FaceCheckData
}
