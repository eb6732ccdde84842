/*
 * Books one group class from start to finish and follows its numbers: list, detail, payment in the
 * cashier, then the list and detail again. openClasses starts from the mine tab both times, so the
 * second look is at a newly opened list. Along the way the already full class 晚间瑜伽 is checked, on
 * its card before the booking and on its own page after it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, screenshot } from './browser'
import { openVenue, payInCashier, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/** From the mine tab's campus row to the venue's group classes, on the third day of the strip. */
async function openClasses(page: Page): Promise<void> {
  await openVenue(page, '星河体育中心')
  const section = active(page, '[data-section="team"]')
  await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
  await section.locator('.kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/list\?venueId=3&/)
  await active(page, '[data-test="day"]').nth(2).tap()
  await expect.poll(() => active(page, '[data-test="day"]').nth(2).getAttribute('class')).toContain('on')
  await active(page, '[data-test="team"]').filter({ hasText: '燃脂搏击操' }).waitFor({ timeout: 10000 })
}

const teamCard = (page: Page, name: string) => active(page, '[data-test="team"]').filter({ hasText: name })
/**
 * The last toast in the document, as an earlier one may still be there.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().innerText()

describe('group classes', () => {
  it('books a class through the sample cashier, sees its places go down, and is offered no full class and refused a booked one', async () => {
    const { page, context, logs } = await venuePhone()

    await openClasses(page)
    // The places before the booking: 8 of 20 here must turn into 9 of 20 after the payment.
    expect(await teamCard(page, '燃脂搏击操').locator('[data-test="team-count"]').innerText()).toBe('8/20')
    await calm(page)
    await screenshot(page, 'venue-team-list')

    // The full class offers no booking on its card: it says 已约满, and a tap opens no order.
    const full = teamCard(page, '晚间瑜伽').locator('[data-test="book-state"]')
    expect(await full.innerText()).toBe('已约满')
    await full.tap()
    expect(await currentRoute(page)).toMatch(/^pages-venue\/team\/list\?/)

    await teamCard(page, '燃脂搏击操').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/detail\?id=\d+&venueId=3&/)
    await expect
      .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
      .toBe('燃脂搏击操')
    expect(await active(page, '[data-test="places"]').innerText()).toBe('8/20')
    await calm(page)
    await screenshot(page, 'venue-team-detail')
    await active(page, '[data-test="book"]').tap()
    // Checks 59.00 on both the confirmation page and the cashier, and returns with the app's tab
    // on the order detail.
    await payInCashier(page, context, '59.00')
    await screenshot(page, 'venue-team-paid')

    // Opened again: the class is the member's, with one place fewer.
    await openClasses(page)
    await expect
      .poll(() => teamCard(page, '燃脂搏击操').locator('[data-test="book-state"]').innerText())
      .toBe('已预约')
    await teamCard(page, '燃脂搏击操').tap()
    await expect.poll(() => active(page, '[data-test="places"]').innerText(), { timeout: 10000 }).toBe('9/20')
    // A booked class keeps its button usable and answers with a toast, without leaving the page; a
    // full class, below, has its button disabled.
    await active(page, '[data-test="book"]').tap()
    await expect.poll(() => toastText(page)).toContain('您已预约该团课')
    expect(await currentRoute(page)).toMatch(/^pages-venue\/team\/detail\?/)
    await calm(page)
    // For the screenshot only: the number of places has to be in the picture.
    await active(page, '[data-test="places"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'venue-team-booked')

    // The full class's own page offers no booking either.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/list\?/)
    await teamCard(page, '晚间瑜伽').tap()
    // 15 of 15 taken is what makes the class full; waiting for it also makes sure the button is
    // read on a loaded page.
    await expect
      .poll(() => active(page, '[data-test="places"]').innerText(), { timeout: 10000 })
      .toBe('15/15')
    expect(await active(page, '[data-test="book"]').innerText()).toBe('已约满')
    expect(await active(page, '[data-test="book"]').isDisabled()).toBe(true)
    expect(await currentRoute(page)).toMatch(/^pages-venue\/team\/detail\?/)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
