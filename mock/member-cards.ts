/**
 * The member cards members hold: a venue's count card (uses left), period card (days) and
 * stored-value card (balance), and a coach's count card for lessons with that coach. Cards bought
 * through an order land here, so the card package and the pay sheet read the cards that pay.
 * Each movement of a card (a use, a payment, a refund) leaves a line in its ledger. What each kind
 * pays and what a refund gives back is the rule of `pay-means.ts`.
 */
import { keepRecord } from './store'

export type CardKind = 'count' | 'period' | 'value'

export interface HeldCard {
  id: number
  member_id: number
  name: string
  kind: CardKind
  /** The venue's catalogue card it was bought as; 0 for one the sample laid out. */
  card_id: number
  /** The venues that take it; empty for a coach's card. */
  venue_ids: number[]
  /** The coaches whose lessons it pays; empty for a venue's card. */
  coach_ids: number[]
  left_times: number
  /** Cents, of a stored-value card. */
  balance: number
  /** Days it lasts from its first use. */
  day: number
  /** First and last day it pays ("yyyy-mm-dd"); empty until its first use. */
  start_day: string
  end_day: string
  /** 0 not used yet, 1 in use, -1 stopped by the venue, 2 on leave; expiry follows from `end_day`. */
  status: number
  /** Order kinds it pays in place of its kind's own, where its record says so. */
  pays?: number[]
  /** The order that bought it. */
  order_id: number
}

export interface CardLine {
  id: number
  card_id: number
  member_id: number
  /** 1 back onto the card, 2 taken from it. */
  type: 1 | 2
  title: string
  order_id: number
  times: number
  cents: number
  /** What the card holds after the line. */
  left_times: number
  balance: number
  create_time: string
}

const DAY = 24 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const stampOf = (ms: number) => {
  const d = new Date(ms)
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/** The day `days` after "yyyy-mm-dd". */
export const addDays = (day: string, days: number) =>
  dayOf(new Date(`${day.replace(/-/g, '/')} 12:00`).getTime() + days * DAY)

const fresh = () => ({
  cards: [] as HeldCard[],
  ledger: [] as CardLine[],
  seeded: [] as number[],
  nextId: 80000,
  nextLine: 1,
})
export const cardHoldDb = fresh()
keepRecord('heldCards', cardHoldDb, fresh)

/** A card as the sample lays it out: in use since `since` days, for `day` days. */
function sampleCard(
  memberId: number,
  c: Pick<HeldCard, 'id' | 'name' | 'kind' | 'venue_ids'> & Partial<HeldCard> & { since?: number },
): HeldCard {
  const today = dayOf(Date.now())
  const day = c.day ?? 180
  const start = c.status === 0 ? '' : addDays(today, -(c.since ?? 30))
  const { since: _s, ...rest } = c
  return {
    member_id: memberId,
    card_id: 0,
    coach_ids: [],
    left_times: 0,
    balance: 0,
    day,
    start_day: start,
    end_day: start ? addDays(start, day - 1) : '',
    status: 1,
    order_id: 0,
    ...rest,
  }
}

/**
 * What the sample member holds: at 星河体育中心 a count card and a stored-value card; a coach's
 * private-lesson card; and at 西溪游泳健身馆 cards in every state the card package shows.
 */
function seed(memberId: number): void {
  if (memberId !== 10001 || cardHoldDb.seeded.includes(memberId)) return
  cardHoldDb.seeded.push(memberId)
  const at = (c: Parameters<typeof sampleCard>[1]) => cardHoldDb.cards.push(sampleCard(memberId, c))
  at({ id: 3003, name: '10次卡', kind: 'count', venue_ids: [3], left_times: 8 })
  at({ id: 3004, name: '储值卡', kind: 'value', venue_ids: [3], balance: 26800, day: 365, since: 100 })
  at({
    id: 3101,
    name: '私教次卡',
    kind: 'count',
    venue_ids: [],
    coach_ids: [901, 902],
    left_times: 5,
    pays: [56, 57],
  })
  at({ id: 3201, name: '游泳月卡', kind: 'period', venue_ids: [7], day: 30, since: 12 })
  at({ id: 3202, name: '游泳季卡', kind: 'period', venue_ids: [7], day: 90, status: 0 })
  at({ id: 3203, name: '游泳二十次卡', kind: 'count', venue_ids: [7], left_times: 20, status: 0 })
  at({ id: 3204, name: '游泳夏季月卡', kind: 'period', venue_ids: [7], day: 30, since: 70 })
  at({ id: 3205, name: '团课次卡', kind: 'count', venue_ids: [7], left_times: 3, status: -1, pays: [46] })
  at({ id: 3206, name: '游泳年卡', kind: 'period', venue_ids: [7], day: 365, since: 40, status: 2 })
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

/** Gives a member a card (a card bought, tests). */
export function addHeldCard(card: Omit<HeldCard, 'id'> & { id?: number }): HeldCard {
  const held = { ...card, id: card.id ?? ++cardHoldDb.nextId }
  cardHoldDb.cards.push(held)
  return held
}

/** Takes a card away (its order was refunded). */
export function dropHeldCard(id: number): void {
  cardHoldDb.cards = cardHoldDb.cards.filter((c) => c.id !== id)
}

/** The card's state today: its own, or -2 once its last day has passed. */
export function cardStatus(c: HeldCard, today = dayOf(Date.now())): number {
  return c.status === 1 && c.end_day && c.end_day < today ? -2 : c.status
}

/** A card used for the first time starts its days today. */
export function startCard(c: HeldCard, today = dayOf(Date.now())): void {
  if (c.status !== 0) return
  c.status = 1
  c.start_day = today
  c.end_day = addDays(today, c.day - 1)
}

/** Moves the card by uses and cents, with its ledger line. */
export function moveCard(
  c: HeldCard,
  type: 1 | 2,
  move: { times: number; cents: number },
  title: string,
  orderId: number,
): void {
  const sign = type === 1 ? 1 : -1
  c.left_times += sign * move.times
  c.balance += sign * move.cents
  cardHoldDb.ledger.unshift({
    id: cardHoldDb.nextLine++,
    card_id: c.id,
    member_id: c.member_id,
    type,
    title,
    order_id: orderId,
    times: move.times,
    cents: move.cents,
    left_times: c.left_times,
    balance: c.balance,
    create_time: stampOf(Date.now()),
  })
}

export const cardLines = (cardId: number) => cardHoldDb.ledger.filter((l) => l.card_id === cardId)
