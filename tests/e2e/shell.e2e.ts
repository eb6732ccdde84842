/*
 * Exercises the frame around the pages: tabs, deep links, browser history, layouts, the stored
 * theme, and what a start or reload restores or requests. Each test opens its own phone page and
 * closes its context at the end, so storage and history do not carry over from one to the next.
 * Addresses and page text are polled, while plain counts are taken only once an earlier wait has
 * shown that the page is drawn.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  settled,
  signIn,
  typeAddress,
  watchRequests,
} from './browser'

afterAll(closeBrowser)

describe('app shell', () => {
  it('shows the five tabs, switches tabs with the address bar following, keeps the page on reload', async () => {
    const { page, context } = await openPhone()
    const tabbar = page.locator('.kx-kit-tabbar')
    // Allows any white space between the labels but fixes their order.
    await expect.poll(() => tabbar.innerText()).toMatch(/首页\s*广场\s*运动\s*消息\s*我的/)
    expect(await currentRoute(page)).toBe('pages/home/index')
    await screenshot(page, 'shell-home')
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    // The tab lives in the address, so the reload must bring back both the route and the
    // highlighted tab item.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('我的')
    await context.close()
  })

  it('opens a deep link over the home tab, and the browser back button goes back one page', async () => {
    const { page, context } = await openPhone('pages-diary/detail?id=50001')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/detail?id=50001')
    // The post page, open to a signed-out visitor, without the tab bar.
    await expect
      .poll(() => page.locator('.kx-page--active [data-test="title"]').count(), { timeout: 15000 })
      .toBe(1)
    expect(await page.locator('.kx-kit-tabbar').count()).toBe(0)
    // Only the deep link was opened, yet going back has to land on the home tab, so the app must
    // have placed home beneath it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await expect.poll(() => page.locator('.kx-kit-tabbar').isVisible()).toBe(true)
    await context.close()
  })

  it('draws a page whose layout is off without a layout, and others in theirs', async () => {
    // The single video screen without a post id: no layout, signed-in members only.
    const { page, context } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-diary/video-one')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/video-one')
    const active = page.locator('.kx-page--active')
    await expect.poll(() => active.innerText()).toContain('日记飞到火星去了')
    expect(await active.locator('[data-layout]').count()).toBe(0)
    // The typed address left an entry of its own: back until the home tab is in front.
    for (let n = 0; n < 3 && (await currentRoute(page)) !== 'pages/home/index'; n++) {
      const before = await currentRoute(page)
      await page.goBack()
      // Waits for the route to change before the loop condition reads it again. Without this, a
      // stale route could trigger one step too many and leave the app.
      await expect.poll(() => currentRoute(page)).not.toBe(before)
    }
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    const home = page.locator('.kx-page--active')
    expect(await home.locator('[data-layout="default"]').count()).toBe(1)
    await context.close()
  })

  it('starts light, and keeps a stored theme-store across a reload', async () => {
    const { page, context } = await openPhone()
    // The UI kit puts the theme class on the document root.
    const rootClass = () => page.evaluate(() => document.documentElement.className)
    await expect.poll(rootClass).toContain('van-theme-light')
    // The theme is stringified twice, the same wrapping the stored user has, and takes effect only
    // when the app starts again.
    await page.evaluate(() =>
      localStorage.setItem(
        'theme-store',
        JSON.stringify(JSON.stringify({ theme: 'dark', themeVars: { primaryColor: '#98ff47' } })),
      ),
    )
    await page.reload()
    await expect.poll(rootClass).toContain('van-theme-dark')
    // The camel-case key primaryColor has to arrive as the CSS variable --van-primary-color.
    expect(await page.locator('.kx-page--active .van-config-provider').getAttribute('style')).toContain(
      '--van-primary-color: #98ff47',
    )
    await context.close()
  })

  it('stays signed in across a reload with the sample services', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-mine/setting/account/account')
    // A reload of what the app itself was showing restores it.
    watchRequests(page)
    // Watching begins before the reload so that the start-up requests are included when the test
    // later waits for them to settle.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/account')
    // The number is shown masked, with its first three and last four digits left readable.
    await expect.poll(() => page.locator('.kx-page--active').innerText()).toContain('138****8000')
    // Every request of the start-up answered, none of them signed the member out.
    await settled(page)
    expect(await currentRoute(page)).toBe('pages-mine/setting/account/account')
    await context.close()
  })

  it('a first start asks the sample services for the region tree once', async () => {
    const { page, context, logs } = await openPhone()
    watchRequests(page)
    await expect.poll(() => page.locator('.kx-kit-tabbar').innerText()).toContain('首页')
    await expect.poll(() => logs.some((l) => l.includes('regionList is empty'))).toBe(true)
    // Counting waits until requests have settled; a second request for the tree could otherwise
    // arrive after the check and go unnoticed.
    await settled(page)
    // The sample services log every answer they give ("GET <address> -> 200").
    expect(logs.filter((l) => /GET \S+\/v1\/common\/region\/treeList/.test(l))).toHaveLength(1)
    await context.close()
  })
})
