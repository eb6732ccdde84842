/**
 * The layers above the pages (dialogs, sheets, popups, pickers, picture previews), newest last.
 * The back key closes the newest layer of the page in front before it closes the page, and a page
 * that goes takes its layers with it. The UI kit's popups of the app join on their own (see
 * `layersPlugin`); overlays drawn by the kit's function calls (their own small apps) join through
 * `openLayer`.
 */
import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  provide,
  watch,
  type App,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
// The resolver's own entry of the kit: the popup its screens and its own parts draw with.
import { Popup } from 'vant/es'
import { PAGE_KEY } from './page-key'
import type { PageInstance } from './types'
import { burstChange } from './tap-burst'

interface Layer {
  page: PageInstance | null
  close: () => void
  /** A kit popup of the app: it unmounts with its page by itself. */
  kit?: boolean
}

const layers: Layer[] = []
const listeners: (() => void)[] = []

/** Called whenever a layer opens or closes. */
export function onLayersChange(l: () => void): void {
  listeners.push(l)
}
function changed(): void {
  for (const l of listeners) l()
}

/** Adds a layer of `page` (null: of no page); the answer takes it off again (once). */
export function openLayer(page: PageInstance | null, close: () => void, kit = false): () => void {
  const layer: Layer = { page, close, kit }
  layers.push(layer)
  changed()
  // The rest of the burst that opened it stays off its buttons, rows and overlay.
  burstChange(Date.now(), 'layer')
  return () => {
    const i = layers.indexOf(layer)
    if (i < 0) return
    layers.splice(i, 1)
    changed()
    // What the layer covered passes no tap of the burst that closed it.
    burstChange(Date.now())
  }
}

/** True while a layer of `page` (or of no page) is open. */
export function hasLayer(page: PageInstance | undefined): boolean {
  return layers.some((l) => l.page === null || l.page === page)
}

/** The back key: closes the newest layer of `page` (or of no page); false when there is none. */
export function closeTopLayer(page: PageInstance | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]
    if (l.page !== null && l.page !== page) continue
    // Off the list at once, so a second quick back closes the next layer, not this one again.
    layers.splice(i, 1)
    changed()
    burstChange(Date.now())
    l.close()
    return true
  }
  return false
}

/** A page that goes closes the layers it opened through `openLayer` (its own popups unmount with it). */
export function closePageLayers(page: PageInstance): void {
  const gone = layers.filter((x) => x.page === page)
  if (!gone.length) return
  for (const l of gone) layers.splice(layers.indexOf(l), 1)
  changed()
  for (const l of gone) if (!l.kit) l.close()
}

/** Forgets every layer; tests start afresh. */
export function resetLayers(): void {
  layers.length = 0
}

const BACK_KEY: InjectionKey<(() => void) | null> = Symbol('layer-back')

/**
 * A component that wraps one kit popup says here what back does to it (a cancel, say), instead of
 * the popup just being hidden. Call during setup.
 */
export function onLayerBack(close: () => void): void {
  provide(BACK_KEY, close)
}

// A toast is no layer: back passes it by, as on a phone.
const NOT_LAYERS = new Set(['van-toast'])

function hidePopup(vm: ComponentInternalInstance, emit: (event: string, ...args: unknown[]) => void): void {
  const dialog = vm.parent?.type.name === 'van-dialog' ? vm.parent : null
  if (dialog) {
    // A dialog's back is its cancel, which is where its opener closes it.
    dialog.emit('cancel')
    dialog.emit('update:show', false)
  } else if (vm.vnode.props?.['onUpdate:show']) emit('update:show', false)
  else emit('clickOverlay')
}

let layersApp: App | null = null

/** Runs in the setup of every kit popup: a popup of the app is a layer of its page while it shows. */
function trackPopup(props: { show?: boolean }, emit: (event: string, ...args: unknown[]) => void): void {
  const vm = getCurrentInstance()
  // The kit's function calls draw in small apps of their own, which register themselves.
  if (!vm || vm.appContext.app !== layersApp || NOT_LAYERS.has(vm.parent?.type.name ?? '')) return
  const page = inject(PAGE_KEY, null)
  const back = inject(BACK_KEY, null)
  // The wrapper's answer is for this popup only, not for popups drawn inside it.
  provide(BACK_KEY, null)
  // Hidden as the kit hides a popup; one whose opener only listens for outside taps gets one.
  const close = back ?? (() => hidePopup(vm, emit))
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    () => !!props.show,
    (show) => {
      drop()
      if (show) release = openLayer(page, close, true)
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}

type Setup = (
  props: { show?: boolean },
  ctx: { emit: (event: string, ...args: unknown[]) => void },
) => unknown

/**
 * Makes every kit popup of the app a layer of the page it is drawn in. The kit's popup (which its
 * sheets, dialogs, pickers and previews draw with) gets the tracking in its setup, once.
 */
export const layersPlugin = {
  install(app: App): void {
    layersApp = app
    const popup = Popup as unknown as { setup: Setup; __kxLayers?: boolean }
    if (popup.__kxLayers) return
    popup.__kxLayers = true
    const setup = popup.setup
    popup.setup = (props, ctx) => {
      trackPopup(props, ctx.emit)
      return setup(props, ctx)
    }
  },
}
