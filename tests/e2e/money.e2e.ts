/*
 * Drives the app through a browser along its money screens: wallet, check-in, coin exchange, lucky
 * draw, coupons, orders and delivery addresses. Tests work through the interface and judge results
 * by the route, the visible text and row counts, with exact figures that depend on the starting
 * data. State carries forward inside a test, so steps cannot be reordered, while a new page starts
 * from the starting data again. Polled expectations wait for the app to settle; the plain ones
 * that follow read once and lean on that wait. Later groups cover the back key, survival of a
 * killed browser and recovery from a failed request.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openFromHomeMenu,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { killBrowser, openProfile } from './kill'
import { fillNewAddress } from './address-walk'

afterAll(closeBrowser)

/**
 * Builds a lazy locator, so nothing is looked up until a caller counts it. The text matches as a
 * substring, and callers ask for more than zero because several matching toasts may be on the page
 * at once.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Resolves once the page has run the call, without waiting for the route to change. Where the next
 * step depends on the screen reached, poll the route first.
 */
const back = (page: Page) => page.evaluate(() => history.back())

async function openMineTab(page: Page): Promise<void> {
  // The tab bar must be on screen, so callers start from a tab page. Starting on the mine tab
  // itself is fine too, as the second round of the back-key test does: the route already matches.
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
}

