/*
 * Checks that money paid for an order comes back once and no more, whichever way the refund is
 * asked for. Court slots can be refunded one by one through their vouchers or together through the
 * order, and both ways draw on the same paid amount; camp places are cancelled through a service
 * of their own. Tests book and pay through the services, then compare the order, the vouchers, the
 * places taken and the member's money. The clock is faked and moves only when a test sets it,
 * because refunds of slots are confirmed some seconds after the request and the refund rule
 * depends on the starting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from '../state'
import { SERVER } from '../util'
import { findOrder, fundOf, orderDb } from '../order-state'
import { moneyOf } from '../money-state'
import { campsOf } from '../venue/my-products'
import { requestRefund } from '../refunds'
import { campById, campRecord } from '../venue/packages'

type Answer = { code: number; data: any; msg: string }
let token = ''
const member = () => db.members[0]
/**
 * Months count from 0, so this is 1 March 2027, the day before DAY.
 */
const START = new Date(2027, 2, 1, 14, 30).getTime()

async function call(
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown> = {},
  key?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'XX-Token': token, 'Content-Type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const url =
    method === 'GET'
      ? `${SERVER}${path}?${new URLSearchParams(body as Record<string, string>)}`
      : `${SERVER}${path}`
  const res = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Answer
}
/**
 * Folds an answer into one comparable value, so a failed expectation prints the service's message
 * instead of a bare code.
 */
const answerOf = (r: Answer) => (r.code === 1 ? 'ok' : r.msg)
/** The seller confirms the refunds asked for so far. */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

beforeEach(() => {
  // Faking Date alone leaves the real timers to fetch, which could otherwise hang.
  vi.useFakeTimers({ now: START, toFake: ['Date'] })
  token = issueToken(member())
})
afterEach(() => vi.useRealTimers())

// Two morning slots of 羽毛球1号场 tomorrow, ¥40 each, paid ¥80 in coins.
const DAY = '2027-03-02'
/**
 * Two time ids on the same court; book sends the court id 301 once for each.
 */
const SLOTS = [301030209, 301030210]
const detail = async (id: number) =>
  (await call('GET', '/v1/order/detail', { order_id: String(id), type: '49' })).data
async function book(): Promise<number> {
  // Coins count in hundredths of a yuan: 10000 minus the 8000 for an ¥80.00 order leaves the 2000
  // checked at the end. Setting the balance here makes each booking start from the same amount.
  moneyOf(member().id).coin = 10000
  const r = await call('POST', '/v1/order/submit', {
    type: 49,
    venue_id: 3,
    date: DAY,
    site_id: [301, 301],
    time_id: SLOTS,
    site_member_ids: [member().id],
    number: 1,
    use_fund: 0,
  })
  expect(answerOf(r)).toBe('ok')
  expect(findOrder(member().id, r.data.order_id)!.price).toBe('80.00')
  expect(
    answerOf(
      await call('POST', '/v1/order/pay', {
        type: 49,
        order_id: r.data.order_id,
        pay_way: 'card',
        pay_type: 3,
        use_fund: 0,
      }),
    ),
  ).toBe('ok')
  expect(moneyOf(member().id).coin).toBe(2000)
  return r.data.order_id
}

