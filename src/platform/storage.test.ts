/*
 * Checks which writes survive when the app is killed, by running the storage over a simulated disk
 * that holds a key-value area and a journal. A crash test opens a tab, writes, kills the disk and
 * opens a tab again, which restores; `changed` tells whether the area took anything back from the
 * journal. The plain storage functions act on the tab opened last, so the two-tab tests write from
 * the earlier one through its own `storage`. The last group checks only how values are encoded.
 */
import { describe, expect, it } from 'vitest'
import { kill, newDisk, openTab, type Disk } from '../../tests/platform/storage-disk'
import {
  getStorageInfoSync,
  getStorageSync,
  onStorageTrouble,
  setStorageSync,
  removeStorageSync,
  storageOnDisk,
} from './storage'

const DRAFT = 'DIARY_DRAFT_10001'
const CFG = 'runCfg'
const USER = 'user'
/** What a member does, one write a step: a draft, a run setting, a sign-in, the setting again. */
const STEPS: [string, unknown][] = [
  [DRAFT, [{ draft_id: 1, title: '湖边夜跑' }]],
  [CFG, { voice: false }],
  [USER, { token: 'tk-1' }],
  [CFG, { voice: true }],
]

/**
 * A missing key reads as "", so a key lost in the kill shows up as a difference from the snapshot
 * taken before it.
 */
function stored(): Record<string, unknown> {
  return Object.fromEntries([DRAFT, CFG, USER, 'later'].map((k) => [k, getStorageSync(k)]))
}

/**
 * Waits after each write, so every step goes to the journal by itself and gets its own answer:
 * true when it was kept, false when the journal refused it.
 */
async function write(disk: Disk, steps: [string, unknown][]): Promise<boolean[]> {
  const answers: boolean[] = []
  for (const [k, v] of steps) {
    setStorageSync(k, v)
    answers.push(await storageOnDisk())
  }
  return answers
}

// Four failing steps times two states of the area give eight cases.
describe('a kill after writes that failed to reach the disk', () => {
  // Each step fails once (the disk is full), room comes back, a later write succeeds, the app is
  // killed before the area reached the disk (or after it did, up to the failing step).
  it.each(
    STEPS.flatMap((_, failAt) =>
      ['never', 'before the failure'].map((areaOnDisk) => ({ failAt, areaOnDisk }) as const),
    ),
  )('step $failAt fails, area on disk $areaOnDisk: everything comes back', async ({ failAt, areaOnDisk }) => {
    const disk = newDisk()
    await openTab(disk)
    expect(await write(disk, STEPS.slice(0, failAt))).toEqual(STEPS.slice(0, failAt).map(() => true))
    // Otherwise the area has nothing on disk, and every key has to come back from the journal.
    if (areaOnDisk === 'before the failure') disk.areaToDisk()
    disk.full = true
    expect(await write(disk, [STEPS[failAt]])).toEqual([false])
    disk.full = false
    // The failed step is still pending and goes out with the next write. Only the last answer
    // matters, since a true there covers all writes made before it.
    expect(await write(disk, [...STEPS.slice(failAt + 1), ['later', 1]]).then((a) => a.at(-1))).toBe(true)
    const before = stored()
    kill(disk)
    const { changed } = await openTab(disk)
    // True in all cases: "later" was never on the area's disk, so at least that key comes from the
    // journal.
    expect(changed).toBe(true)
    expect(stored()).toEqual(before)
    expect(stored()).toMatchObject({
      [DRAFT]: STEPS[0][1],
      [CFG]: { voice: true },
      [USER]: { token: 'tk-1' },
    })
  })

  it('killed while the disk is still full: keeps every key the area had on disk, loses only what nothing kept', async () => {
    const disk = newDisk()
    await openTab(disk)
    await write(disk, STEPS.slice(0, 2))
    disk.full = true
    expect(await write(disk, [[USER, { token: 'tk-1' }]])).toEqual([false])
    // The area reached the disk with the sign-in; the journal never took it.
    disk.areaToDisk()
    // Made after the area was saved and refused by the journal, so neither copy has it: the
    // setting falls back to the second step's `voice: false`.
    expect(await write(disk, [[CFG, { voice: true }]])).toEqual([false])
    kill(disk)
    disk.full = false
    await openTab(disk)
    expect(stored()).toMatchObject({
      [DRAFT]: STEPS[0][1],
      [CFG]: { voice: false },
      [USER]: { token: 'tk-1' },
    })
  })

  it('a retry on its timer puts a failed write on the disk without another write', async () => {
    const disk = newDisk()
    const { storage } = await openTab(disk)
    disk.full = true
    setStorageSync(DRAFT, ['草稿'])
    expect(await storageOnDisk()).toBe(false)
    disk.full = false
    // Looks at the disk directly, because asking storageOnDisk would itself start a retry. The
    // first timed one comes after 1000 ms, well inside the 3000 allowed.
    await expect.poll(() => disk.journal.has(DRAFT), { timeout: 3000 }).toBe(true)
    expect(await storage.onDisk()).toBe(true)
  })
})

