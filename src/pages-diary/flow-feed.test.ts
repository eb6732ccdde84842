/*
 * Checks how the video feed builds its list: where the ad slot falls in a page, how the start post
 * is kept from showing twice, and which pages are asked for, dropped or asked again. The paging
 * cases give `createFeed` a hand-made source that notes each page it is asked for, so they need no
 * service. The case of the commented posts runs the real source against a mocked endpoint instead.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import type { Diary } from '@/api/diary'
import { installRequestInterceptor } from '@/http/http'
import { createFeed, isAdSlot, sourceOf, withAdSlot, type FlowSource } from './flow-feed'

describe('ad slots', () => {
  // The slot goes in before the item at floor(r × k): 0.999 × 5 = 4.995 gives 4, so the fifth post
  // moves to index 5 and stays last.
  it.each([
    [5, 0, 0],
    [5, 0.999, 4],
    [1, 0.7, 0],
    [10, 0.55, 5],
  ])('a page of %i with r=%f has its slot at %i, never last', (k, r, at) => {
    const page = withAdSlot(
      Array.from({ length: k }, (_, n) => ({ id: n + 1 })),
      r,
    )
    expect(page).toHaveLength(k + 1)
    expect(page.findIndex((x) => x.id === 0)).toBe(at)
    expect(page.at(-1)?.id).not.toBe(0)
  })
  it('an empty page gets none', () => expect(withAdSlot([], 0.5)).toEqual([]))
})

describe('feed pages', () => {
  beforeAll(() => installRequestInterceptor())
  const post = (id: number) => ({ id, video: `https://v/${id}.mp4` }) as unknown as Diary
  function source(pages: Diary[][], fail = new Set<number>()) {
    const asked: number[] = []
    const s: FlowSource = {
      from: 'recommend',
      label: '推荐',
      type: 1,
      list: async (q) => {
        // Noted before the failure is thrown, so a page that fails counts as asked too.
        asked.push(q.page)
        if (fail.has(q.page)) throw new Error('down')
        // The total stays 99 whatever the pages hold, so a list that ends here ends by a short
        // page and not by its total.
        return { items: pages[q.page - 1] ?? [], total: 99 }
      },
    }
    return { s, asked }
  }

  it('puts the start post first and does not show it twice', async () => {
    const { s } = source([[post(2), post(1), post(3)]])
    const first = vi.fn()
    // With r = 0.99 the slot goes to floor(2.97) = 2, giving 2, 1, ad, 3; then post 1 is filtered
    // out and put in front.
    const feed = createFeed({ source: s, memberId: 0, onFirstPage: first, random: () => 0.99 })
    // Has to be set before the page arrives, as the feed reads the start post when it merges the
    // items.
    feed.state.start = post(1)
    await feed.loadPage(1)
    const ids = feed.state.items.map((x) => x.id)
    expect(ids).toEqual([1, 2, 0, 3])
    expect(first).toHaveBeenCalledOnce()
  })

  it('a second ask while a page loads is dropped; a failed page is asked again next time', async () => {
    const full = Array.from({ length: 10 }, (_, n) => post(n + 1))
    const { s, asked } = source([full, [post(11)]], new Set([2]))
    const feed = createFeed({ source: s, memberId: 0, onFirstPage: () => {}, random: () => 0 })
    // Both calls are made in the same tick, so the second finds page 1 still pending and returns
    // without asking.
    await Promise.all([feed.loadPage(1), feed.loadPage(2)])
    expect(asked).toEqual([1])
    await feed.loadPage(2)
    // `page` moves only when a page brings cells, so after the failure page + 1 is 2 again.
    expect(feed.state.page).toBe(1)
    await feed.loadPage(feed.state.page + 1)
    expect(asked).toEqual([1, 2, 2])
    expect(feed.state.items.filter((x) => !isAdSlot(x))).toHaveLength(10)
  })

  it('a short page ends the paging', async () => {
    const full = Array.from({ length: 10 }, (_, n) => post(n + 1))
    const { s, asked } = source([full, [post(11)], [post(12)]])
    const feed = createFeed({ source: s, memberId: 0, onFirstPage: () => {}, random: () => 0 })
    await feed.loadPage(1)
    await feed.loadPage(2)
    await feed.loadPage(3)
    expect(asked).toEqual([1, 2])
  })

  it('an empty first page without a start post leaves the list empty and done', async () => {
    const { s } = source([[]])
    const feed = createFeed({ source: s, memberId: 0, onFirstPage: () => {} })
    await feed.loadPage(1)
    expect(feed.state).toMatchObject({ items: [], firstDone: true, loading: false })
  })

  it('the "comment" source plays the commented posts, each once', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/myPage`, () =>
        ok({
          items: [
            { id: 901, note_id: 50010 },
            { id: 902, note_id: 50011 },
            { id: 903, note_id: 50010 },
          ],
          total: 3,
        }),
      ),
    )
    const feed = createFeed({
      source: sourceOf('comment'),
      memberId: 7,
      onFirstPage: () => {},
      random: () => 0.99,
    })
    await feed.loadPage(1)
    // Post 50010 is named by two comments but shown once; two posts remain and floor(0.99 × 2) = 1
    // puts the ad between them.
    expect(feed.state.items.map((x) => x.id)).toEqual([50010, 0, 50011])
  })

  it('knows every source of the table and plays the recommendations for an unknown one', () => {
    expect(['follow', 'recommend', 'local', 'school'].map((f) => sourceOf(f).type)).toEqual([4, 1, 2, 3])
    expect(sourceOf('nonsense').from).toBe('recommend')
  })
})
