/*
 * Exercises the run settings from validation to storage and announcement. Most tests seed the
 * storage, create a manager, change it through its setters and then wait for nextTick, because
 * saving and announcing happen in a Vue watcher that runs after the current turn. The results are
 * read from the stored record, from the RUN_CONFIG_CHANGE events and from the module's log lines.
 * Managers must be created through the local helper, which lets the teardown dispose their
 * watchers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $off, $on } from '@/platform/events'
import { addLogSink, type LogLine } from '@/platform/log'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import { keepValue, readKeptValue } from '@/platform/kept-values'
import {
  RUN_CONFIG_CHANGE,
  RUN_CONFIG_KEY,
  RunConfigManager,
  defaultRunConfig,
  validateRunConfig,
} from './config'

/**
 * Written out instead of imported, so that a change to the shipped defaults makes these tests
 * fail.
 */
const DEFAULTS = { keepScreenOn: true, voiceOn: true, voicePlayType: 'distance', voicePlayInterval: 5 }
/**
 * Differs from DEFAULTS in three fields, so a test can tell which of the two records was loaded.
 */
const VALID = { keepScreenOn: false, voiceOn: true, voicePlayType: 'time', voicePlayInterval: 10 }

let events: unknown[]
let logs: LogLine[]
let stopLogs: () => void
const onEvent = (record: unknown) => events.push(record)
/**
 * Each manager's watcher lives in a detached scope and runs until dispose is called; one left over
 * would still react in later tests.
 */
const managers: RunConfigManager[] = []
const manager = () => {
  const m = new RunConfigManager()
  managers.push(m)
  return m
}
/**
 * The line is logged after the write has returned, so a failed write is not counted.
 */
const saves = () => logs.filter((l) => l.message[0] === '配置已保存:').length

beforeEach(() => {
  events = []
  logs = []
  stopLogs = addLogSink((l) => l.module === 'pages-sport/run/service/config' && logs.push(l))
  $on(RUN_CONFIG_CHANGE, onEvent)
})
afterEach(() => {
  // No handler is named, since one test also registers an inline listener to which it keeps no
  // reference.
  $off(RUN_CONFIG_CHANGE)
  stopLogs()
  // splice(0) empties the list while handing its managers over, so none is disposed a second time
  // after the next test.
  managers.splice(0).forEach((m) => m.dispose())
})

describe('validateRunConfig', () => {
  // Each refused record built from VALID spoils one field, so the check of that field alone
  // decides. NaN passes the type check for numbers and is caught by the comparison with 0.
  it.each([
    ['the defaults', DEFAULTS, true],
    ['a time record', VALID, true],
    ['a record with further fields', { ...VALID, theme: 'dark' }, true],
    ['interval 0', { ...VALID, voicePlayInterval: 0 }, false],
    ['a negative interval', { ...VALID, voicePlayInterval: -1 }, false],
    ['an interval as text', { ...VALID, voicePlayInterval: '5' }, false],
    ['an interval that is not a number', { ...VALID, voicePlayInterval: NaN }, false],
    ['another play type', { ...VALID, voicePlayType: 'steps' }, false],
    ['a text where a boolean belongs', { ...VALID, keepScreenOn: 'true' }, false],
    ['voiceOn missing', { keepScreenOn: true, voicePlayType: 'time', voicePlayInterval: 1 }, false],
    ['an empty object', {}, false],
    ['an array', [DEFAULTS], false],
    ['null', null, false],
    ['the empty text of a missing key', '', false],
  ])('%s → %s', (_name, value, valid) => {
    // toBe compares identity: a usable record is returned as the same object, not as a copy, which
    // is how further fields survive.
    expect(validateRunConfig(value)).toBe(valid ? value : undefined)
  })
})

