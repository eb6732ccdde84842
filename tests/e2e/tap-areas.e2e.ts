/*
 * Measures how large an area around each main control really answers to a finger, on screens
 * reached by walking through the app as a member would. Each walk opens a screen, hands its
 * control selectors to expectFingerSized, and goes back before the next; that helper lets the
 * screen settle and probes each control with tapArea. The order within a walk matters, as each
 * stage starts from the screen where the last one ended.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openFromHomeMenu,
  openPhone,
  signIn,
} from './browser'
import { openVenue, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/**
 * Drops the query, so 'pages-diary/detail?id=5' reads as 'pages-diary/detail' and the checks need
 * not know any id.
 */
const route = async (page: Page) => (await currentRoute(page)).split('?')[0]

/**
 * The room around a control's middle where a finger lands on it: probed outward from the middle,
 * pixel by pixel, up to 40 px each way, with the corners of the 44 px square tried as well.
 */
function tapArea(control: Locator): Promise<{ width: number; height: number; corners: boolean }> {
  // The function runs inside the page, so its helpers are defined within it; names from this
  // module do not exist there.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const hits = (x: number, y: number) => {
      // Gives the topmost element at the point, or null outside the viewport. A neighbour lying
      // over the control, or the edge of the screen, therefore ends the area, while a child of the
      // control still counts as the control.
      const t = document.elementFromPoint(x, y)
      return !!t && (t === el || el.contains(t))
    }
    // Counts hits in one direction and stops at the first miss. For a control from x = 0 to 44 the
    // middle is 22: leftward 22 points hit, rightward 21, as 44 itself is outside. With the middle
    // that makes 22 + 21 + 1 = 44.
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 40 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    // Width and height are probed only along the two middle lines, which a round area passes too.
    // A circle 44 px across reaches 22 px from its middle, but these corners lie about 30 px away,
    // so it fails here.
    const corners = [-21, 21].every((dx) => [-21, 21].every((dy) => hits(cx + dx, cy + dy)))
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1, corners }
  })
}

/** Every control named takes a finger over at least 44 x 44 px. */
async function expectFingerSized(page: Page, where: string, controls: string[]): Promise<void> {
  // A control still sliding in would be measured at a place it is about to leave, so the screen
  // must be at rest first.
  await calm(page)
  await animationsDone(page)
  for (const c of controls) {
    // Only the first match is measured. For a selector that fits many rows, that one stands for
    // the rest.
    const control = active(page, c).first()
    await control.waitFor({ timeout: 10000 })
    const area = await tapArea(control)
    expect(area, `${where}: ${c}`).toMatchObject({ corners: true })
    expect(area.width, `${where}: ${c} width`).toBeGreaterThanOrEqual(44)
    expect(area.height, `${where}: ${c} height`).toBeGreaterThanOrEqual(44)
  }
}

describe('the main controls take a finger', () => {
  it('on the home tab, a post, a member page, the video feed, the help centre and a chat', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await expectFingerSized(page, 'home', ['[data-test="menu-open"]', '[data-test="search"]'])

    // A picture post, and its author's page.
    const picture = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await picture.first().waitFor({ timeout: 20000 })
    await picture.first().tap()
    await expect.poll(() => route(page)).toBe('pages-diary/detail')
    await expectFingerSized(page, 'post', ['[data-test="back"]', '[data-test="share"]'])
    await active(page, '[data-test="author"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    await expectFingerSized(page, 'member page', ['[data-test="back"]', '[data-test="more"]'])
    // Two steps back, from the member page to the post and from there to the home tab. Each route
    // is awaited before the next tap, as both screens have a control with the same data-test.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages-diary/detail')
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')

    // The video feed.
    const video = active(page, '[data-feed="recommend"] .kx-waterfall__play')
    await video.first().scrollIntoViewIfNeeded()
    await video.first().tap()
    await expect.poll(() => route(page)).toBe('pages-diary/flow')
    // The feed's route is reached before its first video is there, so the controls are measured
    // only once it has appeared.
    await active(page, '[data-test="video-one"]').first().waitFor({ timeout: 15000 })
    await expectFingerSized(page, 'video feed', ['[data-test="flow-back"]', '[data-test="flow-share"]'])
    await active(page, '[data-test="flow-back"]').tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')

    // A screen's own bar: the feedback form of the help centre.
    await openFromHomeMenu(page, 'secretary')
    await expect.poll(() => route(page)).toBe('pages-mine/help/list')
    await active(page, '[data-test="feedback"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/feedback')
    await expectFingerSized(page, 'feedback', ['[data-test="nav-back"]'])
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/list')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/home/index')

    // A chat.
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => route(page)).toBe('pages/chat/index')
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await row.waitFor({ timeout: 10000 })
    await row.locator('.chat-row').tap()
    await expect.poll(() => route(page)).toBe('pages-chat/chat')
    await expectFingerSized(page, 'chat', ['[data-test="back"]'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 120000)

  it('on a venue, the task page, the order list and the address book', async () => {
    const { page, logs } = await venuePhone()
    // The walk behind openVenue leaves the venue list and the mine tab beneath the venue, which is
    // why the two backs below end on pages/mine/index.
    await openVenue(page, '星河体育中心')
    await expectFingerSized(page, 'venue', ['[data-test="back"]', '[data-test="collect"]'])
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages-venue/list')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')

    await active(page, '[data-test="sign-go"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/task/task')
    await expectFingerSized(page, 'task', ['[data-test="task-rule"]'])
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')

    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/order/list')
    // Matches the buttons of every order in the list; the first one found is the one measured.
    await expectFingerSized(page, 'order list', ['[data-test="actions"] button'])
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')

    await active(page, '[data-route="pages-mine/address/list"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/address/list')
    await expectFingerSized(page, 'address book', ['[data-test="edit"]', '[data-test="delete"]'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 120000)
})
