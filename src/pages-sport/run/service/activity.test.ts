/*
 * Tests the campus side of a run from checkpoint choice to route planning and storage, plus the
 * mock endpoints behind it. Geometry is checked on points laid out in metres from one base, so
 * distances can be read off the numbers. Service tests join a RunService to an ActivityService,
 * since both hold the same checkpoint and plan lists and a passed mark must show in each. Network
 * answers come from the mock server, whose handlers single tests override. The mock route store is
 * reset and a member signed in before each test, because both outlive a single test.
 */
import { request, type HttpMethod } from '@/platform/http'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { COLLEGE } from '../../../../mock/util'
import { campusRouteDb, resetCampusRouteDb } from '../../../../mock/handlers/run-campus'
import { schoolRuleOf } from '../../../../mock/fixtures/sport'
import { signInMember } from '../../../../tests/unit/sample-service'
import { db, issueToken, accountOf } from '../../../../mock/state'
import { $on, $off } from '@/platform/events'
import { setVibrateImplementation } from '@/platform/vibrate'
import { installRequestInterceptor } from '@/http/http'
import { enqueueSpeech } from './audio'
import { RunService } from './run'
import { distanceKm } from './watch-location'
import type { TrackPoint } from './track-file'
import {
  ACCOUNT_RELOAD_EVENT,
  ActivityService,
  chooseCheckpoints,
  densifyRoute,
  offsetDistance,
  overlapCount,
  pointsOfLeg,
  type SchoolRule,
} from './activity'

// Vitest hoists this above the imports, so the service under test receives the spy too. The rest
// of the module stays real because the service still needs distanceWords and durationWords to
// build the spoken list.
vi.mock('./audio', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  enqueueSpeech: vi.fn(),
}))
// The stub must return a promise: startAuthentication chains catch onto the result.
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(async () => true),
}))

/**
 * In kilometres, as offset divides metres by 1000 first. It has to agree closely with the radius
 * behind distanceKm, or the cases 0.02 m apart around a threshold would fall on the wrong side.
 */
const R = 6378.137
/** `m` metres north and `e` metres east of a point, exact for the app's distance formula along one axis. */
const offset = (p: { latitude: number; longitude: number }, m: number, e = 0) => ({
  latitude: p.latitude + (m / 1000 / R) * (180 / Math.PI),
  longitude: p.longitude + (e / 1000 / R / Math.cos((p.latitude * Math.PI) / 180)) * (180 / Math.PI),
})
const BASE = { latitude: 30.3, longitude: 120.08 }
const fix = (p: { latitude: number; longitude: number }) => ({ ...p, accuracy: 5 }) as unknown as TrackPoint
const place = (name: string, p: { latitude: number; longitude: number }) => ({ name, ...p })

/**
 * Checkpoints lie 300 m apart, so with a 30 m radius one fix can pass only one of them unless a
 * test moves them. The list is read back from rs.route instead of returning the local array, so
 * assertions look at the same objects the service marks.
 */
function setup(ruleType = 1) {
  const rs = new RunService()
  rs.run.type = 1
  rs.run.memberId = 10001
  rs.run.state = 1
  const sampled: string[] = []
  const activity = new ActivityService({ antiCheat: { sample: (t) => sampled.push(t) } })
  activity.runService = rs
  activity.activityRule.school.rule = { type: ruleType }
  const cps = [0, 300, 600].map(
    (m, index) => ({ ...offset(BASE, m), name: `点${index + 1}`, index, type: 0 }) as unknown as TrackPoint,
  )
  rs.route.checkPoints = cps
  activity.activityRule.school.checkPoints = rs.route.checkPoints
  return { rs, activity, sampled, cps: rs.route.checkPoints }
}

beforeAll(() => installRequestInterceptor())

// Clearing the speech spy matters because a later test reads its first recorded call by position.
beforeEach(() => {
  vi.mocked(enqueueSpeech).mockClear()
  resetCampusRouteDb()
  signInMember()
})

