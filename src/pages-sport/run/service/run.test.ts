/*
 * Each test opens a `RunService` through the shared fixture `f`, then feeds it position fixes,
 * step increments and timer ticks, and checks the run and route records, the storage keys, the
 * database rows and the spoken words. `f.open()` must be awaited first, because `init` sets the
 * run id and starts the position watch. `f.at(km)` delivers one fix that far north of `LAT0`, so
 * distances can be read straight from its arguments. Database writes are not awaited by the
 * service, so tests that read rows first flush pending promises with
 * `advanceTimersByTimeAsync(0)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPositionSource } from '@/platform/position'
import { createReplaySource } from '@/platform/position-sim'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  DEG_PER_KM,
  LAT0,
  LNG0,
  MEMBER,
  NOW,
  activity,
  runFixture,
} from '../../../../tests/unit/run-service-fixture'
import { useRunConfigManager } from './config'
import { CalorieCalculator } from './calorie'
import { enqueueSpeech } from './audio'
import { POINT_TYPE, RUN_STATE, RunService, initialRunSession, speedList, type RunSession } from './run'

/**
 * `vi.mock` calls are moved above the imports, so a plain constant would not be initialised when
 * the factories need the path. `vi.hoisted` moves this one up with them.
 */
const { MOCKS } = vi.hoisted(() => ({ MOCKS: '../../../../tests/unit/run-service-mocks' }))
vi.mock('./audio', async (o) => (await import(MOCKS)).silentSpeech(await o<object>()))
vi.mock('./calorie', async (o) => (await import(MOCKS)).noBodyData(await o<object>()))

/**
 * The module mocks are already in place when the imports resolve, so this `enqueueSpeech` is the
 * mocked one that the service calls too.
 */
const f = runFixture(enqueueSpeech)
beforeEach(() => f.setUp())
afterEach(() => f.tearDown())

describe('a new run', () => {
  it('gets a negative id shared by the route, and a fix while stopped only moves the current point', async () => {
    await f.open()
    expect(f.service.run.id).toBeLessThanOrEqual(0)
    expect(f.service.run.id).toBeGreaterThan(-10_000_000)
    expect(f.service.route.id).toBe(f.service.run.id)
    // `onFix` sets the current point before it returns for a stopped run, so this fix moves the
    // marker without adding to the track.
    f.at(0)
    expect(f.service.currentPoint).toMatchObject({ latitude: LAT0, name: '我的位置', state: RUN_STATE.STOP })
    expect(f.service.route.points).toEqual([])
    // Setting `run.id` in `init` does fire the deep watcher, but it returns while the state is
    // STOP, so an unstarted run leaves nothing to restore.
    expect(getStorageSync('run')).toBe('')
    expect(f.db.writes).toBe(0)
  })

  // The limit is inclusive: 50 passes `accuracy <= GPS_ACCURACY_MIN` and 50.1 does not.
  it.each([
    [50, true],
    [49.9, true],
    [50.1, false],
    [400, false],
  ])('a fix of accuracy %s m is used: %s (all land in "lastLocation")', async (accuracy, used) => {
    await f.open()
    f.service.start()
    f.at(0.2, accuracy)
    expect(f.service.route.points).toHaveLength(used ? 1 : 0)
    // For 50.1 and 400 `onFix` returns before its own write to this key, so those rows rely on a
    // write made outside `onFix`.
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
      await f.open()
      // The start panel is open a while; the replay goes on meanwhile.
      vi.advanceTimersByTime(2500)
      // By now the replay is past its sample at 2000 ms. `start` from STOP calls
      // `restartPositionSource`, without which the track would begin part of the way along the
      // route.
      f.service.start()
      vi.advanceTimersByTime(4000)
      expect(f.service.route.points.map((p) => p.latitude).slice(0, 2)).toEqual([route[0].lat, route[1].lat])
      // Discarding puts the state back to STOP. From PAUSE, `start` would take the resume branch,
      // which does not restart the source.
      await f.service.stop(1)
      f.service.exit()
    }
  })

  it('a position error leaves the current point as it was', async () => {
    await f.open()
    f.at(0.1)
    f.fake.fail()
    expect(f.service.currentPoint.latitude).toBeCloseTo(LAT0 + 0.1 * DEG_PER_KM)
  })

  it('starts where "lastLocation" was before any fix', async () => {
    // The key has to be set before `open`, since `init` reads it once and lays it over the initial
    // current point.
    setStorageSync('lastLocation', {
      latitude: 30.3,
      longitude: 120.1,
      accuracy: 8,
      altitude: 3,
      altitudeAccuracy: 1,
    })
    await f.open()
    expect(f.service.currentPoint).toMatchObject({ latitude: 30.3, longitude: 120.1, name: '我的位置' })
  })
})

