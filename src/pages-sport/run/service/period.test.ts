/*
 * Pins down the calendar arithmetic of the run periods where it is easiest to get wrong: weeks
 * across a year end, leap days, months of different length and the first and last instant of a
 * period. Dates go in and are compared as local wall-clock texts, so the expectations do not
 * depend on the machine's time zone. The later suites feed bounds from periodBoundsAndTitle into
 * the filtering of runs and the choice of year lists, so a wrong bound shows up there too.
 */
import { describe, expect, it } from 'vitest'
import type { RunRecord, RunRecordGroup } from '@/api/run-record'
import {
  RunPeriod,
  canStepForward,
  missingYears,
  periodBoundsAndTitle,
  periodStart,
  periodTotals,
  runsOfPeriod,
  stepDate,
  yearsOfPeriod,
} from './period'

/**
 * With the T this is an ISO date-time without an offset, which is read as local time. A date
 * without a time would be read as UTC, so the inputs all carry one.
 */
const d = (text: string) => new Date(text.replace(' ', 'T'))
/**
 * Built from the local getters because toISOString would shift the result to UTC. The milliseconds
 * are needed to tell an end at .999 from one at .000.
 */
const local = (x: Date) =>
  `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')} ` +
  `${String(x.getHours()).padStart(2, '0')}:${String(x.getMinutes()).padStart(2, '0')}:${String(x.getSeconds()).padStart(2, '0')}.${String(x.getMilliseconds()).padStart(3, '0')}`

const run = (over: Partial<RunRecord>): RunRecord => ({
  id: 1,
  type: 1,
  distance: 1,
  duration: 300,
  speed: 300,
  cal: 60,
  step: 900,
  create_time: '2026-06-10 07:00:00',
  file_path: '',
  ...over,
})

// A week start is found by going back (day + 6) % 7 days. Sunday 3 January 2027 has day 0 and goes
// back 6 days to 28 December; Monday 4 January has day 1, goes back 0 and starts its own week.
describe('periodStart', () => {
  it.each([
    // Weeks run Monday to Sunday.
    [RunPeriod.WEEK, '2026-12-28 00:00:00', '2026-12-28 00:00:00.000'],
    [RunPeriod.WEEK, '2027-01-03 23:59:59', '2026-12-28 00:00:00.000'],
    [RunPeriod.WEEK, '2027-01-01 12:00:00', '2026-12-28 00:00:00.000'],
    [RunPeriod.WEEK, '2027-01-04 00:00:00', '2027-01-04 00:00:00.000'],
    [RunPeriod.WEEK, '2024-03-03 10:00:00', '2024-02-26 00:00:00.000'],
    [RunPeriod.WEEK, '2024-02-29 10:00:00', '2024-02-26 00:00:00.000'],
    [RunPeriod.MONTH, '2024-02-29 23:59:59', '2024-02-01 00:00:00.000'],
    [RunPeriod.MONTH, '2026-12-31 23:59:59', '2026-12-01 00:00:00.000'],
    [RunPeriod.YEAR, '2026-12-31 23:59:59', '2026-01-01 00:00:00.000'],
    [RunPeriod.YEAR, '2027-01-01 00:00:00', '2027-01-01 00:00:00.000'],
    [RunPeriod.TOTAL, '2027-05-05 05:05:05', '2020-01-01 00:00:00.000'],
  ])('period %i of %s starts %s', (period, date, start) => {
    expect(local(periodStart(period, d(date)))).toBe(start)
  })
})

