/** The coin amounts of a promotion: the preset grid and the checks of a custom amount. */
export const AMOUNT_MIN = 68
export const AMOUNT_MAX = 1000000
export const RANGE_TEXT = `请输入金额在${AMOUNT_MIN}-${AMOUNT_MAX}之间`
export const SHORT_TEXT = '当前金币不足'

export interface CoinOption {
  value: number
  /** -1 marks the custom tile. */
  key: number
  label: string
}

export const presetOptions = (): CoinOption[] => [
  { value: 68, key: 1, label: '68' },
  { value: 89, key: 1, label: '89' },
  { value: 123, key: 1, label: '123' },
  { value: 244, key: 1, label: '244' },
  { value: 438, key: 1, label: '438' },
  { value: -1, key: -1, label: '自定义' },
]

/** The balance as stored: empty or not a number counts as 0. */
export function balanceOf(coin: unknown): number {
  const n = Number(coin)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export type CustomCheck = { ok: true; amount: number } | { ok: false; reason: 'range' | 'balance' }

/**
 * A typed amount: whole coins from 68 to 1000000, both included, and no more than the balance.
 * An empty field is 0; a fraction is refused with the range hint (coins are whole).
 */
export function checkCustomAmount(text: string, balance: number): CustomCheck {
  const amount = text.trim() === '' ? 0 : Number(text)
  if (!Number.isInteger(amount) || amount < AMOUNT_MIN || amount > AMOUNT_MAX)
    return { ok: false, reason: 'range' }
  if (amount > balance) return { ok: false, reason: 'balance' }
  return { ok: true, amount }
}

/** The estimate shown: the nearest whole number, a half going up. */
export const roundEstimate = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0
}
