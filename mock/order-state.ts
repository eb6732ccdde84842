/**
 * State of the sample order and pay services: the members' orders with what paid them and what
 * was refunded, the stored-value (sport fund) balances and their ledger, and the trades of the
 * sandbox cashier. One plain object, serialisable as it is.
 *
 * Coins (the wallet pay way) are the wallet's (`money-state.ts`): paying spends them at the one
 * coin rate of the wallet, and each payment or refund in coins writes its line in 金币明细.
 */
import { envConfig } from '../src/config/env'
import { ORDER_TYPE } from '../src/common/order/order-type'
import { serviceCents, yuanText } from '../src/common/money'
import { addCoins, COINS_PER_YUAN, moneyOf, nowText } from './money-state'
import { type SampleMember } from './state'
import { keepRecord } from './store'
import type { Order, OrderGoods } from '../src/api/order'
import type { QuestionAnswerRow } from '../src/api/activity'

export const PAY_WINDOW_MS = 5 * 60 * 1000
/** Yuan a coin is worth: the wallet's rate, the same for paying and for exchanging. */
export const COIN_RATE = 1 / COINS_PER_YUAN
/** The coin ledger's kind of an order paid or refunded in coins. */
export const COIN_ORDER_TYPE = 8
/** Where the sandbox cashier pages are served. */
export const CASHIER_BASE = 'https://pay.orvella.test/cashier'

export interface SampleOrderGoods extends OrderGoods {
  name: string
  image: string
}

/** What paid an order, so that a refund goes back the same way. */
export type SamplePayment =
  | { means: 'free'; cents: 0 }
  | { means: 'cashier'; cents: number; trade_no: string }
  | { means: 'coin'; cents: number; coins: number }
  | { means: 'fund'; cents: number }
  | { means: 'card'; cents: number; card_id: number; uses: number; card_cents?: number }

/** One refund of (part of) an order: asked for, then confirmed by the seller. */
export interface SampleRefund {
  cents: number
  /** The site orders (vouchers) it gives up; none for goods without vouchers. */
  site_order_ids: number[]
  /** The whole rest of the order, asked for from the order detail. */
  whole: boolean
  /** Uses of a count card it gives back. */
  uses: number
  applied: number
  done: boolean
}

/**
 * An order as the service keeps it: the record the order screens read (what a refund may still
 * ask for is worked out on each ask), with whose it is, what the member sent and what paid it.
 */
export interface SampleOrder extends Order {
  member_id: number
  price: string
  payType: number | null
  couponPrice: string
  coupon_discount: number
  activity_discount: number
  useFund: boolean
  is_used: boolean
  createTime: string
  payTime: string
  refundinfo: { statusName: string; remark: string; apply_time: string } | null
  goodsInfo: SampleOrderGoods
  deleted: boolean
  /** What the member sent: the order record, the questionnaire answers, the review. */
  submitted: Record<string, unknown>
  answers: QuestionAnswerRow['answer'][] | null
  evaluation: Record<string, unknown> | null
  payment: SamplePayment | null
  refunds: SampleRefund[]
}

export interface FundEntry {
  member_id: number
  /** 1 in, 2 out. */
  type: 1 | 2
  type_name: string
  order_id: number
  cents: number
  balance: number
  create_time: string
}

export interface CashierRefund {
  trade_no: string
  order_id: number
  cents: number
  create_time: string
}

export interface SampleTrade {
  trade_no: string
  order_id: number
  member_id: number
  channel: 'alipay' | 'wxpay'
  state: 'open' | 'paid' | 'cancelled'
}

export const orderDb = {
  orders: [] as SampleOrder[],
  nextId: 880100,
  /** The members whose sample orders have been laid out. */
  seeded: [] as number[],
  /** Stored value (sport fund) in cents, by member id. */
  funds: {} as Record<string, number>,
  /** Every movement of the stored value, newest first. */
  fundLedger: [] as FundEntry[],
  trades: {} as Record<string, SampleTrade>,
  /** Money the sandbox cashier gave back to the member's Alipay or WeChat. */
  cashierRefunds: [] as CashierRefund[],
}

