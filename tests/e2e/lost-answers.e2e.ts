/*
 * Checks that an action whose answer is lost on the way back is neither forgotten nor done twice.
 * Each walk has a phone page of its own and calls `loseNext` for one POST path shortly before the
 * tap that sends it. The screen must then show the state the service holds, which it can only
 * learn by reading again. Balances, row counts and remaining chances serve as proof, so the
 * expected figures depend on the starting data and on the order of the steps.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  loseNext,
  openFromHomeMenu,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { openOrders, openVenue, venuePhone } from './venue-walk'
import { fillNewAddress } from './address-walk'

afterAll(closeBrowser)

/**
 * Two and a half minutes for a whole walk. The single waits inside have much shorter limits, so a
 * step that gets stuck normally fails at its own line and not at this one.
 */
const WALK_MS = 150_000

/**
 * The part of the page's `__sampleServices` object that the withdrawal walk calls; it exists in
 * the browser's window, not in the test process.
 */
type Hook = { certifyMember(): void }

const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]')
/**
 * Counts matching toasts in the DOM whether visible or not, so callers poll for more than zero
 * instead of an exact number.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** From the venue page, tomorrow's first free time of its single entry ticket, to the confirmation page; answers its price. */
async function reserveTicket(page: Page): Promise<string> {
  await openVenue(page, '星河体育中心')
  await active(page, '[data-test="ticket"]').filter({ hasText: '单次入场券' }).tap()
  await expect
    .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
    .toBe('单次入场券')
  await active(page, '[data-test="reserve"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/reservation\?/)
  // `nth` counts from zero, so this is the second day offered. Its times cannot have passed yet,
  // whatever the hour of the run.
  await active(page, '[data-test="day"]').nth(1).tap()
  const free = active(page, '[data-test="time"][data-state="free"]').first()
  await free.waitFor({ timeout: 10000 })
  // Takes the digits after the full-width ￥, so `￥35.00` gives `35.00`. It is read before the tap,
  // while the time is still listed as free, and a text without a price makes the walk fail here.
  const price = /￥([\d.]+)/.exec(await free.innerText())![1]
  await free.tap()
  await active(page, '[data-test="reserve"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  // Waits for the button so that callers can read the page and submit at once.
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  return price
}

describe('a lost answer loses nothing and doubles nothing', () => {
  it(
    'pays a ticket from the sport fund with the pay answer lost, then pays a second one in the cashier from the order detail',
    async () => {
      const { page, context, logs } = await venuePhone()

      // 1. The stored-value row pays from the sport fund; its answer is lost after the service took the money.
      const price = await reserveTicket(page)
      expect(await active(page, '[data-test="seller"]').innerText()).toBe('单次入场券')
      expect(await active(page, '[data-test="goods-name"]').innerText()).toBe('单次入场券')
      await active(page, '[data-test="submit"]').tap()
      await sheet(page).waitFor({ timeout: 10000 })
      const fundRow = page.locator('[data-test="pay-way-4"]')
      await expect.poll(() => fundRow.innerText(), { timeout: 10000 }).toContain('储值卡(剩余200.00元)')
      expect(await fundRow.innerText()).toContain('从运动基金扣款')
      await fundRow.tap()
      // Set only now, with the sheet loaded and the fund chosen, so that the payment sent by the
      // next tap is the request that loses its answer.
      await loseNext(page, 'post', '/v1/order/pay')
      await page.locator('[data-test="pay-confirm"]').tap()
      // The sheet read the order again: paid once, and the balance is the one after paying.
      await expect
        .poll(() => page.locator('[data-test="pay-paid"]').innerText(), { timeout: 10000 })
        .toBe('订单已支付')
      // With a price of 35.00 this gives 165.00; a fund charged twice would show 130.00. `toFixed`
      // keeps the two decimals that the sheet prints.
      const left = (200 - Number(price)).toFixed(2)
      await expect.poll(() => fundRow.innerText()).toContain(`储值卡(剩余${left}元)`)
      expect(await page.locator('[data-test="pay-confirm"]').innerText()).toBe('完成')
      await calm(page)
      await screenshot(page, 'lost-pay-answer-sheet-paid')
      await page.locator('[data-test="pay-confirm"]').tap()
      await expect
        .poll(() => currentRoute(page), { timeout: 10000 })
        .toMatch(/^pages-mine\/order\/detail\?type=36&id=\d+$/)
      await expect
        .poll(() => active(page, '[data-test="pay-type"]').innerText(), { timeout: 10000 })
        .toBe('运动基金')
      await calm(page)
      await screenshot(page, 'lost-pay-answer-detail')

      // 2. A second ticket left unpaid, then paid from its order detail in the cashier.
      await reserveTicket(page)
      await active(page, '[data-test="submit"]').tap()
      await sheet(page).waitFor({ timeout: 10000 })
      // The fund shown is still the one after the first payment: it was taken once.
      await expect
        .poll(() => page.locator('[data-test="pay-way-4"]').innerText(), { timeout: 10000 })
        .toContain(`储值卡(剩余${left}元)`)
      // Closing the sheet without confirming leaves the order in place but unpaid, which is what
      // the next steps look for.
      await page.locator('[data-test="pay-close"]').tap()
      await openOrders(page)
      await active(page, '.van-tab').filter({ hasText: '待付款' }).tap()
      const unpaid = active(page, '[data-tab="1"] [data-test="order-row"]').filter({ hasText: '单次入场券' })
      // Exactly one: had the first ticket stayed unpaid after its lost answer, it would be listed
      // here as well.
      await expect.poll(() => unpaid.count(), { timeout: 10000 }).toBe(1)
      await unpaid.first().tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/detail\?/)
      await active(page, '[data-test="continue-pay"]').tap()
      await sheet(page).waitFor({ timeout: 10000 })
      await page.locator('[data-test="pay-way-1"]').tap()
      // The wait for the new page starts together with the tap. Started after it, the wait could
      // miss a cashier that opens quickly and would then run into its timeout.
      const [cashier] = await Promise.all([
        context.waitForEvent('page'),
        page.locator('[data-test="pay-confirm"]').tap(),
      ])
      await cashier.locator('#pay').waitFor({ timeout: 10000 })
      await cashier.locator('#pay').tap()
      await expect
        .poll(() => cashier.locator('#result').innerText(), { timeout: 20000 })
        .toBe('支付成功，请返回Orvella')
      await cashier.close()
      // Closing the cashier does not by itself make the app's page the active one, so it is
      // brought forward before its refreshed state is expected.
      await page.bringToFront()
      // Back in the app: the detail shows the order paid, without a reload, and offers no payment.
      await expect
        .poll(() => active(page, '[data-test="pay-type"]').innerText(), { timeout: 10000 })
        .toBe('支付宝')
      await expect.poll(() => sheet(page).isVisible()).toBe(false)
      // Read once, without polling: the payment type above has already shown that the detail was
      // refreshed.
      expect(await active(page, '[data-test="continue-pay"]').count()).toBe(0)
      expect(await active(page, '[data-test="contact"]').count()).toBe(1)
      await calm(page)
      await screenshot(page, 'cashier-return-detail-paid')

      // Both tickets are paid, each once.
      await openOrders(page)
      await active(page, '.van-tab').filter({ hasText: '待使用' }).tap()
      const paid = active(page, '[data-tab="2"] [data-test="order-row"]').filter({ hasText: '单次入场券' })
      // Two tickets were reserved, so two rows: one would mean a payment was lost, three that an
      // order was doubled.
      await expect.poll(() => paid.count(), { timeout: 10000 }).toBe(2)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'withdraws with the answer lost after the service took the money: the form reads it back and a second tap takes nothing',
    async () => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      // The test process cannot reach the page's window directly, so the hook is called inside the
      // page. It runs before the wallet is opened, ahead of the withdrawal that follows.
      await page.evaluate(() =>
        (window as unknown as { __sampleServices: Hook }).__sampleServices.certifyMember(),
      )
      await openFromHomeMenu(page, 'wallet')
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/wallet/wallet')
      await expect.poll(() => active(page, '[data-test="wallet-balance"]').innerText()).toBe('128.50')
      await active(page, '[data-test="withdraw"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/wallet/withdrawal')
      await expect
        .poll(() => active(page, '[data-test="withdraw-balance"]').innerText(), { timeout: 10000 })
        .toBe('128.50')
      await active(page, '[data-field="amount"] input').fill('20')
      // The amount of 20 is already typed, so the next tap sends it: 128.50 less 20.00 gives the
      // 108.50 expected below, although the form gets no answer to the request.
      await loseNext(page, 'post', '/v1/coin/balance/withdrawal')
      await active(page, '[data-test="withdraw-submit"]').tap()
      await expect
        .poll(() => active(page, '[data-test="withdraw-balance"]').innerText(), { timeout: 10000 })
        .toBe('108.50')
      expect(await active(page, '[data-test="withdraw-last-state"]').innerText()).toBe(
        '¥20.00 待微信确认收款',
      )
      // The emptied field is what protects the member from a second withdrawal, as the next tap
      // shows.
      expect(await active(page, '[data-field="amount"] input').inputValue()).toBe('')
      await calm(page)
      await screenshot(page, 'lost-withdrawal-answer')
      // A second tap sends nothing: the field holds no amount any more.
      await active(page, '[data-test="withdraw-submit"]').tap()
      // The form turns the empty amount down with its message about the minimum of 1 yuan.
      await expect.poll(() => toast(page, '提现金额不能小于1元').count()).toBeGreaterThan(0)
      // Without WeChat the money waits: the member can try to take it, and it still waits.
      await active(page, '[data-test="withdraw-take"]').tap()
      await expect.poll(() => toast(page, '提现申请已提交，待微信确认收款').count()).toBeGreaterThan(0)

      // The wallet, opened again: the balance is lower once, with one ledger line.
      await page.evaluate(() => history.back())
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/wallet/wallet')
      await expect
        .poll(() => active(page, '[data-test="wallet-balance"]').innerText(), { timeout: 10000 })
        .toBe('108.50')
      const rows = active(page, '[data-test="balance-row"]')
      await expect.poll(() => rows.first().innerText()).toContain('-20.00')
      // The amount alone does not single out the new line, since two rows show -20.00. The balance
      // after it does: just one row ends at 108.50. Another deduction would add a third such row
      // and leave 88.50.
      expect(await rows.filter({ hasText: '-20.00' }).count()).toBe(2)
      expect(await rows.filter({ hasText: '余额108.50元' }).count()).toBe(1)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )
})

describe('a lost answer on the order list, the address book and the check-in', () => {
  // Goes by way of the mine tab and waits for each route in turn, so the row is not tapped before
  // its page is the active one.
  async function openMineRow(page: Page, route: string): Promise<void> {
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, `[data-route="${route}"]`).tap()
    await expect.poll(() => currentRoute(page)).toBe(route)
  }
  // Picks the dialog by its question, so a different dialog that happens to be open is not
  // confirmed by mistake.
  const confirmDialog = (page: Page, text: string) =>
    page.locator('.kx-modal:visible').filter({ hasText: text }).locator('.kx-modal__confirm')

  it(
    'an order cancelled and then deleted with both answers lost: the list shows the truth and a second try does not fail',
    async () => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      await openMineRow(page, 'pages-mine/order/list')
      // Any order that still offers a cancel button will do, so the walk does not depend on a
      // fixed order number.
      const row = active(page, '[data-tab="0"] [data-test="order-row"]').filter({
        has: page.locator('[data-test="cancel"]'),
      })
      await row.first().waitFor({ timeout: 10000 })
      // The id is kept because locators are resolved anew at each use: once the order is cancelled
      // it has no cancel button, and `row` would no longer find it. `mine` follows the same order
      // through both steps.
      const id = (await row.first().getAttribute('data-order'))!
      const mine = active(page, `[data-tab="0"] [data-order="${id}"]`)
      await loseNext(page, 'post', '/v1/order/cancel')
      await mine.locator('[data-test="cancel"]').tap()
      await confirmDialog(page, '真的要取消当前未支付的订单吗？').tap()
      // The list reads the order again: it was cancelled, so it offers no cancel any more.
      await expect.poll(() => mine.locator('[data-test="status"]').innerText()).toBe('已取消')
      expect(await mine.locator('[data-test="cancel"]').count()).toBe(0)
      await calm(page)

      // Set a second time, now for the delete path; the earlier call covered the cancel request
      // only.
      await loseNext(page, 'post', '/v1/order/delete')
      await mine.locator('[data-test="delete"]').tap()
      await confirmDialog(page, '确定要删除这个订单吗？').tap()
      // The row has to go although the answer to the deletion was lost; an order still listed
      // would invite a second try.
      await expect.poll(() => mine.count(), { timeout: 10000 }).toBe(0)
      await calm(page)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a new address saved with its answer lost: a second 保存 saves nothing more',
    async () => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      await openMineRow(page, 'pages-mine/address/list')
      // The starting count matters: one address now and one new one make the two expected at the
      // end.
      await expect.poll(() => active(page, '[data-test="address-row"]').count()).toBe(1)
      await fillNewAddress(page)
      await loseNext(page, 'post', '/v1/member/address/create')
      await active(page, '[data-test="submit"]').tap()
      // A toast tells that the first save has run its course, so the route is not looked at while
      // the request is still under way.
      await expect.poll(() => page.locator('.van-toast:visible').count()).toBeGreaterThan(0)
      await calm(page)
      // The second tap happens only if the form is still open. Either way the walk has to end on
      // the address list.
      if ((await currentRoute(page)) === 'pages-mine/address/create')
        await active(page, '[data-test="submit"]').tap()
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages-mine/address/list')
      const rows = active(page, '[data-test="address-row"]')
      // A service that stored the address on both taps would show the new name twice, and three
      // rows in all.
      await expect.poll(() => rows.filter({ hasText: '周一鸣' }).count()).toBe(1)
      await calm(page)
      expect(await rows.count()).toBe(2)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a check-in whose answer is lost: the screen reads the day again and shows it checked in',
    async () => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      await page.locator('[data-tab="pages/mine/index"]').tap()
      await active(page, '[data-test="sign-go"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/task')
      // Makes sure the day is still open, so that 已签到 below can only come from this check-in.
      await expect.poll(() => active(page, '[data-test="checkin"]').innerText()).toBe('立即签到')
      await loseNext(page, 'post', '/v1/common/checkin/checkin')
      await active(page, '[data-test="checkin"]').tap()
      await expect.poll(() => active(page, '[data-test="checkin"]').innerText()).toBe('已签到')
      // Read once, right after the button has changed: by then the coins have to be up to date as
      // well.
      expect(await active(page, '[data-test="task-coin"]').innerText()).toBe('390')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a draw whose answer is lost: the chances shown are the ones the service left',
    async () => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      // The draw's entry sits on the square tab.
      await typeAddress(page, 'pages-mine/lottery/lottery')
      const chance = active(page, '[data-test="chance"]')
      await expect.poll(() => chance.innerText(), { timeout: 15000 }).toBe('抽奖机会剩余3次')
      await loseNext(page, 'post', '/v1/lottery/lottery/draw')
      await active(page, '[data-test="start"]').tap()
      // Three chances less one: still 3 would mean the screen kept its old figure, and 1 that the
      // draw was counted twice.
      await expect.poll(() => chance.innerText()).toBe('抽奖机会剩余2次')
      // No cell may stay lit after a draw whose result did not arrive, as that would look like a
      // prize.
      expect(await page.locator('.lottery__cell--lit').count()).toBe(0)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )
})
