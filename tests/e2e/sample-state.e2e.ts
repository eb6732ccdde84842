/**
 * What a member did against the sample services outlives a reload: an uploaded run stays in the
 * records and on the sport tab, a follow stays followed.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

const todayKm = async (page: Page) =>
  Number((await active(page, '[data-test="today-distance"]').innerText()).replace(/[^\d.]/g, ''))

/**
 * Opens the sport tab and waits for its figures (the week drawn), and for today's distance to be
 * above `above`. Today's sample runs begin in the morning, so just after midnight it is 0.
 */
async function openSportTab(page: Page, above = -1): Promise<void> {
  await page.locator('[data-tab="pages/sport/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
  await expect.poll(() => active(page, '[data-test="week-day"]').count(), { timeout: 10000 }).toBe(7)
  await expect.poll(() => todayKm(page), { timeout: 10000 }).toBeGreaterThan(above)
}

describe('sample services across a reload', () => {
  it('keep an uploaded run in the records and in the sport tab’s figures', async () => {
    const { page, context, logs } = await openPhone('pages/home/index?simulatedPosition=30')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await expect
      .poll(() => logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
      .toBe(true)
    await signIn(page)
    await openSportTab(page)
    await calm(page)
    await screenshot(page, 'sample-sport-tab')
    const before = await todayKm(page)

    // A short free run on the replayed route, ended by holding the end ring.
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    await active(page, '[data-test="start-free"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=0&id=10001')
    await active(page, '[data-test="panel-start"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="start-go"]').tap()
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    await expect
      .poll(async () => Number(await active(page, '[data-test="run-km"]').innerText()), { timeout: 20000 })
      .toBeGreaterThan(0.2)
    await screenshot(page, 'sample-running-panel')
    await active(page, '[data-test="run-pause"]').tap()
    await active(page, '[data-test="run-resume"]').waitFor()
    await active(page, '[data-test="run-stop-ring"]').dispatchEvent('mousedown')
    await expect
      .poll(() => currentRoute(page), { timeout: 20000 })
      .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
    const id = (await currentRoute(page)).split('=')[1]

    await page.reload()
    await active(page, '[data-test="run-detail"]').waitFor({ timeout: 15000 })
    // The detail of the uploaded run is still there after the reload.
    await expect
      .poll(() => active(page, '[data-test="detail-panel"]').innerText(), { timeout: 15000 })
      .toMatch(/\d+\.\d\d/)
    await active(page, '[data-test="back"]').tap()
    await openSportTab(page, before)
    const after = await todayKm(page)

    await active(page, '[data-test="record-card"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run-record')
    const item = active(page, `[data-test="run-item"][data-id="${id}"]`)
    await item.waitFor({ timeout: 15000 })
    const recordKm = Number(await item.locator('.run-item__km').innerText())
    expect(recordKm).toBeGreaterThan(0.2)
    // Today's distance grew by exactly the run's distance.
    expect(Math.round((after - before) * 100) / 100).toBe(recordKm)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('keep a follow, and count it, after a reload', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => active(page, '[data-test="stat-follow_count"]').innerText()).toContain('7')
    await calm(page)
    await screenshot(page, 'sample-mine-tab')
    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    const btn = active(page, '[data-member="20006"] [data-test="follow-btn"]')
    await expect.poll(() => btn.innerText(), { timeout: 10000 }).toBe('回关')
    await btn.tap()
    await expect.poll(() => btn.innerText()).toBe('互相关注')

    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-mine/stats/fans')
    await expect.poll(() => btn.innerText(), { timeout: 15000 }).toBe('互相关注')
    await calm(page)
    await screenshot(page, 'sample-fans-list')
    // Back on the mine tab the count has the new follow, and the follow list shows it.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => active(page, '[data-test="stat-follow_count"]').innerText()).toContain('8')
    await active(page, '[data-test="stat-follow_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/follow')
    await expect.poll(() => active(page, '[data-test="member"]').count(), { timeout: 10000 }).toBe(8)
    await active(page, '[data-member="20006"]').waitFor()
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('start afresh with ?resetSample=1, and only that once', async () => {
    const { page, context, base } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-mine/stats/fans')
    const btn = active(page, '[data-member="20006"] [data-test="follow-btn"]')
    await expect.poll(() => btn.innerText(), { timeout: 15000 }).toBe('回关')
    await btn.tap()
    await expect.poll(() => btn.innerText()).toBe('互相关注')

    await page.goto(base + '?resetSample=1#/pages/home/index')
    await expect.poll(() => page.evaluate(() => location.search)).toBe('')
    // The services forgot the sign-in with everything else: sign in again, the follow is gone.
    await signIn(page)
    await typeAddress(page, 'pages-mine/stats/fans')
    await expect.poll(() => btn.innerText(), { timeout: 15000 }).toBe('回关')
    await btn.tap()
    await expect.poll(() => btn.innerText()).toBe('互相关注')
    await page.reload()
    await expect.poll(() => btn.innerText(), { timeout: 15000 }).toBe('互相关注')
    await context.close()
  })
})
