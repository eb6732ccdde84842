/*
 * Checks the simulated position source end to end: how its setting is parsed, how a replay is
 * timed, paused, restarted and slowed down, how a recording is loaded on demand, and how a full
 * recording feeds position and steps. Most cases install a replay as the app's position source and
 * read it through the public watch and one-shot calls; some drive the source directly. The source,
 * active replay and step source are shared between tests, so each test's are cleared after it. The
 * timing cases run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedRoute, movedToCampus } from '~mock/simulated-route'
import {
  getLocation,
  restartPositionSource,
  setPositionSource,
  watchPosition,
  wgs84ToGcj02,
  type PositionFix,
} from './position'
import {
  createLazyReplaySource,
  createReplaySource,
  simulatedPositionSetting,
  SIMULATED_POSITION_KEY,
  setActiveReplaySource,
} from './position-sim'
import { setStorageSync } from './storage'
import { getStepCounterSensor, setStepSource } from './steps'
import { distanceKm } from '@/pages-sport/run/service/watch-location'

/**
 * Two legs of about 2.2 m in 1 s each, then 2 s standing still, so both the moving and the
 * standing branch of the step count are covered. At speed 1 the fixes fall due at 0, 1000, 2000
 * and 4000 ms.
 */
const ROUTE = [
  { t: 0, lat: 30.3, lon: 120.08 },
  { t: 1000, lat: 30.30002, lon: 120.08 },
  { t: 2000, lat: 30.30004, lon: 120.08 },
  { t: 4000, lat: 30.30004, lon: 120.08 },
]

afterEach(() => {
  setPositionSource(null)
  setActiveReplaySource(null)
  setStepSource(null)
  vi.useRealTimers()
})

describe('switch', () => {
  it.each([
    [undefined, null],
    ['', null],
    [false, null],
    [true, { speed: 1 }],
    [20, { speed: 20 }],
    ['20', { speed: 20 }],
    [
      { speed: 10, route: 'run-7.2km-5s' },
      { speed: 10, route: 'run-7.2km-5s' },
    ],
    ['{"speed":5}', { speed: 5, route: undefined }],
    ['{"route":"laps-12500-1s","perFrame":true}', { speed: 1, route: 'laps-12500-1s', perFrame: true }],
  ])('storage value %j gives %j', (value, setting) => {
    // The undefined row writes nothing and comes first, before another row has stored a value
    // under the key.
    if (value !== undefined) setStorageSync(SIMULATED_POSITION_KEY, value)
    expect(simulatedPositionSetting()).toEqual(setting)
  })

  it('is read from the query of the address too', () => {
    // The query is parsed before storage, so a value left there by the rows above cannot win. The
    // address is put back afterwards because later readings of the setting would see the flag too.
    window.history.replaceState(null, '', '/?simulatedPosition=30#/pages-sport/run/run')
    expect(simulatedPositionSetting()).toEqual({ speed: 30 })
    window.history.replaceState(null, '', '/')
  })
})

describe('replay', () => {
  beforeEach(() => vi.useFakeTimers())

  it('delivers the recorded fixes in time divided by the speed, GCJ-02 through the watch, with step totals', () => {
    const source = createReplaySource(ROUTE, { speed: 2 })
    setPositionSource(source)
    const fixes: PositionFix[] = []
    const totals: number[] = []
    source.onSteps((t) => totals.push(t))
    const handle = watchPosition(
      (f) => fixes.push(f),
      () => undefined,
      { type: 'gcj02' },
    )
    // Even the first fix goes through a zero-delay timer, so nothing arrives until the clock is
    // run. At speed 2 the rest fall due at 500, 1000 and 2000 ms.
    vi.advanceTimersByTime(0)
    expect(fixes).toHaveLength(1)
    expect(fixes[0]).toMatchObject({ ...wgs84ToGcj02(30.3, 120.08), accuracy: 5 })
    vi.advanceTimersByTime(499)
    expect(fixes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fixes).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(fixes).toHaveLength(3)
    // Moving at about 2.2 m/s adds 170 steps a minute; standing adds none.
    expect(totals).toEqual([3, 6])
    handle.clear()
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(3)
    // Watching again goes on where the replay stopped.
    watchPosition(
      (f) => fixes.push(f),
      () => undefined,
    )
    vi.advanceTimersByTime(0)
    expect(fixes).toHaveLength(4)
    // The resumed fix ends the standing leg: listeners are called again, but the total stays at 6
    // (2 × 170 / 60 = 5.67, rounded). The very first point reports no total, having no leg before
    // it.
    expect(totals).toEqual([3, 6, 6])
  })

  it('starts over on a restart, also for a watch whose replay has come to its last point', () => {
    const source = createReplaySource(ROUTE, { speed: 10 })
    setPositionSource(source)
    const fixes: PositionFix[] = []
    const handle = watchPosition(
      (f) => fixes.push(f),
      () => undefined,
    )
    // At speed 10 the last point is reached after 400 ms, and no timer is pending from then on.
    // Only the restart can set this watch going again.
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(ROUTE.length)
    restartPositionSource()
    vi.advanceTimersByTime(0)
    expect(fixes).toHaveLength(ROUTE.length + 1)
    expect(fixes[ROUTE.length]).toMatchObject({ latitude: 30.3, longitude: 120.08 })
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(2 * ROUTE.length)
    // A closed watch is not woken.
    handle.clear()
    restartPositionSource()
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(2 * ROUTE.length)
  })

  it('replays on at a speed set meanwhile from the next fix, also before its recording is loaded', async () => {
    const source = createLazyReplaySource(async () => ROUTE, { speed: 10 })
    // Set before loading, the speed is kept by the lazy source and replaces the 10 from its
    // options when the replay is created.
    source.setSpeed(2)
    const times: number[] = []
    source.watch!(
      () => times.push(Date.now()),
      () => undefined,
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
    )
    // The async variant also lets promises settle, which the recording's load needs before the
    // first timer can be set.
    await vi.advanceTimersByTimeAsync(0)
    const t0 = Date.now()
    await vi.advanceTimersByTimeAsync(500)
    // The fix at 500 ms has already scheduled the third one at 2x, so that still comes at 1000;
    // the last leg of 2000 ms then runs at speed 1 and ends at 3000.
    source.setSpeed(1)
    await vi.advanceTimersByTimeAsync(2500)
    // The legs at 2x up to the fix due when the speed changed, the 2 s after it at real time.
    expect(times.map((t) => t - t0)).toEqual([0, 500, 1000, 3000])
  })

  it('fed one fix per frame, delivers the next fix on each frame whatever the recorded times', () => {
    const source = createReplaySource(ROUTE, { perFrame: true })
    setPositionSource(source)
    const fixes: PositionFix[] = []
    watchPosition(
      (f) => fixes.push(f),
      () => undefined,
    )
    for (const n of [1, 2, 3]) {
      vi.advanceTimersToNextFrame()
      expect(fixes).toHaveLength(n)
    }
    // The fourth fix needs just one more frame despite its recorded 2 s gap; the remaining time
    // shows that nothing follows the last point.
    vi.advanceTimersByTime(10_000)
    expect(fixes).toHaveLength(ROUTE.length)
  })

  it('answers a one-shot fix with the latest replayed position', async () => {
    // No watch has run, so the position index is still 0 and the answer is the first point.
    setPositionSource(createReplaySource(ROUTE))
    await expect(getLocation()).resolves.toMatchObject({ latitude: 30.3, longitude: 120.08 })
  })
})

