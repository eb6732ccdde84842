/** Synchronous key-value storage of JSON values (the kit's storage). */
import { createLogger } from './log'
import { decodeJournal, idbJournal, OLD_COUNT, type Journal, type JournalEntry } from './storage-journal'

const log = createLogger('platform/storage')

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
  /** Resolves once every write made so far is on disk (true), or one of them could not be (false). */
  onDisk?(): Promise<boolean>
}

/** The synchronous store under the storage: the browser's key-value storage, or a test's. */
export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

// ---- trouble: a write that does not reach the disk ----

let troubled = false
const troubleListeners = new Set<() => void>()

/**
 * Told once each time writes stop reaching the disk (storage full, a broken database); after they
 * reach it again, a new failure tells again.
 */
export function onStorageTrouble(listener: () => void): () => void {
  troubleListeners.add(listener)
  return () => troubleListeners.delete(listener)
}

function trouble(e: unknown): void {
  if (troubled) return
  troubled = true
  log.warn('a write did not reach the disk', e)
  for (const l of [...troubleListeners]) l()
}

// ---- the journalled storage ----

/** Each key's time stamp sits beside it in the area, under this prefix. */
const STAMP = '__kv_at:'
const isOwn = (k: string) => k.startsWith(STAMP) || k === OLD_COUNT
const RETRY_FIRST_MS = 1000
const RETRY_MOST_MS = 30_000

interface Pending extends JournalEntry {
  /** The first of this tab's writes of the key that is not yet on disk. */
  from: number
}

export interface JournalledStorage extends KeyValueBackend {
  /**
   * Run once before the first write reaches the journal: where the journal holds a newer write of
   * a key than the area (a kill came before the area reached the disk), the area takes it back.
   * Answers whether anything changed.
   */
  restore(): Promise<boolean>
  onDisk(): Promise<boolean>
}

/**
 * The area answers at once; a browser puts it on the disk seconds later, so a kill (the app swiped
 * away) would lose its last writes: a draft, a sign-in, or a sign-out that then comes undone. Every
 * write therefore also goes to the journal, and start-up takes back what the journal holds newer.
 * Writes are ordered by a time stamp per key, kept beside the key in the area: a write is stamped
 * later than the clock, than this tab's last write and than the key's stamp the area holds (the
 * last write of any tab), so a later write wins at restore whichever tab made it. A write the
 * journal did not take stays pending (tried again, with the next write and on a timer) until it is
 * on disk; restore takes a key from the journal only where its write is newer than the area's.
 */
