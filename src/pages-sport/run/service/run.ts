/**
 * The one run the live run screen shows: its record and route, the current point, the
 * STOP / RUNNING / PAUSE machine with its one-second clock, the per-fix pipeline (km marks,
 * distance, track, checkpoints, goals), keeping an unfinished run in storage and restoring it.
 *
 * An unfinished run is kept twice: in the key-value storage, which the browser writes to disk
 * when it gets to it (a killed app may lose seconds or all of it), and in the local database with
 * its points, where each write is committed before the next. A restore takes the newer of the
 * two and checks distance, time and kilometre paces against the points read back.
 *
 * The local database, step counting, anti-cheat sampling and the upload live in modules of their
 * own and are plugged in through `connect`; until then they do nothing, so the service runs alone.
 */
import { effectScope, reactive, watch } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { nextStepRecord } from './step'
import { createLogger } from '@/platform/log'
import { vibrateLong } from '@/platform/vibrate'
import { restartPositionSource } from '@/platform/position'
import { RunConstants } from '@/common/run-constants'
import { RUN_STATE, type StepRecord, type TrackPoint } from './track-file'
import { useRunConfigManager, type RunConfig } from './config'
import {
  distanceKm,
  GPS_ACCURACY_MIN,
  TRACK_LIMIT,
  WatchLocation,
  type PositionCoords,
  type PositionWatch,
} from './watch-location'
import { distanceWords, durationWords, enqueueSpeech } from './audio'
import { loadCalorieCalculator, type CalorieCalculator } from './calorie'
import { pad2 } from '@/utils/pad2'
import { walkTrack } from './track-walk'

export { RUN_STATE } from './track-file'
export type { TrackPoint, StepRecord } from './track-file'
export { distanceKm, GPS_ACCURACY_MIN } from './watch-location'
export type { PositionCoords } from './watch-location'

const log = createLogger('pages-sport/run/service/run')

export const POINT_TYPE = { CHECK_POINT: 0, MY_LOCATION: 1, KM: 2, USER_ROUTE: 3, PLAN_ROUTE: 4 } as const

export const RUN_KEY = 'run'
export const ROUTE_KEY = 'route'
export const LAST_LOCATION_KEY = 'lastLocation'
/** An unfinished run older than this is not offered again. */
export const RECOVERY_WINDOW_MS = 86_400_000
export const MY_LOCATION_NAME = '我的位置'

export type PauseReason = 'user-click' | 'goal-distance' | 'goal-time' | 'unknown'

export interface RunSession {
  /** Negative with a fraction; keys the local rows, never sent to the server. */
  id: number | undefined
  memberId: number
  type: number
  state: number
  /** km, the sum of the counted legs */
  miles: number
  /** kcal, two decimals; 0 until the body data arrived */
  cal: number
  steps: number
  /** seconds counted while running */
  time: number
  passedPointCount: number
  startTime: number
  endTime: number
  faceResult: number
  faceUrl: string
  verify_type?: number
  voiceprint_verify_id?: number
  voice_url?: string
  [field: string]: unknown
}

export interface RunRoute {
  id: number | undefined
  memberId: number
  /** the user's track, thinned above 2000 entries */
  points: TrackPoint[]
  planPoints: TrackPoint[]
  kmPoints: TrackPoint[]
  stepFrequencies: StepRecord[]
  /** seconds of each whole km */
  paceList: number[]
  checkPoints: TrackPoint[]
}

export interface RunRouteSnapshot {
  id: number | undefined
  memberId: number
  paceList: number[]
  checkPoints: TrackPoint[]
}

export interface RunGoal {
  type: number
  number: number
}

