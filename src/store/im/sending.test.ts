/**
 * The member's own messages until the server confirms them: waiting while the socket is down, in
 * order, turning failed after 30 s, sent again or deleted.
 */
import { describe, expect, it, vi } from 'vitest'
import * as imApi from '@/api/im'
import {
  FRIEND,
  frame,
  loginAccepted,
  ME,
  openChatWithFriend,
  settle,
  shown,
  startedStore,
  T0,
  useChatHistory,
} from '../../../tests/unit/store/im-fixtures'

// Vitest lifts this call above the imports, so the factory has to load the fixture itself with a
// dynamic import.
vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const { rig, chat } = useChatHistory(api)

describe('messages while the socket is not open', () => {
  it('wait, shown as sending, and go out in order after the next accepted login', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    await im.changeConversation({ isGroup: false, user: { friend_id: 52001 }, group: { id: 0 } })
    socket.serverClose()

    im.sendTextMsg({ fid: 52001, content: '第一条' })
    im.sendTextMsg({ fid: 52001, content: '第二条' })
    expect(im.currentConversation.msgList.map((m) => [m.content, m.sending])).toEqual([
      ['第一条', true],
      ['第二条', true],
    ])

    // 3 s is enough for a new socket and far below SEND_TIMEOUT, so neither message has failed
    // yet.
    await vi.advanceTimersByTimeAsync(3000)
    const next = rig.sock.last()
    next.open()
    // An open socket is not enough: until the login is accepted on it, the messages stay in the
    // outbox.
    expect(next.sentOfType('say')).toHaveLength(0)
    next.receive(loginAccepted)
    expect(next.sentOfType('say').map((f) => f.content)).toEqual(['第一条', '第二条'])

    // The server's copies take the places of the placeholders.
    next.receive({
      code: 1,
      data: {
        type: 'mysay',
        message_id: 9001,
        message_type: 0,
        content: '第一条',
        from_id: 10001,
        to_id: 52001,
        create_time: 1,
      },
    })
    // `confirm` compares kind and content, so this copy removes the placeholder of 第一条 alone. The
    // second one's id is made on the phone, so the test reads it from the list.
    expect(im.currentConversation.msgList.map((m) => [m.message_id, m.sending ?? false])).toEqual([
      [9001, false],
      [im.currentConversation.msgList[1].message_id, true],
    ])
  })

  it('a message sent after the login while older ones still wait goes after them', async () => {
    const { im, socket } = await startedStore(rig)
    im.sendTextMsg({ fid: 52001, content: 'a' })
    // Accepting the login drains the outbox, so `b` finds it empty and is transmitted directly.
    // Both frames are checked without a wait in between.
    socket.receive(loginAccepted)
    im.sendTextMsg({ fid: 52001, content: 'b' })
    expect(socket.sentOfType('say').map((f) => f.content)).toEqual(['a', 'b'])
  })

  it('keeps at most 20 waiting; a message beyond them is shown as failed and never sent', async () => {
    const { im, socket } = await startedStore(rig)
    await im.changeConversation({ isGroup: false, user: { friend_id: 52001 }, group: { id: 0 } })
    for (let i = 1; i <= 21; i++) im.sendTextMsg({ fid: 52001, content: `m${i}` })
    // The placeholder goes into the list before the outbox is tried. When `push` refuses the 21st,
    // `failLocal` marks it at once, without the 30 s wait, and m1 to m20 keep their places.
    const last = im.currentConversation.msgList.at(-1)!
    expect(last).toMatchObject({ content: 'm21', failed: true, sending: false })
    socket.receive(loginAccepted)
    expect(socket.sentOfType('say')).toHaveLength(20)
  })

  it('are dropped at logout and never sent for the next member', async () => {
    const { im } = await startedStore(rig)
    im.sendTextMsg({ fid: 52001, content: '旧账号的消息' })
    im.logout()
    await vi.advanceTimersByTimeAsync(3000)
    const next = rig.sock.last()
    next.open()
    // A waiting record names no sender, so one left over from the last member would go out on this
    // login.
    im.updateToken(10002, 'tk-2')
    im.login()
    next.receive(loginAccepted)
    expect(next.sentOfType('say')).toHaveLength(0)
  })
})

