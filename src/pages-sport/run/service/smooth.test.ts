/*
 * Pins the route smoothing to exact numbers: how many samples come out, which points the curves
 * must hit and what the poster's filter estimates. The first half runs `PathSmoother.smooth` on
 * short lists whose Bezier values can be worked out by hand. The second half feeds a
 * `KalmanFilter` one measurement after another; an estimate depends on the ones before it, so
 * tests build their own filter. The noise comes from a seeded generator, so results repeat from
 * run to run.
 */
import { describe, expect, it } from 'vitest'
import { KalmanFilter, PathSmoother, createPosterFilter, type Point } from './smooth'

const round2 = (p: Point) => ({ x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 })

describe('PathSmoother.smooth', () => {
  // Rows are argument lists, hence the extra level of brackets around the point lists. `toBe` asks
  // for the very same array, not an equal copy.
  it.each([[[]], [[{ x: 3, y: 4 }]]])('answers a list of fewer than two points unchanged (%j)', (pts) => {
    expect(PathSmoother.smooth(pts)).toBe(pts)
  })

  it('draws two points as a straight piece that eases in and out', () => {
    const out = PathSmoother.smooth([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ])
    // Two points give a zero tangent, so the control points fall on the ends and x = 10(3t² −
    // 2t³): 1.5625 at t = 0.25 and 5 at t = 0.5. The 101 samples are the first point plus 100
    // steps.
    expect(out).toHaveLength(101)
    expect(out.every((p) => p.y === 0)).toBe(true)
    expect(out[0]).toEqual({ x: 0, y: 0 })
    expect(out[25].x).toBeCloseTo(1.5625, 10)
    expect(out[50].x).toBeCloseTo(5, 10)
    expect(out[100]).toEqual({ x: 10, y: 0 })
  })

  it('passes through the curve ends; the second point of a curve has no influence', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
    ]
    // The tangent is P2 − P0 = (2, 1), which puts the control points at (1, 0.5) and (2, 0.5). At
    // t = 0.25, y = 0.5 · 0.5625 + 0.015625 = 0.296875.
    const out = PathSmoother.smooth(pts)
    expect(out).toHaveLength(101)
    expect(round2(out[25])).toEqual({ x: 0.75, y: 0.3 })
    expect(out[25].y).toBeCloseTo(0.296875, 10)
    expect(out[50].x).toBeCloseTo(1.5, 10)
    expect(out[50].y).toBeCloseTo(0.5, 10)
    expect(out[75].x).toBeCloseTo(2.25, 10)
    expect(out[75].y).toBeCloseTo(0.703125, 10)
    expect(out[100]).toEqual({ x: 3, y: 1 })
    // Only P0, P2 and P3 enter this curve, so even a far-off P1 must leave every sample equal.
    const moved = PathSmoother.smooth([pts[0], { x: -40, y: 17 }, pts[2], pts[3]])
    expect(moved).toEqual(out)
  })

  it('joins curves without gaps and keeps one tangent at both ends of a curve', () => {
    // A zigzag of 10 points: curves start at P0, P3, P6 and the last is P9.
    const pts = Array.from({ length: 10 }, (_, i) => ({ x: i * 10, y: i % 2 ? 8 : 0 }))
    const out = PathSmoother.smooth(pts, { precision: 20 })
    // A joint is stored once although two curves share it: 1 + 3 · 20 = 61 samples, with P[3k] at
    // index 20k.
    expect(out).toHaveLength(1 + 3 * 20)
    for (const k of [0, 1, 2, 3]) expect(out[k * 20]).toEqual(pts[k * 3])
    // No jump between neighbouring samples anywhere, also where two curves meet.
    const steps = out.slice(1).map((p, i) => Math.hypot(p.x - out[i].x, p.y - out[i].y))
    expect(Math.max(...steps)).toBeLessThan(3)
    // The curve from P[0] leaves and arrives along the same tangent T = P[2] − P[0].
    const fine = PathSmoother.smooth(pts, { precision: 2000 })
    // Unsigned angle from the cross and dot products, so the vectors need no common length. At
    // 2000 samples the first and last chords are close enough to the true tangent to compare.
    const angle = (a: Point, b: Point) => Math.abs(Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y))
    const t = { x: pts[2].x - pts[0].x, y: pts[2].y - pts[0].y }
    expect(angle({ x: fine[1].x - fine[0].x, y: fine[1].y - fine[0].y }, t)).toBeLessThan(0.01)
    expect(angle({ x: fine[2000].x - fine[1999].x, y: fine[2000].y - fine[1999].y }, t)).toBeLessThan(0.01)
  })

  it('ends five points with a straight piece from the fourth to the fifth', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 1, y: 2 },
      { x: 2, y: 3 },
      { x: 3, y: 1 },
      { x: 7, y: 4 },
    ]
    const out = PathSmoother.smooth(pts)
    // The second curve starts at P3, where no point two steps on exists; its tangent is zero and
    // the piece is straight.
    expect(out).toHaveLength(201)
    expect(out[100]).toEqual(pts[3])
    expect(out[200]).toEqual(pts[4])
    // Every sample of the last piece lies on the segment P3 → P4.
    for (const p of out.slice(100)) expect((p.x - 3) * 3 - (p.y - 1) * 4).toBeCloseTo(0, 9)
  })

  it('honours a smaller control-point offset', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
    ]
    // Offset 0 puts the control points on the ends, so the tangent (2, 1) has no effect and y at t
    // = 0.25 is 3/16 − 2/64 = 0.15625.
    const flat = PathSmoother.smooth(pts, { controlPointOffset: 0, precision: 4 })
    expect(flat).toHaveLength(5)
    expect(flat[2]).toEqual({ x: 1.5, y: 0.5 })
    expect(flat[1].y).toBeCloseTo(0.15625, 10)
  })
})