/** What the run service uses of the campus-run activity. */
export interface RunActivity {
  activityRule: {
    school: {
      rule?: { type?: number; [field: string]: unknown } | null
      checkPoints: TrackPoint[]
      planPoints: TrackPoint[]
      [field: string]: unknown
    }
    [field: string]: unknown
  }
  getGoal(): RunGoal
  setGoal(type: number, number: number): void
  startAuthentication?(): unknown
  /** checkpoint pass test, per accepted fix while not stopped */
  checkCheckPoints?(point: TrackPoint): void
  /** plan-point pass test, right after the checkpoint test */
  checkPlanPoints?(point: TrackPoint): void
  /** Prepares the activity for the run's type (again, when a restore brought another type). */
  init?(run: RunService): Promise<void>
}

/** A run kept in the local database: its record, its route summary and when it was written. */
export interface KeptRun {
  run: Record<string, unknown>
  route: Record<string, unknown> | null
  /** epoch ms */
  saved: number
}

/** The local run database; a row read back is keyed by column names. */
export interface RunDatabase {
  open(): Promise<boolean>
  close(): Promise<boolean>
  insertPoint(memberId: number, runId: number, point: TrackPoint): Promise<unknown>
  insertSteps(memberId: number, runId: number, record: StepRecord): Promise<unknown>
  queryPoints(memberId: number, runId: number): Promise<object[]>
  querySteps(memberId: number, runId: number): Promise<object[]>
  removePoints(memberId: number, runId: number): Promise<unknown>
  removeSteps(memberId: number, runId: number): Promise<unknown>
  /** Keeps the run's record and route summary in place of the ones kept before. */
  saveRun(memberId: number, runId: number, run: object, route: object): Promise<unknown>
  /** The member's most recently kept run. */
  loadRun(memberId: number): Promise<KeptRun | null>
  removeRun(memberId: number, runId: number): Promise<unknown>
  /** Marks the stored user point of that time as taken while paused. */
  pausePoint(memberId: number, runId: number, time: number): Promise<unknown>
}

export interface RunStepCounter {
  init(onSteps: (increment: number) => void, onReady?: (ready: boolean) => void): Promise<boolean>
  start(): void
  pause(): void
  stop(): void
}

export interface RunAntiCheat {
  sample(type: string): unknown
}

/** Uploads the ended run; resolves once the run is recorded (and cleared), rejects otherwise. */
export type RunUploader = (service: RunService) => Promise<unknown>

export interface RunServiceParts {
  db?: RunDatabase
  steps?: RunStepCounter
  antiCheat?: RunAntiCheat
  upload?: RunUploader
  watch?: PositionWatch
}

const noDb: RunDatabase = {
  open: async () => false,
  close: async () => true,
  insertPoint: () => Promise.reject(new Error('database not open')),
  insertSteps: () => Promise.reject(new Error('database not open')),
  queryPoints: () => Promise.reject(new Error('database not open')),
  querySteps: () => Promise.reject(new Error('database not open')),
  removePoints: async () => undefined,
  removeSteps: async () => undefined,
  saveRun: () => Promise.reject(new Error('database not open')),
  loadRun: async () => null,
  removeRun: async () => undefined,
  pausePoint: async () => undefined,
}
const noSteps: RunStepCounter = { init: async () => false, start() {}, pause() {}, stop() {} }
const noAntiCheat: RunAntiCheat = { sample: () => undefined }
const noUpload: RunUploader = () => Promise.reject(new Error('upload not available'))

export function initialRunSession(): RunSession {
  return {
    id: undefined,
    memberId: 0,
    type: 0,
    state: RUN_STATE.STOP,
    miles: 0,
    cal: 0,
    steps: 0,
    time: 0,
    passedPointCount: 0,
    startTime: 0,
    endTime: 0,
    faceResult: 0,
    faceUrl: '',
  }
}

export function initialRunRoute(): RunRoute {
  return {
    id: undefined,
    memberId: 0,
    points: [],
    planPoints: [],
    kmPoints: [],
    stepFrequencies: [],
    paceList: [],
    checkPoints: [],
  }
}

