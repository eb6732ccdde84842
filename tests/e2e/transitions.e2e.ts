import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, signIn } from './browser'

afterAll(closeBrowser)

/** The transforms a page plays while it comes in or leaves, sampled as the browser runs them. */
function watchMotion(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    (r) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = []
        const until = performance.now() + 900
        const tick = () => {
          for (const a of document.getAnimations()) {
            const el = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null
            if (el?.dataset.route === r) seen.push(getComputedStyle(el).transform)
          }
          if (performance.now() < until) requestAnimationFrame(tick)
          else resolve(seen)
        }
        tick()
      }),
    route,
  )
}

describe('page transitions', () => {
  it('slide a pushed page in from the right and out again on back, twice', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    for (let round = 0; round < 2; round++) {
      const coming = watchMotion(page, 'pages-mine/stats/fans')
      await active(page, '[data-test="stat-fans_count"]').tap()
      const inFrames = await coming
      expect(inFrames.length).toBeGreaterThan(2)
      // A translation along x only, from far right towards zero.
      const xs = inFrames.map((t) => Number(/matrix\(1, 0, 0, 1, ([\d.-]+), 0\)/.exec(t)?.[1] ?? NaN))
      expect(xs[0]).toBeGreaterThan(100)
      expect(xs.at(-1)!).toBeLessThan(xs[0]!)
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')

      const going = watchMotion(page, 'pages-mine/stats/fans')
      await active(page, '.van-nav-bar__left').tap()
      expect((await going).length).toBeGreaterThan(2)
      await expect.poll(() => page.locator('[data-route="pages-mine/stats/fans"]').count()).toBe(0)
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('move nothing for a member who asked for reduced motion', async () => {
    const { page, context } = await openPhone()
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    const coming = watchMotion(page, 'pages-mine/stats/fans')
    await active(page, '[data-test="stat-fans_count"]').tap()
    expect(await coming).toEqual([])
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    await context.close()
  })
})
