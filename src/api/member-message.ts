/** The member's notices: paged lists and unread counts by group. */
import { http, type PageResult } from '@/http/http'
import { MEMBER_MESSAGE_TYPE } from '@/common/member-message-kind'

/** One notice as the server returns it; the fields the app reads. */
export interface MemberMessage {
  id: number
  type: number
  title: string
  content: string
  /** Date-time text. */
  create_time: string
  sender_id: number
  related_id: number
  extra_data: Record<string, unknown>
  [extra: string]: unknown
}

export type NoticeGroup = 'system' | 'service' | 'like' | 'follow' | 'comment' | 'school'

export interface NoticeUnread {
  count: Record<NoticeGroup, number>
  last_messages: Record<'system' | 'service' | 'school', MemberMessage | null>
}

export function emptyNoticeUnread(): NoticeUnread {
  return {
    count: { system: 0, service: 0, like: 0, follow: 0, comment: 0, school: 0 },
    last_messages: { system: null, service: null, school: null },
  }
}

export const apiMemberMessageCountUnread = () =>
  http.get<NoticeUnread>('/v1/member/message/countUnread', {}, {}, { host: 'college' })

/** Notice kinds as the server numbers them (`type` of a notice): the member-message kinds. */
export const MessageKind = MEMBER_MESSAGE_TYPE

export const apiMemberMessagePage = (query: { msg_type: NoticeGroup; page: number; size: number }) =>
  http.get<PageResult<MemberMessage>>('/v1/member/message/page', query, {}, { host: 'college' })
