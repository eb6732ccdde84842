/** Synchronous key-value storage of JSON values (the kit's storage). */
import { oneStore, type OneStore } from './idb'
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

/**
 * A phone's key-value storage is on disk when a write returns; a browser's reaches the disk seconds
 * later, so a kill (the app swiped away) would lose the last writes: a sign-in, or a sign-out that
 * then comes undone. Every write therefore also goes to a journal in IndexedDB, each batch committed
 * before the next, and start-up (`restoreStorage`) takes the journal back when it is the newer copy.
 * Both copies count their writes under SEQ_KEY; the journal holds every key.
 */
const SEQ_KEY = '__kv_seq'
const JOURNAL_DB = 'kv-journal'
const JOURNAL_STORE = 'kv'

let journalStore: OneStore | null = null
const journal = () => (journalStore ??= oneStore(JOURNAL_DB, JOURNAL_STORE))
// Writes wait for the start-up check: a journal must hold every key before batches go to it.
let openJournalWrites: () => void = () => {}
const journalWrites = new Promise<void>((resolve) => (openJournalWrites = resolve))

// Resolves once every write made so far is on disk: true, or false when one of them could not be
// committed. Without a journal the storage answers true at once (there is nothing better to wait for).
let onDisk: () => Promise<boolean> = async () => true

function journalled(ls: Storage): KeyValueBackend {
  let seq = Number(ls.getItem(SEQ_KEY)) || 0
  let committed = seq
  const waiters: { at: number; resolve: (ok: boolean) => void }[] = []
  const settle = (upTo: number, ok: boolean) => {
    for (let i = waiters.length - 1; i >= 0; i--)
      if (waiters[i].at <= upTo) waiters.splice(i, 1)[0].resolve(ok)
  }
  onDisk = () =>
    seq <= committed ? Promise.resolve(true) : new Promise((resolve) => waiters.push({ at: seq, resolve }))
  // The writes not yet committed to the journal, the last per key (null: removed).
  let pending = new Map<string, string | null>()
  let cleared = false
  let writing = false

  async function flush(): Promise<void> {
    if (writing || (!pending.size && !cleared)) return
    writing = true
    await journalWrites
    const batch = pending
    const clear = cleared
    const at = seq
    pending = new Map()
    cleared = false
    try {
      await journal().commit((s) => {
        if (clear) s.clear()
        for (const [k, v] of batch) {
          if (v === null) s.delete(k)
          else s.put(v, k)
        }
        s.put(at, SEQ_KEY)
      })
      committed = at
      settle(at, true)
    } catch {
      // The key-value storage still holds the writes; the next batch carries the count on.
      settle(at, false)
    } finally {
      writing = false
      void flush()
    }
  }
  function note(key: string | null, value: string | null): void {
    if (key === null) {
      pending = new Map()
      cleared = true
    } else pending.set(key, value)
    ls.setItem(SEQ_KEY, String(++seq))
    void flush()
  }
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => {
      ls.setItem(k, v)
      note(k, v)
    },
    removeItem: (k) => {
      ls.removeItem(k)
      note(k, null)
    },
    clear: () => {
      ls.clear()
      note(null, null)
    },
    keys: () => Object.keys(ls).filter((k) => k !== SEQ_KEY),
  }
}

function browserBackend(): KeyValueBackend {
  const ls = window.localStorage
  if (window.indexedDB) return journalled(ls)
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}

/**
 * Run once before anything reads the storage. Where the journal is newer than the key-value
 * storage (a kill came before its writes reached the disk), the storage takes the journal's keys
 * and the answer is true: the page must load again, as what read the storage meanwhile read the
 * older copy. A journal not started yet is filled from the storage.
 */
export async function restoreStorage(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.indexedDB || !window.localStorage) return false
  const ls = window.localStorage
  try {
    const read = <T>(ask: (s: IDBObjectStore) => IDBRequest<T>) => journal().request('readonly', ask)
    const lsSeq = Number(ls.getItem(SEQ_KEY)) || 0
    const journalSeq = await read((s) => s.get(SEQ_KEY))
    if (typeof journalSeq !== 'number') {
      const entries = Object.keys(ls)
        .filter((k) => k !== SEQ_KEY)
        .map((k) => [k, ls.getItem(k)] as const)
      await journal().commit((s) => {
        for (const [k, v] of entries) if (v !== null) s.put(v, k)
        s.put(lsSeq, SEQ_KEY)
      })
      openJournalWrites()
      return false
    }
    // The usual start: the storage is as new as the journal, which is not read any further.
    if (journalSeq <= lsSeq) {
      openJournalWrites()
      return false
    }
    const keys = await read((s) => s.getAllKeys())
    const values = await read((s) => s.getAll())
    const kept = new Map(keys.map((k, i) => [String(k), values[i] as unknown]))
    // The writes made meanwhile came from the older copy: they go with the page.
    ls.clear()
    for (const [k, v] of kept) if (k !== SEQ_KEY && typeof v === 'string') ls.setItem(k, v)
    ls.setItem(SEQ_KEY, String(journalSeq))
    return true
  } catch {
    // Without the journal the key-value storage stands as it is.
    return false
  }
}

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: KeyValueBackend | null = null
function be(): KeyValueBackend {
  if (!backend)
    backend = typeof window !== 'undefined' && window.localStorage ? browserBackend() : memoryBackend()
  return backend
}

/**
 * Resolves once every write made so far has reached the disk (true), or could not (false): a
 * screen that must not lose what it just stored (an intent's key before its request goes) waits
 * for it.
 */
export function storageOnDisk(): Promise<boolean> {
  be()
  return onDisk()
}

/** Tests swap in a backend of their own. */
export function setStorageBackend(b: KeyValueBackend): void {
  backend = b
}

/** Values are stored as JSON; a value that is not valid JSON is returned as the raw text. Missing keys give "". */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = be().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  be().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  be().removeItem(key)
}

export function clearStorageSync(): void {
  be().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: be().keys() }
}
