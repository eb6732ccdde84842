/**
 * A conversation's history: older pages one request at a time, the oldest page ending it, and
 * after an outage the newest pages back to what is held, in order and once.
 */
import { describe, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import * as imApi from '@/api/im'
import {
  answer,
  deferred,
  FRIEND,
  frame,
  ME,
  msg,
  openChatWithFriend,
  outage,
  privateConv,
  settle,
  shown,
  T0,
  useChatHistory,
} from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const { rig, chat } = useChatHistory(api)

describe('history', () => {
  it('puts a page in front, counts pages only when one was not empty, and runs one request at a time', async () => {
    const im = useImStore()
    // Message 30 is already held, as if it had arrived live, so the page has something to go in
    // front of.
    im.conversationList = [privateConv(1, { msgList: [msg(30)] })]
    // Holding the first answer back keeps the request pending while the second load is tried.
    const page = deferred<any>()
    api.apiMsgLists.mockImplementation(() => answer(page.promise))
    const opening = im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    // A load during a pending one returns without asking, so the call count below stays at 1.
    void im.loadHistory()
    expect(api.apiMsgLists).toHaveBeenCalledTimes(1)
    expect(im.historyLoading).toBe(true)
    // Ten messages, ids 20 to 29, fill a page of HISTORY_PAGE_SIZE. A shorter one would set
    // historyEnd, and the later load would send no request.
    const full = Array.from({ length: 10 }, (_, i) => msg(20 + i))
    page.resolve({ data: full })
    await opening
    expect(im.historyLoading).toBe(false)
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([
      ...full.map((m) => m.message_id),
      30,
    ])
    expect(im.currentConversation.msgPage).toBe(1)
    expect(api.apiMsgLists).toHaveBeenLastCalledWith({ friend_id: 1, page: 1, size: 10 })

    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [] })))
    await im.loadHistory()
    expect(api.apiMsgLists).toHaveBeenLastCalledWith({ friend_id: 1, page: 2, size: 10 })
    // Page 2 was asked for but came back empty, and msgPage moves only when a page holds messages.
    expect(im.currentConversation.msgPage).toBe(1)
  })

  // The columns are the sizes of the pages served, the requests expected and whether the end is
  // reached. For [10, 3] the second page is shorter than 10, so two requests find the end.
  it.each<[string, number[], number, boolean]>([
    ['a full page leaves older ones to ask for', [10], 1, false],
    ['a short page is the oldest', [10, 3], 2, true],
    ['an empty page after full ones is past the oldest', [10, 10, 0], 3, true],
    ['a chat with a few messages ends with its first page', [4], 1, true],
    ['a chat with none ends at once', [0], 1, true],
  ])('history end: %s', async (_name, pages, asked, ended) => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    // Ids count down from 100, so later pages are older: [10, 3] serves 90 to 99, then 87 to 89.
    let next = 100
    const sizes = [...pages]
    api.apiMsgLists.mockImplementation(() => {
      const n = sizes.shift() ?? 0
      next -= n
      return answer(Promise.resolve({ data: Array.from({ length: n }, (_, i) => msg(next + i)) }))
    })
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    // Starts at 1 because opening the chat has already asked for the first page.
    for (let i = 1; i < pages.length; i++) await im.loadHistory()
    expect(api.apiMsgLists).toHaveBeenCalledTimes(asked)
    expect(im.currentConversation.historyEnd).toBe(ended)
    // Paging up past the oldest message asks nothing more.
    if (ended) {
      // True also means there was nothing to ask; false is kept for a page that failed to come.
      expect(await im.loadHistory()).toBe(true)
      expect(api.apiMsgLists).toHaveBeenCalledTimes(asked)
    }
    // Left and opened again, the chat pages from its newest messages again.
    im.quitCurrentConversation()
    // Left set, historyEnd would make loadHistoryOf return at once, and the reopened chat would
    // ask for nothing. Since each load asks for msgPage + 1, the request for page 1 below also
    // shows the page count back at 0.
    expect(im.conversationList[0].historyEnd).toBe(false)
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    expect(api.apiMsgLists).toHaveBeenLastCalledWith({ friend_id: 1, page: 1, size: 10 })
  })

  it('does not double messages that arrived live and come again in a page', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1, { msgList: [msg(9), msg(10)] })]
    // Two of these three are already held; only message 8 is new.
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(8), msg(9), msg(10)] })))
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([8, 9, 10])
  })

  it('a late page lands in the conversation it was asked for', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1), privateConv(2)]
    const late = deferred<any>()
    // Only this first request waits; chat 1 is closed and chat 2 opened before its answer arrives.
    api.apiMsgLists.mockImplementationOnce(() => answer(late.promise))
    void im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    im.quitCurrentConversation()
    await im.changeConversation({ isGroup: false, user: { friend_id: 2 }, group: { id: 0 } })
    late.resolve({ data: [msg(1), msg(2)] })
    // The page is merged in promise callbacks, which must run before the lists are checked.
    await settle()
    const [one, two] = im.conversationList
    expect(one.msgList.map((m) => m.message_id)).toEqual([1, 2])
    expect(two.msgList).toEqual([])
    expect(im.currentConversation.user.friend_id).toBe(2)
    expect(im.currentConversation.msgList).toEqual([])
  })
})

