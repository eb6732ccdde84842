/*
 * Checks the numbers behind the run charts: pace bars per kilometre, average cadence and stride,
 * and the two series over time. Inputs are plain lists and figures, and the cases pin the rounding
 * and what empty or zero input gives.
 */
import { describe, expect, it } from 'vitest'
import { averageCadence, averageStride, paceRows, stepSeries } from './run-chart'

describe('pace rows', () => {
  it('bars every whole kilometre against the slowest and keeps the rest as text', () => {
    const rows = paceRows([300, 350, 60, 125])
    expect(rows.slowest).toBe(350)
    expect(rows.fastest).toBe(60)
    // The last entry of the list is the unfinished kilometre, so it gets no bar and stays out of
    // slowest and fastest.
    expect(rows.rest).toBe(125)
    // The slowest fills slowest / (slowest + 10); a fifth of it still fills 0.2.
    expect(rows.bars.map((b) => b.share)).toEqual([300 / 360, 350 / 360, 0.2])
  })

  // A single entry is itself the remainder, which leaves no whole kilometre to compare.
  it.each([
    ['a run shorter than 1 km', [412], { bars: [], rest: 412, slowest: 0, fastest: 0 }],
    ['an empty list', [], { bars: [], rest: null, slowest: 0, fastest: 0 }],
    ['no list', undefined, { bars: [], rest: null, slowest: 0, fastest: 0 }],
  ])('%s', (_, list, expected) => {
    expect(paceRows(list)).toEqual(expected)
  })
})

describe('averages', () => {
  // 3000 steps in 1200 s, or 20 minutes, make 150 a minute. Zero steps or zero duration gives 0
  // instead of a division by zero.
  it.each([
    [3000, 1200, 150],
    [3001, 1200, 150],
    [0, 1200, 0],
    [undefined, 1200, 0],
    [3000, 0, 0],
  ])('cadence of %s steps in %s s is %i', (step, duration, n) => {
    expect(averageCadence(step, duration)).toBe(n)
  })
  // 3.2 km is 320000 cm, and over 3000 steps that is 106.67, cut down to 106.
  it.each([
    [3000, 3.2, 106],
    [3000, '3.20', 106],
    [0, 3.2, 0],
    ['', 3.2, 0],
  ])('stride of %s steps over %s km is %i cm', (step, km, n) => {
    expect(averageStride(step, km)).toBe(n)
  })
})

describe('cadence and stride series', () => {
  it('gives one cadence point per record and one stride point fewer', () => {
    const base = 1767225600000
    const { cadence, stride } = stepSeries([
      { time: base, steps: 0, distance: 0, frequency: 0 },
      { time: base + 10000, steps: 30, distance: 0.03, frequency: 3 },
      { time: base + 20000, steps: 60, distance: 0.06, frequency: 3 },
    ])
    expect(cadence).toEqual({ categories: ['0s', '10s', '20s'], name: '步频', data: [0, 180, 180] })
    // A stride needs the difference between two records, so the first record has none: 0.03 km
    // over 30 steps is 100 cm.
    expect(stride).toEqual({ categories: ['10s', '20s'], name: '步幅', data: [100, 100] })
  })

  it('rounds halves upward and leaves a stride without steps empty', () => {
    const { cadence, stride } = stepSeries([
      { time: 0, steps: 10, distance: 0.01, frequency: 0 },
      { time: 1500, steps: 10, distance: 0.012, frequency: 2.525 },
      { time: 2499, steps: 14, distance: 0.01502, frequency: 1 },
    ])
    expect(cadence.categories).toEqual(['0s', '2s', '2s'])
    // The frequency is steps per second, so 2.525 × 60 = 151.5 becomes 152.
    expect(cadence.data).toEqual([0, 152, 60])
    // The first pair adds distance but no steps, so it gives null. The second covers 302 cm in 4
    // steps, and 75.5 becomes 76.
    expect(stride.data).toEqual([null, 76])
  })

  it('is empty for an empty list', () => {
    expect(stepSeries([])).toEqual({
      cadence: { categories: [], name: '步频', data: [] },
      stride: { categories: [], name: '步幅', data: [] },
    })
  })
})
