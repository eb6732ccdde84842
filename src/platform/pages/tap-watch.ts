/**
 * Feeds the member's taps to the tap burst and swallows the ones it refuses, before any screen sees
 * them. While a burst keeps taps off what came in front, the root element carries `data-tap-burst`
 * (browser tests wait for it to go before a deliberate tap, as a member's finger would).
 */
import { onShieldChange, shieldEndsAt, shieldUp, takeTap, tapDispatched, type Surface } from './tap-burst'

/** The surfaces a tap can be aimed at, nearest first: a popup or its overlay, a page, the tab bar. */
const SURFACES = '.van-popup, .van-overlay, .kx-page, .van-tabbar'

function surfaceOf(target: EventTarget | null): Surface {
  const el = target instanceof Element ? target : null
  if (!el) return null
  const hit = el.closest(SURFACES)
  if (hit) return hit
  // Something drawn straight into the body (an overlay of the kit's own): its root is the surface.
  let top: Element = el
  while (top.parentElement && top.parentElement !== document.body) top = top.parentElement
  return top
}

let watching = false
let marker: ReturnType<typeof setTimeout> | null = null

function mark(): void {
  if (marker) clearTimeout(marker)
  marker = null
  const root = document.documentElement
  const now = Date.now()
  if (!shieldUp(now)) {
    root.removeAttribute('data-tap-burst')
    return
  }
  root.setAttribute('data-tap-burst', '')
  const end = shieldEndsAt()
  // A burst held by a running action is looked at again shortly; otherwise at its end.
  marker = setTimeout(mark, Number.isFinite(end) ? Math.max(16, end - now) : 100)
}

function onClick(e: MouseEvent): void {
  // Clicks the app makes itself (a file chooser opened by code) are no taps of the member's.
  if (!e.isTrusted) return
  if (!takeTap(surfaceOf(e.target), Date.now())) {
    e.stopPropagation()
    e.preventDefault()
    return
  }
  setTimeout(tapDispatched, 0)
}

/** Starts watching the member's taps, once. */
export function watchTaps(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('click', onClick, true)
  onShieldChange(mark)
}
