import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { closePassingPage, enterPage } from './stack'
import { PAGE_KEY } from './page-key'
import type { HookName, PageInstance, Query } from './types'

/** The page that the calling component is drawn in, if any. */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * True when the calling screen was opened by an address the app did not make (see
 * `PageInstance.fromOutside`): it then shows only what it reads itself. Call during setup.
 */
export function openedFromOutside(): boolean {
  return usePage()?.fromOutside === true
}

function register(name: HookName, cb: (arg?: any) => unknown): void {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(cb)
  onUnmounted(() => {
    const list = page.hooks[name]
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
  // Load and first show run after setup and before the first render, as on the phone.
  if (name === 'load' || name === 'show') onBeforeMount(() => enterPage(page))
}

export const onLoad = (cb: (query: Query) => void): void => register('load', cb)
export const onShow = (cb: () => void): void => register('show', cb)
export const onReady = (cb: () => void): void => register('ready', cb)
export const onHide = (cb: () => void): void => register('hide', cb)
export const onUnload = (cb: () => void): void => register('unload', cb)
export const onReachBottom = (cb: () => void): void => register('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void): void => register('pageScroll', cb)
/** Answer true to refuse going back. */
export const onBackPress = (cb: (e: { from: 'navigateBack' | 'backbutton' }) => boolean | void): void =>
  register('backPress', cb)

/**
 * Makes the calling screen a pane the member sees through and taps through (an animation laid over
 * the screen below): its taps, and any back or push, are meant for the page under it. Answers how
 * the screen closes itself.
 */
export function passTapsThrough(): () => Promise<boolean> {
  const page = usePage()
  if (!page) return async () => false
  page.passesTaps.value = true
  return () => closePassingPage(page)
}
