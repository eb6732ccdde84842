/** How the order screens read an order record: its state codes, pay-type texts and the refund rule. */
import type { Amount, Order, OrderGoods, RefundTarget } from '@/api/order'
import { formatYuan, serviceCents, yuanText } from '../money'
import { ORDER_TYPE } from './order-type'

/** Record state codes the screens act on. */
export const ORDER_STATUS = Object.freeze({
  UNPAID: 0,
  PAID: 1,
  REVIEWABLE: 2,
  REFUND_PENDING: 3,
  REFUNDED: 4,
  CANCELLED: -1,
  REFUND_DONE: -3,
})

export const ORDER_STATUS_COLOR_MAP: Readonly<Record<number, string>> = Object.freeze({
  0: 'var(--kx-accent)',
  1: '#8A8A8A',
  2: '#8A8A8A',
  3: 'var(--kx-accent)',
  4: '#8A8A8A',
})

/** Colour of a state text; undefined keeps the default text colour. */
export function statusColor(status: number): string | undefined {
  return ORDER_STATUS_COLOR_MAP[status]
}

export const ORDER_PAY_TYPE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '支付宝',
  2: '微信支付',
  3: '会员卡',
  4: '线下付款',
  5: '优惠券抵扣',
  6: 'Brindo币余额',
  7: '运动基金',
  8: '营销活动获得',
  9: '教练会员卡',
  10: '兑换卡',
  11: '教练课程包',
  12: '抖音团购',
  13: '美团团购',
  17: '兑换卡',
})

/** A server amount read as a number; NaN when it is none. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export const yuan = yuanText

/** How the order was paid; without a known code: "未付款" while something is due, else "免支付". */
export function payTypeText(order: Pick<Order, 'payType' | 'price'>): string {
  const text =
    order.payType === null || order.payType === undefined ? undefined : ORDER_PAY_TYPE_TEXT[order.payType]
  if (text) return text
  const price = amountOf(order.price)
  return Number.isFinite(price) && price !== 0 ? '未付款' : '免支付'
}

// ---- actions by state ----------------------------------------------------------------------------

export type RowAction = 'cancel' | 'pay' | 'evaluate' | 'delete'

/** The action row of a list row: null for no row at all, [] for an empty row. */
export function rowActions(status: number): RowAction[] | null {
  if (status === ORDER_STATUS.PAID || status === ORDER_STATUS.REFUND_DONE) return null
  if (status === ORDER_STATUS.UNPAID) return ['cancel', 'pay']
  if (status === ORDER_STATUS.REVIEWABLE) return ['evaluate']
  if (status === ORDER_STATUS.REFUNDED || status > ORDER_STATUS.REFUNDED || status === ORDER_STATUS.CANCELLED)
    return ['delete']
  return []
}

export type DetailBar =
  | { kind: 'none' }
  | { kind: 'pay' }
  | { kind: 'delete' }
  | { kind: 'paid'; refund: boolean }
  | { kind: 'empty' }

/** The detail's bottom bar; "none" draws no bar at all. */
export function detailBar(order: Order, now = Date.now()): DetailBar {
  switch (order.status) {
    case ORDER_STATUS.REFUND_DONE:
      return { kind: 'none' }
    case ORDER_STATUS.UNPAID:
      return { kind: 'pay' }
    case ORDER_STATUS.CANCELLED:
      return { kind: 'delete' }
    case ORDER_STATUS.PAID:
      return { kind: 'paid', refund: showsRefund(order, now) }
    default:
      return { kind: 'empty' }
  }
}

// ---- refunds -------------------------------------------------------------------------------------

/** When the first booked slot starts, from the booking day and the slot's start; null when unreadable. */
export function siteStart(goods: OrderGoods): Date | null {
  const first = goods.slot?.[0]
  if (!goods.name || !first?.start) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(goods.name.trim())
  const t = /^(\d{1,2}):(\d{2})$/.exec(String(first.start).trim())
  if (!m || !t) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(t[1]), Number(t[2]))
  return isNaN(d.getTime()) ? null : d
}

