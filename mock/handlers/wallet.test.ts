import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { COLLEGE } from '../util'
import { moneyOf, resetMoneyDb } from '../money-state'
import { identityOf } from './identity'
import { idempotent } from '../idempotency'

let token = ''
function post(path: string, body: unknown, key?: string) {
  const headers: Record<string, string> = { 'XX-Token': token, 'Content-Type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  return fetch(`${COLLEGE}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ code: number; data: any; msg: string }>,
  )
}
const money = () => moneyOf(db.members[0].id)

beforeEach(() => {
  resetDb()
  resetMoneyDb()
  const m = db.members[0]
  token = issueToken(m)
  identityOf(m).realName = { status: 1, real_name: '林晓晨' }
  m.is_bind_wx = true
})

describe('one idempotency key, one piece of work', () => {
  it('overlapping calls with one key run the work once and share its result; other keys and scopes run again', async () => {
    let runs = 0
    const work = async () => ++runs
    const [a, b] = await Promise.all([idempotent('10001|/x', 'k', work), idempotent('10001|/x', 'k', work)])
    expect([a, b, runs]).toEqual([1, 1, 1])
    expect(await idempotent('10001|/x', 'k2', work)).toBe(2)
    expect(await idempotent('10002|/x', 'k', work)).toBe(3)
    expect(await idempotent('10001|/x', null, work)).toBe(4)
    expect(await idempotent('10001|/x', undefined, work)).toBe(5)
  })
})

describe('sample wallet: withdrawals and exchanges by key', () => {
  it.each([
    // path, body, [balance cents, coins] after two requests with one key, then after a third with another key
    ['/v1/coin/balance/withdrawal', { amount: 20 }, [10850, 360], [8850, 360]],
    ['/v1/coin/exchange/exchange', { amount: 100 }, [12950, 260], [13050, 160]],
  ])(
    '%s: two overlapping requests with one key act once and answer alike',
    async (path, body, once, twice) => {
      const [a, b] = await Promise.all([post(path, body, 'key-1'), post(path, body, 'key-1')])
      expect(a).toEqual(b)
      expect(a.code).toBe(1)
      expect([money().balance, money().coin]).toEqual(once)
      await post(path, body, 'key-2')
      expect([money().balance, money().coin]).toEqual(twice)
    },
  )

  it('a withdrawal leaves one ledger line and shows as the last withdrawal, waiting for WeChat', async () => {
    await post('/v1/coin/balance/withdrawal', { amount: 12.5 }, 'w-1')
    await post('/v1/coin/balance/withdrawal', { amount: 12.5 }, 'w-1')
    expect(
      money()
        .ledger.slice(0, 2)
        .map((e) => [e.type_name, e.amount, e.balance]),
    ).toEqual([
      ['提现', 1250, 11600],
      ['场地预订', 2000, 12850],
    ])
    const info = await fetch(`${COLLEGE}/v1/coin/balance/info`, { headers: { 'XX-Token': token } }).then(
      (r) => r.json(),
    )
    expect(info.data).toMatchObject({
      balance: '116.00',
      last_withdrawal: {
        amount: '12.50',
        status: 'pending',
        status_text: '待微信确认收款',
        mch_id: '1650012345',
      },
    })
  })
})
