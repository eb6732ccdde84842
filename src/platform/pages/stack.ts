import { ref, shallowReactive } from 'vue'
import { createLogger } from '../log'
import type {
  BackOptions,
  HookName,
  NavigateApi,
  NavigateInterceptor,
  NavigateOptions,
  PageInstance,
  PageMeta,
  Query,
} from './types'
import { resolveRoute, splitUrl } from './url'
import { forget, noteBack, notePush, resetTransitions } from './transition'
import { closePageLayers, closeTopLayer, resetLayers } from './layers'
import { nextZIndex } from './z-order'
import { burstChange } from './tap-burst'

const log = createLogger('platform/pages')

const registry = new Map<string, PageMeta>()
let entryRoute = ''

/** The page stack: the bottom is the current tab page, or the page a relaunch opened. */
export const state = shallowReactive({
  stack: [] as PageInstance[],
  /** Tab pages stay alive once opened, also while another tab is in front. */
  tabs: [] as PageInstance[],
  version: 0,
})

type StackListener = (op: NavigateApi | 'navigateBack') => void
const listeners: StackListener[] = []
export function onStackChange(l: StackListener): void {
  listeners.push(l)
}

const interceptors: Record<NavigateApi, NavigateInterceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

export function registerPages(pages: PageMeta[], entry: string): void {
  registry.clear()
  for (const p of pages) registry.set(p.route, p)
  entryRoute = entry
}
export function getPageMeta(route: string): PageMeta | undefined {
  return registry.get(route.replace(/^\/+/, ''))
}
export function getEntryRoute(): string {
  return entryRoute
}

export function addInterceptor(api: NavigateApi, i: NavigateInterceptor): void {
  interceptors[api].push(i)
}
export function removeInterceptor(api: NavigateApi, i?: NavigateInterceptor): void {
  interceptors[api] = i ? interceptors[api].filter((x) => x !== i) : []
}

let nextId = 1
function createInstance(meta: PageMeta, query: Query, options?: NavigateOptions): PageInstance {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return {
    id: nextId++,
    route: meta.route,
    options: query,
    fullPath: qs ? `${meta.route}?${qs}` : meta.route,
    meta,
    title: ref(meta.title),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pageScroll: [],
      backPress: [],
    },
    entered: false,
    ready: false,
    scrollEl: null,
    atBottom: false,
    z: 0,
    fromOutside: options?.fromOutside === true,
    passesTaps: ref(false),
  }
}

// A page put in front takes its place in the one stacking order of pages and layers: above every
// layer opened before it, below every one opened on it later.
function inFront(page: PageInstance): PageInstance {
  page.z = nextZIndex()
  return page
}

export function fireHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  return [...page.hooks[name]].map((h) => {
    try {
      return h(arg)
    } catch (e) {
      log.error(`page ${page.route} ${name} hook failed`, e)
      return undefined
    }
  })
}

/** Load and first show, once; the lifecycle hooks call this just before the page first renders. */
export function enterPage(page: PageInstance): void {
  if (page.entered) return
  page.entered = true
  fireHook(page, 'load', { ...page.options })
  if (top() === page) fireHook(page, 'show')
}

/** True the first time: the page is now ready. */
export function markReady(page: PageInstance): boolean {
  if (page.ready) return false
  page.ready = true
  return true
}

export function setScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollEl = el
}

