/*
 * Takes the venue's group-class list to its edges: a first read that fails, quick double taps, an
 * order whose answer is lost, and addresses typed by hand or coming from outside. The small
 * locator helpers read from the active page, so they work on whichever list is open at the moment.
 * Two of the walks use openList and thirdDay to get to the day that holds 燃脂搏击操, while the last
 * goes straight to addresses. Order submits are recorded from before the booking, and the later
 * steps use that same live array.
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
  outsideAddress,
  screenshot,
  typeAddress,
} from './browser'
import { backToTabs, openVenue, venuePhone } from './venue-walk'
import { oneUnpaidOrder, orderSubmits, submitAgainAfterReload, submitLost } from './order-borders-walk'

afterAll(closeBrowser)

/**
 * 150 seconds for a whole walk, passed as the last argument of each test, since many waits of up
 * to 10 seconds follow one another.
 */
const WALK_MS = 150_000
/**
 * The closing & matters: it keeps venue 30 from matching and asks for further parameters after the
 * venue, as the venue page's 更多 sends them.
 */
const LIST = /^pages-venue\/team\/list\?venueId=3&/
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
const day = (page: Page, n: number) => active(page, '[data-test="day"]').nth(n)
const teamCard = (page: Page, name: string) => active(page, '[data-test="team"]').filter({ hasText: name })
/**
 * Returns at once with whatever rows are drawn, so wait for the list's end text before calling it.
 */
const names = (page: Page) => active(page, '.v-team__name').allInnerTexts()
/** The text of the top page, for what must never show there. */
const shown = (page: Page) => active(page, '.tlist').innerText()

