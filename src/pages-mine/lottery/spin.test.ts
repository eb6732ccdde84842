/*
 * Tests the draw's grid, its timing formulas and the spinner that joins them. The formulas are
 * checked with plain numbers. The spinner runs on fake timers with a fixed random source, so the
 * number of rounds and each lit cell can be foretold. It has to be started before it can land,
 * since landing carries on from the step counter of the free spin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RING_ORDER, buildGrid, landingDelay, landingSteps, spinDelay, useSpinner } from './spin'

describe('the draw grid', () => {
  const prize = (id: number) => ({ id, name: `奖品${id}`, level: 1, type: 2, value: 1, image: '' })
  it('fills three prizes up with five 谢谢惠顾 around the start cell', () => {
    const g = buildGrid([prize(1), prize(2), prize(3)])
    expect(g.map((c) => c.name)).toEqual([
      '奖品1',
      '奖品2',
      '奖品3',
      '谢谢惠顾',
      '开始\n抽奖',
      '谢谢惠顾',
      '谢谢惠顾',
      '谢谢惠顾',
      '谢谢惠顾',
    ])
    expect(g.map((c) => c.is_center)).toEqual([false, false, false, false, true, false, false, false, false])
  })
  it('uses the first eight of ten prizes', () => {
    const g = buildGrid(Array.from({ length: 10 }, (_, i) => prize(i + 1)))
    expect(g.filter((c) => !c.is_center).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})

describe('spin timing', () => {
  it('gives the free spin of 24 steps its speed profile, then 300 ms a step', () => {
    // 24 steps are three rounds. Step 1 gives 300 - 250 × (1/24) / 0.15 = 230.6, and step 10 gives
    // 50 + 250 × (10/24 - 0.4) / 0.6 = 56.9. From step 24 on the progress is capped at 1.
    const delays = Array.from({ length: 27 }, (_, s) => Math.round(spinDelay(s, 24) * 10) / 10)
    expect(delays.slice(0, 4)).toEqual([300, 230.6, 161.1, 91.7])
    expect(delays.slice(4, 10)).toEqual([50, 50, 50, 50, 50, 50])
    expect(delays[10]).toBe(56.9)
    expect(delays[11]).toBeCloseTo(56.9 + 17.4, 0)
    expect(delays[23]).toBe(282.6)
    expect(delays.slice(24)).toEqual([300, 300, 300])
  })

  // With 3 left at 7, k = 1 - 3/10 = 0.7 and the eased time is 293.25 ms, doubled to 586.5 for the
  // last three steps. With 30 left at 0 the eased 50 ms is raised to the floor of 100; with 1
  // left, the doubled 100 is raised to 150.
  it.each([
    [30, 0, 100],
    [30, 7, 166.7],
    [3, 7, 586.5],
    [1, 0, 150],
  ])('a landing step with %i left at s mod 8 = %i waits %f ms', (r, s, ms) => {
    expect(landingDelay(r, s)).toBeCloseTo(ms, 1)
  })

  // From 5 to 2 the distance is -3, so 8 is added: 5 + 8 × 3 = 29.
  it.each([
    // target ring position q, s (next position s mod 8), extra rounds K, steps
    [5, 2, 3, 27],
    [2, 5, 3, 29],
    [4, 4, 3, 32], // d = 8: the target is where the next step would light
    [0, 8, 4, 40],
  ])('landing on ring position %i from s = %i with %i rounds takes %i steps', (q, s, k, steps) => {
    expect(landingSteps(q, s, k)).toBe(steps)
  })
})

describe('the spinner', () => {
  afterEach(() => vi.useRealTimers())

  /** Lights seen from `start` on, one entry per step. */
  function run(random: number[], landAfterMs: number, target: number) {
    vi.useFakeTimers()
    let i = 0
    // The first value picks the profile rounds in start, the second the extra rounds in land; a
    // short list repeats.
    const sp = useSpinner(() => random[i++ % random.length])
    const lights: number[] = []
    let landed = false
    sp.start()
    lights.push(sp.lit.value)
    const record = () => {
      if (sp.lit.value !== lights.at(-1) || lights.length === 0) lights.push(sp.lit.value)
    }
    for (let t = 0; t < landAfterMs; t += 1) {
      // No wait is shorter than 50 ms, so advancing 1 ms at a time misses no step.
      vi.advanceTimersByTime(1)
      record()
    }
    // Read before land, which runs its first step at once and raises the counter.
    const before = sp.counters().s
    const free = lights.length
    sp.land(target, () => (landed = true))
    record()
    while (!landed) {
      vi.advanceTimersByTime(1)
      record()
    }
    return { sp, lights, free, before, landingLights: lights.slice(free) }
  }

  it('steps clockwise round the ring and lands on the target after whole rounds', () => {
    // random 0: 3 rounds of profile, 3 extra rounds of landing
    const { sp, lights, landingLights, before } = run([0], 1000, 8)
    expect(lights.slice(0, 8)).toEqual(RING_ORDER)
    expect(sp.lit.value).toBe(8)
    expect(sp.highlighted.value).toBe(8)
    expect(sp.spinning.value).toBe(false)
    const q = RING_ORDER.indexOf(8)
    const steps = landingSteps(q, before, 3)
    // every landing step lights one cell, then the light rests on the target
    expect(landingLights.length).toBe(steps + 1)
    // The last counted step lights the cell just before the target; the closing call then moves
    // the light onto it.
    expect(landingLights.at(-2)).toBe(RING_ORDER[(q + 7) % 8])
  })

  it('takes 8 × K + 8 steps when the target is where the next step would light (d = 8)', () => {
    vi.useFakeTimers()
    const sp = useSpinner(() => 0)
    sp.start()
    // the first step ran at once; the next one would light ring position 1 (cell 1)
    let steps = 0
    let landed = false
    let last = sp.lit.value
    sp.land(1, () => (landed = true))
    if (sp.lit.value !== last) steps++
    last = sp.lit.value
    while (!landed) {
      vi.advanceTimersByTime(1)
      // The final move onto the target sets landed in the same timer call, so it is not counted as
      // a step.
      if (sp.lit.value !== last && !landed) steps++
      last = sp.lit.value
    }
    expect(steps).toBe(8 * 3 + 8)
    expect(sp.lit.value).toBe(1)
  })

  it('stopSpin cancels the pending step', () => {
    vi.useFakeTimers()
    const sp = useSpinner(() => 0)
    sp.start()
    sp.stopSpin()
    vi.advanceTimersByTime(5000)
    expect(sp.lit.value).toBe(0)
    // start runs the first step itself, so the counter is 1 although no timer ever fired.
    expect(sp.counters().s).toBe(1)
  })
})