describe('choosing checkpoints', () => {
  const near = [0, 200, 400, 600, 800].map((m, i) => place(`近${i}`, offset(BASE, m)))

  it.each([
    ['fewer places than asked', 3, 5],
    ['as many places as asked', 5, 5],
  ])('%s: every place in a random order, without zeroed fields', (_label, places, count) => {
    const list = near.slice(0, places)
    const orders = new Set<string>()
    // Thirty draws make a false failure negligible: even with three places there are six orders,
    // and all thirty would have to agree.
    for (let i = 0; i < 30; i++) {
      const cps = chooseCheckpoints(BASE, list, count)
      expect(cps.map((c) => c.index)).toEqual(list.map((_, j) => j))
      // Missing accuracy and time prove that the shuffle branch ran, since the chain branch adds
      // them as zeros.
      expect(cps.every((c) => c.type === 0 && !('accuracy' in c) && !('time' in c))).toBe(true)
      expect(new Set(cps.map((c) => c.name)).size).toBe(places)
      orders.add(cps.map((c) => c.name).join())
    }
    expect(orders.size).toBeGreaterThan(1)
  })

  it('chains each next checkpoint within 0.5 km of the one before, else takes the nearest', () => {
    // Two clusters 3 km apart: the chain stays in the start's cluster, then jumps to the nearest of the other.
    const far = [0, 100].map((m, i) => place(`远${i}`, offset(BASE, 3000 + m)))
    // Any two of these places are at most 300 m apart and the farthest is about 304 m from the
    // start, so each of the first three picks has a near candidate. From any of them the other
    // cluster is at least 2.7 km away, which forces the nearest-place branch, and 远0 is always
    // closer than 远1.
    const cluster = [0, 150, 300].map((m, i) => place(`近${i}`, offset(BASE, m, 50)))
    for (let run = 0; run < 20; run++) {
      const cps = chooseCheckpoints(BASE, [...far, ...cluster], 4)
      expect(cps.map((c) => c.index)).toEqual([0, 1, 2, 3])
      expect(cps.every((c) => c.accuracy === 0 && c.altitude === 0 && c.state === 0 && c.time === 0)).toBe(
        true,
      )
      expect(distanceKm(BASE.latitude, BASE.longitude, cps[0].latitude, cps[0].longitude)).toBeLessThan(0.5)
      expect(cps.slice(0, 3).every((c) => c.name.startsWith('近'))).toBe(true)
      expect(cps[3].name).toBe('远0')
    }
  })

  it('counts a place as near only below 499.95 m', () => {
    const inside = place('以内', offset(BASE, 499.94))
    const edge = place('边缘', offset(BASE, -499.96))
    const far = place('远处', offset(BASE, 5000))
    // With this random source a second candidate would be picked first; there must be none.
    for (const random of [() => 0, () => 0.99]) {
      // Were the edge place near as well, it would win both times. With 0 the shuffle gives edge,
      // far, inside and the pick takes the first near one. With 0.99 the order stays as given and
      // floor(0.99 * 2) = 1 takes the second.
      expect(chooseCheckpoints(BASE, [inside, edge, far], 1, random)[0].name).toBe('以内')
    }
  })

  it('gives today’s stored checkpoints back unchanged and refuses a second choice at once', async () => {
    const a = new ActivityService()
    const given = [{ name: 'x' }] as unknown as TrackPoint[]
    // A given list is returned before the rule is looked at, so the empty rule and missing
    // requirements do no harm here.
    expect(await a.getPlanCheckpoints(BASE, {}, undefined, given)).toBe(given)
    // This rejects because the runner's requirements are undefined. The throw happens inside the
    // try, so the finally block clears the picking flag.
    await expect(a.getPlanCheckpoints(BASE, { points: near }, undefined, [])).rejects.toThrow()
    // The guard was released by the failure: a good call still works.
    const cps = await a.getPlanCheckpoints(BASE, { points: near }, { point_times: 2 }, [])
    expect(cps).toHaveLength(2)
  })
})

