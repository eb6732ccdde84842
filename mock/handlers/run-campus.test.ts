/*
 * These tests drive the campus route and upload endpoints through fetch, and call judgeCampusRun
 * directly where no request is needed. The paid-change test reads the wallet and its coin ledger
 * beside the answers, so a refusal must also leave the money alone. The judgement table and the
 * upload tests share one rule, and the uploads check that the verdict reaches the stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEGE } from '../util'
import { db, issueToken, resetDb } from '../state'
import { moneyOf } from '../money-state'
import { addTrackFile, uploadedRunsOf } from '../fixtures/runs-added'
import { judgeCampusRun } from './run-campus'

/**
 * Sends two checkpoints because the handler refuses a route with fewer than two.
 */
const refresh = async (token: string) =>
  (
    await fetch(`${COLLEGE}/v1/run/router/refresh`, {
      method: 'POST',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: [{ name: 'a' }, { name: 'b' }] }),
    })
  ).json() as Promise<{ code: number; msg: string }>

describe('a paid route change', () => {
  it('takes its 200 coins with a line in 金币明细, once a change, and nothing when short', async () => {
    const token = issueToken(db.members[0])
    const money = moneyOf(db.members[0].id)
    money.coin = 300
    // A function rather than a value, so the ledger is filtered afresh at each check.
    const lines = () =>
      money.coinLedger.filter((e) => e.type_name === '路线刷新').map((e) => [e.amount_type, e.amount])
    // The first route of the day and four changes are free.
    for (let i = 0; i < 5; i++) expect((await refresh(token)).code).toBe(1)
    // The first call finds no refresh from today and leaves times at 0; the next four raise it to
    // 4 without touching coins.
    expect([money.coin, lines()]).toEqual([300, []])
    // The sixth call finds times at 4, the free limit, so it is the first to pay: 300 - 200 = 100.
    expect((await refresh(token)).code).toBe(1)
    expect([money.coin, lines()]).toEqual([100, [[2, 200]]])
    // 100 is below the price of 200, so the handler refuses before it writes a ledger line.
    expect(await refresh(token)).toMatchObject({ code: 0, msg: '金币不足' })
    expect([money.coin, lines()]).toEqual([100, [[2, 200]]])
  })
})

// The sample runner (10001, male) runs for school 1: at least 3 km, 4'00" to 9'00" a km.
const RUNNER = 10001

describe('campus runs judged by the school rule', () => {
  it.each([
    ['3.2 km at 5\'00"', 3.2, 960, 1, []],
    ['exactly 3 km at exactly 4\'00"', 3, 720, 1, []],
    ['3.5 km at 0\'26" (a ride)', 3.5, 91, 0, [7]],
    ['3.5 km at 10\'00" (a walk)', 3.5, 2100, 0, [7]],
    ['2.5 km at 5\'00"', 2.5, 750, 0, [5]],
    ['1 km at 0\'30"', 1, 30, 0, [5, 7]],
  ])('%s', (_n, distance, duration, valid, fails) => {
    // Order counts in toEqual: distance (5) is checked before pace (7). Pace is whole seconds per
    // km, so 91 s over 3.5 km gives 26, under the limit of 240, while 720 s over 3 km gives
    // exactly 240 and passes.
    expect(judgeCampusRun(RUNNER, distance, duration)).toEqual({
      is_valid: valid,
      fail_types: fails,
      rule: { day_times: 1, distance: 3, point_times: 4, max_speed: 240, min_speed: 540 },
    })
  })

  it('judges a member without a school rule not at all', () => {
    // With no rule the function returns before it looks at distance or pace, so even 1 km in 30 s
    // stays valid.
    expect(judgeCampusRun(20002, 1, 30)).toEqual({ is_valid: 1, fail_types: [], rule: null })
  })
})

describe('an uploaded run', () => {
  let token = ''
  beforeEach(() => {
    resetDb()
    token = issueToken(db.members[0])
  })
  const upload = async (type: number, distance: number, duration: number) => {
    // Type and duration are part of the key, so the campus and the free upload differ in both
    // track file and idempotency key.
    const key = `track/${RUNNER}/20270101/track_${type}_${duration}.json`
    addTrackFile(key, {
      tracklist: [],
      pointlist: [],
      router_pointlist: [],
      km_pointlist: [],
      speedlist: [],
      steplist: [],
      anti: [],
    } as never)
    const res = await fetch(`${COLLEGE}/v1/run/record/upload`, {
      method: 'POST',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify({ type, distance, duration, file_path: key }),
    })
    return (await res.json()) as { code: number; data: { id: number } }
  }

  it('is recorded invalid as a campus run at a ride’s pace, and valid as a free run at any pace', async () => {
    // The key is built from RUNNER but the token belongs to the first member; the test makes sense
    // only while they are the same person.
    expect(db.members[0].id).toBe(RUNNER)
    const campus = await upload(3, 3.5, 91)
    const free = await upload(1, 3.5, 91)
    expect([campus.code, free.code]).toEqual([1, 1])
    const byId = (id: number) => uploadedRunsOf(RUNNER).find((r) => r.id === id)!
    expect(byId(campus.data.id)).toMatchObject({ is_valid: 0, fail_types: [7], rule: { max_speed: 240 } })
    expect(byId(free.data.id)).toMatchObject({ is_valid: 1, fail_types: [], rule: null })
  })
})
