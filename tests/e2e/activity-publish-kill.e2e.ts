import { afterAll, describe, expect, inject, it } from 'vitest'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, killBrowser, loseNext, openProfile, signIn } from './browser'
import { fillActivityForm, scrollToCard } from './activity-walk'

afterAll(closeBrowser)

const WALK_MS = 180_000
const CAMPUS = { latitude: 30.2592, longitude: 120.1303 }
const NAME = '周日西湖晨跑团'
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The form's pickers offer times from the minute they open: both writings start the page clock at
 * the start of one minute, so the activity is written alike however long a busy machine took. The
 * minute lies past the walk's end, so setting it only moves the clock on: a clock set back would
 * stretch the tap burst of the tap that opened the form by as much, and the cover tap after it
 * would be kept off.
 */
const FORM_AT = new Date(Math.ceil((Date.now() + WALK_MS) / 60_000) * 60_000)

/** From the square tab to the activity form, declining a draft if one is offered. */
async function openForm(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/square/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/square/index')
  await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
  await active(page, '[data-test="activity-card"]').first().waitFor({ timeout: 10000 })
  await active(page, '[data-test="publish"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
  await page.clock.setSystemTime(FORM_AT)
  await fillActivityForm(page, {
    name: NAME,
    content: '断桥集合，沿北山街慢跑 6 公里。',
    sport: '跑步',
    min: '2',
    max: '12',
    price: '0',
  })
}

describe('publishing an activity whose answer was lost', () => {
  it(
    'killed after the lost answer and published again as written: one activity in the list',
    async () => {
      const dir = join(tmpdir(), `orvella-publish-kill-${process.pid}`)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const base = inject('baseUrl')
      try {
        const first = await openProfile(dir, CAMPUS)
        await first.page.clock.install()
        await signIn(first.page, base)
        await openForm(first.page)
        // The service makes the activity; its answer does not come back.
        await loseNext(first.page, 'post', '/v2/quillo-play/manage/create')
        await active(first.page, '[data-test="submit"]').tap()
        await expect.poll(() => toast(first.page).count(), { timeout: 10000 }).toBeGreaterThan(0)
        expect(await toast(first.page).innerText()).not.toContain('发布成功')
        expect(await currentRoute(first.page)).toBe('pages-square/quillo-play/create')
        await killBrowser(first, dir)

        const second = await openProfile(dir, CAMPUS)
        const page = second.page
        await page.clock.install()
        await page.goto(base)
        await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
        await openForm(page)
        await active(page, '[data-test="submit"]').tap()
        await expect.poll(() => toast(page).innerText(), { timeout: 10000 }).toContain('发布成功')
        await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-square/quillo-play/list')
        const published = active(page, '[data-test="activity-card"]').filter({ hasText: NAME })
        await scrollToCard(page, published)
        await expect.poll(() => published.count(), { timeout: 10000 }).toBe(1)
        expect(second.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
        await second.context.close()
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    WALK_MS,
  )
})
