/**
 * What the chat store keeps under "im": bounded, saved at most once a second, read back at the next
 * start, and a full storage costing the oldest conversations only.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useImStore, type ChatMessage, type Conversation } from '@/store/im'
import * as imApi from '@/api/im'
import { getStorageSync, memoryBackend, setStorageBackend } from '@/platform/storage'
import { addLogSink } from '@/platform/log'
import { msg, privateConv, settle, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const rig = useImRig(api)

describe('what is kept under "im"', () => {
  it('keeps the latest 100 messages of each conversation and none still waiting', async () => {
    // The fixture's timers are faked, so the saves below happen only when the test moves the
    // clock.
    const { im } = await startedStore(rig)
    im.conversationList = [privateConv(1)]
    for (let i = 1; i <= 150; i++) im.processMsg(msg(i, { type: 'say', from_id: 1 }))
    // This message is never confirmed, so it stays marked as waiting when the save comes due.
    im.sendTextMsg({ fid: 1, content: '还没发出' })
    await vi.advanceTimersByTimeAsync(1000)
    const kept = JSON.parse(getStorageSync<string>('im') as string)
    const ids = kept.conversationList[0].msgList.map((m: ChatMessage) => m.message_id)
    // Waiting messages are taken out before the cut to 100. Of 150 settled ones the last 100 stay,
    // ids 51 to 150; cutting first would have left only 99.
    expect(ids).toHaveLength(100)
    expect(ids[0]).toBe(51)
    expect(ids.at(-1)).toBe(150)
    // In memory the open session still has everything.
    expect(im.conversationList[0].msgList).toHaveLength(151)
  })

  it('is read back at the next start, the open conversation linked to its list record again', async () => {
    const im = useImStore()
    // The second record has peer id 0, so it names nobody; it is saved and read back like the
    // first, and goes only at init.
    im.conversationList = [privateConv(1, { msgList: [msg(1)] }), privateConv(0)]
    im.friendList = [{ friend_id: 1 } as never]
    await im.changeConversation({ isGroup: false, user: { friend_id: 1 }, group: { id: 0 } })
    // Saves are spaced a second apart.
    await vi.advanceTimersByTimeAsync(1000)

    // A new Pinia stands for a restart: the store is built afresh while the storage keeps its
    // content. The first store's saver also stops writing, as it compares the active Pinia with
    // its own.
    setActivePinia(createPinia())
    const again = useImStore()
    expect(again.conversationList).toHaveLength(2)
    expect(again.friendList).toEqual([{ friend_id: 1 }])
    // The JSON holds the open conversation twice, once in the list and once by itself, so parsing
    // gives two objects. They must become one again, or a message added to one would be missing
    // from the other.
    expect(again.currentConversation).toBe(again.conversationList[0])
    // init drops the record that names nobody.
    await again.init(10001, 'tk')
    expect(again.conversationList.map((c) => c.user.friend_id)).toEqual([1])
  })
})

describe('saving under "im"', () => {
  /** A storage that counts writes of "im" and refuses texts longer than `limit`, as a full one does. */
  function countingStorage(limit = Infinity) {
    // The in-memory backend does the real storing; only setItem is replaced, so reads and other
    // keys work as usual.
    const inner = memoryBackend()
    const writes: string[] = []
    setStorageBackend({
      ...inner,
      setItem(k, v) {
        if (k === 'im') {
          // Throws before the push, so a refused attempt is not in `writes`, whose last entry is
          // the last text that fitted.
          if (v.length > limit) throw new DOMException('quota', 'QuotaExceededError')
          writes.push(v)
        }
        inner.setItem(k, v)
      },
    })
    return writes
  }
  // Two layers of JSON: serialise makes a text, and the storage encodes that text once more as a
  // string.
  const saved = (writes: string[]) => JSON.parse(JSON.parse(writes.at(-1)!))

  it('saves at most once a second however many messages arrive, and at once on going to the back', async () => {
    const writes = countingStorage()
    const { im } = await startedStore(rig)
    im.conversationList = [privateConv(1)]
    // Lets the save caused by setting up run out, so that `before` does not miss one still to
    // come.
    await vi.advanceTimersByTimeAsync(2000)
    const before = writes.length
    for (let i = 1; i <= 30; i++) {
      im.processMsg(msg(i, { type: 'say', from_id: 1 }))
      await vi.advanceTimersByTimeAsync(50)
    }
    // 1.5 s of messages: two writes at most, the last one still to come.
    expect(writes.length - before).toBeLessThanOrEqual(2)
    // A change during the interval is held back, not lost: its save comes due within a second of
    // the last one and holds all 30 messages.
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved(writes).conversationList[0].msgList).toHaveLength(30)

    im.processMsg(msg(31, { type: 'say', from_id: 1 }))
    // Vue calls the watcher after the change, not during it. Until it has run, the saver knows of
    // no change and a flush would write nothing.
    await settle()
    im.updateFront(false)
    // No time has passed on the clock since the message, so this write comes from the flush and
    // not from the timer.
    expect(saved(writes).conversationList[0].msgList.at(-1).message_id).toBe(31)
  })

  it('keeps at most 50 conversations, the pinned and the latest', async () => {
    const writes = countingStorage()
    const im = useImStore()
    // Ids 1 to 60 get rising times 1000 to 1059. Id 1 is the oldest and also the only pinned one,
    // so it stays only because of the pin.
    im.conversationList = Array.from({ length: 60 }, (_, i) =>
      privateConv(i + 1, { lastMsgTime: 1000 + i, top: i === 0 }),
    )
    await vi.advanceTimersByTimeAsync(1000)
    const ids = saved(writes).conversationList.map((c: Conversation) => c.user.friend_id)
    expect(ids).toHaveLength(50)
    expect(ids[0]).toBe(1)
    // The pinned one takes one place of 50; the 49 latest are ids 12 to 60. They come back
    // ascending because the saved copy keeps the list's own order, not the order used for
    // choosing.
    expect(ids.slice(1)).toEqual(Array.from({ length: 49 }, (_, i) => i + 12))
  })

  it('a full storage leaves the oldest conversations out of the record and logs it; saving goes on', async () => {
    const lines: string[] = []
    // Keeps only the first part of each line above plain log level, which is where the fixed
    // wording stands.
    const stop = addLogSink((l) => void (l.level !== 'log' && lines.push(String(l.message[0]))))
    const im = useImStore()
    const long = (id: number) =>
      Array.from({ length: 20 }, (_, i) => msg(id * 100 + i, { content: '跑'.repeat(40) }))
    im.conversationList = [1, 2, 3].map((id) =>
      privateConv(id, { lastMsgTime: 1000 + id, msgList: long(id) }),
    )
    // Encoded twice, to match the length that setItem sees. At 0.8 of the three conversations'
    // size, all three are too long, while two, about 0.67 plus the small remaining fields, fit.
    const room = JSON.stringify(JSON.stringify({ conversationList: im.conversationList })).length * 0.8
    const writes = countingStorage(room)
    im.conversationList[0].unread = 1
    await vi.advanceTimersByTimeAsync(1000)
    // Id 1 has the earliest time, 1001, so the first refusal drops it and the second try succeeds.
    expect(saved(writes).conversationList.map((c: Conversation) => c.user.friend_id)).toEqual([2, 3])
    expect(lines.some((l) => l.includes('storage full'))).toBe(true)

    // The next change saves again rather than failing for good.
    im.conversationList[2].lastMsgLabel = '新消息'
    await vi.advanceTimersByTimeAsync(1000)
    // The store still holds all three in memory, and each save starts again from the full list. Id
    // 1 is dropped again, and id 3, last in the list, carries the new label.
    expect(saved(writes).conversationList.at(-1).lastMsgLabel).toBe('新消息')
    stop()
  })
})
