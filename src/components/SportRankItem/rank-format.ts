/** Formatters of a ranking row, shared by the sport tab, the rank page and the square tab's ranking. */
import { imageHost } from '@/config/env'

/** Ranking kinds: the same number picks the endpoint, the tab and the row layout. */
export const RANK_KIND_SCHOOL = 0
export const RANK_KIND_PLATFORM = 1
export type RankKind = typeof RANK_KIND_SCHOOL | typeof RANK_KIND_PLATFORM

const placeOf = (rownum: unknown): number => (rownum === '' || rownum === null ? NaN : Number(rownum))

/** The place as text for places above 3 ("999+" above 999); "" for a medal place or no place. */
export function formatRankNumber(rownum: unknown): string {
  const n = placeOf(rownum)
  if (Number.isNaN(n) || n <= 3) return ''
  if (n > 999) return '999+'
  return String(rownum)
}

/** The medal picture of places 1 to 3; "" otherwise. */
export function rankMedalImage(rownum: unknown): string {
  const n = placeOf(rownum)
  if (Number.isNaN(n) || n > 3) return ''
  return `${imageHost}sport/rank${rownum}.png`
}

/** The distance as the square tab shows it: unchanged. */
export function formatRankDistance(distance: unknown): string {
  return distance === undefined || distance === null ? '' : String(distance)
}

/** A distance in km with two decimals; missing, empty or unreadable counts as 0. */
export function rankKm(distance: unknown): string {
  const n = distance === '' || distance === null || distance === undefined ? 0 : Number(distance)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
