/*
 * Drives the chat store through its public actions and checks conversations, badges, socket frames
 * and the saved record, with the API modules mocked and time faked. Before each test a fresh `rig`
 * is installed and the list, history and read calls get harmless answers; tests that need a socket
 * pass `rig` to `startedStore` and, where frames must go out, have the socket receive
 * `loginAccepted` first. Most tests seed `conversationList` or `friendList` directly, run one
 * action, then advance the fake clock, because refreshes wait 200 ms and saves are spaced a second
 * apart. Answers made with `deferred` hold a request open, so that what happens in between can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  useImStore,
  createDefaultConversation,
  msgLabel,
  type ChatMessage,
  type Conversation,
} from '@/store/im'
import * as imApi from '@/api/im'
import * as uploadApi from '@/api/upload'
import { getStorageSync, memoryBackend, setStorageBackend } from '@/platform/storage'
import { addLogSink } from '@/platform/log'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { setMediaImplementation, type MediaFacility } from '@/platform/media'
import { setVideoInfoImplementation } from '@/platform/video-info'
import {
  installImRig,
  loginAccepted,
  messagesBadge,
  settle,
  startedStore,
  type ImRig,
} from '../../tests/unit/store/im-fixtures'

// Vitest hoists this call above the imports, so the store and `imApi` below both get these
// functions. A bare `vi.fn()` returns undefined, which has no `then` or `abort`; that is why
// `beforeEach` gives the list, history and read calls an answer, and why a test that opens an
// unlisted peer or group sets the detail call itself.
vi.mock('@/api/im', () => ({
  apiFriendLists: vi.fn(),
  apiGroupLists: vi.fn(),
  apiMsgLists: vi.fn(),
  apiGroupMsgLists: vi.fn(),
  apiMsgRead: vi.fn(),
  apiGroupMsgRead: vi.fn(),
  apiUserDetail: vi.fn(),
  apiGroupDetail: vi.fn(),
}))
// Neither upload call has a default answer; the media tests under "sending" set both before they
// send.
vi.mock('@/api/upload', () => ({
  apiUserOtherUploadToken: vi.fn(),
  apiObjectStorageUpload: vi.fn(),
}))

/**
 * `vi.mocked` changes only the type: these are the same functions the store calls, now with
 * `mockImplementation` and the like visible to TypeScript.
 */
const api = vi.mocked(imApi)
const upload = vi.mocked(uploadApi)

/**
 * Hands out a promise together with its own `resolve` and `reject`, so a test can log out, quit or
 * ask again while a request is still open and only then let the answer arrive.
 */
function deferred<T>() {
  // The `!` is needed because TypeScript can't see that the promise executor runs synchronously:
  // both functions are assigned before `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A task-like promise, as the request client answers. */
function answer<T>(p: Promise<T>) {
  // `abort` is added to the given promise itself, and that same promise is returned. It does
  // nothing, so an aborted request would still settle.
  return Object.assign(p, { abort() {} })
}

/**
 * `extra` is spread last and only one level deep: passing a `user` in it would replace the whole
 * user record, `friend_id` included. Each call starts from a new default conversation.
 */
function privateConv(friendId: number, extra: Partial<Conversation> = {}): Conversation {
  const c = createDefaultConversation()
  c.user.friend_id = friendId
  return { ...c, ...extra }
}
/**
 * Unlike `privateConv` this must also set `isGroup`, since a friend and a group may carry the same
 * number; several tests put both kinds with one id side by side to prove they are told apart.
 */
function groupConv(groupId: number, extra: Partial<Conversation> = {}): Conversation {
  const c = createDefaultConversation()
  c.group.id = groupId
  c.isGroup = true
  return { ...c, ...extra }
}

/**
 * A text from 52001 to 10001 unless `extra` says otherwise. Content and time derive from the id,
 * so `msg(1)` reads "m1" at 1700000001, and higher ids are later messages. `type` is left out:
 * frames given to `processMsg` must add it.
 */
function msg(id: number, extra: Partial<ChatMessage> = {}): ChatMessage {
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

let rig: ImRig
// `clearAllMocks` forgets recorded calls but keeps implementations, so the six calls below are
// given theirs again; otherwise a rejection or a held answer from one test would leak into the
// next. Each implementation builds a new promise per call. The stores made in a test run on the
// fake clock from the start.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  rig = installImRig()
  api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [] })))
  api.apiGroupMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [] })))
  api.apiFriendLists.mockImplementation(() => answer(Promise.resolve([])))
  api.apiGroupLists.mockImplementation(() => answer(Promise.resolve([])))
  api.apiMsgRead.mockImplementation(() => answer(Promise.resolve(null)))
  api.apiGroupMsgRead.mockImplementation(() => answer(Promise.resolve(null)))
})
// The media and video implementations are set for the whole module, so they are taken back here
// even for tests that never set them; real timers return last.
afterEach(() => {
  rig.restore()
  setMediaImplementation(null)
  setVideoInfoImplementation(null)
  vi.useRealTimers()
})

