/**
 * What each means of payment pays and what a refund gives back: the one rule of the sample
 * services for coins, the sport fund, member cards (count, period and stored-value cards of a
 * venue, a coach's count card) and the cashier. Paying takes what the rule says from the means
 * with its ledger line, or refuses with a text and takes nothing; a refund gives back the share
 * the rule gives, the same way.
 */
import { ORDER_TYPE } from '../src/common/order/order-type'
import { formatYuan, serviceCents } from '../src/common/money'
import { coinsFor } from './money-state'
import {
  cardsHeldBy,
  cardStatus,
  dayOf,
  addDays,
  heldCard,
  moveCard,
  startCard,
  type CardKind,
  type HeldCard,
} from './member-cards'
import {
  markPaid,
  moveCoins,
  moveFund,
  orderDb,
  stamp,
  type SampleOrder,
  type SamplePayment,
  type SampleRefund,
} from './order-state'

const T = ORDER_TYPE
/** Lessons of a coach: paid by the coach's card (pay type 9), never by a venue's. */
export const COACH_ORDER_TYPES: readonly number[] = [T.INSTRUCTOR_PERSONAL.value, T.INSTRUCTOR_TEAM.value]

/** What an order asks of a card: whose goods, which day, how many people and slots, how much. */
export interface OrderUse {
  type: number
  by: 'venue' | 'coach'
  /** The venue or the coach of the order; 0 when it names none. */
  owner: number
  /** The day the goods are used on ("yyyy-mm-dd"). */
  day: string
  people: number
  slots: number
  cents: number
}

/** What a payment takes from a card: uses and cents. */
export interface CardTake {
  times: number
  cents: number
}

/**
 * Each kind of card: the goods it pays (unless the card's own record names others) and what a
 * payment takes. No card pays for another card, a course package, a camp or a coach's lesson by
 * its kind; goods outside its venue never.
 */
export const CARD_KINDS: Readonly<
  Record<CardKind, { label: string; pays: readonly number[]; takes: (u: OrderUse) => CardTake }>
> = {
  // One use per person and slot.
  count: {
    label: '次卡',
    pays: [T.VENUE_TICKET.value, T.VENUE_SITE.value],
    takes: (u) => ({ times: u.people * u.slots, cents: 0 }),
  },
  // Entries on the days it runs; it takes nothing.
  period: { label: '时效卡', pays: [T.VENUE_TICKET.value], takes: () => ({ times: 0, cents: 0 }) },
  // The price, from the balance.
  value: {
    label: '储值卡',
    pays: [T.VENUE_TICKET.value, T.VENUE_TEAM.value, T.VENUE_SITE.value],
    takes: (u) => ({ times: 0, cents: u.cents }),
  },
}

const typeName = (type: number) => Object.values(T).find((t) => t.value === type)?.desc ?? '该商品'

/** The order kinds a card pays. */
export const paysFor = (c: HeldCard): readonly number[] => c.pays ?? CARD_KINDS[c.kind].pays

/** What an order asks of a card. */
export function useOf(o: SampleOrder, byCoach: boolean): OrderUse {
  const s = o.submitted
  const site = o.type === T.VENUE_SITE.value
  const list = (v: unknown) => (Array.isArray(v) ? v.length : 0)
  return {
    type: o.type,
    by: byCoach ? 'coach' : 'venue',
    owner: Number(byCoach ? (s.instructor_id ?? s.coach_id) : s.venue_id) || 0,
    day: String(s.date ?? s.day ?? '') || dayOf(Date.now()),
    people: site ? Math.max(1, list(s.site_member_ids)) : 1,
    slots: site ? Math.max(1, list(s.time_id)) : 1,
    cents: serviceCents(o.price, 0),
  }
}

const STATE_REFUSAL: Record<number, string> = {
  [-1]: '会员卡已停用',
  [-2]: '会员卡已过期',
  2: '会员卡请假中，暂不可用',
}

/** Why the card cannot pay the use (a refusal text), or null. */
export function cardRefusal(
  memberId: number,
  id: unknown,
  use: OrderUse,
  today = dayOf(Date.now()),
): string | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return '请选择会员卡'
  const c = heldCard(memberId, n)
  if (!c || c.member_id !== memberId) return '会员卡不存在'
  const state = STATE_REFUSAL[cardStatus(c, today)]
  if (state) return state
  const fits =
    use.by === 'venue'
      ? c.venue_ids.includes(use.owner)
      : c.coach_ids.length > 0 && (!use.owner || c.coach_ids.includes(use.owner))
  if (!fits) return use.by === 'venue' ? '该会员卡不适用于本场馆' : '该会员卡不适用于本课程'
  if (!paysFor(c).includes(use.type)) return `${c.name}不能用于购买${typeName(use.type)}`
  // A card not used yet starts its days with this use.
  const first = c.start_day || today
  const last = c.end_day || addDays(today, c.day - 1)
  if (use.day < first || use.day > last) return `${c.name}有效期为${first}至${last}`
  const take = CARD_KINDS[c.kind].takes(use)
  if (take.times > c.left_times) return `${c.name}剩余${c.left_times}次，本单需${take.times}次`
  if (take.cents > c.balance) return `${c.name}余额不足`
  return null
}

