import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

/** The sample member as an approved student of school 1: the mine tab's campus row shows only then. */
async function asStudent(page: Page): Promise<void> {
  await page.evaluate(() => {
    const studentInfo = { id: 3001, username: '林晨', school_name: '浙江大学紫金港校区', school_id: 1, status: 1 }
    localStorage.setItem('student', JSON.stringify(JSON.stringify({ studentInfo })))
  })
  await page.reload()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
}

async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const bar = active(page, '.van-nav-bar__left')
    if (await bar.count()) await bar.tap()
    else await page.goBack()
    await page.waitForTimeout(300)
  }
}

/** From the mine tab's campus row to the venue named. */
async function openVenue(page: Page, name: string): Promise<void> {
  await backToTabs(page)
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  await active(page, '[data-test="campus-2"]').tap()
  const row = active(page, '[data-test="venue"]').filter({ hasText: name })
  await row.waitFor({ timeout: 10000 })
  await row.tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=\d+$/)
  await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
}

/** Pays the order on the confirmation page in the sample cashier; lands on the order detail. */
async function payInCashier(page: Page, context: BrowserContext, amount: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  expect(await active(page, '[data-test="to-pay"]').innerText()).toContain(amount)
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="pay-way-1"]').tap()
  const [cashier] = await Promise.all([context.waitForEvent('page'), page.locator('[data-test="pay-confirm"]').tap()])
  await cashier.locator('#pay').waitFor({ timeout: 10000 })
  expect(await cashier.locator('.price').innerText()).toContain(amount)
  await cashier.locator('#pay').tap()
  await expect.poll(() => cashier.locator('#result').innerText(), { timeout: 10000 }).toBe('支付成功，请返回Orvella')
  await cashier.close()
  await page.bringToFront()
  await page.locator('[data-test="pay-close"]').tap()
  await active(page, '[data-test="submit"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/order\/detail\?/)
}

describe('venue products', () => {
  it('buys a count card through the sample cashier and finds it in the card package, twice', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
    await signIn(page)
    await asStudent(page)

    for (const round of [1, 2]) {
      await openVenue(page, '星河体育中心')
      await active(page, '[data-test="card-group"]').filter({ hasText: '次卡' }).tap()
      await active(page, '[data-test="card"]').first().tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/card\/card\?/)
      await expect.poll(() => active(page, '[data-test="card-name"]').innerText(), { timeout: 10000 }).toBe('10次卡')
      expect(await active(page, '[data-test="price-line"]').innerText()).toBe('￥350.00/10次')
      await expect.poll(() => active(page, '[data-test="quota"]').innerText()).toBe('限购3次')
      await expect.poll(() => active(page, '[data-test="distance"]').innerText()).toMatch(/距离\d+\.\d\dkm/)
      await calm(page)
      if (round === 1) await screenshot(page, 'venue-card-count')
      await active(page, '[data-test="buy"]').tap()
      await payInCashier(page, context, '350.00')
      if (round === 1) await screenshot(page, 'venue-card-paid')
    }

    // The venue's 我的会员卡: both cards wait to be used.
    await openVenue(page, '星河体育中心')
    await active(page, '[data-test="my-cards"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/coupon\/list\?venueId=3/)
    await active(page, '[data-chip="0"]').first().tap()
    const cards = active(page, '[data-test="card"]').filter({ hasText: '10次卡' })
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2)
    expect(await cards.first().innerText()).toContain('星河体育中心')
    await calm(page)
    await screenshot(page, 'venue-card-package')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
