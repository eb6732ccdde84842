/**
 * A simulated position source for development and browser tests: a recorded route replayed in
 * time (optionally faster), with a running step total the step facility can take in place of a
 * sensor. Switched on by VITE_SIMULATED_POSITION, the storage key "simulatedPosition" or the
 * query flag `simulatedPosition`; the value may be a replay speed ("20") or JSON {speed, route, perFrame}.
 */
import type { PositionSource, RawFix } from './position'
import { getStorageSync } from './storage'
import { createLogger } from './log'

const log = createLogger('platform/position-sim')

export const SIMULATED_POSITION_KEY = 'simulatedPosition'

/** One recorded fix: ms from the start and WGS-84 degrees. */
export interface ReplayPoint {
  t: number
  lat: number
  lon: number
}

export interface SimulatedPositionSetting {
  /** replay speed, 1 is real time */
  speed: number
  /** which recording; the default one when absent */
  route?: string
  /** one fix per drawn frame, whatever the recorded times (timing the per-fix work) */
  perFrame?: boolean
}

export interface ReplayOptions {
  speed?: number
  /** metres reported on every fix */
  accuracy?: number
  /** steps a minute while moving faster than 1 m/s */
  cadence?: number
  /** one fix per drawn frame instead of the recorded times */
  perFrame?: boolean
}

export interface ReplaySource extends PositionSource {
  /** Running step totals since the replay started; returns the unsubscribe. */
  onSteps(cb: (total: number) => void): () => void
  /** Index of the next recorded fix (for tests). */
  readonly position: number
  /** Starts the recording over, as a runner setting off again from its start (each new run). */
  restart(): void
  /** Replays on at another speed from the next fix (a test slows down to real time around a kill). */
  setSpeed(speed: number): void
  /** Resolves once the recording is at hand (for tests). */
  ready(): Promise<void>
}

function parseSetting(v: unknown): SimulatedPositionSetting | null {
  if (v === null || v === undefined || v === '' || v === false || v === 'false' || v === '0') return null
  if (typeof v === 'object') {
    const o = v as { speed?: unknown; route?: unknown; perFrame?: unknown }
    const speed = Number(o.speed)
    const setting: SimulatedPositionSetting = {
      speed: speed > 0 ? speed : 1,
      route: typeof o.route === 'string' ? o.route : undefined,
    }
    if (o.perFrame === true) setting.perFrame = true
    return setting
  }
  if (typeof v === 'string') {
    const t = v.trim()
    if (t.startsWith('{')) {
      try {
        return parseSetting(JSON.parse(t))
      } catch {
        return null
      }
    }
    const n = Number(t)
    if (n > 0) return { speed: n }
    return t === 'true' ? { speed: 1 } : { speed: 1, route: t }
  }
  if (typeof v === 'number') return v > 0 ? { speed: v } : null
  return v === true ? { speed: 1 } : null
}

/** The simulated source's setting, or null when it is off. */
export function simulatedPositionSetting(): SimulatedPositionSetting | null {
  let query: string | null = null
  if (typeof window !== 'undefined') {
    const { search, hash } = window.location
    query = new URLSearchParams(search).get(SIMULATED_POSITION_KEY)
    const q = hash.indexOf('?')
    if (query === null && q >= 0) query = new URLSearchParams(hash.slice(q + 1)).get(SIMULATED_POSITION_KEY)
  }
  return (
    parseSetting(query) ??
    parseSetting(getStorageSync(SIMULATED_POSITION_KEY)) ??
    parseSetting(import.meta.env.VITE_SIMULATED_POSITION)
  )
}

const R = 6371008.8
function metres(a: ReplayPoint, b: ReplayPoint): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Replays the points in recorded time divided by `speed`. Watching again (after an error or a
 * stop) goes on from where the replay was; after the last point the position stays there.
 */
