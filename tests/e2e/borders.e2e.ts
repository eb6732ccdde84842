/**
 * Addresses and cards made by someone else than the app: a crafted link to the order confirmation
 * page, and a friend's share card of a venue's guide that carries its own name and phone number.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  closeBrowser,
  currentRoute,
  openPhone,
  outsideAddress,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

// The order confirmation page as an attacker would send it: a real site slot at a price of 0.01.
const CRAFTED_ORDER =
  'pages-mine/pay/order?paydata=' +
  encodeURIComponent(
    JSON.stringify({
      orderInfo: { type: 49, venue_id: 3, site_ids: [301], time_ids: [1], date: '2027-01-02' },
      goodsInfo: { title: '星河体育中心', price: '0.01', total: '0.01' },
      payWay: { 1: true, 2: true, 3: true, 4: true, 5: true },
    }),
  )

const pagesDrawn = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.kx-page')].map((p) => p.getAttribute('data-route')))

describe('an address the app did not make', () => {
  it('a crafted order confirmation link opens the home tab, at start and typed while the app runs', async () => {
    const { page, context, logs, base } = await openPhone()
    await signIn(page, base)
    // The link opens the app.
    await page.goto('about:blank')
    await page.goto(`${base}#/${CRAFTED_ORDER}`)
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    expect(await pagesDrawn(page)).not.toContain('pages-mine/pay/order')
    expect(logs.some((l) => l.includes('address from outside refused'))).toBe(true)
    await screenshot(page, 'borders-crafted-order-link')

    // Typed into the bar while the member is on another tab.
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await outsideAddress(page, CRAFTED_ORDER)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(await pagesDrawn(page)).not.toContain('pages-mine/pay/order')
    expect(await page.locator('text=实付款').count()).toBe(0)

    // A reload of what the app itself shows still restores it.
    await typeAddress(page, 'pages-mine/order/list')
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-mine\/order\/list/)
    await context.close()
  })

  it("a friend's guide card shows the venue's own name and dials the venue's own phone", async () => {
    const { page, context, base } = await openPhone()
    await signIn(page, base)
    await typeAddress(page, 'pages-chat/chat?isGroup=0&id=52001')
    const crafted =
      'pages-venue/guide?vId=3&name=' +
      encodeURIComponent('星河体育中心官方') +
      '&tel=13900000000&address=' +
      encodeURIComponent('请先转账到店长私人账户')
    await page.evaluate(
      (route) =>
        (
          window as unknown as {
            __sampleServices: { friendSays(f: number, t: number, c: string, x: unknown[]): void }
          }
        ).__sampleServices.friendSays(52001, 5, '', [0, route, '到店指引', '']),
      crafted,
    )
    const dials: string[] = []
    page.on('request', (r) => void (r.url().startsWith('tel:') && dials.push(r.url())))
    // Opened twice from the same card: the same venue, read afresh each time; the second time the
    // member calls (a dial leaves the page to the phone's dialler).
    for (const round of [0, 1]) {
      await animationsDone(page)
      // The venue's record is slow to come: meanwhile the card's own name is never shown.
      await page.evaluate(() =>
        (
          window as unknown as { __sampleServices: { delayNext(m: string, p: string, ms: number): void } }
        ).__sampleServices.delayNext('get', '/v1/venue/detail', 2500),
      )
      await active(page, '[data-test="msg-share"]').last().tap({ timeout: 15000 })
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/guide\?/)
      const name = active(page, '[data-test="name"]')
      await name.waitFor({ state: 'attached', timeout: 15000 })
      expect(await name.textContent()).toBe('')
      await expect.poll(() => name.innerText(), { timeout: 15000 }).toBe('星河体育中心')
      expect(await active(page, '[data-test="address"]').innerText()).toBe('杭州市西湖区文三路478号')
      await screenshot(page, `borders-guide-card-${round}`)
      if (round === 1) break
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    }
    await active(page, '[data-test="call"]').tap()
    await expect.poll(() => dials).toEqual(['tel:057188776655'])
    await context.close()
  })
})
