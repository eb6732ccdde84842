/**
 * Refunds of the sample order service. One order has one purse of money paid; a refund of one site
 * slot (订场) and a refund of the order (我的订单) both take from it, so together they never give
 * back more than was paid. A refund asked for is confirmed by the seller a short while later
 * (`REFUND_CONFIRM_MS`, worked out when the orders are next read): the vouchers it gives up turn
 * void, their places are free again, and the money goes back the way it came, with its ledger line.
 */
import { ORDER_TYPE } from '../src/common/order/order-type'
import { formatYuan, serviceCents } from '../src/common/money'
import { giveBack, refundTarget, usesLeft } from './pay-means'
import { cardsHeldBy, dropHeldCard } from './member-cards'
import { beforeMoneyRead } from './money-state'
import {
  beforeOrdersRead,
  completeOrders,
  orderDb,
  setStatus,
  stamp,
  type SampleOrder,
  type SampleRefund,
} from './order-state'
import { syncSiteOrders, venueDb, type SiteOrder } from './venue/db'

export const REFUND_CONFIRM_MS = 8000

/** Cents the member paid for the order (0 when unpaid). */
export const paidCents = (o: SampleOrder) =>
  o.payment ? o.payment.cents : o.status === 0 || o.status === -1 ? 0 : serviceCents(o.price, 0)
/** Cents refunded or being refunded. */
export const refundedCents = (o: SampleOrder) => o.refunds.reduce((s, r) => s + r.cents, 0)
/** What a refund of the order may still ask for. */
export const refundableCents = (o: SampleOrder) => Math.max(0, paidCents(o) - refundedCents(o))

/** The vouchers of a site booking, laid out first if they were not yet. */
export function siteOrdersOf(o: SampleOrder): SiteOrder[] {
  syncSiteOrders()
  return venueDb.siteOrders.filter((s) => s.order_id === o.id)
}

/**
 * Why the venue's cancel rule refuses giving up these vouchers now (none starting within the
 * booking's `cancel_hour` hours, none begun); '' when it allows it.
 */
export function cancelRuleRefusal(o: SampleOrder, sites: SiteOrder[], now = Date.now()): string {
  const hours = Number(o.goodsInfo.cancel_hour ?? 0)
  for (const s of sites) {
    const start = new Date(`${s.day.replace(/-/g, '/')} ${s.start_time}`).getTime()
    if (!Number.isFinite(start)) continue
    if (start <= now) return '场次已开始，不可退款'
    if (hours > 0 && start - now < hours * 3600_000) return `开场前${hours}小时内不可退款`
  }
  return ''
}

/** People a voucher of the booking was booked for: each of them took a use of a count card. */
export const voucherUses = (o: SampleOrder) =>
  Array.isArray(o.submitted.site_member_ids) && o.submitted.site_member_ids.length
    ? o.submitted.site_member_ids.length
    : 1

/** Uses of a count card the refund gives back: its people a voucher, or all that are left for the whole rest. */
function usesOf(o: SampleOrder, sites: SiteOrder[], whole: boolean): number {
  const left = usesLeft(o)
  return Math.min(left, whole ? left : sites.length * voucherUses(o))
}

/**
 * Asks for a refund of `cents` of a paid order, giving up the listed vouchers; answers why not.
 * `atOnce`: the seller confirms it at once (a cancel the service grants by its own rule).
 */
export function requestRefund(
  o: SampleOrder,
  cents: number,
  sites: SiteOrder[],
  remark: string,
  whole: boolean,
  atOnce = false,
): string {
  // A free order is given up whole, with nothing to pay back and nothing for the seller to confirm.
  const free = whole && paidCents(o) === 0 && cents === 0
  if (!free && (!Number.isInteger(cents) || cents <= 0)) return '该订单没有可退金额'
  if (cents > refundableCents(o)) return '退款金额超出实付金额'
  const late = cancelRuleRefusal(o, sites)
  if (late) return late
  if (free) atOnce = true
  const r: SampleRefund = {
    cents,
    site_order_ids: sites.map((s) => s.id),
    whole,
    uses: usesOf(o, sites, whole),
    applied: Date.now() - (atOnce ? REFUND_CONFIRM_MS : 0),
    done: false,
  }
  o.refunds.push(r)
  for (const s of sites) Object.assign(s, { status: -2, refund_price: s.price, refund_remark: remark })
  // Nothing left to use: the order itself is being refunded.
  if (whole || refundableCents(o) === 0) {
    setStatus(o, 3)
    o.refundinfo = { statusName: '退款审核中', remark, apply_time: stamp(Date.now()) }
  }
  if (atOnce) confirmRefunds()
  return ''
}

