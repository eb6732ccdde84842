/** A member's home page and the signed-in member's own profile. */
import { http, type HttpOptions } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

/** A member's profile: counts and relation flags from the home detail, body and region from the profile. */
export interface MemberProfile {
  id: number
  uid?: string
  avatar: string
  background?: string
  user_nickname: string
  signature?: string
  /** 1 male, 2 female, anything else not given. */
  sex?: number
  /** "yyyy-mm-dd". */
  birthday?: string
  weight?: number
  height?: number
  bmi?: number | string
  province?: string
  city?: string
  district?: string
  province_code?: string
  city_code?: string
  district_code?: string
  follow_count?: number
  fans_count?: number
  like_count?: number
  /** Posts of the member the viewer can see, and the collections those posts received. */
  note_count?: number
  collect_count?: number
  is_follow?: number
  is_follow_me?: number | boolean
  is_mutual?: number
  is_block?: number
  [extra: string]: unknown
}

/** By member id; a card that carries a `uid` is resolved by it when the id does not belong to it. */
export const apiMemberHomeDetail = (member_id: number, uid?: string, options: HttpOptions = {}) =>
  http.get<MemberProfile>(
    '/v1/member/index/homeDetail',
    uid ? { member_id, uid } : { member_id },
    {},
    { ...options, host: 'college' },
  )

/** `status` 1 blocks the member, 0 unblocks. */
export const apiMemberBlock = (data: { member_id: number; status: 0 | 1 }) =>
  http.post<unknown>('/v1/member/index/block', data, {}, {}, { host: 'college' })

/** `key`: the idempotency key of this report, the same for each retry. */
export const apiMemberReport = (data: { member_id: number; reason: string }, key?: string) =>
  http.post<unknown>('/v1/member/index/report', data, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, {
    host: 'college',
  })

export const apiMemberBackgroundUpdate = (background: string) =>
  http.post<unknown>('/v1/member/index/background', { background }, {}, {}, { host: 'college' })

/** The signed-in member's whole profile record. */
export const apiMemberProfile = () =>
  http.get<MemberProfile>('/v1/member/index/profile', {}, {}, { host: 'college' })

/** Takes the whole record back, with every field the server sent. */
export const apiMemberProfileUpdate = (profile: MemberProfile) =>
  http.post<unknown>('/v1/member/index/profileUpdate', profile, {}, {}, { host: 'college' })
