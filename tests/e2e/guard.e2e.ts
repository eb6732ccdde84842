import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, openPhone, screenshot } from './browser'

afterAll(closeBrowser)

describe('route guard', () => {
  it('sends a signed-out deep link to sign-in with the asked page in redirect', async () => {
    const { page, context } = await openPhone('pages-mine/profile/profile?memberId=5')
    await expect
      .poll(() => currentRoute(page))
      .toBe(`pages-mine/login/login?redirect=${encodeURIComponent('/pages-mine/profile/profile?memberId=5')}`)
    expect(await currentRoute(page)).toContain('redirect=%2Fpages-mine%2Fprofile%2Fprofile%3FmemberId%3D5')
    await screenshot(page, 'guard-login-redirect')
    // The profile page never opened: one step back is the home tab.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await context.close()
  })

  it('shows the page-not-found screen for an unknown route, whose button lands on the home tab', async () => {
    const { page, context, logs } = await openPhone('pages-mine/no-such-screen?x=1')
    await expect.poll(() => currentRoute(page)).toBe('pages-kx/404/index')
    const active = page.locator('.kx-page--active')
    await expect.poll(() => active.innerText()).toContain('404')
    const text = await active.innerText()
    expect(text).toContain('页面不存在')
    expect(text).toContain('返回首页')
    expect(logs.some((l) => l.includes('路由不存在:') && l.includes('/pages-mine/no-such-screen'))).toBe(true)
    await screenshot(page, 'guard-not-found')
    await active.getByText('返回首页').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('首页')
    await context.close()
  })
})
