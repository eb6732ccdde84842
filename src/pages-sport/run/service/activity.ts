/**
 * The campus side of a run: the school's rule and the checkpoints of the route, the walking route
 * planned through them (kept on the server for the day), the pass tests per fix, and the hand-off
 * to the identity check after the last checkpoint. Also holds the free-run goal.
 */
import { reactive } from 'vue'
import { createLogger } from '@/platform/log'
import { $emit, $off, $on } from '@/common/events'
import { navigateTo } from '@/platform/pages'
import { vibrateLong } from '@/platform/vibrate'
import {
  apiMemberFaceCheckCollege,
  apiRunIndexAuthList,
  apiRunIndexSchoolRule,
  apiRunRouterDirect,
  apiRunRouterRefresh,
  apiRunRouterTimes,
  type RouterTimes,
  type RunIndexAuthList,
  type RunSexRule,
} from '@/api/run'
import { RunConstants } from '@/common/run-constants'
import type { TrackPoint } from './track-file'
import { distanceKm } from './watch-location'
import { distanceWords, durationWords, enqueueSpeech } from './audio'
import { formatDuration, POINT_TYPE, type RunActivity, type RunGoal, type RunService } from './run'
import { toast } from '@/utils/toast'
import type { AuthenticationResult } from '@/common/events'

const log = createLogger('pages-sport/run/service/activity')

/** metres: how near a fix must come to pass a checkpoint or a plan point */
export const POINT_SUCCESS_DISTANCE = 30
/** km: how near the next checkpoint of a chain should lie to the one before */
export const CHAIN_RADIUS_KM = 0.5
export const MAX_REPLANS = 3
export const OVERLAP_RADIUS_KM = 0.003
export const OVERLAP_LIMIT = 0.2
export const MIN_PLAN_POINTS = 100
export const AUTH_WINDOW_MS = 3 * 60 * 1000
export const AUTH_PAGE = '/pages-mine/authentication/authentication'
export const AUTH_COUNTDOWN_EVENT = 'authenticationCountDown'
export const AUTH_RESULT_EVENT = 'authenticationResult'
export const ACCOUNT_RELOAD_EVENT = 'useAccountStore.updateAccountInfo'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The school's rule as far as the run screen reads it; an empty record until it arrives. */
export interface SchoolRule {
  points?: Record<string, unknown>[]
  type?: number
  male_rule?: Partial<RunSexRule>
  female_rule?: Partial<RunSexRule>
  [field: string]: unknown
}

export interface ActivityRule {
  school: { rule: SchoolRule; planPoints: TrackPoint[]; checkPoints: TrackPoint[]; [field: string]: unknown }
  free: { rule: Record<string, unknown>; goalNumber: number; goalType: number }
  [field: string]: unknown
}

/** The identity check's answer (it travels on "authenticationResult", so it lives with the events). */
export type { AuthenticationResult }

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v))
const within = (fix: LatLng, p: LatLng, km: number): boolean =>
  distanceKm(num(fix.latitude), num(fix.longitude), num(p.latitude), num(p.longitude)) < km
const errorText = (e: unknown): string => {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object') {
    const r = e as Record<string, unknown>
    for (const k of ['message', 'msg', 'errMsg']) if (typeof r[k] === 'string' && r[k]) return r[k] as string
  }
  return String(e)
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Checkpoints for one route: all places in a random order when there are no more than `count`;
 * else a chain from `start`, each next one picked at random among the places within 0.5 km of
 * the one before, or the nearest remaining place when none is that near.
 */
export function chooseCheckpoints(
  start: LatLng,
  places: readonly Record<string, unknown>[],
  count: number,
  random: () => number = Math.random,
): TrackPoint[] {
  const remaining = shuffled(places, random)
  if (remaining.length <= count) {
    return remaining.map(
      (p, index) => ({ ...p, type: POINT_TYPE.CHECK_POINT, index }) as unknown as TrackPoint,
    )
  }
  const chosen: TrackPoint[] = []
  let ref: LatLng = start
  while (chosen.length < count && remaining.length) {
    const d = remaining.map((p) =>
      distanceKm(num(ref.latitude), num(ref.longitude), num(p.latitude), num(p.longitude)),
    )
    const near = d.flatMap((km, i) => (km < CHAIN_RADIUS_KM ? [i] : []))
    let at: number
    if (near.length) at = near[Math.floor(random() * near.length)]
    else at = d.reduce((best, km, i) => (km < d[best] ? i : best), 0)
    const [place] = remaining.splice(at, 1)
    const point = {
      ...place,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      state: 0,
      time: 0,
      type: POINT_TYPE.CHECK_POINT,
      index: chosen.length,
    } as unknown as TrackPoint
    chosen.push(point)
    ref = point
  }
  return chosen
}

