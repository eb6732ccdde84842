/*
 * Checks the record lists, the sample data behind them and the life of one appeal, as the first
 * sample member. Lists and appeals go through fetch, while the fixtures are read directly to find
 * a record that can be appealed and one that cannot. The appeal test moves a faked clock instead
 * of waiting for the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { COLLEGE } from '../util'
import { db, issueToken, resetDb } from '../state'
import { isAppealable, runRecordsOf } from '../fixtures/runs'
import { APPEAL_REPLY_DELAY_MS } from './run-records'

let token = ''
/**
 * The default is evaluated at each call, so it picks up the token set by beforeEach; passing ''
 * makes a signed-out call.
 */
const get = async (path: string, t = token) =>
  (await fetch(`${COLLEGE}${path}`, { headers: { 'XX-Token': t } })).json()
const post = async (path: string, body: unknown) =>
  (
    await fetch(`${COLLEGE}${path}`, {
      method: 'POST',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

beforeEach(() => {
  resetDb()
  token = issueToken(db.members[0])
})

describe('sample run records', () => {
  it('answer only a signed-in member, with the year grouped by month, newest first', async () => {
    expect((await get('/v1/run/record/lists?year=2026', '')).code).toBe(401)
    // Last year is complete, so the count does not depend on the day the tests run.
    const year = new Date().getFullYear() - 1
    const { code, data } = await get(`/v1/run/record/lists?year=${year}`)
    expect(code).toBe(1)
    const times = data.flatMap((g: { list: { create_time: string }[] }) => g.list.map((r) => r.create_time))
    expect(times.length).toBeGreaterThan(5)
    expect(times.every((t: string) => t.startsWith(`${year}-`))).toBe(true)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('hold one invalid campus run that met the limits, besides valid and invalid others', () => {
    const runs = runRecordsOf(db.members[0].id)
    const campus = runs.filter((r) => r.type === 3)
    expect(campus.filter((r) => r.is_valid === 1).length).toBeGreaterThanOrEqual(5)
    expect(campus.filter((r) => r.is_valid === 0).length).toBeGreaterThanOrEqual(4)
    expect(runs.filter(isAppealable)).toHaveLength(1)
    expect(runs.some((r) => r.type === 1)).toBe(true)
  })

  it('take one appeal of that run and answer it a moment later', async () => {
    // Only Date is faked: real timers keep running for fetch, while the handler's Date.now()
    // stands still until it is moved.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const runs = runRecordsOf(db.members[0].id)
    const id = runs.find(isAppealable)!.id
    // An invalid campus run that still fails the appeal condition, so being invalid is not enough.
    const other = runs.find((r) => r.type === 3 && r.is_valid === 0 && !isAppealable(r))!.id

    expect((await post('/v1/run/record/appeal', { record_id: other, content: '我跑完了' })).msg).toBe(
      '该记录不符合申诉条件',
    )
    expect((await post('/v1/run/record/appeal', { record_id: id, content: '   ' })).msg).toBe(
      '请输入申诉内容',
    )
    expect((await post('/v1/run/record/appeal', { record_id: id, content: '定位漂移' })).code).toBe(1)
    // The text is valid, so this refusal comes from the appeal already stored.
    expect((await post('/v1/run/record/appeal', { record_id: id, content: '再来一次' })).msg).toBe(
      '该记录已申诉，请勿重复提交',
    )

    expect(
      (await get(`/v1/run/record/appealList?record_id=${id}`)).data.map((a: { type: number }) => a.type),
    ).toEqual([1])
    // Moves the clock by exactly the delay; the handler compares with >=, so this is enough for
    // the reply to appear.
    vi.advanceTimersByTime(APPEAL_REPLY_DELAY_MS)
    const list = (await get(`/v1/run/record/appealList?record_id=${id}`)).data
    // The reply's wording is left out of the comparison; its type and place after the appeal are
    // what count.
    expect(
      list.map((a: { type: number; content: string }) => [a.type, a.type === 1 ? a.content : 'reply']),
    ).toEqual([
      [1, '定位漂移'],
      [2, 'reply'],
    ])
    vi.useRealTimers()
  })
})
