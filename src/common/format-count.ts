/** 9999 → "9999", 12345 → "1.2万", 123456789 → "1.2亿"; a missing or bad count shows "0". */
export function formatCount(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!isFinite(n) || n <= 0) return '0'
  // Cuts the second decimal instead of rounding it: 19999 gives 1.9999, shown as "1.9万", while
  // 20000 drops its ".0" to read "2万".
  const short = (v: number, unit: string) =>
    `${(Math.floor(v * 10) / 10).toFixed(1).replace(/\.0$/, '')}${unit}`
  if (n < 10000) return String(n)
  if (n < 1e8) return short(n / 1e4, '万')
  return short(n / 1e8, '亿')
}
