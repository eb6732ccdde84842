import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  memberPause,
  openFromHomeMenu,
  openPhone,
  screenshot,
  signIn,
  untilTapsTaken,
} from './browser'
import { openVenue, venuePhone } from './venue-walk'

afterAll(closeBrowser)

const route = async (page: Page) => (await currentRoute(page)).split('?')[0]

/** The requests to paths ending in `path`, from now on. */
function requests(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.url())
  })
  return seen
}

const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

describe('a tap belongs to the screen it was aimed at', () => {
  it('double taps on 选择场地预约 and on 确认用户 leave the confirmation in front; no order until 提交订单 is tapped on purpose', async () => {
    const { page, logs } = await venuePhone({ clock: new Date() })
    await openVenue(page, '星河体育中心')
    await expect.poll(() => active(page, '[data-test="site-day"]').count(), { timeout: 10000 }).toBe(7)
    await active(page, '[data-test="site-day"]').nth(1).tap()
    await expect.poll(() => route(page)).toBe('pages-venue/site/list')
    await active(page, '[data-test="site"]').filter({ hasText: '乒乓球台A' }).tap()
    const free = active(page, '[data-test="slot"][data-state="free"]:not(.on)')

    for (const gap of [300, 400]) {
      await free.first().waitFor({ timeout: 10000 })
      await free.first().tap()
      await calm(page)
      const orders = requests(page, '/order/submit')
      await doubleTap(page, active(page, '[data-test="book"]'), { gapMs: gap })
      await expect.poll(() => route(page)).toBe('pages-venue/site/makesure')
      await untilTapsTaken(page)
      await calm(page)
      // The confirmation is in front, as the member has not yet seen it: nothing was submitted.
      expect(await route(page)).toBe('pages-venue/site/makesure')
      expect(orders).toEqual([])
      await screenshot(page, `tap-burst-makesure-${gap}`)
      if (gap === 300) {
        await active(page, '.van-nav-bar__left').tap()
        await expect.poll(() => route(page)).toBe('pages-venue/site/list')
        await calm(page)
      }
    }
    // 确认用户 of the member search goes back to the confirmation, whose 提交订单 lies under it.
    const orders = requests(page, '/order/submit')
    const submit = (await active(page, '[data-test="submit"]').boundingBox())!
    const onSubmit = { x: submit.x + submit.width / 2, y: submit.y + submit.height / 2 }
    await active(page, '[data-test="add-user"]').tap()
    await expect.poll(() => route(page)).toBe('pages-venue/site/search')
    const row = active(page, '[data-test="member"]').filter({ hasText: '晨跑的小林' })
    await row.waitFor({ timeout: 10000 })
    await row.tap()
    await calm(page)
    await doubleTap(page, active(page, '[data-test="confirm"]'), { gapMs: 350, at: onSubmit })
    await expect.poll(() => route(page)).toBe('pages-venue/site/makesure')
    await expect.poll(() => active(page, '[data-test="user"]').count()).toBe(1)
    await untilTapsTaken(page)
    await calm(page)
    expect(await route(page)).toBe('pages-venue/site/makesure')
    expect(orders).toEqual([])
    // The member reads the confirmation and submits it: now the order page opens.
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-mine/pay/order')
    noPageErrors(logs)
  })

  it("the order list's cancel dialog: a second tap at 400 ms opens nothing under it", async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => route(page)).toBe('pages/mine/index')
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/order/list')
    const cancel = active(page, '[data-test="cancel"]').first()
    await cancel.waitFor({ timeout: 10000 })
    await cancel.tap()
    const dialog = page.locator('.kx-modal').filter({ hasText: '真的要取消当前未支付的订单吗？' })
    await dialog.waitFor({ timeout: 5000 })
    await calm(page)
    const confirm = dialog.locator('.kx-modal__confirm')
    // What lies under the dialog's 确定 is an order of the list, which a tap would open.
    const box = (await confirm.boundingBox())!
    const under = await page.evaluate(
      ([x, y]) => {
        const all = document.elementsFromPoint(x, y)
        return all.some((e) => e.closest('.kx-page--active [data-test="order-row"]'))
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(under).toBe(true)
    await doubleTap(page, confirm, { gapMs: 400 })
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await untilTapsTaken(page)
    await calm(page)
    expect(await route(page)).toBe('pages-mine/order/list')
    await screenshot(page, 'tap-burst-order-cancel')
    // A tap of its own on the same place opens that order.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => route(page)).toBe('pages-mine/order/detail')
    noPageErrors(logs)
  })

  const openHelp = async (page: Page) => {
    await openFromHomeMenu(page, 'secretary')
    await expect.poll(() => route(page)).toBe('pages-mine/help/list')
    await active(page, '[data-test="article"]').first().waitFor({ timeout: 10000 })
  }

  it("a back arrow tapped twice closes one screen, the kit's bar and a screen's own", async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openHelp(page)
    for (const gap of [60, 250, 450]) {
      // The kit's bar: an article over the help centre.
      await active(page, '[data-test="article"]').first().tap()
      await expect.poll(() => route(page)).toBe('pages-mine/help/detail')
      await calm(page)
      await doubleTap(page, active(page, '.van-nav-bar__left'), { gapMs: gap })
      await expect.poll(() => route(page)).toBe('pages-mine/help/list')
      await untilTapsTaken(page)
      await calm(page)
      expect(await route(page), `kit bar, ${gap} ms`).toBe('pages-mine/help/list')

      // A screen's own bar: the feedback form over the help centre.
      await active(page, '[data-test="feedback"]').tap()
      await expect.poll(() => route(page)).toBe('pages-mine/help/feedback')
      await calm(page)
      await doubleTap(page, active(page, '[data-test="nav-back"]'), { gapMs: gap })
      await expect.poll(() => route(page)).toBe('pages-mine/help/list')
      await untilTapsTaken(page)
      await calm(page)
      expect(await route(page), `own bar, ${gap} ms`).toBe('pages-mine/help/list')
    }
    noPageErrors(logs)
  })

  it('two system backs close two screens', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openHelp(page)
    // A member's deliberate back-back on the system's back: two screens. The second back comes as
    // soon as the first has taken its screen away, within the burst a tap's change would start. (A
    // browser's back that comes before the page has handled the first one goes past the app's own
    // history: that is the browser's, not the member's.)
    await active(page, '[data-test="article"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/detail')
    await calm(page)
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages-mine/help/list'), undefined, {
      polling: 'raf',
      timeout: 10000,
    })
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    noPageErrors(logs)
  })
})

