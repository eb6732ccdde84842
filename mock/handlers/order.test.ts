/*
 * Exercises the order services over fetch and then reads the sample state directly, so both the
 * answer and its effect are checked. The cases cover paying, pricing, and repeats of a request
 * under one idempotency key. Their sums rest on a member who starts with 360 coins and 20000 cents
 * of stored value. Before each test the clock is fixed and a token issued; the requests send that
 * token, so it has to be renewed whenever the state is reset within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from '../state'
import { SERVER, CONTROL } from '../util'
import { findOrder, fundOf, newOrder, orderDb, ordersOf, type SampleOrder } from '../order-state'
import { moneyOf } from '../money-state'
import { activityDb, seedActivities } from '../activity-state'
import { resetSampleState, restoreSampleState, snapshotSampleState } from '../store'

/**
 * The envelope the services answer with: code 1 means done, and otherwise msg holds the refusal's
 * text. The data differs by service, hence its loose type.
 */
type Answer = { code: number; data: any; msg: string }
/**
 * Shared by the requests of a test through call, and replaced before each test.
 */
let token = ''
/**
 * A function, not a constant, so that it reads the member now in the state, also after a reset and
 * restore.
 */
const member = () => db.members[0]

/**
 * Without a key the request carries no idempotency header, so a repeat of it counts as a new
 * request. The base is changed only for the wallet service, which lives under CONTROL.
 */