describe('money and rewards', () => {
  it('wallet, check-in, coin exchange, the lucky draw and a delivery address for a goods prize', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)

    // The wallet, from the home tab's side menu: balance and ledger.
    await openFromHomeMenu(page, 'wallet')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/wallet/wallet')
    // The balance is polled because the route can change before the data arrives. The row count
    // and coin value below are read once, on the strength of this wait.
    await expect.poll(() => active(page, '[data-test="wallet-balance"]').innerText()).toBe('128.50')
    expect(await active(page, '[data-test="balance-row"]').count()).toBe(5)
    expect(await active(page, '[data-test="wallet-coin-value"]').innerText()).toBe('360')
    await calm(page)
    await screenshot(page, 'money-wallet')

    // Check in on the tasks screen, reached from the wallet's coin row.
    await active(page, '[data-test="wallet-coin"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/task')
    await expect.poll(() => active(page, '[data-test="checkin"]').innerText()).toBe('立即签到')
    await active(page, '[data-test="checkin"]').tap()
    // The button's new label marks the check-in as done, so coins and streak are read only after
    // it. The reward is 30 coins: 360 in the wallet before, 390 here.
    await expect.poll(() => active(page, '[data-test="checkin"]').innerText()).toBe('已签到')
    expect(await active(page, '[data-test="task-coin"]').innerText()).toBe('390')
    expect(await active(page, '[data-test="streak"]').innerText()).toBe('已连续签到3天！')
    await calm(page)
    await screenshot(page, 'money-checkin')

    // Exchange 100 coins; both the coins and the balance change.
    await active(page, '[data-test="task-earned"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/exchange')
    // The value shown is the coin count divided by 100: 390 coins give 3.90, and after 100 are
    // exchanged the remaining 290 give 2.90.
    await expect.poll(() => active(page, '[data-test="exchange-value"]').innerText()).toBe('￥3.90')
    await active(page, '[data-test="go-withdrawal"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/withdrawal')
    await active(page, '[data-field="coins"] input').fill('100')
    await active(page, '[data-test="exchange-submit"]').tap()
    await expect.poll(() => toast(page, '兑换成功').count()).toBeGreaterThan(0)
    await expect.poll(() => active(page, '[data-test="form-coin"]').innerText()).toBe('290')
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/task/exchange')
    // The exchange screen was opened before the withdrawal, so finding 290 here proves that it
    // refreshes on return instead of keeping the 390 it first showed.
    await expect.poll(() => active(page, '[data-test="exchange-coin"]').innerText()).toBe('290')
    await expect.poll(() => active(page, '[data-test="exchange-value"]').innerText()).toBe('￥2.90')
    await expect.poll(() => active(page, '[data-test="exchange-row"]').count()).toBe(3)
    await calm(page)
    await screenshot(page, 'money-exchange')

    // The wallet again, now from the mine tab: the new balance and its entry.
    await back(page)
    await back(page)
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await openMineTab(page)
    await active(page, '[data-route="pages-mine/wallet/wallet"]').tap()
    // 128.50 plus the 1.00 bought with 100 coins. The first ledger row must hold that entry, which
    // also pins the newest-first order.
    await expect.poll(() => active(page, '[data-test="wallet-balance"]').innerText()).toBe('129.50')
    expect(await active(page, '[data-test="balance-row"]').first().innerText()).toContain('+1.00')
    await back(page)

    // The lucky draw (its entry sits on the square tab).
    await typeAddress(page, 'pages-mine/lottery/lottery')
    await expect
      .poll(() => active(page, '[data-test="chance"]').innerText(), { timeout: 15000 })
      .toBe('抽奖机会剩余3次')
    // No ad can play here, so the tap must only produce the toast. The count of 2 read after the
    // draw confirms it granted nothing: 3 chances less the one spent.
    await active(page, '[data-test="video"]').tap()
    await expect.poll(() => toast(page, '当前设备暂无广告服务').count()).toBeGreaterThan(0)
    await active(page, '[data-test="start"]').tap()
    await expect.poll(() => page.locator('.lottery__cell--lit').count()).toBe(1)
    // Taken without waiting for animations, unlike the other pictures: a wait for stillness would
    // miss the running draw.
    await screenshot(page, 'money-lottery-spinning')
    // The long timeout spans the whole spin, since the prize name is readable only once the draw
    // has ended.
    await expect
      .poll(() => page.locator('[data-test="prize-name"]').innerText(), { timeout: 20000 })
      .toBe('速干运动T恤')
    expect(await active(page, '[data-test="chance"]').innerText()).toBe('抽奖机会剩余2次')
    await animationsDone(page)
    await screenshot(page, 'money-lottery-prize')

    // Bind a new delivery address to the goods prize.
    await page.locator('[data-test="view-prize"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/lottery\/detail\?record_id=\d+/)
    await expect.poll(() => active(page, '[data-step="0"]').innerText()).toContain('还未设置收货地址，请设置')
    await active(page, '[data-test="choose-address"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/address\/list\?from=lottery/)
    // Opened from the prize, the list shows a notice that has to be confirmed before the walk goes
    // on. The visit from the mine tab in the next test meets none.
    await page.locator('.kx-modal__confirm').filter({ hasText: '我知道了' }).tap()
    await active(page, '[data-test="add-address"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/address/create')
    await active(page, '[data-field="consignee"] input').fill('周一鸣')
    await active(page, '[data-field="address"] input').fill('余杭塘路866号')
    await active(page, '[data-test="region"]').tap()
    // Confirms whatever region the picker opens on, so the check below asks only for three
    // non-empty parts joined by hyphens, not for particular places.
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => active(page, '[data-test="region"]').innerText()).toMatch(/.+-.+-.+/)
    await calm(page)
    await screenshot(page, 'money-address-form')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toMatch(/^pages-mine\/address\/list/)
    const row = active(page, '[data-test="address-row"]').filter({ hasText: '周一鸣' })
    await row.waitFor({ timeout: 5000 })
    // Tapping the row selects it; the separate confirm button then returns to the prize with that
    // address. Filtering by the new consignee keeps the address already in the book from being
    // picked.
    await row.tap()
    await active(page, '[data-test="confirm-address"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/lottery\/detail/)
    await expect.poll(() => active(page, '[data-step="0"]').innerText()).toContain('收货人：周一鸣')
    await expect.poll(() => toast(page, '绑定地址成功').count()).toBeGreaterThan(0)
    expect(await active(page, '[data-step="0"]').getAttribute('data-mark')).toBe('reached')
    await calm(page)
    await screenshot(page, 'money-prize-address')

    // Uncaught page errors would not fail the steps above by themselves, so the collected log is
    // checked once the walk is over.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('the card and coupon centre, the full ledger and the address book from the mine tab', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openMineTab(page)
    await active(page, '[data-route="pages-mine/coupon/list"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/coupon/list')
    await expect.poll(() => active(page, '[data-test="card"]').count()).toBe(3)
    expect(await active(page, '[data-test="card"]').first().isVisible()).toBe(true)
    await calm(page)
    await screenshot(page, 'money-cards')
    await active(page, '.van-tab').nth(1).tap()
    await expect.poll(() => active(page, '[data-test="coupon"]').count()).toBe(4)
    // A count includes elements that are in the page but hidden, so visibility is checked
    // separately to prove the tab really switched.
    await expect.poll(() => active(page, '[data-test="coupon"]').first().isVisible()).toBe(true)
    await active(page, '[data-tab="1"] [data-chip="3"]').tap()
    await expect.poll(() => active(page, '[data-test="coupon"]').count()).toBe(2)
    await calm(page)
    await screenshot(page, 'money-coupons')
    await back(page)

    await active(page, '[data-route="pages-mine/wallet/wallet"]').tap()
    await active(page, '[data-test="ledger-all"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/wallet/balance')
    // Rows are counted inside one tab's pane, because panes of other tabs may stay in the page and
    // would inflate the total.
    await expect.poll(() => active(page, '[data-tab="0"] [data-test="balance-row"]').count()).toBe(5)
    await active(page, '.van-tab').nth(2).tap()
    await expect.poll(() => active(page, '[data-tab="2"] [data-test="balance-row"]').count()).toBe(3)
    await expect
      .poll(() => active(page, '[data-tab="2"] [data-test="balance-row"]').first().isVisible())
      .toBe(true)
    await calm(page)
    await screenshot(page, 'money-ledger-income')
    await back(page)
    await back(page)

    await active(page, '[data-route="pages-mine/address/list"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/address/list')
    await expect.poll(() => active(page, '[data-test="address-row"]').count()).toBe(1)
    // The bare selectors for this button and the edit button work because the book holds exactly
    // one address, checked just above. With two rows they would match twice and the tap would be
    // refused.
    await active(page, '[data-test="set-default"]').tap()
    await expect.poll(() => toast(page, '已经是默认地址').count()).toBeGreaterThan(0)
    await active(page, '[data-test="edit"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/address\/create\?id=\d+/)
    // Waiting for the stored region shows that the saved address has reached the form. Typing
    // earlier would risk the loaded values replacing the new text.
    await expect
      .poll(() => active(page, '[data-test="region"]').innerText())
      .toContain('浙江省-杭州市-西湖区')
    await active(page, '[data-field="address"] input').fill('文三路478号华星时代广场')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-mine/address/list')
    await expect
      .poll(() => active(page, '[data-test="address-row"]').first().innerText())
      .toContain('文三路478号华星时代广场')
    await calm(page)
    await screenshot(page, 'money-addresses')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('the back key and a screen opened again', () => {
  // Counts only what is displayed, so a closed layer that stays in the page as a hidden element
  // counts as zero.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).count()
  /** Back as the phone's key: the top layer closes and the screen stays. */
  async function backClosesLayer(page: Page, selector: string, route: string): Promise<void> {
    await expect.poll(() => visible(page, selector)).toBe(1)
    // The layer has to finish opening before back is pressed, so the key meets a settled screen.
    // Once the layer has gone, the route is read to catch a back that closed it and left the
    // screen as well.
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => visible(page, selector)).toBe(0)
    expect(await currentRoute(page)).toBe(route)
  }

  it('back closes the order dialogs, the pay sheet, the region picker and the draw rules before their screens; each opens again fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // The second round is the real test of reopening: the first leaves the order list on another
    // tab and a half-filled address form, and neither may show up again.
    for (const round of [1, 2]) {
      await openMineTab(page)
      await active(page, '[data-route="pages-mine/order/list"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
      // Opened again, the list starts on 全部 whatever tab the member left it on.
      await expect.poll(() => active(page, '.van-tab--active').innerText()).toBe('全部')
      await active(page, '.van-tab').filter({ hasText: '待付款' }).tap()
      const unpaid = active(page, '[data-tab="1"] [data-test="order-row"]').first()
      await unpaid.waitFor({ timeout: 10000 })
      await unpaid.locator('[data-test="cancel"]').tap()
      await backClosesLayer(page, '.kx-modal', 'pages-mine/order/list')
      // The same row is used again after the cancel dialog was dismissed, so back must not have
      // cancelled the order. The second round needs an unpaid order as well.
      await unpaid.locator('[data-test="pay"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/detail\?.*pay=1$/)
      // The detail route carries a query, so the current route is read before the call and serves
      // as the expected value.
      await backClosesLayer(page, '[data-test="pay-sheet"]', await currentRoute(page))
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
      // Returning by back keeps the chosen tab, in contrast to opening the list anew, which resets
      // it.
      expect(await active(page, '.van-tab--active').innerText()).toBe('待付款')
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')

      await active(page, '[data-route="pages-mine/address/list"]').tap()
      await active(page, '[data-test="add-address"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/address/create')
      // A form left unsaved is not kept: the next opening is empty.
      expect(await active(page, '[data-field="consignee"] input').inputValue()).toBe('')
      await active(page, '[data-field="consignee"] input').fill(`周一鸣${round}`)
      await active(page, '[data-test="region"]').tap()
      await backClosesLayer(page, '.van-picker', 'pages-mine/address/create')
      expect(await active(page, '[data-field="consignee"] input').inputValue()).toBe(`周一鸣${round}`)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/address/list')
      await active(page, '[data-test="delete"]').first().tap()
      await backClosesLayer(page, '.kx-modal', 'pages-mine/address/list')
      // Dismissing the dialog with back must count as a refusal: the single address is still
      // there, and the second round relies on it.
      expect(await active(page, '[data-test="address-row"]').count()).toBe(1)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    }

    await typeAddress(page, 'pages-mine/lottery/lottery')
    await active(page, '[data-test="rule"]').tap({ timeout: 15000 })
    await backClosesLayer(page, '[data-test="rule-text"]', 'pages-mine/lottery/lottery')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('killed right after a save', () => {
  it('a new delivery address is still in the book after the app is killed', async () => {
    // The process id keeps parallel runs apart, and the removal below clears anything left under
    // the same id, so the first launch starts with an empty profile.
    const dir = join(tmpdir(), `orvella-address-kill-${process.pid}`)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const base = inject('baseUrl')
    try {
      const first = await openProfile(dir)
      await signIn(first.page, base)
      const page = first.page
      await openMineTab(page)
      await active(page, '[data-route="pages-mine/address/list"]').tap()
      await fillNewAddress(page)
      await active(page, '[data-test="submit"]').tap()
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages-mine/address/list')
      await active(page, '[data-test="address-row"]').filter({ hasText: '周一鸣' }).waitFor()
      // The kill follows as soon as the new row shows, with no pause that would give a late write
      // time to finish. The second launch shares only the profile directory with the first.
      await killBrowser(first, dir)

      const second = await openProfile(dir)
      await second.page.goto(base)
      await expect.poll(() => currentRoute(second.page), { timeout: 15000 }).toMatch(/^pages\/home\/index/)
      await openMineTab(second.page)
      await active(second.page, '[data-route="pages-mine/address/list"]').tap()
      // The sign-in may not have outlived the kill (it is not this screen's to keep): sign in again.
      await expect.poll(() => currentRoute(second.page)).toMatch(/^pages-mine\/(address\/list|login)/)
      // Both outcomes are accepted, as only the address is under test. After signing in again the
      // list has to be reopened from the mine tab.
      if ((await currentRoute(second.page)).startsWith('pages-mine/login')) {
        await signIn(second.page, base)
        await openMineTab(second.page)
        await active(second.page, '[data-route="pages-mine/address/list"]').tap()
      }
      // The array must match in length and order: the address already in the book first, the new
      // one second. A lost or doubled save fails either way.
      await expect
        .poll(() => active(second.page, '[data-test="address-row"]').allInnerTexts(), { timeout: 10000 })
        .toEqual([expect.stringContaining('林晓晨'), expect.stringContaining('周一鸣')])
      expect(second.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await second.context.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 120_000)
})

describe('a failed load', () => {
  // The function runs inside the page and cannot see this scope, so the path is handed over as an
  // argument. It arms a status 500 for a GET on that path and needs the service object to be on
  // the window already.
  const failNext = (page: Page, path: string) =>
    page.evaluate(
      (p) =>
        (
          window as unknown as { __sampleServices: { failNext(m: string, p: string, s: number): void } }
        ).__sampleServices.failNext('get', p, 500),
      path,
    )
  // The row of the mine tab, the endpoint that fails, the retry it offers and what shows after it.
  const SCREENS: [string, string, string, string][] = [
    [
      'pages-mine/order/list',
      '/v1/order/list',
      '[data-tab="0"] .kx-paging__failed',
      '[data-test="order-row"]',
    ],
    ['pages-mine/address/list', '/v1/member/address/list', '.kx-paging__failed', '[data-test="address-row"]'],
    ['pages-mine/coupon/list', '/user/card/lists', '.kx-paging__failed', '[data-test="card"]'],
    [
      'pages-mine/wallet/wallet',
      '/v1/coin/balance/recordList',
      '[data-test="ledger-retry"]',
      '[data-test="balance-row"]',
    ],
  ]
  // Each tuple is spread into the four parameters, and its first entry, the route, fills the
  // test's title.
  it.each(SCREENS)('%s says so with a retry, and the retry loads it', async (route, path, retry, row) => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openMineTab(page)
    // Armed before the screen is opened, so that its first load is the one that fails. Armed after
    // the tap, it could miss that request and hit the retry instead.
    await failNext(page, path)
    await active(page, `[data-route="${route}"]`).tap()
    await expect.poll(() => currentRoute(page)).toBe(route)
    await expect.poll(() => active(page, retry).innerText()).toBe('加载失败，点击重试')
    // A failure must not pass for an empty list: neither rows nor the empty notice may appear
    // beside the retry.
    expect(await active(page, row).count()).toBe(0)
    expect(await active(page, '.kx-empty').count()).toBe(0)
    await active(page, retry).tap()
    // Nothing is reset before the retry, so this passes only if the armed failure was used up by
    // the first load.
    await expect.poll(() => active(page, row).count()).toBeGreaterThan(0)
    expect(await active(page, retry).count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
