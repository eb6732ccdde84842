import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, screenshot } from './browser'
import { fixesOf, freeRunPanel } from './run-walk'

afterAll(closeBrowser)

describe('the run screen’s map over a long run', () => {
  it('laps over the same ground add no arrows, and a fix redraws the newest piece of the track only', async () => {
    // Laps of a 400 m oval, one fix a second at 3 m/s, replayed 100 times faster.
    const { page, context, logs } = await freeRunPanel({ speed: 100, route: 'laps-12500-1s' })
    await active(page, '[data-test="start-go"]').tap({ timeout: 15000 })
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 15000 })

    // Two laps drawn, then two more watched.
    await expect.poll(() => fixesOf(page), { timeout: 30000 }).toBeGreaterThan(540)
    const arrows = () => page.locator('.kx-page--active .kx-map-arrow').count()
    const before = await arrows()
    expect(before).toBeGreaterThan(5)
    await page.evaluate(() => {
      const w = window as unknown as { __redrawn: Map<Element, number> }
      w.__redrawn = new Map()
      new MutationObserver((records) => {
        for (const r of records)
          w.__redrawn.set(r.target as Element, (w.__redrawn.get(r.target as Element) ?? 0) + 1)
      }).observe(document.querySelector('.kx-page--active .leaflet-overlay-pane')!, {
        attributes: true,
        attributeFilter: ['d'],
        subtree: true,
      })
    })
    const from = await fixesOf(page)
    await expect.poll(() => fixesOf(page), { timeout: 30000 }).toBeGreaterThan(from + 540)
    const watched = (await fixesOf(page)) - from
    const redraws = await page.evaluate(() =>
      [...(window as unknown as { __redrawn: Map<Element, number> }).__redrawn.values()].sort(
        (a, b) => b - a,
      ),
    )
    console.log(
      `arrows ${before} after two laps, ${await arrows()} after four; path redraws over ${watched} fixes: ${redraws.join(' ')}`,
    )
    // The same ground, the same arrows (a lap a little wider or narrower may add one here and there).
    expect((await arrows()) - before).toBeLessThanOrEqual(3)
    // A fix redraws the newest piece of the line and its rim, not the whole track the view moved over.
    const total = redraws.reduce((a, b) => a + b, 0)
    expect(total).toBeGreaterThan(watched)
    expect(total).toBeLessThanOrEqual(2 * watched + 20)
    await screenshot(page, 'run-map-laps')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120_000)
})