export function journalledStorage(
  area: KeyValueArea,
  journal: Journal,
  clock: () => number = Date.now,
): JournalledStorage {
  let last = 0
  let count = 0
  let opened = false
  let pending = new Map<string, Pending>()
  let inFlight: Map<string, Pending> | null = null
  // Writes the area refused (full): the session still reads them, and the journal keeps them.
  const refused = new Map<string, string | null>()
  const waiters: { upTo: number; resolve: (ok: boolean) => void }[] = []
  let retry: ReturnType<typeof setTimeout> | null = null
  let retryMs = 0

  const stampOf = (k: string) => Number(area.getItem(STAMP + k)) || 0
  const stamp = (k: string) => (last = Math.max(clock() * 1000, last + 1, stampOf(k) + 1))
  const oldest = () => {
    let from = Infinity
    for (const e of pending.values()) from = Math.min(from, e.from)
    for (const e of inFlight?.values() ?? []) from = Math.min(from, e.from)
    return from
  }
  const answer = (ok: (upTo: number) => boolean | null) => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      const r = ok(waiters[i].upTo)
      if (r !== null) waiters.splice(i, 1)[0].resolve(r)
    }
  }

  /** Writes the area; answers false when it refused (full). */
  function put(k: string, v: string | null, at: number): boolean {
    try {
      // The value before its stamp: an area that reaches the disk halfway holds a value newer
      // than its stamp, which restore then takes from the journal, never one older.
      if (v === null) area.removeItem(k)
      else area.setItem(k, v)
      area.setItem(STAMP + k, String(at))
      refused.delete(k)
      return true
    } catch (e) {
      refused.set(k, v)
      trouble(e)
      return false
    }
  }

  function write(k: string, v: string | null): void {
    if (!refused.has(k) && area.getItem(k) === v) return
    const at = stamp(k)
    put(k, v, at)
    count++
    pending.set(k, { v, at, from: pending.get(k)?.from ?? count })
    void flush()
  }

  async function flush(): Promise<void> {
    if (!opened || inFlight || !pending.size) return
    if (retry) clearTimeout(retry)
    retry = null
    const batch = (inFlight = pending)
    pending = new Map()
    try {
      await journal.write(new Map([...batch].map(([k, e]) => [k, { v: e.v, at: e.at }])))
    } catch (e) {
      inFlight = null
      // Still to be kept: what no later write replaced goes back, its first write with it.
      for (const [k, e] of batch) {
        const later = pending.get(k)
        pending.set(k, later ? { ...later, from: Math.min(later.from, e.from) } : e)
      }
      trouble(e)
      const from = oldest()
      answer((upTo) => (upTo >= from ? false : null))
      retryMs = Math.min(retryMs ? retryMs * 2 : RETRY_FIRST_MS, RETRY_MOST_MS)
      retry = setTimeout(() => void flush(), retryMs)
      return
    }
    inFlight = null
    retryMs = 0
    const from = oldest()
    answer((upTo) => (upTo < from ? true : null))
    if (!pending.size && !refused.size) troubled = false
    void flush()
  }

  async function restore(): Promise<boolean> {
    let changed = false
    try {
      const { entries: kept, old } = decodeJournal(await journal.read())
      if (old) changed = await fromOldJournal(old)
      else {
        for (const [k, e] of kept) {
          if (isOwn(k)) continue
          last = Math.max(last, e.at)
          if (e.at <= stampOf(k)) continue
          // A value the area refuses stays in this page alone: no reload would keep it either.
          if (area.getItem(k) !== e.v && put(k, e.v, e.at)) changed = true
        }
        // Writes the journal never took (made outside the app, or lost with a failed batch
        // before a kill): it takes them now.
        for (const k of area.keys()) {
          const held = kept.get(k)
          if (isOwn(k) || (held && held.at >= stampOf(k))) continue
          let at = stampOf(k)
          if (!at) area.setItem(STAMP + k, String((at = stamp(k))))
          pending.set(k, { v: area.getItem(k), at, from: ++count })
        }
      }
    } catch (e) {
      trouble(e)
    }
    opened = true
    void flush()
    return changed
  }

  /** An older journal held the texts and a write count, newer than the area when its count was higher. */
  async function fromOldJournal(old: { count: number; texts: Map<string, string> }): Promise<boolean> {
    let changed = false
    const newer = old.count > (Number(area.getItem(OLD_COUNT)) || 0)
    for (const [k, v] of old.texts)
      if (newer && !isOwn(k) && area.getItem(k) !== v) {
        area.setItem(k, v)
        changed = true
      }
    area.removeItem(OLD_COUNT)
    const entries = new Map<string, JournalEntry>()
    for (const k of area.keys()) {
      if (isOwn(k)) continue
      const at = stamp(k)
      area.setItem(STAMP + k, String(at))
      entries.set(k, { v: area.getItem(k), at })
    }
    await journal.replace(entries)
    return changed
  }

  const keys = () => {
    const all = new Set(area.keys().filter((k) => !isOwn(k)))
    for (const [k, v] of refused) {
      if (v === null) all.delete(k)
      else all.add(k)
    }
    return [...all]
  }

  return {
    getItem: (k) => (refused.has(k) ? refused.get(k)! : area.getItem(k)),
    setItem: (k, v) => write(k, v),
    removeItem: (k) => write(k, null),
    clear: () => keys().forEach((k) => write(k, null)),
    keys,
    restore,
    onDisk() {
      if (oldest() > count) return Promise.resolve(true)
      const done = new Promise<boolean>((resolve) => waiters.push({ upTo: count, resolve }))
      // Asking is a reason to try again at once rather than at the next retry.
      void flush()
      return done
    },
  }
}

// ---- the browser's storage ----

function localArea(ls: Storage): KeyValueArea {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Object.keys(ls),
  }
}

function browserBackend(): KeyValueBackend {
  const ls = window.localStorage
  if (window.indexedDB) return journalledStorage(localArea(ls), idbJournal())
  const safely = (f: () => void) => {
    try {
      f()
    } catch (e) {
      trouble(e)
    }
  }
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => safely(() => ls.setItem(k, v)),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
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
 * Run once before anything reads the storage. Answers true when the storage took back writes the
 * journal held newer: the page must load again, as what read the storage meanwhile read the older copy.
 */
export async function restoreStorage(): Promise<boolean> {
  const b = be() as Partial<JournalledStorage>
  return b.restore ? b.restore() : false
}

/**
 * Resolves once every write made so far has reached the disk (true), or could not (false): a
 * screen that must not lose what it just stored (an intent's key before its request goes) waits
 * for it. A storage without a journal answers true at once (there is nothing better to wait for).
 */
export function storageOnDisk(): Promise<boolean> {
  return be().onDisk?.() ?? Promise.resolve(true)
}

/** Tests swap in a backend of their own. */
export function setStorageBackend(b: KeyValueBackend): void {
  backend = b
  troubled = false
}

// ---- changes made by another tab ----

const changeListeners = new Set<(key: string | null) => void>()
let listening = false

/**
 * Told of each key another tab of the app changed (null: it cleared the storage); the storage
 * already holds the new value.
 */
export function onStorageChange(listener: (key: string | null) => void): () => void {
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('storage', (e) => {
      if (e.storageArea && e.storageArea !== window.localStorage) return
      if (e.key !== null && isOwn(e.key)) return
      for (const l of [...changeListeners]) l(e.key)
    })
  }
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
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
