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

const A = { name: 'the screen tapped' }
const B = { name: 'what came in front' }

type Step =
  | ['tap', object, number, boolean]
  | ['change', number]
  | ['system back', number]
  | ['hold', number]
  | ['release', number]

function walk(steps: Step[]): void {
  let release = () => {}
  for (const step of steps) {
    const [kind] = step
    if (kind === 'tap') {
      const [, surface, at, takes] = step
      vi.setSystemTime(at)
      expect(takeTap(surface, at), `tap at ${at} ms`).toBe(takes)
    } else if (kind === 'change') burstChange(step[1])
    else if (kind === 'system back') asSystemBack(() => burstChange(step[1]))
    else if (kind === 'hold') {
      vi.setSystemTime(step[1])
      release = holdBurst()
      tapDispatched()
    } else {
      vi.setSystemTime(step[1])
      release()
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetTapBurst()
  tapBurst.ms = 500
})
afterEach(() => {
  tapBurst.ms = 0
  vi.useRealTimers()
})

describe('tap burst', () => {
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
      'taps with no change between are not held back here (the control guards itself)',
      [
        ['tap', A, 0, true],
        ['tap', B, 100, true],
      ],
    ],
  ])('%s', (_name, steps) => walk(steps))

  it('with the window at 0 (component tests) nothing is held back', () => {
    tapBurst.ms = 0
    walk([
      ['tap', A, 0, true],
      ['change', 0],
      ['tap', B, 1, true],
    ])
  })
})