describe('restore takes the newer copy of each key', () => {
  it.each([
    {
      name: 'the area on disk is newer (its write failed to reach the journal)',
      run: async (disk: Disk) => {
        setStorageSync(CFG, { voice: false })
        await storageOnDisk()
        disk.full = true
        setStorageSync(CFG, { voice: true })
        await storageOnDisk()
        disk.areaToDisk()
      },
      expected: { voice: true },
    },
    {
      name: 'the journal is newer (the area never reached the disk)',
      run: async (disk: Disk) => {
        setStorageSync(CFG, { voice: false })
        disk.areaToDisk()
        setStorageSync(CFG, { voice: true })
        await storageOnDisk()
      },
      expected: { voice: true },
    },
    {
      name: 'a removal is newer in the journal',
      run: async (disk: Disk) => {
        setStorageSync(CFG, { voice: false })
        disk.areaToDisk()
        removeStorageSync(CFG)
        await storageOnDisk()
      },
      expected: '',
    },
    {
      name: 'a removal is newer in the area',
      // The removal leaves its stamp in the area without a value. That stamp is later than the
      // journal's, which keeps restore from bringing the old text back.
      run: async (disk: Disk) => {
        setStorageSync(CFG, { voice: false })
        await storageOnDisk()
        disk.full = true
        removeStorageSync(CFG)
        await storageOnDisk()
        disk.areaToDisk()
      },
      expected: '',
    },
  ])('$name', async ({ run, expected }) => {
    const disk = newDisk()
    await openTab(disk)
    await run(disk)
    kill(disk)
    disk.full = false
    await openTab(disk)
    expect(getStorageSync(CFG)).toEqual(expected)
  })

  it('leaves a value written outside the app over its last write (a reload, no kill)', async () => {
    const disk = newDisk()
    await openTab(disk)
    setStorageSync('student', { status: 0 })
    await storageOnDisk()
    // Bypasses the storage, so the stamp beside the key stays equal to the journal's; restore
    // replaces a value only when the journal's stamp is higher.
    disk.memory.set('student', JSON.stringify({ status: 1 }))
    const { changed } = await openTab(disk)
    expect(changed).toBe(false)
    expect(getStorageSync('student')).toEqual({ status: 1 })
  })

  it('takes an older journal of raw texts once, when its count was ahead', async () => {
    const disk = newDisk()
    disk.journal = new Map<string, unknown>([
      ['__kv_seq', 7],
      [USER, JSON.stringify({ token: 'tk-old' })],
    ])
    disk.memory = new Map([
      ['__kv_seq', '6'],
      [CFG, JSON.stringify({ voice: true })],
    ])
    // The journal's count of 7 beats the area's 6, so its sign-in is copied in, while the setting
    // it lacks stays as the area has it.
    expect((await openTab(disk)).changed).toBe(true)
    expect(stored()).toMatchObject({ [USER]: { token: 'tk-old' }, [CFG]: { voice: true } })
    expect(disk.memory.has('__kv_seq')).toBe(false)
    kill(disk)
    // The first opening rewrote the journal with stamped entries for both keys, so they now return
    // by the ordinary path, without a count.
    expect((await openTab(disk)).changed).toBe(true)
    expect(stored()).toMatchObject({ [USER]: { token: 'tk-old' }, [CFG]: { voice: true } })
  })
})

