/**
 * The run's local database "run_points": every recorded point and step record of a run, keyed by
 * member id and run id, so an unfinished run can be rebuilt after the app was closed. One row per
 * call: a fix costs one insert, never a rewrite of what is already stored. Writes issued while
 * one commit is under way go together in the next transaction (each commit waits for the disk),
 * so a burst of fixes never builds a queue of commits; reads wait for the writes issued before.
 *
 * It also keeps the unfinished run's record and route summary (`run_list`, one row per run): the
 * key-value storage reaches the disk only when the browser gets to it, so after a kill the copy
 * here, committed with the points, is the one to trust.
 */
import {
  closeDatabase,
  executeSql,
  isOpenDatabase,
  openDatabase,
  selectSql,
  type SqlRow,
  type SqlStatement,
} from '@/platform/sql'
import { createLogger } from '@/platform/log'
import { RUN_STATE, type StepRecord, type TrackPoint } from './track-file'

const log = createLogger('run/db')

export const DB_NAME = 'run_points'
export const DB_PATH = '_doc/run_points.db'
/** `POINT_TYPE.USER_ROUTE`: the member's own track. */
const USER_ROUTE = 3

const CREATE_POINTS =
  'CREATE TABLE IF NOT EXISTS point_list (member_id INT(11), record_id BIGINT(20), latitude DOUBLE(20), longitude DOUBLE(20), ' +
  'accuracy DOUBLE(20), altitude DOUBLE(20), altitudeAccuracy DOUBLE(20), state INT(11), time INT(11), type INT(11), pointIndex INT(11))'
const CREATE_STEPS =
  'CREATE TABLE IF NOT EXISTS steps_list (member_id INT(11), record_id BIGINT(20), frequency DOUBLE(20), steps INT(11), distance DOUBLE(20), time INT(11))'
const CREATE_RUNS =
  'CREATE TABLE IF NOT EXISTS run_list (member_id INT(11), record_id BIGINT(20), run TEXT, route TEXT, saved INT(11), ' +
  'PRIMARY KEY (member_id, record_id))'

/** A point as read back: the database's column names, `pointIndex` for `index`. */
export interface DbPoint {
  member_id: number
  record_id: number
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  altitudeAccuracy: number
  state: number
  time: number
  type: number
  pointIndex: number
  [field: string]: unknown
}

export interface DbStepRecord extends StepRecord {
  member_id: number
  record_id: number
}

/** A kept run as read back: its record, its route summary and when it was written (epoch ms). */
export interface DbRun {
  run: Record<string, unknown>
  route: Record<string, unknown> | null
  saved: number
}

export type PointInput = Pick<
  TrackPoint,
  | 'latitude'
  | 'longitude'
  | 'accuracy'
  | 'altitude'
  | 'altitudeAccuracy'
  | 'state'
  | 'time'
  | 'type'
  | 'index'
>

/** Bound values are numbers only; anything else (a missing altitude, say) is stored as NULL. */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

let opened = false

interface PendingWrite {
  statement: SqlStatement
  resolve(): void
  reject(e: unknown): void
}
let pending: PendingWrite[] = []
let flushing: Promise<void> | null = null

/** Runs a write in the next transaction, after every write issued before it. */
function write(statement: SqlStatement): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    pending.push({ statement, resolve, reject })
    flushing ??= flush()
  })
}

async function flush(): Promise<void> {
  while (pending.length) {
    const batch = pending
    pending = []
    try {
      await executeSql(DB_NAME, batch.length === 1 ? batch[0].statement : batch.map((w) => w.statement))
      batch.forEach((w) => w.resolve())
    } catch (e) {
      if (batch.length === 1) {
        batch[0].reject(e)
        continue
      }
      // One failing statement rolled the batch back: each goes again on its own, so only it fails.
      for (const w of batch) {
        try {
          await executeSql(DB_NAME, w.statement)
          w.resolve()
        } catch (err) {
          w.reject(err)
        }
      }
    }
  }
  flushing = null
}

/** A read that sees every write issued before it. */
async function read(statement: SqlStatement): Promise<SqlRow[]> {
  while (flushing) await flushing
  return selectSql(DB_NAME, statement)
}

