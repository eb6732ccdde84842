/*
 * Drives a phone-sized page through moments just after an action succeeds, and through the diary
 * search box. The first tests submit a form, wait for its success toast, tap the same spot again
 * and check that the leaving screen neither sends nor shows anything more. They measure the button
 * before the first tap, because the later touch goes to fixed coordinates. The sign-out test taps
 * the tab bar under a toast instead. Each test opens its own context and closes it at the end,
 * while the browser behind them is shared.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  closeBrowser,
  currentRoute,
  openFromHomeMenu,
  openPhone,
  signIn,
  typeAddress,
  untilTapsTaken,
} from './browser'

// Tests close only their contexts; the browser that the first openPhone launched is reused until
// this hook ends it.
afterAll(closeBrowser)

/**
 * Reads what is visible at this instant without waiting, so callers poll it when a toast may still
 * be on its way.
 */
const shownToasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/** Waits for the route, collecting every toast shown on the way. */
async function toastsUntil(page: Page, route: string): Promise<string[]> {
  // Successive polls see the same toast again; the set keeps each text once, in order of first
  // appearance.
  const seen = new Set<string>()
  await expect
    .poll(async () => {
      // Toasts are read before the route, so even the poll that finds the target route has sampled
      // them first.
      for (const t of await shownToasts(page)) seen.add(t.trim())
      return currentRoute(page)
    })
    .toBe(route)
  return [...seen]
}

/**
 * A finger on the spot where the control was, while its screen still shows: it lands on whatever
 * is there now (a busy or spent control stays in place).
 */
