/** Records of the chat store; the chat service's own records are kept with its endpoints. */
import type {
  LastMessage,
  FriendImSettings,
  FriendEntry,
  GroupEntry,
  ChatMessage,
  MsgPage,
  ImUserDetail,
} from '@/api/im'

export type { LastMessage, FriendImSettings, FriendEntry, GroupEntry, ChatMessage, MsgPage, ImUserDetail }

export interface Conversation {
  user: FriendEntry
  group: GroupEntry
  /** The unread count last reported by the server. */
  unread: number
  /** Oldest first. */
  msgList: ChatMessage[]
  /** History pages loaded so far. */
  msgPage: number
  /** The oldest message is held: a history page came back short, so no older page is asked for. */
  historyEnd: boolean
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