describe('a message the server does not confirm', () => {
  it('turns failed after 30 s, is not sent by a later login, and can be sent again', async () => {
    const { im, socket } = await openChatWithFriend(rig)
    socket.serverClose()
    im.sendTextMsg({ fid: FRIEND, content: '在吗' })
    // The time-out runs from the send, not from the reconnect: 29000 ms leaves it sending, and
    // 1000 more reach SEND_TIMEOUT.
    await vi.advanceTimersByTimeAsync(29000)
    expect(shown(im)).toEqual(['在吗(sending)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(im)).toEqual(['在吗(failed)'])

    const next = rig.sock.last()
    next.open()
    next.receive(loginAccepted)
    await settle()
    expect(next.sentOfType('say')).toEqual([])

    const failed = im.currentConversation.msgList[0]
    // The record is still held in `unconfirmed` after the failure. `resendMsg` removes the old
    // placeholder and sends that record under a new local id with a new 30 s timer.
    expect(im.resendMsg(failed)).toBe(true)
    expect(shown(im)).toEqual(['在吗(sending)'])
    expect(next.sentOfType('say').map((f) => f.content)).toEqual(['在吗'])
    next.receive(frame('mysay', chat.said(ME, '在吗', T0 + 40)))
    expect(shown(im)).toEqual(['在吗'])
    // Only what failed is sent again.
    expect(im.resendMsg(im.currentConversation.msgList[0])).toBe(false)
  })

  it('sent but never answered: failed after 30 s; a late copy of the server still takes its place', async () => {
    const { im, socket } = await openChatWithFriend(rig)
    im.sendTextMsg({ fid: FRIEND, content: '收到请回复' })
    expect(socket.sentOfType('say')).toHaveLength(1)
    // The connection itself stays up all along.
    for (let t = 0; t < 30000; t += 5000) {
      // Six rounds of 5000 ms make exactly SEND_TIMEOUT.
      socket.receive({ code: 1, data: { type: 'heartbeat' } })
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(shown(im)).toEqual(['收到请回复(failed)'])
    // A failed placeholder can be confirmed only if its frame was transmitted, as here. One that
    // failed while waiting in the outbox would stay beside the server's message.
    socket.receive(frame('mysay', chat.said(ME, '收到请回复', T0 + 31)))
    expect(shown(im)).toEqual(['收到请回复'])
  })

  it('a failed or waiting message can be deleted and is then never sent', async () => {
    const { im, socket } = await openChatWithFriend(rig)
    socket.serverClose()
    im.sendTextMsg({ fid: FRIEND, content: '算了' })
    im.sendTextMsg({ fid: FRIEND, content: '不发了' })
    await vi.advanceTimersByTimeAsync(30000)
    // The first two have just failed and this one waits in the outbox, so the deletions below
    // cover both states.
    im.sendTextMsg({ fid: FRIEND, content: '最后一条' })
    const [first, , last] = im.currentConversation.msgList
    expect(im.deleteMsg(first)).toBe(true)
    expect(im.deleteMsg(last)).toBe(true)
    expect(shown(im)).toEqual(['不发了(failed)'])

    const next = rig.sock.last()
    next.open()
    next.receive(loginAccepted)
    // `deleteMsg` took the last one out of the outbox, and the middle one left it when it failed.
    expect(next.sentOfType('say')).toEqual([])
    // A message of the server is not this phone's to delete.
    next.receive(frame('say', chat.said(FRIEND, '？', T0 + 50)))
    expect(im.deleteMsg(im.currentConversation.msgList.at(-1)!)).toBe(false)
  })
})
