/*
 * Drives the run database against an in-memory SQL engine and checks both what it answers and
 * which statements reach the engine. The open flag and the write queue are module state, so every
 * test starts with a new engine and a reset module and, where it needs one, opens the database
 * itself. Failures are injected through the engine, which shows how errors travel back to the
 * caller of a write. The last suite goes one level up: it fills the tables and the key-value
 * storage with an unfinished run and lets a RunService rebuild its track from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSqlEngine } from '@/platform/sql'
import { createMemorySqlEngine, type MemorySqlEngine } from '../../../../tests/platform/sql-memory'
import { installRequestInterceptor } from '@/http/http'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { db, issueToken, resetDb } from '../../../../mock/state'
import { DB_PATH, resetRunDb, runDb } from './db'
import { RunService, RUN_KEY, ROUTE_KEY } from './run'
import { RUN_STATE } from './track-file'

let engine: MemorySqlEngine
const MEMBER = 10086
/**
 * Negative and with a fraction: rows are found by comparing the id for equality, so it has to come
 * back from the column exactly as it was bound.
 */
const RUN = -4321987.654321

/**
 * Each index moves the position by 0.0001 degrees and the time by one second, so point(3) lies at
 * 30.3003 / 120.0803, three seconds after point(0). Overrides are spread last and win over these
 * values.
 */
const point = (i: number, over: Partial<Record<string, number>> = {}) => ({
  latitude: 30.3 + i / 1e4,
  longitude: 120.08 + i / 1e4,
  accuracy: 5,
  altitude: 12.5,
  altitudeAccuracy: 3,
  state: 1,
  time: 1767225600000 + i * 1000,
  type: 3,
  index: i,
  ...over,
})

// Engine and module state have to be replaced together: inserts look only at the module's flag, so
// one left at true would let them through to an engine nobody opened.
beforeEach(() => {
  engine = createMemorySqlEngine()
  setSqlEngine(engine)
  resetRunDb()
})

