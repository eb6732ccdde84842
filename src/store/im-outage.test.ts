/**
 * The chat store across outages: what arrived while the socket was down comes in after the next
 * login, in order and once; messages of this phone that the server never confirms turn failed and
 * can be sent again or deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useImStore, type ChatMessage } from '@/store/im'
import * as imApi from '@/api/im'
import {
  installImRig,
  loginAccepted,
  settle,
  startedStore,
  type ImRig,
} from '../../tests/unit/store/im-fixtures'

// The history call gets no answer here because beforeEach gives it one for each test, paging
// through `history`. The other list and read calls resolve to nothing of interest, so what a
// conversation shows comes from `history`, live frames and the phone's own sends.
vi.mock('@/api/im', () => ({
  apiFriendLists: vi.fn(async () => []),
  apiGroupLists: vi.fn(async () => []),
  apiMsgLists: vi.fn(),
  apiGroupMsgLists: vi.fn(async () => ({ data: [] })),
  apiMsgRead: vi.fn(async () => null),
  apiGroupMsgRead: vi.fn(async () => null),
  apiUserDetail: vi.fn(async (q: { friend_id: number }) => ({ id: Number(q.friend_id), im: {} })),
  apiGroupDetail: vi.fn(async (q: { id: number }) => ({ id: Number(q.id) })),
}))
const api = vi.mocked(imApi)

const ME = 10001
const FRIEND = 52001
const T0 = 1788000000

/** The chat service's history of the one conversation, oldest first, paged newest first as it does. */
let history: ChatMessage[]
let seq: number
/**
 * Storing and delivering are separate: a message made here is in the service's history at once,
 * but reaches an open socket only if the test also wraps it in `frame`. Both routes carry the same
 * message_id, which starts at 801.
 */
function said(from: number, content: string, at: number): ChatMessage {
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
}
/**
 * `type` comes after the spread so that it wins over a field of that name in the message.
 */
const frame = (type: 'say' | 'mysay', m: ChatMessage) => ({ code: 1, data: { ...m, type } })
const shown = (im: ReturnType<typeof useImStore>) =>
  im.currentConversation.msgList.map((m) =>
    m.failed ? `${m.content}(failed)` : m.sending ? `${m.content}(sending)` : m.content,
  )

let rig: ImRig
beforeEach(() => {
  vi.useFakeTimers()
  // The clock is set to T0 in milliseconds while create_time counts seconds, so times written as
  // T0 + n lie n seconds after the start of the test.
  vi.setSystemTime(new Date(T0 * 1000))
  rig = installImRig()
  history = []
  seq = 800
  api.apiMsgLists.mockImplementation((q: { page: number; size: number }) => {
    // Pages are cut from the newest end. With 12 messages and size 10, page 1 is slice(2, 12) and
    // page 2 is slice(0, 2); page 3 has end 0 and comes back empty.
    const end = Math.max(0, history.length - (q.page - 1) * q.size)
    const data = history.slice(Math.max(0, end - q.size), end)
    // The answer is a promise that also has an `abort` method, so a caller may cancel the request
    // as well as await it.
    return Object.assign(Promise.resolve({ data }), { abort() {} }) as never
  })
})
afterEach(() => {
  rig.restore()
  vi.useRealTimers()
})

