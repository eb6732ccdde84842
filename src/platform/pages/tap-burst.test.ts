/*
 * Replays timed scripts of taps and changes against the tap burst and checks which taps may act.
 * Each table row is a list of steps that `walk` runs in order on a mocked clock. The steps share
 * the module state of `tap-burst`, so each test begins with a reset and a window of 500 ms. The
 * last two tests cover a layer that reports its own opening and a window of 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  asSystemBack,
  burstChange,
  holdBurst,
  resetTapBurst,
  takeTap,
  tapBurst,
  tapDispatched,
} from './tap-burst'
import { openLayer, resetLayers } from './layers'

/**
 * Surfaces are compared by identity, so two plain objects will do.
 */
const A = { name: 'the screen tapped' }
const B = { name: 'what came in front' }

/**
 * The number is the time in ms; the boolean of a tap is the answer `takeTap` must give.
 */
type Step =
  | ['tap', object, number, boolean]
  | ['change', number]
  | ['layer opens', number]
  | ['system back', number]
  | ['hold', number]
  | ['release', number]

/**
 * Change steps hand their time over as an argument and leave the clock alone; tap, hold and
 * release steps set it.
 */
function walk(steps: Step[]): void {
  let release = () => {}
  for (const step of steps) {
    const [kind] = step
    if (kind === 'tap') {
      const [, surface, at, takes] = step
      vi.setSystemTime(at)
      expect(takeTap(surface, at), `tap at ${at} ms`).toBe(takes)
    } else if (kind === 'change') burstChange(step[1])
    else if (kind === 'layer opens') burstChange(step[1], 'layer')
    else if (kind === 'system back') asSystemBack(() => burstChange(step[1]))
    else if (kind === 'hold') {
      // The hold must follow an accepted tap and come before `tapDispatched`: once that has run,
      // `holdBurst` finds no tap to tie itself to and returns a release that does nothing.
      vi.setSystemTime(step[1])
      release = holdBurst()
      tapDispatched()
    } else {
      // The release stamps the action's end from `Date.now()`, so the clock moves first. Released
      // at 400, the burst runs to 900; the tap refused at 700 stretches it to 1200, and the one at
      // 1250 lands.
      vi.setSystemTime(step[1])
      release()
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetTapBurst()
  resetLayers()
  // `resetTapBurst` does not touch the window, so it is set by hand.
  tapBurst.ms = 500
})
afterEach(() => {
  tapBurst.ms = 0
  vi.useRealTimers()
})

describe('tap burst', () => {
  // In the row of quick taps, the change at 0 guards until 500; the refused taps at 400, 800 and
  // 1200 move that end to 900, 1300 and 1700, so 1800 lands. Where a screen opens a layer at once,
  // the page change holds until 3000 and the layer at 100 keeps that limit, so 2000 is refused and
  // 3200 lands.
  it.each<[string, Step[]]>([
    [
      'a double tap on what opens a screen: the second tap stays off it, a later tap lands',
      [
        ['tap', A, 0, true],
        ['change', 5],
        ['tap', B, 350, false],
        ['tap', B, 900, true],
      ],
    ],
    [
      'quick taps go on being the same burst',
      [
        ['tap', A, 0, true],
        ['change', 0],
        ['tap', B, 400, false],
        ['tap', B, 800, false],
        ['tap', B, 1200, false],
        ['tap', B, 1800, true],
      ],
    ],
    [
      'the surface the burst began on keeps its taps (a like animation over the feed)',
      [
        ['tap', A, 0, true],
        ['change', 100],
        ['tap', A, 200, true],
      ],
    ],
    [
      'a layer closed by its button passes nothing of the burst to the page under it',
      [
        ['tap', B, 0, true],
        ['change', 0],
        ['tap', A, 400, false],
      ],
    ],
    [
      'a double tap on what opens a dialog or a sheet: the second tap stays off its 确定 or rows',
      [
        ['tap', A, 0, true],
        ['layer opens', 20],
        ['tap', B, 300, false],
        ['tap', B, 900, true],
      ],
    ],
    [
      'a dialog the running action waits on takes its answer once the window has passed',
      [
        ['tap', A, 0, true],
        ['hold', 0],
        ['layer opens', 100],
        ['tap', B, 450, false],
        ['tap', B, 1000, true],
      ],
    ],
    [
      'a layer the incoming screen opens at once keeps the hold of that screen',
      [
        ['tap', A, 0, true],
        ['hold', 0],
        ['change', 0],
        ['layer opens', 100],
        ['tap', B, 2000, false],
        ['tap', B, 3200, true],
      ],
    ],
    [
      "the burst lasts until the end of the tap's action",
      [
        ['tap', B, 0, true],
        ['hold', 0],
        ['change', 0],
        ['release', 400],
        ['tap', A, 700, false],
        ['tap', A, 1250, true],
      ],
    ],
    [
      'an action still running holds the burst for three seconds at most',
      [
        ['tap', B, 0, true],
        ['hold', 0],
        ['change', 0],
        ['tap', A, 2900, false],
        ['tap', A, 3500, true],
      ],
    ],
    [
      'a screen the action brings in long after the tap is still its burst',
      [
        ['tap', A, 0, true],
        ['hold', 0],
        ['change', 2000],
        ['release', 2000],
        ['tap', B, 2300, false],
        ['tap', B, 2900, true],
      ],
    ],
    [
      'the system back starts no burst: a tap right after it lands',
      [
        ['tap', B, 0, true],
        ['system back', 100],
        ['tap', A, 300, true],
      ],
    ],
    [
      'a change long after the last tap, by a timer, keeps nothing off',
      [
        ['tap', A, 0, true],
        ['change', 2000],
        ['tap', B, 2100, true],
      ],
    ],
    [
      "a clock set back (the member changed the phone's time) ends the burst rather than stretching it",
      [
        ['tap', A, 600_000, true],
        ['change', 600_005],
        ['tap', B, 600_300, false],
        ['tap', B, 480_000, true],
      ],
    ],
    [
      'a change after the clock was set back is no change of the last tap, which lies ahead of it',
      [
        ['tap', A, 600_000, true],
        ['change', 480_000],
        ['tap', B, 480_100, true],
      ],
    ],
    [
      "a clock set back while the tap's action runs ends its hold",
      [
        ['tap', A, 600_000, true],
        ['hold', 600_000],
        ['change', 600_010],
        ['tap', B, 480_000, true],
      ],
    ],
    [
      'taps with no change between are not held back here (the control guards itself)',
      [
        ['tap', A, 0, true],
        ['tap', B, 100, true],
      ],
    ],
  ])('%s', (_name, steps) => walk(steps))

  // The test never calls `burstChange`, so only `openLayer` can have raised the shield that
  // refuses the tap at 330.
  it('a layer that opens reports it: the rest of the burst stays off the layer', () => {
    const page = { name: 'the page' }
    const popup = { name: 'the dialog' }
    vi.setSystemTime(0)
    expect(takeTap(page, 0)).toBe(true)
    vi.setSystemTime(30)
    const close = openLayer(null, () => {})
    expect(takeTap(popup, 330)).toBe(false)
    expect(takeTap(popup, 1000)).toBe(true)
    close()
  })

  it('with the window at 0 (component tests) nothing is held back', () => {
    // Overrides the 500 of `beforeEach`; `burstChange` then returns before it raises a shield.
    tapBurst.ms = 0
    walk([
      ['tap', A, 0, true],
      ['change', 0],
      ['tap', B, 1, true],
    ])
  })
})
