/*
 * Drives the home tab in a browser page and checks what a member sees. The first suite is one long
 * walk on a single page, so its steps depend on their order: the like given early is checked again
 * after the refresh, and the 关注 feed chosen later must still be there at the end. The second suite
 * opens a fresh page per test and measures loading, by counting network requests and by recording
 * the cards drawn in each animation frame across a reload. Checks poll where the app needs time,
 * and read once where the state must already hold.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  settled,
  signIn,
} from './browser'

afterAll(closeBrowser)

/**
 * A locator is looked up again at each use, so one made here stays usable after a refresh or a
 * change of tab.
 */
const feed = (page: Page, type: string) => active(page, `[data-feed="${type}"]`)
const cards = (page: Page, type: string) => feed(page, type).locator('.kx-waterfall__post')
/** The posts a feed has shown so far: runs of cards far from the view keep theirs undrawn. */
const shownPosts = (page: Page, type: string) =>
  feed(page, type).evaluate((el) =>
    [...el.querySelectorAll('.kx-waterfall__run')].reduce(
      (n, r) => n + Number(r.getAttribute('data-posts')),
      0,
    ),
  )

/**
 * The browser clamps `scrollTop` to the greatest offset, so setting the full height lands at the
 * end. The event is sent by hand as well, so scroll listeners run at once, even if the feed
 * already stood at its end and the browser would send none.
 */
