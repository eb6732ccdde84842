/*
 * Walks one signed-in phone session through the square and its activities, in a single long test
 * whose later stages lean on what the earlier ones left behind. The activity paid for first is the
 * one found under 我的参与 and withdrawn from at the end, and the activity published in the middle is
 * the one whose album gets a picture. Between stages openTab and openMyActivities bring the walk
 * back to a known screen, both by way of backToTabs. Screen changes are awaited by polling the
 * current route, so a failure shows where the walk stopped.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
} from './browser'
import { fillActivityForm } from './activity-walk'

afterAll(closeBrowser)

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Goes back until the route starts with 'pages/', the prefix of the tab screens. The slash
 * matters: 'pages-square/activity/list' does not match, so the loop goes on from there. On a tab
 * screen already, it does nothing. Six backs is the limit, so a walk that never reaches a tab ends
 * here and fails in the caller's next step.
 */
async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const before = await currentRoute(page)
    await page.goBack()
    // Going back settles some time after the call. Without this wait the loop could read the old
    // route again and go back once too often.
    await expect.poll(() => currentRoute(page)).not.toBe(before)
  }
}

/**
 * The route doubles as the tab's data-tab value, so one string both finds the tab and proves the
 * arrival. The way back comes first because the tab is tapped from a tab screen.
 */