describe('one refund per payment: the slot road (订场) and the order road (我的订单)', () => {
  // The number of places taken for one time of court 301 on DAY.
  const taken = async (timeId: number) =>
    (await call('GET', '/v1/venue/site/siteData', { venue_id: '3', site_id: '301', day: DAY })).data.find(
      (s: any) => s.id === timeId,
    ).order_num
  // The list service filters by one status at a time, so three calls are joined: 1 is a voucher
  // still held, -2 one whose refund is asked for, -3 one refunded. Sorting by id keeps each
  // voucher at the same position whatever its status, so the status arrays below can be read slot
  // by slot.
  const vouchers = async () => {
    const rows: any[] = []
    for (const status of [1, -2, -3])
      rows.push(
        ...(await call('GET', '/v1/order/venue-site/list', { status: String(status), page: '1', size: '15' }))
          .data.items,
      )
    return rows.filter((r) => r.day === DAY).sort((a, b) => a.id - b.id)
  }

  it('a slot refunded under 订场 leaves only the other slot’s amount to the order, once', async () => {
    const id = await book()
    const [first, second] = await vouchers()
    // Despite its name this is the count of places taken while the slot is still booked. It must
    // stay the same until the refund is confirmed and then drop by one.
    const free = await taken(SLOTS[1])
    expect(
      answerOf(
        await call(
          'POST',
          '/v1/order/venue-site/refund',
          { site_order_id: second.id, remark: '有事' },
          's-1',
        ),
      ),
    ).toBe('ok')
    // Asked for, not yet confirmed: the voucher waits, its place stays taken, the order shows what is left.
    expect((await vouchers()).map((v) => v.status)).toEqual([1, -2])
    expect(await taken(SLOTS[1])).toBe(free)
    // The amount asked for counts as refunded at once: 80.00 less 40.00 leaves 40.00, which keeps
    // the order road from offering the same money during the wait.
    expect(await detail(id)).toMatchObject({ status: 1, refund_price: '40.00', refundable_price: '40.00' })

    later(10)
    expect((await vouchers()).map((v) => [v.status, v.refund_price ?? null])).toEqual([
      [1, null],
      [-3, '40.00'],
    ])
    expect(await taken(SLOTS[1])).toBe(free - 1)
    // 2000 left after paying plus the 4000 of one slot.
    expect(moneyOf(member().id).coin).toBe(6000)

    // The order road takes only the rest, and only once; the first slot's voucher goes with it.
    expect(
      answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }, 'o-1')),
    ).toBe('ok')
    // The new key makes this a separate request and not a retry of the one before, so it has to be
    // refused on the order's own state.
    expect(
      answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }, 'o-2')),
    ).toBe('该订单当前不可退款')
    expect(
      answerOf(await call('POST', '/v1/order/venue-site/refund', { site_order_id: first.id }, 's-2')),
    ).toBe('该订单不可退款')
    // 40.00 confirmed and 40.00 still waiting add up to 80.00. Status 3 marks the wait; it turns
    // to 4 once the second half is confirmed.
    expect(await detail(id)).toMatchObject({ status: 3, refund_price: '80.00', refundable_price: '0.00' })
    expect((await vouchers()).map((v) => v.status)).toEqual([-2, -3])
    expect(await taken(SLOTS[0])).toBeGreaterThan(0)

    later(10)
    expect(await detail(id)).toMatchObject({ status: 4, refundinfo: { statusName: '退款成功' } })
    expect((await vouchers()).map((v) => v.status)).toEqual([-3, -3])
    expect(moneyOf(member().id).coin).toBe(10000)
    // The ledger runs newest first. Amount type 1 is money coming in and 2 money going out, so the
    // two refunds of 4000 balance the payment of 8000.
    expect(
      moneyOf(member().id)
        .coinLedger.filter((e) => e.type === 8)
        .map((e) => [e.amount_type, e.type_name, e.amount]),
    ).toEqual([
      [1, '订单退款', 4000],
      [1, '场次退款', 4000],
      [2, '订单支付', 8000],
    ])
  })

  it('refuses both roads once the venue’s rule closes: within 2 hours of the start', async () => {
    const id = await book()
    const [first] = await vouchers()
    // Early on the day of the slots, inside the two hours before the first one. The order road
    // must refuse as well, or it would be a way round the slot's rule.
    vi.setSystemTime(new Date(2027, 2, 2, 7, 30))
    expect(answerOf(await call('POST', '/v1/order/venue-site/refund', { site_order_id: first.id }))).toBe(
      '开场前2小时内不可退款',
    )
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      '开场前2小时内不可退款',
    )
    vi.setSystemTime(new Date(2027, 2, 2, 9, 30))
    expect(answerOf(await call('POST', '/v1/order/venue-site/refund', { site_order_id: first.id }))).toBe(
      '场次已开始，不可退款',
    )
    expect(moneyOf(member().id).coin).toBe(2000)
    // A closed rule refuses the request but leaves the amounts alone: the order still shows 80.00
    // as refundable and no refund is recorded.
    expect(await detail(id)).toMatchObject({ status: 1, refund_price: '0.00', refundable_price: '80.00' })
  })

  it('after the order road, no slot can be refunded again', async () => {
    const id = await book()
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      'ok',
    )
    // The vouchers follow their order at once, also when 订场 was never opened before.
    const [first, second] = await vouchers()
    expect([first.status, second.status]).toEqual([-2, -2])
    // Both roads draw on one payment, so a voucher whose order is being refunded must not bring in
    // its 40.00 a second time.
    for (const v of [first, second])
      expect(answerOf(await call('POST', '/v1/order/venue-site/refund', { site_order_id: v.id }))).toBe(
        '该订单不可退款',
      )
    later(10)
    expect(moneyOf(member().id).coin).toBe(10000)
    // One refund entry for the whole order, not one for each slot.
    expect(orderDb.orders.find((o) => o.id === id)!.refunds.map((r) => r.cents)).toEqual([8000])
  })
})

