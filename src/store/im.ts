/**
 * The chat store: the app's one link to the chat service. One half keeps the socket (login,
 * heartbeats, reconnects, front and back), the other the friends, groups and conversations with
 * their unread counts and badges, the open conversation with its history, and the sending of
 * every kind of message.
 */
import { defineStore, getActivePinia } from 'pinia'
import { ref, toRaw, watch } from 'vue'
import { envConfig, uploadHost } from '@/config/env'
import { connectSocket, CONNECT_TIMEOUT, type SocketTask } from '@/platform/socket'
import {
  getNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
  type NetworkListener,
  type NetworkStatus,
} from '@/platform/network'
import { navigateTo, removeTabBarBadge, setTabBarBadge } from '@/platform/pages'
import { clearPushNotifications, setAppBadgeNumber } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger, reasonOf } from '@/platform/log'
import { failureText } from '@/http/failure-text'
import {
  apiFriendLists,
  apiGroupDetail,
  apiGroupLists,
  apiGroupMsgLists,
  apiGroupMsgRead,
  apiMsgLists,
  apiMsgRead,
  apiUserDetail,
} from '@/api/im'
import {
  conversationKey,
  createDefaultConversation,
  defaultGroup,
  defaultUser,
  idOf,
  isEmptyConversation,
  merge,
  msgLabel,
  peerFields,
  sameConversation,
} from './im/conversation'
import { buildEnvelope } from './im/envelope'
import { confirmedCount, hasMessageId, insertMessage, isLocal, mergeMessages } from './im/messages'
import { Outbox } from './im/outbox'
import { createSaver, loadPersisted, savePersisted } from './im/persist'
import { toast } from '@/utils/toast'
import {
  MSG_TYPE,
  SOCKET_STATE,
  type ChatMessage,
  type Conversation,
  type FriendEntry,
  type GroupEntry,
  type MessageRecord,
  type SocketState,
} from './im/types'
import { chatRoutes } from '@/common/routes/chat'

export * from './im/types'
export { createDefaultConversation, msgLabel } from './im/conversation'

const log = createLogger('store/im')

/** The messages tab. */
export const MESSAGES_TAB_INDEX = 3
export const HEARTBEAT_INTERVAL = 5000
export const HEARTBEAT_TIMEOUT = 15000
export const LOGIN_REPEAT_INTERVAL = 3000
export const RECONNECT_DELAY = 3000
export const UNREAD_DEBOUNCE = 200
export const HISTORY_PAGE_SIZE = 10
/** A message the server has not confirmed by then is shown as failed, to be sent again or deleted. */
export const SEND_TIMEOUT = 30000
/** Pages fetched at most after a login to close the gap an outage left in the open conversation. */
export const CATCH_UP_PAGES = 5

export interface ChangeTarget {
  isGroup: boolean
  user?: { friend_id?: number | string; [extra: string]: unknown }
  group?: { id?: number | string; [extra: string]: unknown }
}

