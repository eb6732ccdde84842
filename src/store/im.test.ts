/**
 * The chat store as a whole: signing out empties it everywhere, and no log line carries what members
 * wrote or their ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDefaultConversation } from '@/store/im'
import * as imApi from '@/api/im'
import { addLogSink } from '@/platform/log'
import {
  answer,
  loginAccepted,
  messagesBadge,
  msg,
  privateConv,
  settle,
  startedStore,
  useImRig,
} from '../../tests/unit/store/im-fixtures'

// Vitest moves vi.mock above the imports, so the factory loads the shared mock itself with a
// dynamic import instead of using an imported name.
vi.mock('@/api/im', async () => (await import('../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const rig = useImRig(api)

describe('logout', () => {
  it('clears everything, closes, and its reconnect sends no login', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    im.conversationList.push({
      ...createDefaultConversation(),
      user: { ...createDefaultConversation().user, friend_id: 52001 },
    })
    im.friendList.push({ friend_id: 52001 } as never)
    im.groupList.push({ id: 6001 } as never)
    // The open conversation is one from the list, so the sign-out has to reset both places.
    im.currentConversation = im.conversationList[0]
    // The entry with is_disturb 1 is counted, as the badge of 4 shows.
    im.tallyUnread([{ friend_id: 52001, count: 4, is_disturb: 1 } as never], [])
    expect(messagesBadge()).toBe('4')

    im.logout()
    await settle()
    expect(rig.push.badge.at(-1)).toBe(0)
    expect(rig.push.cleared).toBe(1)
    expect(messagesBadge()).toBe('')
    expect(im.conversationList).toEqual([])
    expect(im.friendList).toEqual([])
    expect(im.groupList).toEqual([])
    expect(im.currentConversation).toEqual(createDefaultConversation())
    expect(socket.closeCalls).toBe(1)
    expect(im.isOnline()).toBe(false)

    // Closing at sign-out still arms the usual reconnect of 3000 ms, so a new socket appears
    // although nobody is signed in.
    await vi.advanceTimersByTimeAsync(3000)
    const next = rig.sock.last()
    expect(next).not.toBe(socket)
    next.open()
    // Four login intervals of 3000 ms pass on the open socket; without a token neither the opening
    // nor a repetition may send one.
    await vi.advanceTimersByTimeAsync(12000)
    expect(next.sentOfType('login')).toHaveLength(0)
    // A later show keeps the member id but carries no token.
    im.updateFront(true)
    im.login()
    expect(next.sentOfType('login')[0]).toMatchObject({ token: null, from_id: 10001 })
  })
})

describe('log lines of the chat store', () => {
  it('never carry what members wrote or their ids, from the socket to a failed history page', async () => {
    const lines: string[] = []
    const stop = addLogSink((l) => void lines.push(JSON.stringify(l.message)))
    // The rejected answer carries message text in its body, so logging the whole error would put
    // it into a line.
    api.apiMsgLists.mockReturnValue(
      answer(Promise.reject({ statusCode: 500, data: { items: [{ content: '我的银行卡号' }] } })) as never,
    )
    const { im, socket } = await startedStore(rig, 'tk-secret', 10001)
    socket.receive(loginAccepted)
    im.conversationList = [privateConv(52001)]
    socket.receive({
      code: 1,
      data: {
        ...msg(9, { content: '今晚八点老地方见' }),
        type: 'say',
        from_member: { id: 52001, nickname: '阿杰' },
      },
    })
    // A rejection is swallowed because only the log lines matter to this test.
    await im.changeConversation(privateConv(52001)).catch(() => {})
    await settle()
    stop()
    // Without this check the loop below would pass even if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    // The ids are searched as plain text within each line, so they are found inside longer strings
    // and nested values as well.
    for (const secret of ['今晚八点老地方见', '我的银行卡号', '52001', '10001', 'tk-secret', '阿杰'])
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
  })
})
