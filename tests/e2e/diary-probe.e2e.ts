/*
 * Drives the diary post form and the appeals list in a real page and checks how they stand up to
 * failed or lost answers, quick double taps, reloads and crafted addresses. Requests are counted
 * as they leave the page, while the number of posts or pages is read from the screen, so a
 * duplicate shows up on one side or the other. Each test works in its own context, asserts that
 * the log holds no page error and then closes that context; the browser itself closes once, after
 * the last test.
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
  openFromHomeMenu,
  openPhone,
  outsideAddress,
  settled,
  signIn,
  typeAddress,
  watchRequests,
} from './browser'
import { openFormWithPictures, signedInNearCampus } from './publish-walk'

afterAll(closeBrowser)

/** Counts the requests of one endpoint from here on. */
function countRequests(page: Page, method: string, path: string): () => number {
  // The count starts at the call, so the counter must be set up before the tap it measures. The
  // returned function reads the live total and never resets it.
  let n = 0
  page.on('request', (r) => {
    // Matching the end of the pathname ignores the host, any prefix and the query string.
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

describe('diary screens probed as a member', () => {
  it('post form: a failed publish says so once and keeps the form; a double tap then posts once; a crafted address opens nothing', async () => {
    const { page, context, logs } = await signedInNearCampus()
    watchRequests(page)
    const creates = countRequests(page, 'POST', '/v1/note/note/create')

    // A crafted address to the form, carrying a draft in its query, is not opened.
    await outsideAddress(page, 'pages-diary/create?type=1&data=%7B%22title%22%3A%22%E5%81%87%E7%9A%84%22%7D')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(await page.locator('.kx-page--active[data-route="pages-diary/create"]').count()).toBe(0)

    await openFormWithPictures(page)
    // The suffix is the last four digits of the clock, so 1700000012345 gives 2345, which tells
    // this run's post from others with the same words.
    const title = `操场夜跑${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="content"]').fill('四百米八圈')

    // The service fails: one clear text, the form and its text stay, the button is offered again.
    await failNext(page, 'post', '/v1/note/note/create')
    await active(page, '[data-test="publish"]').tap()
    const toast = page.locator('.van-toast:visible')
    // True only while exactly one toast is up, with some text, and that text is not the 发布中
    // progress message. Polling it therefore waits past the progress toast, and two toasts at once
    // do not pass.
    const failure = async () => {
      const texts = (await toast.allInnerTexts()).map((t) => t.trim())
      return texts.length === 1 && texts[0] !== '' && !texts[0].includes('发布中')
    }
    await expect.poll(failure, { timeout: 10000 }).toBe(true)
    await settled(page)
    // Read after the page has settled, so that a late repeat would be counted too.
    expect(creates()).toBe(1)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe(title)
    await calm(page, 10000)

    // Two quick taps, then one right after the fast success: one post.
    await doubleTap(page, active(page, '[data-test="publish"]'))
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    await settled(page)
    // A running total: one request from the failed publish plus one for the double tap. A second
    // request from the pair would make it 3.
    expect(creates()).toBe(2)

    // Opened again without a reload: a fresh, empty form.
    await openFormWithPictures(page)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe('')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('appeals: a crafted address opens nothing; 意见反馈 tapped twice opens one feedback page, back returns to the list', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await outsideAddress(page, 'pages-diary/appeal')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(await page.locator('.kx-page--active[data-route="pages-diary/appeal"]').count()).toBe(0)

    await typeAddress(page, 'pages-diary/appeal')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/appeal')
    await active(page, '.van-tab:has-text("全部日记")').tap()
    const feedback = active(page, '[data-tab="全部日记"] [data-test="feedback"]')
    await feedback.waitFor()
    await animationsDone(page)
    await doubleTap(page, feedback)
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/feedback?id=1')
    await settled(page)
    // Without the active-page class, this selector also matches a feedback page lying under the
    // visible one, which the route check alone would miss.
    expect(await page.locator('[data-route="pages-diary/feedback"]').count()).toBe(1)
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/appeal')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
  it('post form: a publish whose answer was lost, then a reload before tapping again, is found in the drafts and makes one post', async () => {
    const { page, context, logs } = await signedInNearCampus()
    await openFormWithPictures(page)
    const title = `晚间跳绳${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="content"]').fill('一千下')
    // Armed before the tap, because it has to be in place when the create request goes out.
    await loseNext(page, 'post', '/v1/note/note/create')
    await active(page, '[data-test="publish"]').tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('请求错误')
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-diary\/create/)
    // Kept as a draft before the service acted: the member finds it there and publishes it once.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    await openFromHomeMenu(page, 'draft')
    // A locator is looked up afresh on each use, so the same one finds the draft here and later
    // proves it has left the list.
    const draft = active(page, '.kx-waterfall__post').filter({ hasText: title })
    await draft.waitFor({ timeout: 10000 })
    await draft.tap()
    await expect.poll(() => active(page, '[data-test="title"]').inputValue(), { timeout: 10000 }).toBe(title)
    await active(page, '[data-test="publish"]').tap()
    // Published from a draft, the form returns to the draft list, not to the home tab as a new
    // post does.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-diary/draft')
    await expect.poll(() => draft.count()).toBe(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    const feed = active(page, '[data-feed="recommend"] .kx-waterfall__post')
    await expect.poll(() => feed.first().innerText(), { timeout: 15000 }).toContain(title)
    await calm(page)
    // The feed must hold more than three cards before the title is counted, so that the single
    // match below is not read from a list that is still nearly empty.
    await expect.poll(() => feed.count(), { timeout: 10000 }).toBeGreaterThan(3)
    expect(await feed.filter({ hasText: title }).count()).toBe(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
