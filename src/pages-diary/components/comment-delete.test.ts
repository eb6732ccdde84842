/*
 * Seeds comments into the mock service's data, draws the comment tree and deletes through the real
 * buttons and confirm box. Each test then compares three places: the rows on screen, the stored
 * data or reply counts, and the 'commented' event that tells the parent the post's count may have
 * changed. Seeding must come before drawing, since the tree reads its rows from that data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '~mock/node'
import { diaryDb } from '~mock/diary-data'
import { signInMember } from '../../../tests/unit/sample-service'
import { tap } from '../../../tests/unit/screen-host'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import {
  draw,
  item,
  label,
  repliesOf,
  topIds,
  useCommentsFixture,
} from '../../../tests/unit/diary/comments-fixture'

// Vitest hoists vi.mock above the imports, so the factory loads the recorder itself instead of
// using an imported name. `orig` supplies the real module to wrap.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

/**
 * Author of the seeded rows unless a test says otherwise; in these tests, rows with this id are
 * the ones that offer 删除.
 */
const ME = 10001
/**
 * The first tap only opens the confirm box. The delete request waits for the second tap, so the
 * box has to be on screen before its button is looked up.
 */
async function confirmDelete(button: Element | null): Promise<void> {
  await tap(button)
  await vi.waitFor(() => expect(document.querySelector('.kx-modal__confirm')).not.toBeNull())
  await tap(document.querySelector('.kx-modal__confirm'))
}

describe('deleting comments (sample services)', () => {
  beforeEach(() => {
    server.resetHandlers()
    signInMember()
  })
  // Searches again on every call; the tests keep one result in `p` so that the post stays the same
  // through the deletes.
  const post = () => diaryDb.posts.find((p) => !p.video && p.comment_count >= 3)!
  const comment = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    note_id: post().id,
    comment_id: 0,
    reply_id: 0,
    member_id: ME,
    is_anonymous: 0,
    content: '我的评论',
    mentions_member: [],
    create_time: Date.now(),
    like_count: 0,
    ...extra,
  })
  const seed = (...rows: ReturnType<typeof comment>[]) =>
    (diaryDb.comments[String(post().id)] = [...(diaryDb.comments[String(post().id)] ?? []), ...rows])

  it('deletes one own comment with its replies, also when the answer was lost', async () => {
    const p = post()
    const mine = comment(777001)
    const under = comment(777002, { comment_id: 777001, member_id: 600, content: '回复你' })
    // One minute older than `mine`, so `mine` is expected at the top although `lost` is seeded
    // ahead of it.
    const lost = comment(777011, { content: '回答丢了的删除', create_time: mine.create_time - 60000 })
    seed(lost, mine, under)
    const wrapper = await draw({ diary: { id: p.id, member_id: p.member_id } })
    expect(topIds()[0]).toBe(777001)
    expect(repliesOf(777001)).toEqual([777002])
    // Only one's own rows offer 删除.
    expect(item(777001).querySelectorAll(':scope > .c-row [data-test="delete"]')).toHaveLength(1)
    expect(item(777001).querySelectorAll('[data-test="reply-row"] [data-test="delete"]')).toHaveLength(0)
    await confirmDelete(item(777001).querySelector('[data-test="delete"]'))
    await vi.waitFor(() => expect(topIds()).not.toContain(777001))
    // Deleting the comment must also take its reply out of the stored data, though another member
    // wrote that reply.
    expect((diaryDb.comments[String(p.id)] ?? []).some((c) => c.id === 777001 || c.id === 777002)).toBe(false)
    expect(wrapper.emitted('commented')).toHaveLength(1)

    // The service deletes but the answer is lost: the rows are read again and the comment leaves.
    loseNext('post', '/v1/note/comment/delete')
    await confirmDelete(item(777011).querySelector('[data-test="delete"]'))
    // The failed answer skips the `removed` callback, so the row can leave only through the
    // reread. That path reports a change too, which brings the events to two.
    await vi.waitFor(() => expect(topIds()).not.toContain(777011))
    expect(wrapper.emitted('commented')).toHaveLength(2)
  })

  it('deletes one own reply: the comment stays with its other replies and their count', async () => {
    const p = post()
    const top = comment(778001, { member_id: 600, content: '谁一起夜跑' })
    const a = comment(778002, { comment_id: 778001, content: '我来', create_time: top.create_time + 1 })
    const b = comment(778003, {
      comment_id: 778001,
      member_id: 601,
      content: '算我一个',
      create_time: top.create_time + 2,
    })
    const c = comment(778004, {
      comment_id: 778001,
      member_id: 602,
      content: '几点',
      create_time: top.create_time + 3,
    })
    seed(top, a, b, c)
    const wrapper = await draw({ diary: { id: p.id, member_id: p.member_id } })
    expect(label(778001)).toBe('展开3条回复')
    await tap(item(778001).querySelector('[data-test="fold-label"]'))
    expect(repliesOf(778001)).toEqual([778002, 778003, 778004])
    await confirmDelete(item(778001).querySelector('[data-test="reply-row"] [data-test="delete"]'))
    await vi.waitFor(() => expect(repliesOf(778001)).toEqual([778003, 778004]))
    expect(topIds()).toContain(778001)
    await tap(item(778001).querySelector('[data-test="fold-up"]'))
    // Folded again, only the first remaining reply shows, while the label counts both remaining
    // ones, not just the hidden one.
    expect(repliesOf(778001)).toEqual([778003])
    expect(label(778001)).toBe('展开2条回复')
    // A deleted reply only rereads its comment's replies; no change of the post's count is
    // reported.
    expect(wrapper.emitted('commented')).toBeUndefined()
  })
})
