/*
 * Drives a phone-sized page through the fans list and a member's profile and checks how pages move
 * on the way in and out. watchMotion samples the running animations inside the browser, while the
 * tests tap and then read the samples back. The sampler has to be started before the tap and
 * awaited after it, otherwise the slide is over or not yet begun. Each test opens its own phone
 * and closes its context, and the browser they share is closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, animationsDone, closeBrowser, currentRoute, openPhone, signIn } from './browser'

afterAll(closeBrowser)

/** The transforms a page plays while it comes in or leaves, sampled as the browser runs them. */
function watchMotion(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    (r) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = []
        // Sampling runs for a fixed two seconds whether or not anything moves, so awaiting the
        // result costs that long and an empty list means nothing played in that window.
        const until = performance.now() + 2000
        const tick = () => {
          for (const a of document.getAnimations()) {
            const el = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null
            // Only an animation whose target itself carries the route counts; one on a child
            // element or on another page is skipped.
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
      // Left un-awaited on purpose: awaiting here would spend the two seconds before the tap.
      const coming = watchMotion(page, 'pages-mine/stats/fans')
      await active(page, '[data-test="stat-fans_count"]').tap()
      // Sampled while it runs (a busy machine draws few frames): shifted to the right along x only.
      const matrices = (await coming).map((t) =>
        t === 'none' ? [1, 0, 0, 1, 0, 0] : t.slice(7, -1).split(',').map(Number),
      )
      // `every` is true for an empty list, so a run that sampled nothing has to fail here.
      expect(matrices.length).toBeGreaterThan(0)
      // "matrix(1, 0, 0, 1, 120, 0)" becomes [1, 0, 0, 1, 120, 0]: index 4 is the x shift, left
      // out here, and index 5 is y, which must stay 0. A matrix3d would parse to NaN and fail.
      expect(matrices.every((m) => [m[0], m[1], m[2], m[3], m[5]].join() === '1,0,0,1,0')).toBe(true)
      const xs = matrices.map((m) => m[4]!)
      expect(xs.every((x) => x >= 0 && x <= 375)).toBe(true)
      expect(Math.max(...xs)).toBeGreaterThan(0)
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
      // Come to rest where it belongs.
      await expect
        .poll(() =>
          page.locator('[data-route="pages-mine/stats/fans"]').evaluate((e) => getComputedStyle(e).transform),
        )
        .toBe('none')

      const going = watchMotion(page, 'pages-mine/stats/fans')
      await active(page, '.van-nav-bar__left').tap()
      expect((await going).length).toBeGreaterThan(0)
      // The page that left must be gone from the document, so the next round samples a new
      // element.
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
    // The route check below shows that the page did open, so the empty list is not just a tap that
    // missed.
    expect(await coming).toEqual([])
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    await context.close()
  })

  it('opens one page for a double tap on a list row, so one back returns to the list, twice', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    const profiles = page.locator('[data-route="pages-mine/profile/profile"]')
    for (let round = 0; round < 2; round++) {
      const row = active(page, '[data-test="member"]').first()
      await row.waitFor()
      // Two taps in one go, before the list gives up its taps to the page coming in.
      await row.evaluate((el: HTMLElement) => {
        el.click()
        el.click()
      })
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/profile\/profile\?/)
      await animationsDone(page)
      // Counted after the animations end, when a second copy of the profile would also be in the
      // document.
      expect(await profiles.count()).toBe(1)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
      // Waits for the old profile to go, so the count in the next round starts from zero.
      await expect.poll(() => profiles.count()).toBe(0)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
