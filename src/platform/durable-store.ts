/**
 * A small key-value store for what must survive a kill of the app. The key-value storage reaches
 * the disk only when the browser gets to it, so a kill may lose its latest writes; here a write
 * resolves once its IndexedDB transaction is committed with strict durability, and writes are
 * committed in the order they were made. Values are kept as JSON text.
 */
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
  const DB = 'orvella-durable'
  const STORE = 'kv'
  let opening: Promise<IDBDatabase> | null = null
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  async function change(f: (s: IDBObjectStore) => void): Promise<void> {
    const db = await open()
    await new Promise<void>((resolve, reject) => {
      // Strict: complete only once the browser has put it on the disk.
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' })
      f(tx.objectStore(STORE))
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }
  return {
    async get(key) {
      const db = await open()
      const text = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      return typeof text === 'string' ? JSON.parse(text) : undefined
    },
    set: (key, value) => change((s) => s.put(JSON.stringify(value), key)),
    remove: (key) => change((s) => s.delete(key)),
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
