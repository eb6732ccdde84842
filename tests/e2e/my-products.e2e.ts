/*
 * Drives the member's package and camp lists in a phone page, from the mine tab to a camp's detail
 * screen and back. Each test opens its own phone and signs in, then moves with `fromMineTab` and
 * `back`, which wait for the route to change before the next step looks for anything. Both tests
 * give up the same camp place, so each needs sample data that still holds it under 待开课. The first
 * follows the plain path, the second spoils single answers through the sample service's hook and
 * counts the cancel requests sent.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

/**
 * Starts from a screen that shows the tab bar. The route is compared whole, so this fits only
 * entries that open without a query.
 */
async function fromMineTab(page: Page, route: string): Promise<void> {
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  await active(page, `[data-route="${route}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
}
/**
 * The route is read before the tap, and the wait ends on any other route. It does not prove where
 * the page landed, so a caller that cares checks that itself.
 */
async function back(page: Page): Promise<void> {
  const from = await currentRoute(page)
  await active(page, '.van-nav-bar__left').tap()
  await expect.poll(() => currentRoute(page)).not.toBe(from)
}
/**
 * Matches by contained text and is looked up anew at each use, so one `row` serves across chips,
 * screens and reopened lists.
 */
const camp = (page: Page, name: string) => active(page, '[data-test="camp"]').filter({ hasText: name })

describe('my packages and camps', () => {
  it('lists packages by state, and a camp place given up shows as 已退课', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)

    await fromMineTab(page, 'pages-venue/order-book/c-package')
    await expect
      .poll(() => active(page, '[data-test="my-package"]').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    await expect.poll(() => active(page, '.status-chips .on').innerText()).toBe('待激活')
    await active(page, '[data-test="chip-2"]').tap()
    // The array holds one matcher, so exactly one package may remain; polling rides out the rows
    // of the former chip.
    await expect
      .poll(() => active(page, '[data-test="my-package"]').allInnerTexts())
      .toEqual([expect.stringContaining('体验课包')])
    await calm(page)
    await screenshot(page, 'my-packages-expired')
    await back(page)

    await fromMineTab(page, 'pages-venue/order-book/grade')
    await expect.poll(() => active(page, '.status-chips .on').innerText()).toBe('待开课')
    const row = camp(page, '寒假青少年羽毛球训练营')
    await row.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'my-camps')
    await row.locator('.v-grade__name').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/my-training-camp\/detail\?id=\d+$/)
    await expect
      .poll(() => active(page, '[data-test="state"]').innerText(), { timeout: 10000 })
      .toBe('待开课')
    await active(page, '[data-test="cancel"]').tap()
    await page.locator('.kx-modal__confirm').tap()
    await expect
      .poll(() => active(page, '[data-test="state"]').innerText(), { timeout: 10000 })
      .toBe('已退课')
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'my-camp-cancelled')
    // Back on the list the place has left 待开课.
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/grade')
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0)
    await back(page)

    // Opened again: a fresh list from its first state; the place is under 已退课, with no action.
    await fromMineTab(page, 'pages-venue/order-book/grade')
    await expect.poll(() => active(page, '.status-chips .on').innerText()).toBe('待开课')
    // The empty text is awaited first: a list still loading also has no rows, and the count below
    // would pass too early.
    await expect.poll(() => active(page, '.my-camps').innerText(), { timeout: 10000 }).toContain('暂无记录')
    expect(await row.count()).toBe(0)
    await active(page, '[data-test="chip4"]').tap()
    await expect.poll(() => row.locator('[data-test="badge"]').innerText(), { timeout: 10000 }).toBe('已退课')
    expect(await row.locator('[data-test="action"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'my-camps-cancelled')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('a camp place whose cancel answer was lost is read again and given up once; a place that cannot be read offers a retry', async () => {
    const { page, context, logs } = await openPhone()
    const cancels: string[] = []
    // A request without the key is stored as an empty string, so the length still counts every
    // cancel sent.
    page.on('request', (r) => {
      if (r.url().includes('/v1/member/grade/cancel')) cancels.push(r.headers()['idempotency-key'] ?? '')
    })
    // `evaluate` passes one argument into the page, hence the array. The 500 goes along for both
    // names.
    const hook = (name: 'loseNext' | 'failNext', method: string, path: string) =>
      page.evaluate(
        ([n, m, p]) =>
          (
            window as unknown as {
              __sampleServices: Record<string, (m: string, p: string, s?: number) => void>
            }
          ).__sampleServices[n](m, p, 500),
        [name, method, path],
      )
    await signIn(page)

    // A place that cannot be read says so, and comes on a tap.
    await fromMineTab(page, 'pages-venue/order-book/grade')
    const row = camp(page, '寒假青少年羽毛球训练营')
    await row.waitFor({ timeout: 10000 })
    // Set once the list is loaded and just before the tap, so the detail read is the one that
    // fails and the retry gets through.
    await hook('failNext', 'get', '/v1/member/grade/detail')
    await row.locator('.v-grade__name').tap()
    const failed = active(page, '[data-test="failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toContain('点击重试')
    await failed.tap()
    await expect
      .poll(() => active(page, '[data-test="state"]').innerText(), { timeout: 10000 })
      .toBe('待开课')
    await back(page)

    // Back with the cancel dialog open closes the dialog only.
    const modal = page.locator('.kx-modal').filter({ hasText: '是否确认取消' })
    await row.locator('[data-test="action"]').tap()
    await modal.waitFor()
    // Browser back, not `back`: the route stays the same here, so the helper's wait for a new one
    // would time out.
    await page.goBack()
    await expect.poll(() => modal.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe('pages-venue/order-book/grade')

    // The service gives the place up but the answer is lost: the list is read again, and the
    // place has left 待开课, so nothing offers the cancel a second time.
    await row.locator('[data-test="action"]').tap()
    await modal.waitFor()
    await hook('loseNext', 'post', '/v1/member/grade/cancel')
    await modal.locator('.kx-modal__confirm').tap()
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0)
    // Checked after the row has left, so a cancel sent again before the list was reread would make
    // this 2.
    expect(cancels).toHaveLength(1)
    await active(page, '[data-test="chip4"]').tap()
    await expect.poll(() => row.locator('[data-test="badge"]').innerText(), { timeout: 10000 }).toBe('已退课')
    expect(await row.count()).toBe(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
