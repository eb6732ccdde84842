/**
 * Layers as on a phone: back closes the top layer (dialog, sheet, picture preview) before the
 * screen; the newest layer is on top whichever piece drew it; a layer of a covered screen takes
 * no taps. And screens opened for the first time while offline.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
  untilTapsTaken,
} from './browser'
import { scrollToCard } from './activity-walk'

// None of the tests here closes its own context, so the browser is closed once after the last of
// them.
afterAll(closeBrowser)

/**
 * A string is a pattern anchored at the start: 'pages-diary/detail' also accepts a query behind
 * it, while a closing `$`, as in 'pages/home/index$', refuses one. Characters special to regular
 * expressions keep their meaning in it.
 */
const waitRoute = (page: Page, route: RegExp | string) =>
  expect
    .poll(() => currentRoute(page), { timeout: 10000 })
    .toMatch(typeof route === 'string' ? new RegExp(`^${route}`) : route)
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** True when a tap at the middle of the element lands on it, not on something drawn above it. */
const onTop = (el: Locator) =>
  el.evaluate((node) => {
    // The rectangle and `elementFromPoint` both count from the corner of the viewport, so they fit
    // together without adding the scroll offset. A middle point outside the viewport hits nothing
    // and gives false.
    const r = node.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    // `contains` is true for the element itself too, so a hit on the button or on the text inside
    // it counts, and a hit on a mask above it does not.
    return !!hit && node.contains(hit)
  })

/** Waits until the element has stopped moving (a sheet or drawer has slid in). */
async function still(el: Locator): Promise<void> {
  // An element that is not drawn has no box and gives the string 'null', which the check below
  // refuses; otherwise two missing boxes would count as standing still.
  const at = async () => JSON.stringify(await el.boundingBox())
  await expect
    .poll(async () => {
      const before = await at()
      // Two frames pass between the measurements, enough for a running slide to show. A drawer at
      // x -120 and then at -90 gives two different strings, so the poll tries again.
      await el.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      return before !== 'null' && before === (await at())
    })
    .toBe(true)
}

async function openMenuEntry(page: Page, type: string): Promise<void> {
  await active(page, '[data-test="menu-open"]').tap()
  // The entry is tapped only once the drawer stands still, so the tap does not go to a spot the
  // entry is just leaving.
  await still(page.locator('[data-test="home-menu"]'))
  await page.locator(`[data-menu="${type}"]`).tap()
}

/** The square's activity list, then the card named (not one whose name holds it), scrolled to as a member looks for it. */
async function openActivity(page: Page, name: string, notName: string): Promise<void> {
  await page.locator('[data-tab="pages/square/index"]').tap()
  await waitRoute(page, 'pages/square/index')
  await active(page, '[data-test="square-activities"]').waitFor({ timeout: 15000 })
  await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
  await waitRoute(page, 'pages-square/quillo-play/list$')
  // One name can hold the other: '小林的周末飞盘友谊赛' contains '周末飞盘友谊赛', so `hasText` alone would match
  // both cards. `notName` rules out the longer one.
  const card = active(page, '[data-test="activity-card"]')
    .filter({ hasText: name })
    .filter({ hasNotText: notName })
  await scrollToCard(page, card)
  await card.scrollIntoViewIfNeeded({ timeout: 10000 })
  await card.tap()
  await waitRoute(page, /^pages-square\/quillo-play\/detail\?id=\d+$/)
  // The button shows a loading text until the activity's data is in. Callers tap it next, so the
  // helper returns only when it has its real label.
  await expect
    .poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 })
    .not.toBe('加载中...')
}

/**
 * Only visible dialogs match, so the count drops to 0 when the dialog is closed or hidden, and
 * returns to 1 when its screen shows again.
 */
const dialog = (page: Page) =>
  page.locator('.kx-modal:visible').filter({ hasText: '确认删除所有浏览记录吗？' })

