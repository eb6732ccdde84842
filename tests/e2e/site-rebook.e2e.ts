/*
 * Books two time slots at a venue, pays, and goes back to see what the slots show afterwards. The
 * helpers run in a fixed order: open the venue, open a site for tomorrow, choose two slots,
 * confirm the members, pay. The texts read while choosing are kept, because the price, the times
 * and the earlier booking count all come from them and are compared with what the page shows
 * later. The second test repeats the booking for the same member to see it refused.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone } from './browser'
import { openVenue, payInCashier, venuePhone } from './venue-walk'

afterAll(closeBrowser)

const slotsOf = (page: Page) => active(page, '[data-test="slot"]')
const slotAt = (page: Page, time: string) => slotsOf(page).filter({ hasText: time })
/**
 * Reads the price as a number, so "￥45.50" gives 45.5. A text without a price throws here, which
 * stops the test at the cause.
 */
const yuanOf = (text: string) => Number(/￥([\d.]+)/.exec(text)![1])

/** From the venue page to tomorrow's slots of a site of 星河体育中心. */
async function openSite(page: Page, site: string): Promise<void> {
  await expect.poll(() => active(page, '[data-test="site-day"]').count(), { timeout: 10000 }).toBe(7)
  // Counting starts at zero, so with today first this is tomorrow. The seven days must be there
  // before the tap.
  await active(page, '[data-test="site-day"]').nth(1).tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/list\?/)
  await active(page, '[data-test="site"]').filter({ hasText: site }).tap()
  // Filters by the bookable label rather than a time, simply to wait until some slot has been
  // drawn.
  await slotAt(page, '可约').first().waitFor({ timeout: 10000 })
}

/** Taps the first two free slots whose text holds `filter`; answers their texts. */
async function chooseTwo(page: Page, filter: string): Promise<string[]> {
  // The locator is resolved again on each use. Once tapped, a slot gains the class "on" and drops
  // out, so the next first() is the following free slot. Each text is therefore read before its
  // tap; afterwards the same expression would name another slot.
  const free = active(page, '[data-test="slot"][data-state="free"]:not(.on)').filter({ hasText: filter })
  await free.first().waitFor({ timeout: 10000 })
  const texts = [await free.first().innerText()]
  await free.first().tap()
  texts.push(await free.first().innerText())
  await free.first().tap()
  return texts
}
const timeOf = (text: string) => /\d\d:\d\d-\d\d:\d\d/.exec(text)![0]
/** "可约n/m": the people booked on the slot. */
const bookedOf = (text: string) => Number(/可约(\d+)\//.exec(text)![1])

async function signedInAtVenue(): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await venuePhone({ clock: new Date() })
  await openVenue(phone.page, '星河体育中心')
  return phone
}

/** From the site list to the order page, booked for the members named in the search. */
async function confirmFor(page: Page, members: [name: string, phone?: string][]): Promise<void> {
  await active(page, '[data-test="book"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
  expect(await active(page, '[data-test="user"]').count()).toBe(0)
  await active(page, '[data-test="add-user"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/search\?/)
  // A member given without a phone must already be in the list; one with a phone is searched for
  // first.
  for (const [name, phone] of members) {
    if (phone) await active(page, '[data-test="keyword"]').fill(phone)
    const row = active(page, '[data-test="member"]').filter({ hasText: name })
    await row.waitFor({ timeout: 10000 })
    await row.tap()
  }
  await active(page, '[data-test="confirm"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
  // The number of people carried back to the order form must equal the number picked, since the
  // total to pay depends on it.
  await expect.poll(() => active(page, '[data-test="user"]').count()).toBe(members.length)
  await active(page, '[data-test="submit"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
}

describe('a paid site booking, then back', () => {
  it('passes the confirmation to the site list, where the places show taken and take no new booking', async () => {
    const { page, context, logs } = await signedInAtVenue()
    await openSite(page, '乒乓球台A')

    // Two slots nobody has booked yet, for the member and a friend: both places of each.
    const texts = await chooseTwo(page, '可约0/2')
    const times = texts.map(timeOf)
    // Adds in whole cents to keep floating-point error out of the sum, then doubles it for two
    // people. Slots at 30.50 and 45.00 give (3050 + 4500) * 2 / 100 = 151, paid as "151.00".
    const total = ((Math.round(yuanOf(texts[0]) * 100) + Math.round(yuanOf(texts[1]) * 100)) * 2) / 100
    await confirmFor(page, [['晨跑的小林'], ['跑团队长阿杰', '13900139001']])
    await payInCashier(page, context, total.toFixed(2))

    // Back from the paid order: not the confirmation again, but the slots read anew.
    await page.goBack()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-venue\/site\/list\?/)
    await active(page, '[data-test="site"]').filter({ hasText: '乒乓球台A' }).tap()
    for (const t of times)
      await expect.poll(() => slotAt(page, t).getAttribute('data-state'), { timeout: 10000 }).toBe('full')
    expect(await slotAt(page, times[0]).innerText()).toContain('可约2/2')

    // Back again leaves the booking; opened again by tapping, the places are still taken.
    await page.goBack()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-venue\/detail\?/)
    await openSite(page, '乒乓球台A')
    for (const t of times) {
      await expect.poll(() => slotAt(page, t).getAttribute('data-state'), { timeout: 10000 }).toBe('full')
      // Tapping a full slot must have no effect: nothing is chosen below, and the book button then
      // leaves the route on the site list.
      await slotAt(page, t).tap()
    }
    expect(await active(page, '[data-test="chosen"]').count()).toBe(0)
    await active(page, '[data-test="book"]').tap()
    expect(await currentRoute(page)).toMatch(/^pages-venue\/site\/list\?/)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a place the member holds is refused them again, with the reason, where the slot still has room', async () => {
    const { page, context, logs } = await signedInAtVenue()
    await openSite(page, '羽毛球1号场')
    // Accepts any free slot, whatever its booking count, so later checks compare with the count
    // read here rather than a fixed number.
    const texts = await chooseTwo(page, '可约')
    const times = texts.map(timeOf)
    const total = (Math.round(yuanOf(texts[0]) * 100) + Math.round(yuanOf(texts[1]) * 100)) / 100
    await confirmFor(page, [['晨跑的小林']])
    await payInCashier(page, context, total.toFixed(2))

    await page.goBack()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-venue\/site\/list\?/)
    await active(page, '[data-test="site"]').filter({ hasText: '羽毛球1号场' }).tap()
    // One more than before: a slot read as "可约0/2" must now show 1. Polled because the list is
    // loaded again.
    await expect
      .poll(async () => bookedOf(await slotAt(page, times[0]).innerText()), { timeout: 10000 })
      .toBe(bookedOf(texts[0]) + 1)

    // The same two slots again for the member: the service refuses, and no order is made.
    for (const t of times) await slotAt(page, t).tap()
    await confirmFor(page, [['晨跑的小林']])
    // The confirmation has already led to the order page, so this is that page's own submit
    // button, and the refusal comes from pressing it.
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="submit"]').tap()
    // The message names the start of the first slot: slice(0, 5) turns "09:00-10:00" into "09:00".
    // The match is against a whole toast text, not part of one.
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain(`羽毛球1号场 ${times[0].slice(0, 5)} 您已预约`)
    expect(await page.locator('[data-test="pay-sheet"]:visible').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
