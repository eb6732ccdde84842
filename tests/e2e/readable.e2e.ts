/*
 * Opens the dark popups of a profile page, first another member's and then one's own, and checks
 * two things: that no text on them has too little contrast, and that their figures belong to the
 * member shown. The header's like count is compared with the popup's for both members.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { lowContrastTexts } from './contrast-check'

afterAll(closeBrowser)

/**
 * Returns the bold figures in the order they are drawn, so the comparisons below also fix that
 * order.
 */
const likesFigures = async (page: Page) =>
  (await page.locator('[data-test="likes-popup"]:visible b').allInnerTexts()).map((t) => t.trim())

describe('readable sheets', () => {
  it("another member's 更多 sheet and 获赞与收藏 popup read on their dark ground and count that member", async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-mine/profile/profile?memberId=20006')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/profile/profile?memberId=20006')
    await active(page, '[data-test="nickname"]').waitFor({ timeout: 10000 })

    await active(page, '[data-test="more"]').tap()
    await page.locator('[data-test="more-popup"] [data-test="report"]').waitFor()
    await calm(page)
    await screenshot(page, 'profile-more-sheet')
    // Comparing with an empty list lets a failure print the entries that were found.
    expect(await lowContrastTexts(page)).toEqual([])
    for (const row of ['修改备注', '消息通知', '屏蔽消息', '屏蔽用户', '举报'])
      expect(await page.locator('[data-test="more-popup"]').innerText()).toContain(row)
    await page.goBack()
    await expect.poll(() => page.locator('[data-test="more-popup"]:visible').count()).toBe(0)

    const header = (await active(page, '[data-test="count-likes"] b').innerText()).trim()
    await active(page, '[data-test="count-likes"]').tap()
    await page.locator('[data-test="likes-popup"]:visible').waitFor()
    await calm(page)
    await screenshot(page, 'profile-likes-popup')
    expect(await lowContrastTexts(page)).toEqual([])
    // Notes, likes and collections of 20006 (the header's 获赞 among them), not the viewer's own.
    expect(header).toBe('11626')
    // The popup shortens from ten thousand up and cuts instead of rounding: 11626 is 1.1626万 and
    // shows as 1.1万, where rounding would give 1.2万. The header keeps all the digits.
    expect(await likesFigures(page)).toEqual(['11', '1.1万', '1196'])
    await page.locator('[data-test="likes-ok"]:visible').tap()

    // One's own page counts one's own posts: the header and the popup agree there too.
    await typeAddress(page, 'pages-mine/profile/profile')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/profile/profile')
    await active(page, '[data-test="edit"]').waitFor({ timeout: 10000 })
    expect((await active(page, '[data-test="count-likes"] b').innerText()).trim()).toBe('2474')
    await active(page, '[data-test="count-likes"]').tap()
    await page.locator('[data-test="likes-popup"]:visible').waitFor()
    // 2474 is below ten thousand, so here the popup shows the same digits as the header.
    expect(await likesFigures(page)).toEqual(['36', '2474', '521'])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
