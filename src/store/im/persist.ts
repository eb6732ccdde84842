/**
 * The chat store keeps itself under "im": the four lists as JSON text, at most SAVED_CONVERSATIONS
 * conversations (pinned and most recent first) with at most their latest KEPT_MESSAGES messages each,
 * so the record cannot grow without end. Saves are spaced at least SAVE_INTERVAL apart, and a full
 * storage costs the oldest conversations of the saved copy instead of the whole save.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger, reasonOf } from '@/platform/log'
import { createDefaultConversation, KEPT_MESSAGES, merge } from './conversation'
import type { ChatMessage, Conversation, FriendEntry, GroupEntry } from './types'

const log = createLogger('store/im/persist')

export const IM_STORAGE_KEY = 'im'
/** The most conversations saved; the rest live until the app closes and come back with new messages. */
export const SAVED_CONVERSATIONS = 50
/** Milliseconds between two saves at least. */
export const SAVE_INTERVAL = 1000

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

// A saved copy holds only the latest messages, so it does not hold the oldest one either.
function bounded(c: Conversation): Conversation {
  return { ...c, msgList: keptMessages(c.msgList), historyEnd: false }
}

/** Pinned first, then the latest message first. */
const newerFirst = (a: Conversation, b: Conversation) =>
  Number(!!b.top) - Number(!!a.top) || (Number(b.lastMsgTime) || 0) - (Number(a.lastMsgTime) || 0)

/** The conversations worth saving, in the list's own order. */
export function savedConversations(list: Conversation[], max = SAVED_CONVERSATIONS): Conversation[] {
  if (!Array.isArray(list)) return []
  if (list.length <= max) return list
  const keep = new Set([...list].sort(newerFirst).slice(0, max))
  return list.filter((c) => keep.has(c))
}

export function serialise(state: ImPersisted): string {
  return JSON.stringify({
    friendList: state.friendList,
    groupList: state.groupList,
    conversationList: savedConversations(state.conversationList ?? []).map(bounded),
    currentConversation: state.currentConversation
      ? bounded(state.currentConversation)
      : state.currentConversation,
  })
}

/** Writes the record; when the storage is full, drops the oldest conversations until it fits. */
export function savePersisted(state: ImPersisted): void {
  let list = savedConversations(state.conversationList ?? [])
  for (;;) {
    try {
      // The text is stored as is; readers parse it back, as for every store.
      setStorageSync(IM_STORAGE_KEY, serialise({ ...state, conversationList: list }))
      return
    } catch (e) {
      if (!list.length) {
        log.error('storage full, chat state not saved', reasonOf(e))
        return
      }
      const oldest = [...list].sort(newerFirst).at(-1)
      list = list.filter((c) => c !== oldest)
      log.warn('storage full, oldest conversation left out of the saved state', reasonOf(e))
    }
  }
}

/** The saved record, or null when there is none or it cannot be read. */
export function loadPersisted(): Partial<ImPersisted> | null {
  const saved = getStorageSync<string | Partial<ImPersisted>>(IM_STORAGE_KEY)
  if (!saved) return null
  try {
    const rec = typeof saved === 'string' ? JSON.parse(saved) : saved
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Partial<ImPersisted>) : null
  } catch {
    // Not the parser's words: they quote the stored text, which holds what members wrote.
    log.warn('stored state of im is unreadable')
    return null
  }
}

function arrayOr<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A saved conversation over the defaults, so older or partial records still have every field. */
function restoredConversation(c: unknown): Conversation {
  const rec = (c && typeof c === 'object' ? c : {}) as Partial<Conversation>
  const d = createDefaultConversation()
  return {
    ...d,
    ...rec,
    user: merge(d.user, rec.user),
    group: merge(d.group, rec.group),
    msgList: arrayOr<ChatMessage>(rec.msgList),
  }
}

/** The four lists as the store starts with them: the saved ones, or empty ones. */
export function restoredState(saved: Partial<ImPersisted> | null): ImPersisted {
  return {
    friendList: arrayOr(saved?.friendList),
    groupList: arrayOr(saved?.groupList),
    conversationList: arrayOr(saved?.conversationList).map(restoredConversation),
    currentConversation: saved?.currentConversation
      ? restoredConversation(saved.currentConversation)
      : createDefaultConversation(),
  }
}

export interface Saver {
  /** A change happened: save soon, but not sooner than SAVE_INTERVAL after the last save. */
  schedule(): void
  /** Save now when a change is waiting (going to the back, signing out). */
  flush(): void
}

export function createSaver(write: () => void, interval = SAVE_INTERVAL): Saver {
  let timer: ReturnType<typeof setTimeout> | null = null
  let last = Number.NEGATIVE_INFINITY
  let dirty = false
  const run = () => {
    if (timer) clearTimeout(timer)
    timer = null
    if (!dirty) return
    dirty = false
    last = Date.now()
    write()
  }
  return {
    schedule() {
      dirty = true
      if (timer) return
      timer = setTimeout(run, Math.max(0, last + interval - Date.now()))
    },
    flush: run,
  }
}
