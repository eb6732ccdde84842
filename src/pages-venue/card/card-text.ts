/** Texts and tabs of the membership-card screen. */
import type { VenueCardRow } from '@/api/venue'

export type VenueCard = VenueCardRow
export interface VenueCardGroup {
  id: number
  name: string
  list?: VenueCard[]
}
export interface CardTab {
  title: string
  list: VenueCard[]
}

export const CARD_TAB_TITLES = ['时效卡', '次卡', '储值卡'] as const
/** The groups as the service types them, in the screen's order. */
export const CARD_GROUP_TYPES = [
  { type: 2, title: '时效卡' },
  { type: 3, title: '次卡' },
  { type: 1, title: '储值卡' },
] as const

/** The tabs of the passed groups in the screen's own order; without groups all three, empty. */
export function cardTabs(groups: unknown): CardTab[] {
  if (!Array.isArray(groups) || !groups.length) return CARD_TAB_TITLES.map((title) => ({ title, list: [] }))
  return CARD_TAB_TITLES.flatMap((title) => {
    const g = (groups as VenueCardGroup[]).find((x) => x?.name === title)
    return g ? [{ title, list: Array.isArray(g.list) ? g.list : [] }] : []
  })
}

/** The price line of the card face; a stored-value card has none. */
export function priceLine(card: VenueCard | null | undefined): string {
  if (!card) return ''
  if (Number(card.type) === 2) return `￥${card.price ?? ''}/${card.day ?? ''}天`
  if (Number(card.type) === 3) return `￥${card.price ?? ''}/${card.times ?? ''}次`
  return ''
}

/** The line of a card in the choice strip. */
export function stripLine(card: VenueCard): string {
  const first = Array.isArray(card.activities) ? card.activities[0] : undefined
  if (Number(card.type) === 1 && first) return `${first.condition ?? ''}送${first.give ?? ''}`
  return `${card.day ?? ''}天有效`
}

const limited = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) > 0

export const quotaText = (quota: unknown) => (limited(quota) ? `限购${quota}次` : '不限制购买次数')
export const dayText = (day: unknown) => (limited(day) ? `${day}天` : '不限')
export const distanceText = (km: unknown) => {
  if (km === undefined || km === null || km === '') return ''
  const n = Number(km)
  return Number.isFinite(n) ? `${n.toFixed(2)}km` : ''
}
