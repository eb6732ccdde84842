/*
 * Checks the marker animation, the distance measures and the arrow placement. The animation gets
 * its time and frames from a clock the tests advance by hand, so positions can be compared at
 * exact moments without real waiting. The number of frames still pending shows whether a move has
 * cleaned up after itself.
 */
import { describe, expect, it } from 'vitest'
import {
  animateAlong,
  arrowMarks,
  cumulativeDistances,
  distanceBetween,
  positionAlong,
  type AnimationClock,
} from './geometry'
import type { MapPoint } from './types'

/** A clock the test moves by hand; frames run when it is told to. */
function manualClock() {
  let now = 0
  let next = 1
  const frames = new Map<number, () => void>()
  const clock: AnimationClock = {
    now: () => now,
    frame(cb) {
      frames.set(next, cb)
      return next++
    },
    cancel: (h) => void frames.delete(h),
  }
  return {
    clock,
    pending: () => frames.size,
    // Time moves first, then the waiting frames run once. They are copied and cleared beforehand,
    // so a frame requested by a callback waits for the next `advance`, however many milliseconds
    // this one covers.
    advance(ms: number) {
      now += ms
      const due = [...frames.values()]
      frames.clear()
      due.forEach((f) => f())
    },
  }
}

// Three points due east along the equator: legs of 1 and 3 units.
const path: MapPoint[] = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.001 },
  { latitude: 0, longitude: 0.004 },
]

describe('moving a marker along a path', () => {
  it('reaches each point at its share of the distance and the end exactly at the duration', async () => {
    const c = manualClock()
    const seen: MapPoint[] = []
    const run = animateAlong(path, 10000, (p) => seen.push(p), c.clock)
    // The start is reported at once, before the clock moves.
    expect(seen[0]).toEqual(path[0])
    c.advance(2500)
    // A quarter of the time is a quarter of the length: the end of the first leg.
    expect(seen.at(-1)!.longitude).toBeCloseTo(0.001, 9)
    // Half the time is 2 of the 4 units, one unit into the second leg.
    c.advance(2500)
    expect(seen.at(-1)!.longitude).toBeCloseTo(0.002, 9)
    // At 9999 of 10000 ms the marker must still be short of the end.
    c.advance(4999)
    expect(seen.at(-1)!.longitude).toBeLessThan(0.004)
    let done = false
    void run.done.then(() => (done = true))
    c.advance(1)
    // Gives the `then` callback above its turn before `done` is checked.
    await Promise.resolve()
    expect(seen.at(-1)).toEqual(path[2])
    expect(done).toBe(true)
    expect(c.pending()).toBe(0)
  })

  it('takes the same time for a long path as for a short one', () => {
    const c = manualClock()
    // A hundred times as long as `path`, with the same duration.
    const long = [path[0], { latitude: 0, longitude: 0.4 }]
    let last: MapPoint | null = null
    void animateAlong(long, 10000, (p) => (last = p), c.clock)
    c.advance(10000)
    expect(last).toEqual(long[1])
    expect(c.pending()).toBe(0)
  })

  it.each([
    ['a duration of 0', path, 0, path[2]],
    ['one point', [path[1]], 10000, path[1]],
  ])('jumps to the end at once for %s', async (_, p, duration, end) => {
    const c = manualClock()
    const seen: MapPoint[] = []
    const run = animateAlong(p as MapPoint[], duration as number, (x) => seen.push(x), c.clock)
    // With a duration of 0 the move must finish without the clock advancing, and report the end
    // alone. For a single point the clock is advanced and only the last position is compared.
    if (duration === 0) {
      await run.done
      expect(seen).toEqual([end])
    } else {
      c.advance(10000)
      await run.done
      expect(seen.at(-1)).toEqual(end)
    }
  })

  it('stops when told, rejecting the move and cancelling its frame', async () => {
    const c = manualClock()
    const run = animateAlong(path, 10000, () => {}, c.clock)
    c.advance(1000)
    // The word passed to `stop` becomes the end of the `errMsg`.
    run.stop('interrupted')
    await expect(run.done).rejects.toEqual({ errMsg: 'moveAlong:fail interrupted' })
    expect(c.pending()).toBe(0)
  })

  it('walks a path without length point by point', () => {
    // All distances are 0 here, so there is no length to take a share of.
    const still = [path[0], path[0], path[0]]
    const cum = cumulativeDistances(still)
    expect(positionAlong(still, cum, 0.6)).toBe(still[1])
  })

  it('measures great-circle distances', () => {
    // One thousandth of a degree of longitude on the equator is about 111 m.
    expect(distanceBetween(path[0], path[1])).toBeCloseTo(111.2, 0)
    // Four units of about 111.2 m each.
    expect(cumulativeDistances(path).at(-1)).toBeCloseTo(444.8, 0)
  })
})

describe('arrow marks along a line', () => {
  it('lies every spacing from half a spacing in, pointing along each leg', () => {
    const marks = arrowMarks(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      40,
    )
    // The line is 200 long, so marks fall at 20, 60, 100, 140 and 180; the next, 220, is past the
    // end. The one at 100 sits on the corner and keeps the first leg's angle, 0. The one at 140 is
    // 40 into the second leg, where growing `y` gives 90.
    expect(marks.map((m) => [m.x, m.y, m.angle])).toEqual([
      [20, 0, 0],
      [60, 0, 0],
      [100, 0, 0],
      [100, 40, 90],
      [100, 80, 90],
    ])
  })

  it('keeps to its limit on a very long line', () => {
    // A spacing of 10 would make 100,000 marks; the third argument caps them at 50.
    expect(
      arrowMarks(
        [
          { x: 0, y: 0 },
          { x: 1e6, y: 0 },
        ],
        10,
        50,
      ),
    ).toHaveLength(50)
  })
})
