/*
 * Checks the order rules as pure functions: inputs go in as plain records and the returned texts,
 * flags and amounts are compared, with no screen, service or timer involved. Two small factories,
 * `order` and `site`, supply a paid order that passes the refund checks, and each table row
 * overrides just the fields its case is about. Time-dependent rules are given the fixed `NOW`,
 * which the factories' dates are written around, so moving one means moving the other. The last
 * groups send a built payment record through its route and back, and check the wording of a
 * refund.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TYPE, REVIEWABLE_ORDER_TYPES } from './order-type'
import {
  activityDiscount,
  detailBar,
  isRefundable,
  payTypeText,
  rowActions,
  refundGives,
  showsRefund,
  statusColor,
} from './order'
import type { Order } from '@/api/order'
import { formatCountdown, PAY_WINDOW_MS, windowLeftMs } from './countdown'
import { buildCardPayData, buildSitePayData, payDataUrl, readPayData } from './pay-data'

/**
 * Noon in local time, the same way `siteStart` builds a slot's start, so the hours between them
 * don't depend on the machine's time zone.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime()

/**
 * The defaults pass `showsRefund`: paid, a ticket, WeChat pay type 2, coupon zero. `over` is
 * spread last and shallowly, so a row that gives `goodsInfo` replaces it whole.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 1,
    no: 'DD1',
    type: ORDER_TYPE.VENUE_TICKET.value,
    typeName: '入场券',
    status: 1,
    statusName: '待使用',
    title: '星河体育中心',
    image: '',
    price: '25.00',
    payType: 2,
    couponPrice: '0.00',
    createTime: '2027-01-10 11:00:00',
    goodsInfo: { name: '入场券' },
    ...over,
  }
}

/** A site booking on 2027-01-10 whose first slot starts `hoursAhead` after NOW. */
function site(hoursAhead: number, over: Partial<Order> = {}, cancel_hour: number | undefined = 2): Order {
  // Counts from the noon of `NOW`: 3 hours ahead gives a slot from 15:00 to 16:00. Passing
  // undefined for `cancel_hour` falls back to 2, so a booking without a window needs 0.
  const h = 12 + hoursAhead
  return order({
    type: ORDER_TYPE.VENUE_SITE.value,
    goodsInfo: {
      name: '2027-01-10',
      cancel_hour,
      slot: [{ name: '1号场', start: `${h}:00`, end: `${h + 1}:00`, price: '60.00' }],
    },
    ...over,
  })
}

describe('order-type table', () => {
  // 27 to 64 spans 38 numbers; leaving out 47 makes 37.
  it('holds the services numbering, 37 kinds from 27 to 64 without 47', () => {
    const values = Object.values(ORDER_TYPE).map((t) => t.value)
    expect(values).toHaveLength(37)
    expect(values).not.toContain(47)
    expect([values[0], values.at(-1)]).toEqual([27, 64])
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Ascending order is also what makes the first and last values the range's ends.
    expect([...values].sort((a, b) => a - b)).toEqual(values)
    expect([ORDER_TYPE.QUILLO_PLAY.value, ORDER_TYPE.VENUE_SITE.value, ORDER_TYPE.MARATHON.value]).toEqual([
      55, 49, 48,
    ])
    expect(REVIEWABLE_ORDER_TYPES).not.toContain(ORDER_TYPE.QUILLO_PLAY.value)
  })
})

describe('pay-type text', () => {
  // A known code decides alone, whatever the price. Code 14 has no text, so the price decides:
  // "12.00" is still due, while "0.00" and the unreadable "abc" both read as nothing to pay.
  it.each([
    [6, '12.00', 'Brindo币余额'],
    [2, '12.00', '微信支付'],
    [17, '1.00', '兑换卡'],
    [14, '0.00', '免支付'],
    [14, '12.00', '未付款'],
    [null, 'abc', '免支付'],
    [undefined, 3, '未付款'],
  ])('payType %s with price %s reads %s', (payType, price, text) => {
    expect(payTypeText({ payType: payType as number, price })).toBe(text)
  })
})

