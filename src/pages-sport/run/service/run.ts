/**
 * The one run the live run screen shows: the STOP / RUNNING / PAUSE machine with its one-second
 * clock, the work on each accepted position fix (kilometre marks, distance, track, checkpoints,
 * goals), steps, and the two ways a run ends (upload or discard). The records it works on are in
 * `run-records`, their keeping in `run-keeper`, the restore of an unfinished run in `run-restore`,
 * what it says in `run-prompts`, and the parts it is plugged into (database, step counting,
 * anti-cheat sampling, upload, position watch) in `run-parts`: until `connect`, those do nothing,
 * so the service runs alone.
 */
import { effectScope, reactive, watch } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { vibrateLong } from '@/platform/vibrate'
import { restartPositionSource } from '@/platform/position'
import { RunConstants } from '@/common/run-constants'
import { nextStepRecord } from './step'
import { RUN_STATE, type StepRecord, type TrackPoint } from './track-file'
import { useRunConfigManager, type RunConfig } from './config'
import {
  distanceKm,
  GPS_ACCURACY_MIN,
  TRACK_LIMIT,
  WatchLocation,
  type PositionCoords,
} from './watch-location'
import { enqueueSpeech } from './audio'
import { loadCalorieCalculator, type CalorieCalculator } from './calorie'
import {
  LAST_LOCATION_KEY,
  MY_LOCATION_NAME,
  POINT_TYPE,
  ROUTE_KEY,
  RUN_KEY,
  initialCurrentPoint,
  initialRunRoute,
  initialRunSession,
  newRunId,
  num,
  thin,
  type PauseReason,
  type RunRoute,
  type RunSession,
} from './run-records'
import {
  noAntiCheat,
  noDb,
  noSteps,
  noUpload,
  type RunActivity,
  type RunDatabase,
  type RunServiceParts,
} from './run-parts'
import { RunKeeper } from './run-keeper'
import { readStoredRun, restore, restoreKept, type RestoreHost } from './run-restore'
import { distancePrompt, goalReached, timePrompt } from './run-prompts'

export { RUN_STATE } from './track-file'
export type { TrackPoint, StepRecord } from './track-file'
export { distanceKm, GPS_ACCURACY_MIN } from './watch-location'
export type { PositionCoords } from './watch-location'
export * from './run-records'
export * from './run-parts'
export { formatDuration, formatKm, formatPace } from './run-format'

const log = createLogger('pages-sport/run/service/run')

const emptyParts = (): Required<RunServiceParts> => ({
  db: noDb,
  steps: noSteps,
  antiCheat: noAntiCheat,
  upload: noUpload,
  watch: new WatchLocation(),
})

export class RunService {
  readonly run: RunSession = reactive(initialRunSession()) as RunSession
  readonly route: RunRoute = reactive(initialRunRoute()) as RunRoute
  readonly current: { point: TrackPoint } = reactive({ point: initialCurrentPoint() })

  activity: RunActivity | null = null
  calorie: CalorieCalculator | null = null
  /** last time (s) or km at which a progress prompt was spoken */
  lastPromptMarker = -1
  lastStepRecord: StepRecord = { time: 0, steps: 0, distance: 0, frequency: 0 }

  private clock: ReturnType<typeof setInterval> | null = null
  private parts: Required<RunServiceParts> = emptyParts()
  private readonly scope = effectScope(true)
  private bodyDataAsked = false
  private readonly keeper = new RunKeeper(this.run, this.route, () => this.parts.db)

  constructor() {
    this.scope.run(() => {
      // Sync: every tick and every fix reaches the key-value storage at once, and is queued for the
      // database, where it is durable (the key-value storage reaches the disk only later).
      watch(
        this.run,
        () => {
          if (this.run.state === RUN_STATE.STOP) return
          this.checkTimePrompt()
          this.keeper.keepRun()
        },
        { deep: true, flush: 'sync' },
      )
      // Only the small parts of the route are stored; watching the track itself would walk it per fix.
      watch(
        () => [this.route.id, this.route.memberId, this.route.paceList, this.route.checkPoints] as const,
        () => this.keeper.keepRoute(),
        { deep: true, flush: 'sync' },
      )
    })
  }

  /** Plugs in the database, step counting, anti-cheat sampling, the upload or another position watch. */
  connect(parts: RunServiceParts): void {
    for (const [k, v] of Object.entries(parts)) if (v) (this.parts as Record<string, unknown>)[k] = v
  }

  get db(): RunDatabase {
    return this.parts.db
  }

  get currentPoint(): TrackPoint {
    return this.current.point
  }

  get runConfig(): RunConfig {
    return useRunConfigManager().get().value
  }

  /** The live records; `activity`, `currentPoint` and `runConfig` are read anew on each access. */
  get() {
    const current = this.current
    const activityOf = (): RunActivity | null => this.activity
    return {
      get activity(): RunActivity | null {
        return activityOf()
      },
      run: this.run,
      route: this.route,
      get currentPoint(): TrackPoint {
        return current.point
      },
      get runConfig(): RunConfig {
        return useRunConfigManager().get().value
      },
    }
  }

