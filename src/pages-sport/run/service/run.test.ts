import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPositionSource } from '@/platform/position'
import { createReplaySource } from '@/platform/position-sim'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { setVibrateImplementation } from '@/platform/vibrate'
import { createFakePosition, type FakePositionSource } from '../../../../tests/platform/fake-position'
import { createFakeRunDb, pointRow, type FakeRunDb } from '../../../../tests/platform/fake-run-db'
import { resetRunConfigManager, useRunConfigManager } from './config'
import { CalorieCalculator } from './calorie'
import { enqueueSpeech } from './audio'
import {
  POINT_TYPE,
  RUN_STATE,
  RunService,
  formatDuration,
  formatKm,
  formatPace,
  initialRunSession,
  speedList,
  thin,
  type RunActivity,
  type RunSession,
} from './run'

vi.mock('./audio', async (original) => ({
  ...(await original<typeof import('./audio')>()),
  enqueueSpeech: vi.fn(),
}))
vi.mock('./calorie', async (original) => ({
  ...(await original<typeof import('./calorie')>()),
  loadCalorieCalculator: vi.fn(async () => null),
}))

const MEMBER = 10001
const NOW = new Date('2027-01-01T08:00:00Z').getTime()
/** Degrees of latitude per km on the service's sphere; fixes lie outside China, so they are not shifted. */
const DEG_PER_KM = 1 / 111.3195
const LAT0 = 50
const LNG0 = 20

let fake: FakePositionSource
let db: FakeRunDb
let samples: string[]
let vibrations: number[]
let stepsCalls: string[]
let service: RunService
let onSteps: ((d: number) => void) | null

function activity(goal = { type: 0, number: 0 }): RunActivity & { goal: { type: number; number: number } } {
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

async function open(act = activity(), memberId = MEMBER) {
  service = new RunService()
  service.run.memberId = memberId
  service.route.memberId = memberId
  service.connect({
    db,
    antiCheat: { sample: (t) => samples.push(t) },
    steps: {
      init: async (cb) => {
        onSteps = cb
        return true
      },
      start: () => void stepsCalls.push('start'),
      pause: () => void stepsCalls.push('pause'),
      stop: () => void stepsCalls.push('stop'),
    },
  })
  service.init(act)
  await vi.advanceTimersByTimeAsync(0)
  return act
}

/** A fix `km` north of the start line. */
const at = (km: number, accuracy = 5) =>
  fake.fix({ latitude: LAT0 + km * DEG_PER_KM, longitude: LNG0, accuracy })
const spoken = () =>
  vi.mocked(enqueueSpeech).mock.calls.map(([words, replace]) => (replace ? ['!', ...words] : words))

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.mocked(enqueueSpeech).mockClear()
  resetRunConfigManager()
  fake = createFakePosition()
  setPositionSource(fake)
  db = createFakeRunDb()
  samples = []
  vibrations = []
  stepsCalls = []
  onSteps = null
  setVibrateImplementation({ vibrate: (ms) => !!vibrations.push(ms) })
})
afterEach(() => {
  service?.exit()
  service?.reset()
  setPositionSource(null)
  setVibrateImplementation(null)
  resetRunConfigManager()
  vi.useRealTimers()
})

describe('display helpers', () => {
  it.each([
    [3.14159, '3.14'],
    [0, '0.00'],
    ['x', '0.00'],
    [NaN, '0.00'],
  ])('formatKm(%s) is %s', (v, text) => expect(formatKm(v)).toBe(text))

  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('formatDuration(%s) is %s', (s, text) => expect(formatDuration(s)).toBe(text))

  it.each([
    [1800, 5, `06'00"`],
    [1000, 3, `05'33"`],
    [0, 5, `00'00"`],
    [1800, 0, `00'00"`],
  ])('formatPace(%s s, %s km) is %s', (s, km, text) => expect(formatPace(s, km)).toBe(text))

  it('thins to the entries at multiples of floor(n / 1000)', () => {
    const list = Array.from({ length: 2001 }, (_, i) => i)
    const kept = thin(list)
    expect(kept).toHaveLength(1001)
    expect([kept[0], kept[1], kept.at(-1)]).toEqual([0, 2, 2000])
    expect(thin([1, 2, 3])).toEqual([1, 2, 3])
  })
})

