/*
 * Drives the run settings page as a user would, by opening the screen, clicking its rows and
 * reading the page back. Each change is checked in up to three places: the text or switch shown,
 * the record stored under "runCfg", and the "run-config-change" events collected in a list. The
 * config manager is reset before every test, so settings held in memory by one test don't reach
 * the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import { closeScreens, has, openScreen, settle, topRoute } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { resetRunConfigManager } from './service/config'

/**
 * Looks only inside the active page, since screens opened earlier may still be in the document.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const text = (s: string) => (q(s)?.textContent ?? '').trim()
const switchOn = (row: string) =>
  q(`[data-test="${row}"] .van-switch`)?.getAttribute('aria-checked') === 'true'
async function click(s: string) {
  q(s)!.click()
  await settle()
}
async function choose(label: string) {
  // Searches the whole document, not just the active page, and takes only an element without
  // children, so that a wrapper with the same text isn't clicked instead of the option itself.
  const item = [...document.querySelectorAll<HTMLElement>('.kx-action-sheet__item, .van-popup *')].find(
    (e) => e.children.length === 0 && e.textContent?.trim() === label,
  )
  item!.click()
  await settle()
}

let events: unknown[]
const onChange = (r: unknown) => events.push(r)

beforeAll(async () => {
  await import('./settings.vue')
  await import('./help.vue')
})
beforeEach(() => {
  resetRunConfigManager()
  events = []
  $on('run-config-change', onChange)
})
afterEach(() => {
  $off('run-config-change')
  setSystemInfoOverride(null)
  closeScreens()
})

describe('run settings page', () => {
  it('shows the defaults on a first start and writes nothing', async () => {
    await openScreen('/pages-sport/run/settings')
    expect(switchOn('voice-on')).toBe(true)
    expect(text('[data-test="interval-text"]')).toBe('每5公里')
    expect(switchOn('keep-screen-on')).toBe(true)
    // An empty string is what storage gives for a key without a record, so showing the defaults
    // must not save them.
    expect(getStorageSync('runCfg')).toBe('')
  })

  it('"每五分钟" stores time and 5 with one save and one event, and the row reads 每5分钟', async () => {
    await openScreen('/pages-sport/run/settings')
    await click('[data-test="voice-interval"]')
    // The option is worded 每五分钟 while the row shows the digit, 每5分钟, so the label can't match the
    // row.
    await choose('每五分钟')
    expect(getStorageSync('runCfg')).toEqual({
      keepScreenOn: true,
      voiceOn: true,
      voicePlayType: 'time',
      voicePlayInterval: 5,
    })
    expect(events).toHaveLength(1)
    expect(text('[data-test="interval-text"]')).toBe('每5分钟')
  })

  it('choosing what is already set sends nothing', async () => {
    await openScreen('/pages-sport/run/settings')
    await click('[data-test="voice-interval"]')
    // 每五公里 is the default already in force, so neither an event nor a record may follow.
    await choose('每五公里')
    expect(events).toEqual([])
    expect(getStorageSync('runCfg')).toBe('')
  })

  it('the voice switch off and on again saves and announces twice', async () => {
    await openScreen('/pages-sport/run/settings')
    await click('[data-test="voice-on"] .van-switch')
    expect(switchOn('voice-on')).toBe(false)
    await click('[data-test="voice-on"] .van-switch')
    expect(events).toHaveLength(2)
    expect(getStorageSync<{ voiceOn: boolean }>('runCfg')).toMatchObject({ voiceOn: true })
  })

  it.each(['voice-on', 'keep-screen-on'])('two quick taps on %s change it once', async (row) => {
    await openScreen('/pages-sport/run/settings')
    // If both taps counted, the switch would be back on with two events; off with one event proves
    // the second was ignored.
    await tapsAt(`.kx-page--active [data-test="${row}"] .van-switch`, [0, 150])
    expect(switchOn(row)).toBe(false)
    expect(events).toHaveLength(1)
  })

  it('shows a stored record, replaces an invalid one by the defaults', async () => {
    setStorageSync('runCfg', {
      keepScreenOn: false,
      voiceOn: false,
      voicePlayType: 'time',
      voicePlayInterval: 10,
    })
    await openScreen('/pages-sport/run/settings')
    expect(text('[data-test="interval-text"]')).toBe('每10分钟')
    expect([switchOn('voice-on'), switchOn('keep-screen-on')]).toEqual([false, false])
    closeScreens()
    // Without this reset the manager could keep the first record, and the one written next would
    // not be read.
    resetRunConfigManager()
    setStorageSync('runCfg', {
      keepScreenOn: false,
      voiceOn: true,
      voicePlayType: 'time',
      voicePlayInterval: 0,
    })
    await openScreen('/pages-sport/run/settings')
    // The type falls back along with the interval: had only the 0 been replaced by 5, the row
    // would read 每5分钟.
    expect(text('[data-test="interval-text"]')).toBe('每5公里')
  })

  it('leads to the brand help on Android; the row is missing on iOS', async () => {
    setSystemInfoOverride({ platform: 'android' })
    await openScreen('/pages-sport/run/settings')
    await click('[data-test="permission-help"]')
    expect(topRoute()).toBe('pages-sport/run/help')
    setSystemInfoOverride({ platform: 'ios' })
    await openScreen('/pages-sport/run/settings')
    expect(has('[data-test="permission-help"]')).toBe(false)
    // Shows that the page did render, so the missing help row is not just an empty screen.
    expect(has('[data-test="keep-screen-on"]')).toBe(true)
  })
})
