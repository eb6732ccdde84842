/**
 * The square tab and its activity, topic and team screens at their borders: quick taps after a
 * fast answer, answers lost after the service acted, failed reads, back over a layer, lists paged
 * to their end, and screens opened twice.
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
  screenshot,
  tapTwice,
  untilTapsTaken,
} from './browser'
import { fillActivityForm, scrollToCard } from './activity-walk'
import { signedInAtCampus } from './publish-walk'

afterAll(closeBrowser)

type Hook = {
  loseNext(method: string, path: string): void
  failNext(method: string, path: string, status: number): void
}
const hook = (page: Page, fn: 'loseNext' | 'failNext', method: 'get' | 'post', path: string) =>
  page.evaluate(
    ([f, m, p]) => {
      const s = (window as unknown as { __sampleServices: Hook }).__sampleServices
      if (f === 'loseNext') s.loseNext(m, p)
      else s.failNext(m, p, 500)
    },
    [fn, method, path],
  )

/** The requests to `path` (its end) from now on, as method and body. */
function sent(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(`${r.method()} ${r.postData() ?? ''}`)
  })
  return seen
}

const loseNext = (page: Page, path: string) => hook(page, 'loseNext', 'post', path)
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** A signed-in phone that lets the app know where it is (the square asks on its first show). */
const phone = signedInAtCampus

async function openSquare(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/square/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/square/index')
}

describe('the square tab', () => {
  it('a failed first read says so with a retry; the feed pages to its end once each', async () => {
    const { page, logs } = await phone({ posts: 50 })
    // The home tab's feeds have asked for their pages: the next feed page asked for is the square's.
    await active(page, '[data-feed="recommend"] .kx-waterfall__post').first().waitFor({ timeout: 15000 })
    await calm(page)
    await hook(page, 'failNext', 'get', '/v2/quillo-play/page')
    await hook(page, 'failNext', 'get', '/v1/note/note/recommendPage')
    // The square's feed pages that came in: their numbers and their posts.
    const feedPages: number[] = []
    const ids: number[] = []
    page.on('response', async (r) => {
      const url = new URL(r.url())
      if (!url.pathname.endsWith('/v1/note/note/recommendPage') || url.searchParams.get('type') !== '1')
        return
      if (r.status() !== 200) return
      feedPages.push(Number(url.searchParams.get('page')))
      ids.push(...((await r.json()).data.items as { id: number }[]).map((p) => p.id))
    })
    await openSquare(page)
    const failed = active(page, '[data-test="square-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 15000 }).toBe('加载失败，点击重试')
    await failed.tap()
    await active(page, '[data-test="square-activities"]').waitFor({ timeout: 15000 })
    // The feed that failed with the activities says so too, never "暂无推荐".
    const feed = active(page, '[data-test="square-feed"]')
    await expect.poll(() => feed.innerText()).toContain('加载失败，点击重试')
    expect(await feed.innerText()).not.toContain('暂无推荐')
    await calm(page)
    await screenshot(page, 'square-feed-failed')
    // Its retry: a tap, or the bottom reached (which asks again by itself).
    await feed
      .locator('[data-test="load-failed"]')
      .evaluate((el) => (el as HTMLElement).click())
      .catch(() => {})
    const posts = active(page, '[data-test="square-feed"] .kx-waterfall__post')
    await expect.poll(() => posts.count(), { timeout: 10000 }).toBeGreaterThan(0)

    // Paged to its end: every page once, each post once, and the end line.
    await expect
      .poll(
        async () => {
          await page.mouse.move(187, 400)
          await page.mouse.wheel(0, 3000)
          return feed.innerText()
        },
        // Five pages, each placed card by card: a busy machine takes its time.
        { timeout: 60000, interval: 100 },
      )
      .toContain('已经到底啦')
    await calm(page)
    expect(feedPages).toEqual(feedPages.map((_, i) => i + 1))
    // Pages 1, 2, … each once, the last one short (the services hold 36 posts of the member too).
    expect(feedPages).toEqual([1, 2, 3, 4, 5])
    expect(ids).toHaveLength(86)
    expect(new Set(ids).size).toBe(86)
    noPageErrors(logs)
  })

  it("a double tap on a post's like likes it once, and the count shows one more", async () => {
    const { page, logs } = await phone()
    const likes = sent(page, '/v1/note/note/like')
    await openSquare(page)
    const first = active(page, '[data-test="square-feed"] .kx-waterfall__post').first()
    await first.waitFor({ timeout: 15000 })
    // Cards are placed one at a time, the first into the right column: the first card of the page
    // changes as the left column fills, so the post is held by its id.
    const id = await first.getAttribute('data-id')
    const post = active(page, `[data-test="square-feed"] .kx-waterfall__post[data-id="${id}"]`)
    const count = post.locator('.kx-waterfall__like-count')
    // A post nobody has liked shows "赞" instead of a count.
    const text = await count.innerText()
    const before = text === '赞' ? 0 : Number(text)
    expect(before).not.toBeNaN()
    await doubleTap(
      page,
      `[data-test="square-feed"] .kx-waterfall__post[data-id="${id}"] .kx-waterfall__like`,
      {
        by: 'click',
        frameApart: true,
      },
    )
    await expect.poll(() => count.innerText()).toBe(String(before + 1))
    await calm(page)
    expect(likes).toHaveLength(1)
    expect(Number(await count.innerText())).toBe(before + 1)
    noPageErrors(logs)
  })
})

/** The square's first activity card named `name`, opened by a tap on the card. */
async function openSquareActivity(page: Page, name: string): Promise<void> {
  await openSquare(page)
  const card = active(page, '[data-test="square-activities"] [data-test="activity-card"]').filter({
    hasText: name,
  })
  await card.first().waitFor({ timeout: 15000 })
  await card.first().locator('[data-test="name"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
  await expect
    .poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 })
    .not.toBe('加载中...')
}

