/*
 * Drives the route guard through the real page calls and checks what ends up on the page stack, in
 * the tab bar and in the log. The guard is installed once, and each test starts with the home tab
 * as the only page, then opens addresses signed in or signed out. One table covers calls made
 * inside the app; a second part runs every registered route as an address from outside and
 * compares the result with hand-kept route sets. The tests share the page stack, the user store
 * and the tab index, so the order of steps within a test matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  registerPages,
  resetPages,
  switchTab,
  type NavigateOptions,
} from '@/platform/pages'
import { addLogSink, type LogLine } from '@/platform/log'
import { pageMetas } from '@/config/screens'
import { useUserStore } from '@/store/user'
import { installRouteInterceptor, navigateInterceptor } from './interceptor'
import { tabbarStore } from './tabbar'

/**
 * Resolves to true when the asked page opened, and to false when the guard stopped the call, even
 * if it opened another page instead.
 */
type Open = (o: NavigateOptions) => Promise<boolean>
/**
 * Lets a table row name its page call by a string, so one test body serves all four.
 */
const apis: Record<string, Open> = { navigateTo, redirectTo, reLaunch, switchTab }

/**
 * The page on top of the stack. The non-null mark relies on beforeEach having opened the home tab.
 */
const top = () => getCurrentPages().at(-1)!
/**
 * Replaced by a new array before each test. The log sink reads the variable at each line, so it
 * keeps writing to the current array.
 */
let logs: LogLine[] = []

// The pages are registered before any test opens one. The guard and the log sink go in only once,
// because a second sink would record each line twice.
beforeAll(() => {
  registerPages(pageMetas(), 'pages/home/index')
  installRouteInterceptor()
  addLogSink((l) => logs.push(l))
})

// Leaves a stack of one page and the tab index at 0. The home tab is opened through the guarded
// call, and the log is emptied before that, so its lines would be in the log too.
beforeEach(async () => {
  resetPages()
  logs = []
  await switchTab({ url: '/pages/home/index' })
})

/**
 * Fills both the member's details and the token. Tests call it midway as well, to change from
 * signed out to signed in with the stack kept.
 */
function signIn(): void {
  const user = useUserStore()
  user.setUserInfo({
    id: 10001,
    token: 'tk',
    avatar: '',
    user_nickname: '小林',
    uid: '8800001',
    mobile: '13800138000',
  })
  user.setToken('tk')
}

