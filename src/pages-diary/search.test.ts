/*
 * Tests the keyword history as plain functions, then the search screen on top of it. On the screen
 * a search starts either from a pause in typing or from the search button, and only the button
 * records the keyword. Handlers put in with server.use decide when and how the service answers,
 * which sets up late answers, failed pages and retries. Card counts differ between keywords where
 * a test must tell whose results are showing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { closeScreens, el, has, toasts, openScreen, settle, until } from '../../tests/unit/screen-host'
import { requestLog, stopRequestLogs } from '../../tests/unit/request-log'
import { HISTORY_MAX, SEARCH_HISTORY_KEY, readHistory, recordKeyword } from './search-history'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const card = (id: number) => ({
  id,
  title: `日记${id}`,
  cover: '',
  images: [],
  video: '',
  member: { avatar: '', name: 'a' },
  like_count: 0,
})
const cards = () => document.querySelectorAll('.kx-page--active .kx-waterfall__post').length

/**
 * The value is set directly, which fires nothing, so the input event is sent by hand; it is what
 * starts the pause after which a search goes out.
 */
async function type(text: string): Promise<void> {
  const input = el('[data-test="search-input"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
/**
 * Sends the scroll event alone without moving the box; the tests rely on that being taken as
 * reaching the bottom.
 */
async function scrollResults(): Promise<void> {
  const box = el('[data-test="search-results"]')
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

beforeAll(async () => {
  await import('./search.vue')
})
afterEach(() => {
  stopRequestLogs()
  closeScreens()
})

describe('search history', () => {
  // A held keyword is not moved to the front, and keywords are compared as typed: with a leading
  // blank, 跑步 becomes a second entry.
  it.each([
    ['a new keyword goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a held keyword stays where it is', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    ['blanks make another keyword', ['跑步'], ' 跑步', [' 跑步', '跑步']],
  ])('%s', (_name, held, kw, want) => {
    expect(recordKeyword(held, kw)).toEqual(want)
  })
  it('keeps at most 20, dropping the oldest', () => {
    // The list is full with k0 to k19, newest first. Adding one makes 21, and the cut to 20 drops
    // k19 at the end.
    const held = Array.from({ length: HISTORY_MAX }, (_, i) => `k${i}`)
    const next = recordKeyword(held, 'new')
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('k19')
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(next)
  })
})

describe('search page', () => {
  it('finds a post by a word of its title; only the searched keyword enters the history', async () => {
    await openScreen('/pages-diary/search')
    expect(el('[data-test="history"]').textContent).toContain('暂无历史搜索记录')
    await until(() => document.querySelectorAll('.kx-page--active [data-test="hot-topic"]').length === 10)
    // The field is still empty here, so the button must answer with the hint instead of a search.
    el('[data-test="search-go"]').click()
    await settle()
    expect(toasts.at(-1)?.message).toBe('请输入搜索内容')

    // A pause while typing searches without recording the partial word.
    await type('晨')
    await until(() => cards() > 0)
    expect(readHistory()).toEqual([])
    el('[data-test="search-go"]').click()
    await settle()
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['晨'])

    await type('没有这个词的日记xyz')
    el('[data-test="search-go"]').click()
    await until(() => el('[data-test="search-empty"]').textContent?.includes('暂无搜索结果'))

    el('[data-test="search-clear"]').click()
    await settle()
    // The keyword is kept although it found nothing: recording depends on pressing the button, not
    // on the results.
    expect(el('[data-test="history"]').textContent).toContain('没有这个词的日记xyz')
  })

  it('an answer for an older keyword never replaces a newer one', async () => {
    let releaseOld!: () => void
    // The answer for the old keyword waits on this promise, so the test decides that it arrives
    // after the newer one.
    const held = new Promise<void>((r) => (releaseOld = r))
    server.use(
      http.get(`${COLLEGE}/v1/note/note/recommendPage`, async ({ request }) => {
        const kw = new URL(request.url).searchParams.get('keyword')
        if (kw === 'old') {
          await held
          return ok({ items: [card(1), card(2), card(3)], total: 3 })
        }
        return ok({ items: [card(9)], total: 1 })
      }),
    )
    await openScreen('/pages-diary/search')
    await type('old')
    el('[data-test="search-go"]').click()
    await settle()
    await type('new')
    el('[data-test="search-go"]').click()
    // One card means the new answer is showing; the old one would bring three.
    await until(() => cards() === 1)
    releaseOld()
    await settle()
    // The released answer still has to travel back through the mock service, so real time passes
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(cards()).toBe(1)
  })

  it('pages until the held count reaches total; a failed page does not advance the counter', async () => {
    let failNext = false
    server.use(
      http.get(`${COLLEGE}/v1/note/note/recommendPage`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        if (failNext) {
          failNext = false
          return fail('服务繁忙')
        }
        // Pages of 15, 15 and 5 rows add up to the total of 35. The ids are built from the page
        // number, so no card repeats between pages.
        const items = Array.from({ length: page < 3 ? 15 : 5 }, (_, i) => card(page * 100 + i))
        return ok({ items, total: 35 })
      }),
    )
    const asked = requestLog('/v1/note/note/recommendPage')
    await openScreen('/pages-diary/search')
    await type('跑')
    el('[data-test="search-go"]').click()
    await until(() => asked.length === 1)
    await settle()
    // Set after page 1 has arrived, so the failure falls on the first request for page 2.
    failNext = true
    await scrollResults()
    await until(() => toasts.some((t) => t.message === '服务繁忙'))
    // n is the number of requests so far, not the page: the third asks page 2 again after the
    // failure, the fourth asks page 3.
    for (const n of [3, 4]) {
      await scrollResults()
      await until(() => asked.length === n)
      await settle()
    }
    // With 35 of 35 held, this further scroll must send nothing and show the end line.
    await scrollResults()
    await settle()
    expect(el('[data-test="search-results"]').textContent).toContain('- 已经到底啦 -')
    const pages = asked.map((a) => a.query.page)
    // Page 2 failed once and was asked again; nothing past the total.
    expect(pages).toEqual(['1', '2', '2', '3'])
  })

  it('a search that could not be read offers a retry, never "暂无搜索结果", and the retry finds', async () => {
    let down = true
    server.use(
      http.get(`${COLLEGE}/v1/note/note/recommendPage`, ({ request }) => {
        const kw = new URL(request.url).searchParams.get('keyword')
        // Only 跑 fails, and only while down is true. The search for 晨 before it succeeds and
        // leaves three cards, which the failed search must not keep on screen.
        if (kw === '跑' && down) return fail('服务繁忙')
        return ok({ items: kw === '跑' ? [card(7), card(8)] : [card(1), card(2), card(3)], total: 0 })
      }),
    )
    await openScreen('/pages-diary/search')
    await type('晨')
    el('[data-test="search-go"]').click()
    await until(() => cards() === 3)
    await type('跑')
    el('[data-test="search-go"]').click()
    await until(() => has('[data-test="load-failed"]'))
    // Compares the whole text of the results area, so neither an old card nor the empty message
    // can stand beside the retry.
    expect(el('[data-test="search-results"]').textContent?.trim()).toBe('加载失败，点击重试')
    expect(cards()).toBe(0)
    down = false
    el('[data-test="load-failed"]').click()
    // Two cards show that the retry searched for 跑 again and not for the earlier keyword.
    await until(() => cards() === 2)
    expect(has('[data-test="load-failed"]')).toBe(false)
  })

  it('reads the history again at each show', async () => {
    setStorageSync(SEARCH_HISTORY_KEY, ['操场', '夜跑'])
    await openScreen('/pages-diary/search')
    const entries = [...document.querySelectorAll('.kx-page--active [data-test="history-entry"]')].map(
      (e) => e.textContent,
    )
    expect(entries).toEqual(['操场', '夜跑'])
  })

  it('a keyword of blanks only keeps the history and the hot topics, and searches nothing', async () => {
    const searches = requestLog('/v1/note/note/recommendPage')
    setStorageSync(SEARCH_HISTORY_KEY, ['操场'])
    await openScreen('/pages-diary/search')
    await until(() => document.querySelectorAll('.kx-page--active [data-test="hot-topic"]').length === 10)
    // Faked only once the hot topics have arrived, so that loading them runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await type('跑')
      // The first keyword has started the pause before a search. Replacing it with blanks must
      // cancel that search, and the 1000 ms that follow give a leftover one time to go out.
      await type('   ')
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      // Restored even when a step above throws, since later waits on real timeouts would otherwise
      // hang.
      vi.useRealTimers()
    }
    await settle()
    expect(document.querySelector('.kx-page--active [data-test="search-empty"]')).toBeNull()
    expect(el('[data-test="history-entry"]').textContent).toBe('操场')
    expect(document.querySelectorAll('.kx-page--active [data-test="hot-topic"]')).toHaveLength(10)
    expect(searches).toEqual([])
  })
})
