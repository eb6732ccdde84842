/**
 * The home tab at its borders, as a member meets them: failed reads of its feeds, paging 发现 to
 * its end, likes tapped twice or whose answer was lost (then a reload), back over its menu and
 * publish sheets, and addresses with crafted queries.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  loseNext,
  outsideAddress,
  settled,
  typeAddress,
} from './browser'
import { sheetItem, signedInAtCampus as signedIn } from './publish-walk'

afterAll(closeBrowser)

const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
const feed = (page: Page, type = 'recommend') => active(page, `[data-feed="${type}"]`)
const cards = (page: Page, type = 'recommend') => feed(page, type).locator('.kx-waterfall__post')
const FEED_PAGE = '/v1/note/note/recommendPage'

/** The post ids of each page of 发现 that came in, in order. */
function discoverPages(page: Page): { page: number; ids: number[] }[] {
  const pages: { page: number; ids: number[] }[] = []
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith(FEED_PAGE) || url.searchParams.get('type') !== '1' || r.status() !== 200)
      return
    // An answer the page reloaded over has no body to read: that page never reached the screen.
    const body = await r.json().catch(() => null)
    if (!body) return
    pages.push({
      page: Number(url.searchParams.get('page')),
      ids: (body.data.items as { id: number }[]).map((p) => p.id),
    })
  })
  return pages
}

async function scrollToEnd(page: Page): Promise<void> {
  await feed(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** The posts 发现 has drawn so far (runs of cards far from the view keep theirs undrawn). */
const shownPosts = (page: Page) =>
  feed(page).evaluate((el) =>
    [...el.querySelectorAll('.kx-waterfall__run')].reduce(
      (n, r) => n + Number(r.getAttribute('data-posts')),
      0,
    ),
  )

describe('the home feeds', () => {
  it('a failed first read says so with a retry; paged to its end each post comes once, a failed page keeps the cards and goes on', async () => {
    const { page, logs } = await signedIn({ posts: 50 })
    // Every feed's first read at the next start fails: the hook takes the failures as soon as it exists.
    await page.addInitScript((path) => {
      let hook: { failNext(m: string, p: string, s: number): void } | undefined
      Object.defineProperty(window, '__sampleServices', {
        configurable: true,
        get: () => hook,
        set(v) {
          hook = v
          for (let i = 0; i < 3; i++) v.failNext('get', path, 500)
        },
      })
    }, FEED_PAGE)
    const pages = discoverPages(page)
    await page.reload()
    const failed = feed(page).locator('[data-test="load-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 15000 }).toBe('日记加载失败，点击重试')
    expect(await feed(page).innerText()).not.toContain('暂无发现')
    await calm(page)
    await failed.tap()
    await expect.poll(() => shownPosts(page), { timeout: 15000 }).toBe(20)
    expect(await failed.count()).toBe(0)

    // Page 2 fails: the twenty cards stay, with a retry that brings the page.
    await calm(page)
    await failNext(page, 'get', FEED_PAGE)
    await scrollToEnd(page)
    await expect.poll(() => failed.innerText(), { timeout: 15000 }).toBe('加载失败，点击重试')
    expect(await shownPosts(page)).toBe(20)
    // Its retry: a tap (the end, still near, may have asked again by itself first).
    await failed.evaluate((el) => (el as HTMLElement).click()).catch(() => {})
    await expect.poll(() => shownPosts(page), { timeout: 15000 }).toBe(40)
    expect(await failed.count()).toBe(0)

    // To the end: pages 1 to 5 once each, every post once, and the end text. The footer is read
    // as it is now (it is not there between pages), so the finger keeps scrolling meanwhile.
    const footerText = () =>
      feed(page).evaluate((el) => el.querySelector('[data-test="feed-footer"]')?.textContent ?? '')
    await expect
      .poll(
        async () => {
          await scrollToEnd(page)
          return footerText()
        },
        { timeout: 30000, interval: 200 },
      )
      .toContain('已经到底啦')
    await settled(page)
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3, 4, 5])
    const ids = pages.flatMap((p) => p.ids)
    expect(ids).toHaveLength(86)
    expect(new Set(ids).size).toBe(86)
    // Cards further down are placed one at a time: all of them, each once.
    await expect.poll(() => shownPosts(page), { timeout: 20000 }).toBe(86)
    noPageErrors(logs)
  })

  it('a double tap on a like likes once; an unlike whose answer was lost shows what the service holds, also after a reload', async () => {
    const { page, logs } = await signedIn()
    const first = cards(page).first()
    await first.waitFor({ timeout: 15000 })
    await calm(page)
    const id = (await first.getAttribute('data-id'))!
    const post = () => feed(page).locator(`.kx-waterfall__post[data-id="${id}"]`)
    const count = async () => {
      const t = await post().locator('.kx-waterfall__like-count').innerText()
      return t === '赞' ? 0 : Number(t)
    }
    const liked = async () =>
      (await post().locator('.kx-waterfall__like img').getAttribute('src'))!.includes('active-like')
    const likes: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v1/note/note/like')) likes.push(r.postData() ?? '')
    })
    const before = await count()
    expect(await liked()).toBe(false)

    await doubleTap(page, post().locator('.kx-waterfall__like'), { scroll: true })
    await expect.poll(count).toBe(before + 1)
    await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
    await settled(page)
    expect(likes).toHaveLength(1)
    expect(await liked()).toBe(true)

    // The unlike reaches the service, its answer does not: the card reads the post again.
    await calm(page)
    await loseNext(page, 'post', '/v1/note/note/like')
    await post().locator('.kx-waterfall__like').tap()
    await settled(page)
    await expect.poll(liked, { timeout: 10000 }).toBe(false)
    await expect.poll(count).toBe(before)
    expect(likes).toHaveLength(2)

    // Reloaded at once: the service kept what it did before it answered, as a real one does.
    await page.reload()
    await post().waitFor({ timeout: 15000 })
    await settled(page)
    expect(await liked()).toBe(false)
    expect(await count()).toBe(before)
    noPageErrors(logs)
  })
})