function planPoint(longitude: number, latitude: number): TrackPoint {
  return {
    longitude,
    latitude,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    state: 0,
    time: 0,
  } as TrackPoint
}

/** The points of one leg as the router writes them: "lng,lat;lng,lat" per step, joins kept. */
export function pointsOfLeg(answer: unknown): TrackPoint[] {
  const route = Array.isArray(answer) ? (answer[0] as { steps?: unknown } | undefined) : undefined
  const steps = route && Array.isArray(route.steps) ? (route.steps as { polyline?: unknown }[]) : []
  const out: TrackPoint[] = []
  for (const step of steps) {
    if (typeof step?.polyline !== 'string') continue
    for (const piece of step.polyline.split(';')) {
      const [lng, lat] = piece.split(',').map(Number)
      if (piece && Number.isFinite(lng) && Number.isFinite(lat)) out.push(planPoint(lng, lat))
    }
  }
  return out
}

/** Points that some point other than their neighbours lies within 3 m of. Every pair once. */
export function overlapCount(points: readonly LatLng[]): number {
  const hit = new Uint8Array(points.length)
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 2; j < points.length; j++) {
      if (hit[i] && hit[j]) continue
      if (within(points[i], points[j], OVERLAP_RADIUS_KM)) hit[i] = hit[j] = 1
    }
  }
  return hit.reduce((a, b) => a + b, 0)
}

/** 2n - 1 points: a midpoint between every two neighbours. */
export function densifyRoute(points: readonly TrackPoint[]): TrackPoint[] {
  const out: TrackPoint[] = []
  points.forEach((p, i) => {
    if (i > 0) {
      const q = points[i - 1]
      out.push(planPoint((num(q.longitude) + num(p.longitude)) / 2, (num(q.latitude) + num(p.latitude)) / 2))
    }
    out.push(p)
  })
  return out
}

/** Metres of the planned route that were not passed; NaN without a plan. */
export function offsetDistance(plan: readonly TrackPoint[]): {
  length: number
  unpassed: number
  offset: number
} {
  const share = plan.filter((p) => p.passed).length / plan.length
  let length = 0
  for (let i = 1; i < plan.length; i++) {
    length += distanceKm(
      num(plan[i - 1].latitude),
      num(plan[i - 1].longitude),
      num(plan[i].latitude),
      num(plan[i].longitude),
    )
  }
  return { length: length * 1000, unpassed: 1 - share, offset: length * (1 - share) * 1000 }
}

/** Local midnight of today, ms. */
function startOfToday(now = Date.now()): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export interface ActivityOptions {
  random?: () => number
  /** the run's own anti-cheat samples; none are taken without it */
  antiCheat?: { sample(type: 'checkPoint'): unknown }
}

export class ActivityService implements RunActivity {
  readonly activityRule: ActivityRule = reactive({
    school: { rule: {}, planPoints: [], checkPoints: [] },
    free: { rule: {}, goalNumber: 0, goalType: RunConstants.GOAL_TYPE_NONE },
  }) as ActivityRule

  /** Watched by the start panel. */
  readonly state = reactive({
    campusAuth: null as RunIndexAuthList | null,
    refreshRouteInfo: null as RouterTimes | null,
    generating: false,
  })

  runService: RunService | null = null
  private picking = false
  private secondsLeft = 0
  private countdown: ReturnType<typeof setInterval> | null = null
  private readonly random: () => number
  private readonly antiCheat: { sample(type: 'checkPoint'): unknown }

  constructor(options: ActivityOptions = {}) {
    this.random = options.random ?? Math.random
    this.antiCheat = options.antiCheat ?? { sample: () => undefined }
  }

  get generating(): boolean {
    return this.state.generating
  }

  get refreshRouteInfo(): RouterTimes | null {
    return this.state.refreshRouteInfo
  }

  get campusAuth(): RunIndexAuthList | null {
    return this.state.campusAuth
  }

  /** Seconds left for the identity check; 0 when no window is open. */
  get authenticationSecondsLeft(): number {
    return this.secondsLeft
  }

  init(runService: RunService): Promise<void> {
    this.runService = runService
    if (num(runService.run.type) !== RunConstants.ACTIVITY_TYPE_SCHOOL) return Promise.resolve()
    return this.initSchoolActivity()
  }

  getGoal(): RunGoal {
    return { type: this.activityRule.free.goalType, number: this.activityRule.free.goalNumber }
  }

  setGoal(type: number, number: number): void {
    this.activityRule.free.goalType = type
    this.activityRule.free.goalNumber = number
  }

  // ---- campus rule ----

