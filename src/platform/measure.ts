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