async function fingerAt(
  page: Page,
  route: RegExp,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  // Once the screen has gone, the tap is skipped, since it would otherwise land on a control of
  // the next screen.
  if (!route.test(await currentRoute(page))) return
  // A raw touch skips the wait that paceTaps adds to a locator's tap, which could outlast the
  // moment being probed.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('a tap after a fast success', () => {
  it('a review is sent once, its success stays, and the order list shows the order reviewed, twice over', async () => {
    const { page, context, logs } = await openPhone()
    const reviews: string[] = []
    // Counts requests as they leave, so a second submit shows up whatever its answer is.
    page.on('request', (r) => {
      if (r.url().includes('/v1/order/evaluate')) reviews.push(r.url())
    })
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
    await active(page, '.van-tab').filter({ hasText: '待评价' }).tap()
    const rows = active(page, '[data-tab="3"] [data-test="order-row"]').filter({
      hasText: /场馆班课·体验|教练团课·体验/,
    })
    // Each round uses up one order, so two rounds need at least two rows.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(1)

    for (const round of [1, 2]) {
      const row = rows.first()
      // The row locator is resolved anew at each use and will point at another order once this one
      // leaves the list, so the id is kept now.
      const id = await row.getAttribute('data-order')
      await row.locator('[data-test="evaluate"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/evaluate\?/)
      const publish = active(page, '[data-test="publish"]')
      // The venue text arrives before the button is measured, so content filling in later does not
      // make the box stale.
      await expect.poll(() => active(page, '[data-test="venue"]').innerText()).not.toBe('')
      const box = (await publish.boundingBox())!
      await publish.tap()
      await expect.poll(() => shownToasts(page)).toContain('评价提交成功')
      // Tap again while the success shows and the screen is about to leave.
      await fingerAt(page, /^pages-mine\/order\/evaluate\?/, box)
      expect(await toastsUntil(page, 'pages-mine/order/list')).not.toContain('订单暂不可评价')
      // The list is never reset, so the total must equal the round: 1, then 2. A duplicate in
      // round 1 would make it 2 and fail.
      expect(reviews).toHaveLength(round)
      // Back on the list the reviewed order has left "待评价" and offers no review any more.
      await expect.poll(() => active(page, `[data-tab="3"] [data-order="${id}"]`).count()).toBe(0)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a feedback sent once asks nothing more while the screen leaves', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // No screen links to the appeal list: the member comes by its address.
    await typeAddress(page, 'pages-diary/appeal')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/appeal')
    await active(page, '.van-tab:has-text("全部日记")').tap()
    // The screen has come in and the tab has slid into place before the finger lands on a row.
    await animationsDone(page)
    await active(page, '[data-tab="全部日记"] [data-test="feedback"]').first().tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/feedback?id=1')
    await active(page, '[data-test="issue"]').nth(2).tap()
    await active(page, '[data-field="text"] textarea').fill('我的日记别人看不到')
    const submit = active(page, '[data-test="submit"]')
    const box = (await submit.boundingBox())!
    await submit.tap()
    await expect.poll(() => shownToasts(page)).toContain('提交成功')
    await fingerAt(page, /^pages-diary\/feedback/, box)
    // The whole list is compared, so a toast with any other text on the way back fails the test.
    expect(await toastsUntil(page, 'pages-diary/appeal')).toEqual(['提交成功'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('a success toast over the next page', () => {
  it('signing out shows "退出登录成功" on the home tab, which takes a tap at once, twice over', async () => {
    const { page, context, logs } = await openPhone()
    const tab = page.locator('[data-tab="pages/mine/index"]')
    // The second round signs in on the same running page, so whatever the first sign-out left in
    // the app is still there.
    for (const _round of [1, 2]) {
      await signIn(page)
      await openFromHomeMenu(page, 'setting')
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/setting')
      await active(page, '[data-test="logout"]').tap()
      const modal = page.locator('.kx-modal').filter({ hasText: '确定退出登录吗？' })
      await modal.waitFor({ timeout: 5000 })
      await modal.locator('.kx-modal__confirm').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      await expect.poll(() => shownToasts(page)).toContain('退出登录成功')
      // A finger on the tab bar while the toast shows: it lands, nothing holds it back (once the
      // home tab takes taps of its own: the rest of the 确定 tap's burst stays off it).
      await untilTapsTaken(page)
      // The wait above may take a while; without a toast still showing, the tap below would prove
      // nothing.
      expect(await shownToasts(page)).toContain('退出登录成功')
      const box = (await tab.boundingBox())!
      // The touch goes to whatever is topmost at that point, so a layer over the bar would swallow
      // it and the route would stay on home.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
      await page.locator('[data-tab="pages/home/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('diary search box', () => {
  it('keeps blanks from searching, takes 20 characters and shows a long history entry cut', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await active(page, '[data-test="search"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/search')
    await expect.poll(() => active(page, '[data-test="hot-topic"]').count(), { timeout: 15000 }).toBe(10)
    const input = active(page, '[data-test="search-input"]')

    // Typed key by key, so the box handles each blank as input; the default view must survive all
    // three.
    await input.pressSequentially('   ')
    expect(await active(page, '[data-test="history"]').isVisible()).toBe(true)
    expect(await active(page, '[data-test="hot-topic"]').count()).toBe(10)
    expect(await active(page, '[data-test="search-empty"]').count()).toBe(0)

    await input.fill('')
    await input.fill('跑'.repeat(300))
    expect(await input.inputValue()).toBe('跑'.repeat(20))
    await active(page, '[data-test="search-go"]').tap()
    await active(page, '[data-test="search-clear"]').tap()
    const chip = active(page, '[data-test="history-entry"]').first()
    await expect.poll(() => chip.innerText()).toBe('跑'.repeat(20))
    // The text read above is complete even when drawn cut, so the cut is proved by size: the chip
    // is narrower than its row, yet its content is wider than the chip.
    const { width, scroll, row } = await chip.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      scroll: el.scrollWidth,
      row: el.parentElement!.getBoundingClientRect().width,
    }))
    expect(width).toBeLessThan(row)
    expect(scroll).toBeGreaterThan(width)
    await context.close()
  })
})