let confirming = false
/** The seller confirms every refund asked for at least `REFUND_CONFIRM_MS` before `now`. */
export function confirmRefunds(now = Date.now()): void {
  // Paying back reads the balances, which asks for this again.
  if (confirming) return
  confirming = true
  try {
    confirmDue(now)
  } finally {
    confirming = false
  }
}

function confirmDue(now: number): void {
  completeOrders()
  for (const o of orderDb.orders) {
    let changed = false
    for (const r of o.refunds) {
      if (r.done || r.applied + REFUND_CONFIRM_MS > now) continue
      r.done = true
      changed = true
      const time = stamp(Math.min(now, r.applied + REFUND_CONFIRM_MS))
      for (const s of venueDb.siteOrders)
        if (r.site_order_ids.includes(s.id)) Object.assign(s, { status: -3, refund_time: time })
      giveBack(o, r)
    }
    if (changed && o.status === 3 && o.refunds.every((r) => r.done)) {
      setStatus(o, 4)
      if (o.refundinfo) o.refundinfo = { ...o.refundinfo, statusName: '退款成功' }
    }
  }
}
beforeOrdersRead(confirmRefunds)
beforeMoneyRead(() => confirmRefunds())

/** What a refund of the whole order, asked for now, would ask and give back. */
export interface OrderRefundPlan {
  cents: number
  /** The member's own vouchers it gives up (none for goods without vouchers). */
  sites: SiteOrder[]
  /** Nothing of the order is left to the member once it is done. */
  whole: boolean
}

/**
 * The refund of the order road (我的订单): the rest of what was paid; for a site booking, the
 * member's own usable vouchers and their share, since a voucher given to a friend stays the
 * friend's, with its money. A text says why the order cannot be refunded now.
 */
export function orderRefundPlan(o: SampleOrder): OrderRefundPlan | string {
  if (o.status !== 1 || o.useFund) return '该订单当前不可退款'
  const rest = refundableCents(o)
  if (rest <= 0 && paidCents(o) > 0) return '该订单已全部退款'
  if (o.type === ORDER_TYPE.VENUE_CARD.value) {
    const card = cardsHeldBy(o.member_id).find((c) => c.order_id === o.id)
    if (card && card.status !== 0) return '会员卡已使用，不可退款'
  }
  const vouchers = isSiteOrder(o) ? siteOrdersOf(o) : []
  if (!vouchers.length) return { cents: rest, sites: [], whole: true }
  const usable = vouchers.filter((s) => s.status === 1)
  const own = usable.filter((s) => s.owner_id === o.member_id)
  if (!own.length) return '该订单当前不可退款'
  const cents = Math.min(
    rest,
    own.reduce((sum, s) => sum + serviceCents(s.price, 0), 0),
  )
  return { cents, sites: own, whole: own.length === usable.length }
}

/** Asks for the refund of the order road; why not, or ''. A bought card goes with its order. */
export function refundOrder(o: SampleOrder, remark: string): string {
  const plan = orderRefundPlan(o)
  if (typeof plan === 'string') return plan
  const why = requestRefund(o, plan.cents, plan.sites, remark, plan.whole)
  if (why) return why
  const card = cardsHeldBy(o.member_id).find((c) => c.order_id === o.id)
  if (o.type === ORDER_TYPE.VENUE_CARD.value && card) dropHeldCard(card.id)
  return ''
}

/**
 * The order's refund figures as the app reads them, in yuan: refunded so far, and what the member
 * may still ask for, the same figure the refund takes; where a member card paid, the uses it gives back.
 */
export function refundView(o: SampleOrder) {
  const plan = orderRefundPlan(o)
  const target = typeof plan === 'string' ? null : refundTarget(o, usesOf(o, plan.sites, plan.whole))
  return {
    refund_price: formatYuan(refundedCents(o)),
    refundable_price: formatYuan(typeof plan === 'string' ? 0 : plan.cents),
    ...(target ? { refund_to: target } : {}),
  }
}

export const isSiteOrder = (o: SampleOrder) => o.type === ORDER_TYPE.VENUE_SITE.value
