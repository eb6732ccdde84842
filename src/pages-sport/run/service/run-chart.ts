/** The figures of the detail chart: pace bars per kilometre, cadence and stride over the run. */
import type { StepRecord } from './track-file'

export interface PaceBar {
  /** seconds of the kilometre */
  seconds: number
  /** filled share of the row, 0.2 to below 1 */
  share: number
}

export interface PaceRows {
  bars: PaceBar[]
  /** seconds of the part after the last whole kilometre; null for an empty list */
  rest: number | null
  slowest: number
  fastest: number
}

const MIN_SHARE = 0.2

/** Every element but the last is a whole kilometre; the last is the rest of the run. */
export function paceRows(speedlist: readonly number[] | null | undefined): PaceRows {
  const list = (speedlist ?? []).map(Number)
  if (list.length === 0) return { bars: [], rest: null, slowest: 0, fastest: 0 }
  const kms = list.slice(0, -1)
  const slowest = kms.length ? Math.max(...kms) : 0
  const fastest = kms.length ? Math.min(...kms) : 0
  return {
    bars: kms.map((seconds) => ({ seconds, share: Math.max(MIN_SHARE, seconds / (slowest + 10)) })),
    rest: list[list.length - 1],
    slowest,
    fastest,
  }
}

const empty = (v: unknown) =>
  v === null || v === undefined || v === '' || Number(v) === 0 || !Number.isFinite(Number(v))

/** Steps a minute over the whole run. */
export function averageCadence(step: unknown, duration: unknown): number {
  if (empty(step) || empty(duration)) return 0
  return Math.floor(Number(step) / (Number(duration) / 60))
}

/** Centimetres a step over the whole run. */
export function averageStride(step: unknown, distanceKm: unknown): number {
  if (empty(step)) return 0
  const d = Number(distanceKm)
  return Number.isFinite(d) ? Math.floor((100000 * d) / Number(step)) : 0
}

export interface ChartSet {
  categories: string[]
  name: string
  /** null where a point has no finite value */
  data: (number | null)[]
}

/** Cadence (steps a minute) at each step record and stride (cm) between neighbouring records. */
export function stepSeries(steplist: readonly StepRecord[] | null | undefined): {
  cadence: ChartSet
  stride: ChartSet
} {
  const cadence: ChartSet = { categories: [], name: '步频', data: [] }
  const stride: ChartSet = { categories: [], name: '步幅', data: [] }
  const list = steplist ?? []
  if (!list.length) return { cadence, stride }
  const base = Number(list[0].time)
  list.forEach((r, i) => {
    const label = `${Math.round((Number(r.time) - base) / 1000)}s`
    cadence.categories.push(label)
    cadence.data.push(Math.round(Number(r.frequency) * 60))
    if (i === 0) return
    const prev = list[i - 1]
    // Two records with the same step count have no stride between them: the point stays empty.
    const value =
      ((Number(r.distance) - Number(prev.distance)) * 100000) / (Number(r.steps) - Number(prev.steps))
    stride.categories.push(label)
    stride.data.push(Number.isFinite(value) ? Math.round(value) : null)
  })
  return { cadence, stride }
}