function initialCurrentPoint(): TrackPoint {
  return {
    latitude: 0,
    longitude: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    time: 0,
    state: RUN_STATE.STOP,
    index: 0,
    type: POINT_TYPE.USER_ROUTE,
    passed: false,
    name: MY_LOCATION_NAME,
  }
}

const newRunId = (): number => -Math.random() * 10_000_000

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

/** Keeps the entries whose position is a multiple of k = floor(n / 1000); all of them when k is 0. */
export function thin<T>(list: T[]): T[] {
  const k = Math.floor(list.length / 1000)
  if (k === 0) return list
  return list.filter((_, i) => i % k === 0)
}

/** Seconds of each whole km, then of the part after the last whole km (0 or more). */
export function speedList(run: Pick<RunSession, 'time'>, route: Pick<RunRoute, 'paceList'>): number[] {
  const paced = route.paceList.reduce((a, b) => a + b, 0)
  return [...route.paceList, Math.max(0, run.time - paced)]
}

// ---- display helpers for the panels ----

export function formatKm(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

export function formatPace(seconds: number, km: number): string {
  if (!seconds || !km) return `00'00"`
  const p = seconds / km
  const mm = Math.floor(p / 60)
  const ss = Math.floor(p - 60 * mm)
  return `${pad2(mm)}'${pad2(ss)}"`
}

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
  private parts: Required<RunServiceParts> = {
    db: noDb,
    steps: noSteps,
    antiCheat: noAntiCheat,
    upload: noUpload,
    watch: new WatchLocation(),
  }
  private readonly scope = effectScope(true)
  private bodyDataAsked = false
  /** A database write of the run record is under way; `keepAgain` asks for one more after it. */
  private keeping = false
  private keepAgain = false
  /** While a restore reads back, the database's copy may be the newer one: it is not overwritten. */
  private restoring = false
  /** The run record as last written to the database. */
  private keptInDb: Record<string, unknown> | null = null

  constructor() {
    this.scope.run(() => {
      // Sync: every tick and every fix reaches the key-value storage at once, and is queued for the
      // database, where it is durable (the key-value storage reaches the disk only later).
      watch(this.run, () => this.keepRun(), { deep: true, flush: 'sync' })
      // Only the small parts of the route are stored; watching the track itself would walk it per fix.
      watch(
        () => [this.route.id, this.route.memberId, this.route.paceList, this.route.checkPoints] as const,
        () => this.keepRoute(),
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

    const stored = this.readStoredRun(dbOpen)
    if (stored) this.restore(stored, getStorageSync(ROUTE_KEY), dbOpen, null)
    else {
      this.run.id = newRunId()
      this.route.id = this.run.id
      void dbOpen.then((open) => (open ? this.restoreKept() : undefined))
    }

    void this.parts.steps.init((d) => this.onSteps(d)).catch((e: unknown) => log.warn('step init failed', e))
    this.parts.watch.start((c) => this.onFix(c))
  }

  /** The run in the key-value storage; one dropped (another member's, too old) loses its database copy too. */
  private readStoredRun(dbOpen: Promise<boolean>): RunSession | null {
    const stored = getStorageSync(RUN_KEY) as RunSession | ''
    log.log('cache', stored)
    if (!stored || typeof stored !== 'object' || typeof stored.id !== 'number' || Number.isNaN(stored.id))
      return null
    if (
      stored.memberId !== this.run.memberId ||
      !(Date.now() - num(stored.startTime) <= RECOVERY_WINDOW_MS)
    ) {
      removeStorageSync(RUN_KEY)
      removeStorageSync(ROUTE_KEY)
      const { memberId, id } = stored
      void dbOpen
        .then((open) => (open ? this.parts.db.removeRun(memberId, id) : undefined))
        .catch((e: unknown) => log.warn('remove kept run failed', e))
      return null
    }
    return stored
  }

  /**
   * No run in the key-value storage (a kill before it reached the disk): the one kept in the
   * database comes back, unless the member has started a new run meanwhile.
   */
  private async restoreKept(): Promise<void> {
    const memberId = this.run.memberId
    const newId = this.run.id
    let kept: KeptRun | null
    try {
      kept = await this.parts.db.loadRun(memberId)
    } catch (e) {
      log.warn('read kept run failed', e)
      return
    }
    const stored = kept?.run as RunSession | undefined
    if (
      !kept ||
      !stored ||
      typeof stored.id !== 'number' ||
      Number.isNaN(stored.id) ||
      stored.memberId !== memberId
    )
      return
    if (!(Date.now() - num(stored.startTime) <= RECOVERY_WINDOW_MS)) {
      void Promise.resolve(this.parts.db.removeRun(memberId, stored.id)).catch((e: unknown) =>
        log.warn('remove kept run failed', e),
      )
      return
    }
    if (this.run.state !== RUN_STATE.STOP || this.run.id !== newId) return
    log.log('cache (database)', stored)
    const type = this.run.type
    this.restore(stored, kept.route ?? '', Promise.resolve(true), kept)
    // The screen's activity started for the type it was opened with; the run brings its own.
    if (this.run.type !== type)
      void this.activity?.init?.(this)?.catch((e: unknown) => log.warn('activity init failed', e))
  }

  /** `copy` is the database's copy of the run when the restore started from it. */
  private restore(stored: RunSession, snap: unknown, dbOpen: Promise<boolean>, copy: KeptRun | null): void {
    this.restoring = true
    Object.assign(this.run, stored, { state: RUN_STATE.PAUSE })
    const fresh = initialRunRoute()
    fresh.id = stored.id
    fresh.memberId = stored.memberId
    if (snap && typeof snap === 'object') {
      const snapshot = snap as RunRouteSnapshot
      log.log('cacheRoute', snapshot)
      fresh.id = snapshot.id
      fresh.memberId = snapshot.memberId
      fresh.paceList = Array.isArray(snapshot.paceList) ? snapshot.paceList : []
      fresh.checkPoints = Array.isArray(snapshot.checkPoints) ? snapshot.checkPoints : []
      if (this.activity) this.activity.activityRule.school.checkPoints = fresh.checkPoints
    }
    Object.assign(this.route, fresh)
    // Mark the list itself as the activity's, so a pass marked through either shows in both.
    if (this.activity) this.activity.activityRule.school.checkPoints = this.route.checkPoints
    this.parts.antiCheat.sample('pause')

    const memberId = this.run.memberId
    const runId = stored.id as number
    void dbOpen
      .then(async (open) => {
        if (!open) return
        try {
          if (!copy) {
            const found = await this.parts.db.loadRun(memberId).catch(() => null)
            copy = found && found.run.id === runId ? found : null
          }
          const steps = (await this.parts.db.querySteps(memberId, runId)) as Record<string, unknown>[]
          this.route.stepFrequencies = [...steps].sort(
            (a, b) => num(a.time) - num(b.time),
          ) as unknown as StepRecord[]
          const rows = (await this.parts.db.queryPoints(memberId, runId)) as Record<string, unknown>[]
          const users = rows
            .filter((r) => num(r.type) === POINT_TYPE.USER_ROUTE)
            .sort((a, b) => num(a.time) - num(b.time))
          log.log('userPoints', users.length)
          // Fixes taken since the restore are in memory; the rows before the first of them are the old run's.
          this.markRestoreGap(users, this.route.points.length ? num(this.route.points[0].time) : Infinity)
          const kept = thin(users) as unknown as TrackPoint[]
          log.log('simple', kept.length)
          if (kept.length > 1) kept[kept.length - 1].state = RUN_STATE.PAUSE
          // Fixes taken while the rows were read stay after them (those already stored only once).
          const lastTime = kept.length ? num(kept[kept.length - 1].time) : -Infinity
          const meanwhile = this.route.points.filter((p) => num(p.time) > lastTime)
          this.route.points = [...kept, ...meanwhile]
          const byIndex = (a: Record<string, unknown>, b: Record<string, unknown>) =>
            num(a.pointIndex) - num(b.pointIndex)
          const plan = rows
            .filter((r) => num(r.type) === POINT_TYPE.PLAN_ROUTE)
            .sort(byIndex) as unknown as TrackPoint[]
          this.route.planPoints = plan
          if (this.activity) this.activity.activityRule.school.planPoints = this.route.planPoints
          this.route.kmPoints = rows
            .filter((r) => num(r.type) === POINT_TYPE.KM)
            .sort(byIndex) as unknown as TrackPoint[]
          this.reconcile(copy, users, steps)
        } catch (e) {
          log.warn('restore rows failed', e)
        }
      })
      .finally(() => {
        this.restoring = false
        this.keepInDb()
      })
  }

  /**
   * The last point before the app was closed ends a stretch: the way from it to where the run
   * goes on is not run, so it is marked paused here and in the database (a later restore walks
   * the same rows). A lone point keeps its state, so the first leg after resuming counts.
   */
  private markRestoreGap(users: Record<string, unknown>[], resumedAt: number): void {
    if (users.length < 2) return
    let last = -1
    for (let i = 0; i < users.length; i++) if (num(users[i].time) < resumedAt) last = i
    const row = users[last]
    if (!row || num(row.state) !== RUN_STATE.RUNNING) return
    row.state = RUN_STATE.PAUSE
    void Promise.resolve(
      this.parts.db.pausePoint(this.run.memberId, this.run.id as number, num(row.time)),
    ).catch((e: unknown) => log.warn('mark restore gap failed', e))
  }

  /**
   * The record comes back from whichever copy is newer, then what the rows give wins where it is
   * more: the distance of the stored legs, the running time after the record was written, the
   * paces of kilometres the record had not yet noted, and the step total.
   */
  private reconcile(
    kept: KeptRun | null,
    users: Record<string, unknown>[],
    steps: Record<string, unknown>[],
  ): void {
    const run = this.run
    if (kept && run.state === RUN_STATE.PAUSE && num(kept.run.time) > run.time) {
      for (const [key, value] of Object.entries(kept.run)) if (key !== 'state') run[key] = value
      const snap = kept.route as Partial<RunRouteSnapshot> | null
      if (snap && Array.isArray(snap.paceList)) this.route.paceList = snap.paceList
      if (snap && Array.isArray(snap.checkPoints)) {
        this.route.checkPoints = snap.checkPoints
        if (this.activity) this.activity.activityRule.school.checkPoints = this.route.checkPoints
      }
    }
    const walk = walkTrack(users as unknown as TrackPoint[], kept ? kept.saved : Infinity)
    if (walk.miles > run.miles) run.miles = walk.miles
    if (kept) run.time = Math.max(run.time, num(kept.run.time) + Math.floor(walk.runningAfterMs / 1000))
    const paceList = this.route.paceList
    for (let k = paceList.length; k < walk.kmAtMs.length; k++) {
      const paced = paceList.reduce((a, b) => a + b, 0)
      paceList.push(Math.max(0, Math.min(run.time, Math.round(walk.kmAtMs[k] / 1000)) - paced))
    }
    const counted = steps.reduce((m, r) => Math.max(m, num(r.steps) || 0), 0)
    if (counted > run.steps) run.steps = counted
    log.log('reconciled', run.miles, run.time)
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
    this.keptInDb = null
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
    this.keptInDb = null
    this.parts = {
      db: noDb,
      steps: noSteps,
      antiCheat: noAntiCheat,
      upload: noUpload,
      watch: new WatchLocation(),
    }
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

  checkGoal(): void {
    const activity = this.activity
    if (!activity) return
    const goal = activity.getGoal()
    if (goal.type === RunConstants.GOAL_TYPE_DISTANCE && this.run.miles >= goal.number) {
      vibrateLong()
      this.pause('goal-distance')
      enqueueSpeech(['当前目标', ...distanceWords(goal.number), '公里', '已完成！'])
      activity.setGoal(RunConstants.GOAL_TYPE_NONE, 0)
    } else if (goal.type === RunConstants.GOAL_TYPE_TIME && this.run.time >= goal.number * 60) {
      vibrateLong()
      this.pause('goal-time')
      enqueueSpeech(['当前目标', ...durationWords(formatDuration(goal.number * 60)), '已完成！'])
      activity.setGoal(RunConstants.GOAL_TYPE_NONE, 0)
    }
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

  // ---- prompts and keeping ----

  private checkTimePrompt(): void {
    const cfg = this.runConfig
    const t = this.run.time
    if (cfg.voicePlayType !== 'time' || !(t > 0)) return
    if (t % (cfg.voicePlayInterval * 60) !== 0 || t === this.lastPromptMarker) return
    this.lastPromptMarker = t
    enqueueSpeech(['您已运动', String(Math.floor(t / 60)), '分钟', ...distanceWords(this.run.miles), '公里'])
  }

  private checkDistancePrompt(km: number, total: number): void {
    const cfg = this.runConfig
    if (cfg.voicePlayType !== 'distance' || !(km > 0)) return
    if (km % cfg.voicePlayInterval !== 0 || km === this.lastPromptMarker) return
    this.lastPromptMarker = km
    enqueueSpeech([
      '您已运动',
      ...distanceWords(total),
      '公里',
      '用时',
      ...durationWords(formatDuration(this.run.time)),
    ])
  }

  private keepRun(): void {
    if (this.run.state === RUN_STATE.STOP) return
    this.checkTimePrompt()
    setStorageSync(RUN_KEY, { ...this.run })
    if (this.changedBeyondRows()) this.keepInDb()
  }

  /**
   * Whether the run record changed in more than what the point rows give back on their own (the
   * distance, and the calories that follow it): a fix alone then costs its point's write only,
   * and the record is written with the clock's tick.
   */
  private changedBeyondRows(): boolean {
    const last = this.keptInDb
    if (!last) return true
    const keys = Object.keys(this.run)
    if (keys.length !== Object.keys(last).length) return true
    return keys.some((k) => k !== 'miles' && k !== 'cal' && last[k] !== this.run[k])
  }

  private keepRoute(): void {
    if (this.run.state === RUN_STATE.STOP) return
    const { id, memberId, paceList, checkPoints } = this.route
    const snapshot: RunRouteSnapshot = { id, memberId, paceList, checkPoints }
    setStorageSync(ROUTE_KEY, snapshot)
    this.keepInDb()
  }

  /**
   * Writes the run record and route summary to the database after the current task (so after the
   * point of the fix that changed them), one write at a time: changes made while one is under
   * way are taken by the next, so the cost stays one write per change at most.
   */
  private keepInDb(): void {
    if (this.keeping) {
      this.keepAgain = true
      return
    }
    this.keeping = true
    queueMicrotask(() => void this.writeKept())
  }

  private async writeKept(): Promise<void> {
    do {
      this.keepAgain = false
      const { run, route } = this
      if (this.restoring || run.state === RUN_STATE.STOP || typeof run.id !== 'number') break
      const snapshot: RunRouteSnapshot = {
        id: route.id,
        memberId: route.memberId,
        paceList: route.paceList,
        checkPoints: route.checkPoints,
      }
      const record = { ...run }
      this.keptInDb = record
      try {
        await this.parts.db.saveRun(run.memberId, run.id, record, snapshot)
      } catch (e) {
        log.warn('keep run failed', e)
        this.keptInDb = null
        break
      }
    } while (this.keepAgain)
    this.keeping = false
  }

  private stopClock(): void {
    if (this.clock !== null) clearInterval(this.clock)
    this.clock = null
  }
}

export default RunService
