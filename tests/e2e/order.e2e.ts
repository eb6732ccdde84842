/*
 * Drives buying and order-list journeys through the app as a member on a phone would. The first
 * test makes three purchases in one signed-in session: one paid and sent for refund, one refused
 * for lack of coins, one cancelled. The coin balance read at its start is compared after the
 * refusal, so the order of these parts matters. The second test listens to the list's own answers
 * and checks the screen against them while it scrolls. Both move between screens with helpers that
 * first go back to a tab, and both end by requiring that no page error was logged.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  openPurchase,
  screenshot,
  signIn,
  XINGHE_VENUE,
} from './browser'
import { buildCardPayData, type PayData } from '../../src/common/order/pay-data'

afterAll(closeBrowser)

/** What the membership-card screen hands the order page: one of 星河体育中心's cards (the service prices it itself). */
function cardPurchase(
  id: number,
  price: string,
  name: string,
  extra: Partial<Record<1 | 2 | 3 | 4 | 5, boolean>> = {},
): PayData {
  const data = buildCardPayData({ id, price, name, type: 2, day: 30 }, XINGHE_VENUE)
  // A new `payWay` object replaces the built one, with `extra` spread last so its keys win: `{ 3:
  // true }` switches way 3 on and leaves the other ways as they were built.
  data.goodsInfo.payWay = { ...data.goodsInfo.payWay, ...extra }
  return data
}

/**
 * Searched from the page root and narrowed by text, so another toast still on screen cannot
 * satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Back through the navigation bar to the tab the member came from. */
async function backToTabs(page: Page): Promise<void> {
  // Only tab routes begin with `pages/`: `pages/mine/index` ends the loop, while
  // `pages-mine/order/list` takes another step back. The limit of five keeps a screen that never
  // reaches a tab from looping forever.
  for (let i = 0; i < 5 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const from = await currentRoute(page)
    await active(page, '.van-nav-bar__left').tap()
    // The next turn must read the new route. Without this wait it could still see the old one and
    // tap back once too often.
    await expect.poll(() => currentRoute(page)).not.toBe(from)
  }
}

