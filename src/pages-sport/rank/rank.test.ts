/*
 * Opens the ranking page against the mock server and checks its rows, footers and tabs together
 * with the requests it makes. A listener on request start fills `asked` with the last path segment
 * and the query of each statistic request, so paging can be compared with the rows shown. Lists
 * are told apart by kind: 0 is the school ranking, 1 the platform ranking. The clock, the data,
 * the sign-in and `asked` are set anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok, queryOf } from '~mock/util'
import { resetDb } from '~mock/state'
import { closeScreens, has, openScreen, settle } from '../../../tests/unit/screen-host'
import { fromMiddayToday, signInMember } from '../../../tests/unit/sample-service'

/**
 * The listener looks this variable up on each request, so a test may assign a new empty array
 * halfway and collect just what follows.
 */
let asked: { path: string; query: Record<string, string> }[]

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
/**
 * Counts the rows of one list, whichever tab is in front; the runner's own row has another
 * `data-test` and is not among them.
 */
const rows = (kind: number) => qa(`[data-test="rank-list-${kind}"] [data-test="rank-row"]`)
const title = () => q('.van-nav-bar__title')?.textContent?.trim()
/**
 * Puts the list exactly at its end: 400 scrolled plus 600 visible equals the height of 1000. The
 * sizes stay fixed however many rows load, so a further call reaches the end again.
 */
async function scrollToEnd(kind: number) {
  const el = q(`[data-test="rank-list-${kind}"]`)!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * Matches part of the tab's label and throws if no tab has it, which keeps a missing tab from
 * passing unnoticed.
 */
async function tabTo(name: string) {
  qa('.van-tab')
    .find((t) => t.textContent?.includes(name))!
    .click()
  await settle()
}

beforeAll(async () => {
  await import('./rank.vue')
})
beforeEach(() => {
  // The runner is ranked by today's distance: the run of this morning puts them in the list.
  fromMiddayToday()
  // The data is reset before the sign-in, so the member signs in on the fresh state.
  resetDb()
  signInMember()
  asked = []
  // Recording at the start, before a handler answers, means that failed pages are counted too. A
  // path ending in `/run/statistic/rank` is kept as `rank`.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.includes('/run/statistic/'))
      asked.push({ path: url.pathname.split('/').pop()!, query: queryOf(request) })
  })
})
afterEach(() => {
  // A listener left behind would write into the same `asked` and double the entries of the next
  // test.
  server.events.removeAllListeners()
  closeScreens()
  vi.useRealTimers()
})

