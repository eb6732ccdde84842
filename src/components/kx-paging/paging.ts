/** Row geometry of the paged list, apart from its view. */

/** Offsets of rows from their heights: offsets[i] is where row i starts; offsets[n] the total. */
export function offsetsOf(heights: number[], count: number, estimate: number): Float64Array {
  const out = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) out[i + 1] = out[i] + (heights[i] || estimate)
  return out
}

/** The first row whose bottom lies below `y`. */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  if (hi < 0) return 0
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}