  checkRunData(): boolean {
    return this.run.time !== 0 && this.run.miles !== 0
  }

  /** Body data for the calorie estimate; asked once per script context. */
  loadBodyData(): void {
    if (this.bodyDataAsked) return
    this.bodyDataAsked = true
    void loadCalorieCalculator().then((c) => {
      if (c) this.calorie = c
    })
  }

  init(activity: RunActivity): void {
    this.activity = activity
    useRunConfigManager()
    this.loadBodyData()
    const dbOpen = this.parts.db.open().catch((e: unknown) => {
      log.warn('open database failed', e)
      return false
    })

    const last = getStorageSync(LAST_LOCATION_KEY) as Partial<TrackPoint> | ''
    if (last && typeof last === 'object') {
      log.log('lastLocation', last)
      this.current.point = { ...initialCurrentPoint(), ...last, name: MY_LOCATION_NAME }
    }

    const stored = getStorageSync(RUN_KEY) as RunSession | ''
    log.log('cache', stored)
    const host = this.restoreHost()
    const kept = readStoredRun(host, stored, dbOpen)
    if (kept) restore(host, kept, getStorageSync(ROUTE_KEY), dbOpen, null)
    else {
      this.run.id = newRunId()
      this.route.id = this.run.id
      void dbOpen.then((open) => (open ? restoreKept(host) : undefined))
    }

    void this.parts.steps.init((d) => this.onSteps(d)).catch((e: unknown) => log.warn('step init failed', e))
    this.parts.watch.start((c) => this.onFix(c))
  }

  /** What a restore works on; the parts as plugged in now. */
  private restoreHost(): RestoreHost {
    const parts = this.parts
    return {
      run: this.run,
      route: this.route,
      activity: this.activity,
      db: parts.db,
      antiCheat: parts.antiCheat,
      keeper: this.keeper,
      typeChanged: () =>
        void this.activity?.init?.(this)?.catch((e: unknown) => log.warn('activity init failed', e)),
    }
  }

  start(): void {
    if (this.run.state === RUN_STATE.RUNNING) return
    if (this.run.state === RUN_STATE.STOP) {
      enqueueSpeech(['开始跑步'])
      this.run.state = RUN_STATE.RUNNING
      this.run.startTime = Date.now()
      // A recorded route (the simulated source) sets off with the runner, each run from its start.
      restartPositionSource()
      const { memberId, id } = this.run
      this.route.planPoints.forEach((p, index) => {
        this.parts.db
          .insertPoint(memberId, id as number, { ...p, type: POINT_TYPE.PLAN_ROUTE, index })
          .catch((e: unknown) => log.warn('insertPlanPoint failed', e))
      })
    } else {
      enqueueSpeech(['继续跑步'], true)
      this.run.state = RUN_STATE.RUNNING
    }
    this.parts.steps.start()
    this.parts.antiCheat.sample('start')
    this.stopClock()
    this.clock = setInterval(() => {
      this.run.time += 1
    }, 1000)
  }

  pause(reason: PauseReason = 'unknown'): void {
    log.log('pause', reason)
    this.run.state = RUN_STATE.PAUSE
    this.parts.steps.pause()
    this.parts.antiCheat.sample('pause')
    enqueueSpeech(['跑步已暂停'], true)
    this.stopClock()
  }

  /** Mode 1 discards the run; any other mode uploads it. */
  stop(mode = 0): Promise<unknown> {
    this.run.state = RUN_STATE.PAUSE
    this.run.endTime = Date.now()
    const last = this.route.points[this.route.points.length - 1]
    if (last) last.state = RUN_STATE.PAUSE
    this.stopClock()
    if (mode === 1) return this.clearRun()
    return this.upload()
  }

  upload(): Promise<unknown> {
    return this.parts.upload(this)
  }

  /** Empties the run on the phone: records, storage keys and local rows. */
  async clearRun(): Promise<void> {
    const memberId = this.run.memberId
    const runId = this.run.id as number
    this.stopClock()
    this.forgetRun(memberId)
    removeStorageSync(RUN_KEY)
    removeStorageSync(ROUTE_KEY)
    // Both deletions are tried even when the first fails, so as few stale rows as possible stay.
    let failure: unknown = null
    const removals = [
      () => this.parts.db.removePoints(memberId, runId),
      () => this.parts.db.removeSteps(memberId, runId),
      () => this.parts.db.removeRun(memberId, runId),
    ]
    for (const remove of removals) {
      try {
        await remove()
      } catch (e) {
        log.error('clear rows failed', e)
        failure ??= e
      }
    }
    try {
      await this.parts.db.close()
    } catch (e) {
      log.warn('close database failed', e)
    }
    log.log('clear run and route')
    if (failure) throw failure
  }

