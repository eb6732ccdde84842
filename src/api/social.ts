/** Fans and follow lists of the signed-in member. */
import { http, type PageResult } from '@/http/http'

export interface SocialMember {
  member_id: number
  avatar: string
  user_nickname: string
  signature?: string
  is_follow?: number
  is_mutual?: number
}

export const apiSocialFriendFansPage = (query: { page: number; size?: number }) =>
  http.get<PageResult<SocialMember>>('/v1/social/friend/fansPage', query, {}, { host: 'college' })

export const apiSocialFriendFollowPage = (query: { page: number; size?: number }) =>
  http.get<PageResult<SocialMember>>('/v1/social/friend/followPage', query, {}, { host: 'college' })

/** One member in a people list; `is_follow_me` is set by the screen, never by the server. */
export interface MemberListItem {
  member_id: number
  avatar: string
  user_nickname: string
  signature: string
  is_follow: number
  is_mutual: number
  is_follow_me?: boolean
}

/** `is_follow`: 1 follows, 0 stops following. */
export const apiSocialFriendFollow = (data: { member_id: number; is_follow: 0 | 1 }) =>
  http.post<unknown>('/v1/social/friend/follow', data, {}, {}, { host: 'college' })