describe('payment window', () => {
  it.each([
    [299, '00:04:59'],
    [3600, '01:00:00'],
    [-5, '00:00:00'],
    [59.9, '00:00:59'],
    [90061, '25:01:01'],
  ])('formatCountdown(%s) is %s', (s, text) => expect(formatCountdown(s)).toBe(text))

  it('runs 5 minutes from the create time and cannot start from an unreadable one', () => {
    expect(windowLeftMs('2027-01-10 11:58:00', NOW)).toBe(PAY_WINDOW_MS - 120_000)
    // The window closed at 11:55, so the result is negative rather than clamped to 0;
    // `useCountdown` relies on that to tell "ended" from "none".
    expect(windowLeftMs('2027-01-10 11:50:00', NOW)).toBeLessThan(0)
    expect(windowLeftMs('not a time', NOW)).toBeNull()
  })
})

describe('state to actions and colours', () => {
  // In the second column null means no action row and [] an empty one. Status 5 has no name of its
  // own but still gets "delete", as any code above 4 does, while -2 falls through to the empty
  // row.
  it.each([
    [0, ['cancel', 'pay'], 'var(--kx-accent)', 'pay'],
    [1, null, '#8A8A8A', 'paid'],
    [2, ['evaluate'], '#8A8A8A', 'empty'],
    [3, [], 'var(--kx-accent)', 'empty'],
    [4, ['delete'], '#8A8A8A', 'empty'],
    [5, ['delete'], undefined, 'empty'],
    [-1, ['delete'], undefined, 'delete'],
    [-3, null, undefined, 'none'],
    [-2, [], undefined, 'empty'],
  ])('status %s: row %j, colour %s, detail bar %s', (status, actions, colour, bar) => {
    expect(rowActions(status)).toEqual(actions)
    expect(statusColor(status)).toBe(colour)
    expect(detailBar(order({ status }), NOW).kind).toBe(bar)
  })
})

describe('refund rule', () => {
  // The comparison is strict: at exactly 2 hours left, 12:00 plus 2 hours equals the 14:00 start
  // and the refund is refused. With `cancel_hour` 0 the start is not even read.
  it.each([
    ['site, cancel_hour 2, 3 h left', site(3), true],
    ['site, cancel_hour 2, exactly 2 h left', site(2), false],
    ['site, cancel_hour 2, 1 h left', site(1), false],
    ['site without a cancellation window (cancel_hour 0)', site(1, {}, 0), true],
    ['site paid by member card (payType 3)', site(3, { payType: 3 }), false],
    [
      'site whose start cannot be read',
      site(3, { goodsInfo: { name: '2027-01-10', cancel_hour: 2, slot: [] } }),
      false,
    ],
    ['ticket paid by member card', order({ payType: 3 }), false],
    ['card not used yet', order({ type: 53, goodsInfo: { member_card: { status: 0 } } }), true],
    ['card used', order({ type: 53, goodsInfo: { member_card: { status: 1 } } }), false],
    ['group buy not used', order({ type: 37, is_used: false }), true],
    ['group buy used', order({ type: 37, is_used: true }), false],
    ['order paid from the sport fund', order({ useFund: true }), false],
    ['activity sign-up', order({ type: 55 }), false],
    ['type 47 matches no kind', order({ type: 47 }), false],
  ])('%s: refundable %s', (_name, o, yes) => {
    expect(isRefundable(o, NOW)).toBe(yes)
  })

  // A missing coupon price reads as NaN, which fails the `<= 0` test and hides the button, just as
  // a real coupon does. Pay type 12 still shows it, since the notice is decided separately by
  // `refundNeedsNotice`.
  it.each([
    ['a paid refundable ticket', order(), true],
    ['a coupon of 5', order({ couponPrice: 5 }), false],
    ['no coupon price at all', order({ couponPrice: undefined }), false],
    ['paid by exchange card 17', order({ payType: 17 }), false],
    [
      'paid by Douyin group buy 12 (the notice shows instead)',
      order({ type: 37, payType: 12, is_used: false }),
      true,
    ],
    ['not paid yet', order({ status: 0 }), false],
    ['nothing left the member holds', order({ refundable_price: '0.00', refund_price: '0.00' }), false],
    ['a rest the member holds', order({ refundable_price: '40.00', refund_price: '40.00' }), true],
  ])('"申请退款" for %s: %s', (_name, o, yes) => {
    expect(showsRefund(o, NOW)).toBe(yes)
  })
})

