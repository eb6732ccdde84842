/**
 * The key-value storage's journal: the last write of each key with its time stamp, in IndexedDB,
 * each batch committed to disk (strict durability) before the storage counts it as kept. Every tab
 * of the origin writes into the same journal; a key keeps the newest write, whichever tab made it.
 */
import { oneStore, type OneStore } from './idb'

/** One key's last write: its text, or null once removed; `at` orders the writes of every tab. */
export interface JournalEntry {
  v: string | null
  at: number
}

export interface Journal {
  /** Everything the journal holds by key (an older app's journal held raw texts and a count). */
  read(): Promise<Map<string, unknown>>
  /** Keeps each entry unless the journal holds a newer write of its key; all of them or none. */
  write(entries: ReadonlyMap<string, JournalEntry>): Promise<void>
  /** Puts these entries in place of everything it held. */
  replace(entries: ReadonlyMap<string, JournalEntry>): Promise<void>
}

export const isEntry = (x: unknown): x is JournalEntry =>
  !!x &&
  typeof x === 'object' &&
  typeof (x as JournalEntry).at === 'number' &&
  (typeof (x as JournalEntry).v === 'string' || (x as JournalEntry).v === null)

/** Whether `e` is a later write than what the journal holds under its key. */
export const supersedes = (e: JournalEntry, held: unknown): boolean => !isEntry(held) || e.at > held.at

export function idbJournal(db: OneStore = oneStore('kv-journal', 'kv')): Journal {
  return {
    read: async () => new Map((await db.entries()).map(([k, v]) => [String(k), v])),
    write: (entries) =>
      db.commit((s) => {
        for (const [k, e] of entries) {
          const held = s.get(k)
          held.onsuccess = () => {
            if (supersedes(e, held.result)) s.put(e, k)
          }
        }
      }),
    replace: (entries) =>
      db.commit((s) => {
        s.clear()
        for (const [k, e] of entries) s.put(e, k)
      }),
  }
}