// Each row passes the same content, so only kind 0 may echo it: a picture or video must show its
// label instead of its file name. Kind 9 has no label of its own and falls back to the general
// word.
describe('msgLabel', () => {
  it.each([
    [-1, '消息已撤回'],
    [0, '你好'],
    [1, '[图片]'],
    [2, '[语音]'],
    [3, '[位置]'],
    [4, '[视频]'],
    [5, '[分享]'],
    [6, '[约课邀请]'],
    [9, '消息'],
  ])('kind %i reads %s', (kind, label) => {
    expect(msgLabel({ message_type: kind, content: '你好' })).toBe(label)
  })
})

describe('tallyUnread', () => {
  // In these entries `is_disturb` 0 means muted and 1 means counted, the reverse of what the name
  // suggests. `last_msg` is present only when given, so an entry without a preview can be tested
  // too.
  const friend = (id: number, count: number, is_disturb = 1, last?: object) =>
    ({
      friend_id: id,
      count,
      is_disturb,
      nickname: `好友${id}`,
      ...(last ? { last_msg: last } : {}),
    }) as never
  // Groups carry their preview as `last_message`, friends as `last_msg`; the tally has to read
  // both. The default type 1 counts, while type 3 is the one left out.
  const group = (id: number, count: number, is_disturb = 1, type = 1) =>
    ({
      id,
      count,
      is_disturb,
      type,
      name: `群${id}`,
      last_message: { message_type: 1, content: 'x', create_time: 5 },
    }) as never

  // Each case seeds the conversations, tallies both lists and compares rows in order, so the place
  // of a new conversation is checked too. In the first, friend 1 brings 3 and muted friend 2
  // brings 5: the rows show 3 and 5, the badge only 3. In the fourth, friend 2 has count 0 and no
  // conversation, so none is made, while friend 3 with count 1 goes in front of friend 1.
  it.each([
    {
      name: 'a muted friend keeps its count on its row but adds nothing to the badges',
      before: [privateConv(1), privateConv(2)],
      friends: [friend(1, 3), friend(2, 5, 0)],
      groups: [],
      total: 3,
      rows: [
        ['p', 1, 3],
        ['p', 2, 5],
      ],
    },
    {
      name: 'an entry that does not say whether it is muted counts',
      before: [privateConv(1)],
      friends: [{ friend_id: 1, count: 2 } as never],
      groups: [],
      total: 2,
      rows: [['p', 1, 2]],
    },
    {
      name: 'a group of type 3 neither counts nor becomes a conversation',
      before: [],
      friends: [],
      groups: [group(8, 4, 1, 3), group(9, 2)],
      total: 2,
      rows: [['g', 9, 2]],
    },
    {
      name: 'an entry without a conversation makes one at the front only when its count is not 0',
      before: [privateConv(1)],
      friends: [friend(1, 0), friend(2, 0), friend(3, 1)],
      groups: [],
      total: 1,
      rows: [
        ['p', 3, 1],
        ['p', 1, 0],
      ],
    },
    {
      name: 'both lists empty: every conversation drops to 0 and the tab badge goes',
      before: [privateConv(1, { unread: 4 }), groupConv(9, { unread: 2 })],
      friends: [],
      groups: [],
      total: 0,
      rows: [
        ['p', 1, 0],
        ['g', 9, 0],
      ],
    },
  ])('$name', ({ before, friends, groups, total, rows }) => {
    const im = useImStore()
    im.conversationList = before
    im.tallyUnread(friends, groups)
    expect(
      im.conversationList.map((c) => [
        c.isGroup ? 'g' : 'p',
        c.isGroup ? c.group.id : c.user.friend_id,
        c.unread,
      ]),
    ).toEqual(rows)
    // Two badges must agree: the last number handed to the push side, and the messages tab, where
    // a total of 0 is shown as an empty text rather than "0".
    expect(rig.push.badge.at(-1)).toBe(total)
    expect(messagesBadge()).toBe(total ? String(total) : '')
  })

  // The friend's preview is the label for kind 4, not "v.mp4". The group entry has count 0 and
  // still updates name and preview: a count of 0 only prevents making a new conversation, not
  // merging into an existing one.
  it('merges the entry into its conversation and takes its last message as preview', () => {
    const im = useImStore()
    im.conversationList = [privateConv(1), groupConv(9)]
    im.tallyUnread([friend(1, 1, 1, { message_type: 4, content: 'v.mp4', create_time: 77 })], [group(9, 0)])
    const [p, g] = im.conversationList
    expect(p).toMatchObject({
      lastMsgLabel: '[视频]',
      lastMsgTime: 77,
      lastMsgType: 4,
      user: { friend_id: 1, nickname: '好友1' },
    })
    expect(g).toMatchObject({ lastMsgLabel: '[图片]', group: { id: 9, name: '群9' } })
  })

  // Removing touches only the local list, so the friend's count of 2 in the next answer brings the
  // conversation back. It would stay away only if that count were 0.
  it('a removed conversation with unread messages comes back at the next refresh', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    api.apiFriendLists.mockImplementation(() => answer(Promise.resolve([friend(1, 2)])))
    im.removeConversation(im.conversationList[0])
    expect(im.conversationList).toEqual([])
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.conversationList.map((c) => c.user.friend_id)).toEqual([1])
  })
})

