/*
 * Pays and refunds sample orders through the mock's endpoints, then compares the answers with the
 * cards, fund, coins and ledger lines read straight from the mock's modules. Requests and direct
 * reads share one in-memory state, so a test can place an unpaid order by hand, pay it over fetch
 * and look at the same order afterwards. The expected figures take each test to start from the
 * same sample balances: 8 uses on card 3003, 26800 cents on 3004. The clock is pinned before each
 * test because card validity and delayed refunds depend on the date and time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from './state'
import { CONTROL, SERVER } from './util'
import { findOrder, fundOf, markPaid, newOrder, type SampleOrder } from './order-state'
import { moneyOf } from './money-state'
import { addHeldCard, cardLines, cardsHeldBy, heldCard, type HeldCard } from './member-cards'

type Answer = { code: number; data: any; msg: string }
/**
 * Set before each test and read by both request helpers at call time, so a request made outside a
 * test would go out with an empty token.
 */
let token = ''
/**
 * A function, so the member is looked up at each use; the goods table below still calls it once,
 * while the module loads.
 */
const me = () => db.members[0].id

/**
 * Sends the same flat record as a query string for GET and as JSON for POST. GET values should
 * already be strings, since the cast only satisfies the type checker and converts nothing.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown> = {},
): Promise<Answer> {
  const url =
    method === 'GET'
      ? `${SERVER}${path}?${new URLSearchParams(body as Record<string, string>)}`
      : `${SERVER}${path}`
  // The body stays undefined for GET because fetch throws on a GET request that carries one.
  const res = await fetch(url, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Answer
}
/**
 * Folds success and refusal into one string, so a table row can hold either 'ok' or the exact
 * refusal text.
 */
const answerOf = (r: Answer) => (r.code === 1 ? 'ok' : r.msg)
/**
 * Moves the faked Date forward without running any timer, since only Date is faked. The tests
 * therefore make another request after it before they read what a refund gave back.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

/** An unpaid order of the sample member, as its seller priced it. */
function unpaid(type: number, price: string, submitted: Record<string, unknown>): SampleOrder {
  // Creates the order directly instead of through the submit endpoint, so a row can set any price,
  // such as 300.00 for a single slot.
  const o = newOrder(me(), { type, price, title: '星河体育中心', goodsInfo: { name: '商品', image: '' } })
  // useOf reads the venue, coach, day, people and slots from here; without the venue id the owner
  // would be 0 and a venue card would be refused as not fitting.
  o.submitted = { type, ...submitted }
  return o
}

/** A card of the sample member's, in use from 2027-03-01 to 2027-03-30 unless told otherwise. */
const card = (id: number, extra: Partial<HeldCard>) =>
  addHeldCard({
    id,
    member_id: me(),
    name: '测试卡',
    kind: 'count',
    card_id: 0,
    venue_ids: [3],
    coach_ids: [],
    left_times: 0,
    balance: 0,
    day: 30,
    start_day: '2027-03-01',
    end_day: '2027-03-30',
    status: 1,
    order_id: 0,
    ...extra,
  })

const left = (id: number) => {
  // Cents for a stored-value card, uses for the others, so 268.00 reads as 26800. The id must
  // exist for the sample member, or the property read throws.
  const c = heldCard(me(), id)!
  return c.kind === 'value' ? c.balance : c.left_times
}

beforeEach(() => {
  // Monday 2027-03-01, 14:30.
  vi.useFakeTimers({ now: new Date(2027, 2, 1, 14, 30), toFake: ['Date'] })
  token = issueToken(db.members[0])
  heldCard(me(), 3003)
  card(4101, { name: '月卡', kind: 'period' })
  card(4102, { name: '停用卡', left_times: 5, status: -1 })
  // Its status is left at 1 while its last day is the day before the pinned clock, so the expected
  // refusal has to come from the dates.
  card(4103, { name: '旧卡', left_times: 5, start_day: '2027-01-01', end_day: '2027-02-28' })
  card(4104, { name: '请假卡', left_times: 5, status: 2 })
  // The card's own list replaces its kind's list rather than adding to it: this count card pays
  // type 46 and no longer pays tickets (36).
  card(4105, { name: '团课卡', left_times: 5, pays: [46] })
  // Blank dates mean the validity window is counted from the day of first use, here 180 days with
  // that day included.
  card(4106, { name: '新次卡', left_times: 10, status: 0, start_day: '', end_day: '', day: 180 })
  // A copy of 3003 under another member's id; paying with it must answer that the card does not
  // exist, and its 8 uses must stay.
  addHeldCard({ ...heldCard(me(), 3003)!, id: 4107, member_id: 10002 })
})
afterEach(() => vi.useRealTimers())

