import { createLogger } from '../log'
import {
  getEntryRoute,
  getPageMeta,
  navigateBack,
  navigateTo,
  onStackChange,
  state,
  switchTab,
  top,
} from './stack'
import { splitUrl } from './url'
import { hasLayer, onLayersChange } from './layers'
import { asSystemBack } from './tap-burst'

const log = createLogger('platform/address-bar')

/**
 * Keeps the top page in the address bar as "#/<route>?<query>".
 * While more than one page is open, or a layer is open over the page in front, one history entry
 * sits above a base entry, so the browser's back button lands on the base entry and we turn that
 * into one step back (which closes the top layer first). Every entry we write carries a number
 * that grows, so landing on an older entry of ours (one left below by a typed address) is a back
 * too, and a forward is told from it.
 */
let armed = false
let started = false
let markStarted: () => void = () => {}
/** Resolves once the address the app started with has been opened. */
export const addressBarStarted: Promise<void> = new Promise((resolve) => (markStarted = resolve))
/** The number of the entry we are on, and the highest one written. */
let here = 0
let highest = 0
/** We went back ourselves to drop the top entry once nothing needed it any more. */
let dropping = false

function currentHash(): string {
  const p = top()
  return p ? `#/${p.fullPath}` : '#/'
}

function write(kind: 'base' | 'top', push: boolean): void {
  if (push) here = ++highest
  history[push ? 'pushState' : 'replaceState']({ orvella: kind, n: here }, '', currentHash())
}

function sync(layerClosed = false): void {
  if (dropping) return
  const needed = state.stack.length > 1 || hasLayer(top())
  if (needed) {
    write('top', !armed)
    armed = true
  } else if (armed && layerClosed) {
    // A layer over a single page took the top entry and closed without back: step down onto the
    // base entry (see onPopState), so that the next back is not lost on it. After page changes the
    // entry stays as it is: the step would race with what opens next.
    dropping = true
    history.back()
  } else if (armed) {
    write('top', false)
  } else {
    write('base', false)
  }
}

/**
 * Opens what an address names: a tab page by tab switch, any other page by push over the entry tab.
 * An address from outside the app says so in its calls (`fromOutside`), and the route guard then
 * opens only what such an address may open; one the app itself wrote (a reload) opens as it was.
 */
export async function openAddress(hash: string, fromOutside = true): Promise<void> {
  const target = hash.replace(/^#/, '')
  const { route } = splitUrl(target)
  const url = route ? '/' + target.replace(/^\/+/, '') : '/' + getEntryRoute()
  try {
    const meta = getPageMeta(route)
    if (!route || meta?.isTab) {
      await switchTab({ url, fromOutside })
      return
    }
    if (!state.stack.length) await switchTab({ url: '/' + getEntryRoute() })
    await navigateTo({ url, fromOutside })
  } catch (e) {
    log.warn('could not open address', target, e)
    if (!state.stack.length) await switchTab({ url: '/' + getEntryRoute() }).catch(() => {})
  }
}

async function onPopState(e: PopStateEvent): Promise<void> {
  const entry = e.state as { orvella?: string; n?: number } | null
  const kind = entry?.orvella
  const n = entry?.n ?? 0
  if (kind === 'base') {
    armed = false
    here = n
    if (dropping) {
      dropping = false
      sync()
      return
    }
    const wentBack = await asSystemBack(() => navigateBack({ delta: 1 }, 'backbutton'))
    if (!wentBack) sync()
    return
  }
  if (kind === 'top') {
    const back = n < here
    here = n
    armed = true
    if (back && !dropping) await asSystemBack(() => navigateBack({ delta: 1 }, 'backbutton'))
    dropping = false
    sync()
    return
  }
  // An address typed or followed from outside: read it before the entry is rewritten.
  const typed = location.hash
  if (armed) {
    here = ++highest
    write('top', false)
  } else write('base', false)
  await openAddress(typed)
}

/**
 * True when the entry we start on is one we wrote: a reload (or a return to it) of what the app
 * itself was showing. A link, a typed address or another app's start gives a fresh entry without
 * our mark, which only this app's own script can set.
 */
function ownEntry(): boolean {
  const entry = history.state as { orvella?: unknown } | null
  return entry?.orvella === 'base' || entry?.orvella === 'top'
}

export async function startAddressBar(): Promise<void> {
  if (started) return
  started = true
  highest = here = (history.state as { n?: number } | null)?.n ?? 0
  const fromOutside = !ownEntry()
  onStackChange(() => sync())
  onLayersChange(() => sync(true))
  window.addEventListener('popstate', (e) => void onPopState(e))
  await openAddress(location.hash, fromOutside)
  markStarted()
}
