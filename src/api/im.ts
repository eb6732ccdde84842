/** The chat service's HTTP endpoints; full addresses, so the request client leaves them as they are. */
import { http } from '@/http/http'
import { envConfig } from '@/config/env'

/** The chat API base followed by the version. */
export const IM_API_BASE = `${envConfig.imApiBaseUrl}/v1`

const url = (path: string) => IM_API_BASE + path

/** The last message of a friend or group entry. */
export interface LastMessage {
  message_type: number
  content: string
  create_time: number
  [extra: string]: unknown
}

/** Chat settings of one friend. */
export interface FriendImSettings {
  /** The member's remark for this friend; empty when none. */
  nickname: string
  is_disturb: number
  is_block: number
  [extra: string]: unknown
}

/** An element of the friend list; also the peer of a private conversation. */
export interface FriendEntry {
  id: number
  /** The friend's member id; a non-zero value marks a friend entry. */
  friend_id: number
  member_name: string
  avatar: string
  nickname: string
  /** 1 when the member blocked this friend's messages. */
  is_block: number
  /** 1 when notices are on, 0 when muted. */
  is_disturb: number
  last_msg: LastMessage
  count: number
  signature: string
  im: FriendImSettings
  is_follow: number
  [extra: string]: unknown
}

/** An element of the group list; also the group of a group conversation. */
export interface GroupEntry {
  id: number
  name: string
  image: string
  /** Groups of type 3 are neither counted nor shown as conversations. */
  type: number
  type_id: number
  join_type: number
  num: string
  notice: unknown
  create_time: string
  is_disturb: number
  nickname: string
  count_people: number
  count: number
  last_message: LastMessage
  /** None, 0 or null on a group entry, which tells it from a friend entry. */
  friend_id?: number | null
  [extra: string]: unknown
}

/** A chat message as the socket frames and the history pages deliver it. */
export interface ChatMessage {
  /** Frame kind, on socket messages only. */
  type?: string
  message_id: number
  message_type: number
  content: string
  extra?: unknown[]
  from_id: number
  to_id?: number
  group_id?: number
  create_time: number
  from_member?: Partial<FriendEntry> & Record<string, unknown>
  to_member?: Partial<FriendEntry> & Record<string, unknown>
  group?: Partial<GroupEntry> & Record<string, unknown>
  /** Kept on the phone only: waiting to go out, or handed to the socket and not yet confirmed. */
  sending?: boolean
  /** Kept on the phone only: could not be queued for sending. */
  failed?: boolean
  [extra: string]: unknown
}

/** A page of message history. */
export interface MsgPage {
  data: ChatMessage[]
  [extra: string]: unknown
}

/** Member record of the chat service. */
export interface ImUserDetail extends Partial<FriendEntry> {
  id: number
  im: FriendImSettings
}

export const apiMsgLists = (query: { friend_id: number | string; page: number; size: number }) =>
  http.get<MsgPage>(url('/msg/lists'), query)

export const apiGroupMsgLists = (query: { group_id: number | string; page: number; size: number }) =>
  http.get<MsgPage>(url('/groupMsg/lists'), query)

export const apiMsgRead = (data: { friend_id: number | string }) => http.post<unknown>(url('/msg/read'), data)

export const apiGroupMsgRead = (data: { group_id: number | string }) =>
  http.post<unknown>(url('/groupMsg/read'), data)

export const apiFriendLists = () => http.get<FriendEntry[]>(url('/friend/lists'))

export const apiGroupLists = () => http.get<GroupEntry[]>(url('/group/lists'))

export const apiUserDetail = (query: { friend_id: number | string }) =>
  http.get<ImUserDetail>(url('/user/detail'), query)

export const apiGroupDetail = (query: { id: number | string }) =>
  http.get<GroupEntry>(url('/group/detail'), query)

export const apiUserUpdateNickname = (data: { friend_id: number | string; nickname: string }) =>
  http.post<unknown>(url('/user/updateNickname'), data)

export const apiUserSetDisturb = (data: { friend_id: number | string; status: 0 | 1 }) =>
  http.post<unknown>(url('/user/setDisturb'), data)

export const apiUserSetBlock = (data: { friend_id: number | string; status: 0 | 1 }) =>
  http.post<unknown>(url('/user/setBlock'), data)
