/*
 * Checks the messages a member gets after signing in and after a failed read. The first test fills
 * in the sign-in screens by hand, because the toast at their end is what it looks for; the second
 * starts signed in and makes one read of the real-name record fail. Both count on the toasts
 * visible at the moment of asking, so the order of the waits matters.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, screenshot, settled, signIn } from './browser'

afterAll(closeBrowser)

const active = (page: Page, selector: string) => page.locator(`.kx-page--active ${selector}`)
/** The texts of the toasts on the screen now. */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

describe('feedback a member can see', () => {
  it('signing in shows "登录成功" over the home tab the sign-in relaunched to', async () => {
    const { page, context, logs } = await openPhone()
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="member-card"]').tap()
    // Matches the start of the route, so a query after it makes no difference.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-mine\/login\/login/)
    await active(page, '[data-test="tick"]').tap()
    await active(page, '[data-test="account-login"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/account-login/)
    await active(page, '[data-field="phone"] input').fill('13800138000')
    await active(page, '[data-field="password"] input').fill('orvella2027')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    // Asked for after the route has become the home tab: the toast has to outlast the change of
    // screen.
    await expect.poll(() => toasts(page)).toContain('登录成功')
    await screenshot(page, 'feedback-signed-in-toast')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a 502 on the real-name record shows one toast and a retry, not the form; opened again, the form shows', async () => {
    const { page, context, base, logs } = await openPhone()
    await signIn(page, base)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="grid-entry"]').filter({ hasText: '设置' }).tap()
    // The home tab and the account screen read the record themselves on showing: the failure is
    // meant for the read after the account screen's own.
    const recordReads = () => logs.filter((l) => l.includes('/v1/cert/member-tinfo/detail')).length
    // Taken before the tap, so the account screen's own read can be told from earlier ones: with 2
    // reads logged so far, the poll below waits for 3.
    const before = recordReads()
    await active(page, '[data-test="account"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/account')
    await expect.poll(recordReads, { timeout: 10000 }).toBe(before + 1)

    // Set up between two reads: any earlier and the account screen would use up the failure, after
    // the next tap and the real-name screen could already have its record. The hook lives on the
    // page's window, hence the evaluate.
    await page.evaluate(() =>
      (
        window as unknown as { __sampleServices: { failNext(m: string, p: string, s: number): void } }
      ).__sampleServices.failNext('get', '/v1/cert/member-tinfo/detail', 502),
    )
    await active(page, '[data-test="real-auth"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/auth/real-auth')
    await expect.poll(() => toasts(page)).toHaveLength(1)
    // Once the screen shows the failure it has handled it: no second text comes after the first.
    await expect.poll(() => active(page, '[data-test="load-failed"]').innerText()).toBe('加载失败，点击重试')
    await settled(page)
    // The poll above passes as soon as one toast is up; this second look, after the page has
    // settled, catches another that came later.
    expect(await toasts(page)).toHaveLength(1)
    await screenshot(page, 'feedback-real-name-502')
    // A count of 0 means the form is not in the page at all, not merely hidden.
    expect(await active(page, '[data-test="form"]').count()).toBe(0)
    expect(await active(page, '[data-test="load-failed"]').innerText()).toBe('加载失败，点击重试')

    // The failure was spent on the first visit, so opening the screen again reads the record
    // normally.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/account')
    await active(page, '[data-test="real-auth"]').tap()
    await expect.poll(() => active(page, '[data-test="form"]').isVisible(), { timeout: 15000 }).toBe(true)
    await context.close()
  })
})
