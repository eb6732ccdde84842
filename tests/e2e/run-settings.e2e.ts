/**
 * The run settings, walked as a member: two quick taps on each switch, back over the interval
 * sheet, and the screen opened again. A reload and a kill are walked in `sport.e2e.ts` and
 * `run-kill.e2e.ts`; the settings are the phone's own, so there is no read or save to fail.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  closeBrowser,
  currentRoute,
  doubleTap,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

const SETTINGS = 'pages-sport/run/settings'
const switchOf = (page: Page, name: string) =>
  active(page, `[data-test="${name}"] .van-switch`).getAttribute('aria-checked')
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('runCfg') ?? 'null'))
const sheet = (page: Page) => page.locator('.kx-action-sheet:visible')

describe('run settings', () => {
  it('a switch changes once for two quick taps, back closes the sheet first, and a second opening starts fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, SETTINGS)
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每5公里')

    // Two taps in one burst, or the second right after the first has taken: one change each.
    for (const [name, gapMs] of [
      ['voice-on', 0],
      ['keep-screen-on', 250],
    ] as const) {
      expect(await switchOf(page, name)).toBe('true')
      await doubleTap(page, active(page, `[data-test="${name}"] .van-switch`), { gapMs })
      await expect.poll(() => switchOf(page, name)).toBe('false')
    }
    await expect.poll(() => saved(page)).toMatchObject({ voiceOn: false, keepScreenOn: false })

    // Two quick taps open one sheet; back closes it and leaves the screen where it was.
    await doubleTap(page, active(page, '[data-test="voice-interval"]'))
    await expect.poll(() => sheet(page).count()).toBe(1)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await currentRoute(page)).toBe(SETTINGS)
    await active(page, '[data-test="voice-interval"]').tap()
    await page.getByText('每十公里').tap()
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每10公里')
    await expect.poll(() => sheet(page).count()).toBe(0)

    // Left with the sheet open: back closes the sheet, then the screen; opened again, no sheet,
    // and what was chosen.
    await active(page, '[data-test="voice-interval"]').tap()
    await expect.poll(() => sheet(page).count()).toBe(1)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => sheet(page).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).not.toBe(SETTINGS)
    await typeAddress(page, SETTINGS)
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每10公里')
    expect(await sheet(page).count()).toBe(0)
    expect([await switchOf(page, 'voice-on'), await switchOf(page, 'keep-screen-on')]).toEqual([
      'false',
      'false',
    ])
    await screenshot(page, 'run-settings-again')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 60_000)
})
