/**
 * Messages and recalls from the socket: each in its conversation, a new conversation for a peer or
 * group not in the list, a recall wherever the message is held.
 */
import { describe, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import * as imApi from '@/api/im'
import { getStorageSync } from '@/platform/storage'
import { groupConv, msg, privateConv, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const rig = useImRig(api)

describe('processMsg', () => {
  it('appends a "say" to its conversation, updates the preview and merges the sender and the friend entry', () => {
    const im = useImStore()
    // The friend entry is merged after the sender's record, so its nickname wins over one from the
    // message.
    im.friendList = [{ friend_id: 52001, nickname: '阿杰备注', is_disturb: 1 } as never]
    im.conversationList = [privateConv(52001), privateConv(52002)]
    im.processMsg(
      msg(1, { type: 'say', message_type: 1, content: 'a.png', from_member: { id: 52001, avatar: 'x.png' } }),
    )
    const [c, other] = im.conversationList
    expect(c.msgList.map((m) => m.message_id)).toEqual([1])
    // A picture's preview is a fixed label, not the file name in its content.
    expect(c).toMatchObject({ lastMsgLabel: '[图片]', lastMsgTime: 1700000001, lastMsgType: 1 })
    expect(c.user).toMatchObject({ friend_id: 52001, avatar: 'x.png', nickname: '阿杰备注' })
    expect(other.msgList).toEqual([])
  })

  it('files a "mysay" under its receiver with the receiver record', () => {
    const im = useImStore()
    im.conversationList = [privateConv(52001)]
    // For "mysay" the conversation is found by to_id and the peer is to_member; from_id is the
    // member's own and would match no conversation here.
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
      // The group and the private chat share the number 6001 on purpose. The look-up compares
      // isGroup as well as the id, so the private chat must stay empty.
      im.conversationList = [groupConv(6001), privateConv(6001)]
      im.processMsg(msg(3, { type, group_id: 6001, from_id: 52002, group: { id: 6001, image: 'g.png' } }))
      const [g, p] = im.conversationList
      expect(g.msgList).toHaveLength(1)
      expect(g.group).toMatchObject({ id: 6001, image: 'g.png', name: '晨跑打卡群' })
      expect(p.msgList).toEqual([])
    },
  )

  it('makes a new conversation at the front for an unknown peer, without the message in its list', () => {
    const im = useImStore()
    im.conversationList = [privateConv(1)]
    im.friendList = [{ friend_id: 52003, nickname: '新朋友', is_disturb: 1 } as never]
    im.processMsg(msg(4, { type: 'say', from_id: 52003, from_member: { id: 52003, avatar: 'n.png' } }))
    const c = im.conversationList[0]
    expect(im.conversationList).toHaveLength(2)
    // The new record gets only the preview and the peer; its list stays empty, so the message
    // itself has to come with a history page. The avatar is from the message, the nickname from
    // the friend entry.
    expect(c).toMatchObject({
      isGroup: false,
      lastMsgLabel: 'm4',
      msgList: [],
      user: { friend_id: 52003, avatar: 'n.png', nickname: '新朋友' },
    })
  })

  it('a new group conversation takes the group from the message', () => {
    const im = useImStore()
    // With no entry in groupList, the name can come only from the group record in the message.
    im.processMsg(msg(5, { type: 'group', group_id: 6001, group: { id: 6001, name: '晨跑打卡群' } }))
    expect(im.conversationList[0]).toMatchObject({ isGroup: true, group: { id: 6001, name: '晨跑打卡群' } })
  })

  it('adds a message whose id the conversation already holds only once', () => {
    const im = useImStore()
    im.conversationList = [privateConv(52001)]
    im.processMsg(msg(6, { type: 'say' }))
    // insertMessage has to leave out an id already held, since the same message can come both live
    // and in a page.
    im.processMsg(msg(6, { type: 'say' }))
    expect(im.conversationList[0].msgList).toHaveLength(1)
  })
})

describe('recall', () => {
  it('marks the message in whichever conversation holds it, open or not, also in what is kept', async () => {
    const { im, socket } = await startedStore(rig)
    im.conversationList = [
      privateConv(1, { msgList: [msg(10), msg(11)] }),
      privateConv(2, { msgList: [msg(12)] }),
    ]
    // Opens chat 2 and leaves chat 1 closed, so message 11 is recalled in a closed chat and
    // message 12 in the open one.
    await im.changeConversation({ isGroup: false, user: { friend_id: 2 }, group: { id: 0 } })
    // The id comes once as text and once as a number; recallMsg passes both sides through idOf, so
    // "11" finds message 11.
    socket.receive({ code: 1, data: { type: 'recall', message_id: '11' } })
    socket.receive({ code: 1, data: { type: 'recall', message_id: 12 } })
    // The recall changes records in place and reports it through changedInPlace. The clock has to
    // move on before storage is read, so that the save has taken place.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.conversationList[0].msgList.map((m) => m.message_type)).toEqual([0, -1])
    expect(im.currentConversation.msgList.map((m) => m.message_type)).toEqual([-1])

    const kept = JSON.parse(getStorageSync<string>('im') as string)
    // Storage holds the open conversation apart from the list, and as JSON the two no longer share
    // records, so the mark is checked in both.
    expect(kept.conversationList[0].msgList[1].message_type).toBe(-1)
    expect(kept.currentConversation.msgList[0].message_type).toBe(-1)
  })
})
