/*
 * Pins the page table and proves that its routes really open. The first tests compare the flags of
 * `routes` with lists written out by hand, so a change in the table has to be repeated here on
 * purpose. The middle ones match the table against the tab bar, the screen files and the loaders.
 * The nested block then registers the pages, installs the sign-in interceptor and opens every
 * route, first signed in and then signed out. The last test checks what the host is handed for a
 * page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routes, findRoute } from '@/config/routes'
import { pageMetas } from '@/config/screens'
import { subScreenRoutes } from '@/config/screen-loaders'
import { tabList } from '@/config/app'
import { getCurrentPages, navigateTo, registerPages, resetPages, switchTab } from '@/platform/pages'
import { installRouteInterceptor } from '@/router/interceptor'
import { useUserStore } from '@/store/user'

describe('page table', () => {
  // The pages of each flag by name, so that a flag moved from one page to another is caught.
  const TABS = [
    'pages/home/index',
    'pages/square/index',
    'pages/sport/index',
    'pages/chat/index',
    'pages/mine/index',
  ]
  // Differs from `NO_LAYOUT` by one page each way: play-video is native but keeps the default
  // layout, and the camera page has no layout but is not native.
  const NATIVE = [
    'pages-mine/authentication/authentication',
    'pages-chat/play-video',
    'pages-sport/run/detail',
    'pages-sport/run/run',
    'pages-diary/flow',
    'pages-diary/like-anim',
    'pages-diary/video-one',
  ]
  // The pages that carry `notNeedLogin` in the table. The page-not-found screen has no such flag
  // and is added where the signed-out test needs it.
  const OPEN_WITHOUT_SIGN_IN = [
    ...TABS,
    'pages-mine/login/account-login',
    'pages-mine/login/code-login',
    'pages-mine/login/forget-password',
    'pages-mine/login/login',
    'pages-mine/login/mobile-login',
    'pages-mine/login/new-password',
    'pages-mine/setting/setting',
    'pages-mine/upgrade/upgrade-popup',
    'pages-mine/webview/webview',
    'pages-diary/detail',
    'pages-diary/flow',
    'pages-diary/pre-detail',
  ]
  const NO_LAYOUT = [
    'pages-mine/authentication/authentication',
    'pages-mine/authentication/camera',
    'pages-sport/run/detail',
    'pages-sport/run/run',
    'pages-diary/flow',
    'pages-diary/like-anim',
    'pages-diary/video-one',
  ]
  // The home page is a tab too, but its layout is `default`, so four of the five tabs are listed.
  const TABBAR_LAYOUT = ['pages/square/index', 'pages/sport/index', 'pages/chat/index', 'pages/mine/index']
  const TRANSPARENT = [
    'pages-mine/knowledge/knowledge',
    'pages-mine/permission/request',
    'pages-mine/upgrade/upgrade-popup',
    'pages-diary/like-anim',
    'pages-diary/report',
    'pages-diary/video-comment',
    'pages-diary/video-content',
  ]
  type Route = (typeof routes)[0]
  it.each<[string, (r: Route) => boolean, string[]]>([
    ['tab pages', (r) => !!r.meta.isTabBar, TABS],
    ['natively drawn', (r) => !!r.meta.isNative, NATIVE],
    ['layout false', (r) => r.meta.layout === false, NO_LAYOUT],
    ['layout tabbar', (r) => r.meta.layout === 'tabbar', TABBAR_LAYOUT],
    ['transparent background', (r) => r.meta.pageStyle.backgroundColor === 'transparent', TRANSPARENT],
  ])('flags %s on exactly the listed pages', (_n, pick, pages) => {
    // Both sides are sorted, so the order of the table is free here, while one page too many or
    // too few fails.
    expect(
      routes
        .filter(pick)
        .map((r) => r.route)
        .sort(),
    ).toEqual([...pages].sort())
  })

  it('colours the two pages with their own bar text', () => {
    const coloured = routes
      .filter((r) => r.meta.pageStyle.navigationBarTextStyle === 'black')
      .map((r) => r.route)
    expect(coloured.sort()).toEqual(['pages-venue/site/makesure', 'pages/mine/index'].sort())
    // The table takes this colour from the theme's `ACCENT`, so a change of the accent shows up
    // here too.
    expect(findRoute('pages-venue/site/makesure')?.meta.pageStyle.navigationBarBackgroundColor).toBe(
      '#98FF47',
    )
    expect(findRoute('pages/mine/index')?.meta.titleColor).toBe('#000000')
  })

  it('keeps the odd cases: native play-video with the default layout, camera without layout, empty titles', () => {
    // `findRoute` is called with a leading slash here and without one below, so both forms have to
    // find the page.
    expect(findRoute('/pages-chat/play-video')?.meta).toMatchObject({ isNative: true, layout: 'default' })
    expect(findRoute('pages-mine/authentication/camera')?.meta).toMatchObject({ layout: false })
    expect(findRoute('pages-mine/authentication/camera')?.meta.isNative).toBeUndefined()
    const empty = routes.filter((r) => r.meta.titleText === '').map((r) => r.route)
    // Compared unsorted: `routes` must keep the table's order, main pages first and then the
    // sub-packages one after another.
    expect(empty).toEqual([
      'pages/home/index',
      'pages-kx/404/index',
      'pages-mine/upgrade/upgrade-popup',
      'pages-mine/webview/webview',
      'pages-chat/play-video',
      'pages-diary/create',
      'pages-diary/like-anim',
      'pages-venue/announce',
      'pages-venue/order-book/refound-status',
      'pages-venue/course/book/book-status',
    ])
  })

  it('gives the tab pages their indexes and the home tab the entry flag', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => [r.route, r.meta.tabBarIndex])
    // Turned into objects because the two orders differ: the table has the chat page second, while
    // its title 消息 is the fourth label of the tab bar, index 3.
    expect(Object.fromEntries(tabs)).toEqual(Object.fromEntries(tabList.map((t, i) => [t.pagePath, i])))
    expect(routes.filter((r) => r.meta.isEntry).map((r) => r.route)).toEqual(['pages/home/index'])
    expect(tabList.map((t) => t.text)).toEqual(['首页', '广场', '运动', '消息', '我的'])
  })

  it('has a screen file for every route of the table, and a loader for no file that is not a route', () => {
    expect(
      pageMetas()
        .filter((m) => !m.load)
        .map((m) => m.route),
    ).toEqual([])
    const tabs = tabList.map((t) => t.pagePath)
    const others = routes.map((r) => r.route).filter((r) => !tabs.includes(r))
    // Equality works both ways: a route without a loader fails, and so does a loader for a tab
    // page or for a path outside the table.
    expect([...subScreenRoutes()].sort()).toEqual([...others].sort())
  })

  describe('every screen of the table, opened as a tap opens it', () => {
    beforeAll(() => {
      // Done once for the block, before any page is opened: the pages have to be known and the
      // interceptor in place for the sign-in redirects to happen.
      registerPages(pageMetas(), 'pages/home/index')
      installRouteInterceptor()
    })
    beforeEach(async () => {
      resetPages()
      await switchTab({ url: '/pages/home/index' })
    })
    /** The screen in front after opening `route`: a tab by switching, any other by a push. */
    async function opened(route: string): Promise<{ route: string; redirect?: string }> {
      if (TABS.includes(route)) await switchTab({ url: `/${route}` })
      else await navigateTo({ url: `/${route}` })
      // The last page of the stack is the one in front. Its route may differ from the one asked
      // for when the interceptor has stepped in.
      const top = getCurrentPages().at(-1)!
      const redirect = (top.options as { redirect?: string }).redirect
      // The key is left out when there is no redirect, so the result has the same form as the
      // expected objects below.
      return redirect === undefined ? { route: top.route } : { route: top.route, redirect }
    }

    it('signed in, each of the 193 routes opens its own screen', async () => {
      const user = useUserStore()
      user.setUserInfo({ id: 10001, token: 'tk', avatar: '', user_nickname: '小林', uid: '1', mobile: '' })
      user.setToken('tk')
      // Mismatches are gathered instead of failing at the first, so a single run names every route
      // that goes astray.
      const wrong: string[] = []
      for (const r of routes) {
        // The stack starts from the home tab for each route; otherwise pages would pile up over
        // the whole table, and a refused page would leave the previous route's screen in front.
        resetPages()
        await switchTab({ url: '/pages/home/index' })
        // The sign-in screen sends a signed-in member on; every other screen is itself.
        if (r.route === 'pages-mine/login/login') continue
        const got = await opened(r.route)
        if (got.route !== r.route) wrong.push(`${r.route} -> ${got.route}`)
      }
      expect(wrong).toEqual([])
      // Guards against a loop over a shortened table: 5 main pages and 1 + 22 + 63 + 7 + 12 + 21 +
      // 1 + 8 + 53 in the sub-packages make 193.
      expect(routes.length).toBe(193)
    })

    it('signed out, the screens open to anyone open; every other one opens sign-in, which leads back to it', async () => {
      // No user is set here, so the test counts on the store being signed out when it starts.
      const wrong: string[] = []
      for (const r of routes) {
        resetPages()
        await switchTab({ url: '/pages/home/index' })
        const got = await opened(r.route)
        // Three outcomes are possible: an open page is itself in front, the permission page leaves
        // the home tab in front, and any other page gives way to sign-in, with its own address,
        // slash included, as `redirect`.
        const expected =
          // The sign-in and page-not-found screens themselves open to anyone.
          [...OPEN_WITHOUT_SIGN_IN, 'pages-mine/login/login', 'pages-kx/404/index'].includes(r.route)
            ? { route: r.route }
            : // The permission explanation, which the app opens by itself, is refused without sign-in.
              r.route === 'pages-mine/permission/request'
              ? { route: 'pages/home/index' }
              : { route: 'pages-mine/login/login', redirect: `/${r.route}` }
        // Compared as text, so the keys must come in the same order on both sides: `route`, then
        // `redirect`.
        if (JSON.stringify(got) !== JSON.stringify(expected))
          wrong.push(`${r.route} -> ${JSON.stringify(got)}`)
      }
      expect(wrong).toEqual([])
    })
  })

  it('hands the host the default layout for pages without a layout entry', () => {
    const metas = Object.fromEntries(pageMetas().map((m) => [m.route, m]))
    // The settings page has no `layout` in the table, so this value is filled in on the way to the
    // host; the `false` of the run page below must come through untouched.
    expect(metas['pages-mine/setting/setting'].layout).toBe('default')
    expect(metas['pages/sport/index'].layout).toBe('tabbar')
    expect(metas['pages-sport/run/run'].layout).toBe(false)
    // Derived from the page's background colour being `transparent`; the table has no flag of that
    // name.
    expect(metas['pages-diary/report'].transparent).toBe(true)
    expect(metas['pages-mine/login/login'].navigationStyle).toBe('custom')
    expect(metas['pages-mine/setting/setting'].navigationStyle).toBe('default')
  })
})