describe('clock and states', () => {
  it('counts seconds only while running; start while running keeps the clock', async () => {
    await f.open()
    f.service.start()
    expect(f.service.run).toMatchObject({ state: RUN_STATE.RUNNING, startTime: NOW })
    vi.advanceTimersByTime(3000)
    expect(f.service.run.time).toBe(3)
    // Half a tick is left pending on purpose. If the second `start` replaced the interval, the
    // next 500 ms would not complete a second and the time would stay at 3 instead of reaching 4.
    vi.advanceTimersByTime(500)
    f.service.start()
    vi.advanceTimersByTime(500)
    expect(f.service.run.time).toBe(4)
    f.service.pause('user-click')
    vi.advanceTimersByTime(5000)
    expect(f.service.run.time).toBe(4)
    f.service.start()
    vi.advanceTimersByTime(2000)
    expect(f.service.run.time).toBe(6)
    expect(f.samples).toEqual(['start', 'pause', 'start'])
    expect(f.stepsCalls).toEqual(['start', 'pause', 'start'])
    // A leading '!' marks words queued with `true` as the second argument, as for pausing and
    // resuming; the opening words are queued without it.
    expect(f.spoken()).toEqual([['开始跑步'], ['!', '跑步已暂停'], ['!', '继续跑步']])
    // The watcher is synchronous, so the stored copy already has the latest tick with no flush in
    // between.
    expect(getStorageSync<RunSession>('run')).toMatchObject({ time: 6, state: RUN_STATE.RUNNING })
  })

  // Unlike `start`, `pause` has no early return for the state it sets, so each call samples and
  // speaks.
  it('pause while paused takes another sample and speaks again', async () => {
    await f.open()
    f.service.start()
    f.service.pause()
    f.service.pause()
    expect(f.samples).toEqual(['start', 'pause', 'pause'])
    expect(f.spoken().slice(1)).toEqual([
      ['!', '跑步已暂停'],
      ['!', '跑步已暂停'],
    ])
  })

  it('writes the plan points as plan rows when a new run starts', async () => {
    const act = await f.open()
    f.service.route.planPoints = [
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
    act.activityRule.school.planPoints = f.service.route.planPoints
    f.service.start()
    await vi.advanceTimersByTimeAsync(0)
    // Both points were given index 0. `start` overrides `type` and `index` after spreading the
    // point, so the rows are numbered by array position.
    expect(f.db.points.map((r) => [r.type, r.pointIndex, r.latitude])).toEqual([
      [POINT_TYPE.PLAN_ROUTE, 0, 1],
      [POINT_TYPE.PLAN_ROUTE, 1, 3],
    ])
  })
})

describe('distance', () => {
  it('adds a leg exactly when its earlier point was taken while running', async () => {
    await f.open()
    // The third column is the running total after the step, and the steps build on each other. The
    // state of the last stored point decides: 0.1 to 0.2 counts because the point at 0.1 was
    // running, 0.5 to 0.6 does not because the one at 0.5 was paused, and 0.6 to 0.75 brings 0.2
    // to 0.35.
    const steps: [string, () => void, number][] = [
      ['start', () => f.service.start(), 0],
      ['first fix after the start', () => f.at(0), 0],
      ['running leg', () => f.at(0.1), 0.1],
      ['pause', () => f.service.pause(), 0.1],
      ['last running point to first paused point', () => f.at(0.2), 0.2],
      ['between paused points', () => f.at(0.5), 0.2],
      ['resume', () => f.service.start(), 0.2],
      ['first leg after resuming starts at a paused point', () => f.at(0.6), 0.2],
      ['running again', () => f.at(0.75), 0.35],
    ]
    for (const [name, act, miles] of steps) {
      act()
      expect(f.service.run.miles, name).toBeCloseTo(miles, 4)
    }
    expect(f.service.route.points.map((p) => p.state)).toEqual([1, 1, 2, 2, 1, 1])
    expect(f.service.route.points.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('recomputes calories from the whole distance and time when a leg is added, 0 without body data', async () => {
    await f.open()
    f.service.start()
    f.at(0)
    vi.advanceTimersByTime(60_000)
    f.at(0.3)
    expect(f.service.run.cal).toBe(0)
    f.service.calorie = new CalorieCalculator(70, 175, 22)
    vi.advanceTimersByTime(60_000)
    // Ticks alone leave the calories unchanged; `addDistance` is what recomputes them, on the next
    // counted leg.
    expect(f.service.run.cal).toBe(0)
    f.at(0.6)
    // The calculator takes minutes: 120 s of running time divided by 60 gives the 2 here.
    expect(f.service.run.cal).toBe(
      new CalorieCalculator(70, 175, 22).calculateCalories(f.service.run.miles, 2, 'RUNNING'),
    )
  })

  it('thinning at the 2001st point keeps 1001 points and the distance', async () => {
    await f.open()
    f.service.start()
    for (let i = 0; i < 2001; i++) f.at(i * 0.001)
    expect(f.service.route.points).toHaveLength(1001)
    expect(f.service.route.points[0].index).toBe(0)
    // The newest point must survive thinning, because the next leg is measured from the last point
    // in the track.
    expect(f.service.route.points.at(-1)?.index).toBe(2000)
    // Each leg was added to `miles` as it came, so dropping points later takes nothing away: 2000
    // legs of 0.001 km make 2.
    expect(f.service.run.miles).toBeCloseTo(2, 3)
    await vi.advanceTimersByTimeAsync(0)
    // The database receives each point separately, so it keeps all 2001 while the track in memory
    // is halved.
    expect(f.db.points.filter((r) => r.type === POINT_TYPE.USER_ROUTE)).toHaveLength(2001)
  })

  it('runs the checkpoint and plan-point tests per fix while not stopped, after the point is stored', async () => {
    const act = await f.open()
    f.at(0)
    expect(act.checkCheckPoints).not.toHaveBeenCalled()
    f.service.start()
    f.at(0.1)
    f.service.pause()
    f.at(0.2)
    expect(act.checkCheckPoints).toHaveBeenCalledTimes(2)
    expect(act.checkPlanPoints).toHaveBeenCalledTimes(2)
    // The point is already in the track when the activity is asked. `toEqual` compares contents,
    // as the reactive array returns a proxy and not the object that was passed on.
    expect(vi.mocked(act.checkCheckPoints!).mock.calls[1][0]).toEqual(f.service.route.points[1])
  })
})

describe('kilometres', () => {
  it('marks each whole kilometre with its pace and a km row; speedlist ends with the part after it', async () => {
    await f.open()
    f.service.start()
    f.at(0)
    vi.advanceTimersByTime(290_000)
    f.at(0.98)
    expect(f.service.route.kmPoints).toEqual([])
    vi.advanceTimersByTime(10_000)
    // The total goes from 0.98 to 1.03, so its whole part rises from 0 to 1. The pace is the
    // running time less the paces already listed, 300 - 0 here and 630 - 300 = 330 at the next
    // mark. The mark sits at the fix itself, not at the exact kilometre.
    f.at(1.03)
    expect(f.service.route.kmPoints).toHaveLength(1)
    expect(f.service.route.kmPoints[0]).toMatchObject({
      type: POINT_TYPE.KM,
      name: '1公里',
      state: RUN_STATE.RUNNING,
    })
    expect(f.service.route.paceList).toEqual([300])
    vi.advanceTimersByTime(330_000)
    f.at(2.01)
    vi.advanceTimersByTime(45_000)
    f.at(2.2)
    expect(f.service.route.paceList).toEqual([300, 330])
    // The final entry is the time since the last mark: 675 - 630 = 45.
    expect(speedList(f.service.run, f.service.route)).toEqual([300, 330, 45])
    expect(f.service.route.kmPoints.map((p) => p.name)).toEqual(['1公里', '2公里'])
    expect(f.samples.filter((s) => s === 'km')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.db.points.filter((r) => r.type === POINT_TYPE.KM)).toHaveLength(2)
    expect(getStorageSync('route')).toMatchObject({
      id: f.service.run.id,
      memberId: MEMBER,
      paceList: [300, 330],
    })
  })

  it('a leg crossing two kilometres adds one mark, named after the higher; no mark from a paused point', async () => {
    await f.open()
    f.service.start()
    f.at(0.5)
    // The first fix has no earlier point, so the distance is still 0 and this leg brings it to
    // 2.1, not 2.6. The whole part jumps from 0 to 2, which gives a single mark.
    f.at(2.6)
    expect(f.service.route.kmPoints.map((p) => p.name)).toEqual(['2公里'])
    f.service.pause()
    f.at(2.7)
    // The total is 2.2 and the previous point is paused, so `checkKmPoints` returns before it
    // measures the leg.
    f.at(3.2)
    expect(f.service.route.kmPoints).toHaveLength(1)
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
    await f.open()
    f.service.start()
    f.at(0)
    // The extra 0.01 keeps each total clearly above the whole kilometre, where rounding in the
    // distance formula could otherwise leave it just below.
    for (let k = 1; k <= kms; k++) f.at(k + 0.01)
    const prompts = f.spoken().filter((w) => w[0] === '您已运动')
    expect(prompts.map((w) => Number(w[1]))).toEqual(expected)
  })

  it('speaks the distance prompt with the new total and the running time', async () => {
    useRunConfigManager().get().value.voicePlayInterval = 1
    await f.open()
    f.service.start()
    f.at(0)
    f.service.run.miles = 2.9
    f.service.run.time = 3725
    // The prompt says 2.9 + 0.15 = 3.05. `checkKmPoints` runs before `addDistance`, so `run.miles`
    // is still 2.9 then and the new total has to be passed along. 3725 s reads as 1 hour, 2
    // minutes and 5 seconds.
    f.at(0.15)
    expect(f.spoken().at(-1)).toEqual([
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
    await f.open()
    f.service.start()
    vi.advanceTimersByTime(180_000)
    // The state change fires the run watcher once more with the time still at 180, yet the
    // three-minute prompt must appear only once below.
    f.service.pause()
    vi.advanceTimersByTime(120_000)
    const prompts = f.spoken().filter((w) => w[0] === '您已运动')
    expect(prompts).toEqual([
      ['您已运动', '1', '分钟', '0', '公里'],
      ['您已运动', '2', '分钟', '0', '公里'],
      ['您已运动', '3', '分钟', '0', '公里'],
    ])
  })
})

describe('goals', () => {
  it('a distance goal pauses the run, speaks after the pause words, clears itself and does not fire again', async () => {
    const act = await f.open(activity({ type: 1, number: 3 }))
    f.service.start()
    f.at(0)
    f.at(2.9)
    expect(f.service.run.state).toBe(RUN_STATE.RUNNING)
    // `checkGoal` comes after `addDistance` in `onFix`, so the fix that completes the distance
    // also triggers the pause.
    f.at(3.01)
    expect(f.service.run.state).toBe(RUN_STATE.PAUSE)
    expect(f.vibrations).toEqual([400])
    expect(f.spoken().slice(-2)).toEqual([
      ['!', '跑步已暂停'],
      ['当前目标', '3', '公里', '已完成！'],
    ])
    // Without this reset the next fix after resuming would find the goal still reached and pause
    // the run again.
    expect(act.goal).toEqual({ type: 0, number: 0 })
    f.service.start()
    f.at(3.5)
    expect(f.service.run.state).toBe(RUN_STATE.RUNNING)
  })

  it('a time goal is noticed on the first fix after the time is reached, also while paused', async () => {
    const act = await f.open(activity({ type: 2, number: 15 }))
    f.service.start()
    vi.advanceTimersByTime(900_000)
    // The 900 s are the full 15 minutes, but goals are tested in `onFix` and not by the clock, so
    // nothing happens until a fix arrives.
    expect(f.service.run.state).toBe(RUN_STATE.RUNNING)
    f.service.pause()
    f.at(0)
    expect(f.spoken().at(-1)).toEqual(['当前目标', '15', '分钟', '已完成！'])
    expect(act.goal.type).toBe(0)
    // One sample comes from the user's pause and one from the `pause` call inside `checkGoal`.
    expect(f.samples.filter((s) => s === 'pause')).toHaveLength(2)
  })
})

describe('steps', () => {
  it('adds increments to the run and records them with a frequency from the previous record', async () => {
    await f.open()
    f.service.start()
    f.onSteps?.(4)
    vi.advanceTimersByTime(2000)
    f.onSteps?.(5)
    expect(f.service.run.steps).toBe(9)
    // `steps` holds the run's total so far, 4 and then 9, while the frequency is worked out from
    // the increment: 5 steps two seconds after the previous record give 3.
    expect(f.service.route.stepFrequencies.map((s) => [s.steps, s.frequency])).toEqual([
      [4, 0],
      [9, 3],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(f.db.steps).toHaveLength(2)
  })
})

describe('ending', () => {
  it('checkRunData needs both time and distance', async () => {
    await f.open()
    expect(f.service.checkRunData()).toBe(false)
    f.service.run.time = 10
    expect(f.service.checkRunData()).toBe(false)
    f.service.run.miles = 0.01
    expect(f.service.checkRunData()).toBe(true)
  })

  it('discarding stops the clock, removes both keys and the run’s rows, and closes the database', async () => {
    await f.open()
    f.service.start()
    f.at(0)
    f.at(0.1)
    f.onSteps?.(3)
    vi.advanceTimersByTime(3000)
    // Lets the pending inserts land first, so that there are rows for the discard to remove.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.db.points.length).toBeGreaterThan(0)
    await f.service.stop(1)
    // `clearRun` resets the records before it removes the keys. The watchers write synchronously
    // during that reset, so the opposite order could leave a key behind.
    expect(getStorageSync('run')).toBe('')
    expect(getStorageSync('route')).toBe('')
    expect(f.db.points).toEqual([])
    expect(f.db.steps).toEqual([])
    expect(f.db.opened).toBe(false)
    expect(f.service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0, id: undefined })
    expect(f.service.route.points).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(f.service.run.time).toBe(0)
  })

  it.each([
    ['discarding', (x: RunService) => x.stop(1)],
    ['clearing after an upload', (x: RunService) => x.clearRun()],
  ])('%s forgets every field the run gained, and the per-run prompt and step counters', async (_, end) => {
    await f.open()
    f.service.start()
    // Resetting by `Object.assign` covers just the fields a new session has; `forgetRun` deletes
    // any other key, so one run's identity proof cannot pass to the next.
    Object.assign(f.service.run, {
      verify_type: 2,
      voiceprint_verify_id: 88,
      voice_url: 'https://oss/voice.mp3',
      faceResult: 1,
      faceUrl: 'f.jpg',
    })
    f.service.lastPromptMarker = 5
    f.onSteps?.(12)
    await end(f.service)
    // The member id is the one value carried over, as the same person may start another run.
    expect({ ...f.service.run }).toEqual({ ...initialRunSession(), memberId: MEMBER })
    expect(f.service.lastPromptMarker).toBe(-1)
    expect(f.service.lastStepRecord).toEqual({ time: 0, steps: 0, distance: 0, frequency: 0 })
  })

  it('a failed deletion fails the clearing after the other deletion and the close were tried', async () => {
    await f.open()
    f.service.start()
    f.onSteps?.(3)
    await vi.advanceTimersByTimeAsync(0)
    vi.spyOn(f.db, 'removePoints').mockRejectedValueOnce(new Error('disk I/O error'))
    // `clearRun` holds on to the first error, goes through the remaining removals and the close,
    // and throws it at the end, so the caller still learns of it.
    await expect(f.service.stop(1)).rejects.toThrow('disk I/O error')
    expect(f.db.steps).toEqual([])
    expect(f.db.opened).toBe(false)
    expect(getStorageSync('run')).toBe('')
  })

  it('ending for upload pauses, stamps the end, marks the last point paused and hands the run to the uploader', async () => {
    const upload = vi.fn(async () => undefined)
    await f.open()
    // `connect` replaces only the parts it is given, so the fixture's database and step counting
    // stay plugged in.
    f.service.connect({ upload })
    f.service.start()
    f.at(0)
    f.at(0.1)
    vi.advanceTimersByTime(4000)
    await f.service.stop()
    expect(upload).toHaveBeenCalledWith(f.service)
    expect(f.service.run).toMatchObject({ state: RUN_STATE.PAUSE, endTime: NOW + 4000, time: 4 })
    // The point was stored as running. Marking it paused means a late fix would add no distance
    // from it.
    expect(f.service.route.points.at(-1)?.state).toBe(RUN_STATE.PAUSE)
    vi.advanceTimersByTime(3000)
    expect(f.service.run.time).toBe(4)
  })

  it('exit stops step counting and the position watch', async () => {
    await f.open()
    f.service.exit()
    expect(f.stepsCalls).toContain('stop')
    expect(f.fake.open).toBe(0)
  })
})

describe('per-fix work', () => {
  it('stays constant over 20,000 fixes and never rewrites the whole track', async () => {
    await f.open()
    f.service.start()
    const removals = vi.spyOn(f.db, 'removePoints')
    const inserts = vi.spyOn(f.db, 'insertPoint')
    const timeBlock = (from: number) => {
      const t0 = performance.now()
      // Fixes are 2 m apart, so 20,000 of them make a run of about 40 km.
      for (let i = from; i < from + 1000; i++) f.at(i * 0.002)
      return performance.now() - t0
    }
    timeBlock(0) // warm-up
    const first = timeBlock(1000)
    for (let i = 2000; i < 19_000; i++) f.at(i * 0.002)
    const last = timeBlock(19_000)
    // Work proportional to all fixes so far would make the last block about 13 times as slow as
    // the first (around 19,500 fixes against 1,500). The factor 3 and the extra 20 ms only absorb
    // timing noise.
    expect(last).toBeLessThan(first * 3 + 20)
    expect(f.service.route.points.length).toBeLessThanOrEqual(2000)
    expect(f.service.run.miles).toBeCloseTo(19_999 * 0.002, 1)
    // One row per fix (plus km rows), never a delete-and-rewrite of the track.
    expect(removals).not.toHaveBeenCalled()
    expect(inserts.mock.calls.every(([, , p]) => !Array.isArray(p))).toBe(true)
    // A kilometre mark is a row of its own beside the row of the fix that caused it, hence the
    // added count.
    expect(inserts).toHaveBeenCalledTimes(20_000 + f.service.route.kmPoints.length)
    // What goes to the key-value storage holds no track, so its size does not grow with the run.
    expect(JSON.stringify(getStorageSync('run')).length).toBeLessThan(500)
    expect(JSON.stringify(getStorageSync('route')).length).toBeLessThan(1000)
  })
})