describe('the home tab’s layers', () => {
  it('back closes the menu, the source sheet and the media sheet one at a time; the tab shown again has none up', async () => {
    const { page, logs } = await signedIn()
    await cards(page).first().waitFor({ timeout: 15000 })
    const menu = page.locator('[data-test="home-menu"]')
    await active(page, '[data-test="menu-open"]').tap()
    await expect.poll(() => menu.isVisible()).toBe(true)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => menu.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe('pages/home/index')

    const sheet = page.locator('.kx-action-sheet:visible')
    const tabBar = page.locator('[data-tab="pages/mine/index"]')
    await active(page, '[data-test="add"]').tap()
    await sheetItem(page, '从相册选择').waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(() => tabBar.isVisible()).toBe(true)

    // The media sheet comes over the source: back closes it, and the source one is not left under it.
    await active(page, '[data-test="add"]').tap()
    await sheetItem(page, '从相册选择').tap()
    await sheetItem(page, '照片').waitFor()
    await animationsDone(page)
    expect(await sheet.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => tabBar.isVisible()).toBe(true)

    // Away to another tab and back: the tab is as it was, with no layer up.
    await tabBar.tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await page.locator('[data-tab="pages/home/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await animationsDone(page)
    expect(await sheet.count()).toBe(0)
    expect(await menu.isVisible()).toBe(false)
    expect(await cards(page).count()).toBeGreaterThan(3)
    noPageErrors(logs)
  })

  it.each([
    ['typed', 'pages/home/index?type=%3Cscript%3E&id=abc&price=0'],
    ['from outside', 'pages/home/index?current=9&title=%3Cimg%20src%3Dx%3E'],
  ])('an address %s with a crafted query opens the tab as it is', async (how, route) => {
    const { page, logs } = await signedIn()
    await cards(page).first().waitFor({ timeout: 15000 })
    if (how === 'typed') await typeAddress(page, route)
    else await outsideAddress(page, route)
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/home\/index/)
    await settled(page)
    expect(await active(page, '[data-test="tab-strip"]').innerText()).toMatch(/^关注\s+发现\s+\S+$/)
    expect(await active(page, '.home__tab--on').innerText()).toBe('发现')
    expect(await active(page, '[data-test="home"]').innerText()).not.toMatch(/undefined|NaN|<img|<script/)
    expect(await cards(page).count()).toBeGreaterThan(3)
    noPageErrors(logs)
  })
})
