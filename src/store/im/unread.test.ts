/**
 * Unread counts laid over the conversations, their total on the app icon and the messages tab, and
 * one refresh for a burst of requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import * as imApi from '@/api/im'
import {
  answer,
  deferred,
  groupConv,
  messagesBadge,
  privateConv,
  settle,
  useImRig,
} from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const rig = useImRig(api)

describe('tallyUnread', () => {
  // `is_disturb` 1 means not muted and 0 means muted, so the default entry adds to the total. `as
  // never` lets these partial records pass for full ones.
  const friend = (id: number, count: number, is_disturb = 1, last?: object) =>
    ({
      friend_id: id,
      count,
      is_disturb,
      nickname: `好友${id}`,
      ...(last ? { last_msg: last } : {}),
    }) as never
  const group = (id: number, count: number, is_disturb = 1, type = 1) =>
    ({
      id,
      count,
      is_disturb,
      type,
      name: `群${id}`,
      last_message: { message_type: 1, content: 'x', create_time: 5 },
    }) as never

  // Rows are kind, id and unread count, in list order. In the first case friend 1 adds 3 and muted
  // friend 2 adds 0, so the total is 3 while row 2 shows 5. In the fourth, friend 2 has neither a
  // conversation nor a count and is skipped, while friend 3 with a count of 1 goes in front.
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
    // `applyUnread` changes the list in place, so the result is read from the store. With both
    // lists empty its loop does not run; a separate step sets every count to 0.
    im.tallyUnread(friends, groups)
    expect(
      im.conversationList.map((c) => [
        c.isGroup ? 'g' : 'p',
        c.isGroup ? c.group.id : c.user.friend_id,
        c.unread,
      ]),
    ).toEqual(rows)
    expect(rig.push.badge.at(-1)).toBe(total)
    expect(messagesBadge()).toBe(total ? String(total) : '')
  })

  it('merges the entry into its conversation and takes its last message as preview', () => {
    const im = useImStore()
    im.conversationList = [privateConv(1), groupConv(9)]
    // Group 9 has a count of 0, yet its preview is still set: a count of 0 only prevents making a
    // conversation, not updating one that exists.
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

  it('a removed conversation with unread messages comes back at the next refresh', async () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    // The count of 2 brings the row back; with 0, an entry without a conversation would be
    // skipped.
    api.apiFriendLists.mockImplementation(() => answer(Promise.resolve([friend(1, 2)])))
    im.removeConversation(im.conversationList[0])
    expect(im.conversationList).toEqual([])
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.conversationList.map((c) => c.user.friend_id)).toEqual([1])
  })
})

describe('updateUnread', () => {
  it('merges a burst into one refresh 200 ms after the last request', async () => {
    const im = useImStore()
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(150)
    // This request cancels the first timer, due at 200 ms, and starts one due at 350. The check at
    // 349 therefore finds no call, and the last millisecond makes the one refresh.
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(199)
    expect(api.apiFriendLists).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.apiFriendLists).toHaveBeenCalledTimes(1)
    expect(api.apiGroupLists).toHaveBeenCalledTimes(1)
  })

  it('keeps the lists when an answer is empty and ends silently on a failure', async () => {
    const im = useImStore()
    im.friendList = [{ friend_id: 1, count: 1, is_disturb: 1 } as never]
    // Friend 1 and group 9 add up to the badge of 3. An empty answer does not replace these lists,
    // and the tally is taken from the lists held.
    im.groupList = [{ id: 9, count: 2, is_disturb: 1, type: 1 } as never]
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.friendList).toHaveLength(1)
    expect(messagesBadge()).toBe('3')

    // The two requests are awaited together, so one failure drops both answers: friend 2 with its
    // count of 7 does not reach the store.
    api.apiGroupLists.mockImplementation(() => answer(Promise.reject(new Error('请求错误'))))
    api.apiFriendLists.mockImplementation(() =>
      answer(Promise.resolve([{ friend_id: 2, count: 7, is_disturb: 1 } as never])),
    )
    im.updateUnread()
    await vi.advanceTimersByTimeAsync(200)
    expect(im.friendList.map((f) => f.friend_id)).toEqual([1])
    expect(messagesBadge()).toBe('3')
  })

  it('an answer that arrives after logout is dropped', async () => {
    const im = useImStore()
    const friends = deferred<never[]>()
    api.apiFriendLists.mockImplementation(() => answer(friends.promise))
    im.updateUnread()
    // The request must be out before the logout; otherwise no answer would be pending and the
    // session check would not be tested.
    await vi.advanceTimersByTimeAsync(200)
    im.logout()
    // A count of 3 would fill the friend list and make a conversation if this answer were taken.
    // The mark from before the request no longer holds after `logout`, so `refreshUnread` stops
    // first.
    friends.resolve([{ friend_id: 1, count: 3, is_disturb: 1 }] as never[])
    await settle()
    expect(im.friendList).toEqual([])
    expect(im.conversationList).toEqual([])
  })
})
