/*
 * Drives the drawn comment list through its pages against a mocked page route that serves 23
 * comments ten at a time. Each test installs its handler before `draw()`, because drawing already
 * asks for page 1, then scrolls or taps the retry and waits with `settle()`. What is shown is read
 * back from the DOM, while `requestLog` tells which pages were asked for and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { requestLog } from '../../../tests/unit/request-log'
import { settle, tap } from '../../../tests/unit/screen-host'
import { draw, row, scrollList, topIds, useCommentsFixture } from '../../../tests/unit/diary/comments-fixture'

// Vitest hoists this call above the imports, so the factory loads the recorder itself instead of
// using an imported binding.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

const AD = { ...row(0), id: 0 }
/** 23 comments, 10 a page, each full page with an ad slot after its fifth comment. */
const all = Array.from({ length: 23 }, (_, i) => row(101 + i, { reply_count: 0 }))
/**
 * Page 1 is the first ten rows with the ad put in at index 5, eleven items in all; page 3 is the
 * last three rows, not a full page, so it gets no ad. `total` stays at 23 and leaves the ads out.
 */
function pageOf(page: number) {
  const items: unknown[] = all.slice((page - 1) * 10, page * 10)
  if (items.length === 10) items.splice(5, 0, AD)
  return { items, total: all.length }
}

const listText = () => document.querySelector('[data-test="comment-list"]')!.textContent ?? ''
const retry = () =>
  document.querySelector<HTMLElement>('[data-test="comment-list"] [data-test="load-failed"]')

describe('comment pages', () => {
  it('pages by the end of the list until the total, ad slots not counted, one page at a time', async () => {
    let release: (() => void) | null = null
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/page`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Holds page 2 open until the test calls `release`, so the scrolls meet a page still on
        // its way.
        if (page === 2) await new Promise<void>((r) => (release = r))
        return ok(pageOf(page))
      }),
    )
    const asked = requestLog('/v1/note/comment/page')
    await draw()
    expect(topIds()).toEqual(all.slice(0, 10).map((c) => c.id))
    expect(document.querySelectorAll('[data-test="comment-ad"]')).toHaveLength(1)
    // Three scrolls while page 2 is on its way ask for it once.
    for (let i = 0; i < 3; i++) scrollList()
    // `release` is null until page 2 has reached the handler, so the test waits before calling it.
    await vi.waitFor(() => expect(release).not.toBeNull())
    scrollList()
    release!()
    await settle()
    expect(topIds()).toHaveLength(20)
    scrollList()
    await settle()
    expect(topIds()).toEqual(all.map((c) => c.id))
    expect(listText()).toContain('- 已经到底啦 -')
    // 23 real comments now match the total, so this scroll must ask nothing and the log ends at
    // page 3.
    scrollList()
    await settle()
    expect(asked.map((a) => a.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['a refusal', () => fail('服务繁忙')],
    ['a failing status', () => HttpResponse.json({ msg: 'down' }, { status: 502 })],
  ])('a first page that failed (%s) offers a retry, never "暂无评论"', async (_name, failure) => {
    // Read at each request: turning it off lets the retry succeed through the same handler.
    let down = true
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/page`, ({ request }) =>
        down ? failure() : ok(pageOf(Number(new URL(request.url).searchParams.get('page')))),
      ),
    )
    await draw()
    expect(retry()?.textContent).toBe('加载失败，点击重试')
    expect(listText()).not.toContain('暂无评论')
    down = false
    await tap(retry())
    expect(topIds()).toEqual(all.slice(0, 10).map((c) => c.id))
    expect(retry()).toBeNull()
  })

  it('a later page that failed keeps the comments, offers the page again and never the end', async () => {
    let down = false
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/page`, ({ request }) =>
        down ? fail('服务繁忙') : ok(pageOf(Number(new URL(request.url).searchParams.get('page')))),
      ),
    )
    const asked = requestLog('/v1/note/comment/page')
    await draw()
    // Switched after page 1 came in, so page 2 is the first request to fail.
    down = true
    scrollList()
    await settle()
    expect(topIds()).toHaveLength(10)
    expect(retry()?.textContent).toBe('加载失败，点击重试')
    expect(listText()).not.toContain('- 已经到底啦 -')
    down = false
    await tap(retry())
    expect(topIds()).toHaveLength(20)
    // Page 2 appears twice: the failure did not move the pager on to page 3.
    expect(asked.map((a) => a.query.page)).toEqual(['1', '2', '2'])
  })
})
