/*
 * Follows one fan back, going from the fan counter on the mine tab to the list behind it. Texts
 * that change after a tap are polled, and the page errors are checked last so that the check
 * covers the whole walk.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

describe('fans list', () => {
  it('opens from the mine tab counter, lists the fans and follows one back', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await expect.poll(() => active(page, '[data-test="stat-fans_count"]').innerText()).toContain('20')
    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')

    const entry = active(page, '[data-member="20006"]')
    await entry.waitFor({ timeout: 10000 })
    // Read once, without polling: the wait for the entry above is what makes sure the list has
    // been drawn.
    expect(await active(page, '[data-test="member"]').count()).toBeGreaterThan(5)
    const btn = entry.locator('[data-test="follow-btn"]')
    expect(await btn.innerText()).toBe('回关')
    await btn.tap()
    await expect.poll(() => btn.innerText()).toBe('互相关注')
    await expect.poll(() => page.locator('.van-toast').allInnerTexts()).toContain('关注成功')
    await calm(page)
    await screenshot(page, 'fans-list')
    // Following back has to leave the member on the list, so the route is read once more.
    expect(await currentRoute(page)).toBe('pages-mine/stats/fans')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
