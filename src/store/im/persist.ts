/**
 * The chat store keeps itself under "im": the four lists as JSON text, each conversation with at
 * most its latest KEPT_MESSAGES messages, so the record cannot grow without end.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { KEPT_MESSAGES } from './conversation'
import type { ChatMessage, Conversation, FriendEntry, GroupEntry } from './types'

const log = createLogger('store/im')

export const IM_STORAGE_KEY = 'im'

export interface ImPersisted {
  friendList: FriendEntry[]
  groupList: GroupEntry[]
  conversationList: Conversation[]
  currentConversation: Conversation
}

/** Messages still waiting for the socket belong to this run of the app only. */
function keptMessages(list: ChatMessage[] | undefined): ChatMessage[] {
  if (!Array.isArray(list)) return []
  const settled = list.filter((m) => !m?.sending && !m?.failed)
  return settled.length > KEPT_MESSAGES ? settled.slice(settled.length - KEPT_MESSAGES) : settled
}

function bounded(c: Conversation): Conversation {
  return { ...c, msgList: keptMessages(c.msgList) }
}

export function serialise(state: ImPersisted): string {
  return JSON.stringify({
    friendList: state.friendList,
    groupList: state.groupList,
    conversationList: (state.conversationList ?? []).map(bounded),
    currentConversation: state.currentConversation
      ? bounded(state.currentConversation)
      : state.currentConversation,
  })
}

export function savePersisted(state: ImPersisted): void {
  // The text is stored as is; readers parse it back, as for every store.
  setStorageSync(IM_STORAGE_KEY, serialise(state))
}

/** The saved record, or null when there is none or it cannot be read. */
export function loadPersisted(): Partial<ImPersisted> | null {
  const saved = getStorageSync<string | Partial<ImPersisted>>(IM_STORAGE_KEY)
  if (!saved) return null
  try {
    const rec = typeof saved === 'string' ? JSON.parse(saved) : saved
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Partial<ImPersisted>) : null
  } catch (e) {
    log.warn('stored state of im is unreadable', e)
    return null
  }
}