// What each kind of goods asks: the sample member at 星河体育中心 (venue 3) unless told otherwise.
const TICKET: [number, string, Record<string, unknown>] = [36, '25.00', { venue_id: 3, day: '2027-03-02' }]
/**
 * Priced at 40 per person and slot, so site(3, 2) costs 240.00 and asks 3 × 2 = 6 uses. The id
 * lists hold three entries each, so neither argument may exceed 3.
 */
const site = (people: number, slots: number): [number, string, Record<string, unknown>] => [
  49,
  String(40 * people * slots),
  {
    venue_id: 3,
    date: '2027-03-02',
    site_id: Array(slots).fill(301),
    time_id: [301030209, 301030210, 301030211].slice(0, slots),
    site_member_ids: [me(), 52001, 52002].slice(0, people),
  },
]
/**
 * Keys are the goods names used in the payment tables. Some rows exist to break a single rule:
 * venue 5 is outside the card's venues, April lies past the period card's last day, and 300.00
 * exceeds the 268.00 balance.
 */
const GOODS: Record<string, [number, string, Record<string, unknown>]> = {
  ticket: TICKET,
  'ticket elsewhere': [36, '5.00', { venue_id: 5, day: '2027-03-02' }],
  'ticket in April': [36, '25.00', { venue_id: 3, day: '2027-04-02' }],
  'site 1×1': site(1, 1),
  'site 3×2': site(3, 2),
  'site 3×3': site(3, 3),
  'group class': [46, '59.00', { venue_id: 3 }],
  'another card': [53, '350.00', { venue_id: 3, card_id: 33 }],
  'course package': [63, '2800.00', { venue_id: 3 }],
  camp: [28, '1280.00', { venue_id: 3 }],
  'private lesson': [45, '199.00', { venue_id: 3, instructor_id: 901 }],
  'coach lesson': [56, '199.00', { instructor_id: 901 }],
  'site 300.00': [49, '300.00', { ...site(1, 1)[2] }],
  'site 2×2': site(2, 2),
  'ticket 2.40': [36, '2.40', { venue_id: 3, day: '2027-03-02' }],
}

