/**
 * A venue's 到店指引, walked as a member from the venue page: failed reads with their retries,
 * opened twice, and two quick taps on 联系店长. Crafted guide cards are walked in `borders.e2e.ts`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, doubleTap, failNext, screenshot } from './browser'
import { openVenue, venuePhone } from './venue-walk'

afterAll(closeBrowser)

async function openGuide(page: Page): Promise<void> {
  await active(page, '[data-test="menu-更多服务"]').tap()
  await page.locator('[data-test="more-到店指引"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/guide\?/)
}

const tabs = (page: Page) => active(page, '.van-tab').allInnerTexts()

describe("a venue's guide", () => {
  it('failed reads offer a retry, a second opening starts fresh, and a double tap dials once', async () => {
    const { page, context, logs } = await venuePhone()
    await openVenue(page, '星河体育中心')

    // The articles' read fails: the guide stays, says so and reads them again on a tap.
    await failNext(page, 'get', '/v1/venue/guide/page')
    await openGuide(page)
    const failed = active(page, '[data-test="guide-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('到店指引获取失败，点击重试')
    await screenshot(page, 'venue-guide-failed')
    await failed.tap()
    await expect.poll(() => tabs(page), { timeout: 10000 }).toEqual(['交通指引', '停车说明'])
    expect(await active(page, '[data-test="name"]').innerText()).toBe('星河体育中心')
    await active(page, '.van-tab').nth(1).tap()
    await expect.poll(() => active(page, '.van-tab--active').innerText()).toBe('停车说明')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?/)

    // Opened again with the venue's read failing: the first article, no leftover failure, and the
    // venue read again on a tap.
    await failNext(page, 'get', '/v1/venue/detail')
    await openGuide(page)
    const venueFailed = active(page, '[data-test="venue-failed"]')
    await venueFailed.waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="guide-failed"]').count()).toBe(0)
    expect(await active(page, '.van-tab--active').innerText()).toBe('交通指引')
    await venueFailed.tap()
    await expect
      .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
      .toBe('星河体育中心')

    // Two quick taps on 联系店长: the venue's own number, once.
    const dials: string[] = []
    page.on('request', (r) => void (r.url().startsWith('tel:') && dials.push(r.url())))
    await doubleTap(page, active(page, '[data-test="call"]'))
    await expect.poll(() => dials).toEqual(['tel:057188776655'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 90_000)
})
