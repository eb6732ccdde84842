/**
 * Brings an unfinished run back when the run screen opens: from the key-value storage, or from the
 * local database alone when a kill came before the storage reached the disk. The run comes back
 * paused; its track, plan, kilometre and step rows are read back from the database, and the record
 * is checked against them (distance, running time, kilometre paces, steps), since the record may be
 * older than the last point that reached the disk.
 */
import { removeStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { RUN_STATE, type StepRecord, type TrackPoint } from './track-file'
import { walkTrack } from './track-walk'
import {
  POINT_TYPE,
  RECOVERY_WINDOW_MS,
  ROUTE_KEY,
  RUN_KEY,
  initialRunRoute,
  num,
  thin,
  type RunRoute,
  type RunRouteSnapshot,
  type RunSession,
} from './run-records'
import type { KeptRun, RunActivity, RunAntiCheat, RunDatabase } from './run-parts'
import type { RunKeeper } from './run-keeper'

const log = createLogger('pages-sport/run/service/run')

/** What a restore works on: the service's live records and parts. */
export interface RestoreHost {
  run: RunSession
  route: RunRoute
  activity: RunActivity | null
  db: RunDatabase
  antiCheat: RunAntiCheat
  keeper: RunKeeper
  /** The run came back with another type than the screen was opened for. */
  typeChanged(): void
}

const usable = (r: RunSession | undefined | null | ''): r is RunSession =>
  !!r && typeof r === 'object' && typeof r.id === 'number' && !Number.isNaN(r.id)
const tooOld = (r: RunSession) => !(Date.now() - num(r.startTime) <= RECOVERY_WINDOW_MS)

/** The run in the key-value storage; one dropped (another member's, too old) loses its database copy too. */
export function readStoredRun(
  host: RestoreHost,
  stored: RunSession | '',
  dbOpen: Promise<boolean>,
): RunSession | null {
  if (!usable(stored)) return null
  if (stored.memberId !== host.run.memberId || tooOld(stored)) {
    removeStorageSync(RUN_KEY)
    removeStorageSync(ROUTE_KEY)
    const { memberId, id } = stored
    void dbOpen
      .then((open) => (open ? host.db.removeRun(memberId, id as number) : undefined))
      .catch((e: unknown) => log.warn('remove kept run failed', e))
    return null
  }
  return stored
}

/**
 * No run in the key-value storage (a kill before it reached the disk): the one kept in the
 * database comes back, unless the member has started a new run meanwhile.
 */
export async function restoreKept(host: RestoreHost): Promise<void> {
  const { run } = host
  const memberId = run.memberId
  const newId = run.id
  let kept: KeptRun | null
  try {
    kept = await host.db.loadRun(memberId)
  } catch (e) {
    log.warn('read kept run failed', e)
    return
  }
  const stored = kept?.run as RunSession | undefined
  if (!kept || !usable(stored) || stored.memberId !== memberId) return
  if (tooOld(stored)) {
    void Promise.resolve(host.db.removeRun(memberId, stored.id as number)).catch((e: unknown) =>
      log.warn('remove kept run failed', e),
    )
    return
  }
  if (run.state !== RUN_STATE.STOP || run.id !== newId) return
  log.log('cache (database)', stored)
  const type = run.type
  restore(host, stored, kept.route ?? '', Promise.resolve(true), kept)
  // The screen's activity started for the type it was opened with; the run brings its own.
  if (run.type !== type) host.typeChanged()
}

/** `copy` is the database's copy of the run when the restore started from it. */
export function restore(
  host: RestoreHost,
  stored: RunSession,
  snap: unknown,
  dbOpen: Promise<boolean>,
  copy: KeptRun | null,
): void {
  const { run, route, activity, db } = host
  host.keeper.holding = true
  Object.assign(run, stored, { state: RUN_STATE.PAUSE })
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
  }
  Object.assign(route, fresh)
  // The list itself is the activity's, so a pass marked through either shows in both.
  if (activity) activity.activityRule.school.checkPoints = route.checkPoints
  host.antiCheat.sample('pause')

  const memberId = run.memberId
  const runId = stored.id as number
  void dbOpen
    .then(async (open) => {
      if (!open) return
      try {
        if (!copy) {
          const found = await db.loadRun(memberId).catch(() => null)
          copy = found && found.run.id === runId ? found : null
        }
        const steps = (await db.querySteps(memberId, runId)) as Record<string, unknown>[]
        route.stepFrequencies = [...steps].sort(
          (a, b) => num(a.time) - num(b.time),
        ) as unknown as StepRecord[]
        const rows = (await db.queryPoints(memberId, runId)) as Record<string, unknown>[]
        const users = rows
          .filter((r) => num(r.type) === POINT_TYPE.USER_ROUTE)
          .sort((a, b) => num(a.time) - num(b.time))
        log.log('userPoints', users.length)
        // Fixes taken since the restore are in memory; the rows before the first of them are the old run's.
        markRestoreGap(host, users, route.points.length ? num(route.points[0].time) : Infinity)
        const kept = thin(users) as unknown as TrackPoint[]
        log.log('simple', kept.length)
        if (kept.length > 1) kept[kept.length - 1].state = RUN_STATE.PAUSE
        // Fixes taken while the rows were read stay after them (those already stored only once).
        const lastTime = kept.length ? num(kept[kept.length - 1].time) : -Infinity
        const meanwhile = route.points.filter((p) => num(p.time) > lastTime)
        route.points = [...kept, ...meanwhile]
        const byIndex = (a: Record<string, unknown>, b: Record<string, unknown>) =>
          num(a.pointIndex) - num(b.pointIndex)
        route.planPoints = rows
          .filter((r) => num(r.type) === POINT_TYPE.PLAN_ROUTE)
          .sort(byIndex) as unknown as TrackPoint[]
        if (activity) activity.activityRule.school.planPoints = route.planPoints
        route.kmPoints = rows
          .filter((r) => num(r.type) === POINT_TYPE.KM)
          .sort(byIndex) as unknown as TrackPoint[]
        reconcile(host, copy, users, steps)
      } catch (e) {
        log.warn('restore rows failed', e)
      }
    })
    .finally(() => {
      host.keeper.holding = false
      host.keeper.keepInDb()
    })
}