describe('what each kind of card pays', () => {
  const byCard = (id: number) => ({ pay_way: 'card', pay_type: 3, use_fund: 0, member_card_id: id })
  // Pay type 9 makes the payment read the coach card's own id field, and check the order's coach
  // instead of its venue.
  const byCoachCard = (id: number) => ({
    pay_way: 'card',
    pay_type: 9,
    use_fund: 0,
    member_instructor_card_id: id,
  })

  // [card, goods, pay, answer, what the card holds after (uses, or cents of a stored-value card)]
  it.each([
    // The count card 10次卡 (8 uses): entries and site bookings at its venue, one use a person and slot.
    [3003, 'ticket', byCard, 'ok', 7],
    [3003, 'site 1×1', byCard, 'ok', 7],
    [3003, 'site 3×2', byCard, 'ok', 2],
    [3003, 'site 3×3', byCard, '10次卡剩余8次，本单需9次', 8],
    [3003, 'ticket elsewhere', byCard, '该会员卡不适用于本场馆', 8],
    [3003, 'group class', byCard, '10次卡不能用于购买场馆团课', 8],
    [3003, 'another card', byCard, '10次卡不能用于购买场馆会员卡', 8],
    [3003, 'course package', byCard, '10次卡不能用于购买场馆课程包', 8],
    [3003, 'camp', byCard, '10次卡不能用于购买场馆班课', 8],
    [3003, 'private lesson', byCard, '10次卡不能用于购买场馆私教课', 8],
    [3003, 'coach lesson', byCoachCard, '该会员卡不适用于本课程', 8],
    // The period card: entries within its days, and nothing taken.
    [4101, 'ticket', byCard, 'ok', 0],
    [4101, 'ticket in April', byCard, '月卡有效期为2027-03-01至2027-03-30', 0],
    [4101, 'site 1×1', byCard, '月卡不能用于购买订场地', 0],
    [4101, 'group class', byCard, '月卡不能用于购买场馆团课', 0],
    // The stored-value card (268.00): by its balance, a group class too.
    [3004, 'ticket', byCard, 'ok', 24300],
    [3004, 'group class', byCard, 'ok', 20900],
    [3004, 'site 3×2', byCard, 'ok', 2800],
    [3004, 'site 300.00', byCard, '储值卡余额不足', 26800],
    [3004, 'another card', byCard, '储值卡不能用于购买场馆会员卡', 26800],
    [3004, 'private lesson', byCard, '储值卡不能用于购买场馆私教课', 26800],
    // A coach's card: that coach's lessons.
    [3101, 'coach lesson', byCoachCard, 'ok', 4],
    [3101, 'private lesson', byCard, '该会员卡不适用于本场馆', 5],
    [3101, 'site 1×1', byCoachCard, '该订单不支持教练会员卡', 5],
    // What the card's own record says it pays.
    [4105, 'group class', byCard, 'ok', 4],
    [4105, 'ticket', byCard, '团课卡不能用于购买入场券', 5],
    // A card that cannot pay at all.
    [4102, 'ticket', byCard, '会员卡已停用', 5],
    [4103, 'ticket', byCard, '会员卡已过期', 5],
    [4104, 'ticket', byCard, '会员卡请假中，暂不可用', 5],
    [4107, 'ticket', byCard, '会员卡不存在', 8],
    [0, 'ticket', byCard, '请选择会员卡', null],
    [0, 'coach lesson', byCoachCard, '请选择会员卡', null],
  ])('card %i, %s', async (id, goods, pay, answer, after) => {
    const [type, price, submitted] = GOODS[goods]
    const o = unpaid(type, price, submitted)
    expect(answerOf(await call('POST', '/v1/order/pay', { type, order_id: o.id, ...pay(id) }))).toBe(answer)
    // A refusal must leave the order unpaid (0) as well as the card untouched.
    expect(findOrder(me(), o.id)!.status).toBe(answer === 'ok' ? 1 : 0)
    // Rows with card id 0 have no card to read. The 0 still counts as a given id, so the answer is
    // a request to choose a card rather than a payment in coins.
    if (after === null) return
    expect(left(id)).toBe(after)
    // A refusal leaves no line; a payment one.
    expect(cardLines(id).length).toBe(answer === 'ok' ? 1 : 0)
  })

  // The balance is passed as a function because it must be read after both payments. Each
  // remainder covers one payment only: 8 − 6 = 2 uses, 26800 − 16000 = 10800 cents, 20000 − 16000
  // = 4000 cents, 360 − 240 = 120 coins. The coin row names no card, which is what sends it to the
  // wallet.
  it.each([
    // [means, two orders paid at once, each of, what is left after]
    [
      '10次卡 (8 uses), 6 uses each',
      byCard(3003),
      'site 3×2',
      ['ok', '10次卡剩余2次，本单需6次'],
      () => left(3003),
      2,
    ],
    [
      '储值卡 (268.00), 160.00 each',
      byCard(3004),
      'site 2×2',
      ['ok', '储值卡余额不足'],
      () => left(3004),
      10800,
    ],
    [
      'the sport fund (200.00), 160.00 each',
      { pay_way: 'card', pay_type: 3, use_fund: 1 },
      'site 2×2',
      ['ok', '您的运动基金不足'],
      () => fundOf(me()),
      4000,
    ],
    [
      'coins (360), 240 each',
      { pay_way: 'card', pay_type: 3, use_fund: 0 },
      'ticket 2.40',
      ['ok', '您的Brindo币余额不足'],
      () => moneyOf(me()).coin,
      120,
    ],
  ] as const)(
    '%s: of two paid at once, only what it covers goes through',
    async (_n, pay, goods, answers, after, rest) => {
      const [type, price, submitted] = GOODS[goods]
      // Two separate orders, so the second refusal comes from the balance and not from an order
      // that is already paid.
      const orders = [unpaid(type, price, submitted), unpaid(type, price, submitted)]
      const answered = await Promise.all(
        orders.map(async (o) =>
          answerOf(await call('POST', '/v1/order/pay', { type, order_id: o.id, ...pay })),
        ),
      )
      // Either request may be answered first, so both lists are sorted before comparing.
      expect(answered.sort()).toEqual([...answers].sort())
      expect(after()).toBe(rest)
    },
  )

  it('a card not used yet starts its days with its first use, and the ledger tells each move', async () => {
    // Two people in one slot take 2 uses, leaving 8 of 10.
    const [type, price, submitted] = site(2, 1)
    const o = unpaid(type, price, submitted)
    await call('POST', '/v1/order/pay', {
      type,
      order_id: o.id,
      pay_way: 'card',
      pay_type: 3,
      member_card_id: 4106,
    })
    // 180 days counted from 1 March inclusive end on 27 August, which is 179 days after the start.
    expect(heldCard(me(), 4106)).toMatchObject({ status: 1, start_day: '2027-03-01', end_day: '2027-08-27' })
    expect(cardLines(4106).map((l) => [l.type, l.title, l.times, l.left_times])).toEqual([
      [2, '订场地', 2, 8],
    ])
  })
})

