/**
 * The member cards a member holds and pays with: a venue's count card (uses left) or stored-value
 * card (balance left), and a coach's count card for lessons with that coach. Paying lowers what is
 * left; a refund gives it back.
 */
import { keepRecord } from './store'

export interface HeldCard {
  id: number
  member_id: number
  name: string
  /** "times": one use per booking (per slot of a site booking); "value": a balance in cents. */
  kind: 'times' | 'value'
  /** The venues that take it; empty for a coach's card. */
  venue_ids: number[]
  /** The coaches whose lessons it pays; empty for a venue's card. */
  coach_ids: number[]
  left_times: number
  balance: number
  end_time: string
}

const DAY = 24 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const fresh = () => ({ cards: [] as HeldCard[], seeded: [] as number[] })
export const cardHoldDb = fresh()
keepRecord('memberCards', cardHoldDb, fresh)

/** What the sample member holds: a count card of 星河体育中心 and a private-lesson card of two coaches. */
function seed(memberId: number): void {
  if (memberId !== 10001 || cardHoldDb.seeded.includes(memberId)) return
  cardHoldDb.seeded.push(memberId)
  const end = dayOf(Date.now() + 120 * DAY)
  cardHoldDb.cards.push(
    {
      id: 3003,
      member_id: memberId,
      name: '10次卡',
      kind: 'times',
      venue_ids: [3],
      coach_ids: [],
      left_times: 8,
      balance: 0,
      end_time: end,
    },
    {
      id: 3101,
      member_id: memberId,
      name: '私教次卡',
      kind: 'times',
      venue_ids: [],
      coach_ids: [901, 902],
      left_times: 5,
      balance: 0,
      end_time: end,
    },
  )
}

export function cardsHeldBy(memberId: number): HeldCard[] {
  seed(memberId)
  return cardHoldDb.cards.filter((c) => c.member_id === memberId)
}

/** Any member's card by id (the sample member's are laid out first). */
export function heldCard(memberId: number, id: number): HeldCard | undefined {
  seed(memberId)
  return cardHoldDb.cards.find((c) => c.id === id)
}

/** Gives a member a card (tests and the card shop). */
export function addHeldCard(card: HeldCard): HeldCard {
  cardHoldDb.cards.push(card)
  return card
}

export interface CardUse {
  /** "venue" for a venue's order, "coach" for a lesson with a coach. */
  by: 'venue' | 'coach'
  /** The venue or the coach of the order; 0 when the order names none. */
  owner: number
  cents: number
  uses: number
}

/** Why the card cannot pay (a refusal text), or null. */
export function cardRefusal(
  memberId: number,
  id: unknown,
  use: CardUse,
  today = dayOf(Date.now()),
): string | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return '请选择会员卡'
  const c = heldCard(memberId, n)
  if (!c || c.member_id !== memberId) return '会员卡不存在'
  const fits =
    use.by === 'venue'
      ? c.venue_ids.includes(use.owner)
      : c.coach_ids.length > 0 && (!use.owner || c.coach_ids.includes(use.owner))
  if (!fits) return use.by === 'venue' ? '该会员卡不适用于本场馆' : '该会员卡不适用于本课程'
  if (c.end_time < today) return '会员卡已过期'
  if (c.kind === 'times' && c.left_times < use.uses) return '会员卡剩余次数不足'
  if (c.kind === 'value' && c.balance < use.cents) return '会员卡余额不足'
  return null
}

/** Lowers the card by the use (after `cardRefusal` said yes): uses for a count card, cents for a stored-value card. */
export function chargeCard(memberId: number, id: number, use: CardUse): number {
  const c = heldCard(memberId, id)!
  if (c.kind === 'times') {
    c.left_times -= use.uses
    return use.uses
  }
  c.balance -= use.cents
  return 0
}

/** Gives back uses or cents of an order refunded to the card. */
export function refundCard(memberId: number, id: number, uses: number, cents: number): void {
  const c = heldCard(memberId, id)
  if (!c) return
  if (c.kind === 'times') c.left_times += uses
  else c.balance += cents
}