describe('after an outage with the conversation open', () => {
  it.each(['network', 'hidden'] as const)(
    '%s: the answer sent meanwhile comes in after the next login, after the message it answers, once',
    async (kind) => {
      chat.said(FRIEND, '今晚跑吗', T0 - 600)
      const { im, socket } = await openChatWithFriend(rig)
      expect(shown(im)).toEqual(['今晚跑吗'])

      im.sendTextMsg({ fid: FRIEND, content: '跑！几点' })
      // The server's copy takes the place of the text shown on sending, so the line appears once.
      socket.receive(frame('mysay', chat.said(ME, '跑！几点', T0 + 1)))
      // The friend's answer is added while the socket is down, so no live frame brings it; catchUp
      // has to fetch it. Its time, T0 + 2, puts it after the member's own message at T0 + 1.
      const next = await outage(rig, 20000, () => chat.said(FRIEND, '七点东门', T0 + 2), kind)
      expect(shown(im)).toEqual(['今晚跑吗', '跑！几点', '七点东门'])

      // The same answer arriving live as well, or in a later page, is not shown twice.
      next.receive(frame('say', chat.history.at(-1)!))
      await im.loadHistory()
      expect(shown(im)).toEqual(['今晚跑吗', '跑！几点', '七点东门'])
      // catchUp itself touches only the messages and the page count, while processMsg writes the
      // preview even for a message already held.
      expect(im.conversationList[0].lastMsgLabel).toBe('七点东门')
    },
  )

  it('a page of older messages goes in before the held ones, a late live one in its place by time', async () => {
    // Twelve messages ten seconds apart, from T0 - 990 to T0 - 880. Opening shows the newest ten,
    // hence the slice(2) below.
    for (let i = 1; i <= 12; i++) chat.said(i % 2 ? FRIEND : ME, `第${i}条`, T0 - 1000 + i * 10)
    const { im, socket } = await openChatWithFriend(rig)
    expect(shown(im)).toEqual(chat.history.slice(2).map((m) => m.content))
    await im.loadHistory()
    expect(shown(im)).toEqual(chat.history.map((m) => m.content))
    // T0 - 885 falls between message 11 at T0 - 890 and message 12 at T0 - 880, so it lands second
    // to last.
    socket.receive(frame('say', chat.said(FRIEND, '迟到的', T0 - 1000 + 115)))
    expect(shown(im).slice(-2)).toEqual(['迟到的', '第12条'])
  })

  it('fetches back until it meets what is held when more than a page came meanwhile', async () => {
    chat.said(FRIEND, '旧消息', T0 - 600)
    const { im } = await openChatWithFriend(rig)
    // With 23 new messages, pages 1 and 2 hold only unseen ones. Page 3 holds the first three and
    // the old message, and that overlap ends the fetching, within the limit of CATCH_UP_PAGES.
    await outage(rig, 20000, () => {
      for (let i = 1; i <= 23; i++) chat.said(FRIEND, `离线${i}`, T0 + i)
    })
    expect(shown(im)).toEqual(['旧消息', ...Array.from({ length: 23 }, (_, i) => `离线${i + 1}`)])
    expect(api.apiMsgLists.mock.calls.slice(-3).map(([q]) => q.page)).toEqual([1, 2, 3])
    // The next older page follows what is held rather than repeating it.
    expect(im.currentConversation.msgPage).toBe(2)
  })

  it("what the member wrote during the outage waits, goes out after the login and lands by the server's time", async () => {
    const { im } = await openChatWithFriend(rig)
    const next = await outage(rig, 20000, () => {
      im.sendTextMsg({ fid: FRIEND, content: '我到了' })
      chat.said(FRIEND, '我也快到了', T0 + 5)
    })
    // Exactly one frame: the waiting message must be neither lost nor sent twice.
    expect(next.sentOfType('say').map((f) => f.content)).toEqual(['我到了'])
    // The server stamps it T0 + 30, later than the friend's T0 + 5, so it shows second although it
    // was written first.
    next.receive(frame('mysay', chat.said(ME, '我到了', T0 + 30)))
    expect(shown(im)).toEqual(['我也快到了', '我到了'])
  })
})
