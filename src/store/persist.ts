import type { PiniaPluginContext } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const log = createLogger('store/persist')

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** Stores are kept in the key-value storage unless this is false. */
    persist?: boolean
  }
}

/** Keeps every store as the JSON text of its state under its id, and reads it back when first used. */
export function persistPlugin({ store, options }: PiniaPluginContext): void {
  if (options.persist === false) return
  const saved = getStorageSync<string | Record<string, unknown>>(store.$id)
  if (saved) {
    try {
      const state = typeof saved === 'string' ? JSON.parse(saved) : saved
      if (state && typeof state === 'object') store.$patch(state as Record<string, any>)
    } catch (e) {
      log.warn(`stored state of ${store.$id} is unreadable`, e)
    }
  }
  store.$subscribe(
    (_m, state) => {
      setStorageSync(store.$id, JSON.stringify(state))
    },
    { detached: true, flush: 'sync' },
  )
}