const freshOrderDb = (): typeof orderDb => ({
  orders: [],
  nextId: 880100,
  seeded: [],
  funds: {},
  fundLedger: [],
  trades: {},
  cashierRefunds: [],
})
keepRecord('orders', orderDb, freshOrderDb)

export function resetOrderDb(): void {
  Object.assign(orderDb, freshOrderDb())
}

export const STATUS_NAME: Record<number, string> = {
  0: '待付款',
  1: '待使用',
  2: '待评价',
  3: '退款中',
  4: '已退款',
  5: '已完成',
  [-1]: '已取消',
  [-3]: '已退款',
}

/** The list filters of the order list's tabs and the record states each selects. */
export const FILTER_STATES: Record<string, number[]> = {
  '0': [0],
  '2': [1],
  '3': [2],
  '4': [5],
  '5': [-1],
  '-3': [3, 4, -3],
}

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export const day = (ms: number) => stamp(ms).slice(0, 10)
const parse = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

export const typeName = (type: number) =>
  Object.values(ORDER_TYPE).find((t) => t.value === type)?.desc ?? '订单'
export const isKnownType = (type: number) => Object.values(ORDER_TYPE).some((t) => t.value === type)

const img = (name: string) => `${envConfig.imageHost}order/${name}`

// ---- balances ------------------------------------------------------------------------------------

/** The member's stored value in cents; the sample member starts with 200.00 yuan. */
export function fundOf(memberId: number): number {
  for (const fn of readers) fn(Date.now())
  const key = String(memberId)
  if (!(key in orderDb.funds)) orderDb.funds[key] = memberId === 10001 ? 20000 : 0
  return orderDb.funds[key]
}

/** Moves the stored value by `cents` (in or out) with its ledger line; false (nothing taken) when it does not cover them. */
export function moveFund(
  memberId: number,
  type: 1 | 2,
  cents: number,
  orderId: number,
  typeName: string,
): boolean {
  if (cents < 0 || (type === 2 && fundOf(memberId) < cents)) return false
  orderDb.funds[String(memberId)] += type === 1 ? cents : -cents
  orderDb.fundLedger.unshift({
    member_id: memberId,
    type,
    type_name: typeName,
    order_id: orderId,
    cents,
    balance: orderDb.funds[String(memberId)],
    create_time: nowText(),
  })
  return true
}

/** Moves the member's coins for an order (spent or given back) with its line in 金币明细; false (nothing taken) when too few. */
export function moveCoins(
  member: SampleMember | number,
  type: 1 | 2,
  coins: number,
  typeName: string,
): boolean {
  const money = moneyOf(typeof member === 'number' ? member : member.id)
  if (coins < 0 || (type === 2 && money.coin < coins)) return false
  addCoins(money, type, COIN_ORDER_TYPE, typeName, coins)
  return true
}

// ---- orders --------------------------------------------------------------------------------------

/** An unpaid order whose window has run out is cancelled by the service. */
export function expireOrders(now = Date.now()): void {
  for (const o of orderDb.orders)
    if (o.status === 0 && parse(o.createTime) + PAY_WINDOW_MS <= now) setStatus(o, -1)
}

export function setStatus(o: SampleOrder, status: number): void {
  o.status = status
  o.statusName = STATUS_NAME[status] ?? '处理中'
}

const readers: ((now: number) => void)[] = []
/** Work that brings orders up to date before they are read (refunds the seller has confirmed). */
export function beforeOrdersRead(fn: (now: number) => void): void {
  if (!readers.includes(fn)) readers.push(fn)
}
/** Orders kept by an earlier version lack what paid them and their refunds. */
export function completeOrders(): void {
  for (const o of orderDb.orders) {
    if (!Array.isArray(o.refunds)) o.refunds = []
    if (o.payment === undefined) o.payment = null
  }
}

export function freshenOrders(now = Date.now()): void {
  completeOrders()
  expireOrders(now)
  for (const fn of readers) fn(now)
}

export function ordersOf(memberId: number): SampleOrder[] {
  seedOrders(memberId)
  freshenOrders()
  return orderDb.orders.filter((o) => o.member_id === memberId && !o.deleted)
}

/** States in which an order counts as bought: unpaid within its window, paid, used, reviewed, a refund not yet confirmed. */
const BOUGHT_STATES = [0, 1, 2, 3, 5]

