/**
 * The publish form at its borders, as a member meets them: quick taps on its toggle, its draft
 * button and its picker's 确认, back over each of its layers, failed reads of its pickers and of
 * the anonymity cost, the form opened a second time, and addresses with crafted queries.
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
  openFromHomeMenu,
  settled,
  typeAddress,
} from './browser'
import { openFormWithPictures, signedInNearCampus } from './publish-walk'

afterAll(closeBrowser)

const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

const anonymousOn = (page: Page) =>
  active(page, '[data-test="anonymous"]').evaluate((el) => el.classList.contains('van-switch--on'))

/** The form's back arrow, then the home tab in front. */
async function leaveForm(page: Page): Promise<void> {
  await active(page, '.van-nav-bar__left').tap()
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')
  await animationsDone(page)
}

describe('the publish form', () => {
  it('a double tap on 匿名发布, on 存草稿 and on the time picker’s 确认 each count once; back closes each layer first; opened again the form is fresh', async () => {
    const { page, logs } = await signedInNearCampus()
    await openFormWithPictures(page)
    const title = `双击草稿${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="content"]').fill('四百米八圈')
    await expect
      .poll(() => active(page, '[data-test="coin"]').innerText(), { timeout: 10000 })
      .toMatch(/^消耗\d+金币$/)

    // The toggle: two quick taps are one change.
    expect(await anonymousOn(page)).toBe(false)
    await doubleTap(page, active(page, '[data-test="anonymous"]'))
    await settled(page)
    expect(await anonymousOn(page)).toBe(true)

    // 存草稿 twice quickly: one copy kept, one text.
    await calm(page)
    await doubleTap(page, active(page, '[data-test="save-draft"]'))
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toEqual(['保存草稿成功'])

    // The time picker: back closes it, not the form; its 确认 tapped twice sets one time and closes it.
    await calm(page)
    const picker = page.locator('.van-picker-group:visible')
    await active(page, '[data-test="time"]').tap()
    await picker.waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => picker.count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="time-value"]').innerText()).toBe('')
    await active(page, '[data-test="time"]').tap()
    await picker.waitFor()
    await animationsDone(page)
    await doubleTap(page, page.locator('.van-picker-group:visible .van-picker__confirm'))
    await expect.poll(() => picker.count()).toBe(0)
    await expect
      .poll(() => active(page, '[data-test="time-value"]').innerText())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)

    // The member picker and the picture preview: back closes the layer, the form stays.
    await active(page, '[data-test="tag-user"]').tap()
    await page.locator('[data-test="search-user"]:visible').waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => page.locator('[data-test="search-user"]:visible').count()).toBe(0)
    await active(page, '[data-test="picture"] img').first().tap()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => preview.count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe(title)

    // The place list, tapped twice, opens once; back closes it and the place stays as it was.
    const place = await active(page, '[data-test="place"]').innerText()
    await doubleTap(page, active(page, '[data-test="place"]'))
    const places = page.locator('.van-action-sheet:visible, .kx-action-sheet:visible')
    await expect.poll(() => places.count(), { timeout: 10000 }).toBe(1)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => places.count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="place"]').innerText()).toBe(place)

    // The draft was kept once.
    await leaveForm(page)
    await openFromHomeMenu(page, 'draft')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/draft')
    const drafts = active(page, '.kx-waterfall__post').filter({ hasText: title })
    await drafts.first().waitFor({ timeout: 10000 })
    await settled(page)
    expect(await drafts.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // Opened again: nothing of the first form is left, no layer is up.
    await openFormWithPictures(page)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe('')
    expect(await active(page, '[data-test="content"]').inputValue()).toBe('')
    expect(await active(page, '[data-test="time-value"]').innerText()).toBe('')
    expect(await anonymousOn(page)).toBe(false)
    // No sheet, picker or preview of the first form is up (a toast is not one).
    expect(await page.locator('.van-popup:not(.van-toast):visible').count()).toBe(0)
    noPageErrors(logs)
  })

  it('a failed read of the cost, of the topics and of a member search says so with a retry that reads it, never 暂无…', async () => {
    const { page, logs } = await signedInNearCampus()
    await failNext(page, 'get', '/v1/note/note/getAnonymousCoin')
    await openFormWithPictures(page)
    const coin = active(page, '[data-test="coin"]')
    await expect.poll(() => coin.innerText(), { timeout: 10000 }).toBe('金币数获取失败，点击重试')
    await calm(page)
    await coin.tap()
    await expect.poll(() => coin.innerText(), { timeout: 10000 }).toMatch(/^消耗\d+金币$/)

    // Both topic reads fail: one text with a retry, no "暂无话题".
    await calm(page)
    await failNext(page, 'get', '/v1/note/topic/recommendPage')
    await failNext(page, 'get', '/v1/note/topic/hotPage')
    await active(page, '[data-test="tag-topic"]').tap()
    const topics = page.locator('[data-test="search-topic"]:visible')
    const topicFailed = topics.locator('[data-test="load-failed"]')
    await expect.poll(() => topicFailed.innerText(), { timeout: 10000 }).toBe('话题加载失败，点击重试')
    expect(await topics.innerText()).not.toContain('暂无话题')
    await calm(page)
    await topicFailed.tap()
    await expect
      .poll(() => topics.locator('[data-test="topic-row"]').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    expect(await topicFailed.count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topics.count()).toBe(0)

    // A member search that fails: no "暂无用户", a retry that finds the member.
    await active(page, '[data-test="tag-user"]').tap()
    const users = page.locator('[data-test="search-user"]:visible')
    await users.waitFor()
    await animationsDone(page)
    await failNext(page, 'get', '/v1/social/friend/search')
    await users.locator('[data-test="user-keyword"]').fill('夜跑')
    const userFailed = users.locator('[data-test="load-failed"]')
    await expect.poll(() => userFailed.innerText(), { timeout: 10000 }).toBe('用户加载失败，点击重试')
    expect(await users.innerText()).not.toContain('暂无用户')
    await calm(page)
    await userFailed.tap()
    await expect
      .poll(() => users.locator('[data-test="user-row"]').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    expect(await userFailed.count()).toBe(0)
    noPageErrors(logs)
  })

  it.each([
    ['a kind that is not a number', 'type=abc'],
    ['pictures that are not a list', `type=1&url=${encodeURIComponent('not-json')}`],
    ['a draft that is not a record', `data=${encodeURIComponent('[1,2')}`],
    [
      'a draft of wrong field types',
      `data=${encodeURIComponent(JSON.stringify({ title: { a: 1 }, images: [7, null], publish_time: 5, address_name: { x: 1 }, is_anonymous: 'x' }))}`,
    ],
    [
      'a topic with script in its name',
      `type=1&topic=${encodeURIComponent(JSON.stringify({ name: '<img src=x onerror="window.__hit=1">夜跑' }))}`,
    ],
  ])(
    'opened with %s: a form without undefined, NaN or [object Object], and no script run',
    async (_, query) => {
      const { page, logs } = await signedInNearCampus()
      await typeAddress(page, `pages-diary/create?${query}`)
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-diary\/create/)
      const form = active(page, '[data-test="diary-create"]')
      await form.waitFor()
      await settled(page)
      const shown = async () =>
        [
          await form.innerText(),
          await active(page, '[data-test="title"]').inputValue(),
          await active(page, '[data-test="content"]').inputValue(),
          ...(await form.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))),
        ].join('\n')
      expect(await shown()).not.toMatch(/undefined|NaN|\[object Object\]|null/)
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
      // The form answers: publishing without pictures or title says what is missing.
      await active(page, '[data-test="publish"]').tap()
      await expect
        .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
        .toEqual([expect.stringMatching(/^(请选择图片|请选择视频|标题不能为空)$/)])
      noPageErrors(logs)
    },
  )
})