/** Whether the order's kind and state let the member ask for a refund in the app. */
export function isRefundable(order: Order, now = Date.now()): boolean {
  if (order.useFund === true) return false
  const goods = order.goodsInfo ?? {}
  switch (order.type) {
    case ORDER_TYPE.VENUE_SITE.value: {
      if (order.payType === 3) return false
      const hours = Number(goods.cancel_hour ?? 0)
      if (!hours) return true
      // A booking whose start cannot be read is left to the venue.
      const start = siteStart(goods)
      return !!start && now + hours * 3600_000 < start.getTime()
    }
    case ORDER_TYPE.VENUE_TICKET.value:
      return order.payType !== 3
    case ORDER_TYPE.VENUE_CARD.value:
      return !!goods.member_card && goods.member_card.status === 0
    case ORDER_TYPE.GROUPBUY.value:
      return order.is_used !== true
    default:
      return false
  }
}

/** Yuan already refunded of the order (0 when the service names none). */
export function refundedAmount(order: Pick<Order, 'refund_price'>): number {
  const n = amountOf(order.refund_price)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What a refund of the order may still ask for: the service's figure, else the whole price. */
export function refundableAmount(order: Pick<Order, 'price' | 'refundable_price'>): Amount {
  const left = amountOf(order.refundable_price)
  return Number.isFinite(left) ? order.refundable_price! : order.price
}

/** "申请退款" shows for a paid, refundable order with something left to refund, without a coupon, not paid by exchange card 17. */
export function showsRefund(order: Order, now = Date.now()): boolean {
  if (order.status !== ORDER_STATUS.PAID || !isRefundable(order, now)) return false
  // Nothing left that the member holds (refunded, or the rest given to a friend): the service would refuse.
  if (
    !(amountOf(refundableAmount(order)) > 0) &&
    (refundedAmount(order) > 0 || order.refundable_price !== undefined)
  )
    return false
  const coupon = amountOf(order.couponPrice)
  if (!(coupon <= 0)) return false
  return order.payType !== 17
}

/**
 * What a refund gives back, as the refund screens say it: a count card's uses ("退回2次"), else the
 * money, and the way it goes (back to the card that paid, else the way it was paid).
 */
export function refundGives(
  target: RefundTarget | null | undefined,
  price: unknown,
): { label: string; value: string; way: string } {
  if (target?.kind === 'count')
    return { label: '退回次数', value: `退回${target.times}次`, way: `退回${target.name}` }
  return { label: '退款金额', value: `￥${yuanText(price)}`, way: target ? `退回${target.name}` : '原路退回' }
}

/** Exchange and group-buy cards of other platforms cannot be refunded here: the notice shows instead. */
export function refundNeedsNotice(order: Pick<Order, 'payType'>): boolean {
  return order.payType === 10 || order.payType === 12 || order.payType === 13
}

/** The list price less what was paid, in cents, never below 0; as yuan with two decimals. */
export function activityDiscount(order: Pick<Order, 'price' | 'goodsInfo'>): string {
  const list = serviceCents(order.goodsInfo?.goods_price)
  const paid = serviceCents(order.price)
  if (list === null || paid === null) return '0.00'
  return formatYuan(Math.max(0, list - paid))
}

// ---- lines under the goods name ------------------------------------------------------------------

export type OrderLine = { icon?: 'coach' | 'clock'; text: string }

/** The lines of an order's kind, as the list row (`row`) or the detail (`detail`) shows them. */
export function orderLines(order: Order, where: 'row' | 'detail'): OrderLine[] {
  const g = order.goodsInfo ?? {}
  const t = order.type
  const course = t === 26 || t === ORDER_TYPE.T_CAMP.value || t === ORDER_TYPE.VENUE_TEAM.value
  if (course || (t === ORDER_TYPE.VENUE_PERSONAL.value && where === 'row'))
    return [
      { icon: 'coach', text: String(g.coach_username ?? '') },
      { icon: 'clock', text: String(g.time ?? '') },
    ]
  if (t === ORDER_TYPE.VENUE_CARD.value) return where === 'row' ? [{ text: String(g.typeName ?? '') }] : []
  if (t === ORDER_TYPE.INSTRUCTOR_PACKAGE.value)
    return [{ text: `有效期: ${g.effective_day ?? ''}` }, { text: `课程节数: ${g.count_course ?? ''}` }]
  if (t === ORDER_TYPE.VENUE_TICKET.value) return [{ text: `类型: ${g.age_type ? '限儿童' : '限成人'}` }]
  if (t === ORDER_TYPE.VENUE_SITE.value)
    return (g.slot ?? []).map((s) => ({ text: `${s.name} | ${s.start}-${s.end} | ¥${s.price}` }))
  return []
}
