/**
 * What a run's stored track gives on its own: the distance counted leg by leg exactly as the live
 * run counts it (a leg counts when its earlier point was taken while running), the running time
 * between the fixes, and where the whole kilometres fell. A restore checks the kept record
 * against it, since the record may be older than the last point that reached the disk.
 */
import { RUN_STATE } from './track-file'
import { distanceKm } from './watch-location'

export interface WalkPoint {
  latitude: unknown
  longitude: unknown
  state: unknown
  time: unknown
}

export interface TrackWalk {
  /** km, the sum of the counted legs */
  miles: number
  /** ms of running legs that end after `since` (only their part after it) */
  runningAfterMs: number
  /** running ms from the first point to each whole-km crossing, one entry per crossing fix */
  kmAtMs: number[]
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

/** Walks the points in time order; `since` (epoch ms) bounds `runningAfterMs`. */
export function walkTrack(points: readonly WalkPoint[], since = Infinity): TrackWalk {
  let miles = 0
  let runningMs = 0
  let runningAfterMs = 0
  const kmAtMs: number[] = []
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    if (num(a.state) !== RUN_STATE.RUNNING) continue
    const before = Math.floor(miles)
    miles += distanceKm(num(a.latitude), num(a.longitude), num(b.latitude), num(b.longitude))
    const ta = num(a.time)
    const tb = num(b.time)
    runningMs += Math.max(0, tb - ta)
    if (tb > since) runningAfterMs += tb - Math.max(ta, since)
    if (Math.floor(miles) > before) kmAtMs.push(runningMs)
  }
  return { miles, runningAfterMs, kmAtMs }
}