describe('rank page', () => {
  it('with the school shown: both tabs, the school ranking first, 20 rows a page until a short page', async () => {
    await openScreen('/pages-sport/rank/rank?type=1&hasSchool=1')
    expect(title()).toBe('运动排行')
    expect(qa('.van-tab').map((t) => t.textContent?.trim())).toEqual(['学校运动排行', '平台运动排行'])
    // The exact match also proves that the platform ranking is not asked for while its tab is
    // still closed.
    expect(asked).toEqual([
      { path: 'schoolRank', query: { date_type: '1', type: '3', rank_type: '1', page: '1', size: '20' } },
    ])
    expect(rows(0)).toHaveLength(20)
    expect(q('[data-test="rank-list-0"] [data-test="own-row"]')?.textContent).toContain('林晓晨(我)')
    expect(has('.kx-list-footer')).toBe(false)

    await scrollToEnd(0)
    expect(asked.at(-1)?.query.page).toBe('2')
    expect(rows(0)).toHaveLength(40)
    await scrollToEnd(0)
    // Pages of 20, 20 and 18 make 58; the 18 is below the page size and ends the list.
    expect(rows(0)).toHaveLength(58)
    expect(q('[data-test="rank-list-0"] .kx-list-footer')?.textContent?.trim()).toBe('- 已经到底啦 -')
    // No more pages once a short page came.
    await scrollToEnd(0)
    expect(asked).toHaveLength(3)
    // The runner's own row and the same member's row among the others both carry "(我)".
    expect(
      qa('[data-test="rank-list-0"] [data-test="rank-name"]').filter((n) => n.textContent?.includes('(我)')),
    ).toHaveLength(2)
  })

  it('changing the tab starts the platform ranking at page 1 again, every time', async () => {
    await openScreen('/pages-sport/rank/rank?hasSchool=1')
    await tabTo('平台运动排行')
    await scrollToEnd(1)
    expect(rows(1)).toHaveLength(40)
    await tabTo('学校运动排行')
    // The platform list held 40 rows when it was left. Coming back asks for page 1 and replaces
    // them, hence 20 rows at the end and not 60.
    await tabTo('平台运动排行')
    expect(asked.map((a) => `${a.path}:${a.query.page}`)).toEqual([
      'schoolRank:1',
      'rank:1',
      'rank:2',
      'schoolRank:1',
      'rank:1',
    ])
    expect(rows(1)).toHaveLength(20)
  })

  it('each list pages on its own: the school list at its end neither stops nor drives the platform list', async () => {
    await openScreen('/pages-sport/rank/rank?hasSchool=1')
    await scrollToEnd(0)
    // The first scroll brings page 2, this one the short page 3, so the school list is finished
    // before the tab changes.
    await scrollToEnd(0)
    expect(q('[data-test="rank-list-0"] .kx-list-footer')?.textContent?.trim()).toBe('- 已经到底啦 -')
    await tabTo('平台运动排行')
    asked = []
    // The school list, still at its end behind the tab, scrolls (momentum, a resize): nothing is asked.
    await scrollToEnd(0)
    await scrollToEnd(0)
    expect(asked).toEqual([])
    // Page 1 of the platform list came with the tab, so its own next page is 2, whatever the
    // school list has reached.
    await scrollToEnd(1)
    expect(asked.map((a) => `${a.path}:${a.query.page}`)).toEqual(['rank:2'])
    expect(rows(0)).toHaveLength(58)
    expect(rows(1)).toHaveLength(40)
    expect(q('[data-test="rank-list-1"] .kx-list-footer')?.textContent?.trim()).not.toBe('- 已经到底啦 -')
  })

  it.each([
    ['no parameters', '/pages-sport/rank/rank'],
    ['hasSchool 0', '/pages-sport/rank/rank?type=0&hasSchool=0'],
    ['hasSchool not a number', '/pages-sport/rank/rank?hasSchool=yes'],
  ])('with %s: no tabs, the platform ranking alone', async (_n, url) => {
    await openScreen(url)
    expect(title()).toBe('平台运动排行')
    expect(has('.van-tabs')).toBe(false)
    expect(asked.map((a) => a.path)).toEqual(['rank'])
    // Without tabs the platform list still has kind 1.
    expect(rows(1)).toHaveLength(20)
  })

  it('a page of 19 rows closes paging; places over 999 show "999+"', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/run/statistic/rank`, () =>
        ok({
          data: Array.from({ length: 19 }, (_, i) => ({
            rownum: 995 + i,
            member_id: 40000 + i,
            student_name: '',
            member: {},
            count_distance: '1.2',
          })),
        }),
      ),
    )
    await openScreen('/pages-sport/rank/rank')
    expect(q('.kx-list-footer')?.textContent?.trim()).toBe('- 已经到底啦 -')
    const places = qa('[data-test="rank-num"]').map((n) => n.textContent)
    // The places run from 995 to 1013: the fifth, 999, is still written out and the sixth, 1000,
    // is the first to be shortened.
    expect(places.slice(0, 6)).toEqual(['995', '996', '997', '998', '999', '999+'])
    expect(qa('[data-test="rank-name"]')[0].textContent?.trim()).toBe('未知用户')
    expect(has('[data-test="own-row"]')).toBe(false)
  })

  it('a failed first page ends the loading state; the next scroll asks for a failed page again', async () => {
    let fail = false
    server.use(
      http.get(`${COLLEGE}/v1/run/statistic/rank`, ({ request }) => {
        if (fail) return HttpResponse.json({ msg: '服务繁忙' }, { status: 500 })
        // Each page gets its own hundred, 100 to 119, then 200 to 219, so no two rows have the
        // same text and a repeated page would show up in the set below.
        const page = Number(queryOf(request).page)
        return ok({
          data: Array.from({ length: 20 }, (_, i) => ({ rownum: page * 100 + i, member_id: i, member: {} })),
        })
      }),
    )
    await openScreen('/pages-sport/rank/rank')
    expect(rows(1)).toHaveLength(20)
    fail = true
    await scrollToEnd(1)
    expect(rows(1)).toHaveLength(20)
    expect(q('[data-test="rank-list-1"] [data-test="load-failed"]')?.textContent).toBe('加载失败，点击重试')
    fail = false
    await scrollToEnd(1)
    // A failure leaves the page number where it was: page 2 is asked for twice and page 3 is not
    // skipped to.
    expect(asked.map((a) => a.query.page)).toEqual(['1', '2', '2'])
    expect(rows(1)).toHaveLength(40)
    expect(has('[data-test="load-failed"]')).toBe(false)

    // A failed page taken again by its retry text, with no repeat of the rows held.
    fail = true
    await scrollToEnd(1)
    fail = false
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(asked.map((a) => a.query.page)).toEqual(['1', '2', '2', '3', '3'])
    expect(rows(1)).toHaveLength(60)
    expect(new Set(rows(1).map((r) => r.textContent)).size).toBe(60)
  })

  it('a failed first page shows the retry, not an empty list, and the retry reads page 1', async () => {
    let fail = true
    // While `fail` is set this handler answers; returning undefined afterwards passes the request
    // on to the mock's regular handler, which supplies the 20 rows.
    server.use(
      http.get(`${COLLEGE}/v1/run/statistic/schoolRank`, () =>
        fail ? HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }) : undefined,
      ),
    )
    await openScreen('/pages-sport/rank/rank?hasSchool=1')
    expect(q('[data-test="rank-list-0"] [data-test="load-failed"]')?.textContent).toBe('加载失败，点击重试')
    expect(rows(0)).toHaveLength(0)
    fail = false
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(rows(0)).toHaveLength(20)
    expect(has('[data-test="load-failed"]')).toBe(false)
    expect(asked.map((a) => a.query.page)).toEqual(['1', '1'])
  })
})