describe('layers and the back key', () => {
  it('back closes a dialog, a sheet and a picture preview before the screen, twice over', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)
    // Posts with a play mark are left out, so the card tapped is one that opens the detail screen
    // expected below.
    const card = active(
      page,
      '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))',
    ).first()
    await card.waitFor({ timeout: 15000 })
    await card.tap()
    await waitRoute(page, 'pages-diary/detail')
    // First a screen without any layer: a single back must leave it.
    await page.goBack()
    await waitRoute(page, 'pages/home/index$')

    // On a tab too, back closes the side menu and the tab stays.
    await active(page, '[data-test="menu-open"]').tap()
    const menu = page.locator('[data-test="home-menu"]')
    await expect.poll(() => menu.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => menu.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe('pages/home/index')
    // The tab is the lowest screen, so a back that the menu did not take could leave the app
    // altogether. The address shows that the page is still in it.
    expect(page.url()).toContain(inject('baseUrl'))

    // The second round starts from what the first one left. A history step left over or taken too
    // often would show up as a wrong route there.
    for (let round = 0; round < 2; round++) {
      // The history screen's dialog: back closes it and the screen stays; the next back leaves.
      await openMenuEntry(page, 'history')
      await waitRoute(page, 'pages-diary/history')
      await active(page, '.kx-waterfall__post').first().waitFor({ timeout: 10000 })
      await active(page, '[data-test="manage"]').tap()
      await active(page, '[data-test="select-all"]').tap()
      await active(page, '[data-test="delete"]').tap()
      await expect.poll(() => dialog(page).count()).toBe(1)
      await page.goBack()
      await expect.poll(() => dialog(page).count()).toBe(0)
      // Read once, right after the dialog has gone: the same back must not have moved the screen
      // as well.
      expect(await currentRoute(page)).toBe('pages-diary/history')
      expect(await active(page, '.kx-waterfall__post').count()).toBeGreaterThan(0)

      // With the dialog open, a screen opened by an address lies above it and takes the taps;
      // one back leaves that screen, the dialog is there again, and back closes it.
      await active(page, '[data-test="delete"]').tap()
      await expect.poll(() => dialog(page).count()).toBe(1)
      await typeAddress(page, 'pages-mine/setting/setting')
      await waitRoute(page, 'pages-mine/setting/setting')
      await active(page, '.kx-page__body').first().waitFor()
      // Polled because the new screen may still be coming in. Its body must be what a tap hits,
      // not the dialog of the screen below.
      await expect.poll(() => onTop(active(page, '.kx-page__body').first())).toBe(true)
      await page.goBack()
      await waitRoute(page, 'pages-diary/history')
      // The dialog was covered, not closed, so it must be visible again without a new tap on
      // delete.
      await expect.poll(() => dialog(page).count()).toBe(1)
      await page.goBack()
      await expect.poll(() => dialog(page).count()).toBe(0)
      expect(await currentRoute(page)).toBe('pages-diary/history')
      await page.goBack()
      await waitRoute(page, 'pages/home/index$')
    }

    // Also twice over, for the same reason as above, now with two kinds of layer on one screen: a
    // sheet and a picture preview. After both are closed, two backs must lead through the list to
    // the square tab.
    for (let round = 0; round < 2; round++) {
      // The activity's project sheet, then its cover picture in the preview.
      await openActivity(page, '周末飞盘友谊赛', '小林的周末飞盘友谊赛')
      await active(page, '[data-test="signup"]').tap()
      const sheet = page.locator('[data-test="project-sheet"]')
      await expect.poll(() => sheet.isVisible()).toBe(true)
      await page.goBack()
      await expect.poll(() => sheet.isVisible()).toBe(false)
      expect(await currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)

      await active(page, '.qp-detail__cover').tap()
      const preview = page.locator('.van-image-preview:visible')
      await expect.poll(() => preview.count()).toBe(1)
      if (round === 0) await screenshot(page, 'layers-preview')
      await page.goBack()
      await expect.poll(() => preview.count()).toBe(0)
      expect(await currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
      await page.goBack()
      await waitRoute(page, 'pages-square/quillo-play/list$')
      await page.goBack()
      await waitRoute(page, 'pages/square/index$')
    }
    noPageErrors(logs)

    // A layer closed by a tap leaves no step behind.
    await page.locator('[data-tab="pages/home/index"]').tap()
    await waitRoute(page, 'pages/home/index$')
    await active(page, '[data-test="menu-open"]').tap()
    // The tap below goes to a fixed point, so the drawer must have reached its final place first.
    await still(menu)
    // A tap beside the drawer (it is 78% of the width), once the member has seen it.
    await untilTapsTaken(page)
    // On a screen 375 px wide, 78% ends at 292.5 px, so x = 360 lies on the mask beside the
    // drawer.
    await page.mouse.click(360, 333)
    await expect.poll(() => menu.isVisible()).toBe(false)
    // The step the menu took is given back: the page stands on the tab's own entry again.
    await expect
      .poll(() => page.evaluate(() => (history.state as { orvella?: string } | null)?.orvella))
      .toBe('base')
    // Opening the menu again must add its step anew: the history state reads 'top' while the
    // drawer is open, and the next back takes that step and leaves the tab where it was.
    await active(page, '[data-test="menu-open"]').tap()
    await expect.poll(() => menu.isVisible()).toBe(true)
    expect(await page.evaluate(() => (history.state as { orvella?: string } | null)?.orvella)).toBe('top')
    await page.goBack()
    await expect.poll(() => menu.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe('pages/home/index')
  })

  it('the sign-up reminder lies above the project sheet, closes, and leaves the answer screen free', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)
    await openActivity(page, '周末飞盘友谊赛', '小林的周末飞盘友谊赛')
    await active(page, '[data-test="signup"]').tap()
    const sheet = page.locator('[data-test="project-sheet"]')
    // The sheet can be visible before its projects are in, so the first project is waited for, and
    // then the end of the slide, before anything in it is tapped.
    await sheet.locator('[data-test="project"]').first().waitFor({ timeout: 10000 })
    await still(sheet)
    await sheet.locator('[data-test="project"]').first().tap()
    // With the questionnaire not filled in, confirming raises the reminder. The same button leads
    // on to the payment later, once the answers are there.
    await sheet.locator('[data-test="confirm"]').tap()

    const reminder = page.locator('.kx-modal:visible').filter({ hasText: '请填写报名问卷' })
    await expect.poll(() => reminder.count()).toBe(1)
    expect(await reminder.innerText()).toContain('温馨提示')
    // The sheet is still open here, so a hit on the reminder's button proves which of the two
    // layers is drawn above the other.
    await expect.poll(() => onTop(reminder.locator('.kx-modal__confirm'))).toBe(true)
    // Waits for the animations of the dialog and of everything inside it. `allSettled` is used
    // because the `finished` promise of a cancelled animation rejects, which would make
    // `Promise.all` fail.
    await reminder.evaluate((el) =>
      Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
    )
    await screenshot(page, 'layers-signup-reminder')
    await reminder.locator('.kx-modal__confirm').tap()
    await expect.poll(() => reminder.count()).toBe(0)

    // Closing the reminder must have left the sheet open and able to take taps, since the
    // questionnaire is opened from it.
    await sheet.locator('[data-test="quest"]').tap()
    await waitRoute(page, /^pages-square\/quillo-play\/question\/answer\?id=\d+$/)
    // Finds a question by its exact title: `text-is` compares the whole text, so a longer title
    // holding the same words does not match.
    const question = (title: string) =>
      active(page, '[data-test="question"]').filter({
        has: page.locator(`[data-test="title"]:text-is("${title}")`),
      })
    await question('飞盘经验').waitFor({ timeout: 15000 })
    await question('飞盘经验').locator('[data-test="option"]').filter({ hasText: '1年以内' }).tap()
    await question('紧急联系人电话').locator('[data-test="text"]').fill('13700006666')
    await calm(page)
    // The detail screen below still has its sheet open. The button here must be hit all the same,
    // or the sheet would swallow the tap.
    await expect.poll(() => onTop(active(page, '[data-test="confirm"]'))).toBe(true)
    await active(page, '[data-test="confirm"]').tap()
    await waitRoute(page, /^pages-square\/quillo-play\/detail\?id=\d+$/)
    // Back on the detail screen the sheet is still there, and its questionnaire entry now shows
    // that the answers were taken.
    await expect.poll(() => sheet.locator('[data-test="quest"]').innerText()).toContain('已填写')
    await sheet.locator('[data-test="confirm"]').tap()
    // Left open at the end, because the order data follows in the query.
    await waitRoute(page, /^pages-mine\/pay\/order\?paydata=/)
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    expect(await active(page, '[data-test="to-pay"]').innerText()).toContain('35.00')
    noPageErrors(logs)
  })
})

