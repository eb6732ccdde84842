/**
 * The chat store: the app's one link to the chat service, the one store the screens use. Its jobs
 * live beside it in `store/im/`: the socket (`connection`), the frames it reads (`frames`) and sends
 * (`envelope`), the member's own messages until the server confirms them (`sending`, `outbox`,
 * `message-records`, `media`), messages that arrive (`incoming`), their order (`messages`), unread
 * counts and badges (`unread`, `badges`), the open conversation and its history (`current`,
 * `history`), and what is kept under "im" (`saving`, `persist`). This file wires them together.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { clearBadges } from './im/badges'
import { createConnection, type StoreFrame } from './im/connection'
import { createDefaultConversation, isEmptyConversation } from './im/conversation'
import { createCurrent } from './im/current'
import { createHistory } from './im/history'
import { createIncoming } from './im/incoming'
import { removeConversation as removeFrom, type ImLists } from './im/lists'
import { createMediaSending } from './im/media'
import {
  courseRecord,
  locationRecord,
  shareRecord,
  textRecord,
  type CourseInvitation,
  type SendBase,
} from './im/message-records'
import { loadPersisted, restoredState } from './im/persist'
import { startSaving } from './im/saving'
import { createSending } from './im/sending'
import { createSession } from './im/session'
import { createUnread } from './im/unread'
import type { Conversation, FriendEntry, GroupEntry } from './im/types'

export * from './im/types'
export { createDefaultConversation, msgLabel } from './im/conversation'
export type { ChangeTarget } from './im/current'

export const useImStore = defineStore(
  'im',
  () => {
    // Persisted: the four lists, read back from "im" when the store is first used.
    const saved = restoredState(loadPersisted())
    const lists: ImLists = {
      friendList: ref<FriendEntry[]>(saved.friendList),
      groupList: ref<GroupEntry[]>(saved.groupList),
      conversationList: ref<Conversation[]>(saved.conversationList),
      currentConversation: ref<Conversation>(saved.currentConversation),
    }
    const { friendList, groupList, conversationList, currentConversation } = lists

    const saver = startSaving(lists)
    const session = createSession()
    const unread = createUnread(lists, session)
    const history = createHistory(session, () => currentConversation.value)
    const current = createCurrent(lists, session, history, unread.updateUnread)
    // The socket's hooks reach the parts made below it only once frames arrive.
    const connection = createConnection({
      onLoginAccepted() {
        unread.updateUnread()
        sending.flushOutbox()
        void history.catchUp()
      },
      onFrame(frame: StoreFrame) {
        if (frame.kind === 'recall') incoming.recallMsg(frame.messageId)
        else {
          incoming.processMsg(frame.message)
          if (frame.fromOthers) unread.updateUnread()
        }
      },
    })
    const sending = createSending(lists, connection)
    const incoming = createIncoming(lists, sending, () => saver.schedule())
    const media = createMediaSending(sending.sendMsg)

    function keepIdentity(id: number, tk: string | null | undefined): void {
      // Messages still waiting belong to the member who wrote them.
      if (connection.setIdentity(id, tk)) sending.dropPending()
    }

    async function init(id: number, tk: string | null | undefined): Promise<void> {
      friendList.value = Array.isArray(friendList.value) ? friendList.value : []
      groupList.value = Array.isArray(groupList.value) ? groupList.value : []
      keepIdentity(id, tk)
      conversationList.value = conversationList.value.filter((c) => !isEmptyConversation(c))
      await connection.start()
    }

    function updateFront(isFront: boolean): void {
      if (isFront) {
        if (connection.toFront()) void init(connection.memberId(), connection.token())
        return
      }
      saver.flush()
      connection.toBack()
    }

    function logout(): void {
      clearBadges()
      connection.dropToken()
      session.end()
      unread.cancel()
      sending.dropPending()
      currentConversation.value = createDefaultConversation()
      conversationList.value = []
      friendList.value = []
      groupList.value = []
      // The next member must not find this one's conversations in the storage.
      saver.schedule()
      saver.flush()
      connection.close()
    }

    return {
      friendList,
      groupList,
      conversationList,
      currentConversation,
      historyLoading: history.historyLoading,
      // connection
      init,
      updateToken: keepIdentity,
      login: connection.login,
      logout,
      updateFront,
      updateChoosing: connection.setChoosing,
      sendMsg: sending.sendMsg,
      isOnline: () => connection.online.value,
      // conversations
      processMsg: incoming.processMsg,
      recallMsg: incoming.recallMsg,
      updateUnread: unread.updateUnread,
      refreshUnread: unread.refreshUnread,
      tallyUnread: unread.tallyUnread,
      openChat: current.openChat,
      changeConversation: current.changeConversation,
      quitCurrentConversation: current.quitCurrentConversation,
      loadHistory: current.loadHistory,
      clearHistory: current.clearHistory,
      readMsg: current.readMsg,
      removeConversation: (record: Pick<Conversation, 'user' | 'group'>) => removeFrom(lists, record),
      resendMsg: sending.resendMsg,
      deleteMsg: sending.deleteMsg,
      sendTextMsg: (o: SendBase & { content: string }) => sending.sendMsg(textRecord(o)),
      sendImageMsg: media.sendImageMsg,
      sendAudioMsg: media.sendAudioMsg,
      sendVideoMsg: media.sendVideoMsg,
      sendLocationMsg: (o: SendBase & { content: string; lat: number; lng: number }) =>
        sending.sendMsg(locationRecord(o)),
      sendShareMsg: (o: SendBase & { content: string; share: unknown[] }) => sending.sendMsg(shareRecord(o)),
      sendCourseInvitation: (o: SendBase & { content: string; course: CourseInvitation }) =>
        sending.sendMsg(courseRecord(o)),
    }
  },
  { persist: false },
)