/** Taps twice at the middle of the element, a finger's double tap. */
async function fingerTwice(page: Page, selector: string): Promise<void> {
  // The first tap is a deliberate one, at a member's pace after what came before.
  await untilTapsTaken(page)
  const box = (await page.locator(selector).boundingBox())!
  await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
}

describe('an activity sign-up', () => {
  it("a double tap on 立即报名 checks once, a double tap on the sheet's 确定 opens one order page, twice over", async () => {
    const { page, logs } = await phone()
    const checks = sent(page, '/v2/order/quillo-play/checkBuy')
    for (const round of [1, 2]) {
      await openSquareActivity(page, '紫金港草坪飞盘新手局')
      const sheet = page.locator('[data-test="project-sheet"]')
      await doubleTap(page, '[data-test="signup"]', { by: 'click', frameApart: true })
      await expect.poll(() => sheet.isVisible()).toBe(true)
      await animationsDone(page)
      expect(checks).toHaveLength(round)
      // A screen opened again starts fresh: nothing agreed yet.
      expect(await sheet.locator('[data-test="agree"]').getAttribute('class')).toContain('van-icon-circle')
      await sheet.locator('[data-test="project"]').nth(1).tap()
      await sheet.locator('[data-test="agree"]').tap()
      await fingerTwice(page, '[data-test="project-sheet"] [data-test="confirm"]')
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/pay\/order\?paydata=/)
      await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
      await animationsDone(page)
      // One order page: back leaves it for the activity.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/square/index')
    }
    noPageErrors(logs)
  })

  it('a failed read of the activity or of its projects says so, and the retry reads it', async () => {
    const { page, logs } = await phone()
    await openSquare(page)
    await active(page, '[data-test="square-activities"] [data-test="activity-card"]')
      .first()
      .waitFor({ timeout: 15000 })
    await hook(page, 'failNext', 'get', '/v2/quillo-play/detail')
    await hook(page, 'failNext', 'get', '/v1/quillo-play/project-list')
    await active(page, '[data-test="square-activities"] [data-test="activity-card"] [data-test="name"]')
      .first()
      .tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
    const failed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    await calm(page)
    await screenshot(page, 'activity-detail-failed')
    await failed.tap()
    await expect.poll(() => active(page, '[data-test="name"]').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 }).toBe('报名')
    noPageErrors(logs)
  })
})

/** From the square's activity list, the card named, opened by a tap. */
async function openListedActivity(page: Page, name: string): Promise<void> {
  await openSquare(page)
  await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
  const card = active(page, '[data-test="activity-card"]').filter({ hasText: name })
  await scrollToCard(page, card)
  await card.first().locator('[data-test="name"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
  await expect
    .poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 })
    .not.toBe('加载中...')
}

async function openMyActivities(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const was = await currentRoute(page)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).not.toBe(was)
  }
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  await active(page, '[data-route="pages-square/activity/list"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/activity/list')
}

