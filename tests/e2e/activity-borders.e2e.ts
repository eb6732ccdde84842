/**
 * An activity's page and the publishing form at the borders the other walks leave: a toggle and a
 * picker's 确定 tapped twice, back over each layer, addresses with a crafted query, a publish whose
 * answer is lost and the page reloaded, and the form opened again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  loseNext,
  outsideAddress,
  screenshot,
} from './browser'
import { fillActivityForm, scrollToCard } from './activity-walk'
import { signedInAtCampus } from './publish-walk'

afterAll(closeBrowser)

const WALK_MS = 120_000
const DETAIL = /^pages-square\/quillo-play\/detail\?id=\d+/
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

/** The square's activity list, from the square tab. */
async function openActivityList(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/square/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/square/index')
  await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
  await active(page, '[data-test="activity-card"]').first().waitFor({ timeout: 10000 })
}

describe("an activity's page", () => {
  it('its agree toggle changes once for a double tap, back closes the newest sheet first, and crafted addresses show only the service', async () => {
    const { page, logs } = await signedInAtCampus()
    await page.locator('[data-tab="pages/square/index"]').tap()
    const card = active(page, '[data-test="square-activities"] [data-test="activity-card"]').filter({
      hasText: '紫金港草坪飞盘新手局',
    })
    await card.first().locator('[data-test="name"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(DETAIL)
    const id = (await currentRoute(page)).match(/id=(\d+)/)![1]
    await expect.poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 }).toBe('报名')

    await active(page, '[data-test="signup"]').tap()
    const sheet = page.locator('[data-test="project-sheet"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await animationsDone(page)
    // Two quick taps on the toggle: agreed, once.
    await doubleTap(page, sheet.locator('[data-test="agree"]'))
    await expect
      .poll(() => sheet.locator('[data-test="agree"]').getAttribute('class'))
      .toContain('van-icon-checked')
    await calm(page)
    expect(await sheet.locator('[data-test="agree"]').getAttribute('class')).toContain('van-icon-checked')

    // The notes open over the sheet; back closes them, then the sheet, then the page.
    await sheet.locator('[data-test="notes"]').tap()
    const notes = visible(page, '.qp-sheet--top')
    await expect.poll(() => notes.count()).toBe(1)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => notes.count()).toBe(0)
    expect(await sheet.isVisible()).toBe(true)
    expect(await currentRoute(page)).toMatch(DETAIL)
    await page.goBack()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await currentRoute(page)).toMatch(DETAIL)

    // Addresses from outside: a query that carries a price, a phone and a name shows the service's
    // record; an id that is no number or names no activity says the activity does not exist.
    const crafted: [query: string, shows: string][] = [
      [
        `id=${id}&price=0.01&contact_tel=13800000000&name=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
        '紫金港草坪飞盘新手局',
      ],
      ['id=abc', '活动不存在'],
      ['id=99999', '活动不存在'],
    ]
    for (const [query, shows] of crafted) {
      await outsideAddress(page, `pages-square/quillo-play/detail?${query}`)
      await expect.poll(() => currentRoute(page)).toBe(`pages-square/quillo-play/detail?${query}`)
      const screen = active(page, '.qp-detail')
      await expect.poll(() => screen.innerText(), { timeout: 10000 }).toContain(shows)
      await calm(page)
      const text = await screen.innerText()
      for (const bad of ['undefined', 'NaN', '0.01', '13800000000', '<img', '加载失败'])
        expect(text, query).not.toContain(bad)
      expect(await page.locator('img[src="x"]').count()).toBe(0)
    }
    await screenshot(page, 'activity-detail-missing')
    noPageErrors(logs)
  })
})

describe('the activity form', () => {
  it(
    "back closes each picker alone, a picker's 确定 tapped twice sets once, a lost publish reloaded and sent again by a double tap makes one activity, and the form opens again fresh",
    async () => {
      // The pickers offer times from the minute the form opens: both writings start it at one
      // minute past the walk's end, so the activity is written alike after the reload.
      const at = Math.ceil((Date.now() + WALK_MS) / 60_000) * 60_000
      const { page, logs } = await signedInAtCampus({ clock: new Date(at) })
      const creates: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/v2/quillo-play/manage/create'))
          creates.push(r.headers()['idempotency-key'] ?? '')
      })
      await openActivityList(page)
      await active(page, '[data-test="publish"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
      await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })

      // Each picker: open, back closes it alone.
      for (const row of ['range', 'deadline', 'sport', 'exit']) {
        await active(page, `[data-test="${row}"]`).tap()
        const layer = visible(page, '.van-popup')
        await expect.poll(() => layer.count(), { timeout: 5000 }).toBe(1)
        await animationsDone(page)
        await page.goBack()
        await expect.poll(() => layer.count(), { timeout: 5000 }).toBe(0)
        expect(await currentRoute(page), row).toBe('pages-square/quillo-play/create')
      }
      // A double tap on a picker's 确定: it closes once and opens nothing under it.
      for (const row of ['range', 'deadline']) {
        await active(page, `[data-test="${row}"]`).tap()
        await animationsDone(page)
        await doubleTap(page, page.locator('.van-picker-group .van-picker__confirm:visible'))
        await expect.poll(() => visible(page, '.van-popup').count(), { timeout: 5000 }).toBe(0)
        await calm(page)
        expect(await visible(page, '.van-popup').count(), row).toBe(0)
        expect(await active(page, `[data-test="${row}"]`).innerText(), row).toMatch(/\d{2}:\d{2}/)
      }

      const input = {
        name: '湖畔周末飞盘局',
        content: '东门草坪集合，新手友好。',
        sport: '飞盘',
        min: '4',
        max: '16',
        price: '0',
      }
      await page.clock.setSystemTime(at)
      await fillActivityForm(page, input)
      await calm(page)
      // The cover's preview is a layer too: back closes it alone.
      await active(page, '[data-test="cover"]').tap()
      const preview = visible(page, '.van-image-preview')
      await expect.poll(() => preview.count(), { timeout: 5000 }).toBe(1)
      await animationsDone(page)
      await page.goBack()
      await expect.poll(() => preview.count(), { timeout: 5000 }).toBe(0)
      expect(await currentRoute(page)).toBe('pages-square/quillo-play/create')
      await calm(page)
      // The service makes it; the answer is lost; the member reloads.
      await loseNext(page, 'post', '/v2/quillo-play/manage/create')
      await active(page, '[data-test="submit"]').tap()
      await expect.poll(() => creates.length, { timeout: 10000 }).toBe(1)
      await calm(page)
      expect(await currentRoute(page)).toBe('pages-square/quillo-play/create')
      await page.reload()
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-square/quillo-play/create')
      await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
      await page.clock.setSystemTime(at)
      await fillActivityForm(page, input)
      await calm(page)
      await doubleTap(page, active(page, '[data-test="submit"]'))
      await expect
        .poll(() => page.locator('.van-toast:visible').filter({ hasText: '发布成功' }).count(), {
          timeout: 10000,
        })
        .toBe(1)
      // The reload left the form alone over the home tab: it goes back there.
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')
      expect(creates).toHaveLength(2)
      expect(creates[0]).not.toBe('')
      expect(creates[1]).toBe(creates[0])
      await openActivityList(page)
      const published = active(page, '[data-test="activity-card"]').filter({ hasText: input.name })
      await scrollToCard(page, published)
      await expect.poll(() => published.count(), { timeout: 10000 }).toBe(1)

      // Opened again: an empty form, no picker, no draft offered.
      await calm(page)
      await active(page, '[data-test="publish"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
      await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
      await calm(page)
      expect(await active(page, '[data-test="name"]').inputValue()).toBe('')
      expect(await active(page, '[data-test="cover"]').count()).toBe(0)
      // (A toast is no layer: the success outlives the page that showed it.)
      const layers = await page
        .locator('.van-popup:not(.van-toast):visible, .kx-modal:visible')
        .evaluateAll((els) => els.map((e) => `${e.className}: ${(e as HTMLElement).innerText}`))
      expect(layers).toEqual([])
      noPageErrors(logs)
    },
    WALK_MS,
  )
})
