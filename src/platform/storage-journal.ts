/**
 * The key-value storage's journal: the last write of each key, in IndexedDB, each batch committed
 * to disk (strict durability) before the storage counts it as kept. It holds each key's text as the
 * storage does, and beside it, under "__at:<key>", the time stamp of that write (kept after a
 * removal, which leaves no text). Every tab of the origin writes into the same journal; a key keeps
 * the newest write, whichever tab made it.
 */
import { oneStore, type OneStore } from './idb'

/** One key's last write: its text, or null once removed; `at` orders the writes of every tab. */
export interface JournalEntry {
  v: string | null
  at: number
}

export interface Journal {
  /** Everything the journal holds, by its own keys (decode it with `decodeJournal`). */
  read(): Promise<Map<string, unknown>>
  /** Keeps each entry unless the journal holds a newer write of its key; all of them or none. */
  write(entries: ReadonlyMap<string, JournalEntry>): Promise<void>
  /** Puts these entries in place of everything it held. */
  replace(entries: ReadonlyMap<string, JournalEntry>): Promise<void>
}

export const STAMP_PREFIX = '__at:'
/** An older app's journal held the texts alone and a count of writes under this key. */
export const OLD_COUNT = '__kv_seq'

/** Whether `e` is a later write than the one whose stamp the journal holds. */
export const supersedes = (e: JournalEntry, heldAt: unknown): boolean =>
  typeof heldAt !== 'number' || e.at > heldAt

export interface JournalContents {
  entries: Map<string, JournalEntry>
  /** An older app's journal: its write count and texts. */
  old: { count: number; texts: Map<string, string> } | null
}

export function decodeJournal(raw: ReadonlyMap<string, unknown>): JournalContents {
  const entries = new Map<string, JournalEntry>()
  for (const [k, at] of raw) {
    if (!k.startsWith(STAMP_PREFIX) || typeof at !== 'number') continue
    const key = k.slice(STAMP_PREFIX.length)
    const v = raw.get(key)
    entries.set(key, { v: typeof v === 'string' ? v : null, at })
  }
  if (!raw.has(OLD_COUNT)) return { entries, old: null }
  const texts = new Map<string, string>()
  for (const [k, v] of raw) if (typeof v === 'string' && !k.startsWith(STAMP_PREFIX)) texts.set(k, v)
  return { entries, old: { count: Number(raw.get(OLD_COUNT)) || 0, texts } }
}

export function idbJournal(db: OneStore = oneStore('kv-journal', 'kv')): Journal {
  const put = (s: IDBObjectStore, k: string, e: JournalEntry) => {
    s.put(e.at, STAMP_PREFIX + k)
    if (e.v === null) s.delete(k)
    else s.put(e.v, k)
  }
  return {
    read: async () => new Map((await db.entries()).map(([k, v]) => [String(k), v])),
    write: (entries) =>
      db.commit((s) => {
        for (const [k, e] of entries) {
          const held = s.get(STAMP_PREFIX + k)
          held.onsuccess = () => {
            if (supersedes(e, held.result)) put(s, k, e)
          }
        }
      }),
    replace: (entries) =>
      db.commit((s) => {
        s.clear()
        for (const [k, e] of entries) put(s, k, e)
      }),
  }
}
