/** Steps the venue walks share: a student member, back to the tabs, a venue, the sample cashier. */
import { expect } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { active, currentRoute, openPhone, signIn, type PhonePage } from './browser'

/** The sample member as an approved student of school 1: the mine tab's campus row shows only then. */
export async function asStudent(page: Page): Promise<void> {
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

/**
 * A phone at the venues near the sample campus (they are listed by position), signed in as the
 * approved student; `clock` as for `openPhone`.
 */
export async function venuePhone(o: { clock?: Date } = {}): Promise<PhonePage> {
  const phone = await openPhone('', o)
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
  await signIn(phone.page)
  await asStudent(phone.page)
  return phone
}

/** Back through the pages (by their bar, or the browser's back where a page has none) to a tab. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const before = await currentRoute(page)
    const bar = active(page, '.van-nav-bar__left')
    if (await bar.count()) await bar.tap()
    else await page.goBack()
    await expect.poll(() => currentRoute(page)).not.toBe(before)
  }
}

export async function openMineTab(page: Page): Promise<void> {
  await backToTabs(page)
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
}

/** The mine tab's order list, all orders. */
export async function openOrders(page: Page): Promise<void> {
  await openMineTab(page)
  await active(page, '[data-route="pages-mine/order/list"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/list/)
}

/** From the mine tab's campus row to the venue named, its page drawn. */
export async function openVenue(page: Page, name: string): Promise<void> {
  await openMineTab(page)
  await active(page, '[data-test="campus-2"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-venue/list')
  const row = active(page, '[data-test="venue"]').filter({ hasText: name })
  await row.waitFor({ timeout: 10000 })
  await row.tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=\d+$/)
  await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
}

/** From the mine tab to tomorrow's slots of 羽毛球1号场 of 星河体育中心. */
export async function openSite(page: Page): Promise<void> {
  await openVenue(page, '星河体育中心')
  await expect.poll(() => active(page, '[data-test="site-day"]').count(), { timeout: 10000 }).toBe(7)
  await active(page, '[data-test="site-day"]').nth(1).tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/list\?/)
  await active(page, '[data-test="site"]').filter({ hasText: '羽毛球1号场' }).tap()
  await active(page, '[data-test="slot"]').first().waitFor({ timeout: 10000 })
}

/** Pays the order on the confirmation page in the sample cashier; lands on the order detail. */
export async function payInCashier(page: Page, context: BrowserContext, amount: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  expect(await active(page, '[data-test="to-pay"]').innerText()).toContain(amount)
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
  await page.locator('[data-test="pay-way-1"]').tap()
  const [cashier] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('[data-test="pay-confirm"]').tap(),
  ])
  await cashier.locator('#pay').waitFor({ timeout: 10000 })
  expect(await cashier.locator('.price').innerText()).toContain(amount)
  await cashier.locator('#pay').tap()
  // The app's tab, behind the cashier, settles the trade and keeps it before it answers.
  await expect
    .poll(() => cashier.locator('#result').innerText(), { timeout: 20000 })
    .toBe('支付成功，请返回Orvella')
  await cashier.close()
  await page.bringToFront()
  // Back from the cashier, the confirmation page finds the order paid and moves on.
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/order\/detail\?/)
}

/** The requests the page sends to `path`, as they go. */
export function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path) && r.method() === 'POST') sent.push(r)
  })
  return sent
}