/** Takes the use from the card (after `cardRefusal` said yes), with its ledger line. */
function chargeCard(c: HeldCard, o: SampleOrder, use: OrderUse): CardTake {
  const take = CARD_KINDS[c.kind].takes(use)
  startCard(c)
  // A bought card's order follows its card: used, it is no longer refunded as a card.
  const bought = c.order_id ? orderDb.orders.find((x) => x.id === c.order_id) : undefined
  const mark = bought?.goodsInfo.member_card as { status: number } | undefined
  if (mark) mark.status = 1
  moveCard(c, 2, take, o.typeName, o.id)
  return take
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Pays the order by the wallet's coins, the stored value (sport fund), or a member card of the
 * venue or of the coach; '' when paid, else why not (nothing was taken).
 */
export function payByMeans(memberId: number, o: SampleOrder, b: Record<string, unknown>): string {
  const due = serviceCents(o.price, 0)
  if (Number(b.use_fund) === 1) {
    if (!moveFund(memberId, 2, due, o.id, '订单支付')) return '您的运动基金不足'
    markPaid(o, 7, true, { means: 'fund', cents: due })
    return ''
  }
  const byCoach = Number(b.pay_type) === 9
  const cardId = byCoach ? b.member_instructor_card_id : b.member_card_id
  if (byCoach || given(cardId)) {
    if (byCoach && !COACH_ORDER_TYPES.includes(o.type)) return '该订单不支持教练会员卡'
    const use = useOf(o, byCoach)
    const why = cardRefusal(memberId, cardId, use)
    if (why) return why
    const card = heldCard(memberId, Number(cardId))!
    const take = chargeCard(card, o, use)
    markPaid(o, byCoach ? 9 : 3, false, {
      means: 'card',
      cents: due,
      card_id: card.id,
      uses: take.times,
      card_cents: take.cents,
    })
    return ''
  }
  const coins = coinsFor(due)
  if (!moveCoins(memberId, 2, coins, '订单支付')) return '您的Brindo币余额不足'
  markPaid(o, 6, false, { means: 'coin', cents: due, coins })
  return ''
}

/** The share of a payment in proportion to the cents refunded, rounded to the nearest whole. */
const share = (whole: number, r: SampleRefund, p: SamplePayment) =>
  p.cents > 0 ? Math.round((whole * r.cents) / p.cents) : 0

/** Gives a refund back the way the order was paid, with its ledger line. */
export function giveBack(o: SampleOrder, r: SampleRefund): void {
  const p = o.payment
  if (!p) return
  const why = r.whole ? '订单退款' : '场次退款'
  switch (p.means) {
    case 'coin':
      if (r.cents > 0) moveCoins(o.member_id, 1, share(p.coins, r, p), why)
      break
    case 'fund':
      if (r.cents > 0) moveFund(o.member_id, 1, r.cents, o.id, why)
      break
    case 'card': {
      const c = heldCard(o.member_id, p.card_id)
      const back = { times: r.uses, cents: share(p.card_cents ?? 0, r, p) }
      if (c && (back.times > 0 || back.cents > 0)) moveCard(c, 1, back, why, o.id)
      break
    }
    case 'cashier':
      if (r.cents > 0)
        orderDb.cashierRefunds.unshift({
          trade_no: p.trade_no,
          order_id: o.id,
          cents: r.cents,
          create_time: stamp(Date.now()),
        })
      break
    case 'free':
      break
  }
}

/** Uses of a card payment not yet given back. */
export function usesLeft(o: SampleOrder): number {
  const p = o.payment
  if (!p || p.means !== 'card') return 0
  return Math.max(0, p.uses - o.refunds.reduce((s, r) => s + r.uses, 0))
}

/** Where a refund of the order goes when a member card paid it, as the refund screens say it. */
export function refundTarget(
  o: SampleOrder,
  uses: number,
): { kind: CardKind; name: string; times: number } | null {
  const p = o.payment
  if (!p || p.means !== 'card') return null
  const c = heldCard(o.member_id, p.card_id)
  return { kind: c?.kind ?? 'count', name: c?.name ?? '会员卡', times: uses }
}

/** The card package's and the pay sheet's kind code of a card: 1 stored value, 2 period, 3 count. */
export const CARD_TYPE: Readonly<Record<CardKind, number>> = { value: 1, period: 2, count: 3 }

/**
 * The member's cards a venue takes that can pay now (in use or not yet used, something left),
 * and, with an order kind, only those whose rule pays it.
 */
export function cardsPaying(memberId: number, venueId: number, type?: number): HeldCard[] {
  const today = dayOf(Date.now())
  return cardsHeldBy(memberId).filter(
    (c) =>
      c.venue_ids.includes(venueId) &&
      [0, 1].includes(cardStatus(c, today)) &&
      (type === undefined || paysFor(c).includes(type)) &&
      (c.kind === 'count' ? c.left_times > 0 : c.kind === 'value' ? c.balance > 0 : true),
  )
}

/** A card as the pay sheet lists it, with what is left on it. */
export const payCardRow = (c: HeldCard) => ({
  id: c.id,
  name: c.name,
  card_type: CARD_TYPE[c.kind],
  left_times: c.left_times,
  balance: formatYuan(c.balance),
  end_time: c.end_day,
})