describe('what the member still holds is what the order refunds', () => {
  // A voucher handed on no longer counts for the buyer: of 80.00 only the 40.00 of the slot still
  // held can come back.
  it('one of two slots given to a friend: the screen’s figure is the refund’s, and then nothing is offered', async () => {
    const id = await book()
    const mine = (await call('GET', '/v1/order/venue-site/list', { status: '1', page: '1', size: '15' })).data
      .items
    const given = mine.find((v: any) => v.day === DAY)
    expect(
      answerOf(
        await call('POST', '/v1/order/venue-site/transfer', {
          site_order_id: given.id,
          receive_member_id: 52001,
        }),
      ),
    ).toBe('ok')
    expect(await detail(id)).toMatchObject({ refundable_price: '40.00' })
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      'ok',
    )
    later(10)
    // The order stays at status 1 instead of turning to 4, since the slot given away was never
    // refunded. With nothing left to refund, the next request is refused.
    expect(await detail(id)).toMatchObject({ status: 1, refund_price: '40.00', refundable_price: '0.00' })
    expect(moneyOf(member().id).coin).toBe(6000)
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      '该订单当前不可退款',
    )
  })

  // Earlier requests count against the paid amount: after 4000 a further 4000 just fits, while
  // 4001 would make 8001 of 8000 and is refused. An empty text means accepted. The last row shows
  // that a request for nothing is refused too.
  it.each([
    // [refunds asked for one after the other of an order paid 80.00, in cents, answers]
    [[8000], ['']],
    [[8001], ['退款金额超出实付金额']],
    [
      [4000, 4000],
      ['', ''],
    ],
    [
      [4000, 4001],
      ['', '退款金额超出实付金额'],
    ],
    [
      [7999, 1, 1],
      ['', '', '退款金额超出实付金额'],
    ],
    [[0], ['该订单没有可退金额']],
  ])('the purse of one order: %j', async (asks, answers) => {
    const o = findOrder(member().id, await book())!
    // Calls the refund function directly, without the service and its vouchers, so only the limit
    // on the amount is tested. map runs in order, so each request sees the ones before it.
    expect(asks.map((cents) => requestRefund(o, cents, [], '', false))).toEqual(answers)
  })
})

describe('cancelling a camp place', () => {
  // 周末体能训练营: ¥460.00, starts in 12 days, 9 of 10 places taken.
  async function buy(pay: Record<string, unknown>): Promise<number> {
    const r = await call('POST', '/v1/order/submit', {
      type: 28,
      venue_id: 3,
      grade_id: 84,
      number: 1,
      use_fund: 0,
    })
    expect(answerOf(r)).toBe('ok')
    const p = await call('POST', '/v1/order/pay', { type: 28, order_id: r.data.order_id, ...pay })
    // Paying at the cashier takes two steps: the pay call answers with an address carrying a trade
    // number, and the order counts as paid only after that trade is settled, which the test does
    // in the payer's place.
    if (pay.pay_way === 'alipay') {
      const trade = new URL(p.data).searchParams.get('trade_no')
      await fetch('https://pay.orvella.test/cashier/settle', {
        method: 'POST',
        body: JSON.stringify({ trade_no: trade, action: 'pay' }),
      })
    } else expect(answerOf(p)).toBe('ok')
    // The nine members from before plus the buyer; the cancellation must bring this back to nine.
    expect(campRecord(campById(84)!).members).toHaveLength(10)
    return r.data.order_id
  }

  // Each row holds a name, the payment fields, a step that fills the purse, a way to read it, and
  // the value expected after the refund. For coins and stored value that is the amount before
  // buying: 50000 − 46000 + 46000 = 50000. The cashier has no balance to read, so its list of
  // refunds is compared, and a single entry of 46000 also rules out a double refund.
  it.each<[string, Record<string, unknown>, () => void, () => unknown, unknown]>([
    [
      'coins',
      { pay_way: 'card', pay_type: 3, use_fund: 0 },
      () => void (moneyOf(member().id).coin = 46000),
      () => moneyOf(member().id).coin,
      46000,
    ],
    [
      'the stored value',
      { pay_way: 'card', pay_type: 3, use_fund: 1 },
      () => void (orderDb.funds[String(member().id)] = 50000),
      () => fundOf(member().id),
      50000,
    ],
    [
      'the cashier',
      { pay_way: 'alipay', pay_type: 1 },
      () => {},
      () => orderDb.cashierRefunds.map((r) => r.cents),
      [46000],
    ],
  ])(
    'paid by %s: the money goes back there, and the order, the place and the camp agree',
    async (_n, pay, give, purse, after) => {
      // The purse must be filled before buying, as the payment takes ¥460.00 from it.
      give()
      const id = await buy(pay)
      const answer = await call('POST', '/v1/member/grade/cancel', { id }, 'camp-1')
      expect(answerOf(answer)).toBe('ok')
      // The same key repeats the first request, so it gets the same answer; the purse check after
      // it shows that the money came back just once.
      expect(answerOf(await call('POST', '/v1/member/grade/cancel', { id }, 'camp-1'))).toBe('ok')
      expect(purse()).toEqual(after)
      // The clock has not moved since the cancellation, so unlike a slot refund this one is
      // complete at once.
      expect(findOrder(member().id, id)).toMatchObject({ status: 4, statusName: '已退款' })
      expect(campsOf(member().id).find((c) => c.id === id)).toMatchObject({ status: 4 })
      expect(campRecord(campById(84)!).members).toHaveLength(9)
      // With a fresh key it is a new request, and the place is already cancelled.
      expect(answerOf(await call('POST', '/v1/member/grade/cancel', { id }, 'camp-2'))).toBe('该课程已取消')
    },
  )
})
