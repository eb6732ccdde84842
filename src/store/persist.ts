import type { PiniaPluginContext } from 'pinia'
import { getStorageSync, onStorageChange, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const log = createLogger('store/persist')

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** Stores are kept in the key-value storage unless this is false. */
    persist?: boolean
  }
}

/** The stored state of a store: JSON text under its id (or, from older versions, the record itself). */
function storedState(id: string): Record<string, any> | null {
  const saved = getStorageSync<string | Record<string, unknown>>(id)
  if (!saved) return null
  try {
    const state = typeof saved === 'string' ? JSON.parse(saved) : saved
    return state && typeof state === 'object' ? (state as Record<string, any>) : null
  } catch (e) {
    // The parser's message quotes the text, which holds the member's drafts and messages: the key
    // and the kind of failure only.
    log.warn('stored state unreadable', id, e instanceof Error ? e.name : typeof e)
    return null
  }
}

/**
 * Keeps every store as the JSON text of its state under its id, and reads it back when first used.
 * Another tab of the app writing a store's state (a sign-in, a sign-out) is followed here too, so
 * the member's stores are the same in every tab.
 */
export function persistPlugin({ store, options }: PiniaPluginContext): void {
  if (options.persist === false) return
  const saved = storedState(store.$id)
  if (saved) store.$patch(saved)
  let written = JSON.stringify(store.$state)
  let following = false
  store.$subscribe(
    (_m, state) => {
      if (following) return
      const text = JSON.stringify(state)
      if (text === written) return
      written = text
      setStorageSync(store.$id, text)
    },
    { detached: true, flush: 'sync' },
  )
  onStorageChange((key) => {
    if (key !== store.$id && key !== null) return
    const state = storedState(store.$id)
    if (!state) return
    following = true
    try {
      // Top-level fields replaced whole: a signed-out record keeps none of the signed-in one's fields.
      store.$patch((s) => Object.assign(s, state))
    } finally {
      following = false
    }
    written = JSON.stringify(store.$state)
  })
}
