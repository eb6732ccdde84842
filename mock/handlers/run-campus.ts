/**
 * Sample services of a campus run: today's kept route and the count of changes, walking routes
 * between two checkpoints, storing a new route (free a few times a day, then paid in coins), the
 * price of a change, and the judgement of an uploaded run by the school's rule.
 */
import { http } from 'msw'
import type { RunRecord } from '../../src/api/run-record'
import { COLLEGE, bodyOf, fail, ok } from '../util'
import { withMember } from '../state'
import type {
  apiRunRouterDirect,
  apiRunRouterRefresh,
  apiRunRouterRefreshCoin,
  apiRunRouterTimes,
  RouterRoute,
  RouterTimes,
} from '../../src/api/run'
import { addCoins, moneyOf } from '../money-state'
import { keepMap } from '../store'
import { schoolRuleOf } from '../fixtures/sport'
import { campusSchoolOf, campusSexOf } from './sport'

/** Route changes a day without charge; the app counts the same. */
export const FREE_ROUTE_CHANGES = 4
export const ROUTE_CHANGE_COINS = 200
/** The coin ledger's kind of a paid route change. */
const ROUTE_CHANGE_COIN_TYPE = 13

/** The answer of the times endpoint (changes after the first route of the day) and its day. */
interface KeptRoute extends Pick<RouterTimes, 'times' | 'refresh_time' | 'route'> {
  /** YYYY-MM-DD of the local day the counts belong to */
  day: string
}

/** By member id. */
export const campusRouteDb = new Map<number, KeptRoute>()
keepMap('campus-routes', campusRouteDb)

export function resetCampusRouteDb(): void {
  campusRouteDb.clear()
}

const dayOf = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

function keptOf(memberId: number): KeptRoute {
  const today = dayOf(Date.now())
  let k = campusRouteDb.get(memberId)
  if (!k || k.day !== today) {
    // A new day starts with no changes; yesterday's route stays, the app sees it is old.
    k = { day: today, times: 0, refresh_time: k?.refresh_time ?? 0, route: k?.route ?? [] }
    campusRouteDb.set(memberId, k)
  }
  return k
}

function parseLngLat(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lng, lat]
}

const M_PER_DEG_LAT = 111_320
/** About one point every 8 m, as a router's polyline along paths. */
const STEP_M = 8

const fmt = (v: number): string => String(Math.round(v * 1e6) / 1e6)

/** Points from a to b, both ends included. */
function segment(a: [number, number], b: [number, number]): [number, number][] {
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((a[1] * Math.PI) / 180)
  const metres = Math.hypot((b[0] - a[0]) * mPerDegLng, (b[1] - a[1]) * M_PER_DEG_LAT)
  const n = Math.max(1, Math.ceil(metres / STEP_M))
  const out: [number, number][] = []
  for (let i = 0; i <= n; i++) out.push([a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n])
  return out
}

/**
 * A walking route as campus paths run: first along the north–south path, then the east–west one,
 * with the corner cut a little; each stretch is one step, the corner point shared by both.
 */
export function walkingRoute(start: [number, number], end: [number, number]): RouterRoute {
  const corner: [number, number] = [start[0] + (end[0] - start[0]) * 0.15, end[1] - (end[1] - start[1]) * 0.1]
  const stretches = [segment(start, corner), segment(corner, end)]
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((start[1] * Math.PI) / 180)
  let distance = 0
  const steps = stretches.map((pts, i) => {
    const metres = Math.round(
      Math.hypot(
        (pts[pts.length - 1][0] - pts[0][0]) * mPerDegLng,
        (pts[pts.length - 1][1] - pts[0][1]) * M_PER_DEG_LAT,
      ),
    )
    distance += metres
    return {
      instruction: i === 0 ? `沿校园步道步行${metres}米` : `转弯，步行${metres}米到达目的地`,
      road: i === 0 ? '校园南北步道' : '校园东西步道',
      distance: String(metres),
      polyline: pts.map(([lng, lat]) => `${fmt(lng)},${fmt(lat)}`).join(';'),
    }
  })
  // Walking at about 1.2 m/s.
  return { distance: String(distance), duration: String(Math.round(distance / 1.2)), steps }
}

/** Rule checks a run fails: too short, and an average pace outside the rule's limits. */
const FAIL_DISTANCE = 5
const FAIL_PACE = 7

/**
 * A campus run judged by the member's school rule of the term, on what an upload shows: the least
 * distance and the average pace (seconds per km of the distance as stored) between the rule's
 * fastest and slowest. A member without a rule is not judged.
 */
export function judgeCampusRun(
  memberId: number,
  distance: number,
  duration: number,
): Pick<RunRecord, 'is_valid' | 'fail_types' | 'rule'> {
  const school = campusSchoolOf(memberId)
  const rule = school === null ? null : schoolRuleOf(school)
  if (!rule) return { is_valid: 1, fail_types: [], rule: null }
  const limits = campusSexOf(memberId) === 1 ? rule.male_rule : rule.female_rule
  const km = Number(distance.toFixed(2))
  const pace = Math.floor(duration / km)
  const fails: number[] = []
  if (km < Number(limits.distance)) fails.push(FAIL_DISTANCE)
  if (!(pace >= limits.max_speed && pace <= limits.min_speed)) fails.push(FAIL_PACE)
  return {
    is_valid: fails.length ? 0 : 1,
    fail_types: fails,
    rule: { day_times: rule.day_times, ...limits },
  }
}

export const runCampusHandlers = [
  http.get(
    `${COLLEGE}/v1/run/router/times`,
    withMember((m) => {
      const k = keptOf(m.id)
      return ok<typeof apiRunRouterTimes>({ times: k.times, refresh_time: k.refresh_time, route: k.route })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/run/router/refreshCoin`,
    withMember(() => ok<typeof apiRunRouterRefreshCoin>(ROUTE_CHANGE_COINS)),
  ),

  http.get(
    `${COLLEGE}/v1/run/router/direct`,
    withMember((_m, request) => {
      const q = new URL(request.url).searchParams
      const start = parseLngLat(q.get('start'))
      const end = parseLngLat(q.get('end'))
      if (!start || !end) return fail('起终点参数错误')
      return ok<typeof apiRunRouterDirect>([walkingRoute(start, end)])
    }),
  ),

  http.post(
    `${COLLEGE}/v1/run/router/refresh`,
    withMember(async (m, request) => {
      const { route } = await bodyOf<{ route?: unknown }>(request)
      if (!Array.isArray(route) || route.length < 2) return fail('路线打卡点不足')
      const k = keptOf(m.id)
      const isChange = dayOf(k.refresh_time * 1000) === k.day
      if (isChange && k.times >= FREE_ROUTE_CHANGES) {
        // The coins are the wallet's, and leave with their line in 金币明细.
        const money = moneyOf(m.id)
        if (money.coin < ROUTE_CHANGE_COINS) return fail('金币不足')
        addCoins(money, 2, ROUTE_CHANGE_COIN_TYPE, '路线刷新', ROUTE_CHANGE_COINS)
      }
      if (isChange) k.times += 1
      k.route = route
      k.refresh_time = Math.floor(Date.now() / 1000)
      return ok<typeof apiRunRouterRefresh>(null, '路线已更新')
    }),
  ),
]