interface SendBase {
  fid: number | string
  group?: boolean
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

export const useImStore = defineStore(
  'im',
  () => {
    // ---- persisted members -------------------------------------------------------------
    const saved = loadPersisted()
    const friendList = ref<FriendEntry[]>(arrayOr(saved?.friendList))
    const groupList = ref<GroupEntry[]>(arrayOr(saved?.groupList))
    const conversationList = ref<Conversation[]>(arrayOr(saved?.conversationList).map(restoredConversation))
    const currentConversation = ref<Conversation>(
      saved?.currentConversation
        ? restoredConversation(saved.currentConversation)
        : createDefaultConversation(),
    )

    // ---- in memory only ----------------------------------------------------------------
    const historyLoading = ref(false)
    const online = ref(false)
    const socketState = ref<SocketState>(SOCKET_STATE.IDLE)
    let memberId = 0
    let token: string | null | undefined = undefined
    let socket: SocketTask | null = null
    let networkUp = false
    let front = true
    let choosing = false
    let lastHeartbeat = 0
    let heartbeatTimer: ReturnType<typeof setInterval> | null = null
    let loginTimer: ReturnType<typeof setInterval> | null = null
    let reconnectTimer: ReturnType<typeof setTimeout> | null = null
    let unreadTimer: ReturnType<typeof setTimeout> | null = null
    let networkListener: NetworkListener | null = null
    /** Grows at every sign-out: answers asked for before it are dropped. */
    let session = 0
    let localSeq = 0
    const outbox = new Outbox()
    /** This phone's messages the server has not confirmed: what to send again, and their time-outs. */
    const unconfirmed = new Map<
      number,
      { record: MessageRecord; timer: ReturnType<typeof setTimeout> | null; transmitted: boolean }
    >()
    let catchingUp = false
    let catchUpAgain = false

    // ---- persistence -------------------------------------------------------------------
    // At most once a second, however many messages arrive; right away on going to the back and on sign-out.
    const library = getActivePinia()
    const saver = createSaver(() => {
      // A save that comes due after the store library was replaced (tests) is not this one's to make.
      if (getActivePinia() !== library) return
      savePersisted({
        friendList: friendList.value,
        groupList: groupList.value,
        conversationList: conversationList.value,
        currentConversation: currentConversation.value,
      })
    })
    // What a save holds, read without walking every message: a conversation's own fields and its
    // peer or group, and its messages as a list (a message changed in place, as by a recall, asks
    // for a save itself). Walking thousands of messages on each change would stall the screen.
    const touch = (o: unknown, depth: number): void => {
      if (!o || typeof o !== 'object' || depth < 0) return
      for (const k of Object.keys(o)) touch((o as Record<string, unknown>)[k], depth - 1)
    }
    const touchConversation = (c: Conversation): void => {
      for (const k of Object.keys(c)) if (k !== 'msgList') touch(c[k], 2)
      const list = c.msgList
      if (Array.isArray(list)) for (let i = 0; i < list.length; i++) void list[i]
    }
    watch(
      () => {
        touch(friendList.value, 4)
        touch(groupList.value, 4)
        conversationList.value.forEach(touchConversation)
        touchConversation(currentConversation.value)
        // A fresh value each time, so that every change it read calls the save.
        return {}
      },
      () => saver.schedule(),
    )

    /** The open conversation is the list's own record, so changes through it land in the list. */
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

    // ---- connection --------------------------------------------------------------------
    function stopHeartbeat(): void {
      if (heartbeatTimer) clearInterval(heartbeatTimer)
      heartbeatTimer = null
    }
    function stopLoginRepeat(): void {
      if (loginTimer) clearInterval(loginTimer)
      loginTimer = null
    }
    function cancelReconnect(): void {
      if (reconnectTimer) clearTimeout(reconnectTimer)
      reconnectTimer = null
    }

    /** Sends a frame now when the socket is open; answers whether it went out. */
    function transmit(record: MessageRecord): boolean {
      if (socketState.value !== SOCKET_STATE.OPEN || !socket) return false
      const envelope = buildEnvelope(record, { memberId, token, platform: getSystemInfoSync().platform })
      socket
        .send({ data: JSON.stringify(envelope) })
        .catch((e: unknown) => log.warn('send failed', reasonOf(e)))
      return true
    }

    function heartbeatTick(): void {
      if (Date.now() - lastHeartbeat > HEARTBEAT_TIMEOUT) {
        log.warn('no heartbeat, closing')
        stopHeartbeat()
        closeSocket()
        return
      }
      transmit({ type: 'pong' })
    }

    function login(): void {
      transmit({ type: 'login' })
      stopLoginRepeat()
      if (!token) return
      loginTimer = setInterval(() => {
        if (online.value || !token) {
          stopLoginRepeat()
          return
        }
        transmit({ type: 'login' })
      }, LOGIN_REPEAT_INTERVAL)
    }

    /** Events of a socket that has since been replaced by a newer one are not ours any more. */
    const replaced = (task: SocketTask) => socket !== null && socket !== task

    function connect(): void {
      if (socket) {
        if (token) login()
        return
      }
      log.log('start connect')
      socketState.value = SOCKET_STATE.CONNECTING
      const task = connectSocket({
        url: envConfig.imSocketUrl,
        timeout: CONNECT_TIMEOUT,
        fail: (e) => {
          log.error('connect failed', reasonOf(e))
          if (socket === task) socketState.value = SOCKET_STATE.IDLE
        },
      })
      socket = task
      task.onError((e) => {
        if (socket !== task) return
        log.error('_onError', reasonOf(e))
        closeSocket()
      })
      task.onOpen(() => {
        if (socket !== task) {
          void task.close().catch(() => {})
          return
        }
        log.log('socket connected')
        socketState.value = SOCKET_STATE.OPEN
        if (token) login()
        stopHeartbeat()
        lastHeartbeat = Date.now()
        heartbeatTimer = setInterval(heartbeatTick, HEARTBEAT_INTERVAL)
      })
      task.onMessage((e) => {
        if (socket !== task) return
        onSocketMessage(e.data)
      })
      task.onClose(() => {
        if (replaced(task)) return
        onClose()
      })
    }

    function closeSocket(): void {
      const task = socket
      if (!task) return
      stopHeartbeat()
      let done = false
      const finish = () => {
        if (done) return
        done = true
        if (!replaced(task)) onClose()
      }
      task.close().then(finish, finish)
    }

    function onClose(): void {
      log.log('_onClose')
      stopHeartbeat()
      socket = null
      socketState.value = SOCKET_STATE.CLOSED
      online.value = false
      cancelReconnect()
      if (!front) {
        log.log('app is background, will not retry connect')
        return
      }
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null
        if (!networkUp) return
        log.log('retry')
        connect()
      }, RECONNECT_DELAY)
    }

