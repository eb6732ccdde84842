/** The statistics page's chart series and best results over the runs of a period. */
import { calendar } from '@/common/dates'
import type { RunRecord } from '@/api/run-record'
import { RunPeriod, runTime, type PeriodBounds } from '@/pages-sport/run/service/period'
import { paceOf } from '@/pages-sport/run/service/format'

/**
 * Indexed by days since the start of the bounds, so a week must begin on Monday for the labels to
 * fit.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]
const KIND: Record<number, string> = {
  [RunPeriod.WEEK]: '本周',
  [RunPeriod.MONTH]: '本月',
  [RunPeriod.YEAR]: '本年',
}

/**
 * The arrays run in parallel: one index means the same day or month in categories, distance and
 * count.
 */
export interface PeriodSeries {
  categories: string[]
  distanceName: string
  countName: string
  /** km a bucket, two decimals */
  distance: number[]
  count: number[]
}

/**
 * Both ends are inclusive and in milliseconds. An end is the last millisecond of its day or month,
 * so neighbouring buckets neither overlap nor leave a gap.
 */
interface Bucket {
  label: string
  start: number
  end: number
}

function bucketsOf(period: RunPeriod, bounds: PeriodBounds): Bucket[] {
  const start = calendar(bounds.start)
  if (period === RunPeriod.YEAR) {
    return MONTHS.map((label, i) => {
      const m = start.month(i).startOf('month')
      return { label, start: m.valueOf(), end: m.endOf('month').valueOf() }
    })
  }
  // Taken from the calendar, so February 2024 gets 29 buckets and February 2023 gets 28.
  const days = period === RunPeriod.WEEK ? 7 : start.daysInMonth()
  return Array.from({ length: days }, (_, i) => {
    const d = start.add(i, 'day')
    return {
      label: period === RunPeriod.WEEK ? WEEKDAYS[i] : `${d.date()}日`,
      start: d.valueOf(),
      end: d.endOf('day').valueOf(),
    }
  })
}

export function chartHeadings(period: RunPeriod): { distance: string; count: string } {
  const kind = KIND[period] ?? '本周'
  // The ending 次数 is also what periodLineOption looks for to keep the value axis on whole numbers.
  return { distance: `${kind}跑步里程`, count: `${kind}运动次数` }
}

/** The distance and the number of runs of each day (week, month) or month (year). */
export function periodSeries(period: RunPeriod, bounds: PeriodBounds, runs: RunRecord[]): PeriodSeries {
  const buckets = bucketsOf(period, bounds)
  const distance = buckets.map(() => 0)
  const count = buckets.map(() => 0)
  for (const run of runs) {
    const t = runTime(run)?.getTime()
    // A run without a readable time belongs to no bucket, and neither does one outside the period.
    // A year's list holds far more than one week, so the second case is normal.
    if (t === undefined) continue
    const i = buckets.findIndex((b) => t >= b.start && t <= b.end)
    if (i < 0) continue
    const km = Number(run.distance)
    // A distance that is no finite number adds 0 km, but the run still counts as one. Rounding
    // waits until the sums are complete, so rounding errors do not add up.
    distance[i] += Number.isFinite(km) ? km : 0
    count[i]++
  }
  const names = chartHeadings(period)
  return {
    categories: buckets.map((b) => b.label),
    distanceName: names.distance,
    countName: names.count,
    distance: distance.map((d) => Number(d.toFixed(2))),
    count,
  }
}

export interface BestResults {
  farthest: RunRecord
  longest: RunRecord
  /** absent when no run has a finite pace */
  fastest?: RunRecord
}

/** The period's best runs; the earliest in the answer wins a tie. Null for a period without runs. */
export function bestResults(runs: RunRecord[]): BestResults | null {
  if (!runs.length) return null
  let farthest = runs[0]
  let longest = runs[0]
  let fastest: RunRecord | undefined
  for (const r of runs) {
    // Distances may arrive as strings, and as text "10.00" would sort before "4.20", hence the
    // conversion. The strict comparison keeps the earlier run on a tie.
    if (Number(r.distance) > Number(farthest.distance)) farthest = r
    if (Number(r.duration) > Number(longest.duration)) longest = r
    const pace = paceOf(r.duration, r.distance)
    // A smaller pace is the faster one, so zero or a negative value would win wrongly and has to
    // be left out first.
    if (!Number.isFinite(pace) || pace <= 0) continue
    if (!fastest || pace < paceOf(fastest.duration, fastest.distance)) fastest = r
  }
  return { farthest, longest, fastest }
}