export const runDb = {
  async isOpen(): Promise<boolean> {
    opened = await isOpenDatabase(DB_NAME, DB_PATH).catch(() => false)
    return opened
  },

  async open(): Promise<boolean> {
    if (await runDb.isOpen()) return true
    try {
      await openDatabase(DB_NAME, DB_PATH)
    } catch (e) {
      log.error('open failed', e)
      return false
    }
    opened = true
    try {
      await executeSql(DB_NAME, [{ sql: CREATE_POINTS }, { sql: CREATE_STEPS }, { sql: CREATE_RUNS }])
      log.log('open', DB_NAME)
      return true
    } catch (e) {
      log.error('create tables failed', e)
      return false
    }
  },

  async close(): Promise<boolean> {
    if (!opened) return true
    try {
      await closeDatabase(DB_NAME)
      opened = false
      return true
    } catch (e) {
      log.error('close failed', e)
      return false
    }
  },

  async insertPoint(memberId: number, runId: number, p: PointInput): Promise<void> {
    if (!opened) throw new Error('database not open')
    const params = [
      memberId,
      runId,
      p.latitude,
      p.longitude,
      p.accuracy,
      p.altitude,
      p.altitudeAccuracy,
      p.state,
      p.time,
      p.type,
      p.index,
    ]
    try {
      await write({
        sql: 'INSERT INTO point_list VALUES (?,?,?,?,?,?,?,?,?,?,?)',
        params: params.map(num),
      })
    } catch (e) {
      log.error('insert point failed', e)
      throw e
    }
  },

  async insertSteps(memberId: number, runId: number, r: StepRecord): Promise<void> {
    if (!opened) throw new Error('database not open')
    const params = [memberId, runId, r.frequency, r.steps, r.distance, r.time]
    try {
      await write({
        sql: 'INSERT INTO steps_list VALUES (?,?,?,?,?,?)',
        params: params.map(num),
      })
    } catch (e) {
      log.error('insert steps failed', e)
      throw e
    }
  },

  /** Writes the run's record and route summary over the ones kept before. */
  async saveRun(memberId: number, runId: number, run: object, route: object): Promise<void> {
    if (!opened) throw new Error('database not open')
    await write({
      sql: 'INSERT OR REPLACE INTO run_list VALUES (?,?,?,?,?)',
      params: [num(memberId), num(runId), JSON.stringify(run), JSON.stringify(route), Date.now()],
    })
  },

  /** The member's most recently kept run, or null. */
  async loadRun(memberId: number): Promise<DbRun | null> {
    const rows: SqlRow[] = await read({
      sql: 'SELECT run, route, saved FROM run_list WHERE member_id = ? ORDER BY saved DESC LIMIT 1',
      params: [num(memberId)],
    })
    const row = rows[0]
    if (!row) return null
    try {
      const run = JSON.parse(String(row.run)) as unknown
      const route = row.route === null ? null : (JSON.parse(String(row.route)) as unknown)
      if (!run || typeof run !== 'object') return null
      return {
        run: run as Record<string, unknown>,
        route: route && typeof route === 'object' ? (route as Record<string, unknown>) : null,
        saved: Number(row.saved),
      }
    } catch (e) {
      log.warn('kept run unreadable', e)
      return null
    }
  },

  removeRun: (memberId: number, runId: number) => remove('run_list', memberId, runId),

  /** Marks a stored user point as taken while paused (the last one before a restore). */
  async pausePoint(memberId: number, runId: number, time: number): Promise<void> {
    await write({
      sql: 'UPDATE point_list SET state = ? WHERE member_id = ? AND record_id = ? AND type = ? AND time = ?',
      params: [RUN_STATE.PAUSE, num(memberId), num(runId), USER_ROUTE, num(time)],
    })
  },

  queryPoints: (memberId: number, runId: number) => query<DbPoint>('point_list', memberId, runId),
  querySteps: (memberId: number, runId: number) => query<DbStepRecord>('steps_list', memberId, runId),
  removePoints: (memberId: number, runId: number) => remove('point_list', memberId, runId),
  removeSteps: (memberId: number, runId: number) => remove('steps_list', memberId, runId),
}

async function query<T>(table: 'point_list' | 'steps_list', memberId: number, runId: number): Promise<T[]> {
  try {
    const rows: SqlRow[] = await read({
      sql: `SELECT * FROM ${table} WHERE member_id = ? AND record_id = ?`,
      params: [num(memberId), num(runId)],
    })
    return rows as unknown as T[]
  } catch (e) {
    log.error(`query ${table} failed`, e)
    throw e
  }
}

async function remove(
  table: 'point_list' | 'steps_list' | 'run_list',
  memberId: number,
  runId: number,
): Promise<void> {
  try {
    await write({
      sql: `DELETE FROM ${table} WHERE member_id = ? AND record_id = ?`,
      params: [num(memberId), num(runId)],
    })
    const what = { point_list: 'points', steps_list: 'steps', run_list: 'run' }[table]
    log.log(`remove ${what} success`, memberId, runId)
  } catch (e) {
    log.error(`remove ${table} failed`, e)
    throw e
  }
}

/** Forgets the open flag (tests: a fresh engine per test). */
export function resetRunDb(): void {
  opened = false
  pending = []
  flushing = null
}

export default runDb
