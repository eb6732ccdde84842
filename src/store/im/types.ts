/** Records of the chat service and of the chat store. */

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
  friend_id: number | null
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

export interface Conversation {
  user: FriendEntry
  group: GroupEntry
  /** The unread count last reported by the server. */
  unread: number
  /** Oldest first. */
  msgList: ChatMessage[]
  /** History pages loaded so far. */
  msgPage: number
  scene: string
  invisible: boolean
  lastMsgLabel: string
  /** Seconds. */
  lastMsgTime: number
  lastMsgType: number
  isGroup: boolean
  /** 0 marks a conversation row of the messages tab. */
  type: number
  /** Pinned. */
  top: boolean
  [extra: string]: unknown
}

/** Frame kinds the store sends. */
export type OutgoingType = 'say' | 'group' | 'login' | 'pong'

/** What a send action hands to `sendMsg`. */
export interface MessageRecord {
  message_type?: number
  friend_id?: number | string
  content?: string
  type: OutgoingType
  extra?: unknown[]
}

/** The frame that goes out on the socket. */
export interface ChatEnvelope {
  message_type?: number
  friend_id?: number | string
  content?: string
  type: OutgoingType
  extra?: unknown[]
  id: number
  group_id: number | string
  token?: string | null
  device_type: string
  message: Record<string, unknown>
  from_id: number
  to_id?: number | string
  create_time: number
  status: 0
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

/** Socket states. */
export const SOCKET_STATE = {
  IDLE: 0,
  OPEN: 1,
  CLOSED: 2,
  CONNECTING: 3,
} as const
export type SocketState = (typeof SOCKET_STATE)[keyof typeof SOCKET_STATE]

/** Message kinds. */
export const MSG_TYPE = {
  RECALLED: -1,
  TEXT: 0,
  IMAGE: 1,
  VOICE: 2,
  LOCATION: 3,
  VIDEO: 4,
  SHARE: 5,
  COURSE: 6,
} as const
