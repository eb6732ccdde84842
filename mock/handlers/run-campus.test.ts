import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../state'
import { COLLEGE } from '../util'
import { moneyOf } from '../money-state'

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
    const lines = () =>
      money.coinLedger.filter((e) => e.type_name === '路线刷新').map((e) => [e.amount_type, e.amount])
    // The first route of the day and four changes are free.
    for (let i = 0; i < 5; i++) expect((await refresh(token)).code).toBe(1)
    expect([money.coin, lines()]).toEqual([300, []])
    expect((await refresh(token)).code).toBe(1)
    expect([money.coin, lines()]).toEqual([100, [[2, 200]]])
    expect(await refresh(token)).toMatchObject({ code: 0, msg: '金币不足' })
    expect([money.coin, lines()]).toEqual([100, [[2, 200]]])
  })
})