describe('updateUnread', () => {
  // The second request restarts the wait: asked at 0 and again at 150 ms, the refresh is due at
  // 350. At 349 nothing has been sent, and one millisecond later each list is asked for exactly
  // once.
  it('merges a burst into one refresh 200 ms after the last request', async () => {
    const im = useImStore()
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(150)
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(199)
    expect(api.apiFriendLists).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.apiFriendLists).toHaveBeenCalledTimes(1)
    expect(api.apiGroupLists).toHaveBeenCalledTimes(1)
  })

  // The default answers are empty arrays, and the held entries survive them: 1 from the friend and
  // 2 from the group still give a badge of 3. In the second half the friend list answers well
  // while the group list fails, and neither is applied, so friend 2 with its count of 7 appears
  // nowhere.
  it('keeps the lists when an answer is empty and ends silently on a failure', async () => {
    const im = useImStore()
    im.friendList = [{ friend_id: 1, count: 1, is_disturb: 1 } as never]
    im.groupList = [{ id: 9, count: 2, is_disturb: 1, type: 1 } as never]
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.friendList).toHaveLength(1)
    expect(messagesBadge()).toBe('3')

    api.apiGroupLists.mockImplementation(() => answer(Promise.reject(new Error('请求错误'))))
    api.apiFriendLists.mockImplementation(() =>
      answer(Promise.resolve([{ friend_id: 2, count: 7, is_disturb: 1 } as never])),
    )
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.friendList.map((f) => f.friend_id)).toEqual([1])
    expect(messagesBadge()).toBe('3')
  })

  // The request is already out when `logout` runs, so cancelling the 200 ms wait would not be
  // enough: the answer itself has to be ignored, or the previous member's friends would return to
  // an emptied store.
  it('an answer that arrives after logout is dropped', async () => {
    const im = useImStore()
    const friends = deferred<never[]>()
    api.apiFriendLists.mockImplementation(() => answer(friends.promise))
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    im.logout()
    friends.resolve([{ friend_id: 1, count: 3, is_disturb: 1 }] as never[])
    await settle()
    expect(im.friendList).toEqual([])
    expect(im.conversationList).toEqual([])
  })
})

describe('processMsg', () => {
  // The user record is put together from two sources: the avatar comes from the sender in the
  // frame, the nickname from the friend entry. The second conversation is there to show that only
  // the sender's one receives the message.
  it('appends a "say" to its conversation, updates the preview and merges the sender and the friend entry', () => {
    const im = useImStore()
    im.friendList = [{ friend_id: 52001, nickname: '阿杰备注', is_disturb: 1 } as never]
    im.conversationList = [privateConv(52001), privateConv(52002)]
    im.processMsg(
      msg(1, { type: 'say', message_type: 1, content: 'a.png', from_member: { id: 52001, avatar: 'x.png' } }),
    )
    const [c, other] = im.conversationList
    expect(c.msgList.map((m) => m.message_id)).toEqual([1])
    expect(c).toMatchObject({ lastMsgLabel: '[图片]', lastMsgTime: 1700000001, lastMsgType: 1 })
    expect(c.user).toMatchObject({ friend_id: 52001, avatar: 'x.png', nickname: '阿杰备注' })
    expect(other.msgList).toEqual([])
  })

  // Here `from_id` is the member's own id, so filing by sender would create a chat with oneself.
  // The peer is `to_id`, and the profile to merge is `to_member`.
  it('files a "mysay" under its receiver with the receiver record', () => {
    const im = useImStore()
    im.conversationList = [privateConv(52001)]
    im.processMsg(
      msg(2, { type: 'mysay', from_id: 10001, to_id: 52001, to_member: { id: 52001, nickname: '阿杰' } }),
    )
    expect(im.conversationList[0].msgList).toHaveLength(1)
    expect(im.conversationList[0].user.nickname).toBe('阿杰')
  })

  it.each(['group', 'mygroupsay'])(
    'files a "%s" frame under its group, merging the group record and entry',
    (type) => {
      const im = useImStore()
      im.groupList = [{ id: 6001, name: '晨跑打卡群', is_disturb: 1 } as never]
      // The group and the private conversation share the number 6001, so a lookup by id alone
      // could pick the wrong one. The sender 52002 plays no part in the filing.
      im.conversationList = [groupConv(6001), privateConv(6001)]
      im.processMsg(msg(3, { type, group_id: 6001, from_id: 52002, group: { id: 6001, image: 'g.png' } }))
      const [g, p] = im.conversationList
      expect(g.msgList).toHaveLength(1)
      expect(g.group).toMatchObject({ id: 6001, image: 'g.png', name: '晨跑打卡群' })
      expect(p.msgList).toEqual([])
    },
  )

  // The new conversation shows the message only as its preview, "m4"; `msgList` stays empty. A
  // caller can't count on finding the first message of an unknown peer in the list before history
  // has been loaded.
  it('makes a new conversation at the front for an unknown peer, without the message in its list', () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    im.friendList = [{ friend_id: 52003, nickname: '新朋友', is_disturb: 1 } as never]
    im.processMsg(msg(4, { type: 'say', from_id: 52003, from_member: { id: 52003, avatar: 'n.png' } }))
    const c = im.conversationList[0]
    expect(im.conversationList).toHaveLength(2)
    expect(c).toMatchObject({
      isGroup: false,
      lastMsgLabel: 'm4',
      msgList: [],
      user: { friend_id: 52003, avatar: 'n.png', nickname: '新朋友' },
    })
  })

  // With no entry in `groupList`, the record in the frame is the only source for the group's name.
  it('a new group conversation takes the group from the message', () => {
    const im = useImStore()
    im.processMsg(msg(5, { type: 'group', group_id: 6001, group: { id: 6001, name: '晨跑打卡群' } }))
    expect(im.conversationList[0]).toMatchObject({ isGroup: true, group: { id: 6001, name: '晨跑打卡群' } })
  })

  // A frame delivered twice must not show twice; `message_id` is what identifies it, so the second
  // call leaves the list at one message.
  it('adds a message whose id the conversation already holds only once', () => {
    const im = useImStore()
    im.conversationList = [privateConv(52001)]
    im.processMsg(msg(6, { type: 'say' }))
    im.processMsg(msg(6, { type: 'say' }))
    expect(im.conversationList[0].msgList).toHaveLength(1)
  })
})

