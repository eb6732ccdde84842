/*
 * Walks a venue's page on a phone through double taps, a lost answer, a failed list, the back
 * button and a reload. Each test sets a position, signs in as a student and opens 星河体育中心; two
 * share atStarVenue for this, while the first does it step by step so that it can record collect
 * requests before the page opens. Faults are armed right before the tap meant to meet them.
 * Results arrive late, so they are mostly polled, and each test ends by looking for uncaught page
 * errors in the phone's log.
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
  failNext,
  loseNext,
  openPhone,
  screenshot,
  signIn,
} from './browser'
import { asStudent, backToTabs, openVenue, sentTo } from './venue-walk'

afterAll(closeBrowser)

/**
 * The texts on screen at this moment, an empty list when no toast is up. A toast comes and goes,
 * so poll this instead of reading it once.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/** A signed-in student near 星河体育中心, on its venue page. */
async function atStarVenue() {
  const phone = await openPhone()
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
  await signIn(phone.page)
  await asStudent(phone.page)
  await openVenue(phone.page, '星河体育中心')
  return phone
}

describe('the venue page', () => {
  it('collects once for a double tap, tells the truth after a lost answer, closes its popup on back and starts fresh when opened again', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.28, longitude: 120.13 })
    await signIn(page)
    await asStudent(page)
    // The list keeps growing as requests go out, so the same variable is measured again further
    // down: 1 after the double tap, 3 after the lost uncollect and the new collect, and still 3
    // after opening again and reloading.
    const collects = sentTo(page, '/v1/venue/collection/doCollect')
    await openVenue(page, '星河体育中心')
    const icon = active(page, '[data-test="collect"]')
    expect(await icon.getAttribute('alt')).toBe('收藏')

    await animationsDone(page)
    await doubleTap(page, '.kx-page--active [data-test="collect"]')
    await expect.poll(() => icon.getAttribute('alt')).toBe('已收藏')
    // The icon can show 已收藏 after one request while a second from the double tap is still to come,
    // so the count waits for the page to settle.
    await calm(page)
    expect(collects).toHaveLength(1)

    // The uncollect is done but its answer lost: the page reads the state again, and the next tap
    // collects instead of undoing the lost one a second time.
    await loseNext(page, 'post', '/v1/venue/collection/doCollect')
    await icon.tap()
    await expect.poll(() => icon.getAttribute('alt'), { timeout: 10000 }).toBe('收藏')
    await calm(page)
    await icon.tap()
    await expect.poll(() => toasts(page)).toContain('收藏成功')
    expect(await icon.getAttribute('alt')).toBe('已收藏')
    await calm(page)
    expect(collects).toHaveLength(3)

    // Back with 更多服务 open closes the popup, not the page.
    await active(page, '[data-test="menu-更多服务"]').tap()
    const popup = page.locator('.venue__popup')
    await popup.waitFor()
    await animationsDone(page)
    await screenshot(page, 'venue-page-more-services')
    await page.goBack()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)

    // A tab brings its section up under the bar and the tab strip, the bar showing the name.
    await active(page, '[data-test="tab-训练营"]').tap()
    // Rounded because layout can give fractions of a pixel, and polled because the page is still
    // scrolling after the tap.
    await expect
      .poll(async () => Math.round((await active(page, '[data-section="grade"]').boundingBox())!.y), {
        timeout: 5000,
      })
      .toBe(88)
    expect(await active(page, '[data-test="bar-title"]').innerText()).toBe('星河体育中心')
    await screenshot(page, 'venue-page-camps')

    // Opened again, and after a reload: the service's state, from the top, with the first tab.
    for (const again of ['open', 'reload'] as const) {
      if (again === 'open') {
        await backToTabs(page)
        await openVenue(page, '星河体育中心')
      } else {
        // A reload stays on the venue's route, so openVenue is not needed, but the page has to be
        // waited for by hand.
        await page.reload()
        await active(page, '[data-test="name"]').waitFor({ timeout: 15000 })
      }
      await expect.poll(() => active(page, '[data-test="collect"]').getAttribute('alt')).toBe('已收藏')
      expect(await active(page, '.venue__tab.on').innerText()).toBe('优惠购卡')
      expect(await active(page, '[data-test="bar-title"]').innerText()).toBe('')
    }
    expect(collects).toHaveLength(3)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
  it('a day of group classes that fails says so with a retry, never another day under it or 暂无团课', async () => {
    const { page, logs } = await atStarVenue()
    const section = active(page, '[data-section="team"]')
    await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
    await active(page, '[data-test="tab-团课"]').tap()
    await expect.poll(async () => Math.round((await section.boundingBox())!.y), { timeout: 5000 }).toBe(88)
    // Armed after the first day's classes are in; any earlier and the page's own first request
    // could use up the failure.
    await failNext(page, 'get', '/v1/venue/team/list')
    await active(page, '[data-test="team-day"]').nth(2).tap()
    const failed = section.locator('[data-test="load-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    // The day shown before had classes, so a row left here would be that day's under the newly
    // chosen one.
    expect(await section.locator('[data-test="team"]').count()).toBe(0)
    expect(await section.innerText()).not.toContain('暂无团课')
    await calm(page)
    await screenshot(page, 'venue-page-team-day-failed')
    await failed.tap()
    await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
    expect(await failed.count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it("a group class's 联系客服 asks once for a double tap, and back closes the ask before the page, twice over", async () => {
    const { page, logs } = await atStarVenue()
    const venue = await currentRoute(page)
    const row = active(page, '[data-section="team"] [data-test="team"]').first()
    await row.waitFor({ timeout: 10000 })
    // The second round catches a closed ask that leaves something behind in the history: a single
    // back would then no longer reach the venue.
    for (let round = 0; round < 2; round++) {
      await row.locator('.v-team__name').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/detail\?/)
      const service = active(page, '[data-test="service"]')
      await service.waitFor({ timeout: 10000 })
      await doubleTap(page, service)
      const ask = page.locator('.kx-modal:visible').filter({ hasText: '联系官方微信客服' })
      await ask.waitFor({ timeout: 5000 })
      // Two taps that both got through would stack two asks, and the first back would close just
      // one of them.
      expect(await ask.count()).toBe(1)
      await page.goBack()
      await ask.waitFor({ state: 'hidden', timeout: 5000 })
      expect(await currentRoute(page)).toMatch(/^pages-venue\/team\/detail\?/)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(venue)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
