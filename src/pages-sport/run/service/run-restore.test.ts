/*
 * Plays an app that was closed in the middle of a run and opened again, and checks what the run
 * service holds afterwards. Each test seeds the key-value storage, the fake database or both, or
 * lets a live run fill them, then opens the service and compares run, route and activity. The
 * restore goes on after the record is back, because the rows are read asynchronously; tests that
 * depend on those rows flush the pending promises with a zero-length timer advance before they
 * look. The clock is faked, so running seconds pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { pointRow } from '../../../../tests/platform/fake-run-db'
import {
  DEG_PER_KM,
  LAT0,
  LNG0,
  MEMBER,
  NOW,
  activity,
  runFixture,
} from '../../../../tests/unit/run-service-fixture'
import { enqueueSpeech } from './audio'
import { RUN_STATE, RunService, initialRunSession, type RunSession } from './run'

/**
 * Vitest moves the vi.mock calls above the imports, so the path they use has to be hoisted with
 * them; an ordinary constant would not be initialised yet when the factories run.
 */
const { MOCKS } = vi.hoisted(() => ({ MOCKS: '../../../../tests/unit/run-service-mocks' }))
vi.mock('./audio', async (o) => (await import(MOCKS)).silentSpeech(await o<object>()))
vi.mock('./calorie', async (o) => (await import(MOCKS)).noBodyData(await o<object>()))

const f = runFixture(enqueueSpeech)
beforeEach(() => f.setUp())
afterEach(() => f.tearDown())