describe('log lines of the chat store', () => {
  // Personal text enters by several ways here: the sign-in token, a received frame with sender and
  // content, and a failed history request whose error object carries a message. Each log message
  // is serialised whole, so a value nested inside a logged object is found as well.
  it('never carry what members wrote or their ids, from the socket to a failed history page', async () => {
    const lines: string[] = []
    const stop = addLogSink((l) => void lines.push(JSON.stringify(l.message)))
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
    // The history request rejects on purpose. Whether the action passes that on doesn't matter
    // here, so a rejection is swallowed and only the log lines are judged.
    await im.changeConversation(privateConv(52001)).catch(() => {})
    await settle()
    stop()
    // Without this check a store that logs nothing would pass the loop below without having tested
    // anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of ['今晚八点老地方见', '我的银行卡号', '52001', '10001', 'tk-secret', '阿杰'])
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
  })
})

describe('recall', () => {
  // Message 11 sits in a closed conversation and 12 in the open one. The first recall carries its
  // id as text and the second as a number, so ids have to be compared by value, not by type. A
  // recalled message stays in its place with kind -1; it is not removed.
  it('marks the message in whichever conversation holds it, open or not, also in what is kept', async () => {
    const { im, socket } = await startedStore(rig)
    im.conversationList = [
      privateConv(1, { msgList: [msg(10), msg(11)] }),
      privateConv(2, { msgList: [msg(12)] }),
    ]
    await im.changeConversation({ isGroup: false, user: { friend_id: 2 }, group: { id: 0 } })
    socket.receive({ code: 1, data: { type: 'recall', message_id: '11' } })
    socket.receive({ code: 1, data: { type: 'recall', message_id: 12 } })
    // Saves are spaced a second apart, so the stored record shows the recall only after this wait.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.conversationList[0].msgList.map((m) => m.message_type)).toEqual([0, -1])
    expect(im.currentConversation.msgList.map((m) => m.message_type)).toEqual([-1])

    const kept = JSON.parse(getStorageSync<string>('im') as string)
    expect(kept.conversationList[0].msgList[1].message_type).toBe(-1)
    expect(kept.currentConversation.msgList[0].message_type).toBe(-1)
  })
})

