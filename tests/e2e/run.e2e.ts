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

/** The distance the running panel shows, in km. */
async function shownKm(page: Page): Promise<number> {
  return Number(await active(page, '[data-test="run-km"]').innerText())
}

/** A finger dragging from one screen height to another in the middle of the screen. */
async function dragSheet(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / 5),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits, frame by frame, until the end ring shows a fill between `from` and `to` percent. */
async function untilRingShows(page: Page, from: number, to: number): Promise<void> {
  await page.waitForFunction(
    ([from, to]) => {
      const ring = document.querySelector('.kx-page--active [data-test="run-stop-ring"]')
      const shown = Number(ring?.getAttribute('data-progress'))
      return !!ring && shown >= from && shown <= to
    },
    [from, to] as const,
    { polling: 'raf', timeout: 10000 },
  )
}

describe('live run', () => {
  it('runs a free run on the simulated route, pauses, ends by the long press and shows the uploaded run', async () => {
    // The recorded route replayed 30 times faster than it was run; the page's clock runs on from
    // now, so that what must not happen over time is watched over the page's time.
    const { page, context, logs } = await openPhone('pages/home/index?simulatedPosition=30', {
      clock: new Date(),
    })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    // The app reads the switch from the address at its start: let it start before signing in.
    await expect
      .poll(() => logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
      .toBe(true)
    await signIn(page)

    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    await active(page, '[data-test="start-free"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=0&id=10001')

    // The start panel over the map, with the member's marker once the first fix arrived.
    await active(page, '[data-test="panel-start"]').waitFor({ timeout: 15000 })
    expect(await active(page, '[data-test="start-goal"]').innerText()).toContain('当前目标:未设置')
    await expect
      .poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    await active(page, '[data-test="gps"]').tap()
    await expect.poll(() => active(page, '[data-test="gps-label"]').innerText()).toContain('GPS信号')
    await animationsDone(page)
    await screenshot(page, 'run-start-panel')

    // 开始: the countdown covers the screen, then the running panel takes over.
    await active(page, '[data-test="start-go"]').tap()
    await expect.poll(() => page.locator('[data-test="counter-text"]').innerText()).toBe('2')
    await screenshot(page, 'run-countdown')
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="panel-start"]').count()).toBe(0)
    expect(await active(page, '[data-test="run-back"]').count()).toBe(0)

    // A few seconds of running: time and distance grow, the track is drawn.
    await expect.poll(() => shownKm(page), { timeout: 20000 }).toBeGreaterThan(0.2)
    expect(await active(page, '[data-test="run-duration"]').innerText()).toMatch(/^00:00:\d\d$/)
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0)
    await screenshot(page, 'run-running')

    // The back key is refused during the run.
    await page.goBack()
    await expect.poll(() => logs.some((l) => l.includes('onBackPress running, not allow'))).toBe(true)
    expect(await currentRoute(page)).toBe('pages-sport/run/run?type=0&id=10001')

    await active(page, '[data-test="run-pause"]').tap()
    await active(page, '[data-test="run-resume"]').waitFor()
    const duration = await active(page, '[data-test="run-duration"]').innerText()
    // The run clock ticks each second: the page's time run on by more than a tick, a paused one stands still.
    await page.clock.runFor(1500)
    expect(await active(page, '[data-test="run-duration"]').innerText()).toBe(duration)
    await screenshot(page, 'run-paused')

    // Pulled down, the sheet leaves a strip of figures and the map shows the track.
    await dragSheet(page, 420, 620)
    await expect
      .poll(() => active(page, '[data-test="run-compact"]').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1')
    await animationsDone(page)
    await screenshot(page, 'run-paused-collapsed')
    await dragSheet(page, 630, 450)
    await expect
      .poll(() => active(page, '[data-test="run-full"]').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1')
    await animationsDone(page)

    // A short press on the end ring does nothing; a full 1.5 s press ends and uploads the run.
    const ring = active(page, '[data-test="run-stop-ring"]')
    // The member's short press: held until the ring is well on its way, let go, and the ring empties.
    await ring.dispatchEvent('mousedown')
    await untilRingShows(page, 40, 99)
    await ring.dispatchEvent('mouseup')
    await untilRingShows(page, 0, 0)
    // Then past the moment a full hold would have ended the run: the ring stays empty, the run goes on.
    await page.clock.runFor(1600)
    await settled(page)
    expect(await currentRoute(page)).toBe('pages-sport/run/run?type=0&id=10001')
    expect(await active(page, '[data-test="run-resume"]').count()).toBe(1)
    expect(await ring.getAttribute('data-progress')).toBe('0')
    // Held on: the run ends at 1.5 s, the finger is still down while it uploads.
    await ring.dispatchEvent('mousedown')

    await expect
      .poll(() => currentRoute(page), { timeout: 20000 })
      .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
    await active(page, '[data-test="run-detail"]').waitFor()
    await expect
      .poll(() => page.locator('.kx-page--active .leaflet-overlay-pane path').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    await calm(page)
    await screenshot(page, 'run-uploaded-detail')
    expect(await page.evaluate(() => localStorage.getItem('run'))).toBeNull()

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