    function onNetworkChange(status: NetworkStatus): void {
      networkUp = !!status.isConnected
      if (networkUp) connect()
      else closeSocket()
    }

    function onSocketMessage(text: string): void {
      let frame: any
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      const data = frame?.data
      if (!data || typeof data !== 'object') return
      switch (data.type) {
        case 'heartbeat':
          lastHeartbeat = Date.now()
          break
        case 'ping':
          transmit({ type: 'pong' })
          break
        case 'login':
          if (frame.code === 1) {
            log.log('im login success')
            online.value = true
            updateUnread()
            flushOutbox()
            void catchUp()
          }
          break
        case 'say':
        case 'mysay':
        case 'group':
        case 'mygroupsay':
          processMsg(data as ChatMessage)
          break
        case 'recall':
          recallMsg(data.message_id)
          break
        default:
          break
      }
      if (data.type === 'say' || data.type === 'group') updateUnread()
    }

    function ensureLists(): void {
      friendList.value = Array.isArray(friendList.value) ? friendList.value : []
      groupList.value = Array.isArray(groupList.value) ? groupList.value : []
    }

    function keepIdentity(id: number, tk: string | null | undefined): void {
      // Messages still waiting belong to the member who wrote them.
      if (memberId && idOf(id) !== memberId) dropPending()
      memberId = idOf(id)
      token = tk
    }

    async function init(id: number, tk: string | null | undefined): Promise<void> {
      if (networkListener) offNetworkStatusChange(networkListener)
      else networkListener = (s) => onNetworkChange(s)
      const answer = getNetworkType().then(
        (r) => {
          networkUp = r.networkType !== 'none'
        },
        (e: unknown) => log.warn('network type unknown', reasonOf(e)),
      )
      onNetworkStatusChange(networkListener)
      ensureLists()
      keepIdentity(id, tk)
      conversationList.value = conversationList.value.filter((c) => !isEmptyConversation(c))
      connect()
      await answer
    }

    function updateToken(id: number, tk: string): void {
      keepIdentity(id, tk)
    }

    function updateFront(isFront: boolean): void {
      front = isFront
      if (isFront) {
        if (choosing) {
          choosing = false
          return
        }
        void init(memberId, token)
        return
      }
      saver.flush()
      if (choosing) return
      // A reconnect armed before going to the back would otherwise connect in the background.
      cancelReconnect()
      closeSocket()
    }

    function updateChoosing(isChoosing: boolean): void {
      choosing = isChoosing
    }