async function openTab(page: Page, route: string): Promise<void> {
  await backToTabs(page)
  await page.locator(`[data-tab="${route}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

async function openMyActivities(page: Page): Promise<void> {
  await openTab(page, 'pages/mine/index')
  await active(page, '[data-route="pages-square/activity/list"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-square/activity/list')
}

describe('square and activities', () => {
  it('signs up and pays for an activity, publishes one with a venue, adds to its album and withdraws', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // The position is set and allowed before signing in, so any screen that asks for it later gets
    // this fixed point and no permission prompt.
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)

    // The square: tiles, ranking, activities and the feed.
    await openTab(page, 'pages/square/index')
    await active(page, '[data-test="square-activities"]').waitFor({ timeout: 15000 })
    // The ranking is filled in after the block itself appears, so its count is polled. More than 3
    // means at least four rows.
    await expect
      .poll(() => active(page, '[data-test="rank-row"]').count(), { timeout: 10000 })
      .toBeGreaterThan(3)
    // Read once, without a retry: the wait for the activities block above is what makes the cards
    // countable here.
    expect(await active(page, '[data-test="square-activities"] [data-test="activity-card"]').count()).toBe(3)
    expect(await active(page, '[data-tile]').count()).toBe(4)
    await expect
      .poll(() => active(page, '[data-test="square-feed"] .kx-waterfall__post').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    expect(await active(page, '[data-test="square-topics"] [data-test="topic"]').count()).toBe(3)
    await calm(page)
    await screenshot(page, 'square-tab')

    // A paid project of the first activity, through the sample cashier.
    const card = active(page, '[data-test="square-activities"] [data-test="activity-card"]').first()
    // Ties the first card to a known title. The same title finds the joined row under 我的参与 and the
    // row to withdraw from, so the three places must change together.
    expect(await card.innerText()).toContain('紫金港草坪飞盘新手局')
    await card.locator('[data-test="signup"]').tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/detail\?id=\d+&signup=1$/)
    const sheet = page.locator('[data-test="project-sheet"]')
    await sheet.waitFor({ timeout: 10000 })
    await animationsDone(page)
    await screenshot(page, 'activity-project-sheet')
    // nth counts from zero, so this is the second project of the sheet. Its choice decides the
    // 49.00 expected on the confirmation page.
    await sheet.locator('[data-test="project"]').nth(1).tap()
    // Consent starts unticked: confirming first opens the participation notes.
    await sheet.locator('[data-test="confirm"]').tap()
    // The filter by text tells the notes from other visible popups. The check asks for at least
    // one match, and the close below takes the last in document order.
    await expect
      .poll(() => page.locator('.van-popup:visible').filter({ hasText: '参与说明' }).count())
      .toBeGreaterThan(0)
    await page
      .locator('.van-popup:visible')
      .filter({ hasText: '参与说明' })
      .last()
      .locator('.van-icon-cross')
      .tap()
    // With the consent ticked, the same confirm button that opened the notes now leads to the
    // order confirmation.
    await sheet.locator('[data-test="agree"]').tap()
    await sheet.locator('[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/pay\/order\?paydata=/)
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    expect(await active(page, '[data-test="to-pay"]').innerText()).toContain('49.00')
    await active(page, '[data-test="submit"]').tap()
    await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
    await page.locator('[data-test="pay-way-1"]').tap()
    // The wait for the new page starts together with the tap. Were it started after the tap, the
    // cashier could already be open and its event missed.
    const [cashier] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('[data-test="pay-confirm"]').tap(),
    ])
    await cashier.locator('#pay').waitFor({ timeout: 10000 })
    await cashier.locator('#pay').tap()
    await expect.poll(() => cashier.locator('#result').innerText(), { timeout: 10000 }).toContain('支付成功')
    await cashier.close()
    // The cashier was a second page of the same context. With it closed, the app's page is put in
    // front again, and the next poll expects it to move on without another tap.
    await page.bringToFront()
    // Back from the cashier, the confirmation page finds the order paid and moves on.
    await expect
      .poll(() => currentRoute(page), { timeout: 10000 })
      .toMatch(/^pages-mine\/order\/detail\?type=55&id=\d+$/)
    await calm(page)
    await screenshot(page, 'activity-order-paid')

    // Under 我的参与 (it has not begun yet).
    await openMyActivities(page)
    await active(page, '[data-tab="0"] [data-status="未开始"]').tap()
    const joinRow = active(page, '[data-tab="0"] [data-test="join-row"]').filter({
      hasText: '紫金港草坪飞盘新手局',
    })
    await joinRow.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'my-activities-joined')

    // Publishing a new activity with a venue from the picker.
    await openTab(page, 'pages/square/index')
    await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await active(page, '[data-test="activity-card"]').first().waitFor({ timeout: 10000 })
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    // A draft saved and declined on the next opening survives a publish of something else.
    await active(page, '[data-test="name"]').fill('草稿里的飞盘局')
    await active(page, '[data-test="save-draft"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('存草稿成功')
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    await page.locator('.kx-modal:visible', { hasText: '是否使用草稿' }).locator('.kx-modal__cancel').tap()
    // Declining must leave an empty form; the draft's name here would mean that it was loaded all
    // the same.
    expect(await active(page, '[data-test="name"]').inputValue()).toBe('')
    await fillActivityForm(page, {
      name: '周五夜跑俱乐部',
      content: '浙大玉泉田径场集合，慢跑 5 公里，跑后拉伸。',
      sport: '跑步',
      min: '3',
      max: '10',
      price: '0',
    })
    // The venue is chosen after the form is filled, so the trip to the picker and back also tests
    // that the form keeps its values: the activity is later looked for by the name typed before
    // it.
    await active(page, '[data-test="switch-hasVenue"]').tap()
    await active(page, '[data-test="choose-venue"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/venue')
    await active(page, '[data-test="venue-row"]').first().waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'activity-venue-picker')
    await active(page, '[data-test="venue-row"]').first().tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    // Polled, as the route can be back on the form before the chosen venue is drawn. A count of 1
    // shows that the pick was carried over.
    await expect.poll(() => active(page, '[data-test="venue"]').count()).toBe(1)
    await screenshot(page, 'activity-form')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => toast(page).innerText(), { timeout: 10000 }).toContain('发布成功')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-square/quillo-play/list')
    const published = active(page, '[data-test="activity-card"]').filter({ hasText: '周五夜跑俱乐部' })
    // Exactly one card with this name: zero would mean that the list was not refreshed, two that
    // the form was sent twice.
    await expect.poll(() => published.count(), { timeout: 10000 }).toBe(1)
    // Published with the deadline the picker offered: sign-up is open.
    expect(await published.innerText()).toContain('立即报名')
    // The declined draft is still there.
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    await page.locator('.kx-modal:visible', { hasText: '是否使用草稿' }).locator('.kx-modal__confirm').tap()
    // Polled, unlike the check after declining: the draft's values may come in a moment after the
    // dialog is confirmed, and an empty field is the state before that.
    await expect.poll(() => active(page, '[data-test="name"]').inputValue()).toBe('草稿里的飞盘局')
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await calm(page)
    await screenshot(page, 'activity-list-published')

    // Under 我的发起, and a picture for its album.
    await openMyActivities(page)
    await active(page, '.van-tab').filter({ hasText: '我的发起' }).tap()
    await active(page, '[data-tab="1"] [data-status="未开始"]').tap()
    // Rows under 我的发起 are manage-row and sit in tab 1, while the joined ones are join-row in tab
    // 0. The tab number in the selector keeps the two lists apart.
    const mine = active(page, '[data-tab="1"] [data-test="manage-row"]').filter({ hasText: '周五夜跑俱乐部' })
    await mine.waitFor({ timeout: 10000 })
    await mine.locator('[data-test="manage"]').tap()
    await page.locator('[data-test="manage-popup"] [data-row="album"]').tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/album\?id=\d+&name=.+&isManage=1$/)
    await active(page, '[data-test="upload"]').tap()
    // The promise is created before the tap that opens the chooser and awaited only after it, so
    // the event cannot slip by between the two.
    const picture = page.waitForEvent('filechooser', { timeout: 8000 })
    await page.locator('.van-action-sheet__item').filter({ hasText: '从相册中选择图片' }).tap()
    await (await picture).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PNG })
    // The activity was published a moment ago with an empty album, so one item is the picture just
    // sent.
    await expect.poll(() => active(page, '[data-test="album-item"]').count(), { timeout: 10000 }).toBe(1)
    await calm(page)
    await screenshot(page, 'activity-album')

    // Withdrawing from the paid sign-up.
    await openMyActivities(page)
    await active(page, '[data-tab="0"] [data-status="未开始"]').tap()
    const row = active(page, '[data-tab="0"] [data-test="join-row"]').filter({
      hasText: '紫金港草坪飞盘新手局',
    })
    await row.waitFor({ timeout: 10000 })
    await row.locator('[data-test="withdraw"]').tap()
    await page.locator('.kx-modal:visible .kx-modal__confirm').tap()
    await expect.poll(() => toast(page).innerText(), { timeout: 5000 }).toContain('取消成功')
    // A locator looks the page up anew at each call, so the same row can be awaited above and then
    // polled until it is gone from the list.
    await expect.poll(() => row.count()).toBe(0)
    await calm(page)
    await screenshot(page, 'my-activities-withdrawn')
    // The logs cover the whole walk, so an error thrown on any earlier screen fails the test here.
    // Comparing with an empty list prints the errors themselves.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 180_000)
})