describe('periodBoundsAndTitle', () => {
  it.each([
    // The week across the year end: the start's year, no year at the end.
    [
      RunPeriod.WEEK,
      '2027-01-01 08:00:00',
      '2026-12-28 00:00:00.000',
      '2027-01-03 23:59:59.999',
      '2026年12月28日 - 1月3日',
    ],
    [
      RunPeriod.WEEK,
      '2026-06-10 08:00:00',
      '2026-06-08 00:00:00.000',
      '2026-06-14 23:59:59.999',
      '2026年6月8日 - 6月14日',
    ],
    [
      RunPeriod.WEEK,
      '2024-02-29 08:00:00',
      '2024-02-26 00:00:00.000',
      '2024-03-03 23:59:59.999',
      '2024年2月26日 - 3月3日',
    ],
    [
      RunPeriod.MONTH,
      '2024-02-10 08:00:00',
      '2024-02-01 00:00:00.000',
      '2024-02-29 23:59:59.999',
      '2024年2月',
    ],
    [
      RunPeriod.MONTH,
      '2023-02-10 08:00:00',
      '2023-02-01 00:00:00.000',
      '2023-02-28 23:59:59.999',
      '2023年2月',
    ],
    [
      RunPeriod.MONTH,
      '2026-12-31 23:00:00',
      '2026-12-01 00:00:00.000',
      '2026-12-31 23:59:59.999',
      '2026年12月',
    ],
    [RunPeriod.YEAR, '2024-07-01 08:00:00', '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.999', '2024年'],
  ])('period %i of %s', (period, date, start, end, title) => {
    // Compared to the millisecond: an end at 23:59:59.999 leaves no gap a run could fall into
    // before the next period starts.
    const b = periodBoundsAndTitle(period, d(date))
    expect([local(b.start), local(b.end), b.title]).toEqual([start, end, title])
  })

  it('keeps the bounds it is given for the whole span', () => {
    // Neither bound matches the defaults, 1 January 2020 and the end of the given day, so falling
    // back to those would be noticed.
    const previous = { start: d('2021-01-01 00:00:00'), end: d('2022-01-01 00:00:00') }
    expect(periodBoundsAndTitle(RunPeriod.TOTAL, d('2027-01-01 00:00:00'), previous)).toEqual({
      ...previous,
      title: '总数据',
    })
  })
})

describe('stepping', () => {
  // Steps are checked through the title of the period they land in, because which day a month or
  // year step lands on does not matter to the views.
  it.each([
    [RunPeriod.WEEK, '2027-01-01 08:00:00', -1, '2026年12月21日 - 12月27日'],
    [RunPeriod.WEEK, '2026-12-25 08:00:00', 1, '2026年12月28日 - 1月3日'],
    // From the 31st one month back is the previous month, not the same one again.
    [RunPeriod.MONTH, '2026-03-31 08:00:00', -1, '2026年2月'],
    [RunPeriod.MONTH, '2024-03-31 08:00:00', -1, '2024年2月'],
    [RunPeriod.MONTH, '2026-01-31 08:00:00', 1, '2026年2月'],
    [RunPeriod.MONTH, '2027-01-15 08:00:00', -1, '2026年12月'],
    [RunPeriod.YEAR, '2024-02-29 08:00:00', -1, '2023年'],
    [RunPeriod.YEAR, '2024-02-29 08:00:00', 1, '2025年'],
  ] as const)('period %i from %s by %i shows %s', (period, date, dir, title) => {
    expect(periodBoundsAndTitle(period, stepDate(period, d(date), dir)).title).toBe(title)
  })

  it('walks back month by month from a 31st without skipping or repeating', () => {
    // Each step starts from the result of the one before, as in browsing. Plain month arithmetic
    // on a Date would turn 31 February into a day in March and show March again.
    let at = d('2026-03-31 12:00:00')
    const titles: string[] = []
    for (let i = 0; i < 4; i++) {
      at = stepDate(RunPeriod.MONTH, at, -1)
      titles.push(periodBoundsAndTitle(RunPeriod.MONTH, at).title)
    }
    expect(titles).toEqual(['2026年2月', '2026年1月', '2025年12月', '2025年11月'])
  })

  it.each([
    [RunPeriod.WEEK, '2027-01-03 23:00:00', '2027-01-01 08:00:00', false],
    [RunPeriod.WEEK, '2026-12-27 23:59:59', '2027-01-01 08:00:00', true],
    [RunPeriod.MONTH, '2026-12-31 23:00:00', '2027-01-01 00:00:01', true],
    [RunPeriod.MONTH, '2027-01-01 00:00:00', '2027-01-31 23:00:00', false],
    [RunPeriod.YEAR, '2026-06-01 00:00:00', '2027-01-01 00:00:00', true],
    [RunPeriod.YEAR, '2027-12-31 00:00:00', '2027-01-01 00:00:00', false],
  ])('period %i, browsing %s on %s: forward allowed %s', (period, browsed, reference, allowed) => {
    // The starts of the two periods are compared, not the dates. Browsing 3 January on 1 January
    // is two days ahead but still the same week, so there is no step forward.
    expect(canStepForward(period, d(browsed), d(reference))).toBe(allowed)
  })
})