    function isOnline(): boolean {
      return online.value
    }

    function setTabBadge(total: number): void {
      try {
        if (total) setTabBarBadge({ index: MESSAGES_TAB_INDEX, text: String(total) })
        else removeTabBarBadge({ index: MESSAGES_TAB_INDEX })
      } catch (e) {
        log.warn('tab badge', reasonOf(e))
      }
    }

    function logout(): void {
      setAppBadgeNumber(0)
      clearPushNotifications()
      try {
        setTabBarBadge({ index: MESSAGES_TAB_INDEX, text: '' })
        removeTabBarBadge({ index: MESSAGES_TAB_INDEX })
      } catch (e) {
        log.warn('tab badge', reasonOf(e))
      }
      token = null
      session++
      stopLoginRepeat()
      if (unreadTimer) clearTimeout(unreadTimer)
      unreadTimer = null
      dropPending()
      currentConversation.value = createDefaultConversation()
      conversationList.value = []
      friendList.value = []
      groupList.value = []
      // The next member must not find this one's conversations in the storage.
      saver.schedule()
      saver.flush()
      closeSocket()
    }

    // ---- sending -----------------------------------------------------------------------
    function conversationsFor(isGroup: boolean, key: number): Conversation[] {
      return conversationList.value.filter((c) => c.isGroup === isGroup && conversationKey(c) === key)
    }

    function placeholder(record: MessageRecord): ChatMessage {
      const isGroup = record.type === 'group'
      const fid = idOf(record.friend_id)
      return {
        message_id: -++localSeq,
        message_type: record.message_type ?? MSG_TYPE.TEXT,
        content: record.content ?? '',
        ...(record.extra !== undefined ? { extra: record.extra } : {}),
        from_id: memberId,
        ...(isGroup ? { group_id: fid } : { to_id: fid }),
        create_time: Date.now() / 1000,
        sending: true,
      }
    }

    /** Every copy of one local message (the open conversation is a list record, so mostly one). */
    function eachLocal(localId: number, fn: (c: Conversation, i: number) => void): void {
      const lists = [...conversationList.value]
      if (!lists.some((c) => toRaw(c) === toRaw(currentConversation.value)))
        lists.push(currentConversation.value)
      for (const c of lists) {
        const i = c.msgList.findIndex((m) => isLocal(m) && idOf(m.message_id) === localId)
        if (i >= 0) fn(c, i)
      }
    }

    function forget(localId: number): void {
      const u = unconfirmed.get(localId)
      if (u?.timer) clearTimeout(u.timer)
      unconfirmed.delete(localId)
    }

    /** Not confirmed in time, or no room to wait: shown as failed; it goes out only when sent again. */
    function failLocal(localId: number): void {
      const u = unconfirmed.get(localId)
      if (u?.timer) clearTimeout(u.timer)
      if (u) u.timer = null
      outbox.remove(localId)
      eachLocal(localId, (c, i) => {
        c.msgList[i].sending = false
        c.msgList[i].failed = true
      })
    }

    /**
     * Message frames wait in the outbox until the server has accepted a login on the present
     * connection, and always after those already waiting, so nothing overtakes. Each shows at once
     * as sending until the server's copy takes its place, or as failed after SEND_TIMEOUT.
     */
    function sendMsg(record: MessageRecord): void {
      const isMessage = record.type === 'say' || record.type === 'group'
      if (!isMessage) {
        transmit(record)
        return
      }
      const shown = placeholder(record)
      const localId = shown.message_id
      for (const c of conversationsFor(record.type === 'group', idOf(record.friend_id)))
        insertMessage(c.msgList, { ...shown })
      const entry = { record, timer: null as ReturnType<typeof setTimeout> | null, transmitted: false }
      unconfirmed.set(localId, entry)
      if (online.value && outbox.size === 0 && transmit(record)) entry.transmitted = true
      else if (!outbox.push({ record, localId })) {
        log.warn('outbox full, message not sent')
        failLocal(localId)
        return
      }
      entry.timer = setTimeout(() => failLocal(localId), SEND_TIMEOUT)
    }

