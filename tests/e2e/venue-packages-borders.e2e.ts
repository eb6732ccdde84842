/*
 * Walks a course package through failed reads, double taps, lost order answers and crafted
 * addresses, checking that one purchase stays one order. The helpers at the top lead from the
 * venue page to the package detail and on to the confirmation page, and each walk builds on them.
 * The two order walks record the submit requests and compare count or idempotency key across a
 * reload or a killed browser. Recording has to begin before the first submit, and failures have to
 * be armed before the tap that triggers the read.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  killBrowser,
  openProfile,
  outsideAddress,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { asStudent, openVenue, venuePhone } from './venue-walk'
import { oneUnpaidOrder, orderSubmits, submitAgainAfterReload, submitLost } from './order-borders-walk'

afterAll(closeBrowser)

const WALK_MS = 150_000
const CAMPUS = { latitude: 30.28, longitude: 120.13 }
/**
 * Left open at the end, because the detail may be opened with further parameters after the id.
 */
const DETAIL = /^pages-venue\/course-package\/detail\?id=71/
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
/**
 * Limited to visible dialogs, so one that is still in the document but hidden counts as closed.
 */
const dialog = (page: Page) => page.locator('.kx-modal:visible')

/** From the venue page's package carousel, its first package (私教10节课包, 71). */
async function openFirstPackage(page: Page): Promise<void> {
  await openVenue(page, '星河体育中心')
  const section = active(page, '[data-section="package"]')
  await section.waitFor({ timeout: 10000 })
  // The section lies in a page that scrolls, so it is brought into view before its first card is
  // looked up and tapped.
  await section.scrollIntoViewIfNeeded()
  await section.locator('[data-test="package"]').first().tap()
  await expect.poll(() => currentRoute(page)).toMatch(DETAIL)
}

const packageName = (page: Page) => active(page, '[data-test="package-name"]')