describe('two tabs of one origin', () => {
  // A clock that stands still or goes back does not order the writes: each tab reads the key's
  // stamp before writing.
  it.each([
    { clock: 'standing still', tab1: () => 5_000, tab2: () => 5_000 },
    { clock: 'behind in the later tab', tab1: () => 9_000, tab2: () => 1_000 },
  ])('the later write wins at restore, whichever tab made it (clock $clock)', async ({ tab1, tab2 }) => {
    const disk = newDisk()
    const first = await openTab(disk, tab1)
    // With the clock at 5,000 these take stamps 5,000,000 to 5,000,004: each must exceed the one
    // before, even if time stands still.
    for (let i = 0; i < 5; i++) setStorageSync('counter', i)
    await storageOnDisk()
    // The tab opened later changes the setting once; the first changes another key after it.
    const second = await openTab(disk, tab2)
    // Restoring raised this tab's last stamp to the highest in the journal, so even with its clock
    // at 1,000 against 9,000 these writes are stamped after the counter's.
    setStorageSync(CFG, { voice: true })
    setStorageSync(CFG, { voice: false })
    await second.storage.onDisk()
    first.storage.setItem('other', '1')
    await first.storage.onDisk()
    kill(disk)
    await openTab(disk)
    expect(getStorageSync(CFG)).toEqual({ voice: false })
    expect(getStorageSync('counter')).toBe(4)
  })

  it('a sign-out in the second tab stays when the first tab’s sign-in reaches the journal after it', async () => {
    const disk = newDisk()
    const first = await openTab(disk)
    const second = await openTab(disk)
    let land = () => {}
    // Keeps the first tab's journal write waiting until `land` is called, so the second tab's
    // later write gets there first.
    disk.hold = new Promise<void>((r) => (land = r))
    first.storage.setItem(USER, JSON.stringify({ token: 'tk-1' }))
    const firstKept = first.storage.onDisk()
    disk.hold = null
    second.storage.setItem(USER, JSON.stringify({ token: '' }))
    expect(await second.storage.onDisk()).toBe(true)
    land()
    // True although the sign-in was not kept: the journal already holds a later stamp for the key
    // and skips the older entry, which settles the write.
    expect(await firstKept).toBe(true)
    kill(disk)
    await openTab(disk)
    expect(getStorageSync(USER)).toEqual({ token: '' })
  })
})

describe('a write that cannot reach the disk', () => {
  it('is told once, and once more after writes reached the disk again', async () => {
    const disk = newDisk()
    await openTab(disk)
    let told = 0
    const stop = onStorageTrouble(() => told++)
    disk.full = true
    await write(disk, [
      [DRAFT, ['一']],
      [CFG, { voice: true }],
    ])
    expect(told).toBe(1)
    disk.full = false
    // With nothing left pending or refused, this success resets the trouble state; without it the
    // next failure would go untold.
    expect(await write(disk, [['later', 1]])).toEqual([true])
    disk.full = true
    await write(disk, [['later', 2]])
    expect(told).toBe(2)
    // Listeners live in the module, not the tab, so one left behind would also hear later tests.
    stop()
  })

  it('reads back in the session what the area refused, and keeps it in the journal', async () => {
    const disk = newDisk()
    const { storage } = await openTab(disk)
    // Only the area refuses here; the journal still has room, so the value is read from the
    // session's own copy until then.
    disk.memory.set = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    setStorageSync(DRAFT, ['草稿'])
    expect(getStorageSync(DRAFT)).toEqual(['草稿'])
    expect(storage.keys()).toContain(DRAFT)
    // The answer depends on the journal alone, so the area's refusal does not make it false.
    expect(await storageOnDisk()).toBe(true)
    expect(disk.journal.get(DRAFT)).toBe(JSON.stringify(['草稿']))
  })
})

describe('key-value storage', () => {
  it.each([
    ['text', 'hello'],
    ['number', 42],
    ['record', { a: 1, b: ['x', null] }],
    ['empty text', ''],
    ['false', false],
  ])('round-trips a %s', (_k, value) => {
    // Empty text is stored as a pair of quotes and reads back as "", the same answer a missing key
    // gives.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('answers "" for a missing key and forgets removed keys', () => {
    expect(getStorageSync('nope')).toBe('')
    setStorageSync('a', 1)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageInfoSync().keys).not.toContain('a')
  })
})