describe('replay loaded on demand', () => {
  const WATCH = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }

  it('loads its recording once, when a fix is first asked for, and a watch stopped before it came gets nothing', async () => {
    let loads = 0
    const source = createLazyReplaySource(async () => {
      loads++
      return ROUTE
    })
    setPositionSource(source)
    // Installing the source must not start the load; one turn of the promise queue gives a
    // premature one the chance to show.
    await Promise.resolve()
    expect(loads).toBe(0)
    expect(source.position).toBe(0)

    const early: unknown[] = []
    const stop = source.watch!(
      (f) => early.push(f),
      () => undefined,
      WATCH,
    )
    // Stopped in the same turn, before the load can settle. The load it began still goes on and
    // serves the next watch, hence the single load expected below.
    stop()
    const fixes: PositionFix[] = []
    watchPosition(
      (f) => fixes.push(f),
      () => undefined,
      { type: 'wgs84' },
    )
    await vi.waitFor(() => expect(fixes.length).toBeGreaterThan(0))
    // The second point is due a full second after the first, so the latest position is still the
    // start.
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 30.3, longitude: 120.08 })
    expect(loads).toBe(1)
    expect(early).toEqual([])
  })

  it('reports a recording that failed to load to the watch, and the next watch loads it again', async () => {
    let loads = 0
    const source = createLazyReplaySource(async () => {
      // Only the first load fails. The source forgets a failed load, which lets the second watch
      // begin a new one instead of getting the same rejection.
      if (++loads === 1) throw new Error('offline')
      return ROUTE
    })
    const errors: string[] = []
    source.watch!(
      () => undefined,
      (e) => errors.push(e.errMsg),
      WATCH,
    )
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0]).toMatch(/^startLocationUpdate:fail/)
    const fixes: unknown[] = []
    source.watch!(
      (f) => fixes.push(f),
      () => undefined,
      WATCH,
    )
    await vi.waitFor(() => expect(fixes.length).toBeGreaterThan(0))
    expect(loads).toBe(2)
  })
})

describe('recorded route', () => {
  it('is moved onto the campus with its shape kept, and feeds the position and the step counter', async () => {
    const moved = movedToCampus(ROUTE)
    const d = (a: (typeof ROUTE)[number], b: (typeof ROUTE)[number]) => distanceKm(a.lat, a.lon, b.lat, b.lon)
    expect(d(moved[0], moved[2])).toBe(d(ROUTE[0], ROUTE[2]))

    const source = await installSimulatedRoute({ speed: 100 })
    // The recording has to be at hand before the clock is faked, so that loading runs in real time
    // and only the replay's own timers are simulated.
    await source.ready()
    vi.useFakeTimers()
    let fix: PositionFix | undefined
    watchPosition(
      (f) => (fix ??= f),
      () => undefined,
      { type: 'gcj02' },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(distanceKm(fix!.latitude, fix!.longitude, 30.30424, 120.08732)).toBeLessThan(3)
    const totals: number[] = []
    // Without a sensor the list stays empty and the last check fails, so the optional call cannot
    // hide a missing one.
    getStepCounterSensor()?.register((v) => totals.push(v[0]))
    // One minute at speed 100 covers 100 minutes of recording.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(source.position).toBeGreaterThan(100)
    expect(totals.at(-1)).toBeGreaterThan(100)
  })
})