describe('screens opened offline', () => {
  const failure = (page: Page) => active(page, '[data-test="screen-load-failed"]')

  it('a tab whose code has not come says so, and its retry opens it once online', async () => {
    const { page, context } = await openPhone()
    // This app never got to keep its code.
    await context.route('**/precache.json', (r) => r.abort())
    await signIn(page)
    // Signing in needs the network, so the connection is cut only afterwards, when the code of the
    // other tab has not been loaded.
    await context.setOffline(true)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    // The route changes although the screen cannot load, and the failure notice is drawn inside
    // the new tab.
    await waitRoute(page, 'pages/mine/index')
    await expect.poll(() => failure(page).count()).toBe(1)
    expect(await failure(page).innerText()).toContain('页面加载失败，请检查网络后重试')
    await screenshot(page, 'layers-offline-failed')
    await context.setOffline(false)
    // The retry must bring the screen up in place: the test does not reload the page or choose the
    // tab again.
    await failure(page).locator('button:text-is("重试")').tap()
    await expect.poll(() => failure(page).count()).toBe(0)
    await active(page, '[data-route="pages-square/activity/list"]').waitFor({ timeout: 15000 })
  })

  it('a screen with a bar of its own whose code has not come still has a way back', async () => {
    const { page, context, logs } = await openPhone()
    await context.route('**/precache.json', (r) => r.abort())
    await signIn(page)
    // A picture post: its page draws its own bar.
    const card = active(
      page,
      '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))',
    ).first()
    await card.waitFor({ timeout: 20000 })
    // The card has to be on the screen before the connection goes, so that only the code of the
    // detail screen is out of reach.
    await context.setOffline(true)
    await card.tap()
    await waitRoute(page, 'pages-diary/detail')
    await expect.poll(() => failure(page).count(), { timeout: 15000 }).toBe(1)
    // The screen's own bar belongs to the code that did not load, so the bar found here has to
    // come with the failure notice.
    const back = active(page, '.van-nav-bar__left')
    expect(await back.isVisible()).toBe(true)
    await screenshot(page, 'layers-offline-own-bar')
    await back.tap()
    await waitRoute(page, 'pages/home/index')
    await context.setOffline(false)
    // The failed load must have been handled by the app; an error nobody caught would be in the
    // log as a `pageerror`.
    noPageErrors(logs)
  })

  it("a loaded app keeps its screens' code: a screen first opened offline loads", async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    // The app fetches its code in idle time; wait until it holds all of it.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const list = (await (await fetch('precache.json')).json()) as string[]
            const names = (await caches.keys()).filter((k) => k.startsWith('orvella-code-'))
            // With no code cache yet, or with more than one, there is no single cache to compare,
            // so -1 keeps the poll going.
            if (names.length !== 1) return -1
            // The number of files still to come: with 120 in the list and 118 stored it is 2, and
            // the poll ends when it reaches 0.
            return list.length - (await (await caches.open(names[0])).keys()).length
          }),
        { timeout: 60000, interval: 500 },
      )
      .toBe(0)
    await context.setOffline(true)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await waitRoute(page, 'pages/mine/index')
    await active(page, '[data-route="pages-square/activity/list"]').waitFor({ timeout: 15000 })
    // Goes one screen deeper while still offline, so both a tab and a screen opened from it must
    // come from the stored code.
    await active(page, '[data-route="pages-square/activity/list"]').tap()
    await waitRoute(page, 'pages-square/activity/list')
    // Waits for drawn content before looking for the failure notice; a count taken earlier could
    // be 0 only because nothing had been drawn yet.
    await active(page, '.kx-page__body > *').first().waitFor({ timeout: 15000 })
    expect(await failure(page).count()).toBe(0)
    await context.setOffline(false)
  })
})
