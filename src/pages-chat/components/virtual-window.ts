/** The arithmetic of a list that draws only the rows near the view: offsets and the drawn range. */

/** offsets[i] is the top of row i; offsets[n] the height of all rows. */
export function prefixOffsets(heights: ArrayLike<number>): Float64Array {
  const out = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i]
  return out
}

/** The row under the height y (the last row for y past the end). */
export function rowAtOffset(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1
  if (n <= 0) return 0
  let lo = 0
  let hi = n - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** Rows from `start` up to, not including, `end` to draw for a view at `top` of `height`. */
export function drawnRange(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  const start = rowAtOffset(offsets, Math.max(0, top - overscan))
  const end = Math.min(n, rowAtOffset(offsets, top + height + overscan) + 1)
  return { start, end }
}
