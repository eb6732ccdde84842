/** Page bookkeeping of the paged list, apart from its view. */
import type { PageResult } from '@/http/http'

/** What a page request answers: its rows, a page of a list, or false for a failed page. */
export type PageAnswer<T> = T[] | PageResult<T> | false | null | undefined

export interface PageOutcome<T> {
  rows: T[] | null
  total: number | undefined
}

export function readAnswer<T>(answer: PageAnswer<T>): PageOutcome<T> {
  if (answer === false || answer === null || answer === undefined) return { rows: null, total: undefined }
  if (Array.isArray(answer)) return { rows: answer, total: undefined }
  const items = (answer as PageResult<T>).items
  if (!Array.isArray(items)) return { rows: null, total: undefined }
  const total = Number((answer as PageResult<T>).total)
  return { rows: items, total: Number.isFinite(total) ? total : undefined }
}

/**
 * Whether the list has ended after a page: an empty page, the rows held reaching `total`, or,
 * without a total, a page shorter than the size asked for.
 */
export function isLastPage(pageRows: number, held: number, pageSize: number, total?: number): boolean {
  if (pageRows === 0) return true
  if (total !== undefined) return held >= total
  return pageRows < pageSize
}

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
