/**
 * The open conversation: opening one (the list's record, or a new one at the front whose peer or
 * group detail comes first), its first history page, the read mark, and leaving it. The open
 * conversation is always the list's own record, so what changes through it lands in the list.
 */
import { toRaw, watch } from 'vue'
import { apiGroupDetail, apiGroupMsgRead, apiMsgRead, apiUserDetail } from '@/api/im'
import { navigateTo } from '@/platform/pages'
import { createLogger, reasonOf } from '@/platform/log'
import { chatRoutes } from '@/common/routes/chat'
import {
  createDefaultConversation,
  defaultGroup,
  defaultUser,
  idOf,
  isEmptyConversation,
  merge,
  peerFields,
  sameConversation,
} from './conversation'
import type { History } from './history'
import { friendEntryOf, groupEntryOf, type ImLists } from './lists'
import type { Session } from './session'
import { tellFailure } from './tell-failure'
import type { Conversation } from './types'

const log = createLogger('store/im/current')

export interface ChangeTarget {
  isGroup: boolean
  user?: { friend_id?: number | string; [extra: string]: unknown }
  group?: { id?: number | string; [extra: string]: unknown }
}

export interface Current {
  /** Opens the conversation; false when its first page (or the new peer's detail) could not come. */
  changeConversation(target: ChangeTarget): Promise<boolean>
  loadHistory(): Promise<boolean>
  clearHistory(): void
  /** Marks the open conversation read, then refreshes the counts. */
  readMsg(): Promise<void>
  quitCurrentConversation(): void
  openChat(isGroup: boolean, id: number | string): void
}

export function createCurrent(
  lists: ImLists,
  session: Session,
  history: Pick<History, 'loadHistoryOf'>,
  updateUnread: () => void,
): Current {
  const { conversationList, currentConversation } = lists

  function linkCurrent(c: Conversation): void {
    if (isEmptyConversation(c)) return
    const list = conversationList.value
    for (let i = 0; i < list.length; i++) {
      if (list[i].isGroup === c.isGroup && sameConversation(list[i], c) && toRaw(list[i]) !== toRaw(c))
        list[i] = c
    }
  }
  // A restored current conversation was saved as a copy of its list record.
  linkCurrent(currentConversation.value)
  // The open conversation is the list's record itself, so only a new record needs linking.
  watch(currentConversation, (c) => {
    log.log('currentConversation change')
    linkCurrent(c)
  })

  const loadHistory = () => history.loadHistoryOf(currentConversation.value)

  function clearHistory(): void {
    currentConversation.value.msgList = []
    currentConversation.value.msgPage = 0
    currentConversation.value.historyEnd = false
  }

  function changeConversation(target: ChangeTarget): Promise<boolean> {
    const isGroup = !!target.isGroup
    const friendId = idOf(target.user?.friend_id)
    const groupId = idOf(target.group?.id)
    currentConversation.value = createDefaultConversation()

    let found: Conversation | undefined
    for (const c of conversationList.value) {
      if (c.isGroup === isGroup && idOf(c.user.friend_id) === friendId && idOf(c.group.id) === groupId)
        found = c
    }
    if (found) {
      log.log('find conversation in list')
      currentConversation.value = found
      return loadHistory()
    }

    log.log('create conversation by', 'new chat')
    const fresh = createDefaultConversation()
    // The key is known from the start, so messages and pages that arrive before the detail find it.
    if (isGroup) {
      fresh.group = merge(
        merge(defaultGroup(), { ...target.group, id: groupId, friend_id: null }),
        groupEntryOf(lists, groupId),
      )
    } else {
      fresh.user = merge(
        merge(defaultUser(), { ...target.user, friend_id: friendId }),
        friendEntryOf(lists, friendId),
      )
    }
    fresh.isGroup = isGroup
    fresh.lastMsgLabel = ''
    fresh.lastMsgTime = Math.floor(Date.now() / 1000)
    fresh.lastMsgType = 0
    conversationList.value.unshift(fresh)
    // Through the list, so the record below is the reactive one the list holds.
    const record = conversationList.value[0]
    currentConversation.value = record

    const current = session.mark()
    const detail: Promise<unknown> = isGroup
      ? apiGroupDetail({ id: groupId }).then((g) => {
          if (!current()) return false
          record.group = merge(record.group, g)
          const entry = groupEntryOf(lists, groupId)
          if (entry) Object.assign(entry, g)
          return true
        })
      : apiUserDetail({ friend_id: friendId }).then((u) => {
          if (!current()) return false
          record.user = merge(record.user, peerFields(u))
          record.user.friend_id = idOf(u?.id) || friendId
          const entry = friendEntryOf(lists, friendId)
          if (entry) Object.assign(entry, u, { friend_id: entry.friend_id })
          return true
        })
    return detail.then(
      (go) => (go ? history.loadHistoryOf(record) : true),
      (e: unknown) => {
        log.error('changeConversation detail', reasonOf(e))
        tellFailure(e)
        return false
      },
    )
  }

  function postRead(c: Conversation): Promise<unknown> {
    if (isEmptyConversation(c)) return Promise.resolve()
    return c.isGroup ? apiGroupMsgRead({ group_id: c.group.id }) : apiMsgRead({ friend_id: c.user.friend_id })
  }

  function readMsg(): Promise<void> {
    return postRead(currentConversation.value).then(
      () => updateUnread(),
      () => {},
    )
  }

  function quitCurrentConversation(): void {
    postRead(currentConversation.value).catch(() => {})
    clearHistory()
    currentConversation.value = createDefaultConversation()
  }

  function openChat(isGroup: boolean, id: number | string): void {
    const url = chatRoutes.chat({ isGroup, id })
    navigateTo({ url }).catch((e: unknown) => log.warn('openChat', reasonOf(e)))
  }

  return { changeConversation, loadHistory, clearHistory, readMsg, quitCurrentConversation, openChat }
}
