import { markRaw, type Component } from 'vue'

/** What the app gives the page host: its layouts, its page root wrapper and the screen for routes not built yet. */
export const frame: {
  layouts: Record<string, Component>
  rootWrapper: Component | null
  notBuilt: Component | null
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
export function registerNotBuilt(c: Component): void {
  frame.notBuilt = markRaw(c)
}
