/**
 * The sample services' state in the browser's IndexedDB: one world per origin, whatever the number
 * of tabs. A tab acts on it only while it holds the origin's lock ("orvella-sample-services", from
 * the browser's lock manager): it first loads the newest copy when another tab wrote since its
 * own (a version number beside the state says so), and writes its changes back before the lock
 * goes. So no two tabs act on one copy, each sees the others' posts and orders, and no id is given
 * twice. Requests that overlap in one tab share one holding of the lock.
 */
import { resetSampleState, restoreSampleState, snapshotSampleState } from './store'

const DB_NAME = 'orvella-sample-services'
const STORE = 'state'
const LOCK = 'orvella-sample-services'
/** The number of the newest copy, kept beside the modules' state. */
const VERSION = '__version'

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
  /**
   * Runs `work` holding the world: the newest copy is loaded first, and when the work may have
   * changed something (`changes`) the state is written before the lock goes. Such an answer comes
   * once that write is done, as a real service answers once it has kept what it did: a reload or a
   * kill of the tab right after it keeps the change.
   */
  act<T>(work: () => T | Promise<T>, o: { changes: boolean }): Promise<T>
}

interface Holding {
  inFlight: number
  dirty: boolean
  settling: boolean
  release: () => void
  /** Answers of changing work waiting for the write that keeps their change. */
  waiting: (() => void)[]
}

/** Opens the kept state; with `reset` the world starts afresh for every tab of the origin. */
export async function openBrowserStore(o: {
  reset: boolean
  onError: (e: unknown) => void
}): Promise<BrowserStore> {
  let db: IDBDatabase | null = null
  try {
    db = await open()
  } catch (e) {
    // Without IndexedDB (a private window may refuse it) the services still run, in memory.
    o.onError(e)
  }
  let loaded = -1
  let holding: Holding | null = null
  let entering: Promise<void> | null = null
  let writes = Promise.resolve()

  async function catchUp(): Promise<void> {
    if (!db) return
    const tx = db.transaction(STORE, 'readonly')
    const version = Number(await request(tx.objectStore(STORE).get(VERSION))) || 0
    if (version === loaded) return
    const store = db.transaction(STORE, 'readonly').objectStore(STORE)
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
    const saved = Object.fromEntries(keys.map((k, i) => [String(k), values[i]]))
    const failed = restoreSampleState(saved)
    if (failed.length) o.onError(new Error(`kept state not usable, started afresh: ${failed.join(', ')}`))
    loaded = Number(saved[VERSION]) || 0
  }

  function write(): Promise<void> {
    writes = writes.then(async () => {
      if (!db) return
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      for (const [key, value] of Object.entries(snapshotSampleState())) store.put(value, key)
      store.put(loaded + 1, VERSION)
      await done(tx)
      loaded++
    })
    return writes.catch(o.onError)
  }

  async function enter(): Promise<Holding> {
    if (!holding) {
      entering ??= new Promise<void>((resolve, reject) => {
        void window.navigator.locks.request(
          LOCK,
          () =>
            new Promise<void>((release) => {
              catchUp().then(
                () => {
                  holding = { inFlight: 0, dirty: false, settling: false, release, waiting: [] }
                  entering = null
                  resolve()
                },
                (e: unknown) => {
                  entering = null
                  release()
                  reject(e)
                },
              )
            }),
        )
      })
      await entering
    }
    const h = holding!
    h.inFlight++
    return h
  }

  /** The last work of a holding done: its changes written, the lock goes. */
  async function settle(h: Holding): Promise<void> {
    if (h.settling) return
    h.settling = true
    while (h.dirty && h.inFlight === 0) {
      h.dirty = false
      const kept = h.waiting.splice(0)
      await write()
      for (const answer of kept) answer()
    }
    h.settling = false
    if (h.inFlight > 0 || holding !== h) return
    holding = null
    h.release()
  }

  const store: BrowserStore = {
    async act(work, { changes }) {
      const h = await enter()
      let kept: Promise<void> | null = null
      try {
        return await work()
      } finally {
        h.dirty ||= changes
        // Work that overlaps with this is written with it, once the last of them has ended.
        if (changes) kept = new Promise<void>((resolve) => h.waiting.push(resolve))
        h.inFlight--
        if (h.inFlight === 0) void settle(h)
        if (kept) await kept
      }
    },
  }
  await store.act(() => (o.reset ? resetSampleState() : undefined), { changes: o.reset })
  return store
}
