/** Steps of the run walks: a phone on the simulated route, and the free run's screen by tapping. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { active, currentRoute, openPhone, signIn, type PhonePage } from './browser'

/** Where the sample runner's campus lies. */
export const CAMPUS = { latitude: 30.3053, longitude: 120.0863 }

/** From the sport tab to the free run's screen, by tapping. */
export async function openFreeRun(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/sport/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
  await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
  await active(page, '[data-test="start-free"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-sport/run/run?type=0&id=10001')
}

/**
 * A phone on the campus whose position comes from the simulated source (`setting`: a replay speed,
 * or the JSON of {speed, route}), signed in, at the free run's start panel.
 */
export async function freeRunPanel(setting: string | { speed: number; route: string }): Promise<PhonePage> {
  const value = typeof setting === 'string' ? setting : encodeURIComponent(JSON.stringify(setting))
  const phone = await openPhone(`pages/home/index?simulatedPosition=${value}`)
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(CAMPUS)
  await expect
    .poll(() => phone.logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
    .toBe(true)
  await signIn(phone.page)
  await openFreeRun(phone.page)
  await active(phone.page, '[data-test="panel-start"]').waitFor({ timeout: 15000 })
  return phone
}

/** How many fixes the simulated source has given so far. */
export const fixesOf = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __simulatedReplay?: { position: number } }).__simulatedReplay?.position ?? 0,
  )
