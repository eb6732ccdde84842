/*
 * Runs the home feeds without a screen: requests reach the mocked service, and a listener records
 * the type and page of those sent to recommendPage. Two sources of time have to move together: the
 * injected `now`, which measures the time away, and the faked setTimeout, which fires the
 * scheduled reloads. Tests act on the feeds, advance or flush, then compare the recorded requests
 * with the reactive state of the tabs. Setup builds new feeds for each test, and teardown disposes
 * of them before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { resetDb } from '~mock/state'
import { installRequestInterceptor } from '@/http/http'
import { useUserStore } from '@/store/user'
import { signInMember } from '../../../tests/unit/sample-service'
import { createHomeFeeds, type HomeFeeds } from './feeds'

const FEED = `${COLLEGE}/v1/note/note/recommendPage`
let sent: { type: number; page: number }[]
let clock: number
let feeds: HomeFeeds
let refreshEnds: number

/**
 * setImmediate is not among the faked timers, so these turns run on the real event loop and let
 * mocked answers settle without firing a scheduled reload.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
}
/**
 * Moves the clock before the timers, so a callback that reads `now` while firing sees the later
 * time.
 */
async function advance(ms: number): Promise<void> {
  clock += ms
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
/**
 * Looks up by `dType`, not by position: 关注 is type 4 at index 0, while 发现 is type 1 at index 1.
 */
const tab = (dType: number) => feeds.tabs.value.find((t) => t.dType === dType)!
const sentTypes = () => sent.map((s) => s.type)

beforeEach(() => {
  resetDb()
  installRequestInterceptor()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sent = []
  // Must not start at 0, because a hide time of 0 means the screen was never hidden.
  clock = 1_000_000
  refreshEnds = 0
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    if (u.pathname.endsWith('/note/note/recommendPage'))
      sent.push({ type: Number(u.searchParams.get('type')), page: Number(u.searchParams.get('page')) })
  })
  feeds = createHomeFeeds({
    isLogin: () => useUserStore().isLogin(),
    endRefresh: () => void refreshEnds++,
    now: () => clock,
  })
})
afterEach(() => {
  // The pending ids came from the faked setTimeout, so they are cleared while its matching
  // clearTimeout is still in place.
  feeds.dispose()
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/** The screen's first show and ready, with every answer and the show's scheduled reload done. */
async function start(): Promise<void> {
  // The show finds empty lists and schedules reloads for 500 ms later. The ready then loads page 1
  // at once, so those reloads find a newer restart and skip.
  feeds.onShow()
  feeds.onReady()
  await flush()
  await advance(500)
  // Forgets the opening requests, so tests that call this count what follows.
  sent = []
}

describe('reload after a leave', () => {
  beforeEach(signInMember)

  // The limit is exclusive: 300000 ms away reloads nothing, 300001 does. Types come in
  // RELOAD_ORDER; 3 is missing because no 校园 tab was added.
  it.each([
    [299999, []],
    [300000, []],
    [300001, [4, 1, 2]],
  ])('coming back %i ms after the hide reloads %j', async (away, types) => {
    await start()
    expect(tab(1).list.length).toBe(20)
    feeds.onHide()
    clock += away
    feeds.onShow()
    // Every tab goes to its top at once; the reload follows 500 ms later.
    if (types.length)
      expect(feeds.tabs.value.map((t) => t.scrollTop)).toEqual(['topScroll4', 'topScroll1', 'topScroll2'])
    await advance(499)
    expect(sentTypes()).toEqual([])
    await advance(1)
    expect(sentTypes()).toEqual(types)
    expect(sent.every((s) => s.page === 1)).toBe(true)
    expect(feeds.tabs.value.map((t) => t.scrollTop)).toEqual(['', '', ''])
  })

  it('counts the time away from the hide, not from the previous show', async () => {
    await start()
    // 360000 ms on the tab exceeds the limit, so measuring from the show would reload; measured
    // from the hide, the absence is 1000 ms.
    clock += 6 * 60 * 1000 // six minutes on the tab
    feeds.onHide()
    clock += 1000
    feeds.onShow()
    await advance(500)
    expect(sentTypes()).toEqual([])
  })

  it('reloads 发现 300 ms after the show that follows a publish, keeping its cards meanwhile', async () => {
    await start()
    feeds.markCreated()
    feeds.onShow()
    await advance(299)
    expect(tab(1).list.length).toBe(20)
    await advance(1)
    expect(sent).toEqual([{ type: 1, page: 1 }])
    // The first show used up the publish flag, the lists hold cards and no hide was recorded, so
    // this show has no reason to reload.
    feeds.onShow()
    await advance(500)
    expect(sent).toEqual([{ type: 1, page: 1 }])
  })

  it("keeps a first page that answered before the first show's reload: asked once, drawn once", async () => {
    feeds.onShow()
    feeds.onReady()
    await flush()
    const drawn = tab(1).list
    expect(drawn.length).toBe(20)
    await advance(500)
    expect(sent).toEqual([
      { type: 4, page: 1 },
      { type: 1, page: 1 },
      { type: 2, page: 1 },
    ])
    // `toBe` compares identity: a repeated page 1 would assign a new array even if its cards were
    // equal.
    expect(tab(1).list).toBe(drawn)
    expect(feeds.tabs.value.map((t) => t.scrollTop)).toEqual(['', '', ''])
  })

  it('a show over lists that are all empty (their first pages failed) asks them again', async () => {
    server.use(http.get(FEED, () => HttpResponse.json({ code: 0, msg: '服务繁忙' }, { status: 500 })))
    await start()
    expect(feeds.tabs.value.every((t) => t.list.length === 0 && t.failed)).toBe(true)
    server.resetHandlers()
    feeds.onHide()
    // One second is no long leave, so the empty lists alone cause this reload. The restart count
    // noted at this show is still the same 500 ms later, so the fill goes ahead.
    clock += 1000
    feeds.onShow()
    await advance(500)
    expect(sent).toEqual([
      { type: 4, page: 1 },
      { type: 1, page: 1 },
      { type: 2, page: 1 },
    ])
    expect(tab(1).list.length).toBe(20)
  })

  it("lets a tab whose first page is still on its way ignore the first show's reload", async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Resolving to undefined lets the request fall through to the default handler once the gate
    // opens.
    server.use(http.get(FEED, async () => void (await gate)))
    feeds.onShow()
    feeds.onReady()
    await advance(500)
    // The ready's restart already makes the scheduled reload skip; loadTab would also drop a
    // restart while page 1 is running.
    expect(sent.filter((s) => s.type === 1)).toEqual([{ type: 1, page: 1 }])
    release()
    await flush()
  })
})

describe('paging', () => {
  beforeEach(signInMember)

  it('asks page after page, stops at the end of the list and sends nothing more', async () => {
    // 45 items make pages of 20, 20 and 5, so the list ends with page 3.
    const all = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, title: `第${i + 1}篇` }))
    server.use(
      http.get(FEED, ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get('page'))
        return HttpResponse.json({ code: 1, data: { items: all.slice((p - 1) * 20, p * 20), total: 45 } })
      }),
    )
    await start()
    feeds.reachBottom()
    // The first call sets `loadingMore` before its first await, so this one already sees it.
    feeds.reachBottom() // while page 2 runs: dropped
    await flush()
    feeds.reachBottom()
    await flush()
    expect(sent.filter((s) => s.type === 1).map((s) => s.page)).toEqual([2, 3])
    expect(tab(1).list.map((d) => d.id)).toEqual(all.map((d) => d.id))
    expect(tab(1).noMore).toBe(true)
    feeds.reachBottom()
    await flush()
    expect(sent.length).toBe(2)
  })

  it.each([
    [
      'a failed page 2 keeps the cards and says it failed, not that the list ended',
      2,
      { noMore: false, noData: false, failed: true, cards: 20 },
    ],
    [
      'a failed page 1 says it failed, not that the tab is empty',
      1,
      { noMore: false, noData: false, failed: true, cards: 0 },
    ],
  ])('%s', async (_name, failing, after) => {
    // The page 2 case needs page 1 loaded before the failing handler is installed; the page 1 case
    // must fail on its first load.
    if (failing === 2) await start()
    server.use(
      http.get(FEED, ({ request }) =>
        Number(new URL(request.url).searchParams.get('page')) === failing
          ? HttpResponse.json({ code: 0, msg: '服务繁忙' }, { status: 500 })
          : undefined,
      ),
    )
    if (failing === 1) {
      feeds.onReady()
      await flush()
    } else {
      feeds.reachBottom()
      await flush()
    }
    const t = tab(1)
    expect({ noMore: t.noMore, noData: t.noData, failed: t.failed, cards: t.list.length }).toEqual(after)
    expect(t.loadingMore).toBe(false)
    // Asked again once the service answers: the same page, and the failure is gone.
    server.resetHandlers()
    await feeds.loadTab(1)
    await flush()
    expect(tab(1).failed).toBe(false)
    // A retried page 2 is appended to the 20 cards held, making 40; a retried page 1 gives 20.
    expect(tab(1).list.length).toBe(failing === 2 ? 40 : 20)
  })

  it("a pull during a later page wins: the later page's answer is dropped", async () => {
    await start()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(FEED, async ({ request }) => {
        // Holds back page 2 alone, so the pull's page 1 can answer first.
        if (new URL(request.url).searchParams.get('page') === '2') await gate
        return undefined
      }),
    )
    feeds.reachBottom()
    await flush()
    tab(1).list = []
    feeds.pull()
    await flush()
    release()
    await flush()
    // Had the late page 2 been accepted, there would be 40 cards and `page` would be 2.
    expect(tab(1).list.length).toBe(20)
    expect(tab(1).page).toBe(1)
    expect(refreshEnds).toBeGreaterThan(0)
  })

  it('a first visit of 关注 asks the page after the one it holds', async () => {
    await start()
    // The ready loaded page 1 of 关注 but left `firstRequest` false, so this visit loads the next
    // page, 2. Later visits find the flag set and send nothing.
    feeds.changeTab(
      0,
      async () => ({}),
      () => {},
    )
    await flush()
    expect(sent).toEqual([{ type: 4, page: 2 }])
    feeds.changeTab(
      1,
      async () => ({}),
      () => {},
    )
    feeds.changeTab(
      0,
      async () => ({}),
      () => {},
    )
    await flush()
    expect(sent.length).toBe(1)
  })

  it('a refused position on 本地 shows the reason and goes back to 发现', async () => {
    await start()
    const errors: unknown[] = []
    feeds.changeTab(
      2,
      () => Promise.reject(new Error('权限拒绝')),
      (e) => errors.push(e),
    )
    // The index changes before the position is known; the rejection moves it back later and skips
    // the first load.
    expect(feeds.current.value).toBe(2)
    await flush()
    expect((errors[0] as Error).message).toBe('权限拒绝')
    expect(feeds.current.value).toBe(1)
    expect(sentTypes()).toEqual([])
  })
})

describe('signed out', () => {
  it('关注 sends nothing and shows its empty state, also when swiped to', async () => {
    await start()
    expect(new Set(sentTypes()).has(4)).toBe(false)
    feeds.changeTab(
      0,
      async () => ({}),
      () => {},
    )
    await flush()
    // A pull restarts the tab, yet signed out it takes the same branch: the pager is reset, the
    // empty state set and the refresh ended without a request.
    feeds.pull()
    await flush()
    expect(sentTypes()).toEqual([])
    expect(tab(4)).toMatchObject({ noData: true, noMore: true, list: [], loadingMore: false })
  })
})

describe('the 校园 tab', () => {
  it('is appended once and, removed while current, leaves 发现 current', () => {
    feeds.addSchoolTab()
    feeds.addSchoolTab()
    expect(feeds.tabs.value.map((t) => t.title)).toEqual(['关注', '发现', '本地', '校园'])
    // Index 3 is the 校园 tab itself. Once it is removed three tabs remain, so keeping 3 would point
    // past the end.
    feeds.current.value = 3
    feeds.removeSchoolTab()
    expect(feeds.tabs.value.map((t) => t.title)).toEqual(['关注', '发现', '本地'])
    expect(feeds.current.value).toBe(1)
  })
})
