/*
 * Reads the distance to one venue, and to the activity that meets there, from the venue list, the
 * square and the activity list, and checks that they agree. The two helpers walk the screens and
 * return kilometres parsed from the displayed text, and the test compares them over two rounds in
 * one page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, signIn } from './browser'
import { asStudent, backToTabs, openMineTab } from './venue-walk'

afterAll(closeBrowser)

/** The kilometres a line such as "0.48km | 杭州市…" starts with. */
const kmOf = (text: string) => Number(/(\d+(?:\.\d+)?)\s*km/.exec(text)?.[1] ?? NaN)

async function venueKm(page: Page, name: string): Promise<number> {
  await openMineTab(page)
  await active(page, '[data-test="campus-2"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-venue/list')
  const row = active(page, '[data-test="venue"]').filter({ hasText: name })
  await row.waitFor({ timeout: 10000 })
  // Text without a kilometre figure gives NaN, which fails every comparison in the test, so a
  // missing distance cannot pass unnoticed.
  return kmOf(await row.locator('[data-test="where"]').innerText())
}

async function activityKm(page: Page, activity: string): Promise<{ square: number; list: number }> {
  // The venue helper ends on the venue list, so the walk returns to the tabs before it taps the
  // square.
  await backToTabs(page)
  await page.locator('[data-tab="pages/square/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/square/index')
  const onSquare = active(page, '[data-test="square-activities"] [data-test="activity-card"]').filter({
    hasText: activity,
  })
  await onSquare.waitFor({ timeout: 10000 })
  const square = kmOf(await onSquare.innerText())
  await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
  const inList = active(page, '[data-test="activity-card"]').filter({ hasText: activity })
  await inList.waitFor({ timeout: 10000 })
  return { square, list: kmOf(await inList.innerText()) }
}

describe('distances', () => {
  it('an activity and the venue it meets at are as far from the member on every screen, opened twice', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // A member on 文二路, under a kilometre from 星河体育中心 and far from the services' default point.
    await context.setGeolocation({ latitude: 30.2695, longitude: 120.1285 })
    await signIn(page)
    await asStudent(page)

    for (let round = 0; round < 2; round++) {
      const venue = await venueKm(page, '星河体育中心')
      const { square, list } = await activityKm(page, '周三夜场羽毛球双打')
      // Written to two decimals on each screen, from metres on one and kilometres on the other.
      expect(venue).toBeGreaterThan(0.3)
      expect(venue).toBeLessThan(1)
      // Rounding can put the screens one step apart, such as 0.48 and 0.49, and in floating point
      // that gap comes out slightly above 0.01. The extra 0.001 absorbs this, while a gap of 0.02
      // still fails.
      expect(Math.abs(square - venue), `square ${square} km, venue ${venue} km`).toBeLessThanOrEqual(0.011)
      expect(Math.abs(list - venue), `list ${list} km, venue ${venue} km`).toBeLessThanOrEqual(0.011)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
