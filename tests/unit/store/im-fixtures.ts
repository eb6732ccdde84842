/**
 * Shared set-up of the chat store tests: fake socket, network, push channel and the tab bar, the
 * records they start from, and the outage walks.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { installFakeSocket, type FakeSocket, type FakeSocketFacility } from '../../platform/socket'
import { installFakeNetwork, type FakeNetwork } from '../../platform/network'
import { setPushBackend, type PushBackend } from '@/platform/push'
import { configureTabBar, tabBar } from '@/platform/pages'
import { setSystemInfoOverride } from '@/platform/system'
import { appConfig } from '@/config/app'
import { answer, answerNothing, type MockedImApi } from './im-api'
import { createDefaultConversation, useImStore, type ChatMessage, type Conversation } from '@/store/im'

export interface ImRig {
  sock: FakeSocketFacility
  net: FakeNetwork
  push: { badge: number[]; cleared: number }
  restore(): void
}

export function installImRig(connected = true): ImRig {
  const sock = installFakeSocket()
  const net = installFakeNetwork(connected)
  const push = { badge: [] as number[], cleared: 0 }
  const backend: PushBackend = {
    getClientId: () => Promise.reject({ errMsg: 'getPushClientId:fail not available' }),
    onMessage: () => () => {},
    clearNotifications: () => void push.cleared++,
    setBadge: (n) => void push.badge.push(n),
  }
  setPushBackend(backend)
  configureTabBar(appConfig.tabBar)
  setSystemInfoOverride({ platform: 'android' })
  return {
    sock,
    net,
    push,
    restore() {
      sock.restore()
      net.restore()
      setPushBackend(null)
      setSystemInfoOverride(null)
    },
  }
}

/**
 * The set-up of a chat store test file: before each test fake timers (at `at` when given), a fresh
 * rig and the chat service answering nothing; after it, all of it taken away. The rig answered is
 * the present test's.
 */
export function useImRig(api: MockedImApi, at?: Date): ImRig {
  const rig = {} as ImRig
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    if (at) vi.setSystemTime(at)
    Object.assign(rig, installImRig())
    answerNothing(api)
  })
  afterEach(() => {
    rig.restore()
    vi.useRealTimers()
  })
  return rig
}

/** The badge of the messages tab. */
export const messagesBadge = () => tabBar.items[3]?.badge

export const loginAccepted = { code: 1, msg: '登录成功', data: { type: 'login' } }

/** A store started with a member and token, its socket open. */
export async function startedStore(rig: ImRig, token: string | null = 'tk-1', id = 10001) {
  const im = useImStore()
  await im.init(id, token as string)
  const socket: FakeSocket = rig.sock.last()
  socket.open()
  return { im, socket }
}

/** Lets promise callbacks run without moving the fake clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export { answer }

export function privateConv(friendId: number, extra: Partial<Conversation> = {}): Conversation {
  const c = createDefaultConversation()
  c.user.friend_id = friendId
  return { ...c, ...extra }
}
export function groupConv(groupId: number, extra: Partial<Conversation> = {}): Conversation {
  const c = createDefaultConversation()
  c.group.id = groupId
  c.isGroup = true
  return { ...c, ...extra }
}

export function msg(id: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    message_id: id,
    message_type: 0,
    content: `m${id}`,
    from_id: 52001,
    to_id: 10001,
    create_time: 1700000000 + id,
    ...extra,
  }
}

/** The signed-in member and the friend of the outage walks. */
export const ME = 10001
export const FRIEND = 52001
export const T0 = 1788000000

/**
 * The chat service's history of the one conversation with FRIEND, oldest first, paged newest first
 * as it does: `said` adds a message to it, `page` answers a history request from it.
 */
export function chatHistory() {
  const history: ChatMessage[] = []
  let seq = 800
  return {
    history,
    said(from: number, content: string, at: number): ChatMessage {
      const m: ChatMessage = {
        message_id: ++seq,
        message_type: 0,
        content,
        from_id: from,
        to_id: from === ME ? FRIEND : ME,
        create_time: at,
      }
      history.push(m)
      return m
    },
    page(q: { page: number; size: number }) {
      const end = Math.max(0, history.length - (q.page - 1) * q.size)
      const data = history.slice(Math.max(0, end - q.size), end)
      return answer(Promise.resolve({ data })) as never
    },
  }
}

/** For the outage walks: the rig at T0 and the chat service's history, fresh for each test. */
export function useChatHistory(api: MockedImApi) {
  const rig = useImRig(api, new Date(T0 * 1000))
  const chat = {} as ReturnType<typeof chatHistory>
  beforeEach(() => {
    Object.assign(chat, chatHistory())
    api.apiMsgLists.mockImplementation(chat.page)
  })
  return { rig, chat }
}

export const frame = (type: 'say' | 'mysay', m: ChatMessage) => ({ code: 1, data: { ...m, type } })

/** The open conversation as the member reads it, with the state of their own messages. */
export const shown = (im: ReturnType<typeof useImStore>) =>
  im.currentConversation.msgList.map((m) =>
    m.failed ? `${m.content}(failed)` : m.sending ? `${m.content}(sending)` : m.content,
  )

/** Signed in, online, the chat with the friend open. */
export async function openChatWithFriend(rig: ImRig) {
  const { im, socket } = await startedStore(rig, 'tk', ME)
  socket.receive(loginAccepted)
  await im.changeConversation({ isGroup: false, user: { friend_id: FRIEND }, group: { id: 0 } })
  await settle()
  return { im, socket }
}

/**
 * The network drops (or the app goes to the back) and comes back after `ms`; the new socket opens
 * and the login is accepted.
 */
export async function outage(
  rig: ImRig,
  ms: number,
  meanwhile: () => void = () => {},
  kind: 'network' | 'hidden' = 'network',
) {
  const im = useImStore()
  if (kind === 'network') rig.net.set(false)
  else im.updateFront(false)
  await settle()
  meanwhile()
  await vi.advanceTimersByTimeAsync(ms)
  if (kind === 'network') rig.net.set(true)
  else im.updateFront(true)
  await settle()
  const next = rig.sock.last()
  next.open()
  next.receive(loginAccepted)
  await settle()
  return next
}