/**
 * How many orders of a kind the member holds that `same` picks, for a purchase limit. An unpaid
 * order counts while it can still be paid, so two purchases under way cannot both pass a limit.
 */
export function boughtCount(memberId: number, type: number, same: (o: SampleOrder) => boolean): number {
  freshenOrders()
  return orderDb.orders.filter(
    (o) => o.member_id === memberId && o.type === type && BOUGHT_STATES.includes(o.status) && same(o),
  ).length
}

export function findOrder(memberId: number, id: unknown, type?: unknown): SampleOrder | undefined {
  const o = ordersOf(memberId).find((x) => x.id === Number(id))
  if (!o) return undefined
  if (type !== undefined && type !== null && type !== '' && Number(type) !== o.type) return undefined
  return o
}

let noSeq = 0
export function newOrder(
  memberId: number,
  fields: Partial<SampleOrder> & Pick<SampleOrder, 'type' | 'price' | 'title' | 'goodsInfo'>,
): SampleOrder {
  const id = orderDb.nextId++
  const now = Date.now()
  const o: SampleOrder = {
    id,
    member_id: memberId,
    no: `DD${day(now).replace(/-/g, '')}${String(id).slice(-4)}${String(++noSeq % 100).padStart(2, '0')}`,
    typeName: typeName(fields.type),
    status: 0,
    statusName: STATUS_NAME[0],
    image: fields.goodsInfo.image,
    payType: null,
    couponPrice: '0.00',
    coupon_discount: 0,
    activity_discount: 0,
    useFund: false,
    is_used: false,
    createTime: stamp(now),
    payTime: '',
    refundinfo: null,
    deleted: false,
    submitted: {},
    answers: null,
    evaluation: null,
    payment: null,
    refunds: [],
    ...fields,
  }
  if (fields.status !== undefined) setStatus(o, fields.status)
  orderDb.orders.push(o)
  return o
}

const paidHooks: ((o: SampleOrder) => void)[] = []
/** Work that follows an order's payment in the service that sold it (a bought card lands in the card package). */
export function afterPaid(fn: (o: SampleOrder) => void): void {
  if (!paidHooks.includes(fn)) paidHooks.push(fn)
}

/** Marks the order paid by `payType`; `payment` says what paid it (the sandbox cashier when not told). */
export function markPaid(o: SampleOrder, payType: number, useFund = false, payment?: SamplePayment): void {
  setStatus(o, 1)
  o.payType = payType
  o.useFund = useFund
  o.payTime = stamp(Date.now())
  o.payment = payment ?? { means: 'cashier', cents: serviceCents(o.price, 0), trade_no: '' }
  for (const fn of paidHooks) fn(o)
}

// ---- the sandbox cashier -------------------------------------------------------------------------

let tradeSeq = 0
export function openTrade(o: SampleOrder, channel: SampleTrade['channel']): SampleTrade {
  const trade_no = `${channel === 'alipay' ? 'ALI' : 'WX'}${Date.now().toString(36).toUpperCase()}${++tradeSeq}`
  const t: SampleTrade = { trade_no, order_id: o.id, member_id: o.member_id, channel, state: 'open' }
  orderDb.trades[trade_no] = t
  return t
}

/**
 * The member's answer in the cashier. Paying settles the order only while it is still unpaid and
 * inside its window; the answer says what became of the trade.
 */
export function settleTrade(
  tradeNo: string,
  action: 'pay' | 'cancel',
): 'paid' | 'cancelled' | 'expired' | 'unknown' {
  const t = orderDb.trades[tradeNo]
  if (!t) return 'unknown'
  if (t.state !== 'open') return t.state === 'paid' ? 'paid' : 'cancelled'
  if (action === 'cancel') {
    t.state = 'cancelled'
    return 'cancelled'
  }
  const o = findOrder(t.member_id, t.order_id)
  if (!o || o.status !== 0) {
    t.state = 'cancelled'
    return o?.status === 1 ? 'paid' : 'expired'
  }
  t.state = 'paid'
  markPaid(o, t.channel === 'alipay' ? 1 : 2, false, {
    means: 'cashier',
    cents: serviceCents(o.price, 0),
    trade_no: t.trade_no,
  })
  return 'paid'
}

