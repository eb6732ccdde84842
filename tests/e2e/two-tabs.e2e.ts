import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  openPurchase,
  paceTaps,
  screenshot,
  signIn,
  XINGHE_VENUE,
} from './browser'
import { openFormWithPictures } from './publish-walk'
import { buildCardPayData } from '../../src/common/order/pay-data'

afterAll(closeBrowser)

const nickname = (page: Page) => active(page, '[data-test="nickname"]').innerText()

async function toTab(page: Page, tab: string): Promise<void> {
  // The tab a member looks at is in front; a hidden one draws and animates slowly.
  await page.bringToFront()
  await page.locator(`[data-tab="${tab}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(tab)
}

async function publish(page: Page, title: string): Promise<void> {
  await toTab(page, 'pages/home/index')
  await openFormWithPictures(page)
  await active(page, '[data-test="title"]').fill(title)
  await active(page, '[data-test="content"]').fill('两个窗口里各发一篇')
  await active(page, '[data-test="publish"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
}

// Each tab buys a card of its own: the same card ordered again is the same purchase, which the
// confirmation page carries on rather than ordering twice.
const CARDS = {
  first: { id: 31, price: '299.00', name: '月卡', type: 2, day: 30 },
  second: { id: 32, price: '799.00', name: '季卡', type: 2, day: 90 },
}

/** A membership card ordered on the confirmation page and left unpaid at the pay sheet. */
async function order(page: Page, card: (typeof CARDS)['first']): Promise<void> {
  await page.bringToFront()
  await openPurchase(page, buildCardPayData(card, XINGHE_VENUE))
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
  await active(page, '[data-test="submit"]').tap()
  await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
}

/** The ids of the posts titled so on 发现, and of the unpaid card orders on the order list. */
async function world(page: Page, titles: string[]): Promise<{ posts: string[]; orders: string[] }> {
  await toTab(page, 'pages/home/index')
  const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post')
  const postIds = async () =>
    (
      await Promise.all(titles.map((t) => cards.filter({ hasText: t }).first().getAttribute('data-id')))
    ).filter((id): id is string => !!id)
  await expect.poll(postIds, { timeout: 15000 }).toHaveLength(titles.length)
  const posts = await postIds()
  await toTab(page, 'pages/mine/index')
  await active(page, '[data-route="pages-mine/order/list"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/list/)
  const rows = active(page, '[data-test="order-row"]').filter({ hasText: /月卡|季卡/ })
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2)
  const orders = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-order') ?? ''))
  return { posts, orders }
}

describe('two tabs of one origin', () => {
  it('a sign-in in one shows in the other; posts and orders of both are there after reloading both, each with its own id', async () => {
    const { context, page: first, base, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    const second = await context.newPage()
    paceTaps(second)
    second.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
    await second.goto(base)
    await toTab(second, 'pages/mine/index')
    await expect.poll(() => nickname(second), { timeout: 15000 }).toBe('未登录')

    await first.bringToFront()
    await signIn(first, base)
    // The other tab follows: the member is signed in there too, without a reload.
    await expect.poll(() => nickname(second), { timeout: 10000 }).toBe('晨跑的小林')
    await calm(second)
    await screenshot(second, 'two-tabs-second-signed-in')

    const stamp = Date.now() % 10000
    const titles = [`一号窗口${stamp}`, `二号窗口${stamp}`]
    await publish(first, titles[0])
    await publish(second, titles[1])
    await order(first, CARDS.first)
    await order(second, CARDS.second)

    // Both started again at the app's address (each was left on the order page).
    await first.goto(base)
    await second.goto(base)
    const seen = [await world(first, titles), await world(second, titles)]
    for (const w of seen) {
      expect(new Set(w.posts).size).toBe(2)
      expect(new Set(w.orders).size).toBe(2)
    }
    // Both tabs see one world.
    expect(seen[1]).toEqual(seen[0])
    await screenshot(second, 'two-tabs-after-reload')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 180_000)
})