describe('changeConversation', () => {
  // The id is given as the text '52001' while the record holds a number, and a group with the same
  // number is in the list. The right record must still be found: no third conversation is made and
  // no detail is requested.
  it('makes the list record current, so changes through it land in the list, and loads page 1', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(52001, { unread: 2 }), groupConv(52001)]
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(1), msg(2)] })))
    await im.changeConversation({ isGroup: false, user: { friend_id: '52001' }, group: { id: 0 } })
    expect(api.apiMsgLists).toHaveBeenCalledWith({ friend_id: 52001, page: 1, size: 10 })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([1, 2])
    // Setting a field through `currentConversation` and reading it from the list proves that both
    // are one object. A copy would let pins, messages and read state drift apart between the chat
    // and the list.
    im.currentConversation.top = true
    expect(im.conversationList[0].top).toBe(true)
    expect(im.conversationList).toHaveLength(2)
    expect(api.apiUserDetail).not.toHaveBeenCalled()
  })

  // The conversation is current and in the list before the detail answers, filled so far from the
  // friend entry alone. History waits for the detail. Once it arrives, its nickname replaces the
  // old one both in the conversation and in `friendList`, while the member's own remark stays
  // under `im`.
  it('creates a new private conversation: an empty peer until the detail answers, then the merge and the history', async () => {
    const im = useImStore()
    im.friendList = [{ friend_id: 7, nickname: '旧昵称', count: 1, is_disturb: 1 } as never]
    const detail = deferred<any>()
    api.apiUserDetail.mockImplementation(() => answer(detail.promise))
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(1)] })))
    const done = im.changeConversation({ isGroup: false, user: { friend_id: 7 }, group: { id: 0 } })
    const c = im.conversationList[0]
    expect(im.currentConversation).toBe(c)
    expect(c).toMatchObject({
      isGroup: false,
      lastMsgLabel: '',
      lastMsgType: 0,
      user: { friend_id: 7, nickname: '旧昵称' },
    })
    expect(api.apiMsgLists).not.toHaveBeenCalled()

    detail.resolve({
      id: 7,
      nickname: '新昵称',
      avatar: 'a.png',
      im: { nickname: '备注', is_disturb: 1, is_block: 0 },
    })
    await done
    expect(im.currentConversation.user).toMatchObject({
      friend_id: 7,
      nickname: '新昵称',
      avatar: 'a.png',
      im: { nickname: '备注' },
    })
    expect(im.friendList[0]).toMatchObject({ friend_id: 7, nickname: '新昵称', avatar: 'a.png' })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([1])
  })

  // With no friend entry to merge, the settings nested under `im` in the detail must reach the
  // user record itself. An empty settings object gives `is_disturb` 1 and `is_block` 0, that is,
  // neither muted nor blocked.
  it.each([
    ['no settings', {}, { is_disturb: 1, is_block: 0 }],
    ['the member muted them', { is_disturb: 0, is_block: 0 }, { is_disturb: 0, is_block: 0 }],
    ['the member blocked them', { is_disturb: 1, is_block: 1 }, { is_disturb: 1, is_block: 1 }],
  ])('a peer outside the friend list with %s in the detail', async (_n, settings, want) => {
    const im = useImStore()
    api.apiUserDetail.mockImplementation(() =>
      answer(Promise.resolve({ id: 9, nickname: '路人', im: settings } as never)),
    )
    await im.changeConversation({ isGroup: false, user: { friend_id: 9 }, group: { id: 0 } })
    expect(im.currentConversation.user).toMatchObject(want)
  })

  // The name comes from the group entry and the notice from the detail. The merge also goes back
  // into `groupList`, where `num` stays the text '3' as the service gave it.
  it('creates a new group conversation from the group entry and the group detail', async () => {
    const im = useImStore()
    im.groupList = [{ id: 6001, name: '晨跑打卡群', type: 1, count: 0, is_disturb: 1 } as never]
    api.apiGroupDetail.mockImplementation(() =>
      answer(Promise.resolve({ id: 6001, notice: '东门集合', num: '3' } as never)),
    )
    await im.changeConversation({ isGroup: true, user: { friend_id: 0 }, group: { id: 6001 } })
    expect(im.currentConversation).toMatchObject({
      isGroup: true,
      group: { id: 6001, name: '晨跑打卡群', notice: '东门集合', friend_id: null },
    })
    expect(im.groupList[0]).toMatchObject({ notice: '东门集合', num: '3' })
    expect(api.apiGroupMsgLists).toHaveBeenCalledWith({ group_id: 6001, page: 1, size: 10 })
  })

  // `changeConversation` still resolves when the detail is refused; the missing history request is
  // the only trace checked.
  it('loads no history when the detail fails', async () => {
    const im = useImStore()
    api.apiUserDetail.mockImplementation(() => answer(Promise.reject(new Error('用户不存在'))))
    await im.changeConversation({ isGroup: false, user: { friend_id: 9 }, group: { id: 0 } })
    expect(api.apiMsgLists).not.toHaveBeenCalled()
  })
})