describe('passing checkpoints', () => {
  beforeEach(() => {
    setVibrateImplementation({ vibrate: () => true })
  })

  // The limit is a strict comparison with 0.03 km, yet the boundary asserted lies between 29.94
  // and 29.96 m. That holds only if distanceKm returns 0.03 or more for 29.96 m, as a result
  // rounded to four decimals would.
  it.each([
    ['29 m', 29, true],
    ['29.94 m', 29.94, true],
    ['29.96 m', 29.96, false],
    ['30 m', 30, false],
    ['31 m', 31, false],
  ])('a fix %s from the next checkpoint passes it: %s', (_l, metres, passed) => {
    const { rs, activity, cps, sampled } = setup()
    // The negative offset puts the fix south of the first checkpoint, away from the other two.
    activity.checkCheckPoints(fix(offset(cps[0], -metres)))
    expect(Boolean(cps[0].passed)).toBe(passed)
    expect(rs.run.passedPointCount).toBe(passed ? 1 : 0)
    expect(sampled).toEqual(passed ? ['checkPoint'] : [])
  })

  it('in order mode passes nothing out of turn, and several in turn on one fix', () => {
    const { rs, activity, cps } = setup(1)
    // Checkpoint index 2 does not equal the passed count of 0, so it is skipped although the fix
    // lies right on it.
    activity.checkCheckPoints(fix(cps[2]))
    expect(cps.some((c) => c.passed)).toBe(false)
    activity.checkCheckPoints(fix(cps[0]))
    // Second and third 20 m apart: one fix between them passes both.
    cps[2].latitude = offset(cps[1], 20).latitude
    // Both pass in one call because pending checkpoints are walked by index and the count rises
    // inside the loop: 1 admits index 1, then 2 admits index 2.
    activity.checkCheckPoints(fix(offset(cps[1], 10)))
    expect(cps.map((c) => c.passed)).toEqual([true, true, true])
    expect(rs.run.passedPointCount).toBe(3)
  })

  it('in free order the last passed, whichever it is, hands over to the identity check', () => {
    const { rs, activity, cps } = setup(2)
    // Replaced so that no page opens and no countdown starts; only the hand-off itself is counted.
    const start = vi.spyOn(activity, 'startAuthentication').mockImplementation(() => {})
    rs.run.state = 2 // paused: still passes
    activity.checkCheckPoints(fix(cps[2]))
    activity.checkCheckPoints(fix(cps[0]))
    expect(start).not.toHaveBeenCalled()
    // Only the first three words are compared, as the rest depend on the run's distance and time.
    expect(vi.mocked(enqueueSpeech).mock.calls[0][0].slice(0, 3)).toEqual(['您已通过打卡点', '点3', '运动'])
    activity.checkCheckPoints(fix(cps[1]))
    expect(start).toHaveBeenCalledTimes(1)
    expect(vi.mocked(enqueueSpeech)).toHaveBeenLastCalledWith(['您已通过最后一个打卡点，请进行身份验证打卡'])
    // Nothing left: later fixes hand over no more.
    activity.checkCheckPoints(fix(cps[1]))
    expect(start).toHaveBeenCalledTimes(1)
  })
})

describe('plan geometry', () => {
  const line = (n: number) => Array.from({ length: n }, (_, i) => ({ ...offset(BASE, i * 10) }) as TrackPoint)

  it.each([
    [40, 79],
    [30, 59],
    [2, 3],
  ])('densifies %i points to %i, the old ones at even places', (n, out) => {
    // Each pass turns n points into 2n - 1, which is why planning repeats it: 30 points become 59,
    // then 117, reaching the minimum of 100.
    const pts = line(n)
    const d = densifyRoute(pts)
    expect(d).toHaveLength(out)
    expect(d.filter((_, i) => i % 2 === 0)).toEqual(pts)
    expect(d[1].latitude).toBeCloseTo((pts[0].latitude + pts[1].latitude) / 2, 12)
    expect(d[1]).toMatchObject({ accuracy: 0, altitude: 0, altitudeAccuracy: 0, state: 0, time: 0 })
  })

  it('counts overlap only between points that are not neighbours', () => {
    const a = offset(BASE, 0)
    const b = offset(BASE, 50)
    const c = offset(BASE, 100)
    // The equal points sit side by side and are never compared, because the inner loop starts two
    // places on. In the next case the same point returns at places 0 and 2, and both ends of the
    // pair count.
    expect(overlapCount([a, a, b, c])).toBe(0)
    expect(overlapCount([a, b, a, c])).toBe(2)
  })

  it('reads a router answer into plan points, longitude first, joins kept', () => {
    // The shared corner appears twice, as the end of one step and the start of the next. The
    // copies are neighbours, so overlapCount does not take them for a doubled-back route.
    const pts = pointsOfLeg([
      { steps: [{ polyline: '120.1,30.2;120.2,30.3' }, { polyline: '120.2,30.3;120.4,30.5' }] },
    ])
    expect(pts.map((p) => [p.longitude, p.latitude])).toEqual([
      [120.1, 30.2],
      [120.2, 30.3],
      [120.2, 30.3],
      [120.4, 30.5],
    ])
    expect(pointsOfLeg([])).toEqual([])
  })

  it('offsets by the unpassed share of the planned length', () => {
    const plan = line(11)
    // Eleven points 10 m apart make ten gaps, or 100 m. The share is taken by points, not by
    // distance: with 5 of 11 passed, 6/11 of the length would remain, about 54.5 m.
    expect(offsetDistance(plan).offset).toBeCloseTo(100, 6)
    plan.forEach((p) => (p.passed = true))
    expect(offsetDistance(plan).offset).toBe(0)
    // With no points the share is 0 / 0, and NaN carries through the product even though the
    // length is 0.
    expect(offsetDistance([]).offset).toBeNaN()
  })
})

