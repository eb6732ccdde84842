/**
 * Amounts typed by the member. Only a plain positive number with at most two decimals is an amount:
 * "1e3", "12.345", "abc" and "" are not, so nothing unreadable is ever sent.
 */
import { centsToYuan, serviceCents, typedCents } from '@/common/money'

/** The amount in cents, or null when the text is not an amount (or is zero). */
export function amountCents(text: unknown): number | null {
  const cents = typedCents(text)
  return cents !== null && cents > 0 ? cents : null
}

/** The amount as a number of yuan, or null. */
export function parseAmount(text: unknown): number | null {
  const c = amountCents(text)
  return c === null ? null : centsToYuan(c)
}

/** A balance as the server gives it (number or text), in cents; 0 when unreadable. */
export function balanceCents(balance: unknown): number {
  const cents = serviceCents(balance)
  return cents !== null && cents > 0 ? cents : 0
}

export const WITHDRAWAL_MIN_CENTS = 100

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string }

/** The withdrawal form's checks: an empty field counts as too little; an unreadable one is refused. */
export function checkWithdrawal(text: unknown, balance: unknown): AmountCheck {
  const empty = typeof text !== 'number' && String(text ?? '').trim() === ''
  if (empty) return { ok: false, message: '提现金额不能小于1元' }
  const cents = amountCents(text)
  if (cents === null) {
    // "0" and "0.00" read as numbers: too little, not unreadable.
    if (/^0+(\.0{1,2})?$/.test(String(text).trim())) return { ok: false, message: '提现金额不能小于1元' }
    return { ok: false, message: '请输入正确的提现金额' }
  }
  if (cents > balanceCents(balance)) return { ok: false, message: '提现金额不能大于余额' }
  if (cents < WITHDRAWAL_MIN_CENTS) return { ok: false, message: '提现金额不能小于1元' }
  return { ok: true, amount: centsToYuan(cents) }
}

/** "+" for income (type 1), "-" for anything else, before the amount as the server gives it. */
export const signedAmount = (type: unknown, amount: unknown) =>
  `${Number(type) === 1 ? '+' : '-'}${amount ?? ''}`
