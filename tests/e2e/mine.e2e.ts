/*
 * Checks the mine tab signed out and signed in: figures, balance, navigation bar colour and where
 * its rows lead. Both tests use the same two helpers' worth of page access, reading through the
 * active page only, and poll the first value of a view before reading its neighbours once. Each
 * opens and closes its own context and ends by refusing any logged page error.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

/**
 * Matches every element whose data-test starts with "stat-" and answers the figures in page order,
 * so the comparisons below check the order as well as the numbers.
 */
const counters = (page: Page) => active(page, '[data-test^="stat-"] [data-test="stat-value"]').allInnerTexts()

async function scrollTo(page: Page, top: number): Promise<void> {
  // The callback runs inside the browser and cannot see the outer variable, so the position is
  // passed as its argument.
  await active(page, '.kx-page__body').evaluate((el, y) => {
    el.scrollTop = y
    // The browser reports a changed scrollTop only with a later frame; sending the event by hand
    // lets the page's handler react at once.
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

describe('mine tab', () => {
  it('signed out shows its signed-out view; a protected row leads to sign-in', async () => {
    const { page, context, logs } = await openPhone('pages/mine/index')
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await expect.poll(() => active(page, '[data-test="nickname"]').innerText()).toBe('未登录')
    expect(await active(page, '[data-test="balance"]').innerText()).toContain('余额 0.00')
    expect(await counters(page)).toEqual(['0', '0', '0', '0'])
    expect(await active(page, '[data-test="sign-banner"]').innerText()).toContain('去签到')
    // The switches answer signed out too: face and voice entries are there.
    await expect.poll(() => active(page, '[data-test="grid-entry"]').allInnerTexts()).toContain('我的人脸')
    expect(await page.locator('.van-tabbar-item--active').innerText()).toContain('我的')
    await calm(page)
    await screenshot(page, 'mine-signed-out')

    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/login\?redirect=/)
    // The target travels inside another route's query, so its slashes must be encoded:
    // "/pages-mine/order/list" appears as "%2Fpages-mine%2Forder%2Flist".
    expect(await currentRoute(page)).toContain(encodeURIComponent('/pages-mine/order/list'))
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it("signed in shows the member's nickname and figures, and the bar fills on scrolling", async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await expect.poll(() => active(page, '[data-test="nickname"]').innerText()).toBe('晨跑的小林')
    await expect.poll(() => counters(page)).toEqual(['36', '7', '20', '24'])
    expect(await active(page, '[data-test="balance"]').innerText()).toContain('余额 128.50')
    expect(await active(page, '[data-test="coin"]').innerText()).toContain('360')
    const nav = active(page, '[data-test="nav"]')
    // All four channels at zero mean fully transparent. This is the baseline for the fill after
    // scrolling.
    expect(await nav.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    await calm(page)
    await screenshot(page, 'mine-signed-in')

    await scrollTo(page, 400)
    await expect
      .poll(() => nav.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(206, 254, 151)')
    await screenshot(page, 'mine-signed-in-scrolled')
    // Close to the top but not at 0, so the bar has to clear over a small range and not just at
    // the exact top. Polling leaves room for a gradual change of colour.
    await scrollTo(page, 10)
    await expect
      .poll(() => nav.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgba(0, 0, 0, 0)')

    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
