/** Path geometry and the timing of a marker moving along a path, independent of the map library. */
import type { MapPoint } from './types'

const EARTH_RADIUS = 6371008.8
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceBetween(a: MapPoint, b: MapPoint): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Distance from the start to each point; the last element is the path's length. */
export function cumulativeDistances(path: MapPoint[]): number[] {
  const out: number[] = []
  let sum = 0
  path.forEach((p, i) => {
    if (i > 0) sum += distanceBetween(path[i - 1], p)
    out.push(sum)
  })
  return out
}

/**
 * Where a marker moving at even speed stands after the given fraction (0 … 1) of its time.
 * A path without length (one point, or every point the same) is walked point by point in even steps.
 */
export function positionAlong(path: MapPoint[], cumulative: number[], fraction: number): MapPoint {
  if (!path.length) throw new Error('empty path')
  const f = Math.min(1, Math.max(0, fraction))
  const total = cumulative[cumulative.length - 1] ?? 0
  if (path.length === 1) return path[0]
  if (total === 0) return path[Math.round(f * (path.length - 1))]
  const target = f * total
  // Binary search for the leg that holds the target distance.
  let lo = 0
  let hi = cumulative.length - 1
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1
    if (cumulative[mid] <= target) lo = mid
    else hi = mid
  }
  const leg = cumulative[hi] - cumulative[lo]
  const k = leg === 0 ? 0 : (target - cumulative[lo]) / leg
  const a = path[lo]
  const b = path[hi]
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * k,
    longitude: a.longitude + (b.longitude - a.longitude) * k,
  }
}

export interface AnimationClock {
  now(): number
  /** Calls back before the next frame; answers a handle for cancel. */
  frame(cb: () => void): number
  cancel(handle: number): void
}

export interface AlongRun {
  /** Settles when the marker reached the end, or rejects when it was stopped. */
  done: Promise<void>
  stop(reason: string): void
}

/**
 * Moves along the path within `duration` ms: `step` gets each frame's position, the last call
 * is the path's end exactly. A duration of 0 or less jumps to the end at once.
 */
export function animateAlong(
  path: MapPoint[],
  duration: number,
  step: (p: MapPoint) => void,
  clock: AnimationClock,
): AlongRun {
  const cumulative = cumulativeDistances(path)
  const start = clock.now()
  let handle = 0
  let settled = false
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const done = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  const tick = () => {
    if (settled) return
    const f = duration > 0 ? (clock.now() - start) / duration : 1
    step(positionAlong(path, cumulative, f))
    if (f >= 1) {
      settled = true
      resolve()
    } else handle = clock.frame(tick)
  }
  tick()
  return {
    done,
    stop(reason) {
      if (settled) return
      settled = true
      clock.cancel(handle)
      reject({ errMsg: `moveAlong:fail ${reason}` })
    },
  }
}

export interface ArrowMark {
  x: number
  y: number
  /** Degrees clockwise from pointing right (screen coordinates, y downwards). */
  angle: number
}

/** Where laying marks along a line stands, so that a longer line goes on from there. */
export interface ArrowProgress {
  /** distance from the line's start of the next mark */
  next: number
  /** distance from the line's start to the last point laid */
  travelled: number
  /** marks laid so far */
  count: number
}

export const arrowStart = (spacing: number): ArrowProgress => ({ next: spacing / 2, travelled: 0, count: 0 })

/**
 * Marks every `spacing` px along the legs between `points` on screen, going on from `progress`
 * (which it advances), at most `limit` marks on the whole line. `points` start with the last point
 * laid before, so a line that grew costs only its new legs.
 */
export function arrowMarksFrom(
  points: { x: number; y: number }[],
  spacing: number,
  progress: ArrowProgress,
  limit = 400,
): ArrowMark[] {
  const out: ArrowMark[] = []
  for (let i = 1; i < points.length && progress.count < limit; i++) {
    const a = points[i - 1]
    const b = points[i]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0) continue
    const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    while (progress.next <= progress.travelled + len && progress.count < limit) {
      const k = (progress.next - progress.travelled) / len
      out.push({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k, angle })
      progress.next += spacing
      progress.count++
    }
    progress.travelled += len
  }
  return out
}

/** Marks every `spacing` px along a line on screen, half a spacing in from its start. */
export function arrowMarks(points: { x: number; y: number }[], spacing: number, limit = 400): ArrowMark[] {
  return arrowMarksFrom(points, spacing, arrowStart(spacing), limit)
}