/** Signed in, online, the chat with the friend open. */
async function openChat() {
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
async function outage(ms: number, meanwhile: () => void = () => {}, kind: 'network' | 'hidden' = 'network') {
  const im = useImStore()
  if (kind === 'network') rig.net.set(false)
  else im.updateFront(false)
  await settle()
  // This runs once the socket is down, so a message it adds to `history` comes in by no frame and
  // has to be fetched after the login.
  meanwhile()
  // The tests here use 20000 ms, below the 30 s after which an unconfirmed message fails, so what
  // was written meanwhile is still waiting at the login.
  await vi.advanceTimersByTimeAsync(ms)
  if (kind === 'network') rig.net.set(true)
  else im.updateFront(true)
  await settle()
  // Take the socket only after the return: the outage closed the earlier one, and the login has to
  // happen on its successor.
  const next = rig.sock.last()
  next.open()
  next.receive(loginAccepted)
  await settle()
  return next
}

describe('after an outage with the conversation open', () => {
  it.each(['network', 'hidden'] as const)(
    '%s: the answer sent meanwhile comes in after the next login, after the message it answers, once',
    async (kind) => {
      said(FRIEND, '今晚跑吗', T0 - 600)
      const { im, socket } = await openChat()
      expect(shown(im)).toEqual(['今晚跑吗'])

      im.sendTextMsg({ fid: FRIEND, content: '跑！几点' })
      // The server's copy replaces the line shown as sending, so the text appears once and without
      // a mark.
      socket.receive(frame('mysay', said(ME, '跑！几点', T0 + 1)))
      const next = await outage(20000, () => said(FRIEND, '七点东门', T0 + 2), kind)
      expect(shown(im)).toEqual(['今晚跑吗', '跑！几点', '七点东门'])

      // The same answer arriving live as well, or in a later page, is not shown twice.
      next.receive(frame('say', history.at(-1)!))
      await im.loadHistory()
      expect(shown(im)).toEqual(['今晚跑吗', '跑！几点', '七点东门'])
      expect(im.conversationList[0].lastMsgLabel).toBe('七点东门')
    },
  )

  it('a page of older messages goes in before the held ones, a late live one in its place by time', async () => {
    // Times run in steps of ten seconds from T0 - 990 for the first message to T0 - 880 for the
    // twelfth.
    for (let i = 1; i <= 12; i++) said(i % 2 ? FRIEND : ME, `第${i}条`, T0 - 1000 + i * 10)
    const { im, socket } = await openChat()
    // Opening the chat loads one page of ten, so messages 3 to 12 are shown and the first two wait
    // for loadHistory.
    expect(shown(im)).toEqual(history.slice(2).map((m) => m.content))
    await im.loadHistory()
    expect(shown(im)).toEqual(history.map((m) => m.content))
    // The time lies between the eleventh message (+110) and the twelfth (+120), so a store that
    // merely appended live messages would fail here.
    socket.receive(frame('say', said(FRIEND, '迟到的', T0 - 1000 + 115)))
    expect(shown(im).slice(-2)).toEqual(['迟到的', '第12条'])
  })

  it('fetches back until it meets what is held when more than a page came meanwhile', async () => {
    said(FRIEND, '旧消息', T0 - 600)
    const { im } = await openChat()
    await outage(20000, () => {
      // With the old message the history now has 24 entries. Page 1 brings 14 to 23, page 2 brings
      // 4 to 13, and page 3 brings 1 to 3 with the old message already held, which ends the
      // search.
      for (let i = 1; i <= 23; i++) said(FRIEND, `离线${i}`, T0 + i)
    })
    expect(shown(im)).toEqual(['旧消息', ...Array.from({ length: 23 }, (_, i) => `离线${i + 1}`)])
    expect(api.apiMsgLists.mock.calls.slice(-3).map(([q]) => q.page)).toEqual([1, 2, 3])
    // The next older page follows what is held rather than repeating it.
    expect(im.currentConversation.msgPage).toBe(2)
  })

  it("what the member wrote during the outage waits, goes out after the login and lands by the server's time", async () => {
    const { im } = await openChat()
    const next = await outage(20000, () => {
      im.sendTextMsg({ fid: FRIEND, content: '我到了' })
      said(FRIEND, '我也快到了', T0 + 5)
    })
    expect(next.sentOfType('say').map((f) => f.content)).toEqual(['我到了'])
    // The member wrote before the friend's message of T0 + 5, but the server dates the copy T0 +
    // 30. The confirmed message therefore moves behind the friend's.
    next.receive(frame('mysay', said(ME, '我到了', T0 + 30)))
    expect(shown(im)).toEqual(['我也快到了', '我到了'])
  })
})

describe('a message the server does not confirm', () => {
  it('turns failed after 30 s, is not sent by a later login, and can be sent again', async () => {
    const { im, socket } = await openChat()
    // The socket that replaces this one is not opened until later in the test, so the message has
    // no way out while its 30 s run.
    socket.serverClose()
    im.sendTextMsg({ fid: FRIEND, content: '在吗' })
    await vi.advanceTimersByTimeAsync(29000)
    expect(shown(im)).toEqual(['在吗(sending)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(im)).toEqual(['在吗(failed)'])

    const next = rig.sock.last()
    next.open()
    next.receive(loginAccepted)
    await settle()
    // Accepting a login flushes the outbox; a message that has turned failed must no longer be in
    // it, or it would go out without the member asking.
    expect(next.sentOfType('say')).toEqual([])

    const failed = im.currentConversation.msgList[0]
    expect(im.resendMsg(failed)).toBe(true)
    // Sending again turns the same line back to sending instead of adding a second one.
    expect(shown(im)).toEqual(['在吗(sending)'])
    expect(next.sentOfType('say').map((f) => f.content)).toEqual(['在吗'])
    next.receive(frame('mysay', said(ME, '在吗', T0 + 40)))
    expect(shown(im)).toEqual(['在吗'])
    // Only what failed is sent again.
    expect(im.resendMsg(im.currentConversation.msgList[0])).toBe(false)
  })

  it('sent but never answered: failed after 30 s; a late copy of the server still takes its place', async () => {
    const { im, socket } = await openChat()
    im.sendTextMsg({ fid: FRIEND, content: '收到请回复' })
    expect(socket.sentOfType('say')).toHaveLength(1)
    // The connection itself stays up all along.
    for (let t = 0; t < 30000; t += 5000) {
      // Six heartbeats, one every 5 s, keep the connection from closing for silence, which it
      // would do after 15 s. The failure thus comes from the missing confirmation alone.
      socket.receive({ code: 1, data: { type: 'heartbeat' } })
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(shown(im)).toEqual(['收到请回复(failed)'])
    socket.receive(frame('mysay', said(ME, '收到请回复', T0 + 31)))
    expect(shown(im)).toEqual(['收到请回复'])
  })

  it('a failed or waiting message can be deleted and is then never sent', async () => {
    const { im, socket } = await openChat()
    socket.serverClose()
    im.sendTextMsg({ fid: FRIEND, content: '算了' })
    im.sendTextMsg({ fid: FRIEND, content: '不发了' })
    await vi.advanceTimersByTimeAsync(30000)
    // Written after the 30 s have passed, this one is still waiting while the first two have
    // failed, so both states are there to delete.
    im.sendTextMsg({ fid: FRIEND, content: '最后一条' })
    const [first, , last] = im.currentConversation.msgList
    expect(im.deleteMsg(first)).toBe(true)
    expect(im.deleteMsg(last)).toBe(true)
    expect(shown(im)).toEqual(['不发了(failed)'])

    const next = rig.sock.last()
    next.open()
    next.receive(loginAccepted)
    // The waiting message is the telling one: deleting it has to take it out of the outbox too,
    // not just off the screen.
    expect(next.sentOfType('say')).toEqual([])
    // A message of the server is not this phone's to delete.
    next.receive(frame('say', said(FRIEND, '？', T0 + 50)))
    expect(im.deleteMsg(im.currentConversation.msgList.at(-1)!)).toBe(false)
  })
})
