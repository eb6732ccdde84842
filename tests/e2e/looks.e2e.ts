/*
 * Signs a member in on a phone page, walks through the tabs and a series of inner screens, and
 * gathers texts of too little contrast into one list that has to end empty. `tab` and `open` wait
 * for the route; `look` then waits for content, pictures and transitions before it saves a
 * screenshot and measures. The screens share one page and one login, so the steps depend on their
 * order. Because the list is checked at the end, one run can report problems from several screens.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { asStudent } from './venue-walk'
import { lowContrastTexts } from './contrast-check'

afterAll(closeBrowser)

/** Every picture in sight on the top page has come: none still loading, none broken. */
async function picturesIn(page: Page): Promise<void> {
  // The page is asked afresh at each poll, so pictures added meanwhile count too. The list holds
  // addresses rather than a number, so that a timeout names the pictures that did not come.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('.kx-page--active img')]
            .filter((i) => {
              const r = i.getBoundingClientRect()
              // Hidden pictures have no width, and those above or below the viewport are left out:
              // with a height of 800, a top of 900 is skipped and 780 counts. A broken picture is
              // `complete` with a `naturalWidth` of 0, hence the second test.
              return r.width > 0 && r.bottom > 0 && r.top < innerHeight && (!i.complete || !i.naturalWidth)
            })
            .map((i) => i.src),
        ),
      { timeout: 20000 },
    )
    .toEqual([])
}

/** Waits for `ready`, lets the screen settle, saves its picture and returns its unreadable texts. */
async function look(page: Page, name: string, ready: Locator): Promise<string[]> {
  // This has to come first: a page that has not drawn its content yet holds no pictures, and
  // `picturesIn` would pass on it at once.
  await ready.first().waitFor({ timeout: 15000 })
  await picturesIn(page)
  await calm(page)
  await animationsDone(page)
  // Cards drawn only near the viewport (content-visibility) come in at the next frames.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await screenshot(page, `look-${name}`)
  return (await lowContrastTexts(page)).map((t) => `${name}: ${t}`)
}

async function tab(page: Page, route: string): Promise<void> {
  await page.locator(`[data-tab="${route}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/**
 * The route is compared whole, query included, so `pages-venue/detail?id=3` has to come back with
 * its `?id=3`.
 */
async function open(page: Page, route: string): Promise<void> {
  await typeAddress(page, route)
  await expect.poll(() => currentRoute(page)).toBe(route)
}

describe('what a member sees', () => {
  it('the tabs and the screens a newcomer opens first read well and show drawn pictures', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // A point in Hangzhou, set before the sign-in so that it is in place for the home tab, which
    // is expected to show 杭州市 below.
    await context.setGeolocation({ latitude: 30.2695, longitude: 120.1285 })
    await signIn(page)
    await asStudent(page)
    const problems: string[] = []

    // The feeds start again once the city is known; then 发现 lays out its first page a few cards a
    // frame: four in sight with their covers drawn.
    await active(page, '.home__tab:has-text("杭州市")').waitFor({ timeout: 15000 })
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [
                ...document.querySelectorAll('.kx-page--active [data-feed="recommend"] .kx-waterfall__post'),
              ].filter((c) => {
                const r = c.getBoundingClientRect()
                const cover = c.querySelector('img')
                const drawn = !!cover && cover.complete && cover.naturalWidth > 0
                // A card counts once its cover is drawn and it lies within the screen's full
                // width; one cut off at the side does not.
                return drawn && r.top < innerHeight && r.left >= 0 && r.right <= innerWidth
              }).length,
          ),
        { timeout: 15000 },
      )
      .toBeGreaterThan(3)
    await screenshot(page, 'look-home')
    problems.push(...(await lowContrastTexts(page)).map((t) => `home: ${t}`))
    await tab(page, 'pages/square/index')
    problems.push(...(await look(page, 'square', active(page, '[data-test="activity-card"]'))))
    await tab(page, 'pages/sport/index')
    problems.push(...(await look(page, 'sport', active(page, '.van-tabs'))))
    await tab(page, 'pages/chat/index')
    problems.push(...(await look(page, 'chat', active(page, '.conversation, [data-test="conversation"]'))))
    await tab(page, 'pages/mine/index')
    problems.push(...(await look(page, 'mine', active(page, '[data-route="pages-mine/order/list"]'))))

    await open(page, 'pages-mine/find/find')
    problems.push(...(await look(page, 'find-friends', active(page, '[data-test="member"], .member-row'))))
    await open(page, 'pages-mine/help/list')
    await active(page, '[data-test="article"]').first().tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/help\/detail/)
    problems.push(...(await look(page, 'help-article', active(page, '[data-test="useful"]'))))
    await open(page, 'pages-campus/online-course/list')
    problems.push(...(await look(page, 'course-list', active(page, '.course-item, [data-test="course"]'))))
    await open(page, 'pages-venue/detail?id=3')
    const card = active(page, '[data-section="cards"] [data-test="card"]').first()
    await card.waitFor({ timeout: 15000 })
    // The card screen needs query parameters, so it is reached by a tap on the venue page instead
    // of a typed address.
    await card.scrollIntoViewIfNeeded()
    await card.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/card\/card\?/)
    problems.push(...(await look(page, 'card', active(page, '.van-tabs'))))
    await open(page, 'pages-square/team/list')
    problems.push(...(await look(page, 'team-list', active(page, '[data-test="team"], .team-item'))))
    await open(page, 'pages-venue/team/list?venueId=3')
    problems.push(...(await look(page, 'group-classes', active(page, '[data-test="team"]'))))

    // Each entry starts with its screen's name, so a failure here tells where the text was found.
    expect(problems).toEqual([])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
