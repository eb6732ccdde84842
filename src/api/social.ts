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
