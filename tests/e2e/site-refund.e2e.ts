import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, screenshot } from './browser'
import { openMineTab, openSite, payInCashier, venuePhone } from './venue-walk'

afterAll(closeBrowser)

const slotsOf = (page: Page) => active(page, '[data-test="slot"]')
/** "可约n/4": the people booked on the slot. */
const booked = (text: string) => Number(/可约(\d+)\//.exec(text)![1])
const yuanOf = (text: string) => /￥([\d.]+)/.exec(text)![1]

/** The slot starting at `start` ("09:00"), as the booking screen shows it. */
const slotAt = (page: Page, start: string) => slotsOf(page).filter({ hasText: start })

async function openSiteOrders(page: Page, chip: number): Promise<void> {
  await openMineTab(page)
  await active(page, '[data-route="pages-venue/order-book/site"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/site')
  await active(page, `[data-test="chip${chip}"]`).tap()
}

describe('one refund per payment', () => {
  it('a slot refunded under 订场 leaves only the other slot to the order under 我的订单, once; its place is free only once its voucher is void', async () => {
    // The page's clock runs on from now; the seller confirms refunds a few seconds after they are asked for.
    const { page, context, logs } = await venuePhone({ clock: new Date() })

    // Two free slots of one site tomorrow, for the member alone.
    await openSite(page)
    const free = active(page, '[data-test="slot"][data-state="free"]:not(.on)')
    await free.first().waitFor({ timeout: 10000 })
    const first = await free.first().innerText()
    await free.first().tap()
    const second = await free.first().innerText()
    await free.first().tap()
    const [startA, startB] = [first, second].map((t) => /\d\d:\d\d-\d\d:\d\d/.exec(t)![0])
    const [priceA, priceB] = [yuanOf(first), yuanOf(second)]
    const total = (Math.round((Number(priceA) + Number(priceB)) * 100) / 100).toFixed(2)
    const before = booked(second)
    await active(page, '[data-test="book"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
    await active(page, '[data-test="add-user"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/search\?/)
    await active(page, '[data-test="member"]').filter({ hasText: '晨跑的小林' }).tap()
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
    await expect.poll(() => active(page, '[data-test="user"]').count()).toBe(1)
    await active(page, '[data-test="submit"]').tap()
    await payInCashier(page, context, total)

    // 订场: the second slot's voucher is refunded; the screen goes back to it, refunding.
    await openSiteOrders(page, 1)
    const vouchers = active(page, '[data-test="site-order"]')
    await expect.poll(() => vouchers.count(), { timeout: 10000 }).toBe(2)
    await vouchers.filter({ hasText: startB }).tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/site-detail\?/)
    await active(page, '[data-test="refund"]').tap()
    expect(await active(page, '[data-test="amount"]').innerText()).toBe(`￥${priceB}`)
    await active(page, '[data-test="submit"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toMatch(/^pages-venue\/order-book\/site-detail\?/)
    await expect
      .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 10000 })
      .toContain('退款中')
    expect(await active(page, '[data-test="refund"]').count()).toBe(0)

    // While the refund waits, its place is still the member's.
    await openSite(page)
    await expect
      .poll(async () => booked(await slotAt(page, startB).innerText()), { timeout: 10000 })
      .toBe(before + 1)

    // 我的订单: the order says what was refunded and offers only the first slot's amount.
    await openMineTab(page)
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    const row = active(page, '[data-test="order-row"]').filter({ hasText: total }).first()
    await row.waitFor({ timeout: 10000 })
    await row.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/detail\?type=49&/)
    await expect
      .poll(() => active(page, '[data-test="refunded"]').innerText(), { timeout: 10000 })
      .toContain(`￥${priceB}`)
    await active(page, '[data-test="refund"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/refund\?/)
    expect(await active(page, '[data-test="amount"]').innerText()).toBe(`￥${priceA}`)
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toMatch(/^pages-mine\/order\/detail\?/)
    await expect
      .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 10000 })
      .toContain('退款审核中')
    expect(await active(page, '[data-test="refund"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'site-refund-order-rest')

    // The seller confirms: both vouchers void, then both places offered again.
    await page.clock.fastForward(15_000)
    await openSiteOrders(page, -3)
    await expect.poll(() => vouchers.filter({ hasText: startB }).count(), { timeout: 10000 }).toBe(1)
    await vouchers.filter({ hasText: startB }).tap()
    await expect
      .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 10000 })
      .toContain('已退款')
    expect(await active(page, '[data-test="void"]').count()).toBe(1)
    await calm(page)
    await screenshot(page, 'site-refund-voucher-void')
    await openSite(page)
    await expect
      .poll(async () => booked(await slotAt(page, startB).innerText()), { timeout: 10000 })
      .toBe(before)
    expect(await slotAt(page, startA).getAttribute('data-state')).toBe('free')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
