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

const log = createLogger('platform/address-bar')

/**
 * Keeps the top page in the address bar as "#/<route>?<query>".
 * While more than one page is open, one history entry sits above a base entry, so the
 * browser's back button lands on the base entry and we turn that into one step back.
 */
let armed = false
let started = false

function currentHash(): string {
  const p = top()
  return p ? `#/${p.fullPath}` : '#/'
}

function sync(): void {
  const url = currentHash()
  if (state.stack.length > 1) {
    if (armed) history.replaceState({ orvella: 'top' }, '', url)
    else history.pushState({ orvella: 'top' }, '', url)
    armed = true
  } else if (armed) {
    history.replaceState({ orvella: 'top' }, '', url)
  } else {
    history.replaceState({ orvella: 'base' }, '', url)
  }
}

/**
 * Opens what an address names: a tab page by tab switch, any other page by push over the entry tab.
 * The address came from outside the app, and its calls say so (`fromOutside`).
 */
export async function openAddress(hash: string): Promise<void> {
  const target = hash.replace(/^#/, '')
  const { route } = splitUrl(target)
  const url = route ? '/' + target.replace(/^\/+/, '') : '/' + getEntryRoute()
  try {
    const meta = getPageMeta(route)
    if (!route || meta?.isTab) {
      await switchTab({ url, fromOutside: true })
      return
    }
    if (!state.stack.length) await switchTab({ url: '/' + getEntryRoute() })
    await navigateTo({ url, fromOutside: true })
  } catch (e) {
    log.warn('could not open address', target, e)
    if (!state.stack.length) await switchTab({ url: '/' + getEntryRoute() }).catch(() => {})
  }
}

async function onPopState(e: PopStateEvent): Promise<void> {
  const kind = (e.state as { orvella?: string } | null)?.orvella
  if (kind === 'base') {
    armed = false
    const wentBack = await navigateBack({ delta: 1 }, 'backbutton')
    if (!wentBack) sync()
    return
  }
  if (kind === 'top') {
    history.replaceState({ orvella: 'top' }, '', currentHash())
    return
  }
  // An address typed or followed from outside: read it before the entry is rewritten.
  const typed = location.hash
  history.replaceState({ orvella: armed ? 'top' : 'base' }, '', currentHash())
  await openAddress(typed)
}

export async function startAddressBar(): Promise<void> {
  if (started) return
  started = true
  onStackChange(sync)
  window.addEventListener('popstate', (e) => void onPopState(e))
  await openAddress(location.hash)
}