async function scrollFeedToEnd(page: Page, type: string): Promise<void> {
  await feed(page, type).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A downward drag at the top of a feed, as a finger pulls to refresh. */
async function pullDown(page: Page, type: string): Promise<void> {
  // The whole drag runs inside the page as one async function, so the caller goes on only after
  // `touchend` has been sent.
  await feed(page, type).evaluate(async (el) => {
    const track = el.querySelector('.van-pull-refresh__track') as HTMLElement
    // The same identifier in each event makes the browser and the component see one finger from
    // start to end.
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (kind: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(kind, {
          touches: kind === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 150)
    // From 160 to 400 in steps of 20 makes 13 moves, 250 px below the start. One move per frame
    // lets the component follow the finger; sent all at once, they would be a jump and not a drag.
    for (let y = 160; y <= 400; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    // A lifted finger is no longer in `touches`, only in `changedTouches`, hence the empty list
    // that `fire` builds for this kind.
    fire('touchend', 400)
  })
}

/**
 * Pairs the `data-menu` value of an entry with the start of the route it opens. The route is
 * matched as a prefix, so a query may follow it.
 */
const MENU_ROUTES: [string, string][] = [
  ['search', 'pages-mine/find/find'],
  ['diary', 'pages-diary/diary-manage'],
  ['draft', 'pages-diary/draft'],
  ['comment', 'pages-diary/my-comment'],
  ['history', 'pages-diary/history'],
  ['order', 'pages-mine/order/list'],
  ['wallet', 'pages-mine/wallet/wallet'],
  ['auth', 'pages-mine/auth/auth'],
  ['agreement', 'pages-provision/community-convention'],
  ['secretary', 'pages-mine/help/list'],
  ['setting', 'pages-mine/setting/setting'],
]

/**
 * Gives the text as drawn, not a number. The caller reads 赞 as 0, so a post showing 赞 must show
 * "1" after the like, and one showing "12" must show "13".
 */
const likeCount = (page: Page, type: string, id: string) =>
  feed(page, type).locator(`.kx-waterfall__post[data-id="${id}"] .kx-waterfall__like-count`).innerText()

describe('home tab', () => {
  it('shows the feeds, pages, refreshes, likes and opens the menu entries', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // The position is set before signing in, so it is there whenever the app asks. The 本地 tab is
    // later expected to carry the name of its city.
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)

    // 发现 with picture cards.
    await expect.poll(() => cards(page, 'recommend').count(), { timeout: 15000 }).toBeGreaterThan(6)
    expect(await active(page, '.home__tab--on').innerText()).toBe('发现')
    await expect
      .poll(() =>
        feed(page, 'recommend')
          .locator('.kx-waterfall__cover-img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await calm(page)
    await screenshot(page, 'home-discover')

    // Scrolling to the end loads page 2.
    await expect.poll(() => shownPosts(page, 'recommend'), { timeout: 15000 }).toBe(20)
    // The first 20 posts are waited for before scrolling, so reaching 40 means that exactly one
    // more page came in.
    await scrollFeedToEnd(page, 'recommend')
    await expect.poll(() => shownPosts(page, 'recommend'), { timeout: 15000 }).toBe(40)

    // A like raises the count, plays the animation and the count stays after a refresh.
    await feed(page, 'recommend').evaluate((el) => el.scrollTo({ top: 0 }))
    // This locator means whichever card is first at the time of use. The count is therefore looked
    // up by the post's id, while the icon check after the refresh relies on the same post being
    // first again.
    const first = cards(page, 'recommend').first()
    const id = (await first.getAttribute('data-id'))!
    const before = Number((await likeCount(page, 'recommend', id)).replace('赞', '0'))
    // The wait starts before the tap because the animation goes away by itself; a wait started
    // after the count check could come too late to see it.
    const played = page.waitForSelector('[data-test="like-anim"][data-state="shown"] svg', { timeout: 10000 })
    await first.locator('.kx-waterfall__like').tap()
    await expect.poll(() => likeCount(page, 'recommend', id)).toBe(String(before + 1))
    await played
    await animationsDone(page)
    await screenshot(page, 'home-like-animation')
    // The animation goes back by itself.
    await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 10000 }).toBe(0)
    // The like button lies inside the card, so this also shows that the tap did not open the post.
    expect(await currentRoute(page)).toBe('pages/home/index')
    await pullDown(page, 'recommend')
    await expect.poll(() => cards(page, 'recommend').count(), { timeout: 15000 }).toBe(20)
    await expect.poll(() => likeCount(page, 'recommend', id), { timeout: 15000 }).toBe(String(before + 1))
    expect(await first.locator('.kx-waterfall__like img').getAttribute('src')).toContain('active-like')

    // 本地 carries the city of the position; 关注 the posts of followed members.
    await active(page, '[data-feed-tab="local"]').tap()
    await expect.poll(() => cards(page, 'local').count(), { timeout: 15000 }).toBeGreaterThan(4)
    expect(await active(page, '.home__tab--on').innerText()).toBe('杭州市')
    await calm(page)
    await screenshot(page, 'home-local')
    await active(page, '[data-feed-tab="follow"]').tap()
    await expect.poll(() => cards(page, 'follow').count(), { timeout: 15000 }).toBeGreaterThan(4)
    expect(await active(page, '.home__tab--on').innerText()).toBe('关注')
    await calm(page)
    await screenshot(page, 'home-follow')

    // The side menu and each of its entries.
    await active(page, '[data-test="menu-open"]').tap()
    await page.locator('[data-test="home-menu"]').waitFor()
    await animationsDone(page)
    await screenshot(page, 'home-menu')
    for (const [type, route] of MENU_ROUTES) {
      // The menu may or may not be open after coming back from an entry, so it is opened only when
      // it is not visible.
      if (!(await page.locator('[data-test="home-menu"]').isVisible())) {
        await active(page, '[data-test="menu-open"]').tap()
        await page.locator('[data-test="home-menu"]').waitFor()
        await animationsDone(page)
      }
      await page.locator(`[data-menu="${type}"]`).tap()
      await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${route}`))
      // Lets the opened screen finish its transition before going back, so the two movements do
      // not overlap.
      await animationsDone(page)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    }

    // The tab comes back as it was after a visit to another tab.
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await page.locator('[data-tab="pages/home/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    // Read once without polling: the feed must have kept its cards and the chosen tab, not load
    // them again.
    expect(await cards(page, 'follow').count()).toBeGreaterThan(4)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

/** How often each cover picture address was asked for, from now on. */
function coverRequests(page: Page): Map<string, number> {
  // The map is live: the listener goes on filling it after the return. Each call adds a listener
  // with its own map, so counts from an earlier call are not mixed in.
  const seen = new Map<string, number>()
  page.on('request', (r) => {
    const url = r.url()
    if (url.includes('/diary/gen/')) seen.set(url, (seen.get(url) ?? 0) + 1)
  })
  return seen
}

/** Waits until the first `n` covers of 发现 show their saved copies. */
async function coversShown(page: Page, n: number): Promise<void> {
  // `evaluateAll` does not wait and gives 0 while there are no covers, so the poll around it does
  // the waiting. A `blob:` address means the picture is drawn from data held in the page.
  const covers = feed(page, 'recommend').locator('.kx-waterfall__cover-img')
  await expect
    .poll(
      () =>
        covers.evaluateAll(
          (els) => els.filter((e) => (e as HTMLImageElement).src.startsWith('blob:')).length,
        ),
      { timeout: 20000 },
    )
    .toBeGreaterThanOrEqual(n)
}

describe('the first page of 发现', () => {
  it('fetches each cover once, and none again after a reload: they come from the phone', async () => {
    const { page, logs } = await openPhone()
    let asked = coverRequests(page)
    await coversShown(page, 6)
    await settled(page)
    expect(asked.size).toBeGreaterThanOrEqual(6)
    // Keeping the entries whose count is not 1 makes a failure print the very addresses asked for
    // twice.
    expect([...asked].filter(([, n]) => n !== 1)).toEqual([])

    await page.reload()
    // A new map, so the requests of the first load do not count against the second.
    asked = coverRequests(page)
    await coversShown(page, 6)
    await settled(page)
    expect([...asked]).toEqual([])
    await screenshot(page, 'home-covers-after-reload')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('is asked once and drawn laid out: a screenful of cards in both columns from the first frame, none taken away', async () => {
    const { page } = await openPhone()
    // From the start of the next load: per frame, the cards of 发现 in each column.
    await page.addInitScript(() => {
      const frames: [number, number][] = []
      ;(window as unknown as { __feedFrames: [number, number][] }).__feedFrames = frames
      const count = (col: number) =>
        document.querySelectorAll(
          `.kx-page--active [data-feed="recommend"] [data-column="${col}"] .kx-waterfall__card`,
        ).length
      const look = () => {
        // Records first and then books the next frame, so the log runs without a gap until the
        // document goes away.
        frames.push([count(0), count(1)])
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const pages: string[] = []
    // Attached before the reload, so the first request of the new load is counted too.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/note/note/recommendPage') && u.searchParams.get('type') === '1')
        pages.push(u.searchParams.get('page') ?? '')
    })
    await page.reload()
    await expect.poll(() => cards(page, 'recommend').count(), { timeout: 20000 }).toBe(20)
    await settled(page)
    // Comparing the whole list refuses both a second request for page 1 and an early one for page
    // 2.
    expect(pages).toEqual(['1'])
    const frames = await page.evaluate(
      () => (window as unknown as { __feedFrames: [number, number][] }).__feedFrames,
    )
    // Frames before the first card are dropped. With [0,0], [0,0], [3,2], [10,10] the first entry
    // kept is [3,2], so `left` is 3 and `right` is 2.
    const drawn = frames.filter(([a, b]) => a + b > 0)
    const [left, right] = drawn[0]
    expect(left, 'first column in the first frame with cards').toBeGreaterThanOrEqual(2)
    expect(right, 'second column in the first frame with cards').toBeGreaterThanOrEqual(2)
    // Finds the first frame whose total fell. Totals of 5, 20, 18 give index 2, and totals that
    // never fall give -1. The `i > 0` test keeps the first frame from being compared with nothing.
    const taken = drawn.findIndex(([a, b], i) => i > 0 && a + b < drawn[i - 1][0] + drawn[i - 1][1])
    expect(taken, 'a frame with fewer cards than the one before').toBe(-1)
    await screenshot(page, 'home-first-page')
  })
})