describe('activity discount', () => {
  // A price above the list price is held at 0, and a missing list price gives "0.00" rather than a
  // negative discount.
  it.each([
    [{ price: '0.3', goodsInfo: { goods_price: '0.5' } }, '0.20'],
    [{ price: '599.00', goodsInfo: { goods_price: 699 } }, '100.00'],
    [{ price: '80', goodsInfo: { goods_price: '60' } }, '0.00'],
    [{ price: '80', goodsInfo: {} }, '0.00'],
  ])('%j gives %s, in cents and never below 0', (o, text) => {
    expect(activityDiscount(o as Order)).toBe(text)
  })
})

describe('PayData', () => {
  it('travels through the route and back, and a record without an order is refused', () => {
    const data = buildCardPayData(
      { id: 7, price: '199.00', name: '游泳季卡' },
      { id: 3, name: '星河体育中心', thumb: 'x.png' },
      88,
    )
    const text = decodeURIComponent(payDataUrl(data).split('paydata=')[1])
    const read = readPayData(text)
    // `read.ok &&` narrows the union for the compiler; a refused record yields false here and
    // fails the comparison.
    expect(read.ok && read.data.orderInfo).toEqual({
      type: 53,
      venue_id: 3,
      card_id: 7,
      amount: '199.00',
      authSwitch: false,
      discount_goods_id: 88,
    })
    expect(read.ok && read.data.goodsInfo.payWay).toEqual({ 1: true, 2: true, 3: false, 4: false, 5: false })
    expect(readPayData(JSON.stringify({ goodsInfo: {} }))).toEqual({ ok: false, reason: 'no-order' })
    expect(readPayData('{oops')).toEqual({ ok: false, reason: 'unreadable' })
  })

  it('a site booking costs the slots times the members booked for', () => {
    // 6010 + 6020 = 12030 cents, times 2 members = 24060, so "240.60". An empty member list would
    // count as one.
    const data = buildSitePayData({
      venue: { id: 3, name: '星河体育中心' },
      date: '2027-01-12',
      chooseList: [
        { site_name: '1号场', time_name: '19:00-20:00', price: '60.10', site_id: 1, time_id: 19 },
        { site_name: '1号场', time_name: '20:00-21:00', price: '60.20', site_id: 1, time_id: 20 },
      ],
      memberIds: [5, 6],
    })
    expect(data.goodsInfo.price).toBe('240.60')
    // Site and time ids are parallel lists, so site 1 appears twice, once per slot; `samePlaces`
    // compares them in that order.
    expect(data.orderInfo).toMatchObject({
      type: 49,
      date: '2027-01-12',
      site_id: [1, 1],
      time_id: [19, 20],
      site_member_ids: [5, 6],
    })
  })
})

describe('what a refund gives back, as the refund screens say it', () => {
  // `as const` keeps `kind` a literal instead of widening it to string. The stored-value row has
  // `times` 0 to show that only a count card uses it.
  it.each([
    ['paid in the cashier', undefined, '80', { label: '退款金额', value: '￥80.00', way: '原路退回' }],
    [
      'by a count card',
      { kind: 'count', name: '10次卡', times: 2 },
      '80',
      { label: '退回次数', value: '退回2次', way: '退回10次卡' },
    ],
    [
      'by a stored-value card',
      { kind: 'value', name: '储值卡', times: 0 },
      '40.5',
      { label: '退款金额', value: '￥40.50', way: '退回储值卡' },
    ],
  ] as const)('%s', (_n, target, price, said) => {
    expect(refundGives(target, price)).toEqual(said)
  })
})