  async initSchoolActivity(): Promise<void> {
    void apiMemberFaceCheckCollege().catch((e: unknown) => log.warn('checkFaceError', e))
    let auth: RunIndexAuthList | null
    try {
      auth = await apiRunIndexAuthList()
    } catch (e) {
      log.warn('authList failed', e)
      return
    }
    if (!auth?.student) return
    this.state.campusAuth = auth
    let rule: SchoolRule | null
    try {
      rule = (await apiRunIndexSchoolRule({
        school_id: auth.student.school_id,
      })) as unknown as SchoolRule | null
    } catch (e) {
      log.warn('schoolRule failed', e)
      return
    }
    this.activityRule.school.rule = rule && typeof rule === 'object' ? rule : {}
    // A restored run keeps its checkpoints; its plan comes back from the local database.
    if (this.activityRule.school.checkPoints.length) return

    let times: RouterTimes | null
    try {
      times = await apiRunRouterTimes()
    } catch (e) {
      log.warn('router times failed', e)
      return this.generateSchRoute([])
    }
    if (!times || typeof times !== 'object') return this.generateSchRoute([])
    this.state.refreshRouteInfo = times
    const kept = Array.isArray(times.route) ? (times.route as TrackPoint[]) : []
    const fresh = num(times.refresh_time) * 1000 > startOfToday()
    return this.generateSchRoute(kept.length > 1 && fresh ? kept : [])
  }

  /** Rejects with "planning" while a choice runs, and when the rule lacks places or the runner's part. */
  async getPlanCheckpoints(
    start: LatLng,
    rule: SchoolRule,
    sexRule: Partial<RunSexRule> | undefined,
    given: TrackPoint[],
  ): Promise<TrackPoint[]> {
    if (given.length) return given
    if (this.picking) throw new Error('planning')
    this.picking = true
    try {
      if (!Array.isArray(rule?.points)) throw new Error('rule has no points')
      if (!sexRule || typeof sexRule !== 'object') throw new Error('rule has no requirements for the runner')
      const n = num(sexRule.point_times) || 0
      if (n <= 0) return []
      return chooseCheckpoints(start, rule.points, n, this.random)
    } finally {
      this.picking = false
    }
  }

  // ---- route planning ----

  /** Plans through `given` (today's kept route), or through new checkpoints which are then stored. */
  async generateSchRoute(given: TrackPoint[]): Promise<void> {
    if (this.state.generating) return
    this.state.generating = true
    try {
      const rule = this.activityRule.school.rule
      const sexRule = num(this.state.campusAuth?.student?.sex) === 1 ? rule.male_rule : rule.female_rule
      let replans = 0
      let checkpoints: TrackPoint[]
      let plan: TrackPoint[]
      for (;;) {
        checkpoints = await this.getPlanCheckpoints(this.startPoint(), rule, sexRule, given)
        plan = await this.getPlanRoute(checkpoints, replans === MAX_REPLANS)
        if (plan.length || replans >= MAX_REPLANS) break
        replans++
      }
      this.state.generating = false
      const school = this.activityRule.school
      school.planPoints = plan
      school.checkPoints = checkpoints
      if (this.runService) {
        // The same lists, so a mark made through one shows in the other.
        this.runService.route.planPoints = school.planPoints
        this.runService.route.checkPoints = school.checkPoints
      }
      if (!given.length) this.storeRoute(checkpoints)
    } catch (e) {
      log.warn('generateSchRoute failed', errorText(e))
      this.state.generating = false
    }
  }

  /** The route-change button: new checkpoints, a new plan, stored. */
  changeCheckPoints(): Promise<void> {
    return this.generateSchRoute([])
  }

  private startPoint(): LatLng {
    return this.runService?.currentPoint ?? { latitude: 0, longitude: 0 }
  }

  /** One leg from the router; rejects with the request's error text. */
  async getSchRoute(from: LatLng, to: LatLng): Promise<unknown> {
    try {
      return await apiRunRouterDirect({
        start: `${String(from.longitude)},${String(from.latitude)}`,
        end: `${String(to.longitude)},${String(to.latitude)}`,
      })
    } catch (e) {
      throw new Error(errorText(e), { cause: e })
    }
  }

  /** The plan through `checkpoints`; empty when it overlaps itself too much and is not forced. */
  async getPlanRoute(checkpoints: TrackPoint[], forced: boolean): Promise<TrackPoint[]> {
    if (checkpoints.length < 2) throw new Error('checkpoints length < 2')
    const legs = await Promise.all(checkpoints.slice(1).map((to, i) => this.getSchRoute(checkpoints[i], to)))
    const points: TrackPoint[] = []
    for (const leg of legs) {
      const part = pointsOfLeg(leg)
      // Nothing to lay: end the attempt instead of waiting on a route that never comes.
      if (!part.length) throw new Error('router gave no route')
      points.push(...part)
    }
    // A single point cannot be lengthened by densifying.
    if (points.length < 2) throw new Error('route too short')
    if (overlapCount(points) > OVERLAP_LIMIT * points.length && !forced) return []
    let plan = points
    while (plan.length < MIN_PLAN_POINTS) plan = densifyRoute(plan)
    return plan
  }