    function flushOutbox(): void {
      const waiting = outbox.drain()
      for (let i = 0; i < waiting.length; i++) {
        if (transmit(waiting[i].record)) {
          const u = unconfirmed.get(waiting[i].localId)
          if (u) u.transmitted = true
          continue
        }
        // The socket went away meanwhile: the rest waits for the next login, still in order.
        for (const p of waiting.slice(i)) outbox.push(p)
        return
      }
    }

    function dropPending(): void {
      outbox.clear()
      for (const u of unconfirmed.values()) if (u.timer) clearTimeout(u.timer)
      unconfirmed.clear()
      const strip = (c: Conversation) => {
        if (c.msgList.some(isLocal)) c.msgList = c.msgList.filter((m) => !isLocal(m))
      }
      conversationList.value.forEach(strip)
      strip(currentConversation.value)
    }

    /** Sends a failed message again: it leaves its place and goes out as the newest one. */
    function resendMsg(msg: Pick<ChatMessage, 'message_id'>): boolean {
      const localId = idOf(msg?.message_id)
      const u = unconfirmed.get(localId)
      let failed = false
      eachLocal(localId, (c, i) => {
        if (c.msgList[i].failed) failed = true
      })
      if (!u || !failed) return false
      deleteMsg(msg)
      sendMsg(u.record)
      return true
    }

    /** Takes a message of this phone that the server has not confirmed off the conversation. */
    function deleteMsg(msg: Pick<ChatMessage, 'message_id'>): boolean {
      const localId = idOf(msg?.message_id)
      let found = false
      eachLocal(localId, (c, i) => {
        found = true
        c.msgList.splice(i, 1)
      })
      outbox.remove(localId)
      forget(localId)
      return found
    }

    const kind = (group?: boolean): 'group' | 'say' => (group ? 'group' : 'say')

    function sendTextMsg(o: SendBase & { content: string }): void {
      sendMsg({ message_type: MSG_TYPE.TEXT, friend_id: o.fid, content: o.content, type: kind(o.group) })
    }

    function sendLocationMsg(o: SendBase & { content: string; lat: number; lng: number }): void {
      sendMsg({
        message_type: MSG_TYPE.LOCATION,
        friend_id: o.fid,
        content: o.content,
        type: kind(o.group),
        extra: [o.lat, o.lng],
      })
    }

    function sendShareMsg(o: SendBase & { content: string; share: unknown[] }): void {
      sendMsg({
        message_type: MSG_TYPE.SHARE,
        friend_id: o.fid,
        content: o.content,
        type: kind(o.group),
        extra: o.share,
      })
    }

    function sendCourseInvitation(
      o: SendBase & {
        content: string
        course: {
          id: unknown
          name: unknown
          start_time: unknown
          end_time: unknown
          room: unknown
          duration: unknown
          tag: unknown
        }
      },
    ): void {
      const c = o.course
      sendMsg({
        message_type: MSG_TYPE.COURSE,
        friend_id: o.fid,
        content: o.content,
        type: kind(o.group),
        extra: [c.id, c.name, c.start_time, c.end_time, c.room, c.duration, c.tag],
      })
    }

    /** Token, object store, then the address the store answered. */
    async function uploadMedia(path: string): Promise<string> {
      // The upload client loads with the first file sent, not with the app.
      const { apiObjectStorageUpload, apiUserOtherUploadToken } = await import('@/api/upload')
      const uploadToken = await apiUserOtherUploadToken()
      const res = await apiObjectStorageUpload({ path, token: uploadToken })
      if (!res?.key) throw new Error('upload answered no key')
      return uploadHost + res.key
    }

    // Each file is a chain of its own; a failing step ends that chain without a word.
    async function sendAudioMsg(o: SendBase & { content: string; length: number }): Promise<void> {
      try {
        const url = await uploadMedia(o.content)
        sendMsg({
          message_type: MSG_TYPE.VOICE,
          friend_id: o.fid,
          content: url,
          type: kind(o.group),
          extra: [o.length],
        })
      } catch (e) {
        log.error('sendAudioMsg', reasonOf(e))
      }
    }

