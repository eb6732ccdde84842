/** Element measurement: following an element's size as its content changes. */
export type SizeListener = (size: { width: number; height: number }) => void

/** Calls back on every size change (and once when it starts); answers the function that stops it. */
export function observeSize(el: Element, cb: SizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const ro = new ResizeObserver((entries) => {
    for (const e of entries) cb({ width: e.contentRect.width, height: e.contentRect.height })
  })
  ro.observe(el)
  return () => ro.disconnect()
}

/** Runs the function before the next frame is drawn (at once where frames are not drawn). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

/** One observer for many elements: calls back with the elements whose size changed. */
export interface SizeWatcher {
  observe(el: Element): void
  unobserve(el: Element): void
  disconnect(): void
}
export function createSizeWatcher(cb: (changed: Element[]) => void): SizeWatcher {
  if (typeof ResizeObserver === 'undefined') return { observe() {}, unobserve() {}, disconnect() {} }
  const ro = new ResizeObserver((entries) => cb(entries.map((e) => e.target)))
  return {
    observe: (el) => ro.observe(el),
    unobserve: (el) => ro.unobserve(el),
    disconnect: () => ro.disconnect(),
  }
}

/**
 * Tells, element by element, whether it lies within `screens` heights of what its scrolling box
 * shows (the callback gets `near` and the element's height). One observer for many elements; where
 * the browser cannot tell, nothing is reported and every element counts as near.
 */
export interface NearWatcher {
  observe(el: Element, cb: (near: boolean, height: number) => void): void
  unobserve(el: Element): void
  disconnect(): void
}
export function createNearWatcher(screens: number): NearWatcher {
  if (typeof IntersectionObserver === 'undefined') return { observe() {}, unobserve() {}, disconnect() {} }
  const calls = new Map<Element, (near: boolean, height: number) => void>()
  let io: IntersectionObserver | null = null
  const report = (entries: IntersectionObserverEntry[]) => {
    for (const e of entries) {
      // A hidden page (a tab in the back) has no boxes: nothing is near or far there, and what was
      // drawn stays as it was until the page shows again.
      if (!e.rootBounds?.height || !e.boundingClientRect.height) continue
      calls.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
    }
  }
  return {
    observe(el, cb) {
      // The margin widens the scrolling box itself: measured against the viewport, a scrolling
      // ancestor would clip the element first and the margin would never count.
      io ??= new IntersectionObserver(report, { root: scrollingBox(el), rootMargin: `${screens * 100}% 0px` })
      calls.set(el, cb)
      io.observe(el)
    },
    unobserve(el) {
      calls.delete(el)
      io?.unobserve(el)
    },
    disconnect() {
      calls.clear()
      io?.disconnect()
      io = null
    },
  }
}

function scrollingBox(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return null
}