describe('local run database', () => {
  it('opens once, creating its three tables in one batch; a second open does nothing', async () => {
    expect(await runDb.open()).toBe(true)
    expect(await runDb.open()).toBe(true)
    // Three and not six: the second open learns from isOpen that the engine has the database open
    // and returns before sending any CREATE statement.
    expect(engine.log.filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS'))).toHaveLength(3)
    expect(await runDb.isOpen()).toBe(true)
  })

  it('stores a point as one insert, whatever is already stored', async () => {
    await runDb.open()
    for (let i = 0; i < 50; i++) await runDb.insertPoint(MEMBER, RUN, point(i))
    // Marks the end of the log, so the slice below holds just what the 51st insert caused.
    const before = engine.log.length
    await runDb.insertPoint(MEMBER, RUN, point(50))
    expect(engine.log.slice(before)).toEqual(['INSERT INTO point_list VALUES (?,?,?,?,?,?,?,?,?,?,?)'])
  })

  it('commits the writes issued while one commit runs together, and a read sees every write issued before it', async () => {
    await runDb.open()
    // Spied on after open, so the batch that creates the tables is not among the counted calls.
    const execute = vi.spyOn(engine, 'execute')
    // The first call starts the flush, which takes its batch of one before it first awaits. The
    // other four find a flush under way and merely join the queue, which the next round of the
    // loop takes as a whole.
    const writes = [0, 1, 2, 3, 4].map((i) => runDb.insertPoint(MEMBER, RUN, point(i)))
    // Asked for before the writes are awaited: the read itself has to wait until the queue is
    // empty.
    const rows = await runDb.queryPoints(MEMBER, RUN)
    await Promise.all(writes)
    expect(rows.map((r) => r.pointIndex).sort()).toEqual([0, 1, 2, 3, 4])
    // The first on its own, the four that came meanwhile in one transaction.
    expect(execute.mock.calls.map(([, st]) => (Array.isArray(st) ? st.length : 1))).toEqual([1, 4])
  })

  it('a batch that fails goes again statement by statement, so only a failing write fails', async () => {
    await runDb.open()
    const first = runDb.insertPoint(MEMBER, RUN, point(0))
    // One failure hits the lone first insert, the other the transaction of the three that follow.
    // Their single retries then meet a working engine.
    engine.failNext('execute', 2)
    const batch = [1, 2, 3].map((i) => runDb.insertPoint(MEMBER, RUN, point(i)))
    // A batch of one has nothing to split, so its error goes straight to the caller without a
    // second try.
    await expect(first).rejects.toThrow('execute failed')
    const settled = await Promise.allSettled(batch)
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled'])
    // Each index appears once: the failed transaction left no rows behind that the retries would
    // have doubled.
    expect((await runDb.queryPoints(MEMBER, RUN)).map((r) => r.pointIndex).sort()).toEqual([1, 2, 3])
  })

  it('reads points back by member and run, under the column names, with the run id as stored', async () => {
    await runDb.open()
    await runDb.insertPoint(MEMBER, RUN, point(0))
    await runDb.insertPoint(MEMBER, RUN, point(7, { type: 4 }))
    // This row and the next each differ from the wanted ones in one key only, so a query that
    // ignored the run or the member would return three rows.
    await runDb.insertPoint(MEMBER, -1.5, point(1))
    await runDb.insertPoint(99, RUN, point(2))
    const rows = await runDb.queryPoints(MEMBER, RUN)
    expect(rows).toHaveLength(2)
    // Looked up by content and not by position, since the SELECT names no order.
    expect(rows).toContainEqual({
      member_id: MEMBER,
      record_id: RUN,
      latitude: 30.3,
      longitude: 120.08,
      accuracy: 5,
      altitude: 12.5,
      altitudeAccuracy: 3,
      state: 1,
      time: 1767225600000,
      type: 3,
      pointIndex: 0,
    })
    const plan = rows.find((r) => r.type === 4)!
    expect(plan.pointIndex).toBe(7)
    expect(plan).not.toHaveProperty('index')
  })

  it('round-trips step records', async () => {
    await runDb.open()
    const records = [
      { time: 1767225600000, steps: 12, distance: 0.01, frequency: 0 },
      { time: 1767225602000, steps: 17, distance: 0.0142, frequency: 3 },
    ]
    for (const r of records) await runDb.insertSteps(MEMBER, RUN, r)
    const rows = await runDb.querySteps(MEMBER, RUN)
    // The insert binds by position, frequency before steps and time last, so the differing values
    // would reveal two swapped columns.
    expect(rows.map(({ member_id, record_id, ...r }) => ({ ...r, ids: [member_id, record_id] }))).toEqual(
      records.map((r) => ({ ...r, ids: [MEMBER, RUN] })),
    )
  })

  it('keeps what a value that is no number would have put into the statement out of it', async () => {
    await runDb.open()
    // The text is replaced by null before it is bound. The rest of the row is still stored, so one
    // bad field does not cost the whole point.
    const hostile = point(3, { latitude: '1); DROP TABLE point_list; --' as unknown as number })
    await runDb.insertPoint(MEMBER, RUN, hostile)
    const [row] = await runDb.queryPoints(MEMBER, RUN)
    expect(row.latitude).toBeNull()
    expect(row.longitude).toBeCloseTo(120.0803)
  })

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has installed an engine.
  it.each([
    ['insertPoint', () => runDb.insertPoint(MEMBER, RUN, point(0))],
    ['insertSteps', () => runDb.insertSteps(MEMBER, RUN, { time: 1, steps: 1, distance: 0, frequency: 0 })],
  ])('%s before open fails with "database not open"', async (_, call) => {
    await expect(call()).rejects.toThrow('database not open')
    // The flag is checked before the write is queued, so the engine has seen nothing at all.
    expect(engine.log).toEqual([])
  })

  it('refuses inserts when opening failed, and answers false', async () => {
    // The engine's error is caught and logged inside open, which leaves the flag at false; that
    // flag is what turns the insert away.
    engine.failNext('open')
    expect(await runDb.open()).toBe(false)
    await expect(runDb.insertPoint(MEMBER, RUN, point(0))).rejects.toThrow('database not open')
  })

  it('removes one run’s rows, then closes; a closed database answers close with true', async () => {
    await runDb.open()
    await runDb.insertPoint(MEMBER, RUN, point(0))
    await runDb.insertPoint(MEMBER, -2.25, point(1))
    await runDb.insertSteps(MEMBER, RUN, { time: 1, steps: 1, distance: 0, frequency: 0 })
    await runDb.removePoints(MEMBER, RUN)
    await runDb.removeSteps(MEMBER, RUN)
    expect(await runDb.close()).toBe(true)
    expect(await runDb.close()).toBe(true)
    // Asks the engine and not runDb, whose second close answered from its own flag without
    // reaching the engine.
    expect(await engine.isOpen('run_points', DB_PATH)).toBe(false)
    // Rows of the other run stay and are there again after reopening.
    await runDb.open()
    expect(await runDb.queryPoints(MEMBER, RUN)).toEqual([])
    expect(await runDb.querySteps(MEMBER, RUN)).toEqual([])
    expect(await runDb.queryPoints(MEMBER, -2.25)).toHaveLength(1)
  })

  it('keeps one record per run, gives the member’s newest back as written, and forgets it on removal', async () => {
    await runDb.open()
    const run = {
      id: RUN,
      memberId: MEMBER,
      miles: 1.2345,
      time: 75,
      faceUrl: "x'); DROP TABLE run_list; --",
    }
    const route = { id: RUN, memberId: MEMBER, paceList: [300], checkPoints: [] }
    // The saved time comes from Date.now(), so the clock is set by hand to give the two saves
    // times exactly one second apart.
    vi.useFakeTimers({ now: 1767225600000 })
    try {
      await runDb.saveRun(MEMBER, RUN, { ...run, time: 74 }, route)
      vi.setSystemTime(1767225601000)
      // Same member and run id as the save before, so the primary key makes this replace the row:
      // time 75 and the later saved time must come back, not 74.
      await runDb.saveRun(MEMBER, RUN, run, route)
      await runDb.saveRun(99, -7.5, { id: -7.5, memberId: 99 }, route)
    } finally {
      // In finally, or a failed save would leave the fake clock on for the tests that follow.
      vi.useRealTimers()
    }
    expect(await runDb.loadRun(MEMBER)).toEqual({ run, route, saved: 1767225601000 })
    expect(await runDb.loadRun(12345)).toBeNull()
    await runDb.removeRun(MEMBER, RUN)
    expect(await runDb.loadRun(MEMBER)).toBeNull()
    expect(await runDb.loadRun(99)).toMatchObject({ run: { id: -7.5 } })
  })

  it('marks one stored user point as taken while paused', async () => {
    await runDb.open()
    await runDb.insertPoint(MEMBER, RUN, point(0))
    await runDb.insertPoint(MEMBER, RUN, point(1))
    // Shares its time with the user point before it, so only the type in the WHERE clause keeps
    // its state from changing too.
    await runDb.insertPoint(MEMBER, RUN, point(1, { type: 2 }))
    await runDb.pausePoint(MEMBER, RUN, point(1).time)
    const rows = await runDb.queryPoints(MEMBER, RUN)
    expect(rows.map((r) => [r.pointIndex, r.type, r.state])).toEqual([
      [0, 3, 1],
      [1, 3, 2],
      [1, 2, 1],
    ])
  })

  it('passes a failed deletion on', async () => {
    await runDb.open()
    engine.failNext('execute')
    // A failed delete is logged and then thrown again, so the caller can tell that the rows may
    // still be there.
    await expect(runDb.removePoints(MEMBER, RUN)).rejects.toThrow('execute failed')
  })
})

describe('restoring a run from the database', () => {
  it('reads the track back in time order, plan and kilometre points by index, and the steps by time', async () => {
    // The run asks for the member's body data on opening.
    installRequestInterceptor()
    resetDb()
    useUserStore().setToken(issueToken(db.members[0]))
    await runDb.open()
    // Stored out of order on purpose: the queries do not sort, so the order seen below has to come
    // from the restore.
    const shuffled = [4, 0, 3, 1, 2]
    for (const i of shuffled) await runDb.insertPoint(MEMBER, RUN, point(i))
    // All three carry time 0, which leaves the index as the one thing they can be ordered by.
    for (const i of [2, 0, 1]) await runDb.insertPoint(MEMBER, RUN, point(i, { type: 4, time: 0 }))
    await runDb.insertPoint(MEMBER, RUN, point(3, { type: 2, index: 1 }))
    for (const t of [3, 1, 2])
      await runDb.insertSteps(MEMBER, RUN, {
        time: 1767225600000 + t * 1000,
        steps: t * 10,
        distance: t / 100,
        frequency: t,
      })

    // Carries the same run and member ids as the rows above, which is how the restore finds them.
    setStorageSync(RUN_KEY, {
      id: RUN,
      memberId: MEMBER,
      type: 0,
      state: RUN_STATE.RUNNING,
      miles: 0.4,
      time: 120,
      steps: 30,
      startTime: Date.now() - 60_000,
    })
    setStorageSync(ROUTE_KEY, { id: RUN, memberId: MEMBER, paceList: [], checkPoints: [] })
    const s = new RunService()
    s.run.memberId = MEMBER
    // The watch does nothing, so no live positions mix with the rows read back.
    s.connect({ db: runDb, watch: { start() {}, stop() {}, currentLocation: undefined } })
    s.init({
      activityRule: { school: { checkPoints: [], planPoints: [] } },
      getGoal: () => ({ type: 0, number: 0 }),
      setGoal() {},
    })

    // The rows arrive asynchronously after init, so the test polls until all five points are
    // there.
    await vi.waitFor(() => expect(s.route.points).toHaveLength(5))
    expect(s.route.points.map((p) => p.pointIndex)).toEqual([0, 1, 2, 3, 4])
    // It was stored with state 1; the restore marks the last point before the gap as paused.
    expect(s.route.points.at(-1)!.state).toBe(RUN_STATE.PAUSE)
    expect(s.route.planPoints.map((p) => p.pointIndex)).toEqual([0, 1, 2])
    expect(s.route.kmPoints).toHaveLength(1)
    expect(s.route.stepFrequencies.map((r) => r.steps)).toEqual([10, 20, 30])

    // The first step record after a restore has no rate, the next one has.
    s.onSteps(6)
    // The 30 steps restored plus the 6 reported now make 36.
    expect(s.route.stepFrequencies.at(-1)).toMatchObject({ steps: 36, frequency: 0 })
    // The new record is in the database as well, with the kept run's 0.4 as its distance.
    expect((await runDb.querySteps(MEMBER, RUN)).find((r) => r.steps === 36)).toMatchObject({
      frequency: 0,
      distance: 0.4,
    })
    s.reset()
  })
})