describe('a refund of a card-paid booking gives its uses back', () => {
  // Two slots tomorrow for two people, paid by 10次卡: four uses.
  async function bookByCard(cardId: number): Promise<number> {
    // Goes through the real submit endpoint, unlike the payment tables, because the refund tests
    // need the vouchers of a booking.
    const r = await call('POST', '/v1/order/submit', { ...site(2, 2)[2], type: 49, number: 1, use_fund: 0 })
    expect(answerOf(r)).toBe('ok')
    const paid = await call('POST', '/v1/order/pay', {
      type: 49,
      order_id: r.data.order_id,
      pay_way: 'card',
      pay_type: 3,
      member_card_id: cardId,
    })
    expect(answerOf(paid)).toBe('ok')
    return r.data.order_id
  }
  // Keeps the vouchers for the booked day. The request also matters for its timing: after the
  // clock moves, it is made before the card is read again.
  const vouchers = async () =>
    (
      await call('GET', '/v1/order/venue-site/list', { status: '1', page: '1', size: '15' })
    ).data.items.filter((v: any) => v.day === '2027-03-02')

  // Traces 8 uses down to 4 on payment, up to 6 after one slot for two people is refunded, and
  // back to 8 when the order refund returns the remaining 2.
  it('a slot gives back one use a person, the order road the rest; each voucher says what it gives back', async () => {
    const id = await bookByCard(3003)
    expect(left(3003)).toBe(4)
    const [first] = await vouchers()
    expect(first.refund_to).toEqual({ kind: 'count', name: '10次卡', times: 2 })
    expect(answerOf(await call('POST', '/v1/order/venue-site/refund', { site_order_id: first.id }))).toBe(
      'ok',
    )
    // Given back once the seller confirms it.
    expect(left(3003)).toBe(4)
    later(10)
    await vouchers()
    expect(left(3003)).toBe(6)
    const detail = (await call('GET', '/v1/order/detail', { order_id: String(id), type: '49' })).data
    expect(detail.refund_to).toEqual({ kind: 'count', name: '10次卡', times: 2 })
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      'ok',
    )
    later(10)
    await vouchers()
    expect(left(3003)).toBe(8)
    // Newest line first: type 1 is a give-back, type 2 a charge, followed by the uses moved and
    // the uses left after the move.
    expect(cardLines(3003).map((l) => [l.type, l.times, l.left_times])).toEqual([
      [1, 2, 8],
      [1, 2, 6],
      [2, 4, 4],
    ])
  })

  it('a stored-value card gets its balance back', async () => {
    const id = await bookByCard(3004)
    // Two people and two slots at 40.00 come to 160.00, or 16000 cents.
    expect(left(3004)).toBe(26800 - 16000)
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 49, order_id: id, remark: '' }))).toBe(
      'ok',
    )
    later(10)
    await vouchers()
    expect(left(3004)).toBe(26800)
  })
})

