/**
 * Real runs recorded by sports watches (turns, stops and GPS noise included) fed fix by fix, at
 * their recorded times, through the live run's distance, clock and kilometre marks.
 *
 * The expected figures were found without this app's code, by `scripts/track-geodesic.py`: the
 * sum of WGS-84 geodesic distances between consecutive points (Vincenty's inverse formula), the
 * seconds at which that sum passed each whole kilometre, and the watch's own distance from the file. The run counts on a sphere and rounds each leg to 0.1 m, which at
 * these latitudes stays within 0.3 % of the geodesic; the watch smooths its track, so it reads
 * up to 3 % less.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPositionSource } from '@/platform/position'
import { createFakePosition, type FakePositionSource } from '../../../../tests/platform/fake-position'
import { createFakeRunDb } from '../../../../tests/platform/fake-run-db'
import { resetRunConfigManager } from './config'
import { RunService, type RunActivity } from './run'
import run36 from '~mock/fixtures/tracks/run-3.6km-1s.json'
import run72 from '~mock/fixtures/tracks/run-7.2km-5s.json'
import run22 from '~mock/fixtures/tracks/run-22km-5s.json'

vi.mock('./audio', async (original) => ({
  ...(await original<typeof import('./audio')>()),
  enqueueSpeech: vi.fn(),
}))
vi.mock('./calorie', async (original) => ({
  ...(await original<typeof import('./calorie')>()),
  loadCalorieCalculator: vi.fn(async () => null),
}))

interface Recording {
  device_distance_m: number
  points: { t: number; lat: number; lon: number }[]
}

const activity = (): RunActivity => ({
  activityRule: { school: { rule: {}, checkPoints: [], planPoints: [] } },
  getGoal: () => ({ type: 0, number: 0 }),
  setGoal() {},
})

let fake: FakePositionSource
let service: RunService

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z').getTime() })
  resetRunConfigManager()
  fake = createFakePosition()
  setPositionSource(fake)
})
afterEach(() => {
  service?.exit()
  service?.reset()
  setPositionSource(null)
  resetRunConfigManager()
  vi.useRealTimers()
})

describe('a recorded run through the live run', () => {
  it.each([
    // file, geodesic sum (m), watch (m), seconds at each whole km, clock at the end (s), one fix and a second (s)
    ['run-3.6km-1s', run36, 3743.7, 3642.6, [468.625, 988.25, 1535.5], 1920, 2],
    ['run-7.2km-5s', run72, 7233.6, 7236.5, [377, 636, 899, 1163, 1438, 1717, 2000], 2092, 6],
    [
      'run-22km-5s',
      run22,
      22425.0,
      22224.3,
      [
        340, 621, 875, 1201, 1501, 1787, 2100, 2382, 2643, 2907, 3193, 3497, 3884, 4175, 4458, 4758, 5051,
        5365, 5657, 5970, 6260, 6572,
      ],
      6698,
      6,
    ],
  ])(
    '%s gives its distance, running time and kilometre paces',
    async (_, recording, geodesicM, watchM, kmAt, clock, slack) => {
      const { points } = recording as Recording
      service = new RunService()
      service.run.memberId = 10001
      service.route.memberId = 10001
      service.connect({ db: createFakeRunDb() })
      service.init(activity())
      await vi.advanceTimersByTimeAsync(0)
      service.start()
      let now = 0
      for (const p of points) {
        vi.advanceTimersByTime(p.t - now)
        now = p.t
        fake.fix({ latitude: p.lat, longitude: p.lon, accuracy: 5 })
      }

      const metres = service.run.miles * 1000
      expect(Math.abs(metres - geodesicM) / geodesicM).toBeLessThan(0.003)
      expect(Math.abs(metres - watchM) / watchM).toBeLessThan(0.03)
      expect(service.run.time).toBe(clock)
      expect(service.route.points).toHaveLength(points.length)
      // The clock at each kilometre mark within a fix (and the clock's second) of the geodesic crossing.
      expect(service.route.paceList).toHaveLength(kmAt.length)
      let clockAt = 0
      service.route.paceList.forEach((pace, k) => {
        clockAt += pace
        expect(Math.abs(clockAt - kmAt[k]), `km ${k + 1}`).toBeLessThanOrEqual(slack)
      })
    },
  )
})
