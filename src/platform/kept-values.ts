/**
 * Small values that must survive a kill of the app: the key-value storage reaches the disk only
 * when the browser gets to it (seconds later), so a value written just before a kill is lost.
 * A kept value is also written to IndexedDB in a transaction of strict durability, which is on disk
 * once it completes. Reading is asynchronous; where IndexedDB is missing the values live in memory.
 */

interface KeptStore {
  put(key: string, value: unknown): Promise<void>
  get(key: string): Promise<unknown>
}

function memoryStore(): KeptStore {
  const map = new Map<string, unknown>()
  return {
    put: async (key, value) => void map.set(key, structuredClone(value)),
    get: async (key) => structuredClone(map.get(key)),
  }
}

function idbStore(): KeptStore {
  const DB = 'orvella-kept'
  const STORE = 'values'
  let dbp: Promise<IDBDatabase> | null = null
  const open = () =>
    (dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  return {
    async put(key, value) {
      const db = await open()
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' })
        tx.objectStore(STORE).put(value, key)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    },
    async get(key) {
      const db = await open()
      return new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    },
  }
}

let store: KeptStore | null = null
const kept = () => (store ??= typeof indexedDB !== 'undefined' ? idbStore() : memoryStore())

/** Writes `value` (a structured-clonable record) under `key`; resolves once it is on disk. */
export function keepValue(key: string, value: unknown): Promise<void> {
  // A reactive proxy cannot be cloned: keep its plain JSON form.
  return kept().put(key, JSON.parse(JSON.stringify(value ?? null)))
}

/** The value last kept under `key`, or undefined. */
export function readKeptValue(key: string): Promise<unknown> {
  return kept().get(key)
}

/** Tests start from an empty store. */
export function resetKeptValues(): void {
  store = null
}
