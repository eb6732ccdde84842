/**
 * Money in one place, shared by the screens and the sample services. Amounts are kept and
 * compared in whole cents and read in one of two ways:
 * - typed by a member (`typedCents`): a plain decimal with at most two decimals, as text or as a
 *   number; "1e3", "12.345", "-1", "" and "abc" are not amounts, on either side;
 * - answered by a service (`serviceCents`): a number or numeric text, rounded to the cent.
 * `formatYuan` writes cents as yuan with two decimals, `plainYuan` without trailing zeros;
 * `centsToYuan` gives them back as a number of yuan for callers that take one.
 */
const PLAIN = /^\d+(\.\d{1,2})?$/

/** Cents of an amount a member typed, 0 included; null when it is not a plain amount. */
export function typedCents(v: unknown): number | null {
  const t =
    typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!PLAIN.test(t)) return null
  const [whole, part = ''] = t.split('.')
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** Cents of an amount a service answered (number or numeric text); null, or `fallback`, when unreadable. */
export function serviceCents(v: unknown): number | null
export function serviceCents(v: unknown, fallback: number): number
export function serviceCents(v: unknown, fallback: number | null = null): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : fallback
}

/** Cents as a number of yuan: 5050 → 50.5, 30 → 0.3. */
export const centsToYuan = (cents: number): number => Math.round(cents) / 100

/** Cents as yuan text with two decimals: 5050 → "50.50". */
export const formatYuan = (cents: number): string => centsToYuan(cents).toFixed(2)

/** Cents as yuan text without trailing zeros: 1250 → "12.5", 0 → "0". */
export const plainYuan = (cents: number): string => String(centsToYuan(cents))

/** A service amount as yuan text with two decimals; "0.00" when unreadable. */
export const yuanText = (v: unknown): string => formatYuan(serviceCents(v, 0))