describe('runs of a period and their totals', () => {
  // Runs from Monday 8 June 00:00:00.000 to Sunday 14 June 23:59:59.999.
  const week = periodBoundsAndTitle(RunPeriod.WEEK, d('2026-06-10 12:00:00'))
  // Runs 3 and 1 sit on the first and last second of the week, 4 and 2 one second outside it. Run
  // 5 writes its date with slashes, which has to be read as well.
  const groups: RunRecordGroup[] = [
    {
      list: [
        run({ id: 1, create_time: '2026-06-14 23:59:59' }),
        run({ id: 2, create_time: '2026-06-15 00:00:00' }),
        run({ id: 3, create_time: '2026-06-08 00:00:00' }),
      ],
    },
    {
      list: [
        run({ id: 4, create_time: '2026-06-07 23:59:59' }),
        run({ id: 5, create_time: '2026/06/09 18:30:00' }),
      ],
    },
  ]

  it('takes the runs between start and end, both included, newest first', () => {
    // A run on Sunday at 23:59:59 belongs to the week that began six days earlier.
    expect(runsOfPeriod(groups, week).map((r) => r.id)).toEqual([1, 5, 3])
    expect(runsOfPeriod([], week)).toEqual([])
    // A time that cannot be read gives null, and such a run is left out of the period instead of
    // causing an error.
    expect(runsOfPeriod([{ list: [run({ create_time: '不是时间' })] }], week)).toEqual([])
  })

  it('sums the six totals', () => {
    // Some values are numeric strings, which have to be converted before adding: 1200 + '800'
    // would otherwise join into the text 1200800.
    const runs = [
      run({ distance: '1.21', duration: 400, cal: 80.5, step: 1200 }),
      run({
        distance: 2.004,
        duration: 700,
        cal: '19.25' as unknown as number,
        step: '800' as unknown as number,
      }),
    ]
    // The distances add up to 3.214, shown as 3.21. Then 1100 / 3.21 is about 342.7 seconds per
    // km, that is 5 minutes and 42 whole seconds.
    expect(periodTotals(runs)).toEqual({
      distance: '3.21',
      duration: '00:18:20',
      // 1100 s over the shown 3.21 km.
      pace: `05'42"`,
      cal: '99.75',
      count: 2,
      step: 2000,
    })
  })

  // A total duration of 0 skips the division, which for no runs would be 0 / 0. With time but no
  // distance, 600 / 0 gives Infinity, which formatPace shows as a zero pace.
  it.each([
    ['no runs', [], { distance: '0.00', duration: '00:00:00', pace: `00'00"`, count: 0 }],
    [
      'runs of no time',
      [run({ duration: 0 }), run({ duration: 0 })],
      { duration: '00:00:00', pace: `00'00"`, count: 2 },
    ],
    ['time but no distance', [run({ distance: 0, duration: 600 })], { distance: '0.00', pace: `00'00"` }],
  ])('%s', (_, runs, expected) => {
    // Checks just the totals each row names; the others are left open.
    expect(periodTotals(runs as RunRecord[])).toMatchObject(expected)
  })
})

describe('which year lists a period needs', () => {
  it.each([
    [RunPeriod.WEEK, '2027-01-01 08:00:00', [2026, 2027]],
    [RunPeriod.WEEK, '2026-06-10 08:00:00', [2026]],
    [RunPeriod.MONTH, '2027-01-01 08:00:00', [2027]],
    [RunPeriod.YEAR, '2026-12-31 08:00:00', [2026]],
  ])('period %i of %s', (period, date, years) => {
    // The years are read off both ends of the bounds, so only a week from December into January
    // gives two.
    expect(yearsOfPeriod(periodBoundsAndTitle(period, d(date)))).toEqual(years)
  })

  it('across the year end the week is newest first over both years’ lists', () => {
    // The lists come in with the earlier year first, so run 1 can lead the result only if the sort
    // goes across all lists and not within each one.
    const crossing = periodBoundsAndTitle(RunPeriod.WEEK, d('2027-01-01 08:00:00'))
    const lists: RunRecordGroup[] = [
      {
        list: [
          run({ id: 31, create_time: '2026-12-31 18:00:00' }),
          run({ id: 29, create_time: '2026-12-29 07:00:00' }),
        ],
      },
      { list: [run({ id: 1, create_time: '2027-01-01 07:30:00' })] },
    ]
    expect(runsOfPeriod(lists, crossing).map((r) => r.id)).toEqual([1, 31, 29])
  })

  it.each([
    ['nothing held yet', [2026], [], [2026]],
    ['an empty answer held', [2026], [2026], []],
    ['the same year held', [2026], [2026], []],
    ['another year', [2025], [2026], [2025]],
    ['the crossing week after its first year', [2026, 2027], [2026], [2027]],
    ['back from the crossing week', [2026], [2026, 2027], []],
  ])('%s', (_, years, held, missing) => {
    // Every held year maps to an empty list, so it is the key that counts: a year that was
    // answered with no runs is not asked for again.
    expect(missingYears(years, new Map(held.map((y) => [y, []])))).toEqual(missing)
  })
})
