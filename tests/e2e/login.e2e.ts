import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  animationsDone,
  closeBrowser,
  currentRoute,
  memberPause,
  openPhone,
  screenshot,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

/** The signed-in token as the user store keeps it on the phone. */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('user')
    if (!raw) return ''
    let state = JSON.parse(raw)
    if (typeof state === 'string') state = JSON.parse(state)
    return (state?.token as string) ?? ''
  })
}

const active = (page: Page, selector: string) => page.locator(`.kx-page--active ${selector}`)

/** Lets toasts go and transitions end, so that a screenshot shows the screen itself. */
async function calm(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await animationsDone(page)
}

describe('sign-in as a new member would do it', () => {
  it('is sent to sign-in, signs in by password, is signed out by a deletion, signs in again by SMS code', async () => {
    const { page, context, logs } = await openPhone('pages-mine/order/list')

    // A guarded screen while signed out: the sign-in screen, with the asked page in redirect.
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/login\?redirect=/)
    expect(decodeURIComponent((await currentRoute(page)).split('redirect=')[1])).toBe(
      '/pages-mine/order/list',
    )
    await expect.poll(() => active(page, '.login__primary').isVisible()).toBe(true)
    await calm(page)
    await screenshot(page, 'login-sign-in')

    // Without the consent the dialog asks first.
    await active(page, '[data-test="account-login"]').tap()
    await expect.poll(() => page.locator('[data-test="consent-dialog"]').isVisible()).toBe(true)
    await page.locator('.kx-modal__confirm').tap()
    await expect.poll(() => page.locator('[data-test="consent-dialog"]').isVisible()).toBe(false)
    await active(page, '[data-test="account-login"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/account-login/)

    await active(page, '[data-field="phone"] input').fill('13800138000')
    await active(page, '[data-field="password"] input').fill('orvella2027')
    await active(page, '[data-test="submit"]').tap()
    // Always the home tab after a sign-in, not the redirect target.
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => storedToken(page)).not.toBe('')
    await expect.poll(() => page.locator('.kx-kit-tabbar').isVisible()).toBe(true)

    // Signing out through "logout": the member applies for deletion from the account screen (the
    // settings screen that leads there is not built, so its address is typed), and confirming the
    // application emits "logout", on which the app root signs the member out of every store.
    await typeAddress(page, 'pages-mine/setting/account/account')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/account')
    await expect.poll(() => active(page, '[data-test="mobile"]').innerText()).toContain('+86 138****8000')
    await active(page, '[data-test="log-off"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/log-off')
    await active(page, '[data-reason="2"]').tap()
    await calm(page)
    await screenshot(page, 'login-account-deletion')
    await active(page, '[data-test="next"]').tap()
    await expect.poll(() => active(page, '[data-step="2"]').isVisible()).toBe(true)
    await memberPause(page)
    await active(page, '[data-test="next"]').tap()
    await active(page, '[data-test="consent"]').tap()
    await memberPause(page)
    await active(page, '[data-test="next"]').tap()
    await expect.poll(() => active(page, '[data-step="4"]').innerText()).toContain('138****8000')
    await active(page, '[data-test="send"]').tap()
    await expect.poll(() => active(page, '[data-test="send"]').innerText()).toMatch(/秒后获取/)
    await active(page, '[data-field="code"] input').fill('123456')
    await calm(page)
    await screenshot(page, 'login-account-deletion-code')
    await active(page, '[data-test="next"]').tap()
    const submitted = page.locator('.kx-modal:visible', { hasText: '提交成功' })
    await expect.poll(() => submitted.isVisible()).toBe(true)
    await submitted.locator('.kx-modal__confirm').tap()
    await expect.poll(() => storedToken(page)).toBe('')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // Back within 7 days by SMS code, which also cancels the deletion.
    await typeAddress(page, 'pages-mine/login/login')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/login/login')
    // The tick itself: the middle of the consent line is a link.
    await active(page, '[data-test="tick"]').tap()
    await active(page, '[data-test="mobile-login"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/login/mobile-login')
    await active(page, '[data-field="phone"] input').fill('13800138000')
    await active(page, '[data-test="send"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toMatch(/^pages-mine\/login\/code-login\?mobile=13800138000/)
    await expect.poll(() => active(page, '[data-test="resend"]').innerText()).toMatch(/\d+秒后重新获取/)
    await active(page, '[data-field="code"] input').fill('123456')
    await calm(page)
    await screenshot(page, 'login-code-entry')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => storedToken(page)).not.toBe('')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
