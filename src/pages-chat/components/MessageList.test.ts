/*
 * Mounts the message list with generated conversations and reads which row indexes it draws, taken
 * from the `data-row` attributes. Long lists must show their last row and leave out row 0, whether
 * filled at mount or later.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/store/im'
import MessageList from './MessageList.vue'

const talk = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    message_id: 1000 + i,
    message_type: 0,
    content: `第${i + 1}条消息`,
    extra: [],
    from_id: i % 2 ? 10001 : 52001,
    to_id: i % 2 ? 52001 : 10001,
    create_time: 1798000000 + i * 60,
  })) as unknown as ChatMessage[]

const drawn = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-row]').map((r) => Number(r.attributes('data-row')))

describe('message list', () => {
  it.each([
    ['opened on a long talk', 0],
    ['before the list is measured (height 0)', 1],
  ])('%s: draws the newest messages first, not the oldest', async (_name, unmeasured) => {
    // The second column of the table is a flag: 1 gives height 0, 0 gives 600.
    const props = { memberId: 10001, height: unmeasured ? 0 : 600, playingSrc: '', progress: 0 }
    const w = mount(MessageList, { props: { ...props, messages: talk(3000) } })
    await nextTick()
    const rows = drawn(w)
    expect(rows).toContain(2999)
    expect(rows).not.toContain(0)
    // 3000 messages must yield under 60 elements, so drawing every row fails here even though row
    // 2999 is present.
    expect(rows.length).toBeLessThan(60)
    w.unmount()
  })

  it('a conversation filled after it opened empty also starts at its newest message', async () => {
    const props = { memberId: 10001, height: 600, playingSrc: '', progress: 0 }
    const w = mount(MessageList, { props: { ...props, messages: [] as ChatMessage[] } })
    await w.setProps({ messages: talk(800) })
    await nextTick()
    expect(drawn(w)).toContain(799)
    expect(drawn(w)).not.toContain(0)
    w.unmount()
  })
})
