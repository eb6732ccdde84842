import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

/**
 * Centres of the member's marker on the screen at each of the next `n` changes of the distance the
 * panel shows (one every 10 m run), each read on the frame that draws it.
 */
function samples(page: Page, n: number): Promise<{ x: number; y: number }[]> {
  return page.evaluate(
    (n) =>
      new Promise<{ x: number; y: number }[]>((resolve, reject) => {
        const km = document.querySelector('.kx-page--active [data-test="run-km"]')
        if (!km) return reject(new Error('no distance shown'))
        const out: { x: number; y: number }[] = []
        let framed = false
        const watch = new MutationObserver(() => {
          if (framed) return
          framed = true
          requestAnimationFrame(() => {
            framed = false
            const icon = document.querySelector(
              '.kx-page--active .leaflet-marker-icon img[src*="run-current-location"]',
            )
            if (!icon) {
              watch.disconnect()
              return reject(new Error('no marker'))
            }
            const box = icon.getBoundingClientRect()
            out.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 })
            if (out.length < n) return
            watch.disconnect()
            resolve(out)
          })
        })
        watch.observe(km, { childList: true, characterData: true, subtree: true })
      }),
    n,
  )
}

describe('run screen camera', () => {
  it('keeps the member in the middle of the map above the panel, fix by fix, until the member drags the map', async () => {
    // Fast enough that holding the camera for 3 s would let the marker wander far off.
    const { page, context, logs } = await openPhone('pages/home/index?simulatedPosition=20')
    await context.grantPermissions(['geolocation'])
    await expect
      .poll(() => logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
      .toBe(true)
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    await active(page, '[data-test="start-free"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=0&id=10001')
    await active(page, '[data-test="start-go"]').tap({ timeout: 15000 })
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    // Once the runner is well under way (about 60 m a second of replay).
    const km = async () => Number(await active(page, '[data-test="run-km"]').innerText())
    await expect.poll(km, { timeout: 20000 }).toBeGreaterThan(0.15)

    const sheet = (await active(page, '[data-test="run-sheet"]').boundingBox())!
    const visible = { x: 375 / 2, y: sheet.y / 2 }
    // 180 m of running, about three seconds of the replay.
    const followed = await samples(page, 18)
    await screenshot(page, 'run-camera-following')
    // Every sample near the middle of the map left visible above the panel: no jumps.
    for (const p of followed) {
      expect(Math.abs(p.x - visible.x)).toBeLessThan(45)
      expect(Math.abs(p.y - visible.y)).toBeLessThan(45)
      expect(p.y).toBeLessThan(sheet.y)
    }

    // The member drags the map aside: the camera holds and the marker runs on off the middle.
    await page.mouse.move(180, 200)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(180 + i * 12, 200 + i * 8)
    await page.mouse.up()
    // 80 m, well inside the time the camera holds after a drag.
    const held = await samples(page, 8)
    await screenshot(page, 'run-camera-held')
    expect(held.every((p) => Math.hypot(p.x - visible.x, p.y - visible.y) > 60)).toBe(true)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120_000)
})
