/*
 * Buys course packages and signs up for a camp the plain way, from the venue page's sections
 * through to the cashier, and then meets the refusals for a repeated sign-up and for a full camp.
 * `section` finds a part of the venue page, and its 更多 link or first card leads on to a list or a
 * detail. The camp walk depends on its order: the paid sign-up changes the count and causes the
 * later refusal.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, screenshot } from './browser'
import { openVenue, payInCashier, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/** The section of the venue page, scrolled into view. */
async function section(page: Page, key: string) {
  // `key` is the section's `data-section` value, here 'package' or 'grade'. The wait lets a
  // section that is drawn after the page itself arrive before it is scrolled to.
  const s = active(page, `[data-section="${key}"]`)
  await s.waitFor({ timeout: 10000 })
  await s.scrollIntoViewIfNeeded()
  return s
}

/**
 * Several toasts can be in the document at once, and the last one is taken as the newest. Callers
 * poll it, since an earlier message may still stand there just after a tap.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()

describe('course packages and training camps', () => {
  it('buys a course package from the package list and from the venue page', async () => {
    const { page, context, logs } = await venuePhone()

    // From the section's 更多: the group-class tab.
    await openVenue(page, '星河体育中心')
    // The inner await is needed because `section` returns a promise of the locator; the outer one
    // waits for the tap.
    await (await section(page, 'package')).locator('.kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/course-package\/list\?/)
    await active(page, '.van-tab').filter({ hasText: '团课课包' }).tap()
    // Looked up inside the group-class part, since cards of another tab may be in the document as
    // well and `first()` could pick one of those.
    const card = active(page, '[data-group="group"] [data-test="package"]').first()
    await card.waitFor()
    await calm(page)
    await screenshot(page, 'venue-package-list')
    await card.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/course-package\/detail\?id=72/)
    await expect
      .poll(() => active(page, '[data-test="package-name"]').innerText(), { timeout: 10000 })
      .toBe('团课20节课包')
    expect(await active(page, '[data-test="term"]').innerText()).toBe('120天内有效')
    await calm(page)
    await screenshot(page, 'venue-package-detail')
    await active(page, '[data-test="buy"]').tap()
    await payInCashier(page, context, '899.00')

    // Once more, from the venue page's carousel: the first package.
    await openVenue(page, '星河体育中心')
    await (await section(page, 'package')).locator('[data-test="package"]').first().tap()
    await expect
      .poll(() => active(page, '[data-test="package-name"]').innerText(), { timeout: 10000 })
      .toBe('私教10节课包')
    await active(page, '[data-test="buy"]').tap()
    await payInCashier(page, context, '2800.00')
    await screenshot(page, 'venue-package-paid')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('signs up for a camp, sees the place taken, and is refused at a full camp', async () => {
    const { page, context, logs } = await venuePhone()

    // Used three times, each starting at the venue page, so the camp list is opened anew and not
    // returned to with what it showed before.
    const openCampList = async () => {
      await openVenue(page, '星河体育中心')
      await (await section(page, 'grade')).locator('.kx-nav-title__more').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/grade\/list\?/)
      await active(page, '[data-test="grade"]').first().waitFor({ timeout: 10000 })
    }
    const camp = (name: string) => active(page, '[data-test="grade"]').filter({ hasText: name })

    await openCampList()
    await camp('寒假青少年羽毛球训练营').locator('.v-grade__name').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/grade\/detail\?id=81/)
    await expect
      .poll(() => active(page, '[data-test="left"]').innerText(), { timeout: 10000 })
      .toBe('还可报名8人')
    await calm(page)
    await screenshot(page, 'venue-camp-detail')
    await active(page, '[data-test="signup"]').tap()
    await payInCashier(page, context, '1280.00')

    // Opened again: the place is taken, and a second sign-up is refused by the service.
    await openCampList()
    await camp('寒假青少年羽毛球训练营').locator('.v-grade__name').tap()
    // One place fewer than at the first opening: 12 enrolled became 13, and 20 - 13 = 7.
    await expect
      .poll(() => active(page, '[data-test="left"]').innerText(), { timeout: 10000 })
      .toBe('还可报名7人')
    expect(await active(page, '[data-test="enrolled"]').innerText()).toBe('13/20')
    await active(page, '[data-test="signup"]').tap()
    // The camp page does not stop a second sign-up. The order page opens as usual and the refusal
    // comes only on submit.
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => lastToast(page)).toContain('您已报名该训练营')

    // A full camp: refused from its card and from its detail, before any order.
    await openCampList()
    await camp('成人零基础羽毛球营').locator('[data-test="signup"]').tap()
    await expect.poll(() => lastToast(page)).toContain('训练营名额已满')
    // The refusal at a full camp comes earlier than the one for a repeated sign-up: the route has
    // not moved, so no order page was opened.
    expect(await currentRoute(page)).toMatch(/^pages-venue\/grade\/list\?/)
    await camp('成人零基础羽毛球营').locator('.v-grade__name').tap()
    await expect
      .poll(() => active(page, '[data-test="left"]').innerText(), { timeout: 10000 })
      .toBe('还可报名0人')
    // The button is still there with 0 places left, so the detail has to refuse on the tap, just
    // as the card does.
    await active(page, '[data-test="signup"]').tap()
    await expect.poll(() => lastToast(page)).toContain('训练营名额已满')
    expect(await currentRoute(page)).toMatch(/^pages-venue\/grade\/detail\?id=82/)
    await calm(page)
    await screenshot(page, 'venue-camp-full')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