describe('a bought card', () => {
  // Marks the order paid directly, skipping the pay endpoint, and returns the order id, by which
  // the resulting card is found.
  async function buy(cardId: number): Promise<number> {
    const r = await call('POST', '/v1/order/submit', {
      type: 53,
      card_id: cardId,
      venue_id: 3,
      number: 1,
      use_fund: 0,
    })
    // Paid in the cashier.
    markPaid(findOrder(me(), r.data.order_id)!, 1)
    return r.data.order_id
  }
  // Finds the card by the order that bought it, since the card's own id is not known beforehand;
  // undefined when no such card is held.
  const boughtBy = (orderId: number) => cardsHeldBy(me()).find((c) => c.order_id === orderId)
  const control = async (path: string, query: Record<string, string>) =>
    (
      await fetch(`${CONTROL}${path}?${new URLSearchParams(query)}`, { headers: { 'XX-Token': token } })
    ).json() as Promise<Answer>

  it('lands, not yet used, in the card package and in the pay sheet’s list with its uses', async () => {
    const orderId = await buy(33)
    expect(boughtBy(orderId)).toMatchObject({ name: '10次卡', kind: 'count', left_times: 10, status: 0 })
    const pkg = await control('/user/card/lists', {
      page: '1',
      size: '15',
      status: '0',
      userid: String(me()),
      venue_id: '3',
    })
    const id = boughtBy(orderId)!.id
    expect(pkg.data.list.find((c: any) => c.id === id)).toMatchObject({
      card: { name: '10次卡' },
      card_type: 3,
      times: 10,
      from_venue: { name: '星河体育中心' },
    })
    const sheet = await control('/user/Index/cardList', { venue_id: '3', is_all: '1' })
    // Compares rows without regard to order or to other cards in the list; balances arrive as yuan
    // text, so a count card shows 0.00.
    expect(sheet.data.list.map((c: any) => [c.id, c.name, c.left_times, c.balance])).toEqual(
      expect.arrayContaining([
        [id, '10次卡', 10, '0.00'],
        [3003, '10次卡', 8, '0.00'],
        [3004, '储值卡', 0, '268.00'],
      ]),
    )
  })

  it('goes with its order while it is unused; once used, the order is not refunded', async () => {
    const unused = await buy(33)
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 53, order_id: unused, remark: '' }))).toBe(
      'ok',
    )
    // The card is gone as soon as the refund is answered, with no clock move in between.
    expect(boughtBy(unused)).toBeUndefined()

    const used = await buy(33)
    const [type, price, submitted] = TICKET
    const o = unpaid(type, price, submitted)
    // Held across the payment below, so the later check for 9 uses relies on this being the live
    // card object rather than a snapshot.
    const c = boughtBy(used)!
    await call('POST', '/v1/order/pay', {
      type,
      order_id: o.id,
      pay_way: 'card',
      pay_type: 3,
      member_card_id: c.id,
    })
    expect(c.left_times).toBe(9)
    const detail = (await call('GET', '/v1/order/detail', { order_id: String(used), type: '53' })).data
    // Charging a bought card also sets the status on the order that bought it, and the refund
    // below is then refused.
    expect(detail.goodsInfo.member_card.status).toBe(1)
    expect(answerOf(await call('POST', '/v1/order/refund', { type: 53, order_id: used, remark: '' }))).toBe(
      '会员卡已使用，不可退款',
    )
  })
})