describe('a new run', () => {
  it('gets a negative id shared by the route, and a fix while stopped only moves the current point', async () => {
    await open()
    expect(service.run.id).toBeLessThanOrEqual(0)
    expect(service.run.id).toBeGreaterThan(-10_000_000)
    expect(service.route.id).toBe(service.run.id)
    at(0)
    expect(service.currentPoint).toMatchObject({ latitude: LAT0, name: '我的位置', state: RUN_STATE.STOP })
    expect(service.route.points).toEqual([])
    expect(getStorageSync('run')).toBe('')
    expect(db.writes).toBe(0)
  })

  it.each([
    [50, true],
    [49.9, true],
    [50.1, false],
    [400, false],
  ])('a fix of accuracy %s m is used: %s (all land in "lastLocation")', async (accuracy, used) => {
    await open()
    service.start()
    at(0.2, accuracy)
    expect(service.route.points).toHaveLength(used ? 1 : 0)
    expect(getStorageSync('lastLocation')).toMatchObject({ accuracy })
  })

  it('a second run on the simulated route in one page session sets off from the route’s start again', async () => {
    const route = Array.from({ length: 10 }, (_, i) => ({
      t: i * 1000,
      lat: LAT0 + i * 0.01 * DEG_PER_KM,
      lon: LNG0,
    }))
    setPositionSource(createReplaySource(route))
    for (let n = 0; n < 2; n++) {
      await open()
      // The start panel is open a while; the replay goes on meanwhile.
      vi.advanceTimersByTime(2500)
      service.start()
      vi.advanceTimersByTime(4000)
      expect(service.route.points.map((p) => p.latitude).slice(0, 2)).toEqual([route[0].lat, route[1].lat])
      await service.stop(1)
      service.exit()
    }
  })

  it('a position error leaves the current point as it was', async () => {
    await open()
    at(0.1)
    fake.fail()
    expect(service.currentPoint.latitude).toBeCloseTo(LAT0 + 0.1 * DEG_PER_KM)
  })

  it('starts where "lastLocation" was before any fix', async () => {
    setStorageSync('lastLocation', {
      latitude: 30.3,
      longitude: 120.1,
      accuracy: 8,
      altitude: 3,
      altitudeAccuracy: 1,
    })
    await open()
    expect(service.currentPoint).toMatchObject({ latitude: 30.3, longitude: 120.1, name: '我的位置' })
  })
})

describe('clock and states', () => {
  it('counts seconds only while running; start while running keeps the clock', async () => {
    await open()
    service.start()
    expect(service.run).toMatchObject({ state: RUN_STATE.RUNNING, startTime: NOW })
    vi.advanceTimersByTime(3000)
    expect(service.run.time).toBe(3)
    vi.advanceTimersByTime(500)
    service.start()
    vi.advanceTimersByTime(500)
    expect(service.run.time).toBe(4)
    service.pause('user-click')
    vi.advanceTimersByTime(5000)
    expect(service.run.time).toBe(4)
    service.start()
    vi.advanceTimersByTime(2000)
    expect(service.run.time).toBe(6)
    expect(samples).toEqual(['start', 'pause', 'start'])
    expect(stepsCalls).toEqual(['start', 'pause', 'start'])
    expect(spoken()).toEqual([['开始跑步'], ['!', '跑步已暂停'], ['!', '继续跑步']])
    expect(getStorageSync<RunSession>('run')).toMatchObject({ time: 6, state: RUN_STATE.RUNNING })
  })

  it('pause while paused takes another sample and speaks again', async () => {
    await open()
    service.start()
    service.pause()
    service.pause()
    expect(samples).toEqual(['start', 'pause', 'pause'])
    expect(spoken().slice(1)).toEqual([
      ['!', '跑步已暂停'],
      ['!', '跑步已暂停'],
    ])
  })

  it('writes the plan points as plan rows when a new run starts', async () => {
    const act = await open()
    service.route.planPoints = [
      {
        latitude: 1,
        longitude: 2,
        accuracy: 0,
        altitude: 0,
        altitudeAccuracy: 0,
        time: 0,
        state: 0,
        index: 0,
        type: 0,
        passed: false,
        name: '',
      },
      {
        latitude: 3,
        longitude: 4,
        accuracy: 0,
        altitude: 0,
        altitudeAccuracy: 0,
        time: 0,
        state: 0,
        index: 0,
        type: 0,
        passed: false,
        name: '',
      },
    ]
    act.activityRule.school.planPoints = service.route.planPoints
    service.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(db.points.map((r) => [r.type, r.pointIndex, r.latitude])).toEqual([
      [POINT_TYPE.PLAN_ROUTE, 0, 1],
      [POINT_TYPE.PLAN_ROUTE, 1, 3],
    ])
  })
})

