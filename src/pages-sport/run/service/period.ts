/** Periods of the run records and statistics views: their bounds, titles, steps and totals. */
import { calendar, type CalendarDate } from '@/common/dates'
import { toDate } from '@/common/dates'
import type { RunRecord, RunRecordGroup } from '@/api/run-record'
import { formatPace, formatRunDuration } from './format'

export const RunPeriod = {
  WEEK: 1,
  MONTH: 2,
  YEAR: 3,
  /** every run since 1 January 2020 */
  TOTAL: 4,
} as const
export type RunPeriod = (typeof RunPeriod)[keyof typeof RunPeriod]

export const TOTAL_SINCE = new Date(2020, 0, 1)

export interface PeriodBounds {
  start: Date
  end: Date
}

/** The first instant of the period that holds the date; a week runs Monday to Sunday. */
export function periodStart(period: RunPeriod, date: Date): Date {
  const d = calendar(date)
  switch (period) {
    case RunPeriod.WEEK:
      return d
        .subtract((d.day() + 6) % 7, 'day')
        .startOf('day')
        .toDate()
    case RunPeriod.MONTH:
      return d.startOf('month').toDate()
    case RunPeriod.YEAR:
      return d.startOf('year').toDate()
    default:
      return new Date(TOTAL_SINCE)
  }
}

/**
 * The bounds and the title of the period that holds the date. `TOTAL` keeps the bounds it is
 * given (the whole span from 2020 up to the date's day when there are none).
 */
export function periodBoundsAndTitle(
  period: RunPeriod,
  date: Date,
  previous?: PeriodBounds,
): PeriodBounds & { title: string } {
  const start = calendar(periodStart(period, date))
  switch (period) {
    case RunPeriod.WEEK: {
      const end = start.add(6, 'day').endOf('day')
      return {
        start: start.toDate(),
        end: end.toDate(),
        title: `${start.year()}年${start.month() + 1}月${start.date()}日 - ${end.month() + 1}月${end.date()}日`,
      }
    }
    case RunPeriod.MONTH:
      return {
        start: start.toDate(),
        end: start.endOf('month').toDate(),
        title: `${start.year()}年${start.month() + 1}月`,
      }
    case RunPeriod.YEAR:
      return { start: start.toDate(), end: start.endOf('year').toDate(), title: `${start.year()}年` }
    default:
      return {
        start: previous?.start ?? new Date(TOTAL_SINCE),
        end: previous?.end ?? calendar(date).endOf('day').toDate(),
        title: '总数据',
      }
  }
}

/** The date one period earlier (-1) or later (+1); a month or year step lands inside that calendar month or year. */
export function stepDate(period: RunPeriod, date: Date, direction: 1 | -1): Date {
  const d = calendar(date)
  if (period === RunPeriod.WEEK) return d.add(7 * direction, 'day').toDate()
  if (period === RunPeriod.MONTH) return d.add(direction, 'month').toDate()
  if (period === RunPeriod.YEAR) return d.add(direction, 'year').toDate()
  return date
}

/** A step forward stays at or before the period that holds the reference date. */
export function canStepForward(period: RunPeriod, browsed: Date, reference: Date): boolean {
  return periodStart(period, browsed).getTime() < periodStart(period, reference).getTime()
}

/** `create_time` read as a local date-time, or null when it cannot be read. */
export function runTime(run: Pick<RunRecord, 'create_time'>): Date | null {
  return toDate(run.create_time)
}

const within = (t: Date | null, start: Date | CalendarDate, end: Date | CalendarDate) =>
  !!t && t.getTime() >= start.valueOf() && t.getTime() <= end.valueOf()

/**
 * The runs of all groups made between start and end (both included), newest first: a week across
 * the year end holds two years' lists, the earlier year's answer first.
 */
export function runsOfPeriod(groups: RunRecordGroup[] | null | undefined, bounds: PeriodBounds): RunRecord[] {
  const out: { run: RunRecord; at: number }[] = []
  for (const g of groups ?? []) {
    for (const run of g?.list ?? []) {
      const t = runTime(run)
      if (within(t, bounds.start, bounds.end)) out.push({ run, at: t!.getTime() })
    }
  }
  return out.sort((a, b) => b.at - a.at).map((r) => r.run)
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface PeriodTotals {
  /** km with two decimals */
  distance: string
  duration: string
  pace: string
  /** kcal with two decimals */
  cal: string
  count: number
  step: number
}

/** The six totals of a period's runs. */
export function periodTotals(runs: RunRecord[]): PeriodTotals {
  let distance = 0
  let duration = 0
  let cal = 0
  let step = 0
  for (const r of runs) {
    distance += num(r.distance)
    duration += num(r.duration)
    cal += num(r.cal)
    step += num(r.step)
  }
  const distanceText = distance.toFixed(2)
  return {
    distance: distanceText,
    duration: formatRunDuration(duration),
    pace: duration === 0 ? formatPace(0) : formatPace(duration / Number(distanceText)),
    cal: cal.toFixed(2),
    count: runs.length,
    step,
  }
}

/** The years whose lists hold a period's runs: one, or two for a week that crosses into a new year. */
export function yearsOfPeriod(bounds: PeriodBounds): number[] {
  const a = bounds.start.getFullYear()
  const b = bounds.end.getFullYear()
  return a === b ? [a] : [a, b]
}

/** The period's years whose lists are not held yet (an empty list that was answered is held). */
export function missingYears(years: number[], held: ReadonlyMap<number, unknown>): number[] {
  return years.filter((y) => !held.has(y))
}
