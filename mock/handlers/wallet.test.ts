/*
 * Checks that repeated wallet requests act once per idempotency key and that withdrawals keep to
 * their limits, first by calling idempotent directly and then by requests to the college service.
 * Before each test the sample state is reset and the first member gets a token and what a
 * withdrawal demands. Tests send amounts in yuan through post, then read or set the same member's
 * record through money, where amounts are in cents.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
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
/**
 * Looked up again on each call, so a test sees the record as it stands after the reset and after
 * earlier requests.
 */
const money = () => moneyOf(db.members[0].id)

beforeEach(() => {
  resetDb()
  resetMoneyDb()
  const m = db.members[0]
  token = issueToken(m)
  // withdraw checks the real name and the WeChat binding before the limits; without these two
  // lines the limit cases would get those refusals instead.
  identityOf(m).realName = { status: 1, real_name: '林晓晨' }
  m.is_bind_wx = true
})

describe('one idempotency key, one piece of work', () => {
  it('overlapping calls with one key run the work once and share its result; other keys and scopes run again', async () => {
    let runs = 0
    const work = async () => ++runs
    // Both calls start before either is awaited. Had the work run twice, the results would be 1
    // and 2 instead of a shared 1.
    const [a, b] = await Promise.all([idempotent('10001|/x', 'k', work), idempotent('10001|/x', 'k', work)])
    expect([a, b, runs]).toEqual([1, 1, 1])
    expect(await idempotent('10001|/x', 'k2', work)).toBe(2)
    expect(await idempotent('10002|/x', 'k', work)).toBe(3)
    // Without a key nothing is shared: the same scope runs the work again for null and once more
    // for undefined.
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
      // A new key is a new request, even with the same body: 12850 - 2000 = 10850 after the first,
      // 8850 after this one.
      await post(path, body, 'key-2')
      expect([money().balance, money().coin]).toEqual(twice)
    },
  )

  it('a withdrawal leaves one ledger line and shows as the last withdrawal, waiting for WeChat', async () => {
    await post('/v1/coin/balance/withdrawal', { amount: 12.5 }, 'w-1')
    // Sent after the first has finished, so the key must still be remembered once its work is
    // done.
    await post('/v1/coin/balance/withdrawal', { amount: 12.5 }, 'w-1')
    // The ledger runs newest first. The second row being the older booking line shows that the
    // repeated request added nothing: 12850 - 1250 = 11600.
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

describe('sample wallet: what a withdrawal is refused for', () => {
  const today = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
  const yesterday = () => dayjs().subtract(1, 'day').format('YYYY-MM-DD HH:mm:ss')
  /** Withdrawals made before, all taken in WeChat. */
  const madeBefore = (n: number, at: () => string) => {
    // Pushed straight into the list, so balance and ledger stay untouched and only the daily count
    // is affected.
    for (let i = 0; i < n; i++)
      money().withdrawals.push({ id: 900 + i, amount: 100, status: 'received', create_time: at() })
  }
  const withdraw = (amount: number, key: string) => post('/v1/coin/balance/withdrawal', { amount }, key)
  const answerOf = (r: { code: number; msg: string }) => (r.code === 1 ? 'ok' : r.msg)

  // Amounts sit on both sides of each limit. The balance is raised to 30000 for the 200 yuan cases
  // so that the upper limit decides, not the balance.
  it.each([
    // [case, balance in cents, withdrawals made today, yesterday, amount, answer, balance after]
    ['the whole balance', 12850, 0, 0, 128.5, 'ok', 0],
    ['a cent over the balance', 12850, 0, 0, 128.51, '提现金额不能大于余额', 12850],
    ['one yuan', 12850, 0, 0, 1, 'ok', 12750],
    ['a cent under one yuan', 12850, 0, 0, 0.99, '单次提现金额必须大于等于1元', 12850],
    ['200 yuan', 30000, 0, 0, 200, 'ok', 10000],
    ['a cent over 200 yuan', 30000, 0, 0, 200.01, '单次提现最多200元', 30000],
    ['three decimals', 12850, 0, 0, 1.005, '请输入正确的提现金额', 12850],
    ['the tenth of the day', 12850, 9, 0, 10, 'ok', 11850],
    ['the eleventh of the day', 12850, 10, 0, 10, '每日最多提现10次', 12850],
    ['the first after ten yesterday', 12850, 0, 10, 10, 'ok', 11850],
  ])('%s', async (_n, balance, todays, yesterdays, amount, answer, after) => {
    money().balance = balance
    madeBefore(todays, today)
    madeBefore(yesterdays, yesterday)
    expect(answerOf(await withdraw(amount, 'k'))).toBe(answer)
    expect(money().balance).toBe(after)
  })

  it.each([
    // [case, balance, made today, amount of each of two at once, answers, balance after]
    ['two that the balance covers only once', 10000, 0, 60, ['ok', '提现金额不能大于余额'], 4000],
    ['two when one withdrawal is left today', 12850, 9, 10, ['ok', '每日最多提现10次'], 11850],
  ])(
    '%s, sent at once with keys of their own: one goes through',
    async (_n, balance, todays, amount, answers, after) => {
      money().balance = balance
      madeBefore(todays, today)
      // Different keys keep the two from being merged, so the second must be judged on what the
      // first left: 10000 - 6000 = 4000, too little for another 6000.
      const both = await Promise.all([withdraw(amount, 'a'), withdraw(amount, 'b')])
      // Sorted on both sides because either request may be the one that goes through.
      expect(both.map(answerOf).sort()).toEqual([...answers].sort())
      expect(money().balance).toBe(after)
    },
  )

  it('a transfer not taken comes back dated when it came back, also to the exchange’s balance', async () => {
    await withdraw(5, 'w')
    // Backdated so that the time for confirming has long run out. The return is dated 24 hours
    // after this, not at the moment of the request that brings it to light.
    money().withdrawals[0].create_time = '2026-01-10 09:00:00'
    const info = await fetch(`${COLLEGE}/v1/coin/exchange/info`, { headers: { 'XX-Token': token } }).then(
      (r) => r.json(),
    )
    expect(info.data.balance).toBe('128.50')
    // The 500 cents taken by the withdrawal are back, under a ledger line of their own: 12350 +
    // 500 = 12850.
    expect(money().ledger[0]).toMatchObject({
      type_name: '提现退回',
      amount: 500,
      balance: 12850,
      create_time: '2026-01-11 09:00:00',
    })
    expect(money().withdrawals[0]).toMatchObject({ status: 'returned', settle_time: '2026-01-11 09:00:00' })
  })
})