describe('my activities', () => {
  it('a withdrawal whose answer is lost after the service refunded: the list reads it back and offers nothing more', async () => {
    const { page, logs } = await phone()
    await openListedActivity(page, '周三夜场羽毛球双打')
    await active(page, '[data-test="signup"]').tap()
    const sheet = page.locator('[data-test="project-sheet"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await animationsDone(page)
    await sheet.locator('[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/pay\/order\?paydata=/)
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/order\/detail\?/)

    const refunds = sent(page, '/v1/order/refund')
    await openMyActivities(page)
    await active(page, '[data-tab="0"] [data-status="未开始"]').tap()
    const row = active(page, '[data-tab="0"] [data-test="join-row"]').filter({
      hasText: '周三夜场羽毛球双打',
    })
    await row.waitFor({ timeout: 10000 })
    await loseNext(page, '/v1/order/refund')
    await row.locator('[data-test="withdraw"]').tap()
    const dialog = page.locator('.kx-modal:visible').filter({ hasText: '您确定要取消报名此Quillo玩吗？' })
    await dialog.locator('.kx-modal__confirm').tap()
    // The refund went through: the list, read again, no longer offers it.
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0)
    await calm(page)
    await screenshot(page, 'my-activities-lost-withdrawal')
    expect(refunds).toHaveLength(1)

    // The organiser's cancel, its answer lost too: the list read again no longer holds it.
    await active(page, '.van-tab').filter({ hasText: '我的发起' }).tap()
    await active(page, '[data-tab="1"] [data-status="未开始"]').tap()
    const mine = active(page, '[data-tab="1"] [data-test="manage-row"]').filter({
      hasText: '小林的网球入门课',
    })
    await mine.waitFor({ timeout: 10000 })
    await mine.locator('[data-test="manage"]').tap()
    await page.locator('[data-test="manage-popup"] [data-row="cancel"]').tap()
    await loseNext(page, '/v1/quillo-play/manage/upSale/*')
    await page
      .locator('.kx-modal:visible')
      .filter({ hasText: '已付款的报名将由平台原路退款' })
      .locator('.kx-modal__confirm')
      .tap()
    await expect.poll(() => mine.count(), { timeout: 10000 }).toBe(0)
    noPageErrors(logs)
  })
})

describe("the home tab's side menu", () => {
  it('a double tap on an entry opens its screen once, and the menu opens closed-fresh each time', async () => {
    const { page, logs } = await phone()
    const menu = page.locator('[data-test="home-menu"]')
    for (const entry of ['history', 'history', 'wallet']) {
      await active(page, '[data-test="menu-open"]').tap()
      await expect.poll(() => menu.isVisible()).toBe(true)
      await animationsDone(page)
      await fingerTwice(page, `[data-menu="${entry}"]`)
      await expect.poll(() => currentRoute(page)).not.toBe('pages/home/index')
      // The menu closes as the screen comes in (on a busy machine its close may start after it).
      await expect.poll(() => menu.isVisible()).toBe(false)
      // One screen over the tab: one back is home again.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      await animationsDone(page)
      expect(await menu.isVisible()).toBe(false)
    }
    noPageErrors(logs)
  })
})

describe('publishing an activity', () => {
  it('a publish whose answer is lost makes one activity on the retry; back right after the success leaves only the form', async () => {
    const { page, logs } = await phone()
    const creates = sent(page, '/v2/quillo-play/manage/create')
    await openSquare(page)
    await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await active(page, '[data-test="activity-card"]').first().waitFor({ timeout: 10000 })
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    await fillActivityForm(page, {
      name: '湖滨慢跑一次局',
      content: '湖滨公园集合，慢跑 5 公里。',
      sport: '跑步',
      min: '3',
      max: '10',
      price: '0',
    })
    await calm(page)

    await loseNext(page, '/v2/quillo-play/manage/create')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => creates.length).toBe(1)
    await calm(page)
    expect(await currentRoute(page)).toBe('pages-square/quillo-play/create')
    await active(page, '[data-test="submit"]').tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').filter({ hasText: '发布成功' }).count(), {
        timeout: 10000,
      })
      .toBe(1)
    // The member goes back at once: the form closes, and the screen's own back later closes nothing more.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await calm(page)
    expect(await currentRoute(page)).toBe('pages-square/quillo-play/list')
    expect(creates).toHaveLength(2)
    expect(new Set(creates).size).toBe(1)
    const published = active(page, '[data-test="activity-card"]').filter({ hasText: '湖滨慢跑一次局' })
    await expect.poll(() => published.count(), { timeout: 10000 }).toBe(1)
    noPageErrors(logs)
  })
})