    async function sendImageMsg(o: SendBase & { content: string }): Promise<void> {
      try {
        // The media facility brings the image viewer along: loaded when a picture is first sent.
        const { getImageInfo } = await import('@/platform/media')
        const info = await getImageInfo({ src: o.content })
        const url = await uploadMedia(o.content)
        sendMsg({
          message_type: MSG_TYPE.IMAGE,
          friend_id: o.fid,
          content: url,
          type: kind(o.group),
          extra: [info.width, info.height],
        })
      } catch (e) {
        log.error('sendImageMsg', reasonOf(e))
      }
    }

    async function sendVideoMsg(o: SendBase & { content: string }): Promise<void> {
      try {
        const { getVideoInfo } = await import('@/platform/video-info')
        const info = await getVideoInfo({ src: o.content })
        const url = await uploadMedia(o.content)
        sendMsg({
          message_type: MSG_TYPE.VIDEO,
          friend_id: o.fid,
          content: url,
          type: kind(o.group),
          extra: [info.width, info.height, info.duration, info.size],
        })
      } catch (e) {
        log.error('sendVideoMsg', reasonOf(e))
      }
    }

    // ---- incoming ----------------------------------------------------------------------
    function groupEntryOf(id: number): GroupEntry | undefined {
      return groupList.value.find((g) => idOf(g.id) === id)
    }
    function friendEntryOf(id: number): FriendEntry | undefined {
      return friendList.value.find((f) => idOf(f.friend_id) === id)
    }

    /** The local message that a server copy of this member's own confirms: sent, same kind and content. */
    function ownPlaceholder(c: Conversation, msg: ChatMessage): number {
      return c.msgList.findIndex((m) => {
        if (!isLocal(m)) return false
        if (m.failed && !unconfirmed.get(idOf(m.message_id))?.transmitted) return false
        return idOf(m.message_type) === idOf(msg.message_type) && m.content === msg.content
      })
    }

    /** Puts the message in its place unless held already; a server copy replaces its placeholder. */
    function addMessage(c: Conversation, msg: ChatMessage, own: boolean): void {
      if (own) {
        const i = ownPlaceholder(c, msg)
        if (i >= 0) {
          forget(idOf(c.msgList[i].message_id))
          c.msgList.splice(i, 1)
        }
      }
      insertMessage(c.msgList, msg)
    }

    function processMsg(msg: ChatMessage): void {
      log.log('processMsg', msg.type, msg.message_type)
      const isGroup = msg.type === 'group' || msg.type === 'mygroupsay'
      const own = msg.type === 'mysay' || msg.type === 'mygroupsay'
      const key = isGroup ? idOf(msg.group_id) : idOf(msg.type === 'mysay' ? msg.to_id : msg.from_id)
      const label = msgLabel(msg)
      const peer = msg.type === 'mysay' ? msg.to_member : msg.from_member

      const matches = conversationsFor(isGroup, key)
      for (const c of matches) {
        addMessage(c, msg, own)
        c.lastMsgLabel = label
        c.lastMsgTime = msg.create_time
        c.lastMsgType = msg.message_type
        if (isGroup) c.group = merge(merge(c.group, msg.group), groupEntryOf(key))
        else c.user = merge(merge(c.user, peer), friendEntryOf(key))
      }
      if (matches.length) return

      const fresh = createDefaultConversation()
      if (isGroup) {
        fresh.group = merge(
          merge(defaultGroup(), { ...(msg.group ?? {}), id: msg.group?.id ?? key }),
          groupEntryOf(key),
        )
      } else {
        fresh.user = merge(
          merge(defaultUser(), { ...(peer ?? {}), friend_id: idOf(peer?.id ?? key) }),
          friendEntryOf(key),
        )
      }
      fresh.isGroup = isGroup
      fresh.lastMsgLabel = label
      fresh.lastMsgTime = msg.create_time
      fresh.lastMsgType = msg.message_type
      conversationList.value.unshift(fresh)
    }

