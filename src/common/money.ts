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

/** A decimal text: sign, whole part, fraction. */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/

/**
 * Cents of a decimal text, read digit by digit (no binary fraction on the way: "1.005" is 100.5
 * cents, not 100.4999…), half a cent and more rounded away from zero, so -0.005 is -1 cent as
 * 0.005 is 1; null when the text is not a plain decimal.
 */
function decimalCents(text: string): number | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const fraction = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return null
  return m[1] === '-' && cents ? -cents : cents
}

/** Whole cents of a cent amount, half a cent rounded away from zero on either side. */
const wholeCents = (cents: number): number => Math.sign(cents) * Math.round(Math.abs(cents))

/** Cents of an amount a service answered (number or numeric text); null, or `fallback`, when unreadable. */
export function serviceCents(v: unknown): number | null
export function serviceCents(v: unknown, fallback: number): number
export function serviceCents(v: unknown, fallback: number | null = null): number | null {
  const text =
    typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!text) return fallback
  const exact = decimalCents(text)
  if (exact !== null) return exact
  // A number written with an exponent ("1e-7", "2.5e3"): its value, rounded as above.
  const n = Number(text)
  if (!Number.isFinite(n) || !Number.isSafeInteger(Math.round(Math.abs(n * 100)))) return fallback
  return wholeCents(n * 100) || 0
}

/** Cents as a number of yuan: 5050 → 50.5, 30 → 0.3. */
export const centsToYuan = (cents: number): number => wholeCents(cents) / 100 || 0

/** Cents as yuan text with two decimals: 5050 → "50.50", -4000 → "-40.00". */
export function formatYuan(cents: number): string {
  const c = wholeCents(cents)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as yuan text without trailing zeros: 1250 → "12.5", 0 → "0". */
export const plainYuan = (cents: number): string => formatYuan(cents).replace(/\.?0+$/, '')

/** A service amount as yuan text with two decimals; "0.00" when unreadable. */
export const yuanText = (v: unknown): string => formatYuan(serviceCents(v, 0))