describe('distance', () => {
  it('adds a leg exactly when its earlier point was taken while running', async () => {
    await open()
    const steps: [string, () => void, number][] = [
      ['start', () => service.start(), 0],
      ['first fix after the start', () => at(0), 0],
      ['running leg', () => at(0.1), 0.1],
      ['pause', () => service.pause(), 0.1],
      ['last running point to first paused point', () => at(0.2), 0.2],
      ['between paused points', () => at(0.5), 0.2],
      ['resume', () => service.start(), 0.2],
      ['first leg after resuming starts at a paused point', () => at(0.6), 0.2],
      ['running again', () => at(0.75), 0.35],
    ]
    for (const [name, act, miles] of steps) {
      act()
      expect(service.run.miles, name).toBeCloseTo(miles, 4)
    }
    expect(service.route.points.map((p) => p.state)).toEqual([1, 1, 2, 2, 1, 1])
    expect(service.route.points.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('recomputes calories from the whole distance and time when a leg is added, 0 without body data', async () => {
    await open()
    service.start()
    at(0)
    vi.advanceTimersByTime(60_000)
    at(0.3)
    expect(service.run.cal).toBe(0)
    service.calorie = new CalorieCalculator(70, 175, 22)
    vi.advanceTimersByTime(60_000)
    expect(service.run.cal).toBe(0)
    at(0.6)
    expect(service.run.cal).toBe(
      new CalorieCalculator(70, 175, 22).calculateCalories(service.run.miles, 2, 'RUNNING'),
    )
  })

  it('thinning at the 2001st point keeps 1001 points and the distance', async () => {
    await open()
    service.start()
    for (let i = 0; i < 2001; i++) at(i * 0.001)
    expect(service.route.points).toHaveLength(1001)
    expect(service.route.points[0].index).toBe(0)
    expect(service.route.points.at(-1)?.index).toBe(2000)
    expect(service.run.miles).toBeCloseTo(2, 3)
    await vi.advanceTimersByTimeAsync(0)
    expect(db.points.filter((r) => r.type === POINT_TYPE.USER_ROUTE)).toHaveLength(2001)
  })

  it('runs the checkpoint and plan-point tests per fix while not stopped, after the point is stored', async () => {
    const act = await open()
    at(0)
    expect(act.checkCheckPoints).not.toHaveBeenCalled()
    service.start()
    at(0.1)
    service.pause()
    at(0.2)
    expect(act.checkCheckPoints).toHaveBeenCalledTimes(2)
    expect(act.checkPlanPoints).toHaveBeenCalledTimes(2)
    expect(vi.mocked(act.checkCheckPoints!).mock.calls[1][0]).toEqual(service.route.points[1])
  })
})

describe('kilometres', () => {
  it('marks each whole kilometre with its pace and a km row; speedlist ends with the part after it', async () => {
    await open()
    service.start()
    at(0)
    vi.advanceTimersByTime(290_000)
    at(0.98)
    expect(service.route.kmPoints).toEqual([])
    vi.advanceTimersByTime(10_000)
    at(1.03)
    expect(service.route.kmPoints).toHaveLength(1)
    expect(service.route.kmPoints[0]).toMatchObject({
      type: POINT_TYPE.KM,
      name: '1公里',
      state: RUN_STATE.RUNNING,
    })
    expect(service.route.paceList).toEqual([300])
    vi.advanceTimersByTime(330_000)
    at(2.01)
    vi.advanceTimersByTime(45_000)
    at(2.2)
    expect(service.route.paceList).toEqual([300, 330])
    expect(speedList(service.run, service.route)).toEqual([300, 330, 45])
    expect(service.route.kmPoints.map((p) => p.name)).toEqual(['1公里', '2公里'])
    expect(samples.filter((s) => s === 'km')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(db.points.filter((r) => r.type === POINT_TYPE.KM)).toHaveLength(2)
    expect(getStorageSync('route')).toMatchObject({
      id: service.run.id,
      memberId: MEMBER,
      paceList: [300, 330],
    })
  })

  it('a leg crossing two kilometres adds one mark, named after the higher; no mark from a paused point', async () => {
    await open()
    service.start()
    at(0.5)
    at(2.6)
    expect(service.route.kmPoints.map((p) => p.name)).toEqual(['2公里'])
    service.pause()
    at(2.7)
    at(3.2)
    expect(service.route.kmPoints).toHaveLength(1)
    expect(speedList({ time: 0 }, { paceList: [] })).toEqual([0])
  })

  it.each([
    // type, interval, km marks crossed, prompts expected at
    ['distance', 5, 6, [5]],
    ['distance', 1, 3, [1, 2, 3]],
    ['time', 1, 3, []],
  ] as const)('with %s every %s, crossing %s km prompts at %j km', async (type, interval, kms, expected) => {
    useRunConfigManager().get().value.voicePlayType = type
    useRunConfigManager().get().value.voicePlayInterval = interval
    await open()
    service.start()
    at(0)
    for (let k = 1; k <= kms; k++) at(k + 0.01)
    const prompts = spoken().filter((w) => w[0] === '您已运动')
    expect(prompts.map((w) => Number(w[1]))).toEqual(expected)
  })

  it('speaks the distance prompt with the new total and the running time', async () => {
    useRunConfigManager().get().value.voicePlayInterval = 1
    await open()
    service.start()
    at(0)
    service.run.miles = 2.9
    service.run.time = 3725
    at(0.15)
    expect(spoken().at(-1)).toEqual([
      '您已运动',
      '3',
      '点',
      '0',
      '5',
      '公里',
      '用时',
      '1',
      '小时',
      '2',
      '分钟',
      '5',
      '秒',
    ])
  })

  it('speaks the time prompt every interval of running time, and not while paused', async () => {
    useRunConfigManager().get().value.voicePlayType = 'time'
    useRunConfigManager().get().value.voicePlayInterval = 1
    await open()
    service.start()
    vi.advanceTimersByTime(180_000)
    service.pause()
    vi.advanceTimersByTime(120_000)
    const prompts = spoken().filter((w) => w[0] === '您已运动')
    expect(prompts).toEqual([
      ['您已运动', '1', '分钟', '0', '公里'],
      ['您已运动', '2', '分钟', '0', '公里'],
      ['您已运动', '3', '分钟', '0', '公里'],
    ])
  })
})

describe('goals', () => {
  it('a distance goal pauses the run, speaks after the pause words, clears itself and does not fire again', async () => {
    const act = await open(activity({ type: 1, number: 3 }))
    service.start()
    at(0)
    at(2.9)
    expect(service.run.state).toBe(RUN_STATE.RUNNING)
    at(3.01)
    expect(service.run.state).toBe(RUN_STATE.PAUSE)
    expect(vibrations).toEqual([400])
    expect(spoken().slice(-2)).toEqual([
      ['!', '跑步已暂停'],
      ['当前目标', '3', '公里', '已完成！'],
    ])
    expect(act.goal).toEqual({ type: 0, number: 0 })
    service.start()
    at(3.5)
    expect(service.run.state).toBe(RUN_STATE.RUNNING)
  })

  it('a time goal is noticed on the first fix after the time is reached, also while paused', async () => {
    const act = await open(activity({ type: 2, number: 15 }))
    service.start()
    vi.advanceTimersByTime(900_000)
    expect(service.run.state).toBe(RUN_STATE.RUNNING)
    service.pause()
    at(0)
    expect(spoken().at(-1)).toEqual(['当前目标', '15', '分钟', '已完成！'])
    expect(act.goal.type).toBe(0)
    expect(samples.filter((s) => s === 'pause')).toHaveLength(2)
  })
})

describe('keeping and restoring', () => {
  const stored = (over: Partial<RunSession> = {}): RunSession => ({
    id: -1234567.891,
    memberId: MEMBER,
    type: 1,
    state: RUN_STATE.RUNNING,
    miles: 2.35,
    cal: 150.2,
    steps: 2100,
    time: 900,
    passedPointCount: 2,
    startTime: NOW - 23 * 3600_000,
    endTime: 0,
    faceResult: 0,
    faceUrl: '',
    ...over,
  })
  const checkPoints = [
    { latitude: 1, longitude: 1, name: 'A', index: 0, type: 0, passed: true },
    { latitude: 2, longitude: 2, name: 'B', index: 1, type: 0 },
  ]

  it('restores a run of the same member younger than 24 h as paused, with its rows from the database', async () => {
    const run = stored()
    setStorageSync('run', run)
    setStorageSync('route', { id: run.id, memberId: MEMBER, paceList: [400, 410], checkPoints })
    const rid = run.id as number
    db.points = [
      pointRow(MEMBER, rid, { latitude: 50.003, time: 30, state: 1, type: 3, index: 2 }),
      pointRow(MEMBER, rid, { latitude: 50.001, time: 10, state: 1, type: 3, index: 0 }),
      pointRow(MEMBER, rid, { latitude: 50.002, time: 20, state: 1, type: 3, index: 1 }),
      pointRow(MEMBER, rid, { latitude: 9, type: 4, index: 1 }),
      pointRow(MEMBER, rid, { latitude: 8, type: 4, index: 0 }),
      pointRow(MEMBER, rid, { latitude: 5, time: 25, type: 2, index: 1 }),
      pointRow(MEMBER, -1, { latitude: 7, type: 3 }),
    ]
    db.steps = [
      { member_id: MEMBER, record_id: rid, time: 50, steps: 20, distance: 0.1, frequency: 3 },
      { member_id: MEMBER, record_id: rid, time: 40, steps: 10, distance: 0.05, frequency: 0 },
    ]
    const act = await open()
    expect(service.run).toMatchObject({ ...run, state: RUN_STATE.PAUSE })
    expect(service.route.paceList).toEqual([400, 410])
    expect(act.activityRule.school.checkPoints).toEqual(checkPoints)
    expect(act.activityRule.school.checkPoints).toBe(service.route.checkPoints)
    expect(samples).toEqual(['pause'])
    expect(service.route.points.map((p) => [p.latitude, p.state])).toEqual([
      [50.001, 1],
      [50.002, 1],
      [50.003, RUN_STATE.PAUSE],
    ])
    expect(service.route.planPoints.map((p) => p.latitude)).toEqual([8, 9])
    expect(act.activityRule.school.planPoints).toBe(service.route.planPoints)
    expect(service.route.kmPoints.map((p) => p.latitude)).toEqual([5])
    expect(service.route.stepFrequencies.map((s) => s.time)).toEqual([40, 50])
    // Resuming goes on from the kept time and distance.
    service.start()
    vi.advanceTimersByTime(2000)
    expect(service.run.time).toBe(902)
    expect(spoken()).toEqual([['!', '继续跑步']])
  })

  it('a fix that comes before the rows were read back stays after them', async () => {
    const run = stored({ type: 0 })
    setStorageSync('run', run)
    const rid = run.id as number
    db.points = [1, 2, 3].map((i) =>
      pointRow(MEMBER, rid, {
        latitude: LAT0 + i / 1000,
        longitude: LNG0,
        time: NOW - 10_000 + i,
        state: 1,
        type: 3,
        index: i,
      }),
    )
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const query = db.queryPoints.bind(db)
    vi.spyOn(db, 'queryPoints').mockImplementation(async (m, r) => {
      await gate
      return query(m, r)
    })
    await open()
    at(0.01)
    expect(service.route.points).toHaveLength(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(service.route.points.map((p) => p.latitude)).toEqual([
      LAT0 + 0.001,
      LAT0 + 0.002,
      LAT0 + 0.003,
      LAT0 + 0.01 * DEG_PER_KM,
    ])
  })

  it('a restored run with exactly one user point keeps its state, so the first leg after resuming counts', async () => {
    setStorageSync('run', stored())
    db.points = [
      pointRow(MEMBER, -1234567.891, { latitude: LAT0, longitude: LNG0, time: 10, state: 1, type: 3 }),
    ]
    await open()
    expect(service.route.points[0].state).toBe(RUN_STATE.RUNNING)
    service.start()
    at(0.1)
    expect(service.run.miles).toBeCloseTo(2.45, 4)
  })

  it.each([
    ['started 25 hours ago', { startTime: NOW - 25 * 3600_000 }, MEMBER, true],
    ['of another member', {}, 20002, true],
    ['without a numeric id', { id: 'x' as unknown as number }, MEMBER, false],
  ])('a stored run %s is dropped and a new run begins', async (_name, over, memberId, keysRemoved) => {
    setStorageSync('run', stored(over))
    db.opened = true
    await db.saveRun(MEMBER, -1234567.891, stored(over), {})
    setStorageSync('route', { id: 1, memberId: MEMBER, paceList: [1], checkPoints: [] })
    await open(activity(), memberId)
    expect(service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0, memberId })
    expect(service.run.id).not.toBe(-1234567.891)
    expect(getStorageSync('run') === '').toBe(keysRemoved)
    expect(getStorageSync('route') === '').toBe(keysRemoved)
    // Its copy in the database goes with it, so it does not come back for its member later.
    expect(db.runs.length === 0).toBe(keysRemoved)
    expect(samples).toEqual([])
  })

  it('a database that does not open restores the run with empty lists', async () => {
    db.openResult = false
    setStorageSync('run', stored())
    db.points = [pointRow(MEMBER, -1234567.891, { type: 3 })]
    await open()
    expect(service.run.state).toBe(RUN_STATE.PAUSE)
    expect(service.route.points).toEqual([])
  })

  /** 15 s of running, one fix a second 120 m apart (one whole km at the 9th); `early` is the key-value copy at 5 s. */
  async function runUntilKill(lagAfter = Infinity) {
    await open()
    service.start()
    at(0)
    let early: { run: unknown; route: unknown } | null = null
    for (let i = 1; i <= 15; i++) {
      if (i === lagAfter) vi.spyOn(db, 'saveRun').mockRejectedValue(new Error('killed before it was written'))
      vi.advanceTimersByTime(1000)
      at(i * 0.12)
      await vi.advanceTimersByTimeAsync(0)
      if (i === 5) early = { run: getStorageSync('run'), route: getStorageSync('route') }
    }
    const atKill = {
      miles: service.run.miles,
      time: service.run.time,
      paceList: [...service.route.paceList],
      points: service.route.points.length,
    }
    // The kill: nothing of this script runs on.
    service.exit()
    return { early: early!, atKill }
  }

  it.each([
    ['lost the key-value storage', false, Infinity],
    ['left an older run record in the key-value storage', true, Infinity],
    ['left older copies in both, only the points reached the disk', true, 6],
  ])(
    'after a kill that %s, the run comes back with the distance, time and paces its rows give',
    async (_, older, lagAfter) => {
      const { early, atKill } = await runUntilKill(lagAfter)
      expect(atKill).toMatchObject({ time: 15, paceList: [9], points: 16 })
      if (older) {
        setStorageSync('run', early.run)
        setStorageSync('route', early.route)
      } else {
        removeStorageSync('run')
        removeStorageSync('route')
      }
      vi.restoreAllMocks()
      vi.mocked(enqueueSpeech).mockClear()
      await open()
      await vi.advanceTimersByTimeAsync(0)
      expect(service.run.state).toBe(RUN_STATE.PAUSE)
      expect(service.run.miles).toBe(atKill.miles)
      expect(service.run.time).toBe(15)
      expect(service.route.paceList).toEqual([9])
      expect(service.route.points).toHaveLength(16)
      // What the restore settled on is what the database now keeps.
      expect(db.runs).toHaveLength(1)
      expect(db.runs[0].run).toMatchObject({ miles: atKill.miles, time: 15, state: RUN_STATE.PAUSE })
    },
  )

  it('a run restored and killed again does not count the way from the last point before the first kill', async () => {
    const { atKill } = await runUntilKill()
    removeStorageSync('run')
    await open()
    await vi.advanceTimersByTimeAsync(0)
    // Reopened 0.5 km further on: the runner goes on from there.
    service.start()
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(1000)
      at(2.3 + i * 0.1)
      await vi.advanceTimersByTimeAsync(0)
    }
    const second = service.run.miles
    expect(second).toBeCloseTo(atKill.miles + 0.2, 4)
    service.exit()
    removeStorageSync('run')
    await open()
    await vi.advanceTimersByTimeAsync(0)
    expect(service.run.miles).toBe(second)
    expect(service.run.time).toBe(18)
  })

  it.each([
    ['started 25 hours ago', { startTime: NOW - 25 * 3600_000 }],
    ['of another member', { memberId: 20002 }],
  ])('a run kept only in the database %s is not restored', async (_, over) => {
    db.opened = true
    await db.saveRun(
      MEMBER,
      -55.5,
      {
        ...initialRunSession(),
        id: -55.5,
        memberId: MEMBER,
        state: RUN_STATE.RUNNING,
        time: 60,
        miles: 0.3,
        startTime: NOW - 3600_000,
        ...over,
      },
      {},
    )
    await open()
    expect(service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0 })
    expect(service.run.id).not.toBe(-55.5)
  })

  it('a campus run kept only in the database comes back on a screen opened for a free run, and its activity is prepared for it', async () => {
    db.opened = true
    await db.saveRun(
      MEMBER,
      -55.5,
      { ...stored(), id: -55.5, type: 1, startTime: NOW - 60_000 },
      { id: -55.5, memberId: MEMBER, paceList: [400], checkPoints },
    )
    const act = { ...activity(), init: vi.fn(async () => undefined) }
    service = new RunService()
    service.run.memberId = MEMBER
    service.route.memberId = MEMBER
    service.connect({ db })
    service.init(act)
    await vi.advanceTimersByTimeAsync(0)
    expect(service.run).toMatchObject({ id: -55.5, type: 1, state: RUN_STATE.PAUSE, passedPointCount: 2 })
    expect(act.activityRule.school.checkPoints).toEqual(checkPoints)
    expect(act.init).toHaveBeenCalledWith(service)
  })

  it('a run kept only in the database is not restored over a run the member has started meanwhile', async () => {
    db.opened = true
    await db.saveRun(
      MEMBER,
      -55.5,
      {
        ...initialRunSession(),
        id: -55.5,
        memberId: MEMBER,
        state: RUN_STATE.RUNNING,
        time: 60,
        startTime: NOW,
      },
      {},
    )
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const load = db.loadRun.bind(db)
    vi.spyOn(db, 'loadRun').mockImplementation(async (m) => {
      await gate
      return load(m)
    })
    await open()
    service.start()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(service.run.state).toBe(RUN_STATE.RUNNING)
    expect(service.run.id).not.toBe(-55.5)
    expect(service.run.time).toBe(0)
  })

  it('writes the run record to the database with the clock and on other changes, not for a fix’s distance alone', async () => {
    await open()
    const saves = vi.spyOn(db, 'saveRun')
    service.start()
    at(0)
    await vi.advanceTimersByTimeAsync(0)
    const started = saves.mock.calls.length
    expect(started).toBeGreaterThan(0)
    for (let i = 1; i <= 10; i++) at(i * 0.01)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves).toHaveBeenCalledTimes(started)
    await vi.advanceTimersByTimeAsync(1000)
    expect(saves).toHaveBeenCalledTimes(started + 1)
    expect(db.runs[0].run).toMatchObject({ time: 1, miles: service.run.miles })
    onSteps?.(4)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves).toHaveBeenCalledTimes(started + 2)
  })

  it('keeps the run and the route snapshot in storage while not stopped', async () => {
    await open()
    service.start()
    vi.advanceTimersByTime(1000)
    expect(getStorageSync<RunSession>('run')).toMatchObject({
      id: service.run.id,
      time: 1,
      state: RUN_STATE.RUNNING,
    })
    service.route.checkPoints.push({
      latitude: 1,
      longitude: 1,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      time: 0,
      state: 0,
      index: 0,
      type: 0,
      passed: false,
      name: 'A',
    })
    expect(getStorageSync<{ checkPoints: unknown[] }>('route').valueOf()).toMatchObject({
      checkPoints: [{ name: 'A' }],
    })
  })
})

