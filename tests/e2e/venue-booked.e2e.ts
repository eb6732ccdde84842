import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

/** The sample member as an approved student of school 1: the mine tab's campus row shows only then. */
async function asStudent(page: Page): Promise<void> {
  await page.evaluate(() => {
    const studentInfo = {
      id: 3001,
      username: '林晨',
      school_name: '浙江大学紫金港校区',
      school_id: 1,
      status: 1,
    }
    localStorage.setItem('student', JSON.stringify(JSON.stringify({ studentInfo })))
  })
  await page.reload()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
}

async function toMineTab(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const bar = active(page, '.van-nav-bar__left')
    if (await bar.count()) await bar.tap()
    else await page.goBack()
    await page.waitForTimeout(300)
  }
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
}

/** Books 羽毛球一对一私教 the day after tomorrow at 11:30 and pays it in the sample cashier. */
async function bookLesson(page: Page, context: BrowserContext): Promise<void> {
  await toMineTab(page)
  await active(page, '[data-test="campus-2"]').tap()
  const venue = active(page, '[data-test="venue"]').filter({ hasText: '星河体育中心' })
  await venue.waitFor({ timeout: 10000 })
  await venue.tap()
  await active(page, '[data-test="personal"]').first().tap()
  await expect
    .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
    .toBe('羽毛球一对一私教')
  await active(page, '[data-test="book"]').tap()
  await active(page, '[data-test="day"]').nth(2).tap()
  await expect
    .poll(() => active(page, '[data-test="occupied"]').count(), { timeout: 10000 })
    .toBeGreaterThan(0)
  await active(page, '[data-test="pick"]').tap()
  const cols = page.locator('.van-picker-column')
  await cols.nth(0).locator('.van-picker-column__item', { hasText: '11时' }).tap()
  await cols.nth(1).locator('.van-picker-column__item', { hasText: '30分' }).tap()
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').tap()
  await expect.poll(() => active(page, '[data-test="start"]').innerText()).toBe('11:30 - 12:30')
  await active(page, '[data-test="submit"]').tap()

  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="pay-way-1"]').tap()
  const [cashier] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('[data-test="pay-confirm"]').tap(),
  ])
  await cashier.locator('#pay').tap()
  await expect
    .poll(() => cashier.locator('#result').innerText(), { timeout: 10000 })
    .toBe('支付成功，请返回Orvella')
  await cashier.close()
  await page.bringToFront()
  await page.locator('[data-test="pay-close"]').tap()
  await active(page, '[data-test="submit"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/order\/detail\?/)
}

describe('booked courses', () => {
  it('finds a lesson just bought under 已约课程 and copies its voucher, twice', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'])
    await context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
    await signIn(page)
    await asStudent(page)
    await bookLesson(page, context)

    const codes: string[] = []
    for (const round of [1, 2]) {
      await toMineTab(page)
      await active(page, '[data-route="pages-venue/order-book/course"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/course')
      const row = active(page, '[data-page="1"] [data-test="course"]').filter({ hasText: '11:30-12:30' })
      await row.first().waitFor({ timeout: 10000 })
      expect(await row.first().innerText()).toContain('羽毛球一对一私教')
      expect(await row.first().innerText()).toContain('星河体育中心')
      if (round === 1) {
        await calm(page)
        await screenshot(page, 'venue-booked-list')
        // The group classes answer on their own page, and the private page is there again after.
        await active(page, '.van-tab').nth(1).tap()
        await active(page, '[data-page="2"] [data-test="course"]').first().waitFor({ timeout: 10000 })
        await active(page, '.van-tab').nth(0).tap()
        await row.first().waitFor({ timeout: 10000 })
      }
      await row.first().locator('[data-test="voucher"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/course-detail\?/)
      await active(page, '[data-test="qr"]').waitFor({ timeout: 10000 })
      const code = await active(page, '[data-test="code"]').innerText()
      expect(code).toMatch(/^\d{12}$/)
      codes.push(code)
      await active(page, '[data-test="copy"]').tap()
      await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('复制成功')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
      if (round === 1) {
        await calm(page)
        await screenshot(page, 'venue-booked-voucher')
      }
    }
    expect(codes[1]).toBe(codes[0])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
