/**
 * Draws real screens in the page host for component tests: the page table, the layouts and the
 * request interceptor as the app has them, with the toasts of every page recorded.
 */
import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { getActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  layersPlugin,
  reLaunch,
  registerLayouts,
  registerNotBuilt,
  registerPages,
  registerRootWrapper,
  resetPages,
} from '../../src/platform/pages'
import { pageMetas } from '../../src/config/screens'
import type { PageMeta } from '../../src/platform/pages/types'
import { resetGuardWindow } from '../../src/platform/pages/guard-window'
import { appConfig } from '../../src/config/app'
import { installRequestInterceptor } from '../../src/http/http'
import DefaultLayout from '../../src/layouts/default.vue'
import TabbarLayout from '../../src/layouts/tabbar.vue'
import DemoLayout from '../../src/layouts/demo.vue'
import PageRoot from '../../src/layouts/PageRoot.vue'
import NotFound from '../../src/pages-kx/404/index.vue'

export { toasts, kitLoading, recordToasts, recordKitFeedback, toastTexts } from './toast-recorder'
import { toasts, kitLoading } from './toast-recorder'

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Every open page has loaded its screen (screens load lazily). */
function pagesDrawn(): boolean {
  return [...document.querySelectorAll('.kx-page__body')].every((b) => b.childElementCount > 0)
}

// Screens load lazily, and the first load of one compiles it: on a loaded machine that takes
// seconds. Waiting for the loads themselves, not for a time budget, keeps that out of every wait.
const loading = new Set<Promise<unknown>>()
function tracked(meta: PageMeta): PageMeta {
  const load = meta.load
  if (!load) return meta
  return {
    ...meta,
    load: () => {
      const p = load()
      loading.add(p)
      void p.finally(() => loading.delete(p)).catch(() => {})
      return p
    },
  }
}

/** Lets requests, renders and lazily loaded screens finish. */
export async function settle(): Promise<void> {
  await flush()
  while (loading.size) {
    await Promise.allSettled([...loading])
    await flush()
  }
  if (!pagesDrawn()) await vi.waitFor(() => expect(pagesDrawn()).toBe(true), { interval: 5 })
  await flush()
}

/**
 * Moves the fake clock on by `ms` in small steps, letting requests and renders finish at each, so
 * that timers a late answer sets are met on the way, as on the real clock.
 */
export async function elapse(ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t))
    await settle()
  }
}

let host: VueWrapper | null = null

/** Opens `url` as the only page (a relaunch) and waits until it has rendered. */
export async function openScreen(url: string): Promise<VueWrapper> {
  host?.unmount()
  toasts.length = 0
  kitLoading.length = 0
  resetPages()
  // A guarded action the last screen left running is no longer this screen's.
  resetGuardWindow()
  registerPages(pageMetas().map(tracked), appConfig.entryPagePath)
  registerLayouts({ default: DefaultLayout, demo: DemoLayout, tabbar: TabbarLayout })
  registerRootWrapper(PageRoot)
  registerNotBuilt(NotFound)
  installRequestInterceptor()
  host = mount(PageHost, { global: { plugins: [getActivePinia()!, layersPlugin] }, attachTo: document.body })
  await reLaunch({ url })
  await settle()
  return host
}

export function closeScreens(): void {
  host?.unmount()
  host = null
  resetPages()
}

/** The route of the top page. */
export function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}
export function topQuery(): Record<string, string> {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.options ?? {}
}

function shown(e: Element): boolean {
  for (let n: Element | null = e; n; n = n.parentElement)
    if ((n as HTMLElement).style?.display === 'none') return false
  return true
}

/** The shown element of the top page, or of a dialog drawn over it, that `selector` names. */
export function el(selector: string): HTMLElement {
  const inPage = [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${selector}`)].find(shown)
  const found = inPage ?? [...document.querySelectorAll<HTMLElement>(selector)].find(shown)
  if (!found) throw new Error(`no element ${selector}`)
  return found
}
/** The elements of the top page that `selector` names. */
export const all = (selector: string): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>(`.kx-page--active ${selector}`),
]

/** Waits until `check` answers something truthy, polling every 20 ms (fake timers are advanced as it polls). */
export const until = (check: () => unknown, timeout = 4000): Promise<void> =>
  vi.waitFor(() => expect(check()).toBeTruthy(), { timeout, interval: 20 })

/**
 * Lets uploads and file reads (which take real turns of the event loop) run until `cond` holds,
 * leaving fake timers where they are: for screens whose timers a test moves itself.
 */
export async function untilTurns(cond: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns && !cond(); i++) {
    await new Promise((r) => setImmediate(r))
    await settle()
  }
  expect(cond()).toBe(true)
}

export function has(selector: string): boolean {
  try {
    return !!el(selector)
  } catch {
    return false
  }
}

/** A tap on the mask of the dialog in front. */
export async function tapOverlay(): Promise<void> {
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown)
  overlays.at(-1)?.click()
  await settle()
}

/** Taps what `target` names on the top page (or that element itself) and lets what it started finish. */
export async function tap(target: string | Element | null | undefined): Promise<void> {
  const e = typeof target === 'string' ? el(target) : target
  if (!e) throw new Error('nothing to tap')
  ;(e as HTMLElement).click()
  await settle()
}

/** Types into the input of the field marked `data-field="name"`. */
export async function fill(name: string, value: string): Promise<void> {
  const input = el(`[data-field="${name}"] input, [data-field="${name}"] textarea`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** The visible text of the top page. */
export function pageText(): string {
  return (document.querySelector('.kx-page--active')?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The texts of the toasts on the screen now. */
export function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => shown(t) && t.style.display !== 'none')
    .map((t) => (t.textContent ?? '').trim())
}