/** From the venue page's group classes, 更多: the list on the day the venue page hands over. */
async function openList(page: Page): Promise<void> {
  await openVenue(page, '星河体育中心')
  const section = active(page, '[data-section="team"]')
  await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
  await section.locator('.kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toMatch(LIST)
}

/** The third day of the strip, whose classes have not begun yet. */
async function thirdDay(page: Page): Promise<void> {
  await day(page, 2).tap()
  await expect.poll(() => day(page, 2).getAttribute('class')).toContain('on')
  await teamCard(page, '燃脂搏击操').waitFor({ timeout: 10000 })
}

describe('group classes at their borders', () => {
  it(
    'a failed first read offers a retry; double taps on a day, 预约 and a class act once; opened again it starts afresh',
    async () => {
      const { page, context, logs } = await venuePhone()
      for (const round of [1, 2]) {
        if (round === 1) {
          await openVenue(page, '星河体育中心')
          const section = active(page, '[data-section="team"]')
          await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
          // Armed once the venue page's own classes are drawn, so that it is the list's first read
          // that fails.
          await failNext(page, 'get', '/v1/venue/team/list')
          await section.locator('.kx-nav-title__more').tap()
          await expect.poll(() => currentRoute(page)).toMatch(LIST)
          const failed = active(page, '[data-test="load-failed"]')
          await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
          // A failed read must not pass for a day without classes.
          expect(await shown(page)).not.toContain('暂无团课')
          await calm(page)
          await screenshot(page, 'venue-team-first-read-failed')
          await failed.tap()
          // The day handed over may or may not have classes, so either end text counts as a
          // finished read.
          await active(page, '.kx-load-status')
            .filter({ hasText: /已经到底啦|暂无团课/ })
            .waitFor({ timeout: 10000 })
        } else {
          await openList(page)
          // Opened again: the day handed over, its classes, nothing left from the first time.
          await expect.poll(() => day(page, 0).getAttribute('class')).toContain('on')
          await active(page, '.kx-load-status')
            .filter({ hasText: /已经到底啦|暂无团课/ })
            .waitFor({ timeout: 10000 })
          expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)
        }
        await thirdDay(page)

        // Two quick taps on a day read it; the rows stand once each.
        await doubleTap(page, day(page, 3))
        await expect.poll(() => day(page, 3).getAttribute('class')).toContain('on')
        await active(page, '.kx-load-status')
          .filter({ hasText: /已经到底啦|暂无团课/ })
          .waitFor({ timeout: 10000 })
        await calm(page)
        // Names A, B, A would give 3 rows but a set of 2, so equal sizes mean no row was drawn
        // twice. The check for more than 0 keeps an empty day from passing.
        const rows = await names(page)
        expect(rows.length).toBeGreaterThan(0)
        expect(new Set(rows).size).toBe(rows.length)
        // Back to the third day, because the class tapped next is on that one.
        await thirdDay(page)

        // Two quick taps on 预约 open one confirmation page, on a class open one detail: back leads to the list.
        await doubleTap(page, teamCard(page, '燃脂搏击操').locator('[data-test="book-state"]'))
        await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
        await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
        expect(await active(page, '[data-test="goods-name"]').innerText()).toBe('燃脂搏击操')
        await calm(page)
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toMatch(LIST)
        // The list must come back on the day it was left at, or the card looked up next would not
        // be there.
        expect(await day(page, 2).getAttribute('class')).toContain('on')

        // The tap lands on the name, not on 预约, since the two lead to different pages.
        await doubleTap(page, teamCard(page, '燃脂搏击操').locator('.v-team__name'))
        await expect
          .poll(() => currentRoute(page), { timeout: 10000 })
          .toMatch(/^pages-venue\/team\/detail\?/)
        await expect
          .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
          .toBe('燃脂搏击操')
        await calm(page)
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toMatch(LIST)
        // Leaves the list as well, so the second round opens a new one.
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
      }
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a booking whose order answer was lost, then a reload: one order with one key, and the list offers to pay it',
    async () => {
      const { page, context, logs } = await venuePhone()
      // Recording starts before the booking, so that the array holds the lost submit as well as
      // the one after the reload.
      const submits = orderSubmits(page)
      await openList(page)
      await thirdDay(page)
      expect(await teamCard(page, '燃脂搏击操').locator('[data-test="team-count"]').innerText()).toBe('8/20')
      await teamCard(page, '燃脂搏击操').locator('[data-test="book-state"]').tap()
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
      // The full address is kept because the reload further down has to reach the confirmation
      // page of this same booking.
      const orderPage = await currentRoute(page)
      await submitLost(page, submits)

      // Back on the list, it reads the day again: the service made the order, which waits for payment.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toMatch(LIST)
      // This locator is looked up anew at each use, so it also serves after the list has been left
      // and opened again.
      const state = teamCard(page, '燃脂搏击操').locator('[data-test="book-state"]')
      await expect.poll(() => state.innerText(), { timeout: 10000 }).toBe('去支付')

      // The confirmation page of that booking, reloaded: its order again, with the same key.
      await typeAddress(page, orderPage)
      await submitAgainAfterReload(page, submits)
      expect(submits).toHaveLength(2)

      // Opened again, it reads the class afresh: one place held, waiting for payment.
      await backToTabs(page)
      await openList(page)
      await thirdDay(page)
      await expect.poll(() => state.innerText(), { timeout: 10000 }).toBe('去支付')
      await calm(page)
      await screenshot(page, 'venue-team-to-pay')
      await doubleTap(page, state)
      await expect
        .poll(() => currentRoute(page), { timeout: 10000 })
        .toMatch(/^pages-mine\/order\/detail\?type=46&/)
      await calm(page)
      // One back suffices only if the double tap opened a single order detail.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toMatch(LIST)

      await oneUnpaidOrder(page, '燃脂搏击操', '￥59.00')
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a typed address shows what the service says or a clear not-found; one from outside does not open the list',
    async () => {
      const { page, context, logs } = await venuePhone()
      const alerts: string[] = []
      // A dialog would halt the page until it is answered, so each is dismissed; its text is kept
      // for the check at the end that none appeared.
      page.on('dialog', (d) => {
        alerts.push(d.message())
        void d.dismiss()
      })
      const list = 'pages-venue/team/list'
      // Encoded as a well-formed list of one day, so it is taken as the strip: that gives 1 day,
      // and no class is held on day x. A dayList that cannot be parsed gives the usual 7 days
      // instead.
      const crafted = encodeURIComponent(JSON.stringify([{ day: 'x', week: '<img src=x onerror=alert(1)>' }]))
      const script = encodeURIComponent('<script>alert(1)</script>')
      // What each address shows under its day strip: a not-found, the service's empty day, or classes.
      const cases: [query: string, shows: 'missing' | 'empty' | 'classes', days: number][] = [
        ['venueId=abc', 'missing', 0],
        ['coachId=-3', 'missing', 0],
        ['venueId=99999', 'empty', 7],
        ['venueId=3&day=2099-99-99', 'classes', 7],
        ['venueId=3&dayList=%5Bnot-json', 'classes', 7],
        [`venueId=3&dayList=${crafted}&day=x`, 'empty', 1],
        [`venueId=3&venueName=${script}&venueThumbnail=javascript%3Aalert(1)`, 'classes', 7],
      ]
      for (const [query, shows, days] of cases) {
        // Every case ends on the same list path, so only the change from the previous address
        // tells that the new one has opened.
        const before = await currentRoute(page)
        await typeAddress(page, `${list}?${query}`)
        await expect.poll(() => currentRoute(page), { message: query }).not.toBe(before)
        expect(await currentRoute(page), query).toMatch(/^pages-venue\/team\/list\?/)
        const status = active(page, '.kx-load-status')
        if (shows === 'missing')
          await expect
            .poll(() => status.innerText(), { timeout: 10000, message: query })
            .toContain('场馆不存在')
        else if (shows === 'empty')
          await expect
            .poll(() => status.innerText(), { timeout: 10000, message: query })
            .toContain('暂无团课')
        else {
          // The rows are waited for first; the end text is then read once, without polling.
          await expect
            .poll(() => active(page, '[data-test="team"]').count(), { timeout: 10000, message: query })
            .toBeGreaterThan(0)
          expect(await status.innerText(), query).toContain('已经到底啦')
        }
        expect(await active(page, '[data-test="day"]').count(), query).toBe(days)
        expect(await active(page, '[data-test="load-failed"]').count(), query).toBe(0)
        // What the address carried shows, if at all, as text: no element of its own.
        expect(await active(page, '.tlist img[src="x"], .tlist script').count(), query).toBe(0)
        expect(await shown(page), query).not.toMatch(/undefined|NaN/)
      }

      // The list carries its venue's name and picture in its address: no outside address opens it.
      await outsideAddress(page, `${list}?venueId=3`)
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      expect(alerts).toEqual([])
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )
})