    /** Whichever conversation holds the message, open or not. */
    function recallMsg(messageId: unknown): void {
      const id = idOf(messageId)
      if (!id) return
      const mark = (c: Conversation) => {
        for (const m of c.msgList)
          if (hasMessageId(m) && idOf(m.message_id) === id) m.message_type = MSG_TYPE.RECALLED
      }
      conversationList.value.forEach(mark)
      if (!conversationList.value.some((c) => toRaw(c) === toRaw(currentConversation.value)))
        mark(currentConversation.value)
      // Changed in place: the save does not see it by itself.
      saver.schedule()
    }

    // ---- unread counts -----------------------------------------------------------------
    function updateUnread(): void {
      if (unreadTimer) clearTimeout(unreadTimer)
      unreadTimer = setTimeout(() => {
        unreadTimer = null
        void refreshUnread()
      }, UNREAD_DEBOUNCE)
    }

    async function refreshUnread(): Promise<void> {
      const asked = session
      let friends: FriendEntry[]
      let groups: GroupEntry[]
      try {
        ;[friends, groups] = await Promise.all([apiFriendLists(), apiGroupLists()])
      } catch {
        return
      }
      if (asked !== session) return
      if (Array.isArray(friends) && friends.length) friendList.value = friends
      if (Array.isArray(groups) && groups.length) groupList.value = groups
      tallyUnread(friendList.value, groupList.value)
    }

    function tallyUnread(friends: FriendEntry[], groups: GroupEntry[]): void {
      let total = 0
      const list = conversationList.value
      if (!friends.length && !groups.length) for (const c of list) c.unread = 0

      for (const entry of [...friends, ...groups] as (FriendEntry | GroupEntry)[]) {
        const isFriend = !!idOf(entry.friend_id)
        if (!isFriend && idOf((entry as GroupEntry).type) === 3) continue
        const count = idOf(entry.count)
        // An entry that does not say is not muted.
        const muted =
          entry.is_disturb !== undefined && entry.is_disturb !== null && idOf(entry.is_disturb) !== 1
        if (!muted) total += count
        const key = isFriend ? idOf(entry.friend_id) : idOf(entry.id)
        const last = isFriend ? (entry as FriendEntry).last_msg : (entry as GroupEntry).last_message

        const matches = list.filter((c) => c.isGroup === !isFriend && conversationKey(c) === key)
        const apply = (c: Conversation) => {
          if (isFriend) c.user = merge(c.user, entry)
          else c.group = merge(c.group, entry)
          c.unread = count
          if (last) {
            c.lastMsgLabel = msgLabel(last)
            c.lastMsgTime = last.create_time
            c.lastMsgType = last.message_type
          }
        }
        matches.forEach(apply)
        if (matches.length || !count) continue

        const fresh = createDefaultConversation()
        fresh.isGroup = !isFriend
        if (isFriend) fresh.user = merge(defaultUser(), { ...entry })
        else fresh.group = merge(defaultGroup(), { ...entry })
        apply(fresh)
        list.unshift(fresh)
      }

      setAppBadgeNumber(total)
      setTabBadge(total)
    }

    // ---- conversations -----------------------------------------------------------------
    function openChat(isGroup: boolean, id: number | string): void {
      const url = chatRoutes.chat({ isGroup, id })
      navigateTo({ url }).catch((e: unknown) => log.warn('openChat', reasonOf(e)))
    }

    function pageOf(c: Conversation, page: number) {
      return c.isGroup
        ? apiGroupMsgLists({ group_id: c.group.id, page, size: HISTORY_PAGE_SIZE })
        : apiMsgLists({ friend_id: c.user.friend_id, page, size: HISTORY_PAGE_SIZE })
    }

    /** A refused answer (code other than success) is the store's to show; the client showed the rest. */
    function tellFailure(e: unknown): void {
      const text = failureText(e)
      if (text) toast.info(text, { duration: 1500 })
    }