describe('planning a route', () => {
  // Fills in by hand what initSchoolActivity would fetch, so that planning can be called directly.
  // A sex of 1 selects male_rule; other values select female_rule.
  function campus(sex = 1) {
    const rs = new RunService()
    rs.run.type = 1
    rs.run.memberId = 10001
    const rule = schoolRuleOf(1) as unknown as SchoolRule
    const points = rule.points as { latitude: number; longitude: number }[]
    rs.current.point = { ...rs.current.point, ...points[0] }
    const activity = new ActivityService({ antiCheat: { sample: () => undefined } })
    activity.runService = rs
    activity.state.campusAuth = { student: { school_id: 1, sex, validate_time: 0, all_times: 12 } }
    activity.activityRule.school.rule = rule
    return { rs, activity, rule }
  }

  it('plans a new route of at least 100 points through the runner’s number of checkpoints, and stores it', async () => {
    const { rs, activity } = campus(1)
    const stored = vi.fn()
    const reload = vi.fn()
    $on(ACCOUNT_RELOAD_EVENT, reload)
    server.use(
      http.post(`${COLLEGE}/v1/run/router/refresh`, async ({ request }) => {
        stored(await request.json())
        return HttpResponse.json({ code: 1, data: null, msg: 'ok' })
      }),
      http.get(`${COLLEGE}/v1/run/router/times`, () =>
        HttpResponse.json({ code: 1, data: { times: 1, refresh_time: 1, route: [] }, msg: 'ok' }),
      ),
    )
    await activity.generateSchRoute([])
    expect(activity.generating).toBe(false)
    expect(rs.route.checkPoints).toHaveLength(4) // male requirement
    expect(rs.route.planPoints.length).toBeGreaterThanOrEqual(100)
    expect(activity.activityRule.school.planPoints).toBe(rs.route.planPoints)
    // Storing runs in the background after generateSchRoute resolves, so its outcome has to be
    // waited for. The reload event is emitted before the times are fetched again, so once times is
    // 1 the checks below need no wait of their own.
    await vi.waitFor(() => expect(activity.refreshRouteInfo?.times).toBe(1))
    // The JSON round trip gives plain objects without undefined fields, the form in which the body
    // reached the server.
    expect(stored).toHaveBeenCalledWith({ route: JSON.parse(JSON.stringify(rs.route.checkPoints)) })
    expect(reload).toHaveBeenCalledTimes(1)
    $off(ACCOUNT_RELOAD_EVENT, reload)
  })

  it('reuses today’s kept route without storing it again', async () => {
    const { rs, activity, rule } = campus(2)
    const kept = (rule.points as TrackPoint[]).slice(0, 3).map((p, index) => ({ ...p, index, type: 0 }))
    const refresh = vi.fn()
    server.use(
      http.post(
        `${COLLEGE}/v1/run/router/refresh`,
        () => (refresh(), HttpResponse.json({ code: 1, data: null })),
      ),
    )
    await activity.generateSchRoute(kept as TrackPoint[])
    expect(rs.route.checkPoints.map((c) => c.name)).toEqual(kept.map((c) => c.name))
    expect(rs.route.planPoints.length).toBeGreaterThanOrEqual(100)
    // Planning does not wait for storing, so an unwanted request gets a moment to arrive before
    // its absence is asserted.
    await new Promise((r) => setTimeout(r, 30))
    expect(refresh).not.toHaveBeenCalled()
  })

  it('refuses three out-and-back plans and accepts the fourth, each with new checkpoints', async () => {
    const { activity, rs } = campus(1)
    const legs: string[] = []
    server.use(
      http.get(`${COLLEGE}/v1/run/router/direct`, ({ request }) => {
        legs.push(new URL(request.url).searchParams.get('start') ?? '')
        // Out and back along one street: every point overlaps.
        const out = Array.from({ length: 10 }, (_, i) => `${120 + i * 0.0005},30.3`)
        // The first spread copies the street before reverse turns the array around in place,
        // giving 20 points per leg. Three legs make 60 points, far above the 20 % overlap limit.
        return HttpResponse.json({
          code: 1,
          data: [{ steps: [{ polyline: [...out, ...out.reverse()].join(';') }] }],
        })
      }),
    )
    const choose = vi.spyOn(activity, 'getPlanCheckpoints')
    await activity.generateSchRoute([])
    // Attempts with 0, 1 and 2 replans come back empty; at 3 the plan is forced and kept despite
    // its overlap.
    expect(choose).toHaveBeenCalledTimes(4)
    // Four checkpoints need three legs, and every attempt asks for all of them again.
    expect(legs).toHaveLength(4 * 3)
    expect(rs.route.planPoints.length).toBeGreaterThanOrEqual(100)
  })

  it('keeps the former route and can plan again after a failed leg', async () => {
    const { activity, rs } = campus(1)
    server.use(
      http.get(`${COLLEGE}/v1/run/router/direct`, () => HttpResponse.json({ code: 0, msg: '路线规划失败' })),
    )
    await activity.generateSchRoute([])
    expect(activity.generating).toBe(false)
    // The lists are assigned only after a complete plan exists, so a rejected leg leaves them as
    // they were, here still empty.
    expect(rs.route.planPoints).toEqual([])
    // Drops the failing override so that the default route answer is back for the second attempt.
    server.resetHandlers()
    await activity.changeCheckPoints()
    expect(rs.route.planPoints.length).toBeGreaterThanOrEqual(100)
  })

  it('refuses a rule of one checkpoint, leaving the run without checkpoints', async () => {
    const { activity, rs, rule } = campus(1)
    // One checkpoint is chosen, but getPlanRoute rejects fewer than two before asking for any leg,
    // so nothing is assigned to the run.
    activity.activityRule.school.rule = { ...rule, male_rule: { point_times: 1 } }
    await activity.generateSchRoute([])
    expect(rs.route.checkPoints).toEqual([])
    expect(activity.generating).toBe(false)
  })

  it('is harmless before the rule has arrived', async () => {
    const activity = new ActivityService()
    activity.runService = new RunService()
    // The rule is still an empty record, so the choice throws for lack of points; generateSchRoute
    // catches that and clears the generating flag.
    await activity.changeCheckPoints()
    expect(activity.generating).toBe(false)
  })
})

