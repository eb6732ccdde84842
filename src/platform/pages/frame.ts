import { markRaw, type Component } from 'vue'

/** What the app gives the page host: its layouts, its page root wrapper and the screen for routes not built yet. */
export const frame: {
  layouts: Record<string, Component>
  rootWrapper: Component | null
  /** The not-built screen as a component, or the loader of its code (kept out of the start bundle). */
  notBuilt: Component | (() => Promise<unknown>) | null
} = {
  layouts: {},
  rootWrapper: null,
  notBuilt: null,
}

export function registerLayouts(layouts: Record<string, Component>): void {
  for (const [k, v] of Object.entries(layouts)) frame.layouts[k] = markRaw(v)
}
export function registerRootWrapper(c: Component): void {
  frame.rootWrapper = markRaw(c)
}
export function registerNotBuilt(c: Component | (() => Promise<unknown>)): void {
  frame.notBuilt = typeof c === 'function' ? c : markRaw(c)
}
