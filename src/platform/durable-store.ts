/**
 * A small key-value store for what must survive a kill of the app. The key-value storage reaches
 * the disk only when the browser gets to it, so a kill may lose its latest writes; here a write
 * resolves once its IndexedDB transaction is committed with strict durability, and writes are
 * committed in the order they were made. Values are kept as JSON text.
 */
import { oneStore } from './idb'
import { createLogger } from './log'

const log = createLogger('platform/durable-store')

export interface DurableStore {
  /** The value under the key, or undefined when there is none. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export function memoryDurableStore(): DurableStore {
  const map = new Map<string, string>()
  return {
    get: async (k) => (map.has(k) ? JSON.parse(map.get(k)!) : undefined),
    set: async (k, v) => void map.set(k, JSON.stringify(v)),
    remove: async (k) => void map.delete(k),
  }
}

function browserDurableStore(): DurableStore {
  const db = oneStore('orvella-durable', 'kv')
  return {
    async get(key) {
      const text = await db.request<unknown>('readonly', (s) => s.get(key))
      return typeof text === 'string' ? JSON.parse(text) : undefined
    },
    set: (key, value) => db.commit((s) => s.put(JSON.stringify(value), key)),
    remove: (key) => db.commit((s) => s.delete(key)),
  }
}

let impl: DurableStore | null = null
function store(): DurableStore {
  if (!impl) {
    impl = typeof indexedDB !== 'undefined' ? browserDurableStore() : memoryDurableStore()
    log.log(typeof indexedDB !== 'undefined' ? 'on IndexedDB' : 'in memory: no IndexedDB here')
  }
  return impl
}

/** Tests swap in a store of their own (null: the browser's again). */
export function setDurableStoreImplementation(s: DurableStore | null): void {
  impl = s
}

export const durableGet = (key: string): Promise<unknown> => store().get(key)
export const durableSet = (key: string, value: unknown): Promise<void> => store().set(key, value)
export const durableRemove = (key: string): Promise<void> => store().remove(key)