describe('route guard', () => {
  // Each row gives the call and what must follow; options, fullPath, depth and tab are checked
  // only where a row sets them. A depth of 1 means that only a tab page is left, 2 that one page
  // lies over the home tab. Rows with fromOutside stand for an address from outside the app: there
  // the sign-in redirect is followed only to some screens, while the same redirect from inside is
  // followed to the pay screen.
  it.each([
    {
      name: 'signed out, a page flagged notNeedLogin opens',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-diary/detail?id=42' },
      answer: true,
      route: 'pages-diary/detail',
      options: { id: '42' },
    },
    {
      name: 'signed out, a protected page sends to sign-in with the encoded path and query',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/profile/profile?memberId=5' },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-mine/profile/profile?memberId=5' },
      fullPath: 'pages-mine/login/login?redirect=%2Fpages-mine%2Fprofile%2Fprofile%3FmemberId%3D5',
    },
    {
      name: 'signed out, a protected page without query: redirect is the path alone',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/profile/profile' },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-mine/profile/profile' },
    },
    {
      name: "signed out, the call's own query lies over the URL's",
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/profile/profile?memberId=5&a=1', query: { memberId: 9 } },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-mine/profile/profile?memberId=9&a=1' },
    },
    {
      name: 'signed out, the permission explanation the app opens by itself is refused, without the sign-in screen',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/permission/request?permission=location&content=定位说明' },
      answer: false,
      route: 'pages/home/index',
      depth: 1,
    },
    {
      name: 'signed in, the permission explanation opens',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/permission/request?permission=location&content=定位说明' },
      answer: true,
      route: 'pages-mine/permission/request',
      options: { permission: 'location', content: '定位说明' },
    },
    {
      name: 'signed out, the guard also stands in front of redirect',
      login: false,
      api: 'redirectTo',
      args: { url: '/pages-mine/order/list' },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-mine/order/list' },
    },
    {
      name: 'signed out, and in front of relaunch',
      login: false,
      api: 'reLaunch',
      args: { url: '/pages-sport/rule' },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-sport/rule' },
    },
    {
      name: 'signed out, the sign-in screen itself opens',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login?redirect=%2Fpages%2Fsport%2Findex' },
      answer: true,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages/sport/index' },
    },
    {
      name: 'signed in, a protected page opens',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/profile/profile?memberId=5' },
      answer: true,
      route: 'pages-mine/profile/profile',
      options: { memberId: '5' },
    },
    {
      name: 'signed in, sign-in with a tab redirect switches to that tab',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login?redirect=%2Fpages%2Fsport%2Findex' },
      answer: false,
      route: 'pages/sport/index',
      depth: 1,
      tab: 2,
    },
    {
      name: 'signed in, sign-in with another redirect pushes it',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login?redirect=%2Fpages-mine%2Forder%2Flist' },
      answer: false,
      route: 'pages-mine/order/list',
      depth: 2,
    },
    {
      name: 'signed in, sign-in with an empty redirect lands on the home tab',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login', query: { redirect: '' } },
      answer: false,
      route: 'pages/home/index',
      depth: 1,
      tab: 0,
    },
    {
      name: 'signed out, a value holding "&" and "=" is encoded inside redirect',
      login: false,
      api: 'navigateTo',
      args: { url: '/pages-mine/profile/profile', query: { memberId: '5', q: 'a&b=c' } },
      answer: false,
      route: 'pages-mine/login/login',
      options: { redirect: '/pages-mine/profile/profile?memberId=5&q=a%26b%3Dc' },
    },
    {
      name: 'signed in, sign-in opened inside the app with any redirect still pushes it',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login?redirect=%2Fpages-mine%2Fpay%2Fpay%3ForderId%3D1' },
      answer: false,
      route: 'pages-mine/pay/pay',
      options: { orderId: '1' },
      depth: 2,
    },
    {
      name: 'signed in, sign-in from an outside address with a screen to look at opens it',
      login: true,
      api: 'navigateTo',
      args: { url: '/pages-mine/login/login?redirect=%2Fpages-venue%2Fdetail%3Fid%3D18', fromOutside: true },
      answer: false,
      route: 'pages-venue/detail',
      options: { id: '18' },
      depth: 2,
    },
    {
      name: 'signed in, sign-in from an outside address with the pay screen lands on the home tab',
      login: true,
      api: 'navigateTo',
      args: {
        url: '/pages-mine/login/login?redirect=%2Fpages-mine%2Fpay%2Fpay%3ForderId%3D1',
        fromOutside: true,
      },
      answer: false,
      route: 'pages/home/index',
      depth: 1,
      tab: 0,
    },
    {
      name: 'signed in, sign-in from an outside address with the web view lands on the home tab',
      login: true,
      api: 'navigateTo',
      args: {
        url: '/pages-mine/login/login?redirect=%2Fpages-mine%2Fwebview%2Fwebview%3Furl%3Dhttps%253A%252F%252Fevil.test',
        fromOutside: true,
      },
      answer: false,
      route: 'pages/home/index',
      depth: 1,
      tab: 0,
    },
  ])('$name', async ({ login, api, args, answer, route, options, fullPath, depth, tab }) => {
    if (login) signIn()
    // Starts from another tab, index 4, so that the expected 0 or 2 proves a switch. From the home
    // tab an expected 0 would hold even if the guard did nothing.
    if (tab !== undefined) await switchTab({ url: '/pages/mine/index' })
    expect(await apis[api](args)).toBe(answer)
    expect(top().route).toBe(route)
    // Compares the whole object, so an option too many fails as well as a missing one.
    if (options) expect(top().options).toEqual(options)
    // Pins the encoding that the decoded options no longer show: the redirect's own "/", "?" and
    // "=" stand as %2F, %3F and %3D.
    if (fullPath) expect(top().fullPath).toBe(fullPath)
    if (depth) expect(getCurrentPages()).toHaveLength(depth)
    // Compared with undefined rather than by truth, because 0 is the home tab.
    if (tab !== undefined) expect(tabbarStore.curIdx).toBe(tab)
    // A stopped call never opens the asked page.
    const asked = args.url.split('?')[0].slice(1)
    // Looks through the whole stack, since the asked page could also lie below the one on top. For
    // "/pages-mine/profile/profile?memberId=5" the route compared is "pages-mine/profile/profile".
    if (!answer) expect(getCurrentPages().map((p) => p.route)).not.toContain(asked)
  })

  // Goes the full way: the guard packs path and query into redirect, and the signed-in visit to
  // the sign-in screen unpacks them. One decoding too many on the way would split q at its "&" and
  // leave only "a".
  it('a redirect value holding "&" and "=" comes back whole after sign-in', async () => {
    await navigateTo({ url: '/pages-mine/profile/profile', query: { memberId: '5', q: 'a&b=c d' } })
    // Already decoded once by the page options, while the values inside it are still encoded, as
    // "a%26b%3Dc" is in the table above. It can therefore be handed on as a plain query value.
    const redirect = top().options.redirect
    signIn()
    await navigateTo({ url: '/pages-mine/login/login', query: { redirect } })
    expect(top().route).toBe('pages-mine/profile/profile')
    expect(top().options).toEqual({ memberId: '5', q: 'a&b=c d' })
  })

  // Runs signed out too, which shows that the check for an unknown route comes before the sign-in
  // rule: the member sees the page-not-found screen, not the sign-in screen.
  it.each([false, true])(
    'an unknown route (signed in: %s) logs a warning and pushes the page-not-found screen',
    async (login) => {
      if (login) signIn()
      expect(await navigateTo({ url: '/pages-mine/nowhere?x=1' })).toBe(false)
      expect(top().route).toBe('pages-kx/404/index')
      // The home tab stays below, so the page-not-found screen is pushed and replaces nothing.
      expect(getCurrentPages()).toHaveLength(2)
      // The logged path has lost its query: "?x=1" is not part of it.
      expect(logs).toContainEqual(
        expect.objectContaining({ level: 'warn', message: ['路由不存在:', '/pages-mine/nowhere'] }),
      )
    },
  )

  // With "pages-mine/login/login" on top, "mobile-login" becomes "pages-mine/login/mobile-login".
  // Both screens open signed out, so the sign-in rule does not interfere.
  it('resolves a relative path against the current page folder', async () => {
    await navigateTo({ url: '/pages-mine/login/login' })
    expect(await navigateTo({ url: 'mobile-login?from=login' })).toBe(true)
    expect(top().route).toBe('pages-mine/login/mobile-login')
    expect(top().options).toEqual({ from: 'login' })
    // And an unknown one is reported under its resolved path.
    expect(await navigateTo({ url: 'no-such-screen' })).toBe(false)
    // The second part of the log message holds the path. Here the base is the mobile-login page,
    // which lies in the same folder.
    expect(logs.some((l) => l.message[1] === '/pages-mine/login/no-such-screen')).toBe(true)
  })

  // The signed-out visit to the profile ends at the sign-in screen, and neither of the two is a
  // tab, so index 3 has to survive it.
  it('marks the tab of the target before the sign-in rules, and leaves it for other pages', async () => {
    await switchTab({ url: '/pages/chat/index' })
    expect(tabbarStore.curIdx).toBe(3)
    await navigateTo({ url: '/pages-mine/profile/profile' })
    expect(tabbarStore.curIdx).toBe(3)
    // Takes the route without a leading slash, unlike the addresses given to the page calls.
    tabbarStore.setAutoCurIdx('pages/mine/index')
    expect(tabbarStore.curIdx).toBe(4)
  })

  // Calls the interceptor directly, where undefined means that the call may go on. Index 1 is set
  // first because it differs from the home tab's 0, so an unwanted reset would show.
  it('lets a call without url go on untouched, with no tab change', () => {
    tabbarStore.setCurIdx(1)
    expect(navigateInterceptor({} as NavigateOptions)).toBeUndefined()
    expect(navigateInterceptor(undefined)).toBeUndefined()
    expect(tabbarStore.curIdx).toBe(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  // Puts a tab other than home and a pushed page under the page-not-found screen. Simply going
  // back would land on the profile, so only a switch to the home tab passes.
  it('the page-not-found button lands on the home tab whatever lies below', async () => {
    signIn()
    await switchTab({ url: '/pages/sport/index' })
    await navigateTo({ url: '/pages-mine/profile/profile?memberId=5' })
    await navigateTo({ url: '/pages-mine/missing' })
    const { mount } = await import('@vue/test-utils')
    const NotFound = (await import('@/pages-kx/404/index.vue')).default
    const w = mount(NotFound)
    expect(w.text()).toContain('404')
    expect(w.text()).toContain('页面不存在')
    await w.find('button').trigger('click')
    // Gives promise callbacks started by the click a turn to run before the stack is read.
    await Promise.resolve()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(tabbarStore.curIdx).toBe(0)
  })
})

// What an address from outside may open: the five tabs and the screens a share card may open.
const OUTSIDE_OPENS = new Set([
  'pages/home/index',
  'pages/chat/index',
  'pages/mine/index',
  'pages/sport/index',
  'pages/square/index',
  'pages-diary/detail',
  'pages-diary/search',
  'pages-mine/profile/profile',
  'pages-mine/help/list',
  'pages-mine/help/detail',
  'pages-provision/community-convention',
  'pages-square/quillo-play/list',
  'pages-square/quillo-play/detail',
  'pages-square/quillo-play/venue',
  'pages-square/topic/detail',
  'pages-square/topic/list',
  'pages-square/topic/rank',
  'pages-square/topic/square',
  'pages-square/team/detail',
  'pages-square/team/list',
  'pages-sport/rank/rank',
  'pages-sport/rule',
  'pages-campus/cooperate',
  'pages-campus/promotion',
  'pages-campus/notice/list',
  'pages-campus/online-course/list',
  'pages-campus/online-course/detail',
  'pages-venue/list',
  'pages-venue/detail',
  'pages-venue/evaluate',
  'pages-venue/guide',
  'pages-venue/wechat-group',
  'pages-venue/coach/list',
  'pages-venue/coach/detail',
  'pages-venue/coach/example/list',
  'pages-venue/coach/example/detail',
  'pages-venue/course-package/detail',
  'pages-venue/equipment/list',
  'pages-venue/equipment/detail',
  'pages-venue/grade/list',
  'pages-venue/grade/detail',
  'pages-venue/member-said/list',
  'pages-venue/personal/list',
  'pages-venue/personal/detail',
  'pages-venue/team/detail',
  'pages-venue/ticket/list',
  'pages-venue/ticket/detail',
])
// Of those, the screens a signed-out member reaches without signing in first.
const OPEN_SIGNED_OUT = new Set([
  'pages/home/index',
  'pages/chat/index',
  'pages/mine/index',
  'pages/sport/index',
  'pages/square/index',
  'pages-diary/detail',
])
// Screens outside the list that a signed-out member may open from inside the app (or that any
// unknown route leads to): from outside they land on the home tab.
const OTHER_NOT_NEED_LOGIN = new Set([
  'pages-mine/login/account-login',
  'pages-mine/login/code-login',
  'pages-mine/login/forget-password',
  'pages-mine/login/mobile-login',
  'pages-mine/login/new-password',
  'pages-mine/setting/setting',
  'pages-mine/upgrade/upgrade-popup',
  'pages-mine/webview/webview',
  'pages-diary/flow',
  'pages-diary/pre-detail',
  'pages-kx/404/index',
])

describe('an address from outside the app', () => {
  // Built while the tests are being collected, before beforeAll runs, so it reads the page table
  // directly and not the registered pages.
  const everyRoute = pageMetas().map((m) => m.route)
  const onScreen = () => getCurrentPages().map((p) => p.route)

  // A page added or removed fails here first. Change the number together with a decision on which
  // of the three sets above the page belongs to.
  it('covers the whole page table', () => expect(everyRoute).toHaveLength(193))

  // Two cases for each route, 386 in all for 193 routes.
  it.each(everyRoute.flatMap((route) => [true, false].map((login) => ({ route, login }))))(
    '$route (signed in: $login) opens only a tab or a screen of the allow-list',
    async ({ route, login }) => {
      if (login) signIn()
      // The slash matters: "pages/home/index" is a tab, while "pages-mine/pay/order" only shares
      // the first letters.
      const isTab = route.startsWith('pages/')
      // The same query goes to every route: id shows that options arrive, and paydata decodes to
      // {"price":0.01}, a payment value that an outside address might carry.
      const url = `/${route}?id=7&paydata=%7B%22price%22%3A0.01%7D`
      await (isTab ? switchTab : navigateTo)({ url, fromOutside: true })
      // The sign-in screen opens itself when signed out and gives way to the home tab when signed
      // in. A listed screen opens, or asks for sign-in first: "pages-venue/guide" signed out leads
      // to sign-in. An unlisted one never opens: "pages-mine/pay/order" leads to sign-in when
      // signed out and to the home tab when signed in, and "pages-mine/setting/setting" to the
      // home tab either way.
      const expected =
        route === 'pages-mine/login/login'
          ? login
            ? 'pages/home/index'
            : route
          : OUTSIDE_OPENS.has(route)
            ? login || OPEN_SIGNED_OUT.has(route)
              ? route
              : 'pages-mine/login/login'
            : login || OTHER_NOT_NEED_LOGIN.has(route)
              ? 'pages/home/index'
              : 'pages-mine/login/login'
      expect(top().route).toBe(expected)
      if (expected === route && !isTab) expect(getCurrentPages().at(-1)!.options.id).toBe('7')
      // Checks the pages below the top as well, so an unlisted screen cannot be opened and then
      // covered. The sign-in screen is left out because signed out it is the expected page.
      if (!OUTSIDE_OPENS.has(route) && route !== 'pages-mine/login/login')
        expect(onScreen()).not.toContain(route)
    },
  )

  // The counterpart to the cases above: neither screen is in the allow-list, yet both open without
  // fromOutside, so the list must bind outside addresses only.
  it('the same screens opened by the app itself open as asked', async () => {
    signIn()
    await navigateTo({ url: '/pages-mine/pay/order?paydata=%7B%7D' })
    expect(top().route).toBe('pages-mine/pay/order')
    await navigateTo({ url: '/pages-mine/webview/webview?url=https%3A%2F%2Fx.test' })
    expect(top().route).toBe('pages-mine/webview/webview')
  })

  // The mark belongs to a single opened page: the next call without fromOutside gets false,
  // although the page below it is marked.
  it('marks the page it opens as opened from outside, also behind a sign-in link', async () => {
    const { pageState } = await import('@/platform/pages')
    // A function, so that each check reads the page on top at that moment.
    const outside = () => pageState.stack.at(-1)!.fromOutside
    signIn()
    await navigateTo({ url: '/pages-venue/guide?id=18', fromOutside: true })
    expect(outside()).toBe(true)
    await navigateTo({ url: '/pages-venue/guide?id=19' })
    expect(outside()).toBe(false)
    // The target is encoded whole, which keeps "?id=18" inside redirect. The guard must hand the
    // mark on to the page it opens instead of the sign-in screen; otherwise a sign-in link would
    // wash it off.
    await navigateTo({
      url: `/pages-mine/login/login?redirect=${encodeURIComponent('/pages-venue/guide?id=18')}`,
      fromOutside: true,
    })
    expect(top().route).toBe('pages-venue/guide')
    expect(outside()).toBe(true)
  })
})
