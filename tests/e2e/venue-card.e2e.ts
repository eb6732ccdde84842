/**
 * The membership-card screen of a venue, walked as a member: reached from the venue page, read,
 * a stored-value card taken (two quick taps, a lost answer, a reload), opened twice, a failed read,
 * the desk called, and crafted addresses of it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  keepToasts,
  loseNext,
  outsideAddress,
  screenshot,
  settled,
  toastsSeen,
  typeAddress,
} from './browser'
import { openVenue, venuePhone } from './venue-walk'

afterAll(closeBrowser)

const CARD_ROUTE = /^pages-venue\/card\/card\?/

/** From 星河体育中心's page, the card of the group given, as the member taps it. */
async function openCard(page: Page, group: string, name: string): Promise<void> {
  await active(page, '[data-test="card-group"]').filter({ hasText: group }).tap()
  await active(page, '[data-test="card"]').filter({ hasText: name }).first().tap()
  await expect.poll(() => currentRoute(page)).toMatch(CARD_ROUTE)
}

const shownCard = (page: Page) =>
  Promise.all(
    ['card-name', 'bar-price'].map((t) =>
      active(page, `[data-test="${t}"]`)
        .innerText()
        .catch(() => ''),
    ),
  )

/** The requests of the page to a path, counted as they go. */
function counted(page: Page, path: string): string[] {
  const sent: string[] = []
  page.on('request', (r) => void (r.url().includes(path) && sent.push(r.url())))
  return sent
}

describe('the venue card screen', () => {
  it('takes a stored-value card once for two taps, a lost answer and a reload; opens fresh; a failed read retries', async () => {
    const { page, context, logs } = await venuePhone()
    // Toasts are kept from the next load on.
    await keepToasts(context)
    await page.reload()
    const recharge = counted(page, '/home/Venue/getRechargeCard')
    await openVenue(page, '星河体育中心')

    // Read as the service lists it, then taken with two quick taps: one request, one card.
    await openCard(page, '储值卡', '储值卡')
    await expect.poll(() => shownCard(page), { timeout: 10000 }).toEqual(['储值卡', '1000.00'])
    expect(await active(page, '[data-test="choice-line"]').innerText()).toBe('1000送200')
    await doubleTap(page, active(page, '[data-test="buy"]'))
    await expect.poll(() => toastsSeen(page)).toContain('储值卡已放入卡包，请到门店前台充值')
    await settled(page)
    expect(recharge.length).toBe(1)

    // The answer lost: the service kept the card, so the next tap, after a reload too, finds it held.
    await calm(page)
    await loseNext(page, 'get', '/home/Venue/getRechargeCard')
    await active(page, '[data-test="buy"]').tap()
    await expect.poll(() => recharge.length).toBe(2)
    await settled(page)
    await page.reload()
    await expect.poll(() => shownCard(page), { timeout: 15000 }).toEqual(['储值卡', '1000.00'])
    await active(page, '[data-test="buy"]').tap()
    await expect.poll(() => toastsSeen(page)).toContain('储值卡已在卡包中，请到门店前台充值')
    await screenshot(page, 'venue-card-held')

    // Opened again from the venue page: the card tapped, not the group or card chosen before.
    await openVenue(page, '星河体育中心')
    await openCard(page, '次卡', '10次卡')
    await expect.poll(() => shownCard(page), { timeout: 10000 }).toEqual(['10次卡', '350.00'])
    await active(page, '[data-test="tab-时效卡"]').tap()
    await active(page, '[data-test="choice"]').nth(1).tap()
    await expect.poll(() => shownCard(page), { timeout: 10000 }).toEqual(['季卡', '799.00'])
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?/)
    // This time the cards' read fails: one text and a retry, never an empty group.
    await failNext(page, 'get', '/v1/venue/card/list')
    await openCard(page, '次卡', '10次卡')
    await active(page, '[data-test="load-failed"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="empty"]').count()).toBe(0)
    expect(await active(page, '[data-test="buy"]').count()).toBe(0)
    await active(page, '[data-test="load-failed"]').tap()
    await expect.poll(() => shownCard(page), { timeout: 10000 }).toEqual(['10次卡', '350.00'])
    expect(await active(page, '.van-tab--active').innerText()).toBe('次卡')
    expect(await active(page, '[data-test="quota"]').innerText()).toBe('限购3次')

    // Two quick taps on 电话 hand the venue's own number to the dialler once.
    const dials: string[] = []
    page.on('request', (r) => void (r.url().startsWith('tel:') && dials.push(r.url())))
    await active(page, '[data-test="venue-name"]').filter({ hasText: '星河体育中心' }).waitFor()
    await doubleTap(page, active(page, '[data-test="call"]'), { scroll: true })
    await expect.poll(() => dials).toEqual(['tel:057188776655'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120_000)

  it('a crafted address shows only what the service lists, and one from outside opens nothing', async () => {
    const { page, context, logs } = await venuePhone()
    const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))
    const free = { id: 33, type: 3, name: '免费卡', price: '0.01', original_price: '0.01', times: 99 }
    const cases: [string, string, string[]][] = [
      // A price and a name of its own: the service's card with the tapped id.
      [
        'price',
        `data=${q([{ id: 3, name: '次卡', list: [free] }])}&card=${q(free)}&venueId=3&index=0`,
        ['10次卡', '350.00'],
      ],
      // A card the venue does not sell, script in its name: the group's first card.
      [
        'unknown card',
        `data=[]&card=${q({ id: 999, name: '<img src=x onerror=alert(1)>' })}&venueId=3&index=5`,
        ['月卡', '299.00'],
      ],
    ]
    for (const [, query, shown] of cases) {
      await typeAddress(page, `pages-venue/card/card?${query}`)
      await expect.poll(() => shownCard(page), { timeout: 10000 }).toEqual(shown)
      expect(await active(page, '.vcard').innerText()).not.toMatch(/0\.01|免费卡|undefined|NaN/)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).not.toMatch(CARD_ROUTE)
    }
    // A venue that sells no cards, or an id that is not one: nothing to buy, and no crash.
    for (const venueId of ['6', 'abc']) {
      await typeAddress(page, `pages-venue/card/card?data=[]&card=null&venueId=${venueId}&index=0`)
      const text = await active(page, '.vcard').innerText()
      expect(text).not.toMatch(/undefined|NaN/)
      await page.goBack()
    }
    await outsideAddress(page, `pages-venue/card/card?card=${q(free)}&venueId=3&index=0`)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 90_000)
})
