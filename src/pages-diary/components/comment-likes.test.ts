/*
 * Taps the like buttons of drawn comments and compares the requests sent with the counts shown.
 * Repeated taps on one comment must end as one request and one more like, whether they come before
 * or after the answer. Another comment's button must still work on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '~mock/node'
import { diaryDb } from '~mock/diary-data'
import { requestLog } from '../../../tests/unit/request-log'
import { signInMember } from '../../../tests/unit/sample-service'
import { settle } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { draw, useCommentsFixture } from '../../../tests/unit/diary/comments-fixture'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

describe('comment likes (sample services)', () => {
  beforeEach(() => {
    server.resetHandlers()
    signInMember()
  })
  const post = () => diaryDb.posts.find((p) => !p.video && p.comment_count >= 3)!

  it('two quick taps on a comment like send one request and count one', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id } })
    const likes = requestLog('/v1/note/comment/like')
    const first = document.querySelector<HTMLElement>('[data-top] [data-test="comment-like"]')!
    const before = Number(first.querySelector('[data-test="comment-like-count"]')!.textContent)
    // Nothing is awaited between the clicks, so the second lands while the first request is still
    // unanswered.
    first.click()
    first.click()
    await settle()
    await vi.waitFor(() =>
      expect(Number(first.querySelector('[data-test="comment-like-count"]')!.textContent)).toBe(before + 1),
    )
    // Together with the count of before + 1, this shows the second tap neither sent a like nor
    // took the first one back.
    expect(likes).toHaveLength(1)
  })

  it('a like tapped again right after its fast answer changes once; a like on the next comment is its own', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id } })
    const likes = requestLog('/v1/note/comment/like')
    // Takes only the top-level comments' own rows and queries the page on each call, so a count
    // read after a redraw is the current one.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-top] > .c-row')]
    const count = (n: number) =>
      Number(rows()[n]!.querySelector('[data-test="comment-like-count"]')!.textContent)
    const [a, b] = [count(0), count(1)]
    // Three taps on the first comment, the later ones meant to follow its quick answer, may add
    // only one like.
    await tapsAt(() => rows()[0]!.querySelector<HTMLElement>('[data-test="comment-like"]')!, [0, 60, 460])
    expect(likes).toHaveLength(1)
    expect(count(0)).toBe(a + 1)
    await tapsAt(() => rows()[1]!.querySelector<HTMLElement>('[data-test="comment-like"]')!, [0])
    // The second request comes from the other comment, so ignoring repeated taps must work per
    // comment and not block the whole list.
    expect(likes).toHaveLength(2)
    expect(count(1)).toBe(b + 1)
  })
})