export function createReplaySource(points: ReplayPoint[], options: ReplayOptions = {}): ReplaySource {
  if (!points.length) throw new Error('a replay needs at least one point')
  let speed = options.speed && options.speed > 0 ? options.speed : 1
  const accuracy = options.accuracy ?? 5
  const cadence = options.cadence ?? 170
  const stepListeners = new Set<(total: number) => void>()
  /** One per open watch: sets its replay going again when it has come to the last point. */
  const wakers = new Set<() => void>()
  let next = 0
  let steps = 0

  const fixAt = (i: number): RawFix => {
    const p = points[Math.min(i, points.length - 1)]
    return {
      latitude: p.lat,
      longitude: p.lon,
      accuracy,
      altitude: 0,
      altitudeAccuracy: 0,
      speed: 0,
      heading: 0,
      timestamp: Date.now(),
    }
  }

  const advanceSteps = (i: number): void => {
    if (i === 0) return
    const a = points[i - 1]
    const b = points[i]
    const secs = (b.t - a.t) / 1000
    if (secs > 0 && metres(a, b) / secs > 1) steps += (cadence / 60) * secs
    const total = Math.round(steps)
    stepListeners.forEach((cb) => cb(total))
  }

  return {
    get position() {
      return next
    },
    current: async () => fixAt(Math.max(0, next - 1)),
    watch(onFix) {
      let cancel: (() => void) | null = null
      const later = (ms: number): void => {
        if (options.perFrame) {
          const id = requestAnimationFrame(emit)
          cancel = () => cancelAnimationFrame(id)
        } else {
          const id = setTimeout(emit, ms)
          cancel = () => clearTimeout(id)
        }
      }
      const emit = (): void => {
        cancel = null
        if (next >= points.length) return
        const i = next++
        advanceSteps(i)
        onFix(fixAt(i))
        if (next < points.length) later(Math.max(0, (points[next].t - points[i].t) / speed))
      }
      const wake = (): void => {
        if (cancel === null) later(0)
      }
      wakers.add(wake)
      wake()
      return () => {
        cancel?.()
        cancel = null
        wakers.delete(wake)
      }
    },
    onSteps(cb) {
      stepListeners.add(cb)
      return () => void stepListeners.delete(cb)
    },
    restart() {
      next = 0
      // A watch whose replay already ended would otherwise stay on the last point.
      wakers.forEach((wake) => wake())
    },
    setSpeed(s) {
      if (s > 0) speed = s
    },
    ready: () => Promise.resolve(),
  }
}

/**
 * A replay whose recording is loaded when a fix is first asked for (a recording is tens of KB,
 * which the app's start should not wait for). A failed load is reported to that caller and tried
 * again by the next one.
 */
export function createLazyReplaySource(
  load: () => Promise<ReplayPoint[]>,
  options: ReplayOptions = {},
): ReplaySource {
  let real: ReplaySource | null = null
  let loading: Promise<ReplaySource> | null = null
  let speed = options.speed
  const loaded = (): Promise<ReplaySource> => {
    loading ??= load().then(
      (points) => (real = createReplaySource(points, { ...options, speed })),
      (e: unknown) => {
        loading = null
        throw e
      },
    )
    return loading
  }
  return {
    get position() {
      return real?.position ?? 0
    },
    current: async (timeout) => (await loaded()).current(timeout),
    watch(onFix, onError, watchOptions) {
      let off: (() => void) | null = null
      let stopped = false
      loaded().then(
        (s) => {
          if (!stopped) off = s.watch!(onFix, onError, watchOptions)
        },
        (e: unknown) => {
          log.warn('recording failed to load', e)
          if (!stopped) onError({ errMsg: 'startLocationUpdate:fail recording not loaded' })
        },
      )
      return () => {
        stopped = true
        off?.()
      }
    },
    onSteps(cb) {
      let off: (() => void) | null = null
      let stopped = false
      loaded().then(
        (s) => {
          if (!stopped) off = s.onSteps(cb)
        },
        () => undefined,
      )
      return () => {
        stopped = true
        off?.()
      }
    },
    // Before the recording is loaded the replay stands at its start already.
    restart: () => real?.restart(),
    setSpeed(s) {
      speed = s
      real?.setSpeed(s)
    },
    ready: async () => void (await loaded()),
  }
}

let active: ReplaySource | null = null

/** The replay in use, when the simulated source is on (the step facility reads its totals). */
export function activeReplaySource(): ReplaySource | null {
  return active
}

export function setActiveReplaySource(s: ReplaySource | null): void {
  active = s
  if (s) log.log('simulated position source on')
}