/**
 * The last point before the app was closed ends a stretch: the way from it to where the run
 * goes on is not run, so it is marked paused here and in the database (a later restore walks
 * the same rows). A lone point keeps its state, so the first leg after resuming counts.
 */
function markRestoreGap(host: RestoreHost, users: Record<string, unknown>[], resumedAt: number): void {
  if (users.length < 2) return
  let last = -1
  for (let i = 0; i < users.length; i++) if (num(users[i].time) < resumedAt) last = i
  const row = users[last]
  if (!row || num(row.state) !== RUN_STATE.RUNNING) return
  row.state = RUN_STATE.PAUSE
  void Promise.resolve(host.db.pausePoint(host.run.memberId, host.run.id as number, num(row.time))).catch(
    (e: unknown) => log.warn('mark restore gap failed', e),
  )
}

/**
 * The record comes back from whichever copy is newer, then what the rows give wins where it is
 * more: the distance of the stored legs, the running time after the record was written, the
 * paces of kilometres the record had not yet noted, and the step total.
 */
function reconcile(
  host: RestoreHost,
  kept: KeptRun | null,
  users: Record<string, unknown>[],
  steps: Record<string, unknown>[],
): void {
  const { run, route, activity } = host
  if (kept && run.state === RUN_STATE.PAUSE && num(kept.run.time) > run.time) {
    for (const [key, value] of Object.entries(kept.run)) if (key !== 'state') run[key] = value
    const snap = kept.route as Partial<RunRouteSnapshot> | null
    if (snap && Array.isArray(snap.paceList)) route.paceList = snap.paceList
    if (snap && Array.isArray(snap.checkPoints)) {
      route.checkPoints = snap.checkPoints
      if (activity) activity.activityRule.school.checkPoints = route.checkPoints
    }
  }
  const walk = walkTrack(users as unknown as TrackPoint[], kept ? kept.saved : Infinity)
  if (walk.miles > run.miles) run.miles = walk.miles
  if (kept) run.time = Math.max(run.time, num(kept.run.time) + Math.floor(walk.runningAfterMs / 1000))
  const paceList = route.paceList
  for (let k = paceList.length; k < walk.kmAtMs.length; k++) {
    const paced = paceList.reduce((a, b) => a + b, 0)
    paceList.push(Math.max(0, Math.min(run.time, Math.round(walk.kmAtMs[k] / 1000)) - paced))
  }
  const counted = steps.reduce((m, r) => Math.max(m, num(r.steps) || 0), 0)
  if (counted > run.steps) run.steps = counted
  log.log('reconciled', run.miles, run.time)
}