describe('RunConfigManager', () => {
  it('starts with the defaults and writes nothing until the first change', async () => {
    const m = manager()
    await nextTick()
    expect(m.get().value).toEqual(DEFAULTS)
    expect(getStorageSync(RUN_CONFIG_KEY)).toBe('')
    expect(events).toEqual([])
  })

  it.each([
    ['interval 0', { ...VALID, voicePlayInterval: 0 }],
    ['a bad play type', { ...VALID, voicePlayType: 'km' }],
    ['a text for a boolean', { ...VALID, voiceOn: 'yes' }],
  ])('replaces a stored record with %s by the defaults, without writing it back', async (_n, stored) => {
    setStorageSync(RUN_CONFIG_KEY, stored)
    const m = manager()
    // Gives a watcher the chance to run. Replacing the bad record happens in the constructor
    // before watching starts, so no save follows and the stored record stays as it was.
    await nextTick()
    expect(m.get().value).toEqual(DEFAULTS)
    expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(stored)
    expect(events).toEqual([])
    expect(logs.map((l) => l.message[0])).toContain('存储的配置无效，使用默认配置')
  })

  it('takes a valid stored record with its further fields', () => {
    setStorageSync(RUN_CONFIG_KEY, { ...VALID, extra: 1 })
    expect(manager().get().value).toEqual({ ...VALID, extra: 1 })
  })

  it('saves and announces two changes of one turn once', async () => {
    const m = manager()
    m.setVoicePlayType('time')
    m.setVoicePlayInterval(5)
    // The watcher runs once for the whole turn, after both setters, and so compares, saves and
    // announces the final record.
    await nextTick()
    const expected = { ...DEFAULTS, voicePlayType: 'time', voicePlayInterval: 5 }
    expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(expected)
    expect(events).toEqual([expected])
    expect(saves()).toBe(1)
  })

  it('saves nothing when a change leaves the record as stored', async () => {
    setStorageSync(RUN_CONFIG_KEY, DEFAULTS)
    const m = manager()
    m.setVoicePlayType('distance')
    m.setVoicePlayInterval(5)
    // Off and on again wakes the watcher although the record ends up unchanged. onChange then
    // finds the same JSON text as in storage and returns before saving. The two setters above
    // assign the values already held.
    m.setVoiceOn(false)
    m.setVoiceOn(true)
    await nextTick()
    expect(events).toEqual([])
    expect(saves()).toBe(0)
  })

  it('saves and announces each of two changes in separate turns', async () => {
    const m = manager()
    m.setVoiceOn(false)
    // Lets the watcher handle the first change by itself; without this wait both would fall into
    // one turn and cancel out.
    await nextTick()
    m.setVoiceOn(true)
    await nextTick()
    expect(events).toEqual([{ ...DEFAULTS, voiceOn: false }, DEFAULTS])
    expect(saves()).toBe(2)
  })

  // NaN is why the setter tests !(interval > 0): NaN <= 0 is false and would let it through.
  // Nothing is assigned on refusal, so the watcher stays quiet.
  it.each([0, -5, NaN])('refuses the interval %s with a warning', async (n) => {
    const m = manager()
    m.setVoicePlayInterval(n)
    await nextTick()
    expect(m.get().value.voicePlayInterval).toBe(5)
    expect(logs.some((l) => l.level === 'warn' && l.message[0] === '语音播放间隔必须大于0')).toBe(true)
    expect(events).toEqual([])
  })

  it("keeps the run screen's copy in step without a second save or event", async () => {
    const main = manager()
    const run = manager()
    // Stands for the run screen's manager. It reads the storage, so it depends on main saving
    // before it emits.
    $on(RUN_CONFIG_CHANGE, () => run.reload())
    main.setKeepScreenOn(false)
    // The first wait covers main's save and event, the second the watcher woken by run's reload.
    // That watcher finds its record equal to the stored one and stops, which keeps the two
    // managers from answering each other endlessly.
    await nextTick()
    await nextTick()
    expect(run.get().value).toEqual({ ...DEFAULTS, keepScreenOn: false })
    expect(events).toHaveLength(1)
    expect(saves()).toBe(1)
  })

  it('announces the change even when the write fails, leaving the stored record', async () => {
    setStorageSync(RUN_CONFIG_KEY, DEFAULTS)
    const m = manager()
    const backend = memoryBackend()
    // Filled before the failing setItem is put in place, with JSON text as the storage keeps it,
    // so that reads still find the old record.
    backend.setItem(RUN_CONFIG_KEY, JSON.stringify(DEFAULTS))
    setStorageBackend({
      ...backend,
      setItem: vi.fn(() => {
        throw new Error('quota')
      }),
    })
    m.setVoiceOn(false)
    await nextTick()
    expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(DEFAULTS)
    // save catches the write error itself, so onChange goes on to emit. Listeners get the new
    // record while the storage keeps the old one.
    expect(events).toEqual([{ ...DEFAULTS, voiceOn: false }])
    expect(logs.some((l) => l.level === 'error' && l.message[0] === '保存配置失败:')).toBe(true)
  })

  it('falls back to the defaults when the storage cannot be read', async () => {
    setStorageBackend({
      ...memoryBackend(),
      getItem: () => {
        throw new Error('locked')
      },
    })
    // The read error is caught inside the constructor, so creating a manager does not throw even
    // when the storage is unusable.
    const m = manager()
    expect(m.get().value).toEqual(defaultRunConfig())
    expect(logs.some((l) => l.level === 'error' && l.message[0] === '加载配置失败:')).toBe(true)
  })

  it('resetToDefault alone does not save; the change it makes does', async () => {
    setStorageSync(RUN_CONFIG_KEY, VALID)
    const m = manager()
    m.resetToDefault()
    // Read before the wait on purpose: resetToDefault only assigns the record, and the write comes
    // with the watcher's next run.
    expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(VALID)
    await nextTick()
    expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(DEFAULTS)
    expect(events).toEqual([DEFAULTS])
  })
})

