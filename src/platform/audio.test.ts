/*
 * Drives createElementPlayer with a fake media element and a fake clock, to check that a sound
 * gives at most one report, its end or its error. Each test starts with a new element and an empty
 * report list, which the callbacks wired in player() fill. The table plays short sequences step by
 * step, and the tests after it move the clock up to the time limits or leave the element out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createElementPlayer } from './audio'
import { createFakeAudioElement, type FakeAudioElement } from '../../tests/platform/fake-audio'

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises call their handlers,
 * such as the catch on play().
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

let el: FakeAudioElement
let reports: string[]
function player() {
  const p = createElementPlayer(el)
  // The source is read when the report arrives, so a late report of a cut sound would appear as an
  // extra entry under the newer name.
  p.onEnded(() => reports.push(`ended ${el.src}`))
  p.onError(() => reports.push(`error ${el.src}`))
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  el = createFakeAudioElement(1.2)
  reports = []
})
afterEach(() => vi.useRealTimers())

describe('background audio player: one report per sound, whatever comes in between', () => {
  type Step = (p: ReturnType<typeof player>) => void
  it.each<[string, Step[], string[]]>([
    [
      'a word that loads and plays to its end',
      [(p) => p.play('a'), () => el.load(), () => el.finish()],
      ['ended a'],
    ],
    [
      // The fault that lost words: the next source cut a play() still loading, and the abort counted as an end.
      'a word cut while it loads, by the next one',
      [(p) => p.play('a'), (p) => p.play('b'), () => el.load(), () => el.finish()],
      ['ended b'],
    ],
    [
      'a word cut while it plays',
      [(p) => p.play('a'), () => el.load(), (p) => p.play('b'), () => el.load(), () => el.finish()],
      ['ended b'],
    ],
    [
      'a play refused before the member touched the page',
      [(p) => p.play('a'), () => el.fail('NotAllowedError')],
      ['error a'],
    ],
    [
      'a file that cannot be decoded: the element and the play() both say so',
      [(p) => p.play('a'), () => el.fire('error'), () => el.fail('NotSupportedError')],
      ['error a'],
    ],
    [
      'an end reported twice',
      [(p) => p.play('a'), () => el.load(), () => el.finish(), () => el.finish()],
      ['ended a'],
    ],
    ['a stop while it plays', [(p) => p.play('a'), () => el.load(), (p) => p.stop(), () => el.finish()], []],
  ])('%s', async (_name, steps, expected) => {
    const p = player()
    for (const step of steps) {
      step(p)
      // Flushing after each step lets the rejection of a cut play() arrive before the next step
      // begins.
      await flush()
    }
    expect(reports).toEqual(expected)
  })

  it('a sound that never starts, or never ends, counts as one that cannot play', async () => {
    const p = player()
    p.play('stuck')
    // The start limit is 10,000 ms: nothing may be reported at 9,999, and the next millisecond
    // brings the error.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(reports).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toEqual(['error stuck'])

    // Each play() starts a new record, so the failure of the sound before does not silence this
    // one.
    p.play('long')
    el.load()
    // 1.2 s long, and 5 s of slack beyond it.
    await vi.advanceTimersByTimeAsync(6_199)
    // Once playing, the limit becomes 1,200 + 5,000 = 6,200 ms, so at 6,199 only the older error
    // is listed.
    expect(reports).toEqual(['error stuck'])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toEqual(['error stuck', 'error long'])
    // Its end coming after all reports nothing more.
    el.finish()
    // The watchdog has already settled this sound, and a settled sound ignores further events.
    expect(reports).toHaveLength(2)
  })

  it('without a media element every word fails, asynchronously', async () => {
    const p = createElementPlayer(null)
    const errors: unknown[] = []
    p.onError((e) => errors.push(e))
    p.play('a')
    // The error comes from a 0 ms timer, so nothing is listed until the flush.
    expect(errors).toEqual([])
    await flush()
    expect(errors).toHaveLength(1)
  })
})
