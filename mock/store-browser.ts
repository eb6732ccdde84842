/**
 * The sample services' state in the browser's IndexedDB: loaded once before the services answer,
 * written back after the requests they answer (one write at a time; changes made meanwhile go into
 * the next one) and when the page is hidden.
 */
import { restoreSampleState, snapshotSampleState } from './store'

const DB_NAME = 'orvella-sample-services'
const STORE = 'state'

/** The address flag that throws the kept state away before the services start. */
export const RESET_FLAG = 'resetSample'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

export interface BrowserStore {
  /** Writes the current state now (or after the write under way). */
  save(): Promise<void>
  /** Asks for a write soon; calls while one is under way make one more. */
  schedule(): void
}

/** Opens the kept state, empties it when `reset` is set, and puts what it holds back into the modules. */
export async function openBrowserStore(o: {
  reset: boolean
  onError: (e: unknown) => void
}): Promise<BrowserStore> {
  let db: IDBDatabase | null = null
  try {
    db = await open()
    if (o.reset) {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).clear()
      await done(tx)
    } else {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
      const failed = restoreSampleState(Object.fromEntries(keys.map((k, i) => [String(k), values[i]])))
      if (failed.length) o.onError(new Error(`kept state not usable, started afresh: ${failed.join(', ')}`))
    }
  } catch (e) {
    // Without IndexedDB (a private window may refuse it) the services still run, in memory.
    o.onError(e)
    db = null
  }

  let running: Promise<void> | null = null
  let again = false
  async function write(): Promise<void> {
    if (!db) return
    const tx = db.transaction(STORE, 'readwrite')
    const store = tx.objectStore(STORE)
    for (const [key, value] of Object.entries(snapshotSampleState())) store.put(value, key)
    await done(tx)
  }
  function save(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = write()
      .catch(o.onError)
      .finally(() => {
        running = null
        if (again) {
          again = false
          void save()
        }
      })
    return running
  }
  return { save, schedule: () => void save() }
}