describe('run settings after a kill', () => {
  it('keeps each save durably as well', async () => {
    const m = manager()
    m.setVoicePlayInterval(3)
    await nextTick()
    await vi.waitFor(async () =>
      expect(await readKeptValue(RUN_CONFIG_KEY)).toEqual({ ...DEFAULTS, voicePlayInterval: 3 }),
    )
  })

  it.each([
    ['no record', undefined],
    ['an older record', DEFAULTS],
  ])(
    'with %s left in the key-value storage, the kept record comes back and is announced',
    async (_n, left) => {
      await keepValue(RUN_CONFIG_KEY, VALID)
      // The first row passes undefined, so nothing is written and the manager begins with the
      // defaults; the second begins with a stored record that differs from VALID.
      if (left) setStorageSync(RUN_CONFIG_KEY, left)
      const m = manager()
      await m.restored
      await nextTick()
      expect(m.get().value).toEqual(VALID)
      expect(getStorageSync(RUN_CONFIG_KEY)).toEqual(VALID)
      expect(events).toEqual([VALID])
    },
  )

  it('a change made before the kept record is read back is not undone by it', async () => {
    await keepValue(RUN_CONFIG_KEY, VALID)
    const m = manager()
    m.setVoiceOn(false)
    await nextTick()
    await m.restored
    await nextTick()
    expect(m.get().value).toEqual({ ...DEFAULTS, voiceOn: false })
  })

  it('an invalid kept record is ignored', async () => {
    await keepValue(RUN_CONFIG_KEY, { ...VALID, voicePlayInterval: 0 })
    // The two records differ only in the interval, 10 here against 0 in the kept one, so taking
    // the wrong one would show in the result.
    setStorageSync(RUN_CONFIG_KEY, VALID)
    const m = manager()
    await m.restored
    await nextTick()
    expect(m.get().value).toEqual(VALID)
    expect(events).toEqual([])
  })
})
