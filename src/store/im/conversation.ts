/** Conversation records: defaults, identity, merging and preview texts. */
import type { ChatMessage, Conversation, FriendEntry, GroupEntry, LastMessage } from './types'
import { MSG_TYPE } from './types'

function emptyLastMessage(): LastMessage {
  return { message_type: 0, content: '', create_time: 0 }
}

export function defaultUser(): FriendEntry {
  return {
    id: 0,
    member_name: '',
    avatar: '',
    friend_id: 0,
    nickname: '',
    is_block: 0,
    // Unknown until the server says otherwise: notices on, not muted.
    is_disturb: 1,
    last_msg: emptyLastMessage(),
    count: 0,
    signature: '',
    im: { nickname: '', is_disturb: 1, is_block: 0 },
    is_follow: 0,
  }
}

export function defaultGroup(): GroupEntry {
  return {
    id: 0,
    name: '',
    image: '',
    type: 0,
    type_id: 0,
    join_type: 0,
    num: '',
    notice: null,
    create_time: '',
    is_disturb: 1,
    nickname: '',
    count_people: 0,
    count: 0,
    last_message: emptyLastMessage(),
    friend_id: null,
  }
}

export function createDefaultConversation(): Conversation {
  return {
    user: defaultUser(),
    group: defaultGroup(),
    unread: 0,
    msgList: [],
    msgPage: 0,
    historyEnd: false,
    scene: '',
    invisible: false,
    lastMsgLabel: '',
    lastMsgTime: 0,
    lastMsgType: 0,
    isGroup: false,
    type: 0,
    top: false,
  }
}

/** Ids arrive as numbers or as texts of digits; missing ones count as 0. */
export function idOf(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * A member record of the chat service as a conversation's peer: the detail answer carries the
 * member's settings for this friend only under `im`, which the rows read at the top level.
 */
export function peerFields(u: Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!u || typeof u !== 'object') return {}
  const im = (u.im ?? {}) as Record<string, unknown>
  const out: Record<string, unknown> = { ...u }
  if (out.is_disturb === undefined && im.is_disturb !== undefined) out.is_disturb = im.is_disturb
  if (out.is_block === undefined && im.is_block !== undefined) out.is_block = im.is_block
  return out
}

/** Fields of `b` over those of `a`, one level deep; neither is changed. */
export function merge<A extends object>(a: A, b: object | null | undefined): A {
  return { ...a, ...(b ?? {}) } as A
}

/** The key of a conversation: the group id of a group, the peer's member id otherwise. */
export function conversationKey(c: Pick<Conversation, 'isGroup' | 'user' | 'group'>): number {
  return c.isGroup ? idOf(c.group?.id) : idOf(c.user?.friend_id)
}

/** Same peer and same group, compared as numbers. */
export function sameConversation(
  a: Pick<Conversation, 'user' | 'group'>,
  b: Pick<Conversation, 'user' | 'group'>,
): boolean {
  return idOf(a.user?.friend_id) === idOf(b.user?.friend_id) && idOf(a.group?.id) === idOf(b.group?.id)
}

/** A record that names neither a member nor a group. */
export function isEmptyConversation(c: Pick<Conversation, 'user' | 'group'>): boolean {
  return !idOf(c.user?.friend_id) && !idOf(c.group?.id)
}

const LABELS: Record<number, string> = {
  [MSG_TYPE.RECALLED]: '消息已撤回',
  [MSG_TYPE.IMAGE]: '[图片]',
  [MSG_TYPE.VOICE]: '[语音]',
  [MSG_TYPE.LOCATION]: '[位置]',
  [MSG_TYPE.VIDEO]: '[视频]',
  [MSG_TYPE.SHARE]: '[分享]',
  [MSG_TYPE.COURSE]: '[约课邀请]',
}

/** The preview text of a message in the messages tab. */
export function msgLabel(msg: Pick<ChatMessage, 'message_type' | 'content'> | null | undefined): string {
  if (!msg) return '消息'
  const kind = idOf(msg.message_type)
  if (kind === MSG_TYPE.TEXT) return String(msg.content ?? '')
  return LABELS[kind] ?? '消息'
}

/** The most messages of one conversation kept on the phone; older ones come back as history pages. */
export const KEPT_MESSAGES = 100