describe('history', () => {
  // Opening asks for page 1, and the `loadHistory` made meanwhile is dropped, not queued. Messages
  // 20 to 29 then go in front of 30. The page asked for is `msgPage` plus one: after page 1 it
  // asks for 2, and since that one is empty `msgPage` stays 1, so a later try would ask for page 2
  // again.
  it('puts a page in front, counts pages only when one was not empty, and runs one request at a time', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1, { msgList: [msg(30)] })]
    const page = deferred<any>()
    api.apiMsgLists.mockImplementation(() => answer(page.promise))
    const opening = im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    void im.loadHistory()
    expect(api.apiMsgLists).toHaveBeenCalledTimes(1)
    expect(im.historyLoading).toBe(true)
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
    expect(im.currentConversation.msgPage).toBe(1)
  })

  // The columns are the sizes of the pages served, the requests expected and whether the end is
  // known. Fewer than 10 messages mark the end, so 10 then 3 ends after two requests. When the
  // last page happens to be full, the end shows only with an empty one, hence three requests for
  // 10, 10, 0.
  it.each<[string, number[], number, boolean]>([
    ['a full page leaves older ones to ask for', [10], 1, false],
    ['a short page is the oldest', [10, 3], 2, true],
    ['an empty page after full ones is past the oldest', [10, 10, 0], 3, true],
    ['a chat with a few messages ends with its first page', [4], 1, true],
    ['a chat with none ends at once', [0], 1, true],
  ])('history end: %s', async (_name, pages, asked, ended) => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    // Ids count down from 100 so that each page is older than the one before: a page of 10 holds
    // 90 to 99, and the next page of 3 holds 87 to 89. Repeated ids would be dropped as doubles.
    let next = 100
    const sizes = [...pages]
    api.apiMsgLists.mockImplementation(() => {
      const n = sizes.shift() ?? 0
      next -= n
      return answer(Promise.resolve({ data: Array.from({ length: n }, (_, i) => msg(next + i)) }))
    })
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    // Starts at 1 because opening the conversation has already loaded the first page.
    for (let i = 1; i < pages.length; i++) await im.loadHistory()
    expect(api.apiMsgLists).toHaveBeenCalledTimes(asked)
    expect(im.currentConversation.historyEnd).toBe(ended)
    // Paging up past the oldest message asks nothing more.
    if (ended) {
      expect(await im.loadHistory()).toBe(true)
      expect(api.apiMsgLists).toHaveBeenCalledTimes(asked)
    }
    // Left and opened again, the chat pages from its newest messages again.
    im.quitCurrentConversation()
    // Quitting empties the messages, so the end mark must go with them; if it stayed, the reopened
    // chat would refuse to page.
    expect(im.conversationList[0].historyEnd).toBe(false)
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    expect(api.apiMsgLists).toHaveBeenLastCalledWith({ friend_id: 1, page: 1, size: 10 })
  })

  // Messages 9 and 10 are already held when the page brings 8, 9 and 10; only 8 is new, and it
  // goes in front.
  it('does not double messages that arrived live and come again in a page', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1, { msgList: [msg(9), msg(10)] })]
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(8), msg(9), msg(10)] })))
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([8, 9, 10])
  })

  // Only the first request is held; the one for friend 2 gets the default empty page. When the
  // held page answers, friend 2 is current, so a loader that wrote to `currentConversation` after
  // waiting would put friend 1's messages into the wrong chat.
  it('a late page lands in the conversation it was asked for', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1), privateConv(2)]
    const late = deferred<any>()
    api.apiMsgLists.mockImplementationOnce(() => answer(late.promise))
    void im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    im.quitCurrentConversation()
    await im.changeConversation({ isGroup: false, user: { friend_id: 2 }, group: { id: 0 } })
    late.resolve({ data: [msg(1), msg(2)] })
    await settle()
    const [one, two] = im.conversationList
    expect(one.msgList.map((m) => m.message_id)).toEqual([1, 2])
    expect(two.msgList).toEqual([])
    expect(im.currentConversation.user.friend_id).toBe(2)
    expect(im.currentConversation.msgList).toEqual([])
  })

  // The list record survives but loses its messages and page count, while the current conversation
  // becomes equal to a newly made default.
  it('quitting marks the conversation read, empties its history and resets the current one', async () => {
    const im = useImStore()
    im.conversationList = [groupConv(6001, { msgList: [msg(1)], msgPage: 2 })]
    await im.changeConversation({ isGroup: true, user: { friend_id: 0 }, group: { id: 6001 } })
    im.quitCurrentConversation()
    expect(api.apiGroupMsgRead).toHaveBeenCalledWith({ group_id: 6001 })
    expect(im.conversationList[0]).toMatchObject({ msgList: [], msgPage: 0 })
    expect(im.currentConversation).toEqual(createDefaultConversation())
  })

  // The refresh goes through the same 200 ms wait as `updateUnread`, so the friend list is asked
  // for once, and only after the wait.
  it('readMsg refreshes the counts once the read mark is answered', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    await im.readMsg()
    expect(api.apiMsgRead).toHaveBeenCalledWith({ friend_id: 1 })
    await vi.advanceTimersByTimeAsync(200)
    expect(api.apiFriendLists).toHaveBeenCalledTimes(1)
  })
})

describe('what is kept under "im"', () => {
  // Ids 1 to 150 arrive and one text is sent on top. The record leaves out the text still waiting,
  // then keeps the last 100 of the rest, 51 to 150. Memory is not trimmed: 150 plus the waiting
  // one make 151.
  it('keeps the latest 100 messages of each conversation and none still waiting', async () => {
    const { im } = await startedStore(rig)
    im.conversationList = [privateConv(1)]
    for (let i = 1; i <= 150; i++) im.processMsg(msg(i, { type: 'say', from_id: 1 }))
    im.sendTextMsg({ fid: 1, content: '还没发出' })
    await vi.advanceTimersByTimeAsync(1000)
    const kept = JSON.parse(getStorageSync<string>('im') as string)
    const ids = kept.conversationList[0].msgList.map((m: ChatMessage) => m.message_id)
    expect(ids).toHaveLength(100)
    expect(ids[0]).toBe(51)
    expect(ids.at(-1)).toBe(150)
    // In memory the open session still has everything.
    expect(im.conversationList[0].msgList).toHaveLength(151)
  })

  it('is read back at the next start, the open conversation linked to its list record again', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1, { msgList: [msg(1)] }), privateConv(0)]
    im.friendList = [{ friend_id: 1 } as never]
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    // Saves are spaced a second apart.
    await vi.advanceTimersByTimeAsync(1000)

    // A new Pinia instance gives a store with no state of its own, so whatever `again` holds was
    // read from storage.
    setActivePinia(createPinia())
    const again = useImStore()
    expect(again.conversationList).toHaveLength(2)
    expect(again.friendList).toEqual([{ friend_id: 1 }])
    // JSON stores the open conversation and its list record as two separate texts. Unless they are
    // linked after reading, changes in the open chat would no longer reach the list, so identity
    // is checked here, not equality.
    expect(again.currentConversation).toBe(again.conversationList[0])
    // init drops the record that names nobody.
    await again.init(10001, 'tk')
    expect(again.conversationList.map((c) => c.user.friend_id)).toEqual([1])
  })
})

