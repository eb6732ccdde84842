/*
 * Opens the app at addresses instead of by taps and checks where it lands: a deep link while
 * signed out, a route that does not exist, and sign-in links that carry a redirect. For refused
 * redirects the landing route is not enough, so the last test also looks for the unwanted screens
 * among the pages in the document.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, openPhone, outsideAddress, screenshot, signIn } from './browser'

afterAll(closeBrowser)

describe('route guard', () => {
  it('sends a signed-out deep link to sign-in with the asked page in redirect', async () => {
    const { page, context, base } = await openPhone()
    // The link opens the app.
    await page.goto('about:blank')
    // Coming from about:blank this is a full load; from the app itself just the hash would change
    // and the app would not start anew.
    await page.goto(base + '#/pages-mine/profile/profile?memberId=5')
    await expect
      .poll(() => currentRoute(page))
      .toBe(`pages-mine/login/login?redirect=${encodeURIComponent('/pages-mine/profile/profile?memberId=5')}`)
    // The same value spelled out: the `?` and `=` of the asked page are escaped, so memberId stays
    // inside redirect and does not become a parameter of the sign-in page.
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
    // The screen's own route no longer tells which address was asked for; the log line has to name
    // it.
    expect(logs.some((l) => l.includes('路由不存在:') && l.includes('/pages-mine/no-such-screen'))).toBe(true)
    await screenshot(page, 'guard-not-found')
    await active.getByText('返回首页').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('首页')
    await context.close()
  })

  it('signed in, a crafted sign-in link from outside opens only a screen to look at, else the home tab', async () => {
    const { page, context, logs, base } = await openPhone()
    await signIn(page, base)
    // Encodes the whole target, so its own query stays within the one parameter. An address nested
    // in it is encoded twice: the colon of `https:` is `%3A` in the web view's url and `%253A` in
    // the link.
    const login = (redirect: string) => `pages-mine/login/login?redirect=${encodeURIComponent(redirect)}`
    // Goes through the pages in the document whether active or not, so a screen lying under the
    // one shown is found too.
    const seen = (route: string) =>
      page.evaluate(
        (r) => [...document.querySelectorAll('.kx-page')].some((p) => p.getAttribute('data-route') === r),
        route,
      )

    // The app's first load with the link: the pay screen never opens.
    await page.goto('about:blank')
    await page.goto(base + '#/' + login('/pages-mine/pay/pay?orderId=1'))
    // The refusal is waited for first: a check that a screen is absent would also pass while the
    // link had not been handled yet.
    await expect
      .poll(() => logs.some((l) => l.includes('redirect from outside refused')), { timeout: 10000 })
      .toBe(true)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(await seen('pages-mine/pay/pay')).toBe(false)
    expect(await seen('pages-mine/login/login')).toBe(false)

    // Typed into the bar: the web view with another site's page never opens either.
    await outsideAddress(
      page,
      login('/pages-mine/webview/webview?url=' + encodeURIComponent('https://evil.test/')),
    )
    // The log still holds the first refusal, so the second is recognised by the count reaching 2.
    await expect
      .poll(() => logs.filter((l) => l.includes('redirect from outside refused')).length, { timeout: 10000 })
      .toBe(2)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    expect(await seen('pages-mine/webview/webview')).toBe(false)

    // A venue to look at opens as the link asks.
    await outsideAddress(page, login('/pages-venue/detail?id=18'))
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/detail?id=18')
    // `data-route` is matched without the query, unlike the route above with its `?id=18`.
    await page.locator('.kx-page--active[data-route="pages-venue/detail"]').waitFor()
    await screenshot(page, 'guard-outside-redirect-venue')
    await context.close()
  })
})