describe('campus initialisation', () => {
  const start = (rs: RunService) => {
    const activity = new ActivityService({ antiCheat: { sample: () => undefined } })
    // The spy must be in place before init runs, since init calls the planner itself; the argument
    // it receives shows which road was taken.
    const plan = vi.spyOn(activity, 'generateSchRoute').mockResolvedValue()
    return { activity, plan, done: activity.init(rs) }
  }
  const times = (data: unknown) =>
    server.use(http.get(`${COLLEGE}/v1/run/router/times`, () => HttpResponse.json({ code: 1, data })))
  // In seconds, because the service multiplies refresh_time by 1000 before comparing it with local
  // midnight.
  const today = () => Math.floor(Date.now() / 1000)
  const kept = [{ name: 'a' }, { name: 'b' }, { name: 'c' }]

  // A kept route is reused only if it was stored after local midnight and has more than one
  // checkpoint, as a plan needs at least one leg. The old row goes back two full days, so it is
  // stale at whatever hour the test runs.
  it.each([
    ['no kept route', null, 'new'],
    ['a route kept today', { times: 2, refresh_time: today(), route: kept }, 'reuse'],
    ['a route kept yesterday', { times: 2, refresh_time: today() - 86400 * 2, route: kept }, 'new'],
    ['a kept route of one checkpoint', { times: 2, refresh_time: today(), route: kept.slice(0, 1) }, 'new'],
  ])('%s: %s → %s route', async (_l, data, road) => {
    const rs = new RunService()
    rs.run.type = 1
    times(data)
    const { activity, plan, done } = start(rs)
    await done
    expect(activity.activityRule.school.rule.points).toHaveLength(6)
    expect(plan).toHaveBeenCalledWith(road === 'reuse' ? kept : [])
  })

  it('a restored run keeps its checkpoints and plans nothing; a free run asks nothing', async () => {
    const asked = vi.fn()
    server.use(
      http.get(`${COLLEGE}/v1/run/router/times`, () => (asked(), HttpResponse.json({ code: 1, data: null }))),
    )
    const rs = new RunService()
    rs.run.type = 1
    const { activity, plan, done } = (() => {
      // The checkpoints must be there before init: it still loads the rule, then returns ahead of
      // the times request when it finds any.
      const a = new ActivityService()
      a.activityRule.school.checkPoints = [{ name: 'kept', passed: true } as unknown as TrackPoint]
      return { activity: a, plan: vi.spyOn(a, 'generateSchRoute'), done: a.init(rs) }
    })()
    await done
    expect(activity.activityRule.school.checkPoints[0].passed).toBe(true)
    expect(plan).not.toHaveBeenCalled()
    expect(asked).not.toHaveBeenCalled()

    const free = new RunService()
    free.run.type = 0
    const other = start(free)
    await other.done
    expect(other.activity.activityRule.school.rule).toEqual({})
  })
})

