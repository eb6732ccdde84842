/*
 * Follows purchases, card uses, refunds, transfers and coins through the screens, and checks that
 * losing an answer neither repeats an action nor hides it. The helpers carry a booking or ticket
 * up to its order page and return the price read from the screen, which the tests then compare
 * with the cashier, the pay sheet or the finished order. The lost-payment helper leaves the sheet
 * not knowing the result; a reload or a new purchase after a kill must then find the order that
 * was paid. Each walk ends with a check that no page error was logged.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  killBrowser,
  loseNext,
  memberPause,
  openPhone,
  openProfile,
  screenshot,
  signIn,
} from './browser'
import {
  asStudent,
  backToTabs,
  openMineTab,
  openSite,
  openVenue,
  payInCashier,
  venuePhone,
} from './venue-walk'

afterAll(closeBrowser)

/**
 * Three minutes for each test here: these walks cross many screens, and single waits inside them
 * already allow up to 15 seconds.
 */
const WALK_MS = 180_000
const CAMPUS = { latitude: 30.28, longitude: 120.13 }
/**
 * Returns the amount after the first full-width ￥ as text, so "￥50.00" gives "50.00" with its
 * decimals kept for comparing with other labels. It throws when there is no such amount.
 */
const yuanOf = (text: string) => /￥([\d.]+)/.exec(text)![1]

