/** Turns the payload of a push message into a page: a notice list or a private chat. */
import { navigateTo } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { MEMBER_MESSAGE_TYPE } from './member-message-kind'
import { chatRoutes } from './routes/chat'

const log = createLogger('common/dispatch-push-msg')

export interface PushPayload {
  type?: 'message' | 'order' | 'im' | string
  /** Member-message kind, as a number or a text of digits. */
  message_type?: number | string
  message_id?: number | string
  memberId?: number | string
}

/** The part of the chat store that push dispatch uses. */
export interface PushImStore {
  openChat(isGroup: boolean, id: number | string): void
}

export { MEMBER_MESSAGE_TYPE }

const T = MEMBER_MESSAGE_TYPE
const { like, comment, follow } = chatRoutes.list
type NoticeList = typeof like | typeof comment | typeof follow
const LIST_BY_KIND: Record<number, NoticeList> = {
  [T.LIKE_NOTE]: like,
  [T.LIKE_COMMENT]: like,
  [T.COLLECT_NOTE]: like,
  [T.COMMENT]: comment,
  [T.REPLY]: comment,
  [T.AT_NOTE]: comment,
  [T.AT_COMMENT]: comment,
  [T.FOLLOW]: follow,
}

let pushImStore: PushImStore | null = null

export function registerPushImStore(store: PushImStore): void {
  pushImStore = store
}

/** The notice list that a member-message kind opens, or null for kinds that open nothing. */
export function noticeListOf(messageType: unknown): NoticeList | null {
  const kind = Number(messageType)
  return Number.isInteger(kind) ? (LIST_BY_KIND[kind] ?? null) : null
}

/** Some channels hand the payload over as its JSON text. */
function asPayload(payload: unknown): PushPayload | null {
  if (typeof payload === 'string') {
    try {
      return asPayload(JSON.parse(payload))
    } catch {
      return null
    }
  }
  return payload && typeof payload === 'object' ? (payload as PushPayload) : null
}

export function dispatchPushMsg(raw?: PushPayload | string | null): void {
  log.log('dispatchPushMsg', raw)
  const payload = asPayload(raw)
  if (!payload) return
  switch (payload.type) {
    case 'message': {
      const list = noticeListOf(payload.message_type)
      if (!list) return
      // The list is ours, the id the payload's: encoded, it stays one value of one parameter. The
      // guard may answer with the sign-in screen; a failed opening is only logged.
      navigateTo({ url: list({ id: String(payload.message_id ?? '') }) }).catch((e: unknown) =>
        log.warn('dispatchPushMsg open failed', e),
      )
      return
    }
    case 'im':
      if (!pushImStore) {
        log.warn('dispatchPushMsg: chat store not registered')
        return
      }
      if (payload.memberId === undefined || payload.memberId === null || payload.memberId === '') return
      pushImStore.openChat(false, payload.memberId)
      return
    default:
      // "order" and unknown types open nothing.
      return
  }
}
