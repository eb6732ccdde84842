/** Finding people: recommendations, the address-book lookup and the condition search. */
import { http, type PageResult } from '@/http/http'
import type { MemberListItem } from '@/api/social'

export const apiSocialFriendRecommendList = () =>
  http.get<MemberListItem[]>('/v1/social/friend/recommendList', {}, {}, { host: 'college' })

/** Only phone numbers leave the phone. */
export const apiSocialFriendFindContacts = (contacts: string[]) =>
  http.post<{ items: MemberListItem[] }>(
    '/v1/social/friend/findContacts',
    { contacts },
    {},
    {},
    { host: 'college' },
  )

/** The conditions of a search; a field without a value is left out. */
export interface FriendSearchCondition {
  nickname: string
  /** In the member-profile code: 1 male, 2 female; absent: any. */
  sex?: number
  min_age: number
  max_age: number
  /** Region code of the chosen city. */
  location?: string
  /** 0-11, Capricorn first. */
  star_sign?: number
}

export const apiFriendConditionSearch = (query: FriendSearchCondition & { page: number; size: number }) =>
  http.get<PageResult<MemberListItem>>(
    '/v1/social/friend/conditionSearch',
    { ...query },
    {},
    { host: 'college' },
  )
