/** An in-memory run database with the row shapes of "run_points"; it counts what was written. */
import type { KeptRun, RunDatabase } from '../../src/pages-sport/run/service/run'
import type { StepRecord, TrackPoint } from '../../src/api/run-track'

export type Row = Record<string, unknown>

export interface FakeRunDb extends RunDatabase {
  points: Row[]
  steps: Row[]
  /** kept runs, as `run_list` holds them */
  runs: KeptRun[]
  opened: boolean
  /** open() answers this */
  openResult: boolean
  /**
   * Goes up by one in insertPoint, insertSteps and saveRun; removals and pausePoint leave it
   * alone.
   */
  writes: number
}

/**
 * Fields missing from `p` become 0, except `type`, which becomes 3, the type that pausePoint looks
 * for. The point's `index` is stored as `pointIndex`.
 */
export function pointRow(memberId: number, runId: number, p: Partial<TrackPoint>): Row {
  return {
    member_id: memberId,
    record_id: runId,
    latitude: p.latitude ?? 0,
    longitude: p.longitude ?? 0,
    accuracy: p.accuracy ?? 0,
    altitude: p.altitude ?? 0,
    altitudeAccuracy: p.altitudeAccuracy ?? 0,
    state: p.state ?? 0,
    time: p.time ?? 0,
    type: p.type ?? 3,
    pointIndex: p.index ?? 0,
  }
}

export function createFakeRunDb(): FakeRunDb {
  const mine = (m: number, r: number) => (row: Row) => row.member_id === m && row.record_id === r
  const db: FakeRunDb = {
    points: [],
    steps: [],
    runs: [],
    opened: false,
    openResult: true,
    writes: 0,
    // The assignment is also the answer: with openResult false, open() answers false, `opened` is
    // false and the inserts and saveRun throw.
    open: async () => (db.opened = db.openResult),
    close: async () => !(db.opened = false),
    async insertPoint(m, r, p) {
      if (!db.opened) throw new Error('database not open')
      db.writes++
      db.points.push(pointRow(m, r, p))
    },
    async insertSteps(m, r, s: StepRecord) {
      if (!db.opened) throw new Error('database not open')
      db.writes++
      db.steps.push({ member_id: m, record_id: r, ...s })
    },
    // Answers copies, so a caller that changes a row leaves the stored one as it was. Reading does
    // not need the database open.
    queryPoints: async (m, r) => db.points.filter(mine(m, r)).map((x) => ({ ...x })),
    querySteps: async (m, r) => db.steps.filter(mine(m, r)).map((x) => ({ ...x })),
    async removePoints(m, r) {
      // Puts a new array in place, so a test must read `db.points` again after a removal.
      db.points = db.points.filter((x) => !mine(m, r)(x))
    },
    async removeSteps(m, r) {
      db.steps = db.steps.filter((x) => !mine(m, r)(x))
    },
    async saveRun(m, r, run, route) {
      if (!db.opened) throw new Error('database not open')
      db.writes++
      // The round trip through JSON detaches the kept run from objects the caller goes on
      // changing; fields that are undefined drop out.
      const copy = JSON.parse(JSON.stringify({ run, route })) as Pick<KeptRun, 'run' | 'route'>
      // Saving the same member and run id twice leaves one entry, though `writes` rises by 2.
      db.runs = [
        ...db.runs.filter((k) => !(k.run.memberId === m && k.run.id === r)),
        { ...copy, saved: Date.now() },
      ]
    },
    // The latest `saved` wins; within one millisecond the stable sort keeps the run saved first.
    // filter() has made a new array, so sorting does not reorder `db.runs`.
    loadRun: async (m) =>
      db.runs.filter((k) => k.run.memberId === m).sort((a, b) => b.saved - a.saved)[0] ?? null,
    async removeRun(m, r) {
      db.runs = db.runs.filter((k) => !(k.run.memberId === m && k.run.id === r))
    },
    async pausePoint(m, r, time) {
      for (const p of db.points) if (mine(m, r)(p) && p.type === 3 && p.time === time) p.state = 2
    },
  }
  return db
}
