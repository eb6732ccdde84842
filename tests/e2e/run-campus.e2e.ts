/*
 * Opens the campus run screen at a fixed position, reads its checkpoint list and asks once for
 * another route, all in one browser session. The steps build on each other: the free-change count
 * has to show 4 before the tap, so that the 3 after it proves one change was spent.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  animationsDone,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

describe('campus run route', () => {
  it('lays a route through the school’s checkpoints and changes it on request', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // At the library of the sample runner's campus.
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await signIn(page)
    await typeAddress(page, 'pages-sport/run/run?type=1&id=10001')
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/run?type=1&id=10001')

    const active = (s: string) => page.locator(`.kx-page--active ${s}`)
    await active('[data-test="start-points"]').waitFor({ timeout: 15000 })
    await active('[data-test="start-points"]').tap()
    const rows = page.locator('[data-test="point-row"]')
    // The sample runner is male: four checkpoints of the six places.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(4)
    // Read once, after the poll has seen four rows, so these are the texts from before the change.
    const first = await rows.allInnerTexts()
    await expect.poll(() => page.locator('[data-test="route-free-left"]').innerText()).toContain('4')
    await screenshot(page, 'run-campus-checkpoints')

    await page.locator('[data-test="route-change"]').tap()
    // A change counts: one free change fewer.
    await expect
      .poll(() => page.locator('[data-test="route-free-left"]').innerText(), { timeout: 15000 })
      .toContain('3')
    await expect.poll(() => rows.count()).toBe(4)
    // Each row's text starts with a digit once trimmed; `every` would pass on an empty list, which
    // the count of 4 above rules out.
    expect(first.every((t) => /^\d/.test(t.trim()))).toBe(true)
    await page.locator('[data-test="points-popup"] .sheet__close').tap()
    await animationsDone(page)
    await screenshot(page, 'run-campus-route')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
