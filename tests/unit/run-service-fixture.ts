/**
 * A run service on fake parts for the tests of its modules: a position source fed by hand, an
 * in-memory run database, recorded samples, step calls and vibrations, on a fake clock. Each test
 * file mocks the voice queue and the body data itself, through `run-service-mocks`, and hands its
 * `enqueueSpeech` here.
 */
import { vi } from 'vitest'
import { setPositionSource } from '../../src/platform/position'
import { setVibrateImplementation } from '../../src/platform/vibrate'
import { resetRunConfigManager } from '../../src/pages-sport/run/service/config'
import { RunService, type RunActivity } from '../../src/pages-sport/run/service/run'
import { createFakePosition, type FakePositionSource } from '../platform/fake-position'
import { createFakeRunDb, type FakeRunDb } from '../platform/fake-run-db'

export const MEMBER = 10001
export const NOW = new Date('2027-01-01T08:00:00Z').getTime()
/** Degrees of latitude per km on the service's sphere; fixes lie outside China, so they are not shifted. */
export const DEG_PER_KM = 1 / 111.3195
export const LAT0 = 50
export const LNG0 = 20

export type TestActivity = RunActivity & { goal: { type: number; number: number } }

export function activity(goal = { type: 0, number: 0 }): TestActivity {
  return {
    activityRule: { school: { rule: {}, checkPoints: [], planPoints: [] } },
    goal,
    getGoal() {
      return this.goal
    },
    setGoal(type, number) {
      this.goal = { type, number }
    },
    checkCheckPoints: vi.fn(),
    checkPlanPoints: vi.fn(),
  }
}

export interface RunFixture {
  fake: FakePositionSource
  db: FakeRunDb
  samples: string[]
  vibrations: number[]
  stepsCalls: string[]
  service: RunService
  onSteps: ((d: number) => void) | null
  /** A service for the member, plugged into the fakes and initialised with the activity. */
  open(act?: TestActivity, memberId?: number): Promise<TestActivity>
  /** A fix `km` north of the start line. */
  at(km: number, accuracy?: number): void
  /** What was queued for speech, a replacing prompt marked with "!" first. */
  spoken(): string[][]
  setUp(): void
  tearDown(): void
}

export function runFixture(enqueueSpeech: (words: string[], replace?: boolean) => void): RunFixture {
  const speech = vi.mocked(enqueueSpeech)
  const f: RunFixture = {
    fake: createFakePosition(),
    db: createFakeRunDb(),
    samples: [],
    vibrations: [],
    stepsCalls: [],
    service: new RunService(),
    onSteps: null,
    async open(act = activity(), memberId = MEMBER) {
      const service = new RunService()
      f.service = service
      service.run.memberId = memberId
      service.route.memberId = memberId
      service.connect({
        db: f.db,
        antiCheat: { sample: (t) => f.samples.push(t) },
        steps: {
          init: async (cb) => {
            f.onSteps = cb
            return true
          },
          start: () => void f.stepsCalls.push('start'),
          pause: () => void f.stepsCalls.push('pause'),
          stop: () => void f.stepsCalls.push('stop'),
        },
      })
      service.init(act)
      await vi.advanceTimersByTimeAsync(0)
      return act
    },
    at: (km, accuracy = 5) => f.fake.fix({ latitude: LAT0 + km * DEG_PER_KM, longitude: LNG0, accuracy }),
    spoken: () => speech.mock.calls.map(([words, replace]) => (replace ? ['!', ...words] : words)),
    setUp() {
      vi.useFakeTimers({ now: NOW })
      speech.mockClear()
      resetRunConfigManager()
      f.fake = createFakePosition()
      setPositionSource(f.fake)
      f.db = createFakeRunDb()
      f.samples = []
      f.vibrations = []
      f.stepsCalls = []
      f.onSteps = null
      setVibrateImplementation({ vibrate: (ms) => !!f.vibrations.push(ms) })
    },
    tearDown() {
      f.service.exit()
      f.service.reset()
      setPositionSource(null)
      setVibrateImplementation(null)
      resetRunConfigManager()
      vi.useRealTimers()
    },
  }
  return f
}