    /** False when the page could not come: the screen offers it again rather than an empty chat. */
    function loadHistoryOf(c: Conversation): Promise<boolean> {
      if (historyLoading.value) {
        log.log('historyLoading')
        return Promise.resolve(true)
      }
      if (c.historyEnd) return Promise.resolve(true)
      historyLoading.value = true
      const asked = session
      const page = idOf(c.msgPage) + 1
      return pageOf(c, page)
        .then((res) => {
          if (asked !== session) return true
          const items = arrayOr<ChatMessage>(res?.data)
          // The page goes to the conversation it was asked for, even when another one is open by now.
          // Merged on the plain list: sorting thousands of messages through the store's proxies is slow.
          c.msgList = mergeMessages(toRaw(c.msgList), items)
          if (items.length) c.msgPage = Math.max(idOf(c.msgPage), page)
          if (items.length < HISTORY_PAGE_SIZE) c.historyEnd = true
          return true
        })
        .catch((e: unknown) => {
          log.error('loadHistory', reasonOf(e))
          tellFailure(e)
          return false
        })
        .finally(() => {
          historyLoading.value = false
        })
    }

    /**
     * After a login, what reached the open conversation while the socket was down: the newest
     * pages, back to one that overlaps what is held, merged in by time.
     */
    async function catchUp(): Promise<void> {
      const c = currentConversation.value
      if (isEmptyConversation(c)) return
      if (catchingUp) {
        catchUpAgain = true
        return
      }
      catchingUp = true
      const asked = session
      try {
        for (let page = 1; page <= CATCH_UP_PAGES; page++) {
          const res = await pageOf(c, page)
          if (asked !== session) return
          const items = arrayOr<ChatMessage>(res?.data)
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
        if (catchUpAgain && asked === session) {
          catchUpAgain = false
          void catchUp()
        }
        catchUpAgain = false
      }
    }

    function loadHistory(): Promise<boolean> {
      return loadHistoryOf(currentConversation.value)
    }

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
          groupEntryOf(groupId),
        )
      } else {
        fresh.user = merge(
          merge(defaultUser(), { ...target.user, friend_id: friendId }),
          friendEntryOf(friendId),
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

      const asked = session
      const detail: Promise<unknown> = isGroup
        ? apiGroupDetail({ id: groupId }).then((g) => {
            if (asked !== session) return false
            record.group = merge(record.group, g)
            const entry = groupEntryOf(groupId)
            if (entry) Object.assign(entry, g)
            return true
          })
        : apiUserDetail({ friend_id: friendId }).then((u) => {
            if (asked !== session) return false
            record.user = merge(record.user, peerFields(u))
            record.user.friend_id = idOf(u?.id) || friendId
            const entry = friendEntryOf(friendId)
            if (entry) Object.assign(entry, u, { friend_id: entry.friend_id })
            return true
          })
      return detail.then(
        (go) => (go ? loadHistoryOf(record) : true),
        (e: unknown) => {
          log.error('changeConversation detail', reasonOf(e))
          tellFailure(e)
          return false
        },
      )
    }

    function postRead(c: Conversation): Promise<unknown> {
      if (isEmptyConversation(c)) return Promise.resolve()
      return c.isGroup
        ? apiGroupMsgRead({ group_id: c.group.id })
        : apiMsgRead({ friend_id: c.user.friend_id })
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

    function removeConversation(record: Pick<Conversation, 'user' | 'group'>): void {
      const fid = idOf(record.user?.friend_id)
      const gid = idOf(record.group?.id)
      conversationList.value = conversationList.value.filter(
        (c) => idOf(c.user.friend_id) !== fid || idOf(c.group.id) !== gid,
      )
    }

    return {
      friendList,
      groupList,
      conversationList,
      currentConversation,
      historyLoading,
      // connection
      init,
      updateToken,
      login,
      logout,
      updateFront,
      updateChoosing,
      sendMsg,
      isOnline,
      // conversations
      processMsg,
      recallMsg,
      updateUnread,
      refreshUnread,
      tallyUnread,
      openChat,
      changeConversation,
      quitCurrentConversation,
      loadHistory,
      clearHistory,
      readMsg,
      removeConversation,
      resendMsg,
      deleteMsg,
      sendTextMsg,
      sendImageMsg,
      sendAudioMsg,
      sendVideoMsg,
      sendLocationMsg,
      sendShareMsg,
      sendCourseInvitation,
    }
  },
  { persist: false },
)