describe('restoring an unfinished run', () => {
  // Started 23 hours ago, this record is still inside the 24 hour recovery window, so a test that
  // wants it refused must override a field.
  const stored = (over: Partial<RunSession> = {}): RunSession => ({
    id: -1234567.891,
    memberId: MEMBER,
    type: 1,
    state: RUN_STATE.RUNNING,
    miles: 2.35,
    cal: 150.2,
    steps: 2100,
    time: 900,
    passedPointCount: 2,
    startTime: NOW - 23 * 3600_000,
    endTime: 0,
    faceResult: 0,
    faceUrl: '',
    ...over,
  })
  const checkPoints = [
    { latitude: 1, longitude: 1, name: 'A', index: 0, type: 0, passed: true },
    { latitude: 2, longitude: 2, name: 'B', index: 1, type: 0 },
  ]

  it('restores a run of the same member younger than 24 h as paused, with its rows from the database', async () => {
    const run = stored()
    setStorageSync('run', run)
    setStorageSync('route', { id: run.id, memberId: MEMBER, paceList: [400, 410], checkPoints })
    const rid = run.id as number
    // The rows are out of order on purpose. User points (type 3) must come back sorted by time,
    // plan points (type 4) by their index, and the row under record -1 belongs to another run and
    // must not appear.
    f.db.points = [
      pointRow(MEMBER, rid, { latitude: 50.003, time: 30, state: 1, type: 3, index: 2 }),
      pointRow(MEMBER, rid, { latitude: 50.001, time: 10, state: 1, type: 3, index: 0 }),
      pointRow(MEMBER, rid, { latitude: 50.002, time: 20, state: 1, type: 3, index: 1 }),
      pointRow(MEMBER, rid, { latitude: 9, type: 4, index: 1 }),
      pointRow(MEMBER, rid, { latitude: 8, type: 4, index: 0 }),
      pointRow(MEMBER, rid, { latitude: 5, time: 25, type: 2, index: 1 }),
      pointRow(MEMBER, -1, { latitude: 7, type: 3 }),
    ]
    f.db.steps = [
      { member_id: MEMBER, record_id: rid, time: 50, steps: 20, distance: 0.1, frequency: 3 },
      { member_id: MEMBER, record_id: rid, time: 40, steps: 10, distance: 0.05, frequency: 0 },
    ]
    const act = await f.open()
    expect(f.service.run).toMatchObject({ ...run, state: RUN_STATE.PAUSE })
    expect(f.service.route.paceList).toEqual([400, 410])
    expect(act.activityRule.school.checkPoints).toEqual(checkPoints)
    // Identity matters here, not just equal content: the activity and the route share one array,
    // so a checkpoint marked as passed through either is seen by both.
    expect(act.activityRule.school.checkPoints).toBe(f.service.route.checkPoints)
    expect(f.samples).toEqual(['pause'])
    // Only the last user point turns to paused. It closes the stretch run before the app went
    // away, so the way to the next fix is not counted as run.
    expect(f.service.route.points.map((p) => [p.latitude, p.state])).toEqual([
      [50.001, 1],
      [50.002, 1],
      [50.003, RUN_STATE.PAUSE],
    ])
    expect(f.service.route.planPoints.map((p) => p.latitude)).toEqual([8, 9])
    expect(act.activityRule.school.planPoints).toBe(f.service.route.planPoints)
    expect(f.service.route.kmPoints.map((p) => p.latitude)).toEqual([5])
    expect(f.service.route.stepFrequencies.map((s) => s.time)).toEqual([40, 50])
    // Resuming goes on from the kept time and distance.
    f.service.start()
    // Two more seconds on top of the restored 900 give 902, which shows that the clock goes on
    // from the kept time instead of starting over.
    vi.advanceTimersByTime(2000)
    expect(f.service.run.time).toBe(902)
    expect(f.spoken()).toEqual([['!', '继续跑步']])
  })

  it('a fix that comes before the rows were read back stays after them', async () => {
    const run = stored({ type: 0 })
    setStorageSync('run', run)
    const rid = run.id as number
    f.db.points = [1, 2, 3].map((i) =>
      pointRow(MEMBER, rid, {
        latitude: LAT0 + i / 1000,
        longitude: LNG0,
        time: NOW - 10_000 + i,
        state: 1,
        type: 3,
        index: i,
      }),
    )
    // The gate holds back the point rows until release() is called, which leaves room for a fix to
    // arrive in between. The original query is bound before the spy replaces it; otherwise the
    // mock would call itself.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const query = f.db.queryPoints.bind(f.db)
    vi.spyOn(f.db, 'queryPoints').mockImplementation(async (m, r) => {
      await gate
      return query(m, r)
    })
    await f.open()
    f.at(0.01)
    expect(f.service.route.points).toHaveLength(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    // The three rows go first and the fix follows, because the restore keeps only those points in
    // memory that are later than the last row. Simply assigning the rows would lose the fix.
    expect(f.service.route.points.map((p) => p.latitude)).toEqual([
      LAT0 + 0.001,
      LAT0 + 0.002,
      LAT0 + 0.003,
      LAT0 + 0.01 * DEG_PER_KM,
    ])
  })

  // Pausing needs at least two user points. With one, the point stays running and the leg from it
  // counts: 2.35 km + 0.1 km gives 2.45.
  it('a restored run with exactly one user point keeps its state, so the first leg after resuming counts', async () => {
    setStorageSync('run', stored())
    f.db.points = [
      pointRow(MEMBER, -1234567.891, { latitude: LAT0, longitude: LNG0, time: 10, state: 1, type: 3 }),
    ]
    await f.open()
    expect(f.service.route.points[0].state).toBe(RUN_STATE.RUNNING)
    f.service.start()
    f.at(0.1)
    expect(f.service.run.miles).toBeCloseTo(2.45, 4)
  })

  // The first two runs are recognised and refused, which clears both keys and the database copy.
  // The third fails the check on its id before any removal, so everything stays where it was, yet
  // it is not restored either.
  it.each([
    ['started 25 hours ago', { startTime: NOW - 25 * 3600_000 }, MEMBER, true],
    ['of another member', {}, 20002, true],
    ['without a numeric id', { id: 'x' as unknown as number }, MEMBER, false],
  ])('a stored run %s is dropped and a new run begins', async (_name, over, memberId, keysRemoved) => {
    setStorageSync('run', stored(over))
    f.db.opened = true
    await f.db.saveRun(MEMBER, -1234567.891, stored(over), {})
    setStorageSync('route', { id: 1, memberId: MEMBER, paceList: [1], checkPoints: [] })
    await f.open(activity(), memberId)
    expect(f.service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0, memberId })
    expect(f.service.run.id).not.toBe(-1234567.891)
    // An empty string is what the storage gives for a missing key, so this comparison tells
    // whether the key was removed.
    expect(getStorageSync('run') === '').toBe(keysRemoved)
    expect(getStorageSync('route') === '').toBe(keysRemoved)
    // Its copy in the database goes with it, so it does not come back for its member later.
    expect(f.db.runs.length === 0).toBe(keysRemoved)
    expect(f.samples).toEqual([])
  })

  // The record comes from the key-value storage and needs no database. The row reading stops as
  // soon as the open reports false, so the waiting point row is not picked up.
  it('a database that does not open restores the run with empty lists', async () => {
    f.db.openResult = false
    setStorageSync('run', stored())
    f.db.points = [pointRow(MEMBER, -1234567.891, { type: 3 })]
    await f.open()
    expect(f.service.run.state).toBe(RUN_STATE.PAUSE)
    expect(f.service.route.points).toEqual([])
  })

  /** 15 s of running, one fix a second 120 m apart (one whole km at the 9th); `early` is the key-value copy at 5 s. */
  async function runUntilKill(lagAfter = Infinity) {
    await f.open()
    f.service.start()
    f.at(0)
    let early: { run: unknown; route: unknown } | null = null
    for (let i = 1; i <= 15; i++) {
      // From this second on the run record no longer reaches the database while the points still
      // do, so the kept record falls behind its own rows.
      if (i === lagAfter)
        vi.spyOn(f.db, 'saveRun').mockRejectedValue(new Error('killed before it was written'))
      vi.advanceTimersByTime(1000)
      f.at(i * 0.12)
      // Lets the writes started by this second and this fix finish before the next one.
      await vi.advanceTimersByTimeAsync(0)
      if (i === 5) early = { run: getStorageSync('run'), route: getStorageSync('route') }
    }
    // The pace list is copied, since the service goes on owning the live array and the comparison
    // needs the values at this moment.
    const atKill = {
      miles: f.service.run.miles,
      time: f.service.run.time,
      paceList: [...f.service.route.paceList],
      points: f.service.route.points.length,
    }
    // The kill: nothing of this script runs on.
    f.service.exit()
    return { early: early!, atKill }
  }

  it.each([
    ['lost the key-value storage', false, Infinity],
    ['left an older run record in the key-value storage', true, Infinity],
    ['left older copies in both, only the points reached the disk', true, 6],
  ])(
    'after a kill that %s, the run comes back with the distance, time and paces its rows give',
    async (_, older, lagAfter) => {
      const { early, atKill } = await runUntilKill(lagAfter)
      // The fix at 0 plus 15 more make 16 points. The 9th stands at 9 x 0.12 = 1.08 km, the first
      // past a whole km, so the only pace is 9 s.
      expect(atKill).toMatchObject({ time: 15, paceList: [9], points: 16 })
      if (older) {
        setStorageSync('run', early.run)
        setStorageSync('route', early.route)
      } else {
        removeStorageSync('run')
        removeStorageSync('route')
      }
      // Lifts the failing saveRun first; while it still rejected, the settled record could not
      // reach the database and the last check below would not hold.
      vi.restoreAllMocks()
      vi.mocked(enqueueSpeech).mockClear()
      await f.open()
      await vi.advanceTimersByTimeAsync(0)
      expect(f.service.run.state).toBe(RUN_STATE.PAUSE)
      // Exact equality is meant: distance is raised to what the stored legs add up to. Time is the
      // copy's time plus the running its later points show, so a copy written at 5 s needs 10 s
      // more from the rows to reach 15.
      expect(f.service.run.miles).toBe(atKill.miles)
      expect(f.service.run.time).toBe(15)
      expect(f.service.route.paceList).toEqual([9])
      expect(f.service.route.points).toHaveLength(16)
      // What the restore settled on is what the database now keeps.
      expect(f.db.runs).toHaveLength(1)
      expect(f.db.runs[0].run).toMatchObject({ miles: atKill.miles, time: 15, state: RUN_STATE.PAUSE })
    },
  )

  // The first part ends at 15 x 0.12 = 1.8 km and the next fix is at 2.4. That gap must stay out,
  // so only the legs 2.4 to 2.5 and 2.5 to 2.6 add up, 0.2 km.
  it('a run restored and killed again does not count the way from the last point before the first kill', async () => {
    const { atKill } = await runUntilKill()
    removeStorageSync('run')
    await f.open()
    await vi.advanceTimersByTimeAsync(0)
    // Reopened 0.5 km further on: the runner goes on from there.
    f.service.start()
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(1000)
      f.at(2.3 + i * 0.1)
      await vi.advanceTimersByTimeAsync(0)
    }
    const second = f.service.run.miles
    expect(second).toBeCloseTo(atKill.miles + 0.2, 4)
    f.service.exit()
    removeStorageSync('run')
    await f.open()
    await vi.advanceTimersByTimeAsync(0)
    // The second restore walks the rows of both parts. It gives the same distance only because the
    // first one also marked the last old point as paused in the database; otherwise the gap would
    // make the walked distance larger, and the larger one wins. Time is 15 + 3 s.
    expect(f.service.run.miles).toBe(second)
    expect(f.service.run.time).toBe(18)
  })

  // The second record is saved under this member but names another inside, so finding it by member
  // is not enough: the memberId in the record is compared as well.
  it.each([
    ['started 25 hours ago', { startTime: NOW - 25 * 3600_000 }],
    ['of another member', { memberId: 20002 }],
  ])('a run kept only in the database %s is not restored', async (_, over) => {
    f.db.opened = true
    await f.db.saveRun(
      MEMBER,
      -55.5,
      {
        ...initialRunSession(),
        id: -55.5,
        memberId: MEMBER,
        state: RUN_STATE.RUNNING,
        time: 60,
        miles: 0.3,
        startTime: NOW - 3600_000,
        ...over,
      },
      {},
    )
    await f.open()
    expect(f.service.run).toMatchObject({ state: RUN_STATE.STOP, time: 0, miles: 0 })
    expect(f.service.run.id).not.toBe(-55.5)
  })

  it('a campus run kept only in the database comes back on a screen opened for a free run, and its activity is prepared for it', async () => {
    f.db.opened = true
    await f.db.saveRun(
      MEMBER,
      -55.5,
      { ...stored(), id: -55.5, type: 1, startTime: NOW - 60_000 },
      { id: -55.5, memberId: MEMBER, paceList: [400], checkPoints },
    )
    const act = { ...activity(), init: vi.fn(async () => undefined) }
    f.service = new RunService()
    // The kept run is looked up by this member id and refused if its own differs, so the id has to
    // be set before init.
    f.service.run.memberId = MEMBER
    f.service.route.memberId = MEMBER
    f.service.connect({ db: f.db })
    f.service.init(act)
    await vi.advanceTimersByTimeAsync(0)
    expect(f.service.run).toMatchObject({ id: -55.5, type: 1, state: RUN_STATE.PAUSE, passedPointCount: 2 })
    expect(act.activityRule.school.checkPoints).toEqual(checkPoints)
    // The stored type 1 replaces the type the service had, and that difference is what gets the
    // activity prepared again.
    expect(act.init).toHaveBeenCalledWith(f.service)
  })

  // This kept run is recent and belongs to the member, so nothing but the state of the live run
  // stands against it. The gate on loadRun lets start() come first; the state is then no longer
  // stopped and the loaded copy is left alone.
  it('a run kept only in the database is not restored over a run the member has started meanwhile', async () => {
    f.db.opened = true
    await f.db.saveRun(
      MEMBER,
      -55.5,
      {
        ...initialRunSession(),
        id: -55.5,
        memberId: MEMBER,
        state: RUN_STATE.RUNNING,
        time: 60,
        startTime: NOW,
      },
      {},
    )
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const load = f.db.loadRun.bind(f.db)
    vi.spyOn(f.db, 'loadRun').mockImplementation(async (m) => {
      await gate
      return load(m)
    })
    await f.open()
    f.service.start()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.service.run.state).toBe(RUN_STATE.RUNNING)
    expect(f.service.run.id).not.toBe(-55.5)
    expect(f.service.run.time).toBe(0)
  })
})