async function call(
  path: string,
  body: Record<string, unknown>,
  key?: string,
  base = SERVER,
): Promise<Answer> {
  const headers: Record<string, string> = { 'XX-Token': token, 'Content-Type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Answer
}
/**
 * Folds an answer into one word or the refusal text, so that a table row can state the expected
 * result as a single string.
 */
const answerOf = (r: Answer) => (r.code === 1 ? 'ok' : r.msg)

/** An unpaid order of the sample member, as a venue or a coach sold it. */
function unpaid(type: number, price: string, submitted: Record<string, unknown>): SampleOrder {
  // Makes the order directly in the state, past the submit service, so a test can choose a price
  // that no seller has to offer.
  const o = newOrder(member().id, {
    type,
    price,
    title: '星河体育中心',
    goodsInfo: { name: '商品', image: '' },
  })
  // The submit service would have kept the request body here; the venue is put in by hand in its
  // place.
  o.submitted = { type, ...submitted }
  return o
}

/**
 * Keeps only ledger entries of type 8, so other coin movements of the member do not enter the
 * comparison.
 */
const coinLines = () =>
  moneyOf(member().id)
    .coinLedger.filter((e) => e.type === 8)
    .map((e) => [e.amount_type, e.type_name, e.amount])
const fundLines = () => orderDb.fundLedger.map((e) => [e.type, e.type_name, e.cents, e.balance])

beforeEach(() => {
  // Only Date is faked. Faking the timers too could leave the fetch calls waiting on timers that
  // never run. Months count from 0, so this is 1 March 2027, 14:30 local time. The clock is set
  // before the token is issued, so both agree on the time.
  vi.useFakeTimers({ now: new Date(2027, 2, 1, 14, 30), toFake: ['Date'] })
  token = issueToken(member())
})
afterEach(() => vi.useRealTimers())

describe('paying an order', () => {
  const TEAM = 46
  // The extra fields are spread last, so card({ use_fund: 1 }) turns the coin payment into one
  // from the stored value.
  const card = (extra: Record<string, unknown>) => ({ pay_way: 'card', pay_type: 3, use_fund: 0, ...extra })

  // [case, order kind, price, venue, pay body, answer, coins, fund (cents)] (member cards: pay-means.test.ts)
  it.each([
    ['coins at 100 a yuan', TEAM, '1.20', { venue_id: 3 }, card({}), 'ok', 240, 20000],
    ['too few coins', TEAM, '3.61', { venue_id: 3 }, card({}), '您的Brindo币余额不足', 360, 20000],
    ['the stored value', TEAM, '80.00', { venue_id: 3 }, card({ use_fund: 1 }), 'ok', 360, 12000],
    [
      'too little stored value',
      TEAM,
      '200.01',
      { venue_id: 3 },
      card({ use_fund: 1 }),
      '您的运动基金不足',
      360,
      20000,
    ],
    ['no pay way', TEAM, '59.00', { venue_id: 3 }, { pay_type: 3 }, '不支持的支付方式', 360, 20000],
  ])('%s', async (_n, type, price, submitted, body, answer, coinsAfter, fundAfter) => {
    // At 100 coins a yuan, 1.20 costs 120 and leaves 240 of 360, while 3.61 costs 361, one coin
    // too many. In the same way 80.00 takes 8000 of 20000 cents, and 200.01 is one cent over. The
    // refused rows sit just past the limit to catch a wrong comparison or rounding.
    const o = unpaid(type, price, submitted)
    expect(answerOf(await call('/v1/order/pay', { type, order_id: o.id, ...body }))).toBe(answer)
    // A refusal has to leave the order at 0, unpaid, as well as leave both balances alone.
    expect(findOrder(member().id, o.id)!.status).toBe(answer === 'ok' ? 1 : 0)
    expect(moneyOf(member().id).coin).toBe(coinsAfter)
    expect(fundOf(member().id)).toBe(fundAfter)
  })

  it('leaves a ledger line for coins and for the stored value', async () => {
    const byCoins = unpaid(TEAM, '1.20', { venue_id: 3 })
    const byFund = unpaid(TEAM, '80.00', { venue_id: 3 })
    await call('/v1/order/pay', { type: TEAM, order_id: byCoins.id, ...card({}) })
    await call('/v1/order/pay', { type: TEAM, order_id: byFund.id, ...card({ use_fund: 1 }) })
    // Each ledger holds one line, though two orders were paid: a payment writes only to the ledger
    // of the means it used. The fund line also carries the balance after it, 20000 - 8000 = 12000.
    expect(coinLines()).toEqual([[2, '订单支付', 120]])
    expect(fundLines()).toEqual([[2, '订单支付', 8000, 12000]])
    // The wallet states one rate for paying: a coin is worth 0.01 yuan.
    const info = await call('/mall/pay/GetUserPayInfo', { bdid: member().id }, undefined, CONTROL)
    // Both amounts come as text with two decimals: 360 - 120 coins as 240.00, and 12000 cents as
    // 120.00.
    expect(info.data).toMatchObject({ coin: '240.00', sportstaff: '120.00', exchage: { coin_rate: 0.01 } })
  })

  it('two overlapping pays with one key pay once; a pay with a new key is refused as paid', async () => {
    const o = unpaid(TEAM, '1.20', { venue_id: 3 })
    const body = { type: TEAM, order_id: o.id, ...card({}) }
    // Both requests are sent before either is answered, so the second cannot simply find a stored
    // answer from a finished first one.
    const [a, b] = await Promise.all([
      call('/v1/order/pay', body, 'pay-1'),
      call('/v1/order/pay', body, 'pay-1'),
    ])
    expect([answerOf(a), answerOf(b)]).toEqual(['ok', 'ok'])
    expect(answerOf(await call('/v1/order/pay', body, 'pay-1'))).toBe('ok')
    // With a new key the request reaches the payment itself, which finds the order no longer
    // unpaid.
    expect(answerOf(await call('/v1/order/pay', body, 'pay-2'))).toBe('订单已支付')
    expect(moneyOf(member().id).coin).toBe(240)
    expect(coinLines()).toEqual([[2, '订单支付', 120]])
  })

  it('a pay answered before a reload is answered the same after it, and pays nothing again', async () => {
    const o = unpaid(TEAM, '1.20', { venue_id: 3 })
    const body = { type: TEAM, order_id: o.id, ...card({}) }
    expect(answerOf(await call('/v1/order/pay', body, 'pay-k'))).toBe('ok')
    // A deep copy, so that the reset that follows cannot change the snapshot through shared
    // objects.
    const kept = structuredClone(snapshotSampleState())
    resetSampleState()
    expect(restoreSampleState(kept)).toEqual([])
    // The earlier token was issued before the reset, so the restored member gets a new one.
    token = issueToken(member())
    expect(answerOf(await call('/v1/order/pay', body, 'pay-k'))).toBe('ok')
    expect(moneyOf(member().id).coin).toBe(240)
    expect(coinLines()).toEqual([[2, '订单支付', 120]])
  })

  it('a refused pay keeps nothing under its key: the same key pays once the cause is gone', async () => {
    const o = unpaid(TEAM, '3.61', { venue_id: 3 })
    const body = { type: TEAM, order_id: o.id, ...card({}) }
    expect(answerOf(await call('/v1/order/pay', body, 'pay-3'))).toBe('您的Brindo币余额不足')
    // Removes the cause of the refusal without touching the order. 400 - 361 leaves the 39 checked
    // below.
    moneyOf(member().id).coin = 400
    expect(answerOf(await call('/v1/order/pay', body, 'pay-3'))).toBe('ok')
    expect(moneyOf(member().id).coin).toBe(39)
  })
})

describe('pricing an order', () => {
  it.each([
    [
      'a card of the venue’s list, whatever amount is sent',
      { type: 53, card_id: 33, venue_id: 3, amount: '0.01' },
      '350.00',
    ],
    ['a card not in the list', { type: 53, card_id: 7, venue_id: 3, amount: '199.00' }, '会员卡不存在'],
    ['goods no service sells, for 0.001', { type: 44, amount: '0.001' }, '商品不存在或已下架'],
    ['goods no service sells, for 0', { type: 38, amount: 0 }, '商品不存在或已下架'],
    ['an unknown kind', { type: 47, amount: '10.00' }, '订单类型错误'],
  ])('%s', async (_n, body, answer) => {
    // The case's body is spread last and may override the defaults. No key is sent, so each case
    // is priced afresh.
    const r = await call('/v1/order/submit', { number: 1, use_fund: 0, ...body })
    // Reads the price from the stored order, not from the answer: 350.00 is kept although 0.01 was
    // sent.
    expect(r.code === 1 ? findOrder(member().id, r.data.order_id)!.price : r.msg).toBe(answer)
  })

  it('a sign-up is free only where its project is: paid on submission, with nothing charged', async () => {
    seedActivities()
    // Found by name because the test needs a project whose own price is zero.
    const free = activityDb.activities.find((a) => a.name === '周三夜场羽毛球双打')!
    const r = await call('/v1/order/submit', {
      type: 55,
      quillo_play_id: free.id,
      project_id: free.projects[0].id,
      amount: '35.00',
      number: 1,
      use_fund: 0,
    })
    // The 35.00 sent is ignored. A zero price makes submit mark the order paid at once, so status
    // 1 appears without a pay request.
    expect(findOrder(member().id, r.data.order_id)).toMatchObject({ price: '0.00', status: 1, payType: 14 })
    expect(moneyOf(member().id).coin).toBe(360)
  })

  it('two overlapping submits with one key make one order', async () => {
    const body = { type: 53, card_id: 33, venue_id: 3, number: 1, use_fund: 0 }
    // Counted beforehand because the member may already have orders; only the difference matters.
    const before = ordersOf(member().id).length
    const [a, b] = await Promise.all([
      call('/v1/order/submit', body, 'sub-1'),
      call('/v1/order/submit', body, 'sub-1'),
    ])
    expect(b.data.order_id).toBe(a.data.order_id)
    expect((await call('/v1/order/submit', body, 'sub-1')).data.order_id).toBe(a.data.order_id)
    expect(ordersOf(member().id).length - before).toBe(1)
  })

  it('cancels, refunds and deletions repeated with one key are answered with the first answer', async () => {
    const o = unpaid(53, '350.00', { venue_id: 3 })
    const cancel = { type: 53, order_id: o.id }
    const [a, b] = await Promise.all([
      call('/v1/order/cancel', cancel, 'c-1'),
      call('/v1/order/cancel', cancel, 'c-1'),
    ])
    expect([answerOf(a), answerOf(b)]).toEqual(['ok', 'ok'])
    // The new key runs the cancellation again, and the order is now at -1, not 0.
    expect(answerOf(await call('/v1/order/cancel', cancel, 'c-2'))).toBe('订单状态已变更，请刷新')

    // Paid with coins so that there is something to refund: 1.20 yuan, which is the 120 cents
    // expected in a single refund below.
    const paid = unpaid(53, '1.20', { venue_id: 3 })
    await call('/v1/order/pay', { type: 53, order_id: paid.id, pay_way: 'card', pay_type: 3, use_fund: 0 })
    const refund = { type: 53, order_id: paid.id, remark: '' }
    const [c, d] = await Promise.all([
      call('/v1/order/refund', refund, 'r-1'),
      call('/v1/order/refund', refund, 'r-1'),
    ])
    expect([answerOf(c), answerOf(d)]).toEqual(['ok', 'ok'])
    expect(findOrder(member().id, paid.id)!.refunds.map((r) => r.cents)).toEqual([120])

    // A deletion repeated with its key is answered as done; without it the order is gone.
    const del = { type: 53, order_id: o.id }
    // Deletion is allowed here because the order was cancelled earlier in this test; an unpaid one
    // would be refused.
    expect(answerOf(await call('/v1/order/delete', del, 'd-1'))).toBe('ok')
    expect(answerOf(await call('/v1/order/delete', del, 'd-1'))).toBe('ok')
    expect(answerOf(await call('/v1/order/delete', del, 'd-2'))).toBe('订单不存在')
  })
})
