import { envConfig } from '@/config/env'
import { routes } from '@/config/routes'
import { tabList } from '@/config/app'
import {
  addInterceptor,
  getCurrentPages,
  navigateTo,
  switchTab,
  type NavigateApi,
  type NavigateOptions,
} from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { useUserStore } from '@/store/user'
import { tabbarStore } from './tabbar'
import { isShareableRoute } from './shareable'
import { mineRoutes } from '@/common/routes/mine'

const log = createLogger('router/interceptor')

export const LOGIN_PAGE: string = envConfig.loginUrl
export const NOT_FOUND_PAGE = 'pages-kx/404/index'
export const HOME_PAGE = '/pages/home/index'
/**
 * Screens the app opens by itself, not at the member's ask (the permission explanation): signed
 * out, they are refused without the sign-in screen, so a tab that asks for a permission when it
 * shows stays in front, and the asker takes the refusal as "not granted".
 */
const UNASKED_SCREENS = new Set(['/pages-mine/permission/request'])

type QueryRecord = Record<string, unknown>

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The path before the first "?" and the query's parameters, each value URI-decoded. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq >= 0 ? part.slice(0, eq) : part)
      query[key] = decode(eq >= 0 ? part.slice(eq + 1) : '')
    }
  }
  return { path, query }
}

export function getLastPage(): { route: string } | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function getAllPages(): { path: string; route: string }[] {
  return routes.map((r) => ({ path: r.path, route: r.route }))
}

function bare(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

export function isTabPage(path: string): boolean {
  const p = bare(path)
  return tabList.some((t) => t.pagePath === p)
}

export function isNotNeedLoginPage(path: string): boolean {
  const p = bare(path)
  return routes.some((r) => r.route === p && r.meta.notNeedLogin === true)
}

function resolvePath(path: string): string {
  if (path.startsWith('/')) return path
  let base = getLastPage()?.route ?? ''
  if (!base.startsWith('/')) base = '/' + base
  return base.slice(0, base.lastIndexOf('/') + 1) + path
}

function queryText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined ? '' : JSON.stringify(v)
}

function open(url: string, how: 'push' | 'tab', fromOutside = false): void {
  const o = fromOutside ? { url, fromOutside } : { url }
  const p = how === 'tab' ? switchTab(o) : navigateTo(o)
  p.catch((e: unknown) => log.error('could not open', url, e))
}

/**
 * An address the app did not make (the one it starts with, one typed or followed, a card another
 * member sent) opens only a tab, a screen of the share allow-list, or the sign-in screen, whose
 * own rule below decides where it leads.
 */
export function outsideMayOpen(path: string): boolean {
  return path === LOGIN_PAGE || isTabPage(path) || isShareableRoute(path)
}

/**
 * Where a signed-in member who is sent to the sign-in screen goes instead: its `redirect`, or the
 * home tab. A `redirect` that came with an address from outside the app (a crafted link) leads
 * only to a screen that is safe to share.
 */
function afterSignIn(redirect: string, fromOutside: boolean): string {
  if (!redirect) return HOME_PAGE
  const target = redirect.startsWith('/') ? redirect : '/' + redirect
  if (fromOutside && !isShareableRoute(target)) {
    log.warn('redirect from outside refused', target)
    return HOME_PAGE
  }
  return target
}

/**
 * Decides every page opening: as asked, the page-not-found screen, the sign-in screen with the
 * asked page in `redirect`, or, for a member already signed in, the page the sign-in was for.
 */
export function navigateInterceptor(args: Partial<NavigateOptions> | undefined): boolean | void {
  if (!args?.url) return
  const { path: rawPath, query: urlQuery } = parseUrl(args.url)
  const query: QueryRecord = { ...urlQuery, ...((args.query as QueryRecord | undefined) ?? {}) }
  const path = resolvePath(rawPath)

  if (path !== '/' && !getAllPages().some((p) => p.path === path)) {
    log.warn('路由不存在:', path)
    open('/' + NOT_FOUND_PAGE, 'push')
    return false
  }

  tabbarStore.setAutoCurIdx(path)

  const signedIn = useUserStore().isLogin()
  if (args.fromOutside === true && !outsideMayOpen(path)) {
    log.warn('address from outside refused', path)
    // Signed out, a screen that needs a member meets the sign-in rule (its redirect is not
    // followed after sign-in); anything else lands on the home tab.
    if (signedIn || isNotNeedLoginPage(path) || path === '/' + NOT_FOUND_PAGE) {
      open(HOME_PAGE, 'tab')
      return false
    }
  }

  // The page-not-found screen is where every unknown route ends, signed in or not.
  if (path === '/' + NOT_FOUND_PAGE) return true

  if (signedIn) {
    if (path !== LOGIN_PAGE) return true
    const redirect = queryText(query.redirect)
    log.log('已经登录，但是还在登录页', redirect)
    const outside = args.fromOutside === true
    const target = afterSignIn(redirect, outside)
    // The screen it leads to still came from outside: it must not trust what its query carries.
    open(target, isTabPage(target) ? 'tab' : 'push', outside && target !== HOME_PAGE)
    return false
  }

  if (path === LOGIN_PAGE || isNotNeedLoginPage(path)) return true
  if (UNASKED_SCREENS.has(path) && args.fromOutside !== true) {
    log.log('signed out: not opened', path)
    return false
  }
  const keys = Object.keys(query)
  // Each value encoded, so one holding "&" or "=" comes back whole from `redirect`.
  const pairs = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(query[k]))}`)
  const asked = keys.length ? `${path}?${pairs.join('&')}` : path
  open(mineRoutes.login.login({ redirect: asked }), 'push')
  return false
}

const GUARDED: NavigateApi[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
let installed = false

/** Puts the guard in front of every page-opening call, once. */
export function installRouteInterceptor(): void {
  if (installed) return
  installed = true
  for (const api of GUARDED) addInterceptor(api, { invoke: (args) => navigateInterceptor(args) })
}