describe('steps', () => {
  it('adds increments to the run and records them with a frequency from the previous record', async () => {
    await open()
    service.start()
    onSteps?.(4)
    vi.advanceTimersByTime(2000)
    onSteps?.(5)
    expect(service.run.steps).toBe(9)
    expect(service.route.stepFrequencies.map((s) => [s.steps, s.frequency])).toEqual([
      [4, 0],
      [9, 3],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(db.steps).toHaveLength(2)
  })
})

describe('ending', () => {
  it('checkRunData needs both time and distance', async () => {
    await open()
    expect(service.checkRunData()).toBe(false)
    service.run.time = 10
    expect(service.checkRunData()).toBe(false)
    service.run.miles = 0.01
    expect(service.checkRunData()).toBe(true)
  })

  it('discarding stops the clock, removes both keys and the run’s rows, and closes the database', async () => {
    await open()
    service.start()
    at(0)
    at(0.1)
    onSteps?.(3)
    vi.advanceTimersByTime(3000)
    await vi.advanceTimersByTimeAsync(0)
    expect(db.points.length).toBeGreaterThan(0)
    await service.stop(1)
    expect(getStorageSync('run')).toBe('')
    expect(getStorageSync('route')).toBe('')
    expect(db.points).toEqual([])
    expect(db.steps).toEqual([])
    expect(db.opened).toBe(false)
    expect(service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0, id: undefined })
    expect(service.route.points).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(service.run.time).toBe(0)
  })

  it.each([
    ['discarding', (x: RunService) => x.stop(1)],
    ['clearing after an upload', (x: RunService) => x.clearRun()],
  ])('%s forgets every field the run gained, and the per-run prompt and step counters', async (_, end) => {
    await open()
    service.start()
    Object.assign(service.run, {
      verify_type: 2,
      voiceprint_verify_id: 88,
      voice_url: 'https://oss/voice.mp3',
      faceResult: 1,
      faceUrl: 'f.jpg',
    })
    service.lastPromptMarker = 5
    onSteps?.(12)
    await end(service)
    expect({ ...service.run }).toEqual({ ...initialRunSession(), memberId: MEMBER })
    expect(service.lastPromptMarker).toBe(-1)
    expect(service.lastStepRecord).toEqual({ time: 0, steps: 0, distance: 0, frequency: 0 })
  })

  it('a failed deletion fails the clearing after the other deletion and the close were tried', async () => {
    await open()
    service.start()
    onSteps?.(3)
    await vi.advanceTimersByTimeAsync(0)
    vi.spyOn(db, 'removePoints').mockRejectedValueOnce(new Error('disk I/O error'))
    await expect(service.stop(1)).rejects.toThrow('disk I/O error')
    expect(db.steps).toEqual([])
    expect(db.opened).toBe(false)
    expect(getStorageSync('run')).toBe('')
  })

  it('ending for upload pauses, stamps the end, marks the last point paused and hands the run to the uploader', async () => {
    const upload = vi.fn(async () => undefined)
    await open()
    service.connect({ upload })
    service.start()
    at(0)
    at(0.1)
    vi.advanceTimersByTime(4000)
    await service.stop()
    expect(upload).toHaveBeenCalledWith(service)
    expect(service.run).toMatchObject({ state: RUN_STATE.PAUSE, endTime: NOW + 4000, time: 4 })
    expect(service.route.points.at(-1)?.state).toBe(RUN_STATE.PAUSE)
    vi.advanceTimersByTime(3000)
    expect(service.run.time).toBe(4)
  })

  it('exit stops step counting and the position watch', async () => {
    await open()
    service.exit()
    expect(stepsCalls).toContain('stop')
    expect(fake.open).toBe(0)
  })
})

describe('per-fix work', () => {
  it('stays constant over 20,000 fixes and never rewrites the whole track', async () => {
    await open()
    service.start()
    const removals = vi.spyOn(db, 'removePoints')
    const inserts = vi.spyOn(db, 'insertPoint')
    const timeBlock = (from: number) => {
      const t0 = performance.now()
      for (let i = from; i < from + 1000; i++) at(i * 0.002)
      return performance.now() - t0
    }
    timeBlock(0) // warm-up
    const first = timeBlock(1000)
    for (let i = 2000; i < 19_000; i++) at(i * 0.002)
    const last = timeBlock(19_000)
    expect(last).toBeLessThan(first * 3 + 20)
    expect(service.route.points.length).toBeLessThanOrEqual(2000)
    expect(service.run.miles).toBeCloseTo(19_999 * 0.002, 1)
    // One row per fix (plus km rows), never a delete-and-rewrite of the track.
    expect(removals).not.toHaveBeenCalled()
    expect(inserts.mock.calls.every(([, , p]) => !Array.isArray(p))).toBe(true)
    expect(inserts).toHaveBeenCalledTimes(20_000 + service.route.kmPoints.length)
    // What goes to the key-value storage holds no track, so its size does not grow with the run.
    expect(JSON.stringify(getStorageSync('run')).length).toBeLessThan(500)
    expect(JSON.stringify(getStorageSync('route')).length).toBeLessThan(1000)
  })
})
