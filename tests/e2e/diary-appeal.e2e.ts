/*
 * Drives one signed-in phone session through the appeal list twice: count the first tab's items,
 * switch tab, open the first item's feedback, then go back out. Both rounds share the page, so tab
 * or list state left over from round one would fail round two's opening checks.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

const items = (page: Page, tab: string) => active(page, `[data-tab="${tab}"] [data-test="appeal-item"]`)

describe('diary appeals', () => {
  it('shows the diaries under review by tab, leads an approved one to feedback, and opens again fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    for (const round of [1, 2]) {
      // No screen of the app links here yet: the member comes by its address.
      await typeAddress(page, 'pages-diary/appeal')
      await expect.poll(() => currentRoute(page)).toBe('pages-diary/appeal')
      // The two reads below run once without polling, so this wait for all nine items has to come
      // first.
      await expect.poll(() => items(page, '违规日记').count(), { timeout: 10000 }).toBe(9)
      expect(await active(page, '.van-tab--active').innerText()).toBe('违规日记')
      expect(await items(page, '违规日记').first().innerText()).toContain('发布时间：2021-01-01 12:00')

      await active(page, '.van-tab:has-text("全部日记")').tap()
      const approved = items(page, '全部日记').first()
      await expect.poll(() => approved.innerText()).toContain('审核通过')
      await screenshot(page, `diary-appeal-${round}`)
      await approved.locator('[data-test="feedback"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-diary/feedback?id=1')
      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-diary/appeal')
      // The first back tap only returned from feedback to the list; this one leaves the list, so
      // the next round opens it anew.
      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).not.toBe('pages-diary/appeal')
    }
    // Checked after the loop, so a page error in either round fails the test.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