/** The first package of the venue page, on to its confirmation page. */
async function buyFirstPackage(page: Page): Promise<void> {
  await openFirstPackage(page)
  // Waiting for the name makes sure the package has been read. Until then there may be no buy
  // button: after a failed read the page has none.
  await expect.poll(() => packageName(page).innerText(), { timeout: 10000 }).toBe('私教10节课包')
  await active(page, '[data-test="buy"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
  await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
}

/** The text of the top page, for what must never show there. */
const shown = (page: Page) => active(page, '.pkg-detail').innerText()

describe('a course package at its borders', () => {
  it(
    'a failed read offers a retry; back closes the service dialog; a double tap buys once; opened again it starts afresh',
    async () => {
      const { page, context, logs } = await venuePhone()
      // Round 1 opens the package with a failing read, round 2 with a good one. Everything after
      // the branch runs in both, so state left over by the first opening would show up in the
      // second.
      for (const round of [1, 2]) {
        if (round === 1) {
          // The first read fails: one text and a retry, never "不存在" and nothing to buy.
          await openVenue(page, '星河体育中心')
          await failNext(page, 'get', '/v1/venue/package/detail')
          const section = active(page, '[data-section="package"]')
          await section.scrollIntoViewIfNeeded()
          await section.locator('[data-test="package"]').first().tap()
          await expect.poll(() => currentRoute(page)).toMatch(DETAIL)
          const failed = active(page, '[data-test="load-failed"]')
          await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
          // A read that failed says nothing about whether the package exists, so the not-found
          // wording must not appear.
          expect(await shown(page)).not.toContain('不存在')
          expect(await active(page, '[data-test="buy"]').count()).toBe(0)
          await calm(page)
          await screenshot(page, 'venue-package-read-failed')
          await failed.tap()
        } else {
          await openFirstPackage(page)
          // Opened again: the package, with nothing left from the first time.
          expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)
        }
        await expect.poll(() => packageName(page).innerText(), { timeout: 10000 }).toBe('私教10节课包')
        expect(await active(page, '[data-test="buy"]').innerText()).toBe('￥2800.00购买')
        expect(await dialog(page).count()).toBe(0)

        // Two quick taps on the head card open the package once more, once: back leads to the first.
        const pages = await page.locator('.kx-page').count()
        // The package opened from its own head card has the same route pattern, so `currentRoute`
        // could not tell one page from two. The number of `.kx-page` elements can.
        await doubleTap(page, active(page, '[data-test="package-head"]'))
        await expect.poll(() => page.locator('.kx-page').count()).toBe(pages + 1)
        await expect.poll(() => packageName(page).innerText(), { timeout: 10000 }).toBe('私教10节课包')
        await calm(page)
        // Counted again after things have calmed down: the poll above stops as soon as the count
        // fits, and a second page opening a little later would slip past it.
        expect(await page.locator('.kx-page').count()).toBe(pages + 1)
        await page.goBack()
        await expect.poll(() => page.locator('.kx-page').count()).toBe(pages)
        expect(await currentRoute(page)).toMatch(DETAIL)

        // The service dialog: the system back closes it and leaves the package in front.
        await active(page, '[data-test="service"]').tap()
        await dialog(page).waitFor()
        await animationsDone(page)
        await page.goBack()
        // Polled, because the dialog may take a moment to go. The route check after it shows that
        // this back was spent on the dialog and not on the page.
        await expect.poll(() => dialog(page).count()).toBe(0)
        expect(await currentRoute(page)).toMatch(DETAIL)

        // Its 确定 tapped twice answers once, and the second tap opens no dialog again.
        await active(page, '[data-test="service"]').tap()
        await dialog(page).waitFor()
        await animationsDone(page)
        await doubleTap(page, dialog(page).locator('.kx-modal__confirm'))
        await expect
          .poll(() => page.locator('.van-toast').filter({ hasText: '当前环境不支持微信操作' }).count())
          .toBeGreaterThan(0)
        await calm(page)
        // The second tap can land where the dialog has just closed, so this is checked after the
        // page has calmed down, when a reopened dialog would be visible.
        expect(await dialog(page).count()).toBe(0)

        // Two quick taps on 购买 open one confirmation page: back leads to the package.
        await doubleTap(page, active(page, '[data-test="buy"]'))
        await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
        await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
        expect(await active(page, '[data-test="goods-name"]').innerText()).toBe('私教10节课包')
        await calm(page)
        // One back is enough only if one confirmation page was opened. With two, this would land
        // on the other confirmation page and the route below would not match.
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toMatch(DETAIL)
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
      }
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'an order whose answer was lost, then a reload: one order, made with one key',
    async () => {
      const { page, context, logs } = await venuePhone()
      // Shared with the two submit helpers below, so that both attempts land in one list. It must
      // exist before the first submit is tapped.
      const submits = orderSubmits(page)
      await buyFirstPackage(page)
      await submitLost(page, submits)
      // The cashier opens on an answered order, and this answer was lost, so no pay sheet may show
      // yet.
      expect(await page.locator('[data-test="pay-sheet"]:visible').count()).toBe(0)
      await submitAgainAfterReload(page, submits)
      expect(submits).toHaveLength(2)
      await oneUnpaidOrder(page, '私教10节课包', '￥2800.00')
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'an order whose answer was lost, then a kill: bought again, it is the same order',
    async () => {
      // The process id in the name keeps runs going on at the same time out of each other's
      // profile. Removing the directory first drops whatever an earlier process with the same id
      // left there.
      const dir = join(tmpdir(), `orvella-package-kill-${process.pid}`)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const base = inject('baseUrl')
      try {
        // This walk opens its browser on a profile directory instead of using `venuePhone`,
        // because the purchase has to be picked up by a second browser after the first is killed.
        const first = await openProfile(dir, CAMPUS)
        const firstSubmits = orderSubmits(first.page)
        await signIn(first.page, base)
        await asStudent(first.page)
        await buyFirstPackage(first.page)
        await submitLost(first.page, firstSubmits)
        await killBrowser(first, dir)

        // The same directory is opened again, which is how anything stored before the kill reaches
        // this browser. No sign-in follows: the walk relies on the kept one.
        const second = await openProfile(dir, CAMPUS)
        const page = second.page
        // A new list for the new browser, so the first one's lost submit is not in it and one
        // entry is expected below, not two.
        const submits = orderSubmits(page)
        await page.goto(base)
        await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages\/home\/index/)
        // The student record was put in the storage behind the app's back, so no kill keeps it.
        await asStudent(page)
        await buyFirstPackage(page)
        await active(page, '[data-test="submit"]').tap()
        await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
        expect(submits).toHaveLength(1)
        // The purchase is made again from the venue page, yet must carry the key of the lost
        // attempt. A new key here would leave the member with two orders for one package.
        expect(submits[0].headers()['idempotency-key']).toBe(firstSubmits[0].headers()['idempotency-key'])
        await page.locator('[data-test="pay-close"]').tap()
        await calm(page)
        await oneUnpaidOrder(page, '私教10节课包', '￥2800.00')
        noPageErrors(second.logs)
        await second.context.close()
      } finally {
        // Runs on failure too, so the profile, with its signed-in session, does not stay behind in
        // the temporary directory.
        rmSync(dir, { recursive: true, force: true })
      }
    },
    WALK_MS,
  )

  it(
    'a typed or outside address shows the service’s package or a clear not-found, whatever its query carries',
    async () => {
      const { page, context, logs } = await venuePhone()
      const alerts: string[] = []
      // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
      // blocks the page. So the message is kept for the check at the end and the dialog is
      // dismissed here.
      page.on('dialog', (d) => {
        alerts.push(d.message())
        void d.dismiss()
      })
      const detail = 'pages-venue/course-package/detail'
      // The last item is the package name the page must show, or null where it must say the
      // package is not there.
      const cases: [how: 'typed' | 'outside', query: string, name: string | null][] = [
        ['typed', 'id=abc', null],
        ['typed', 'id=99999', null],
        ['typed', 'id=-71', null],
        ['typed', 'id=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', null],
        [
          'typed',
          'id=71&price=0.01&venue_name=%E5%81%87%E5%9C%BA%E9%A6%86&type=%3Cscript%3E',
          '私教10节课包',
        ],
        ['outside', 'id=72&price=0.01', '团课20节课包'],
        ['outside', 'id=abc', null],
      ]
      for (const [how, query, name] of cases) {
        // All cases run in one page, one after another, and the route before each is kept so that
        // the walk can wait until it changes. This works because neighbouring cases differ in
        // their query; two equal ones in a row would time out.
        const before = await currentRoute(page)
        if (how === 'typed') await typeAddress(page, `${detail}?${query}`)
        else await outsideAddress(page, `${detail}?${query}`)
        await expect.poll(() => currentRoute(page), { message: query }).not.toBe(before)
        expect(await currentRoute(page), query).toMatch(/^pages-venue\/course-package\/detail\?/)
        if (name) {
          await expect
            .poll(() => packageName(page).innerText(), { timeout: 10000, message: query })
            .toBe(name)
          // The query offers a price of 0.01, but the button has to show the price the service
          // gives.
          expect(await active(page, '[data-test="buy"]').innerText(), query).not.toContain('0.01')
          expect(await shown(page), query).not.toContain('假场馆')
        } else {
          const missing = active(page, '[data-test="missing"]')
          await expect
            .poll(() => missing.innerText(), { timeout: 10000, message: query })
            .toContain('课程包不存在或已下架')
          expect(await active(page, '[data-test="buy"]').count(), query).toBe(0)
        }
        expect(await shown(page), query).not.toMatch(/undefined|NaN/)
      }
      // Checked once after all the cases, so a script from any of the queries that ran late is
      // still caught.
      expect(alerts).toEqual([])
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )
})
