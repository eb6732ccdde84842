/** A position source driven by the test: it counts watches and delivers fixes and errors on demand. */
import type { PositionSource, RawFix } from '../../src/platform/position'

export interface FakePositionSource extends PositionSource {
  /** watches started so far */
  started: number
  /** watches open now */
  open: number
  fix(f: Partial<RawFix> & { latitude: number; longitude: number }): void
  fail(errMsg?: string): void
}

export function createFakePosition(): FakePositionSource {
  const watchers = new Set<{ onFix: (f: RawFix) => void; onError: (e: { errMsg: string }) => void }>()
  const f: FakePositionSource = {
    started: 0,
    // Read from the set at each access, so it falls as watches stop, while `started` only grows.
    get open() {
      return watchers.size
    },
    // A single reading at zero coordinates, which neither opens a watch nor changes `started`.
    current: async () => ({
      latitude: 0,
      longitude: 0,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 0,
      speed: 0,
      heading: 0,
      timestamp: Date.now(),
    }),
    watch(onFix, onError) {
      // A new object per watch keeps two watches with the same callbacks apart, and stopping one
      // twice does no harm.
      const w = { onFix, onError }
      watchers.add(w)
      f.started++
      return () => void watchers.delete(w)
    },
    fix(p) {
      // The given fields come last and win: `fix({ latitude: 1, longitude: 2, accuracy: 50 })`
      // delivers accuracy 50 and speed 0.
      const raw: RawFix = {
        accuracy: 5,
        altitude: 0,
        altitudeAccuracy: 0,
        speed: 0,
        heading: 0,
        timestamp: Date.now(),
        ...p,
      }
      ;[...watchers].forEach((w) => w.onFix(raw))
    },
    // Watches stay open after an error, so a later `fix` still reaches them.
    fail(errMsg = 'startLocationUpdate:fail timeout') {
      ;[...watchers].forEach((w) => w.onError({ errMsg }))
    },
  }
  return f
}
