/*
 * Walks the settings screen in a real browser, from the agreement page through sign-out, then
 * checks that the web view turns down an address with a script scheme. The first test is one long
 * chain: it needs the sign-in before the settings rows appear, and its closing checks rely on the
 * sign-out having happened. Routes are polled after each tap or typed address, because the
 * navigation finishes some time after the call returns.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  animationsDone,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

describe('settings', () => {
  it('opens the user agreement in the web view, comes back, signs out and lands signed out on the home tab', async () => {
    const { page, context, logs, base } = await openPhone()
    await signIn(page, base)
    await typeAddress(page, 'pages-mine/setting/setting')
    // Builds a fresh locator for each call, limited to the page in front, so the same helper
    // serves settings, the web view and settings again as pages change.
    const active = (s: string) => page.locator(`.kx-page--active ${s}`)
    await active('[data-test="account"]').waitFor({ timeout: 15000 })
    const text = await active('.mine-setting').innerText()
    // The gaps match line breaks too, so this checks the order of the rows as well as their
    // presence.
    expect(text).toMatch(
      /账号与安全[\s\S]*我的资料[\s\S]*帮助与客服[\s\S]*关于Orvella\(version:\d[\d.]*\)[\s\S]*退出登录/,
    )
    await animationsDone(page)
    await screenshot(page, 'settings-signed-in')

    await active('[data-test="agreement"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/webview\/webview\?url=/)
    const frame = page.frameLocator('.kx-page--active iframe.kx-webview')
    await expect.poll(() => frame.locator('h1').innerText(), { timeout: 15000 }).toBe('Orvella用户服务协议')
    // The bar names the page, which carries its own title.
    await expect
      .poll(() => active('.kx-page__navbar .van-nav-bar__title').innerText())
      .toBe('Orvella用户服务协议')
    expect(await active('iframe.kx-webview').getAttribute('data-src')).toBe(
      'https://agreement.orvella.test/user-agreement.html',
    )
    // A missing frame gives a null box, and the undefined height then fails the comparison instead
    // of passing.
    const box = await active('iframe.kx-webview').boundingBox()
    expect(box?.height).toBeGreaterThan(400)
    await screenshot(page, 'settings-webview-agreement')

    await active('.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/setting')

    await active('[data-test="logout"]').tap()
    const modal = page.locator('.kx-modal').filter({ hasText: '确定退出登录吗？' })
    await modal.waitFor({ timeout: 5000 })
    await animationsDone(page)
    await screenshot(page, 'settings-logout-confirm')
    await modal.locator('.kx-modal__confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect
      .poll(() => page.locator('.van-toast').filter({ hasText: '退出登录成功' }).count())
      .toBeGreaterThan(0)
    await screenshot(page, 'settings-signed-out-home')
    // The stored user is JSON text wrapped in JSON once more, hence two parses. With no entry,
    // '""' parses to an empty string, '{}' takes its place, and the token comes out as ''.
    const token = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('user') ?? '""') || '{}').token ?? '',
    )
    expect(token).toBe('')

    // Signed out: settings hides the account rows, and a member-only screen leads to sign-in.
    await typeAddress(page, 'pages-mine/setting/setting')
    // Counting does not wait, so the screen must be drawn first; otherwise zero account rows could
    // just mean nothing has rendered yet.
    await active('[data-test="logout"]').waitFor({ timeout: 10000 })
    expect(await active('[data-test="account"]').count()).toBe(0)
    await typeAddress(page, 'pages-mine/setting/account/account')
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/login/)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('refuses an address that is not a web page', async () => {
    const { page, context } = await openPhone(
      `pages-mine/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`,
    )
    const error = page.locator('.kx-page--active [data-test="webview-error"]')
    await error.waitFor({ timeout: 15000 })
    expect(await error.innerText()).toContain('无法打开该页面')
    // Looks through the whole document, not just the page in front, so a frame on a page behind
    // would fail this too.
    expect(await page.locator('iframe').count()).toBe(0)
    await screenshot(page, 'settings-webview-refused')
    await context.close()
  })
})
