/** Body-mass index, its category on the Chinese adult scale, the marker's place, and the age. */

export interface BmiFigure {
  /** One decimal, as shown ("21.5"). */
  text: string
  category: '偏瘦' | '正常' | '超重' | '肥胖'
  /** Percent of the scale from the left, 0-100. */
  marker: number
}

/** No figure without a positive weight and height: the formula has no value then. */
export function bmiOf(weight: unknown, height: unknown): BmiFigure | null {
  const w = Number(weight)
  const h = Number(height)
  if (!(w > 0) || !(h > 0) || !isFinite(w) || !isFinite(h)) return null
  const text = (w / (h / 100) ** 2).toFixed(1)
  return { text, ...scaleOf(Number(text)) }
}

/** Category and marker from the rounded index. */
export function scaleOf(b: number): Pick<BmiFigure, 'category' | 'marker'> {
  if (b < 18.5) return { category: '偏瘦', marker: Math.max(0, (b / 18.5) * 25) }
  if (b < 24) return { category: '正常', marker: 25 + ((b - 18.5) / 5.5) * 25 }
  if (b < 28) return { category: '超重', marker: 50 + ((b - 24) / 4) * 25 }
  return { category: '肥胖', marker: Math.min(100, 75 + ((b - 28) / 10) * 25) }
}

export { ageOf } from '@/utils/age'

/** A figure as the header shows it: "-" when missing or 0. */
export const figureText = (v: unknown): string => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !isFinite(n) || n === 0 ? '-' : String(v)
}
