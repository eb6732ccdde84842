/*
 * Types into the real comment popup and sends to the mock service, covering refusal, failure,
 * success and a reply. A refused or failed send must leave the popup open. After a successful one
 * it closes, and the new row appears once the list has been read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { diaryDb } from '~mock/diary-data'
import { signInMember } from '../../../tests/unit/sample-service'
import { toasts } from '../../../tests/unit/toast-recorder'
import { tap } from '../../../tests/unit/screen-host'
import {
  draw,
  item,
  popupShown,
  repliesOf,
  textarea,
  topIds,
  useCommentsFixture,
} from '../../../tests/unit/diary/comments-fixture'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

/**
 * Needs the popup open, or there is no textarea. Setting `value` from script fires no event, so
 * the input event is sent by hand for the form to take the text over.
 */
async function write(text: string): Promise<void> {
  const area = textarea()!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await tap(document.querySelector('[data-test="send"]'))
}

describe('writing comments and replies (sample services)', () => {
  beforeEach(() => {
    server.resetHandlers()
    signInMember()
  })
  const post = () => diaryDb.posts.find((p) => !p.video && p.comment_count >= 3)!

  it('a failed comment keeps the typed text and says why; blank text is refused', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id, comment_count: post().comment_count } })
    await tap(document.querySelector('[data-test="bar-input"]'))
    expect(popupShown()).toBe(true)
    await write('   ')
    expect(toasts.at(-1)?.message).toBe('请输入评论内容')

    // Overrides the create call for this test only; resetHandlers drops it before the next.
    server.use(http.post(`${COLLEGE}/v1/note/comment/create`, () => fail('评论太频繁，请稍后再试')))
    await write('加油！')
    expect(toasts.at(-1)?.message).toBe('评论太频繁，请稍后再试')
    expect(popupShown()).toBe(true)
    // Only a successful send clears the content, so the member can send the same text again.
    expect(textarea()!.value).toBe('加油！')
  })

  it('a comment comes first in the list; a reply to it shows under it', async () => {
    const wrapper = await draw({ diary: { id: post().id, member_id: post().member_id } })
    await tap(document.querySelector('[data-test="bar-input"]'))
    await write('今晚操场见')
    await vi.waitFor(() => expect(toasts.at(-1)?.message).toBe('评论成功'))
    // The success toast comes before the list is refreshed, so the row needs a wait of its own.
    await vi.waitFor(() => expect(item(topIds()[0]).textContent).toContain('今晚操场见'))
    expect(popupShown()).toBe(false)
    expect(wrapper.emitted('commented')).toHaveLength(1)

    const mine = topIds()[0]
    // `:scope > .c-row` keeps to the comment's own row and leaves out buttons in its reply rows.
    await tap(item(mine).querySelector(':scope > .c-row [data-test="reply"]'))
    expect(textarea()!.placeholder).toBe('回复晨跑的小林: 今晚操场见')
    await write('不见不散')
    await vi.waitFor(() => expect(repliesOf(mine)).toHaveLength(1))
    expect(item(mine).querySelector('[data-test="reply-row"]')!.textContent).toContain('不见不散')
    // Still one event: the comment raised it, the reply adds none.
    expect(wrapper.emitted('commented')).toHaveLength(1)
  })
})