function showPage(page: PageInstance | undefined): void {
  if (page?.entered) fireHook(page, 'show')
}
function hidePage(page: PageInstance | undefined): void {
  if (page?.entered) fireHook(page, 'hide')
}
function unloadPage(page: PageInstance): void {
  forget(page)
  closePageLayers(page)
  if (page.entered) fireHook(page, 'unload')
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function changed(op: NavigateApi | 'navigateBack'): void {
  state.version++
  // What is in front now was not there for the rest of the tap burst that brought it.
  burstChange(Date.now())
  for (const l of listeners) l(op)
}

function failure(api: string, msg: string): { errMsg: string } {
  return { errMsg: `${api}:fail ${msg}` }
}

/** Runs interceptors and resolves the target; null when an interceptor stopped the call. */
function prepare(api: NavigateApi, options: NavigateOptions): { meta: PageMeta; query: Query } | null {
  for (const i of interceptors[api]) if (i.invoke(options) === false) return null
  const { route, query } = splitUrl(resolveRoute(options.url, top()?.route))
  const extra: Query = {}
  for (const [k, v] of Object.entries(options.query ?? {}))
    extra[k] = typeof v === 'string' ? v : JSON.stringify(v)
  const meta = registry.get(route)
  if (!meta) throw failure(api, `page "${route}" is not found`)
  return { meta, query: { ...query, ...extra } }
}

/**
 * A second push of the page that is still coming in (the same screen and query, pushed, its screen
 * not yet loaded and shown) is the same tap again: two quick taps on a row, before the page under
 * them gives up its taps. Another screen, or the same with another query, opens as asked.
 */
// Held weakly: a page that went must not stay in memory through it.
let lastPushed: WeakRef<PageInstance> | null = null
function stillComing(route: string, query: Query): boolean {
  const page = top()
  if (!page || page !== lastPushed?.deref() || page.entered) return false
  const keys = Object.keys(query)
  return (
    route === page.route &&
    keys.length === Object.keys(page.options).length &&
    keys.every((k) => page.options[k] === query[k])
  )
}

/**
 * A page on top that passes its taps through (an animation over a screen) goes without a word when
 * something else moves the stack: whatever asked was meant for the page under it. True when one went.
 */
function dropPassing(): boolean {
  const old = top()
  if (!old?.passesTaps.value || state.stack.length <= 1) return false
  unloadPage(old)
  state.stack = state.stack.slice(0, -1)
  return true
}

export async function navigateTo(options: NavigateOptions): Promise<boolean> {
  const t = prepare('navigateTo', options)
  if (!t) return false
  if (t.meta.isTab) throw failure('navigateTo', 'can not navigateTo a tabbar page')
  if (stillComing(t.meta.route, t.query)) {
    log.log(`push of ${options.url} dropped: the same screen is still coming in`)
    return false
  }
  // The page under a passing one was hidden when that came in.
  if (!dropPassing()) hidePage(top())
  const page = inFront(createInstance(t.meta, t.query, options))
  notePush(page, options)
  lastPushed = new WeakRef(page)
  state.stack = [...state.stack, page]
  changed('navigateTo')
  return true
}

export async function redirectTo(options: NavigateOptions): Promise<boolean> {
  const t = prepare('redirectTo', options)
  if (!t) return false
  if (t.meta.isTab) throw failure('redirectTo', 'can not redirectTo a tabbar page')
  dropPassing()
  const old = top()
  const rest = state.stack.slice(0, -1)
  if (old) {
    unloadPage(old)
    if (old.meta.isTab) state.tabs = state.tabs.filter((p) => p !== old)
  }
  const page = inFront(createInstance(t.meta, t.query, options))
  // A replacement comes in only when its caller names an animation.
  if (options.animationType) notePush(page, options)
  state.stack = [...rest, page]
  changed('redirectTo')
  return true
}

export async function reLaunch(options: NavigateOptions): Promise<boolean> {
  const t = prepare('reLaunch', options)
  if (!t) return false
  for (const p of [...state.stack].reverse()) unloadPage(p)
  for (const p of state.tabs) if (!state.stack.includes(p)) unloadPage(p)
  const page = inFront(createInstance(t.meta, t.query, options))
  state.tabs = t.meta.isTab ? [page] : []
  state.stack = [page]
  changed('reLaunch')
  return true
}

export async function switchTab(options: NavigateOptions): Promise<boolean> {
  const t = prepare('switchTab', options)
  if (!t) return false
  if (!t.meta.isTab) throw failure('switchTab', 'can not switch to no-tabBar page')
  const current = top()
  const existing = state.tabs.find((p) => p.route === t.meta.route)
  if (current && current === existing && state.stack.length === 1) return true
  if (current?.meta.isTab && current !== existing) hidePage(current)
  for (const p of [...state.stack].reverse()) if (!p.meta.isTab) unloadPage(p)
  const tab = inFront(existing ?? createInstance(t.meta, t.query, options))
  if (!existing) state.tabs = [...state.tabs, tab]
  state.stack = [tab]
  changed('switchTab')
  if (existing) showPage(tab)
  return true
}

/**
 * Goes back `delta` pages; the bottom page stays. The back key closes the top page's newest layer
 * first; the top page's back-press hooks may refuse.
 */
export async function navigateBack(
  options: BackOptions = {},
  from: 'navigateBack' | 'backbutton' = 'navigateBack',
): Promise<boolean> {
  dropPassing()
  return goBack(options, from)
}

/** A page that passes its taps through closes itself here (its animation has ended). */
export async function closePassingPage(page: PageInstance): Promise<boolean> {
  if (top() !== page) return false
  return goBack({ delta: 1 }, 'navigateBack')
}

async function goBack(options: BackOptions, from: 'navigateBack' | 'backbutton'): Promise<boolean> {
  const current = top()
  if (!current) return false
  if (from === 'backbutton' && closeTopLayer(current)) return false
  if (fireHook(current, 'backPress', { from }).some((r) => r === true)) return false
  if (state.stack.length <= 1) return false
  const delta = Math.max(1, Math.min(options.delta ?? 1, state.stack.length - 1))
  const gone = state.stack.slice(-delta)
  noteBack(gone, options)
  for (const p of [...gone].reverse()) unloadPage(p)
  state.stack = state.stack.slice(0, -delta)
  changed('navigateBack')
  showPage(top())
  return true
}

/**
 * Runs `move` after `ms` (so a toast is read first), and only if the page in front now is still in
 * front then: a late timer never moves a page the member opened in the meantime, nor the one below
 * a page already left. `anyPage` runs it whichever page is in front (the sign-in screen after a
 * sign-out). Cancel it with `clearTimeout`.
 */
function later(
  what: string,
  ms: number,
  move: () => Promise<boolean>,
  anyPage = false,
): ReturnType<typeof setTimeout> {
  const asking = top()
  return setTimeout(() => {
    if (anyPage || (asking && top() === asking)) move().catch((e: unknown) => log.warn(`${what} failed`, e))
    else log.log(`late ${what} skipped: its page is no longer in front`)
  }, ms)
}

/**
 * Goes back one page after `ms`, if the page in front now still is (see `later`); given a `page`,
 * only if that one is in front then.
 */
export function navigateBackLater(ms: number, page?: PageInstance | null): ReturnType<typeof setTimeout> {
  if (!page) return later('back', ms, () => navigateBack({ delta: 1 }))
  return setTimeout(() => {
    if (top() === page) navigateBack({ delta: 1 }).catch((e: unknown) => log.warn('back failed', e))
    else log.log('late back skipped: its page is no longer in front')
  }, ms)
}
/** Closes `page`, with any page opened over it, after `ms`, if it is still open then. */
export function closePageLater(page: PageInstance, ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const at = state.stack.indexOf(page)
    if (at < 0) return log.log('late close skipped: its page has gone')
    navigateBack({ delta: state.stack.length - at }).catch((e: unknown) => log.warn('close failed', e))
  }, ms)
}
/** Opens a page after `ms`, if the page in front now still is (see `later`). */
export function navigateToLater(
  ms: number,
  options: NavigateOptions,
  o: { anyPage?: boolean } = {},
): ReturnType<typeof setTimeout> {
  return later('push', ms, () => navigateTo(options), o.anyPage)
}
/** Replaces the page in front after `ms`, if it still is in front (see `later`). */
export function redirectToLater(ms: number, options: NavigateOptions): ReturnType<typeof setTimeout> {
  return later('redirect', ms, () => redirectTo(options))
}
/** Switches to a tab after `ms`, if the page in front now still is (see `later`). */
export function switchTabLater(ms: number, options: NavigateOptions): ReturnType<typeof setTimeout> {
  return later('tab switch', ms, () => switchTab(options))
}

export interface CurrentPage {
  route: string
  options: Query
  fullPath: string
  $page: { id: number; fullPath: string }
}
export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((p) => ({
    route: p.route,
    options: { ...p.options },
    fullPath: p.fullPath,
    $page: { id: p.id, fullPath: '/' + p.fullPath },
  }))
}

export function setNavigationBarTitle(options: { title: string }): void {
  const p = top()
  if (p) p.title.value = options.title
}

/** Forgets every page; tests start from an empty stack. */
export function resetPages(): void {
  state.stack = []
  state.tabs = []
  lastPushed = null
  nextId = 1
  resetTransitions()
  resetLayers()
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = top()?.scrollEl
  if (el) el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

/** Scroll bookkeeping for the host: page scroll on every move, reach bottom once per arrival. */
export function handleScroll(
  page: PageInstance,
  el: { scrollTop: number; clientHeight: number; scrollHeight: number },
  distance = 50,
): void {
  fireHook(page, 'pageScroll', { scrollTop: el.scrollTop })
  const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - distance
  if (bottom && !page.atBottom) fireHook(page, 'reachBottom')
  page.atBottom = bottom
}