async function openOrders(page: Page): Promise<void> {
  // The tab bar is used next, so any deeper screen is left first; callers may start from wherever
  // the last step ended.
  await backToTabs(page)
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  await active(page, '[data-route="pages-mine/order/list"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
}
async function coins(page: Page): Promise<number> {
  await backToTabs(page)
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  // The tab shows 0 until the account has loaded: the sample member always holds some coins.
  const read = async () => Number((await active(page, '[data-test="coin"]').innerText()).trim())
  await expect.poll(read, { timeout: 10000 }).toBeGreaterThan(0)
  // The poll only asserts and hands nothing back, so the balance is read once more. The page is
  // left on the member's own tab.
  return read()
}
const tabOf = (page: Page, title: string) => active(page, '.van-tab').filter({ hasText: title })

describe('buying', () => {
  it('a card paid in the Alipay sandbox, refunded; a second refused for too few coins; a third left unpaid and cancelled', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // Taken before the first purchase, as the reference for the check after the refused wallet
    // payment.
    const coinsBefore = await coins(page)

    // 1. A membership card paid by Alipay in the sample cashier.
    await openPurchase(page, cardPurchase(31, '299.00', '月卡'))
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    expect(await active(page, '[data-test="to-pay"]').innerText()).toContain('299.00')
    await calm(page)
    await screenshot(page, 'order-confirm-card')
    await active(page, '[data-test="submit"]').tap()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.waitFor({ timeout: 10000 })
    await page.locator('[data-test="pay-way-1"]').tap()
    await animationsDone(page)
    await screenshot(page, 'order-pay-sheet')
    // The wait for the new browser page starts before the tap; started afterwards, it could miss a
    // cashier that opens at once.
    const [cashier] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('[data-test="pay-confirm"]').tap(),
    ])
    await cashier.locator('#pay').waitFor({ timeout: 10000 })
    expect(await cashier.locator('.price').innerText()).toContain('299.00')
    await screenshot(cashier, 'order-sample-cashier')
    await cashier.locator('#pay').tap()
    await expect
      .poll(() => cashier.locator('#result').innerText(), { timeout: 20000 })
      .toBe('支付成功，请返回Orvella')
    await cashier.close()
    await page.bringToFront()
    // Back from the cashier, the confirmation page finds the order paid and moves on.
    await expect
      .poll(() => currentRoute(page), { timeout: 10000 })
      .toMatch(/^pages-mine\/order\/detail\?type=53&id=\d+$/)
    await expect.poll(() => active(page, '[data-test="pay-type"]').innerText()).toBe('支付宝')
    await calm(page)
    await screenshot(page, 'order-detail-paid')

    await openOrders(page)
    await tabOf(page, '待使用').tap()
    // A locator is looked up again at each use, so this means whichever row is first at that
    // moment. The price check below confirms it is the card just paid for.
    const paidRow = active(page, '[data-tab="2"] [data-test="order-row"]').first()
    await expect.poll(() => paidRow.innerText(), { timeout: 10000 }).toContain('待使用')
    expect(await paidRow.innerText()).toContain('￥299.00')
    await calm(page)
    await screenshot(page, 'order-list-to-use')
    await paidRow.tap()
    await active(page, '[data-test="refund"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/refund\?order=/)
    await active(page, '[data-field="remark"] textarea').fill('行程有变，无法前往')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toMatch(/^pages-mine\/order\/detail/)
    await expect
      .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 5000 })
      .toContain('退款审核中')
    await calm(page)
    await screenshot(page, 'order-refund-requested')

    // 2. A purchase that allows the wallet: the member's coins are worth ¥3.60 at 100 coins a yuan,
    // short of the ¥350.00 card, so nothing is paid and no coin is taken.
    await openPurchase(page, cardPurchase(33, '350.00', '10次卡', { 3: true }))
    await active(page, '[data-test="submit"]').tap()
    // `sheet` still works for this second purchase because it holds a selector, not the element of
    // the first sheet.
    await sheet.waitFor({ timeout: 10000 })
    await page.locator('[data-test="pay-way-3"]').tap()
    await page.locator('[data-test="pay-confirm"]').tap()
    await expect
      .poll(() => toast(page, '您的Brindo币余额不足').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    await calm(page)
    await screenshot(page, 'order-wallet-coins-short')
    await page.locator('[data-test="pay-close"]').tap()
    // Since the reference predates the first purchase, equality also shows that the Alipay payment
    // and its refund request left the coins alone.
    expect(await coins(page)).toBe(coinsBefore)

    // 3. A purchase left unpaid: its countdown runs in the list and it can be cancelled there.
    await openPurchase(page, cardPurchase(32, '799.00', '季卡'))
    await active(page, '[data-test="submit"]').tap()
    await sheet.waitFor({ timeout: 10000 })
    await page.locator('[data-test="pay-close"]').tap()
    await openOrders(page)
    await tabOf(page, '待付款').tap()
    // Picked by price rather than by position, so another unpaid order in this tab cannot be taken
    // for it.
    const unpaid = active(page, '[data-tab="1"] [data-test="order-row"]').filter({ hasText: '799.00' })
    const countdown = unpaid.locator('[data-test="countdown"]')
    // Accepts four or five whole minutes left: `00:05:00` and `00:04:37` match, `00:03:59` does
    // not. The list therefore has to be reached soon after the order is made.
    await expect.poll(() => countdown.innerText(), { timeout: 10000 }).toMatch(/^00:0[45]:\d\d$/)
    const first = await countdown.innerText()
    // One reading could be a frozen text; a second that differs from it shows the countdown
    // running.
    await expect.poll(() => countdown.innerText(), { timeout: 4000 }).not.toBe(first)
    // The state text and the current tab's line wear the accent green.
    const accent = 'rgb(152, 255, 71)'
    // The callback runs inside the browser and cannot see the test's variables, so `prop` is
    // passed as an argument. Computed colours come back in `rgb(...)` form, which is why `accent`
    // is written that way.
    const colour = (l: ReturnType<typeof active>, prop: 'color' | 'backgroundColor') =>
      l.evaluate((e, p) => getComputedStyle(e)[p], prop)
    expect(await colour(unpaid.locator('[data-test="status"]'), 'color')).toBe(accent)
    expect(await colour(active(page, '.van-tabs__line').first(), 'backgroundColor')).toBe(accent)
    await calm(page)
    await screenshot(page, 'order-list-unpaid-countdown')
    await unpaid.locator('[data-test="cancel"]').tap()
    await page
      .locator('.kx-modal')
      .filter({ hasText: '真的要取消当前未支付的订单吗？' })
      .locator('.kx-modal__confirm')
      .tap()
    await expect.poll(() => toast(page, '取消成功').count()).toBeGreaterThan(0)
    // `unpaid` is tied to this tab and price, so a count of zero means the cancelled row has left
    // it.
    await expect.poll(() => unpaid.count()).toBe(0)
    await tabOf(page, '已取消').tap()
    await expect
      .poll(() => active(page, '[data-tab="5"]').innerText(), { timeout: 10000 })
      .toContain('799.00')
    await calm(page)
    await screenshot(page, 'order-list-cancelled')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('the order list paged to its end', () => {
  it('a failed second page says so with a retry; the list then ends once, without repeats, twice over', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // Every row of every page the list was given, by page.
    const pages: number[][] = []
    // The body is read asynchronously, so an entry lands in `pages` somewhat after the answer
    // arrives. That is why the checks below poll its length before using it.
    page.on('response', async (r) => {
      const url = new URL(r.url())
      // Lists narrowed by a status are left out, as are answers that are not successful, so
      // `pages` counts only pages of the full list that carried rows.
      if (!url.pathname.endsWith('/v1/order/list') || url.searchParams.has('status') || !r.ok()) return
      pages.push(((await r.json()).data.items as { id: number }[]).map((o) => o.id))
    })
    const scroller = active(page, '[data-tab="0"] [data-paging-scroll]')
    const toEnd = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
        // Setting `scrollTop` fires no scroll event when the position does not change; the event
        // sent by hand covers a list already at its end.
        el.dispatchEvent(new Event('scroll'))
      })
    // The second round opens the list again without a failure, to show that paging starts afresh.
    for (const round of [1, 2]) {
      // Emptied in place, because the response listener keeps pushing into this same array.
      pages.length = 0
      await openOrders(page)
      await expect.poll(() => pages.length).toBe(1)
      expect(pages[0]).toHaveLength(15)
      // Armed once the first page is in and before the scroll, so the failure falls on the request
      // for the second page.
      if (round === 1)
        await page.evaluate(() =>
          (
            window as unknown as { __sampleServices: { failNext(m: string, p: string, s: number): void } }
          ).__sampleServices.failNext('get', '/v1/order/list', 500),
        )
      await toEnd()
      if (round === 1) {
        const retry = active(page, '[data-tab="0"] .kx-paging__failed')
        await expect.poll(() => retry.innerText()).toBe('加载失败，点击重试')
        await retry.tap()
      }
      // In round one this second page comes from the retry, in round two straight from the scroll.
      await expect.poll(() => pages.length).toBe(2)
      const end = active(page, '[data-tab="0"] .kx-list-footer__end')
      // Each attempt scrolls again, which brings in whatever pages remain. Expecting exactly one
      // also rules out a doubled end line.
      await expect
        .poll(async () => {
          await toEnd()
          return end.count()
        })
        .toBe(1)
      expect(await end.innerText()).toBe('- 已经到底啦 -')
      // One more scroll at the end must not ask for a further page, so the number of answers has
      // to stand still.
      const asked = pages.length
      await toEnd()
      await calm(page)
      expect(pages.length).toBe(asked)
      // Full pages of 15 followed by a shorter one: 18 orders would come as 15 and 3.
      expect(pages.slice(0, -1).every((p) => p.length === 15)).toBe(true)
      expect(pages.at(-1)!.length).toBeLessThan(15)
      const ids = pages.flat()
      // A set drops repeats, so ids 9, 8, 8 would give a size of 2 against a length of 3 and fail.
      expect(new Set(ids).size).toBe(ids.length)
      // The last row on screen is the last of the second page.
      const last = active(page, '[data-tab="0"] [data-test="order-row"]').last()
      expect(Number(await last.getAttribute('data-order'))).toBe(pages.at(-1)!.at(-1))
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