describe('a layer a tap opens takes no tap of the same burst', () => {
  it('a double tap on the add button leaves its sheet up and picks nothing; one on 取消订单 leaves its dialog up and cancels nothing', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    // The home tab's add button: its sheet's rows come in under the finger.
    const sheetRow = (text: string) =>
      page.locator('.kx-action-sheet__item:visible').filter({ hasText: text })
    const add = active(page, '[data-test="add"]')
    await add.waitFor()
    const at = (await add.boundingBox())!
    for (const gap of [150, 400]) {
      await doubleTap(page, add, { gapMs: gap })
      await sheetRow('从相册选择').waitFor({ timeout: 5000 })
      // What lies under the finger now is the sheet's 拍摄 row, which a tap would pick.
      const under = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.kx-action-sheet__item')?.textContent,
        [at.x + at.width / 2, at.y + at.height / 2],
      )
      expect(under).toContain('拍摄')
      await untilTapsTaken(page)
      await calm(page)
      expect(await sheetRow('从相册选择').count(), `source sheet after ${gap} ms`).toBe(1)
      // The media sheet (照片, 视频) that a pick opens is not there.
      expect(await page.locator('.kx-action-sheet__text:visible', { hasText: /^视频$/ }).count()).toBe(0)
      await sheetRow('取消').tap()
      await expect.poll(() => sheetRow('从相册选择').count()).toBe(0)
      await calm(page)
    }

    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/order/list')
    const cancel = active(page, '[data-test="cancel"]').first()
    await cancel.waitFor({ timeout: 10000 })
    const dialog = page.locator('.kx-modal:visible').filter({ hasText: '真的要取消当前未支付的订单吗？' })
    const cancels = requests(page, '/order/cancel')
    for (const gap of [150, 400]) {
      // The second tap lands where the dialog's mask now lies: it closes nothing and cancels nothing.
      await doubleTap(page, cancel, { gapMs: gap })
      await dialog.waitFor({ timeout: 5000 })
      await untilTapsTaken(page)
      await calm(page)
      expect(await dialog.count(), `dialog after a double tap ${gap} ms apart`).toBe(1)
      await screenshot(page, `tap-burst-cancel-dialog-${gap}`)
      await dialog.locator('.kx-modal__cancel').tap()
      await expect.poll(() => dialog.count()).toBe(0)
      await calm(page)
      expect(cancels).toEqual([])
      expect(await cancel.innerText()).toBe('取消订单')
    }
    noPageErrors(logs)
  })
})

describe('nothing swallows taps', () => {
  it('the post stays in use under the like animation, and a toast holds no tap', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const picture = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await picture.first().waitFor({ timeout: 20000 })
    await picture.first().tap()
    await expect.poll(() => route(page)).toBe('pages-diary/detail')
    const like = active(page, '[data-test="post-like"]')
    await like.waitFor({ timeout: 10000 })
    await calm(page)
    const collectCount = () => active(page, '[data-test="post-collect-count"]').innerText()
    const before = await collectCount()
    const anim = page.locator('[data-test="like-anim"][data-state="shown"]')
    // The like plays its animation over the post; the collect tapped meanwhile is the post's.
    const wasLiked = (await like.locator('img').getAttribute('src'))?.includes('-active')
    if (wasLiked) {
      await like.tap()
      await expect.poll(() => like.locator('img').getAttribute('src')).not.toContain('-active')
      await calm(page)
    }
    await like.tap()
    await anim.waitFor({ timeout: 5000 })
    const box = (await active(page, '[data-test="post-collect"]').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(collectCount, { timeout: 5000 }).not.toBe(before)
    await screenshot(page, 'tap-burst-like-anim')
    // The animation goes by itself, and the post is in front again.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages-diary/detail')

    // A follow's success toast: a tap on 已关注 while it shows asks at once whether to unfollow.
    await active(page, '[data-test="author"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    const follow = active(page, '[data-test="follow"]')
    await follow.waitFor({ timeout: 10000 })
    await calm(page)
    if ((await follow.innerText()).includes('已关注')) {
      await follow.tap()
      await page.locator('.kx-modal__confirm:visible').tap()
      await expect.poll(() => follow.innerText()).not.toContain('已关注')
      await calm(page)
    }
    await follow.tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('关注成功')
    await expect.poll(() => follow.innerText()).toContain('已关注')
    // Past the burst of the first tap, the toast still showing.
    await memberPause(page)
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    const at = (await follow.boundingBox())!
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
    await page.locator('.kx-modal:visible').waitFor({ timeout: 3000 })
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    noPageErrors(logs)
  })
})