// ---- sample orders -------------------------------------------------------------------------------

const HOUR = 3600_000
const STATES = [1, 2, 5, -1, 3, 4, -3]

/** What the sample member has bought before: every kind of the table, every state. */
export function seedOrders(memberId: number): void {
  if (memberId !== 10001 || orderDb.seeded.includes(memberId)) return
  orderDb.seeded.push(memberId)
  const now = Date.now()
  const venue = { title: '星河体育中心', image: img('venue-xinghe.png') }
  const goodsOf = (
    type: number,
    i: number,
  ): { price: string; goods: SampleOrderGoods; extra?: Partial<SampleOrder> } => {
    const when = stamp(now + (i % 5) * 24 * HOUR).slice(0, 16)
    switch (type) {
      case ORDER_TYPE.VENUE_SITE.value:
        return {
          price: '120.00',
          goods: {
            name: day(now + 2 * 24 * HOUR),
            image: img('site.png'),
            cancel_hour: 2,
            slot: [
              { name: '羽毛球3号场', start: '19:00', end: '20:00', price: '60.00' },
              { name: '羽毛球3号场', start: '20:00', end: '21:00', price: '60.00' },
            ],
          },
        }
      case ORDER_TYPE.VENUE_TICKET.value:
        return {
          price: '25.00',
          goods: { name: '游泳馆单次入场券', image: img('ticket.png'), age_type: false },
        }
      case ORDER_TYPE.VENUE_CARD.value:
        return {
          price: '599.00',
          goods: {
            name: '健身年卡',
            image: img('card.png'),
            typeName: '时间卡',
            member_card: { status: 0 },
            goods_price: '699.00',
          },
          extra: { activity_discount: 1 },
        }
      case ORDER_TYPE.VENUE_PERSONAL.value:
      case ORDER_TYPE.VENUE_TEAM.value:
      case ORDER_TYPE.T_CAMP.value:
        return {
          price: type === ORDER_TYPE.VENUE_PERSONAL.value ? '199.00' : '59.00',
          goods: {
            name: type === ORDER_TYPE.VENUE_PERSONAL.value ? '私教体能课' : '燃脂单车团课',
            image: img('course.png'),
            coach_id: 3021,
            coach_username: '周教练',
            coach_avatar: img('coach.png'),
            time: when,
          },
        }
      case ORDER_TYPE.INSTRUCTOR_PACKAGE.value:
        return {
          price: '1280.00',
          goods: {
            name: '网球进阶课程包',
            image: img('package.png'),
            effective_day: '180天',
            count_course: 10,
          },
        }
      case ORDER_TYPE.QUILLO_PLAY.value:
        return { price: '35.00', goods: { name: '周末飞盘友谊赛', image: img('activity.png') } }
      default:
        return {
          price: yuanText(29 + (i % 7) * 10),
          goods: { name: `${typeName(type)}·体验`, image: img('goods.png') },
        }
    }
  }
  Object.values(ORDER_TYPE).forEach((t, i) => {
    const { price, goods, extra } = goodsOf(t.value, i)
    const status = STATES[i % STATES.length]
    const created = now - (i + 1) * 26 * HOUR
    const o = newOrder(memberId, {
      type: t.value,
      price,
      title: venue.title,
      image: venue.image,
      goodsInfo: goods,
      ...extra,
    })
    o.createTime = stamp(created)
    if (status !== -1) {
      markPaid(o, i % 3 === 0 ? 2 : 1)
      o.payTime = stamp(created + 60_000)
    }
    setStatus(o, status)
    if (status === 3 || status === 4)
      o.refundinfo = {
        statusName: status === 3 ? '退款审核中' : '退款成功',
        remark: '行程有变',
        apply_time: stamp(created + HOUR),
      }
  })
  // One still inside its payment window, so the member sees a countdown.
  newOrder(memberId, {
    type: ORDER_TYPE.VENUE_TICKET.value,
    price: '30.00',
    title: venue.title,
    image: venue.image,
    goodsInfo: { name: '攀岩馆畅玩券', image: img('ticket.png'), age_type: false },
    createTime: stamp(now - 60_000),
  })
}
