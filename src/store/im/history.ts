/**
 * The history of a conversation, page by page from the newest: older pages on request, and after
 * every accepted login the newest pages back to what is held (what came while the socket was
 * down), each merged in by time so nothing shows twice.
 */
import { computed, toRaw, type Ref } from 'vue'
import { createPager } from '@/common/pager'
import { apiGroupMsgLists, apiMsgLists } from '@/api/im'
import { createLogger, reasonOf } from '@/platform/log'
import { idOf, isEmptyConversation } from './conversation'
import { confirmedCount, hasMessageId, isLocal, mergeMessages } from './messages'
import type { Session } from './session'
import { tellFailure } from './tell-failure'
import type { ChatMessage, Conversation } from './types'

const log = createLogger('store/im/history')

export const HISTORY_PAGE_SIZE = 10
/** Pages fetched at most after a login to close the gap an outage left in the open conversation. */
export const CATCH_UP_PAGES = 5

export interface History {
  /** A history request is on its way (one at a time). */
  readonly historyLoading: Readonly<Ref<boolean>>
  /** The next older page of `c`; false when it could not come, so the screen offers it again. */
  loadHistoryOf(c: Conversation): Promise<boolean>
  /** What reached the open conversation while the socket was down. */
  catchUp(): Promise<void>
}

const itemsOf = (res: { data?: unknown } | null | undefined): ChatMessage[] =>
  Array.isArray(res?.data) ? (res.data as ChatMessage[]) : []

function pageOf(c: Conversation, page: number) {
  return c.isGroup
    ? apiGroupMsgLists({ group_id: c.group.id, page, size: HISTORY_PAGE_SIZE })
    : apiMsgLists({ friend_id: c.user.friend_id, page, size: HISTORY_PAGE_SIZE })
}

export function createHistory(session: Session, open: () => Conversation): History {
  const pager = createPager({ size: HISTORY_PAGE_SIZE })
  const historyLoading = computed(() => pager.state.loading)
  let catchingUp = false
  let catchUpAgain = false

  async function loadHistoryOf(c: Conversation): Promise<boolean> {
    if (pager.pending()) {
      log.log('historyLoading')
      return true
    }
    if (c.historyEnd) return true
    // One pager for every conversation: each asks from its own page count and end.
    pager.setDone(false)
    const t = pager.next(idOf(c.msgPage) + 1)
    if (!t) return true
    const current = session.mark()
    const result = await pager.load(
      t,
      (page) => pageOf(c, page).then(itemsOf),
      (items) => {
        if (!current()) return
        // The page goes to the conversation it was asked for, even when another one is open by now.
        // Merged on the plain list: sorting thousands of messages through the store's proxies is slow.
        c.msgList = mergeMessages(toRaw(c.msgList), items)
        if (items.length) c.msgPage = Math.max(idOf(c.msgPage), t.page)
      },
      (e) => {
        log.error('loadHistory', reasonOf(e))
        tellFailure(e)
      },
    )
    if (result === 'failed') return false
    // A page shorter than its size is the oldest.
    if (current() && pager.state.done) c.historyEnd = true
    return true
  }

  // The newest pages, back to one that overlaps what is held, merged in by time.
  async function catchUp(): Promise<void> {
    const c = open()
    if (isEmptyConversation(c)) return
    if (catchingUp) {
      catchUpAgain = true
      return
    }
    catchingUp = true
    const current = session.mark()
    try {
      for (let page = 1; page <= CATCH_UP_PAGES; page++) {
        const res = await pageOf(c, page)
        if (!current()) return
        const items = itemsOf(res)
        const held = new Set(
          toRaw(c.msgList)
            .filter((m) => hasMessageId(m) && !isLocal(m))
            .map((m) => idOf(m.message_id)),
        )
        const overlaps = !held.size || items.some((m) => held.has(idOf(m.message_id)))
        c.msgList = mergeMessages(toRaw(c.msgList), items)
        if (overlaps || items.length < HISTORY_PAGE_SIZE) break
      }
      // New messages push older ones to later pages: the next older page follows what is held.
      const held = Math.floor(confirmedCount(c.msgList) / HISTORY_PAGE_SIZE)
      c.msgPage = Math.max(idOf(c.msgPage), held, c.msgList.length ? 1 : 0)
    } catch (e) {
      log.error('catch up', reasonOf(e))
    } finally {
      catchingUp = false
      const again = catchUpAgain && current()
      catchUpAgain = false
      if (again) void catchUp()
    }
  }

  return { historyLoading, loadHistoryOf, catchUp }
}