describe('saving under "im"', () => {
  /** A storage that counts writes of "im" and refuses texts longer than `limit`, as a full one does. */
  function countingStorage(limit = Infinity) {
    // Reads and other keys go to this memory backend unchanged. A refused write throws before
    // reaching it, so the last good record stays readable, and `writes` lists only the texts that
    // were accepted.
    const inner = memoryBackend()
    const writes: string[] = []
    setStorageBackend({
      ...inner,
      setItem(k, v) {
        if (k === 'im') {
          if (v.length > limit) throw new DOMException('quota', 'QuotaExceededError')
          writes.push(v)
        }
        inner.setItem(k, v)
      },
    })
    return writes
  }
  // The backend receives the record as JSON wrapped in JSON, hence two parses here, while text
  // read through `getStorageSync` needs only one more. Fails if nothing has been written yet.
  const saved = (writes: string[]) => JSON.parse(JSON.parse(writes.at(-1)!))

  // The first two seconds let the saves from starting up finish before counting begins. Thirty
  // messages at 50 ms take 1.5 s, which leaves room for two writes at most; the next second brings
  // the rest.
  it('saves at most once a second however many messages arrive, and at once on going to the back', async () => {
    const writes = countingStorage()
    const { im } = await startedStore(rig)
    im.conversationList = [privateConv(1)]
    await vi.advanceTimersByTimeAsync(2000)
    const before = writes.length
    for (let i = 1; i <= 30; i++) {
      im.processMsg(msg(i, { type: 'say', from_id: 1 }))
      await vi.advanceTimersByTimeAsync(50)
    }
    // 1.5 s of messages: two writes at most, the last one still to come.
    expect(writes.length - before).toBeLessThanOrEqual(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved(writes).conversationList[0].msgList).toHaveLength(30)

    im.processMsg(msg(31, { type: 'say', from_id: 1 }))
    await settle()
    // Going to the back must write at once, since the next spaced save might come too late. The
    // record is read right after the call, with no time passing in between.
    im.updateFront(false)
    expect(saved(writes).conversationList[0].msgList.at(-1).message_id).toBe(31)
  })

  // Conversation 1 has the oldest time but is pinned, so it takes one of the 50 places. The other
  // 49 go to the latest ones, ids 12 to 60; ids 2 to 11 are left out of the record.
  it('keeps at most 50 conversations, the pinned and the latest', async () => {
    const writes = countingStorage()
    const im = useImStore()
    im.conversationList = Array.from({ length: 60 }, (_, i) =>
      privateConv(i + 1, { lastMsgTime: 1000 + i, top: i === 0 }),
    )
    await vi.advanceTimersByTimeAsync(1000)
    const ids = saved(writes).conversationList.map((c: Conversation) => c.user.friend_id)
    expect(ids).toHaveLength(50)
    expect(ids[0]).toBe(1)
    expect(ids.slice(1)).toEqual(Array.from({ length: 49 }, (_, i) => i + 12))
  })

  it('a full storage leaves the oldest conversations out of the record and logs it; saving goes on', async () => {
    const lines: string[] = []
    // Plain `log` lines are skipped, so the "storage full" line must come at a higher level to be
    // found.
    const stop = addLogSink((l) => void (l.level !== 'log' && lines.push(String(l.message[0]))))
    const im = useImStore()
    const long = (id: number) =>
      Array.from({ length: 20 }, (_, i) => msg(id * 100 + i, { content: '跑'.repeat(40) }))
    im.conversationList = [1, 2, 3].map((id) =>
      privateConv(id, { lastMsgTime: 1000 + id, msgList: long(id) }),
    )
    // The limit is measured on the same doubly encoded text the backend sees. Three conversations
    // of equal size need the full length and exceed 80 percent of it, while two need about two
    // thirds and fit, so exactly one has to go: id 1, with the earliest time.
    const room = JSON.stringify(JSON.stringify({ conversationList: im.conversationList })).length * 0.8
    const writes = countingStorage(room)
    im.conversationList[0].unread = 1
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved(writes).conversationList.map((c: Conversation) => c.user.friend_id)).toEqual([2, 3])
    expect(lines.some((l) => l.includes('storage full'))).toBe(true)

    // The next change saves again rather than failing for good.
    im.conversationList[2].lastMsgLabel = '新消息'
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved(writes).conversationList.at(-1).lastMsgLabel).toBe('新消息')
    stop()
  })
})

