/**
 * An IndexedDB database of one object store, opened once on first use: single requests, and
 * writes committed with strict durability (the transaction completes only once the browser has put
 * it on the disk, so a kill right after loses nothing of it).
 */
export interface OneStore {
  /** One request in its own transaction; answers the request's result. */
  request<T>(mode: IDBTransactionMode, ask: (s: IDBObjectStore) => IDBRequest<T>): Promise<T>
  /** Every key with its value, read in one transaction. */
  entries(): Promise<[IDBValidKey, unknown][]>
  /** The writes made in `write`, committed to disk together. */
  commit(write: (s: IDBObjectStore) => void): Promise<void>
}

export function oneStore(name: string, store: string, options?: IDBObjectStoreParameters): OneStore {
  let opening: Promise<IDBDatabase> | null = null
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(store, options)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  return {
    async request(mode, ask) {
      const db = await open()
      return new Promise((resolve, reject) => {
        const req = ask(db.transaction(store, mode).objectStore(store))
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    },
    async entries() {
      const db = await open()
      return new Promise((resolve, reject) => {
        const s = db.transaction(store, 'readonly').objectStore(store)
        const keys = s.getAllKeys()
        const values = s.getAll()
        values.onsuccess = () => resolve(keys.result.map((k, i) => [k, values.result[i]]))
        keys.onerror = values.onerror = () => reject(keys.error ?? values.error)
      })
    },
    async commit(write) {
      const db = await open()
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite', { durability: 'strict' })
        write(tx.objectStore(store))
        tx.oncomplete = () => resolve()
        tx.onerror = tx.onabort = () => reject(tx.error)
      })
    },
  }
}
