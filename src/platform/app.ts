/**
 * The app's own lifecycle as the kit reports it: the launch options, and coming to the front or
 * going to the back, which a web page learns from its visibility.
 */
import { createLogger } from './log'

const log = createLogger('platform/app')

export interface LaunchOptions {
  /** Route of the first page, as the address gives it (no leading "/"). */
  path: string
  query: Record<string, string>
}

type Listener = () => void
const showListeners: Listener[] = []
const hideListeners: Listener[] = []
let visible = true
let watching = false

function run(list: Listener[], what: string): void {
  for (const l of [...list]) {
    try {
      l()
    } catch (e) {
      log.error(`app ${what} listener failed`, e)
    }
  }
}

function onVisibility(): void {
  const now = typeof document === 'undefined' || document.visibilityState !== 'hidden'
  if (now === visible) return
  visible = now
  run(now ? showListeners : hideListeners, now ? 'show' : 'hide')
}

function remove(list: Listener[], l: Listener): void {
  const i = list.indexOf(l)
  if (i >= 0) list.splice(i, 1)
}

function watch(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  visible = document.visibilityState !== 'hidden'
  document.addEventListener('visibilitychange', onVisibility)
}

/** Each time the app comes to the front (not the first time: launch is followed by a show of its own). */
export function onAppShow(listener: Listener): () => void {
  watch()
  showListeners.push(listener)
  return () => remove(showListeners, listener)
}

/** Each time the app goes to the back. */
export function onAppHide(listener: Listener): () => void {
  watch()
  hideListeners.push(listener)
  return () => remove(hideListeners, listener)
}

/** The launch options, from the address the app was opened with. */
export function getLaunchOptions(): LaunchOptions {
  const hash = typeof location !== 'undefined' ? location.hash : ''
  const target = hash.replace(/^#\/?/, '')
  const q = target.indexOf('?')
  const path = (q >= 0 ? target.slice(0, q) : target).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(target.slice(q + 1))) query[k] = v
  }
  return { path, query }
}

/** Tests, and the sample services' stand-ins for other apps (the cashier), drive the lifecycle by hand. */
export function emitAppShow(): void {
  visible = true
  run(showListeners, 'show')
}
export function emitAppHide(): void {
  visible = false
  run(hideListeners, 'hide')
}

/**
 * True when this page is shown inside a frame of another page. The app is only ever a top-level
 * page; inside a frame (a web page that navigated its own frame here) it would act with the
 * member's sign-in on behalf of that page, so it does not start there.
 */
export function isInsideFrame(): boolean {
  if (typeof window === 'undefined') return false
  try {
    return window.self !== window.top
  } catch {
    return true
  }
}

/**
 * False when this page runs without an origin of its own: a window that a page in the web view
 * opened inherits that page's sandbox (an opaque origin). Such a window is the phone's browser,
 * not the app, and the app does not start in it.
 */
export function hasOwnOrigin(): boolean {
  return typeof window === 'undefined' || window.origin !== 'null'
}

/** Loads the app again from its start, as a relaunch of the process would. */
export function reloadPage(): void {
  window.location.reload()
}