describe('KalmanFilter', () => {
  const line = (i: number) => ({ x: 100 + i, y: 200 + 0.5 * i })

  it('follows a straight line from the origin as the poster sets it up', () => {
    const f = createPosterFilter()
    const est = Array.from({ length: 60 }, (_, i) => f.filter(line(i)).position)
    expect(round2(est[0])).toEqual({ x: 95.24, y: 190.48 })
    // After one prediction the position variance is 10 + 10 + 0.001 = 20.001, and with measurement
    // noise 1 the gain is 20.001 / 21.001.
    expect(est[0].x).toBeCloseTo((100 * 20.001) / 21.001, 9)
    // Overshoots the measured 101: the jump from the origin to 100 was also taken as a velocity of
    // about 47.6 per step.
    expect(round2(est[1])).toEqual({ x: 106.14, y: 210.96 })
    expect(round2(est[2])).toEqual({ x: 106.96, y: 211.06 })
    expect(round2(est[30])).toEqual({ x: 130.01, y: 215.02 })
    for (let i = 53; i < 60; i++) {
      expect(Math.abs(est[i].x - line(i).x)).toBeLessThan(0.005)
      expect(Math.abs(est[i].y - line(i).y)).toBeLessThan(0.005)
    }
  })

  it('damps the noise of a noisy straight line', () => {
    // Deterministic noise of ±3 px around x = 2i, y = i.
    let seed = 7
    // Yields values between −1 and 1. The product stays below 2^53, so the integer arithmetic is
    // exact.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1
    const f = createPosterFilter()
    let rawErr = 0
    let filteredErr = 0
    for (let i = 0; i < 400; i++) {
      const truth = { x: 2 * i, y: i }
      const z = { x: truth.x + 3 * rand(), y: truth.y + 3 * rand() }
      const p = f.filter(z).position
      // The first 100 samples are left out, since there the filter is still recovering from its
      // start at the origin.
      if (i >= 100) {
        rawErr += Math.hypot(z.x - truth.x, z.y - truth.y)
        filteredErr += Math.hypot(p.x - truth.x, p.y - truth.y)
      }
    }
    expect(filteredErr).toBeLessThan(rawErr * 0.5)
    // Zero digits means within 0.5 of the true velocity.
    expect(f.getState().velocity.x).toBeCloseTo(2, 0)
    expect(f.getState().velocity.y).toBeCloseTo(1, 0)
  })

  it('gives the same estimates again after reset, and reset does not wear out the snapshot', () => {
    const f = createPosterFilter()
    const run = () => Array.from({ length: 5 }, (_, i) => f.filter(line(i)))
    const first = run()
    f.reset()
    expect(run()).toEqual(first)
    f.reset()
    // Changes the live matrix after a reset; if `reset` handed out a stored object instead of a
    // fresh one, the next reset would bring back 999.
    f.errorCov[0][0] = 999
    f.reset()
    expect(f.errorCov[0][0]).toBe(10)
    expect(run()).toEqual(first)
  })

  it('answers copies of its state', () => {
    const f = createPosterFilter()
    const s = f.getState()
    s.position.x = 42
    expect(f.getState().position.x).toBe(0)
  })

  it('reports a singular innovation matrix', () => {
    const zero = [
      [0, 0],
      [0, 0],
    ]
    const z4 = Array.from({ length: 4 }, () => [0, 0, 0, 0])
    // With all three covariances zero, the innovation matrix is zero too and its determinant is 0.
    const f = new KalmanFilter({ position: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } }, z4, z4, zero, 1)
    expect(() => f.filter({ x: 1, y: 1 })).toThrow('Matrix is singular, cannot invert.')
  })

  it('matrix helpers build new lists and leave their arguments alone', () => {
    const f = createPosterFilter()
    const a = [
      [1, 2],
      [3, 4],
    ]
    // Serialised before the helpers run, so a change made in place to `a` shows up in the last
    // check.
    const copy = JSON.stringify(a)
    expect(f.matrixMultiply(a, a)).toEqual([
      [7, 10],
      [15, 22],
    ])
    expect(f.matrixTranspose(a)).toEqual([
      [1, 3],
      [2, 4],
    ])
    expect(f.matrixInverse2x2(a)).toEqual([
      [-2, 1],
      [1.5, -0.5],
    ])
    expect(f.matrixVectorMult(a, [1, 1])).toEqual([3, 7])
    expect(f.matrixSubtract(f.matrixAdd(a, a), a)).toEqual(a)
    expect(f.identityMatrix(3)[1]).toEqual([0, 1, 0])
    expect(JSON.stringify(a)).toBe(copy)
  })
})