/** Books the first free slot tomorrow for the member (and the friend found by phone); answers the slot's price. */
async function bookSlot(page: Page, withFriend: boolean): Promise<string> {
  await openSite(page)
  // Slots already chosen carry the class "on" and are left out. The locator is evaluated at each
  // use, so once the slot is tapped it would point at the next free one.
  const free = active(page, '[data-test="slot"][data-state="free"]:not(.on)').first()
  await free.waitFor({ timeout: 10000 })
  // Has to be read before the tap, for the reason above: afterwards the text would come from
  // another slot.
  const price = yuanOf(await free.innerText())
  await free.tap()
  await active(page, '[data-test="book"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
  await active(page, '[data-test="add-user"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/search\?/)
  await active(page, '[data-test="member"]').filter({ hasText: '晨跑的小林' }).tap()
  if (withFriend) {
    // The friend is not expected in the list at the start; searching by phone brings the row, and
    // the wait covers the time the search takes.
    await active(page, '[data-test="keyword"]').fill('13900139001')
    const friend = active(page, '[data-test="member"]').filter({ hasText: '跑团队长阿杰' })
    await friend.waitFor({ timeout: 10000 })
    await friend.tap()
  }
  await active(page, '[data-test="confirm"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
  // Back on the confirmation page the chosen people must have arrived, two with the friend and one
  // without, before the order is submitted.
  await expect.poll(() => active(page, '[data-test="user"]').count()).toBe(withFriend ? 2 : 1)
  await active(page, '[data-test="submit"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  return price
}

/**
 * Tomorrow's first open time of 星河体育中心's 单次入场券, up to the order page; answers its price.
 * `again`: the same ticket once more, whose order page may move straight on to the order it paid.
 */
async function reserveTicket(page: Page, again = false): Promise<string> {
  await openVenue(page, '星河体育中心')
  await active(page, '[data-test="ticket"]').filter({ hasText: '单次入场券' }).tap()
  await active(page, '[data-test="reserve"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/reservation\?/)
  // Index 1 is the second day offered, tomorrow. Today's open times would depend on the hour at
  // which the test runs.
  await active(page, '[data-test="day"]').nth(1).tap()
  const time = active(page, '[data-test="time"][data-state="free"]').first()
  await time.waitFor({ timeout: 10000 })
  const price = yuanOf(await time.innerText())
  await time.tap()
  await active(page, '[data-test="reserve"]').tap()
  // On a repeated purchase the order page can move on before the poll catches it, so both routes
  // are accepted; the first time only the pay page is.
  await expect
    .poll(() => currentRoute(page), { timeout: 10000 })
    .toMatch(again ? /^pages-mine\/(pay\/order|order\/detail)\?/ : /^pages-mine\/pay\/order\?/)
  return price
}

/** Pays the order by the sport fund with its answer lost, and the sheet's read-back failing too. */
async function payLost(page: Page): Promise<void> {
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
  const fundRow = page.locator('[data-test="pay-way-4"]')
  // Waits for the balance to be drawn before choosing the way to pay, so that the tap falls on a
  // loaded row. It also fixes the starting point: the fund still holds 200.00.
  await expect.poll(() => fundRow.innerText(), { timeout: 10000 }).toContain('储值卡(剩余200.00元)')
  await fundRow.tap()
  // Two separate traps: the payment reaches the service but its answer is dropped, and the check
  // that would reveal it gets a 502. With the first alone the sheet could learn the result by
  // itself.
  await loseNext(page, 'post', '/v1/order/pay')
  await failNext(page, 'post', '/v1/order/checkPaid', 502)
  await page.locator('[data-test="pay-confirm"]').tap()
  // The confirm button turning into a query is the sign that the sheet treats the result as
  // unknown, not as failed and free to be paid again.
  await expect
    .poll(() => page.locator('[data-test="pay-confirm"]').innerText(), { timeout: 10000 })
    .toBe('查询支付结果')
}

/** The order detail the confirmation page moved on to: the ticket paid once, from the sport fund. */
async function paidOnce(page: Page, price: string): Promise<void> {
  // Anchored at the end and with a numeric id, so that only the detail of one definite order is
  // accepted.
  await expect
    .poll(() => currentRoute(page), { timeout: 15000 })
    .toMatch(/^pages-mine\/order\/detail\?type=36&id=\d+$/)
  await expect
    .poll(() => active(page, '[data-test="pay-type"]').innerText(), { timeout: 10000 })
    .toBe('运动基金')
  expect(await active(page, '[data-test="amounts"]').innerText()).toContain(price)
  // The mine tab is reached through the tab bar, which calls for leaving the pages stacked above
  // it first.
  await backToTabs(page)
  await openMineTab(page)
  await active(page, '[data-route="pages-mine/order/list"]').tap()
  const tickets = active(page, '[data-tab="0"] [data-test="order-row"]').filter({ hasText: '单次入场券' })
  // A second purchase would show as a second row with the same ticket name, so exactly one row is
  // the proof that it was paid once.
  await expect.poll(() => tickets.count(), { timeout: 10000 }).toBe(1)
  expect(await tickets.first().innerText()).toContain('待使用')
}

/** The venue's 我的会员卡 (the card package filtered to 星河体育中心) on the chip given. */
async function venueCards(page: Page, chip: number): Promise<string[]> {
  await openVenue(page, '星河体育中心')
  await active(page, '[data-test="my-cards"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/coupon\/list\?venueId=3/)
  await active(page, `[data-tab="0"] [data-chip="${chip}"]`).tap()
  const kinds = active(page, '[data-tab="0"] [data-test="card-kind"]')
  // Reading all texts does not wait for rows to appear, so the first card is awaited here. A chip
  // without cards therefore fails at this point and does not answer an empty list.
  await expect.poll(() => kinds.count(), { timeout: 10000 }).toBeGreaterThan(0)
  return kinds.allInnerTexts()
}

async function openSiteOrders(page: Page): Promise<void> {
  await openMineTab(page)
  await active(page, '[data-route="pages-venue/order-book/site"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/site')
  await active(page, '[data-test="chip1"]').tap()
}

describe('money II', () => {
  it(
    'a bought 10次卡 pays a booking for two with two uses, shown where it is chosen and in the card package, and a refund gives them back',
    async () => {
      // The page's clock runs on from now; the seller confirms refunds a few seconds after they are asked for.
      const { page, context, logs } = await venuePhone({ clock: new Date() })

      // The card, bought in the sample cashier, waits in the card package with its ten uses.
      await openVenue(page, '星河体育中心')
      await active(page, '[data-test="card-group"]').filter({ hasText: '次卡' }).tap()
      await active(page, '[data-test="card"]').first().tap()
      await expect
        .poll(() => active(page, '[data-test="card-name"]').innerText(), { timeout: 10000 })
        .toBe('10次卡')
      await active(page, '[data-test="buy"]').tap()
      await payInCashier(page, context, '350.00')
      // Compares the whole list: the new card is the only one under this chip, with none of its
      // uses gone.
      expect(await venueCards(page, 0)).toEqual(['次数卡 | 10次'])

      // A slot tomorrow for the member and a friend, paid by the new card: one use a person.
      const price = await bookSlot(page, true)
      // Two people at the slot's price, brought back to two decimals to match the labels: "30.00"
      // gives "60.00".
      const total = (Number(price) * 2).toFixed(2)
      await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
      expect(await active(page, '[data-test="to-pay"]').innerText()).toContain(total)
      expect(await active(page, '[data-test="goods-line"]').first().innerText()).toContain(`￥${price} ×2人`)
      await active(page, '[data-test="submit"]').tap()
      await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
      expect(await page.locator('[data-test="pay-price"]').innerText()).toContain(total)
      // The new card's id is not known to the test, so it is found by its ten remaining uses among
      // the cards on the sheet.
      const bought = page.locator('[data-test^="pay-card-"]').filter({ hasText: '剩余10次' })
      await bought.waitFor({ timeout: 10000 })
      await calm(page)
      await screenshot(page, 'money-cards-pay-sheet')
      // One use is taken per person: 10 less 2 leaves the 8 expected in the card package
      // afterwards.
      await bought.tap()
      await page.locator('[data-test="pay-confirm"]').tap()
      await expect
        .poll(() => currentRoute(page), { timeout: 10000 })
        .toMatch(/^pages-mine\/order\/detail\?type=49&/)
      await expect.poll(() => active(page, '[data-test="pay-type"]').innerText()).toBe('会员卡')
      // In use now: two uses gone (newest card first).
      expect((await venueCards(page, 1))[0]).toBe('次数卡 | 8次')
      await calm(page)
      await screenshot(page, 'money-cards-used')

      // The voucher's refund says what it gives back, and gives it once the seller confirms.
      await openSiteOrders(page)
      const voucher = active(page, '[data-test="site-order"]').first()
      await voucher.waitFor({ timeout: 10000 })
      await voucher.tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/site-detail\?/)
      await active(page, '[data-test="refund"]').tap()
      // The refund is stated in uses and not in money, because the booking was paid with a card:
      // two people, two uses.
      await expect
        .poll(() => active(page, '[data-test="amount"]').innerText(), { timeout: 10000 })
        .toBe('退回2次')
      expect(await active(page, '[data-test="way"]').innerText()).toBe('退回10次卡')
      await calm(page)
      await screenshot(page, 'money-cards-refund')
      await active(page, '[data-test="submit"]').tap()
      await expect
        .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 10000 })
        .toContain('退回2次')
      // Jumps the page's clock ahead by 15 seconds, past the few seconds the seller takes, without
      // really waiting. The two uses then come back, 8 + 2 = 10, and the card is still listed
      // under the same chip.
      await page.clock.fastForward(15_000)
      expect((await venueCards(page, 1))[0]).toBe('次数卡 | 10次')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a pay whose answer and read-back were lost, then a reload: one paid ticket, and the page shows it',
    async () => {
      const { page, context, logs } = await venuePhone()

      const price = await reserveTicket(page)
      await payLost(page)
      await calm(page)
      await screenshot(page, 'money-cards-pay-lost')

      // Reloading discards the open sheet and everything held in the page's memory, so the paid
      // state has to be found again from outside it.
      await page.reload()
      // The page finds its order paid and opens it: nothing is bought a second time.
      await paidOnce(page, price)
      await calm(page)
      await screenshot(page, 'money-cards-pay-found')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'the same after a kill: the purchase made again finds its paid order',
    async () => {
      const dir = join(tmpdir(), `orvella-purchase-kill-${process.pid}`)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const base = inject('baseUrl')
      // The profile directory is removed in the finally block, so a failed step does not leave it
      // behind.
      try {
        const first = await openProfile(dir, CAMPUS)
        await signIn(first.page, base)
        await asStudent(first.page)
        const price = await reserveTicket(first.page)
        await payLost(first.page)
        // The browser dies while the sheet still shows the payment as unknown; nothing in the app
        // gets a chance to tidy up.
        await killBrowser(first, dir)

        const second = await openProfile(dir, CAMPUS)
        const page = second.page
        await page.goto(base)
        // The app must have started and reached its home page before the student record is put in
        // place again.
        await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages\/home\/index/)
        // The test's student record was put in the browser's storage behind the app's back, so no
        // kill keeps it: it is put there again. Buying the same ticket again finds the order it paid.
        await asStudent(page)
        // Passing true allows the order page to go straight to the paid order. The price returned
        // is ignored, because the check uses the one from the first purchase.
        await reserveTicket(page, true)
        await paidOnce(page, price)
        expect(second.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
        await second.context.close()
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    WALK_MS,
  )

  it(
    'a voucher given to a friend with the answer lost shows it given, with no refund left to ask',
    async () => {
      const { page, context, logs } = await venuePhone()
      // A booking for one person, so the cashier must ask for exactly the slot's price.
      const price = await bookSlot(page, false)
      await payInCashier(page, context, price)

      await openSiteOrders(page)
      const voucher = active(page, '[data-test="site-order"]').first()
      await voucher.waitFor({ timeout: 10000 })
      await voucher.tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/site-detail\?/)
      await active(page, '[data-test="transfer"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/search\?/)
      // The member starts selected; a friend, found by phone, only once the member is unselected.
      await active(page, '[data-test="member"]').filter({ hasText: '晨跑的小林' }).tap()
      await active(page, '[data-test="keyword"]').fill('13900139001')
      const friend = active(page, '[data-test="member"]').filter({ hasText: '跑团队长阿杰' })
      await friend.waitFor({ timeout: 10000 })
      await friend.tap()
      await active(page, '[data-test="confirm"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/site-detail\?/)
      // Found by its full question with the friend's name, so the confirmation cannot be given to
      // another dialog or for another person.
      const dialog = page.locator('.kx-modal').filter({ hasText: '确定将订单转送给跑团队长阿杰吗？' })
      await expect.poll(() => dialog.isVisible()).toBe(true)
      // Armed only when the dialog is up, directly before the confirming tap. The transfer itself
      // takes place; the page just does not hear of it.
      await loseNext(page, 'post', '/v1/order/venue-site/transfer')
      await dialog.locator('.kx-modal__confirm').tap()
      await expect
        .poll(() => active(page, '[data-test="transferred"]').innerText(), { timeout: 10000 })
        .toContain('已转送给跑团队长阿杰')
      // Read once without polling, because the line saying the voucher was given is already drawn
      // and the buttons belong to the same view.
      expect(await active(page, '[data-test="refund"]').count()).toBe(0)
      expect(await active(page, '[data-test="transfer"]').count()).toBe(0)
      await calm(page)
      await screenshot(page, 'money-cards-transferred')

      // The list holds it no more.
      await memberPause(page)
      await openSiteOrders(page)
      await expect.poll(() => active(page, '[data-test="site-order"]').count(), { timeout: 10000 }).toBe(0)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'an anonymous comment takes the cost it states, once, with its line in 金币明细',
    async () => {
      const { page, logs } = await openPhone()
      await signIn(page)
      await openMineTab(page)
      // Given to the polls as a function, so the balance is read from the screen anew on each try.
      const coin = async () => Number((await active(page, '[data-test="coin"]').innerText()).trim())
      // The starting balance is fixed first; the final 350 is meaningful only against it.
      await expect.poll(coin, { timeout: 10000 }).toBe(360)

      await page.locator('[data-tab="pages/home/index"]').tap()
      // Leaves out posts that carry a play mark, so that the tap opens the diary detail page
      // expected next.
      const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
      await cards.first().waitFor({ timeout: 15000 })
      await cards.first().tap()
      await expect.poll(() => currentRoute(page).then((r) => r.split('?')[0])).toBe('pages-diary/detail')
      await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
      await active(page, '[data-test="bar-input"]').tap()
      const anonymous = page.locator('.van-popup:visible [data-test="anonymous"]')
      // The price has to be stated before the member agrees to it: 10 coins, the same amount that
      // must later be missing from the balance.
      await expect.poll(() => anonymous.innerText(), { timeout: 10000 }).toContain('（消耗10金币）')
      await anonymous.tap()
      await page.locator('.van-popup:visible [data-test="comment-text"]').fill('匿名说一句')
      await page.locator('.van-popup:visible [data-test="send"]').tap()
      await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
      // Exactly one top-level comment with this text: a comment sent twice would show as two rows.
      await expect
        .poll(() => active(page, '[data-top] > .c-row').filter({ hasText: '匿名说一句' }).count(), {
          timeout: 10000,
        })
        .toBe(1)
      expect(
        await active(page, '[data-top] > .c-row').filter({ hasText: '匿名说一句' }).innerText(),
      ).toContain('匿名用户')

      await backToTabs(page)
      await openMineTab(page)
      // 360 less the stated 10. A double charge would give 340 and fail here.
      await expect.poll(coin, { timeout: 10000 }).toBe(350)
      // 金币明细: the wallet's coin row leads to the tasks, their record to the lines.
      await active(page, '[data-route="pages-mine/wallet/wallet"]').tap()
      await active(page, '[data-test="wallet-coin"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/task')
      await active(page, '[data-test="tab-2"]').tap()
      // The page listing uses for coins must name the same price as the comment box did.
      expect(await active(page, '[data-test="use-立即匿名回复"]').innerText()).toBe('10金币')
      await active(page, '[data-test="tab-1"]').tap()
      await active(page, '[data-test="coin-record"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/task\/coin-record/)
      await active(page, '[data-test="kind-2"]').tap()
      const rows = active(page, '[data-test="coin-row"]').filter({ hasText: '匿名评论' })
      // One line in the record for one comment, so the charge is confirmed by the history as well
      // as by the balance.
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1)
      expect(await rows.first().innerText()).toContain('10')
      await calm(page)
      await screenshot(page, 'money-cards-anonymity-line')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    },
    WALK_MS,
  )
})