  private storeRoute(checkpoints: TrackPoint[]): void {
    void apiRunRouterRefresh({ route: checkpoints })
      .then((res) => log.log('router refresh', res))
      .catch((e: unknown) => log.warn('router refresh failed', e))
      .finally(() => {
        $emit(ACCOUNT_RELOAD_EVENT)
        void apiRunRouterTimes()
          .then((t) => {
            if (t && typeof t === 'object') this.state.refreshRouteInfo = t
          })
          .catch((e: unknown) => log.warn('router times failed', e))
      })
  }

  // ---- per fix ----

  checkCheckPoints(fix: TrackPoint): void {
    const rs = this.runService
    if (!rs) return
    const { route, run } = rs
    const pending = route.checkPoints.filter((p) => !p.passed).sort((a, b) => num(a.index) - num(b.index))
    if (!pending.length) return
    const inOrder = num(this.activityRule.school.rule.type) === RunConstants.ACTIVITY_SCH_POINT_SEQUENCE
    for (const cp of pending) {
      if (!within(fix, cp, POINT_SUCCESS_DISTANCE / 1000)) continue
      if (inOrder && num(cp.index) !== run.passedPointCount) continue
      cp.passed = true
      run.passedPointCount += 1
      if (route.checkPoints.every((p) => p.passed)) {
        enqueueSpeech(['您已通过最后一个打卡点，请进行身份验证打卡'])
        vibrateLong()
        this.startAuthentication()
      } else {
        enqueueSpeech([
          '您已通过打卡点',
          String(cp.name),
          '运动',
          ...distanceWords(run.miles),
          '公里',
          '用时',
          ...durationWords(formatDuration(run.time)),
        ])
      }
      void this.antiCheat.sample('checkPoint')
    }
  }

  checkPlanPoints(fix: TrackPoint): void {
    const plan = this.runService?.route.planPoints ?? this.activityRule.school.planPoints
    for (const p of plan) {
      if (!p.passed && within(fix, p, POINT_SUCCESS_DISTANCE / 1000)) p.passed = true
    }
  }

  /** Metres of the plan left unpassed, for the upload; NaN without a plan. Never fails. */
  async calcOffsetDistance(plan: TrackPoint[]): Promise<number> {
    const r = offsetDistance(plan)
    log.log('规划路线长度', r.length)
    log.log('偏离', `${(r.unpassed * 100).toFixed(2)}%`, r.offset)
    return r.offset
  }

  // ---- identity check ----

  /** Opens the identity check; a call while the window is open only opens the screen again. */
  startAuthentication(): void {
    void navigateTo({ url: AUTH_PAGE }).catch((e: unknown) => log.warn('open authentication failed', e))
    if (this.secondsLeft !== 0) return
    vibrateLong()
    this.stopCountdown()
    $on(AUTH_RESULT_EVENT, this.onAuthenticationResult)
    this.secondsLeft = AUTH_WINDOW_MS / 1000
    this.countdown = setInterval(() => {
      this.secondsLeft -= 1
      $emit(AUTH_COUNTDOWN_EVENT, this.secondsLeft)
      if (this.secondsLeft <= 0) this.closeWindow()
    }, 1000)
  }

  readonly onAuthenticationResult = (result: AuthenticationResult): void => {
    const run = this.runService?.run
    if (!run || !result || typeof result !== 'object') return
    let accepted: boolean
    if (result.type === 1) {
      const id = result.id
      accepted = id !== null && id !== '' && id !== undefined && num(id) === num(run.memberId)
      if (accepted) {
        run.verify_type = 1
        run.faceResult = 1
        run.faceUrl = String(result.face_url ?? '')
      }
    } else if (result.type === 2) {
      const valid = result.is_valid
      accepted = valid === true || (typeof valid === 'number' && valid !== 0 && !Number.isNaN(valid))
      if (accepted) {
        run.verify_type = 2
        run.faceUrl = String(result.face_url ?? '')
        run.voiceprint_verify_id = num(result.id)
        run.voice_url = String(result.voice_url ?? '')
      }
    } else return
    if (accepted) {
      $emit(AUTH_COUNTDOWN_EVENT, 0)
      this.closeWindow()
    } else {
      setTimeout(() => toast.error('验证失败', { duration: 1500 }), 1000)
    }
  }

  private closeWindow(): void {
    this.secondsLeft = 0
    this.stopCountdown()
    $off(AUTH_RESULT_EVENT, this.onAuthenticationResult)
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown)
    this.countdown = null
  }

  /** Teardown with the run screen: ends an identity-check window still open. */
  dispose(): void {
    this.closeWindow()
  }
}

export default ActivityService