describe('sample route services', () => {
  // Returns the whole envelope with code, msg and data, so a payload is read as a further data
  // field.
  const call = async (method: string, path: string, body?: unknown) =>
    (
      await request({
        url: `${COLLEGE}${path}`,
        method: method as HttpMethod,
        header: { 'XX-Token': issueToken(db.members[0]) },
        data: body,
      })
    ).data as any
  const route = [{ name: 'a' }, { name: 'b' }]

  it('counts changes after the first route of the day and charges coins once the free ones are used', async () => {
    const account = accountOf(db.members[0])
    account.coin = 300
    await call('POST', '/v1/run/router/refresh', { route })
    expect((await call('GET', '/v1/run/router/times')).data).toMatchObject({ times: 0, route })
    // The first store of the day left times at 0. These four changes are free, the fifth costs 200
    // coins (300 to 100), and the sixth is refused because 100 coins no longer cover it.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/v1/run/router/refresh', { route })).code).toBe(1)
    expect(account.coin).toBe(300)
    expect((await call('POST', '/v1/run/router/refresh', { route })).code).toBe(1)
    expect(account.coin).toBe(100)
    expect(await call('POST', '/v1/run/router/refresh', { route })).toMatchObject({
      code: 0,
      msg: '金币不足',
    })
    const kept = (await call('GET', '/v1/run/router/times')).data
    // The refused change is not counted: four free ones and one paid make 5.
    expect(kept.times).toBe(5)
    expect(Math.abs(kept.refresh_time - Date.now() / 1000)).toBeLessThan(5)
    // Six successful stores leave a single entry, so each replaces the one before.
    expect(campusRouteDb.size).toBe(1)
  })

  it('answers a walking route from start to end and refuses a malformed point', async () => {
    const res = await call('GET', '/v1/run/router/direct?start=120.08,30.30&end=120.085,30.305')
    const pts = pointsOfLeg(res.data)
    expect(pts[0]).toMatchObject({ longitude: 120.08, latitude: 30.3 })
    expect(pts[pts.length - 1]).toMatchObject({ longitude: 120.085, latitude: 30.305 })
    expect(pts.length).toBeGreaterThan(20)
    // A start that is not a number pair is answered with code 0 in the envelope.
    expect((await call('GET', '/v1/run/router/direct?start=abc&end=120,30')).code).toBe(0)
  })
})