  /**
   * Every field of the run and route records back to a new run's, including those a run gains on
   * the way (the identity proof), and the per-run counters of the prompts and step records.
   */
  private forgetRun(memberId: number): void {
    const fresh = initialRunSession()
    Object.assign(this.run, fresh, { memberId })
    for (const key of Object.keys(this.run)) if (!(key in fresh)) delete this.run[key]
    Object.assign(this.route, initialRunRoute(), { memberId })
    this.lastPromptMarker = -1
    this.lastStepRecord = { time: 0, steps: 0, distance: 0, frequency: 0 }
    this.keeper.forget()
  }

  exit(): void {
    this.stopClock()
    this.parts.steps.stop()
    this.parts.watch.stop()
  }

  /** Test and teardown aid: stops the clock and forgets the run and its parts. */
  reset(): void {
    this.stopClock()
    Object.assign(this.run, initialRunSession())
    Object.assign(this.route, initialRunRoute())
    this.current.point = initialCurrentPoint()
    this.activity = null
    this.calorie = null
    this.bodyDataAsked = false
    this.lastPromptMarker = -1
    this.lastStepRecord = { time: 0, steps: 0, distance: 0, frequency: 0 }
    this.keeper.forget()
    this.parts = emptyParts()
  }

  // ---- per fix ----

  onFix(coords: PositionCoords | undefined | null): void {
    if (!coords || !(coords.accuracy <= GPS_ACCURACY_MIN)) return
    setStorageSync(LAST_LOCATION_KEY, coords)
    const point: TrackPoint = {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      time: Date.now(),
      state: this.run.state,
      index: this.route.points.length,
      type: POINT_TYPE.USER_ROUTE,
      passed: false,
      name: '',
    }
    this.current.point = { ...point, name: MY_LOCATION_NAME }
    if (this.run.state === RUN_STATE.STOP) return
    this.checkKmPoints(point)
    this.addDistance(point)
    this.addPoint(point)
    this.activity?.checkCheckPoints?.(point)
    this.activity?.checkPlanPoints?.(point)
    this.checkGoal()
  }

  private lastRunningPoint(): TrackPoint | undefined {
    const last = this.route.points[this.route.points.length - 1]
    return last && num(last.state) === RUN_STATE.RUNNING ? last : undefined
  }

  checkKmPoints(point: TrackPoint): void {
    const last = this.lastRunningPoint()
    if (!last) return
    const leg = distanceKm(num(last.latitude), num(last.longitude), point.latitude, point.longitude)
    const before = Math.floor(this.run.miles)
    const total = this.run.miles + leg
    const after = Math.floor(total)
    if (after <= before) return
    this.checkDistancePrompt(after, total)
    const paced = this.route.paceList.reduce((a, b) => a + b, 0)
    this.route.paceList.push(this.run.time - paced)
    const km: TrackPoint = { ...point, type: POINT_TYPE.KM, name: `${after}公里` }
    this.route.kmPoints.push(km)
    this.parts.db.insertPoint(this.run.memberId, this.run.id as number, km).catch(() => undefined)
    this.parts.antiCheat.sample('km')
    log.log('checkKmPoints add km point end')
  }

  addDistance(point: TrackPoint): void {
    const last = this.lastRunningPoint()
    if (!last) return
    this.run.miles += distanceKm(num(last.latitude), num(last.longitude), point.latitude, point.longitude)
    this.run.cal = this.calorie
      ? this.calorie.calculateCalories(this.run.miles, this.run.time / 60, 'RUNNING')
      : 0
  }

  addPoint(point: TrackPoint): void {
    this.route.points.push(point)
    if (this.route.points.length > TRACK_LIMIT) this.route.points = thin(this.route.points)
    this.parts.db.insertPoint(this.run.memberId, this.run.id as number, point).catch(() => undefined)
  }

  /** A goal reached pauses the run, then says so after the pause words. */
  checkGoal(): void {
    const activity = this.activity
    if (!activity) return
    const reached = goalReached(activity.getGoal(), this.run)
    if (!reached) return
    vibrateLong()
    this.pause(reached.reason)
    enqueueSpeech(reached.words)
    activity.setGoal(RunConstants.GOAL_TYPE_NONE, 0)
  }

  onSteps(increment: number): void {
    this.run.steps += increment
    const record: StepRecord = nextStepRecord(
      this.lastStepRecord,
      increment,
      this.run.steps,
      this.run.miles,
      Date.now(),
    )
    this.lastStepRecord = record
    this.route.stepFrequencies.push(record)
    this.parts.db.insertSteps(this.run.memberId, this.run.id as number, record).catch(() => undefined)
  }

  // ---- progress prompts ----

  private checkTimePrompt(): void {
    const words = timePrompt(this.run, this.runConfig, this.lastPromptMarker)
    if (!words) return
    this.lastPromptMarker = this.run.time
    enqueueSpeech(words)
  }

  private checkDistancePrompt(km: number, total: number): void {
    const words = distancePrompt(km, total, this.run.time, this.runConfig, this.lastPromptMarker)
    if (!words) return
    this.lastPromptMarker = km
    enqueueSpeech(words)
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock)
    this.clock = null
  }
}

export default RunService
