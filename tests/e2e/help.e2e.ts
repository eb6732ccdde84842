/*
 * Takes one member through the help centre in a single long walk: paging and coming back to the
 * same place, rating an article, sending feedback with a picture and finding it in the history.
 * The steps build on each other: the category chosen midway must survive a visit to an article but
 * not leaving the help centre, and the history holds what the form sent. Locators are looked up
 * anew at each use, so the same ones serve before and after a change of screen.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openFromHomeMenu,
  openPhone,
  screenshot,
  signIn,
} from './browser'

afterAll(closeBrowser)

// A 1x1 PNG, as a picture from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** 帮助与客服 from the home tab's side menu. */
async function openHelp(page: Page): Promise<void> {
  // Used at the start and again at the end. It returns once an article is drawn, so callers can
  // read the tabs and rows straight away.
  await openFromHomeMenu(page, 'secretary')
  await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/list')
  await active(page, '[data-test="article"]').first().waitFor({ timeout: 15000 })
}

describe('help centre', () => {
  it('reads and rates an article, sends feedback with a picture and finds it in the history', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openHelp(page)

    // The first category is chosen; its articles page through to the end of the category.
    expect(await active(page, '[data-test="tab"]').first().getAttribute('class')).toContain('--on')
    const rows = active(page, '[data-test="article"]')
    // Exactly one page of 15 before the scroll, so that more than 15 afterwards proves that
    // another page was added.
    await expect.poll(() => rows.count()).toBe(15)
    await active(page, '.kx-paging')
      .first()
      .evaluate((el) => {
        // Takes the inner scroller if there is one, else the element itself. A scrollTop of the
        // full height is cut down to the furthest possible position, which is the end of the list.
        const s = el.querySelector('.kx-paging__scroll') ?? el
        s.scrollTop = s.scrollHeight
      })
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(15)
    await screenshot(page, 'help-list')

    // Back from an article far down the list: the same category, at the same place.
    const scroller = active(page, '.kx-paging__scroll').first()
    // Rounded because scrollTop can be a fraction on some screens, and the checks compare with
    // exactly 200.
    const place = () => scroller.evaluate((el) => Math.round(el.scrollTop))
    await scroller.evaluate((el) => el.scrollTo({ top: 200 }))
    await expect.poll(place).toBe(200)
    // The seventh row with a question mark. It should be in view at 200 already: a tap scrolls a
    // hidden row into view first, which would move the place checked on return.
    const row = rows.filter({ hasText: '？' }).nth(6)
    const rowTitle = await row.innerText()
    await row.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/help\/detail\?id=\d+$/)
    await active(page, '[data-test="title"]').waitFor({ timeout: 10000 })
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/list')
    expect(await active(page, '[data-test="tab"]').first().getAttribute('class')).toContain('--on')
    // Read once, without polling: the list has to be back in its place by the time its route is,
    // not scroll there later.
    expect(await place()).toBe(200)
    expect(await rows.filter({ hasText: '？' }).nth(6).innerText()).toBe(rowTitle)

    await active(page, '[data-test="tab"]:has-text("账号认证")').tap()
    // Polled, because the rows of the former category may still be there just after the tap.
    await expect.poll(() => rows.first().innerText()).toContain('如何进行学生认证？')

    // An article, rated useful once: the count grows, a second rating is refused.
    await rows.first().tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/help\/detail\?id=\d+$/)
    await active(page, '[data-test="title"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="title"]').innerText()).toBe('如何进行学生认证？')
    // The number is cut out of the label, so the check does not depend on the sample data: from
    // 有用(12) it takes 12 and expects 有用(13) after the rating.
    const before = Number((await active(page, '[data-test="useful"]').innerText()).match(/\d+/)![0])
    await active(page, '[data-test="useful"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('感谢反馈')
    await expect.poll(() => active(page, '[data-test="useful"]').innerText()).toBe(`有用(${before + 1})`)
    expect(await active(page, '[data-test="useless"] img').getAttribute('src')).toContain('useless-inactive')
    await calm(page)
    // The second rating goes to the other button, which shows that one vote closes both.
    await active(page, '[data-test="useless"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('已经反馈了')
    await screenshot(page, 'help-article-rated')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/list')
    // The member's category is still the one chosen.
    expect(await active(page, '[data-test="tab"]:has-text("账号认证")').getAttribute('class')).toContain(
      '--on',
    )
    expect(await rows.first().innerText()).toContain('如何进行学生认证？')

    // Feedback with one picture from the album.
    await active(page, '[data-test="feedback"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/feedback')
    // The wait starts before the tap and is awaited after it: the event comes with the tap, so a
    // wait begun later could miss it, and awaiting it here would stop the test before anything is
    // tapped.
    const chooser = page.waitForEvent('filechooser')
    await active(page, '[data-test="add-picture"]').tap()
    await (await chooser).setFiles({ name: 'court.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => active(page, '[data-test="picture"]').count(), { timeout: 10000 }).toBe(1)
    expect(await active(page, '[data-test="picture-count"]').innerText()).toBe('上传图片 (1/10)')
    await active(page, '[data-field="content"] textarea').fill('东区篮球馆的预约时段希望能增加晚上的场次')
    // The sentence filled in has 20 characters, each Chinese character counting as one.
    expect(await active(page, '[data-test="counter"]').innerText()).toBe('20/100')
    await calm(page)
    await screenshot(page, 'help-feedback')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('反馈成功')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-mine/help/list')

    // The history shows it with its picture.
    await active(page, '[data-test="feedback"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/feedback')
    // The form opened again is empty: the picture already sent must not go out with the next
    // feedback.
    expect(await active(page, '[data-test="picture"]').count()).toBe(0)
    await active(page, '[data-test="history"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/history')
    const entry = active(page, '[data-test="feedback-row"]')
    // Exactly one row: the member had sent nothing before, and the one submit made one entry.
    await expect.poll(() => entry.count(), { timeout: 10000 }).toBe(1)
    expect(await entry.innerText()).toContain('东区篮球馆的预约时段希望能增加晚上的场次')
    expect(await entry.innerText()).toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
    expect(await active(page, '[data-test="feedback-picture"]').count()).toBe(1)
    // An img element can be in the page without its picture. Its naturalWidth is 0 until the file
    // has loaded, or if it cannot be read, and 1 is the width of the picture sent.
    await expect
      .poll(() =>
        active(page, '[data-test="feedback-picture"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1)
    await calm(page)
    await screenshot(page, 'help-history')

    // Opened again, the help centre starts from the first category.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/feedback')
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/help/list')
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    // The category chosen last was 账号认证, so the first tab being on shows that the choice ended
    // when the member left for the home tab.
    await openHelp(page)
    await expect.poll(() => active(page, '[data-test="tab"]').first().getAttribute('class')).toContain('--on')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
