/*
 * Buys a private lesson as a member and then looks it up among the booked courses, opening its
 * voucher and copying the code. bookLesson has to finish first, since the rows are found by the
 * time it picked. The lookup runs twice from the member's own tab, and the codes collected must
 * agree, so opening a voucher again may not change it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
} from './browser'
import { asStudent, openMineTab, openVenue, payInCashier } from './venue-walk'

afterAll(closeBrowser)

/** Books 羽毛球一对一私教 the day after tomorrow at 11:30 and pays it in the sample cashier. */
async function bookLesson(page: Page, context: BrowserContext): Promise<void> {
  await openVenue(page, '星河体育中心')
  await active(page, '[data-test="personal"]').first().tap()
  await expect
    .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
    .toBe('羽毛球一对一私教')
  await active(page, '[data-test="book"]').tap()
  // Counting starts at 0, so this is the third day offered.
  await active(page, '[data-test="day"]').nth(2).tap()
  // Waits until occupied times are drawn for the chosen day before a time is picked.
  await expect
    .poll(() => active(page, '[data-test="occupied"]').count(), { timeout: 10000 })
    .toBeGreaterThan(0)
  await active(page, '[data-test="pick"]').tap()
  const cols = page.locator('.van-picker-column')
  await cols.nth(0).locator('.van-picker-column__item', { hasText: '11时' }).tap()
  await cols.nth(1).locator('.van-picker-column__item', { hasText: '30分' }).tap()
  // The columns may still be rolling after the taps, and confirming then could take a different
  // time from 11:30.
  await animationsDone(page)
  await page.locator('.van-picker__confirm').tap()
  // Only the start is picked; the hour's length is added by the page, giving 12:30 as the end.
  await expect.poll(() => active(page, '[data-test="start"]').innerText()).toBe('11:30 - 12:30')
  await active(page, '[data-test="submit"]').tap()

  await payInCashier(page, context, '199.00')
}

describe('booked courses', () => {
  it('finds a lesson just bought under 已约课程 and copies its voucher, twice', async () => {
    const { page, context, logs } = await openPhone()
    // The clipboard permissions let the test read back what the copy button wrote.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'])
    await context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
    await signIn(page)
    await asStudent(page)
    await bookLesson(page, context)

    const codes: string[] = []
    for (const round of [1, 2]) {
      await openMineTab(page)
      await active(page, '[data-route="pages-venue/order-book/course"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/course')
      // The list writes the time without spaces, unlike the booking page's "11:30 - 12:30". A
      // locator is looked up again at each use, so this one still serves after the tabs are
      // switched.
      const row = active(page, '[data-page="1"] [data-test="course"]').filter({ hasText: '11:30-12:30' })
      await row.first().waitFor({ timeout: 10000 })
      expect(await row.first().innerText()).toContain('羽毛球一对一私教')
      expect(await row.first().innerText()).toContain('星河体育中心')
      // The tab switch and the screenshots are done in the first round only; the second repeats
      // just the way to the voucher and the copy.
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
      // The toast is awaited before the clipboard is read, because the tap returns before the copy
      // is sure to have finished.
      await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('复制成功')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
      if (round === 1) {
        await calm(page)
        await screenshot(page, 'venue-booked-voucher')
      }
    }
    // Both rounds opened the same lesson, so its voucher code has to be the same.
    expect(codes[1]).toBe(codes[0])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
