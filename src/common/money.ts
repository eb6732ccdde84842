/**
 * Money in one place, shared by the screens and the sample services. Amounts are kept and
 * compared in whole cents and read in one of two ways:
 * - typed by a member (`typedCents`): a plain decimal with at most two decimals, as text or as a
 *   number; "1e3", "12.345", "-1", "" and "abc" are not amounts, on either side;
 * - answered by a service (`serviceCents`): a number or numeric text, rounded to the cent.
 * `formatYuan` writes cents as yuan with two decimals.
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

/** Cents of an amount a service answered (number or numeric text); null when unreadable. */
export function serviceCents(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Cents as yuan text with two decimals: 5050 → "50.50". */
export const formatYuan = (cents: number): string => (Math.round(cents) / 100).toFixed(2)

/** A service amount as yuan text with two decimals; "0.00" when unreadable. */
export const yuanText = (v: unknown): string => formatYuan(serviceCents(v) ?? 0)
