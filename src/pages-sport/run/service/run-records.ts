/**
 * The records of one live run and what they start from: the run record kept under "run", the route
 * record in memory (with its snapshot kept under "route"), the current point, and the small rules
 * on them that several parts of the run service share (thinning the track, the seconds per km).
 */
import { RUN_STATE, type StepRecord, type TrackPoint } from './track-file'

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

export function initialCurrentPoint(): TrackPoint {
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

export const newRunId = (): number => -Math.random() * 10_000_000

/** A stored value as a number (rows and JSON may hold numbers as text). */
export const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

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

/** The snapshot of the route kept under "route": its small parts, never the track. */
export function routeSnapshot(route: RunRoute): RunRouteSnapshot {
  const { id, memberId, paceList, checkPoints } = route
  return { id, memberId, paceList, checkPoints }
}