describe('sending', () => {
  // Replaces the whole media facility with one that can only read picture information, either 640
  // by 480 or a rejection with an `errMsg` object instead of an `Error`.
  function fakeImageInfo(fail = false) {
    const media = {
      getImageInfo: vi.fn(async () => {
        if (fail) throw { errMsg: 'getImageInfo:fail' }
        return { width: 640, height: 480, path: 'p', type: 'png' }
      }),
    } as unknown as MediaFacility
    setMediaImplementation(media)
  }

  it.each([
    {
      name: 'text',
      send: (im: ReturnType<typeof useImStore>) => im.sendTextMsg({ fid: 52001, content: '早' }),
      frame: { type: 'say', message_type: 0, content: '早', friend_id: 52001 },
    },
    {
      name: 'share card',
      send: (im: ReturnType<typeof useImStore>) =>
        im.sendShareMsg({ fid: 52001, content: '看看', share: [1, 9, '标题', 'p.png'] }),
      frame: { type: 'say', message_type: 5, extra: [1, 9, '标题', 'p.png'] },
    },
    {
      name: 'course invitation to a group',
      // The course goes out as a plain array in a fixed order: id, name, start, end, room,
      // duration, tag. The receiver has only positions to go by, so reordering would mix up the
      // fields. `group: true` turns the frame into type "group" with `group_id`.
      send: (im: ReturnType<typeof useImStore>) =>
        im.sendCourseInvitation({
          fid: 6001,
          group: true,
          content: '一起上课',
          course: {
            id: 3,
            name: '体能',
            start_time: '08:00',
            end_time: '09:00',
            room: 'A1',
            duration: 60,
            tag: '新手',
          },
        }),
      frame: {
        type: 'group',
        message_type: 6,
        group_id: 6001,
        extra: [3, '体能', '08:00', '09:00', 'A1', 60, '新手'],
      },
    },
  ])('$name goes out as one frame', async ({ send, frame }) => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    send(im)
    expect(socket.sent.at(-1)).toMatchObject(frame)
  })

  // A local blob path must never reach the peer: it is uploaded with the token, and the key from
  // the answer, "chat/k1", ends up in the frame's content. `extra` depends on the kind: width and
  // height for a picture, seconds for voice, and width, height, duration and bytes for a video.
  it.each([
    {
      name: 'picture: size, token, upload, then the frame',
      run: (im: ReturnType<typeof useImStore>) => im.sendImageMsg({ fid: 52001, content: 'blob:pic' }),
      frame: { message_type: 1, content: 'https://files.orvella.test/chat/k1', extra: [640, 480] },
    },
    {
      name: 'voice with its length',
      run: (im: ReturnType<typeof useImStore>) =>
        im.sendAudioMsg({ fid: 52001, content: 'blob:rec.mp3', length: 7 }),
      frame: { message_type: 2, content: 'https://files.orvella.test/chat/k1', extra: [7] },
    },
    {
      name: 'video with size, duration and bytes',
      run: (im: ReturnType<typeof useImStore>) => im.sendVideoMsg({ fid: 52001, content: 'blob:v.mp4' }),
      frame: {
        message_type: 4,
        content: 'https://files.orvella.test/chat/k1',
        extra: [720, 1280, 12.5, 2048],
      },
    },
  ])('$name', async ({ run, frame }) => {
    fakeImageInfo()
    setVideoInfoImplementation({
      getVideoInfo: async () => ({ width: 720, height: 1280, duration: 12.5, size: 2048 }),
    })
    upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.resolve('up-token')))
    upload.apiObjectStorageUpload.mockResolvedValue({ key: 'chat/k1' })
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    await run(im)
    expect(upload.apiObjectStorageUpload).toHaveBeenCalledWith({
      path: expect.stringMatching(/^blob:/),
      token: 'up-token',
    })
    // Comparing the full list of "say" frames also shows that nothing was sent before the upload
    // finished.
    expect(socket.sentOfType('say')).toEqual([expect.objectContaining(frame)])
  })

  it.each([
    { name: 'the picture information', setup: () => fakeImageInfo(true) },
    {
      name: 'the upload token',
      setup: () =>
        upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.reject(new Error('x')))),
    },
    {
      name: 'the upload',
      setup: () => upload.apiObjectStorageUpload.mockRejectedValue({ errMsg: 'uploadFile:fail' }),
    },
  ])('a failure of $name ends the send without a frame or a word', async ({ setup }) => {
    fakeImageInfo()
    upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.resolve('up-token')))
    upload.apiObjectStorageUpload.mockResolvedValue({ key: 'chat/k1' })
    // Runs after the three working answers above, so each case breaks exactly one step and leaves
    // the others good.
    setup()
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    // The promise resolves even though the step failed, so a caller can't tell from it whether the
    // picture was sent.
    await expect(im.sendImageMsg({ fid: 52001, content: 'blob:pic' })).resolves.toBeUndefined()
    expect(socket.sentOfType('say')).toEqual([])
  })
})

describe('openChat', () => {
  // Interceptors are registered globally, so this one is removed after each case; otherwise it
  // would go on recording into the array of a finished test.
  afterEach(() => removeInterceptor('navigateTo'))

  it.each([
    [false, 52001, '/pages-chat/chat?isGroup=0&id=52001'],
    [true, 6001, '/pages-chat/chat?isGroup=1&id=6001'],
  ])('group %s, id %s opens %s', (isGroup, id, url) => {
    const opened: string[] = []
    // Catches the address on its way to navigation. The group flag must appear in it as 0 or 1,
    // not as "true" or "false".
    addInterceptor('navigateTo', { invoke: (o) => void opened.push(o.url) })
    useImStore().openChat(isGroup, id)
    expect(opened).toEqual([url])
  })
})
