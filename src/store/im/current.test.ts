/**
 * The open conversation: the list's own record or a new one whose detail comes first, its first
 * page, the read mark, leaving it, and opening the chat screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useImStore, createDefaultConversation } from '@/store/im'
import * as imApi from '@/api/im'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import {
  answer,
  deferred,
  groupConv,
  msg,
  privateConv,
  useImRig,
} from '../../../tests/unit/store/im-fixtures'

// Vitest hoists this call above the imports, so the factory loads the mock module with a dynamic
// import instead of relying on an imported binding that may not be initialised yet.
vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
/**
 * Only the type changes here: api is the same mocked module, now with the mock methods visible to
 * TypeScript.
 */
const api = vi.mocked(imApi)

useImRig(api)

describe('changeConversation', () => {
  it('makes the list record current, so changes through it land in the list, and loads page 1', async () => {
    const im = useImStore()
    // A member and a group share the number 52001, so a match on the id alone would be ambiguous;
    // isGroup has to agree as well.
    im.conversationList = [privateConv(52001, { unread: 2 }), groupConv(52001)]
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(1), msg(2)] })))
    // The id comes as text and idOf turns it into a number before comparing, which is why the
    // request below carries 52001 and not '52001'.
    await im.changeConversation({ isGroup: false, user: { friend_id: '52001' }, group: { id: 0 } })
    expect(api.apiMsgLists).toHaveBeenCalledWith({ friend_id: 52001, page: 1, size: 10 })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([1, 2])
    im.currentConversation.top = true
    expect(im.conversationList[0].top).toBe(true)
    expect(im.conversationList).toHaveLength(2)
    expect(api.apiUserDetail).not.toHaveBeenCalled()
  })

  it('creates a new private conversation: an empty peer until the detail answers, then the merge and the history', async () => {
    const im = useImStore()
    im.friendList = [{ friend_id: 7, nickname: '旧昵称', count: 1, is_disturb: 1 } as never]
    // Holding the detail open lets the test look at the state between the creation of the record
    // and the answer.
    const detail = deferred<any>()
    api.apiUserDetail.mockImplementation(() => answer(detail.promise))
    api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [msg(1)] })))
    // Not awaited: the record is put at the front of the list synchronously, before the detail
    // request is made.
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

    // The detail has no friend_id; the record takes it from id, falling back to the requested one.
    // The top-level nickname replaces the old one while the remark stays under im.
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
    // The friend entry is updated in place and keeps its own friend_id, since it is written back
    // after the detail's fields.
    expect(im.friendList[0]).toMatchObject({ friend_id: 7, nickname: '新昵称', avatar: 'a.png' })
    expect(im.currentConversation.msgList.map((m) => m.message_id)).toEqual([1])
  })

  // peerFields lifts the settings out of im only where the top level lacks them. With is_disturb 0
  // under im, the default 1 becomes 0; with an empty im, the defaults 1 and 0 stay.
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
    // The detail is also copied into the group list's entry, not just into the conversation.
    expect(im.groupList[0]).toMatchObject({ notice: '东门集合', num: '3' })
    expect(api.apiGroupMsgLists).toHaveBeenCalledWith({ group_id: 6001, page: 1, size: 10 })
  })

  it('loads no history when the detail fails', async () => {
    const im = useImStore()
    api.apiUserDetail.mockImplementation(() => answer(Promise.reject(new Error('用户不存在'))))
    // The rejection is handled inside changeConversation, which resolves to false, so this await
    // does not throw.
    await im.changeConversation({ isGroup: false, user: { friend_id: 9 }, group: { id: 0 } })
    expect(api.apiMsgLists).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it('quitting marks the conversation read, empties its history and resets the current one', async () => {
    const im = useImStore()
    im.conversationList = [groupConv(6001, { msgList: [msg(1)], msgPage: 2 })]
    await im.changeConversation({ isGroup: true, user: { friend_id: 0 }, group: { id: 6001 } })
    // The order inside matters: the read mark and the emptying both work through the current
    // conversation, so they must come before it is replaced by a default one.
    im.quitCurrentConversation()
    expect(api.apiGroupMsgRead).toHaveBeenCalledWith({ group_id: 6001 })
    expect(im.conversationList[0]).toMatchObject({ msgList: [], msgPage: 0 })
    expect(im.currentConversation).toEqual(createDefaultConversation())
  })

  it('readMsg refreshes the counts once the read mark is answered', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    await im.readMsg()
    expect(api.apiMsgRead).toHaveBeenCalledWith({ friend_id: 1 })
    // The refresh is expected within 200 ms of fake time after the read mark is answered.
    await vi.advanceTimersByTimeAsync(200)
    expect(api.apiFriendLists).toHaveBeenCalledTimes(1)
  })
})

describe('openChat', () => {
  // Each row registers an interceptor with its own array, so it is removed before the next row
  // runs.
  afterEach(() => removeInterceptor('navigateTo'))

  it.each([
    [false, 52001, '/pages-chat/chat?isGroup=0&id=52001'],
    [true, 6001, '/pages-chat/chat?isGroup=1&id=6001'],
  ])('group %s, id %s opens %s', (isGroup, id, url) => {
    const opened: string[] = []
    // The void drops the new length that push returns, so the interceptor returns undefined.
    addInterceptor('navigateTo', { invoke: (o) => void opened.push(o.url) })
    useImStore().openChat(isGroup, id)
    expect(opened).toEqual([url])
  })
})
