/** Steps the purchase walks at the borders share: an order answer lost, the same order again, one row. */
import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { active, calm, currentRoute, loseNext } from './browser'
import { backToTabs, openOrders, sentTo } from './venue-walk'

/** The order requests the page sends from now on. */
export const orderSubmits = (page: Page): Request[] => sentTo(page, '/v1/order/submit')

/** On the confirmation page: 提交订单, which the service makes, but its answer is lost. */
export async function submitLost(page: Page, submits: Request[]): Promise<void> {
  const before = submits.length
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  await loseNext(page, 'post', '/v1/order/submit')
  await active(page, '[data-test="submit"]').tap()
  await expect.poll(() => submits.length).toBe(before + 1)
  await calm(page)
}

/**
 * The confirmation page reloaded: 提交订单 again reaches the pay sheet, sent with the key of the
 * lost one; the sheet closed leaves the order to pay.
 */
export async function submitAgainAfterReload(page: Page, submits: Request[]): Promise<void> {
  await page.reload()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-mine\/pay\/order\?/)
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
  expect(submits.length).toBeGreaterThanOrEqual(2)
  expect(submits.at(-1)!.headers()['idempotency-key']).toBe(submits.at(-2)!.headers()['idempotency-key'])
  await page.locator('[data-test="pay-close"]').tap()
  await calm(page)
}

/** The order list's 待付款 tab holds one order of `goods`, at `price`. */
export async function oneUnpaidOrder(page: Page, goods: string, price: string): Promise<void> {
  await backToTabs(page)
  await openOrders(page)
  await active(page, '.van-tab').filter({ hasText: '待付款' }).tap()
  const rows = active(page, '[data-tab="1"] [data-test="order-row"]').filter({ hasText: goods })
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1)
  expect(await rows.innerText()).toContain(price)
}
