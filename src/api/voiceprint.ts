/** Voiceprint enrolment and verification (college service). */
import { http } from '@/http/http'

export interface VoiceprintInfo {
  has_voiceprint: boolean | number
  update_time?: string
  next_update_time?: string
}

export interface VoiceprintVerifyResult {
  record_id: number
  is_valid: boolean | number
}

/**
 * The answer can be null, so check it before reading `has_voiceprint`. The host option is the
 * fourth argument of `get`.
 */
export const apiMemberVoiceprintInfo = () =>
  http.get<VoiceprintInfo | null>('/v1/member/voiceprint/info', {}, {}, { host: 'college' })

/**
 * `post` takes its options fifth, one place later than `get`; the two empty objects keep the host
 * out of the headers' place.
 */
export const apiMemberVoiceprintCreate = (data: { voice: string }) =>
  http.post<null>('/v1/member/voiceprint/create', data, {}, {}, { host: 'college' })

export const apiMemberVoiceprintUpdate = (data: { voice: string }) =>
  http.post<null>('/v1/member/voiceprint/update', data, {}, {}, { host: 'college' })

export const apiMemberVoiceprintVerify = (data: { voice: string; url: string }) =>
  http.post<VoiceprintVerifyResult>('/v1/member/voiceprint/verify', data, {}, {}, { host: 'college' })
