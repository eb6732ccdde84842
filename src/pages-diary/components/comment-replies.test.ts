/*
 * Taps the fold label and the fold-up control of a drawn comment tree, then checks the reply rows,
 * the label's text and the reply pages asked for. The folding and double-tap tests use the
 * fixture's comments, while the paging test serves its own comment with twelve replies. The steps
 * within a test build on each other, since loaded replies stay held between taps: unfolding a
 * complete list asks nothing, but a page that failed is asked for again.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { requestLog } from '../../../tests/unit/request-log'
import { toasts } from '../../../tests/unit/toast-recorder'
import { settle, tap } from '../../../tests/unit/screen-host'
import {
  draw,
  hasFoldUp,
  item,
  label,
  r1,
  repliesOf,
  row,
  topIds,
  useCommentsFixture,
} from '../../../tests/unit/diary/comments-fixture'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
// `comment-replies.ts` reports a failed page through `toast.info`; the recorder keeps the message
// for the paging test to read from `toasts`.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

/**
 * Looks the label up anew for each tap, since a redraw may have removed or replaced the element
 * found before.
 */
const foldLabel = (id: number) => item(id).querySelector('[data-test="fold-label"]')

describe('reply folding', () => {
  it('folds and unfolds replies with the labels of each state', async () => {
    await draw()
    // The header counts the post's comments, not the loaded rows and the ad slot.
    expect(document.querySelector('[data-test="comments-header"]')!.textContent).toBe('共57条评论')
    expect(topIds()).toEqual([1, 2, 3])

    const cases: [string, () => void][] = [
      [
        'one reply: first reply shown, no label',
        () => {
          expect(repliesOf(1)).toEqual([21])
          // With a `reply_count` of one or less `foldLabel` gives an empty text: the first reply
          // is all there is.
          expect(label(1)).toBe('')
        },
      ],
      [
        'no replies: nothing',
        () => {
          expect(repliesOf(3)).toEqual([])
          expect(label(3)).toBe('')
        },
      ],
      [
        'three replies folded: first reply and 展开3条回复',
        () => {
          // No reply page is loaded yet, so `shownReplies` falls back to `first_reply` and the
          // label takes its 3 from `reply_count`.
          expect(repliesOf(2)).toEqual([11])
          expect(label(2)).toBe('展开3条回复')
          expect(hasFoldUp(2)).toBe(false)
        },
      ],
    ]
    for (const [, check] of cases) check()

    // The log starts after the draw, so it covers the taps alone.
    const pages = requestLog('/v1/note/comment/replyPage')
    await tap(foldLabel(2))
    expect(repliesOf(2)).toEqual([11, 12, 13])
    // Three replies held against a total of three, and unfolded: there is nothing left to offer.
    expect(label(2)).toBe('')
    expect(hasFoldUp(2)).toBe(true)

    await tap(item(2).querySelector('[data-test="fold-up"]'))
    // Folding only clears `expand`. The three loaded replies stay in the record, which is why the
    // next unfold needs no request.
    expect(repliesOf(2)).toEqual([11])
    expect(label(2)).toBe('展开3条回复')

    // Every reply is held: unfolding again asks nothing.
    await tap(foldLabel(2))
    expect(pages.map((p) => p.query.page)).toEqual(['1'])
    expect(repliesOf(2)).toEqual([11, 12, 13])
    // A reply by the post's author is marked; a reply by someone else under the author's comment is not.
    const tags = [...item(2).querySelectorAll('[data-test="reply-row"]')].map(
      (r) => !!r.querySelector('[data-test="author-tag"]'),
    )
    expect(tags).toEqual([true, false, false])
  })

  it('pages replies until the total; a failed page says why, keeps what is shown and is asked again', async () => {
    // 12 replies, 10 a page as the service gives them; page 2 fails once.
    const all = Array.from({ length: 12 }, (_, i) => row(100 + i))
    // Cleared by the failing answer itself, so the second request for page 2 succeeds.
    let failOnce = true
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/page`, () =>
        ok({ items: [row(2, { reply_count: 12, first_reply: all[0] })], total: 1 }),
      ),
      http.get(`${COLLEGE}/v1/note/comment/replyPage`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        if (page === 2 && failOnce) {
          failOnce = false
          return fail('回复加载失败')
        }
        return ok({ items: all.slice((page - 1) * 10, page * 10), total: 12 })
      }),
    )
    const pages = requestLog('/v1/note/comment/replyPage')
    await draw()
    expect(label(2)).toBe('展开12条回复')
    await tap(foldLabel(2))
    expect(repliesOf(2)).toHaveLength(10)
    // Ten of twelve are held, so the label no longer gives a count but offers more.
    expect(label(2)).toBe('展开更多回复')

    await tap(foldLabel(2))
    expect(toasts.at(-1)?.message).toBe('回复加载失败')
    // A failed page never reaches the callback that adds rows, so the ten from page 1 stay and the
    // label still offers the rest.
    expect(repliesOf(2)).toHaveLength(10)
    expect(label(2)).toBe('展开更多回复')

    await tap(foldLabel(2))
    // The first reply came twice, as `first_reply` and in page 1, but is drawn once: an unfolded
    // comment shows its loaded list alone.
    expect(repliesOf(2)).toEqual(all.map((r) => r.id))
    expect(label(2)).toBe('')
    expect(pages.map((p) => p.query.page)).toEqual(['1', '2', '2'])
  })

  it('two quick taps on the label ask for one page', async () => {
    const pages = requestLog('/v1/note/comment/replyPage')
    await draw()
    // Both clicks land on the same element with no wait between them, so the second finds page 1
    // still on its way.
    const l = foldLabel(2) as HTMLElement
    l.click()
    l.click()
    await settle()
    expect(repliesOf(2)).toEqual([r1.id, 12, 13])
    expect(pages).toHaveLength(1)
  })
})
