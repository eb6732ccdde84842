/**
 * The key-value storage on a phone's disk, for tests of what a kill keeps: an area that reaches the
 * disk only when told (`areaToDisk`), and a journal whose commits can fail (`full`) or wait
 * (`hold`). A kill keeps what is on the disk: the area's disk copy and the journal's commits.
 */
import { journalledStorage, setStorageBackend, type KeyValueArea } from '@/platform/storage'
import { STAMP_PREFIX, supersedes, type Journal, type JournalEntry } from '@/platform/storage-journal'

export interface Disk {
  /** The area's copy in memory: shared by every tab of the origin. */
  memory: Map<string, string>
  /** What of the area is on the disk. */
  onDisk: Map<string, string>
  journal: Map<string, unknown>
  /** Commits fail while true, as on a full disk. */
  full: boolean
  /** While set, commits wait for it. */
  hold: Promise<void> | null
  /** One more at each kill: a commit still waiting then never lands. */
  life: number
  /** The area writes its memory to the disk (a browser does so seconds after a write). */
  areaToDisk(): void
}

export function newDisk(): Disk {
  const disk: Disk = {
    memory: new Map(),
    onDisk: new Map(),
    journal: new Map(),
    full: false,
    hold: null,
    life: 0,
    areaToDisk: () => (disk.onDisk = new Map(disk.memory)),
  }
  return disk
}

function areaOf(disk: Disk): KeyValueArea {
  return {
    getItem: (k) => disk.memory.get(k) ?? null,
    setItem: (k, v) => void disk.memory.set(k, v),
    removeItem: (k) => void disk.memory.delete(k),
    keys: () => [...disk.memory.keys()],
  }
}

function journalOf(disk: Disk): Journal {
  const commit = async (apply: () => void) => {
    const life = disk.life
    await disk.hold
    if (life !== disk.life) return new Promise<void>(() => {})
    if (disk.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    apply()
  }
  // Laid out as the browser's journal: each key's text, and its stamp under "__at:<key>".
  const put = (k: string, e: JournalEntry) => {
    disk.journal.set(STAMP_PREFIX + k, e.at)
    if (e.v === null) disk.journal.delete(k)
    else disk.journal.set(k, e.v)
  }
  return {
    read: async () => new Map(disk.journal),
    write: (entries: ReadonlyMap<string, JournalEntry>) =>
      commit(() => {
        for (const [k, e] of entries) if (supersedes(e, disk.journal.get(STAMP_PREFIX + k))) put(k, e)
      }),
    replace: (entries) =>
      commit(() => {
        disk.journal = new Map()
        for (const [k, e] of entries) put(k, e)
      }),
  }
}

/** A tab of the app on this disk: its storage, restored, and made the storage the app uses. */
export async function openTab(disk: Disk, clock?: () => number) {
  const storage = journalledStorage(areaOf(disk), journalOf(disk), clock)
  const changed = await storage.restore()
  setStorageBackend(storage)
  return { storage, changed }
}

/** The app killed: only what is on the disk is left, for the next start. */
export function kill(disk: Disk): void {
  disk.memory = new Map(disk.onDisk)
  disk.hold = null
  disk.life++
}
