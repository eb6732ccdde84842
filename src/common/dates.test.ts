/*
 * Checks the date helpers against one fixed moment, so that results do not depend on when the
 * tests run. The moment is built from local parts, the same parts `timeFormat` reads, and
 * `timeFrom` and `dayLabel` receive it as their clock. Further moments are offsets from it.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, timeFormat, timeFrom, toDate } from './dates'

// A fixed clock: 1 March 2025, 08:05:09 local time.
const NOW = new Date(2025, 2, 1, 8, 5, 9).getTime()
const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('dates', () => {
  it.each<[string, unknown, string, string]>([
    ['milliseconds with date and clock', NOW, 'yyyy/mm/dd hh:MM:ss', '2025/03/01 08:05:09'],
    ['milliseconds as a Chinese date', NOW, 'yyyy年mm月dd日', '2025年03月01日'],
    ['seconds, as the services send them', NOW / 1000, 'yyyy-mm-dd hh:MM', '2025-03-01 08:05'],
    ['a service date text', '2025-03-01 08:05:09', 'mm-dd hh:MM', '03-01 08:05'],
    ['a Date', new Date(NOW), 'hh:MM', '08:05'],
    ['nothing', '', 'yyyy-mm-dd', ''],
    ['an unreadable text', 'soon', 'yyyy-mm-dd', ''],
  ])('timeFormat of %s', (_what, moment, format, text) => {
    // The table mixes numbers, texts and a Date under `unknown`; the cast lets them all through to
    // the `Moment` parameter.
    expect(timeFormat(moment as never, format)).toBe(text)
  })

  // The relative rows round down: 40 days over 30 is 1 month, 800 days over 365 is 2 years. A
  // moment ahead of the clock counts as zero elapsed.
  it.each<[string, number, string | false, string]>([
    ['a minute ago', NOW - MIN, 'yyyy-mm-dd', '刚刚'],
    ['ten minutes ago', NOW - 10 * MIN, 'yyyy-mm-dd', '10分钟前'],
    ['three hours ago', NOW - 3 * HOUR, 'yyyy-mm-dd', '3小时前'],
    ['two days ago', NOW - 2 * DAY, 'yyyy-mm-dd', '2天前'],
    ['forty days ago, with a format', NOW - 40 * DAY, 'yyyy-mm-dd', '2025-01-20'],
    ['forty days ago, always relative', NOW - 40 * DAY, false, '1个月前'],
    ['two years ago, always relative', NOW - 800 * DAY, false, '2年前'],
    ['a clock ahead of ours', NOW + HOUR, 'yyyy-mm-dd', '刚刚'],
  ])('timeFrom of %s', (_what, moment, format, text) => {
    expect(timeFrom(moment, format, NOW)).toBe(text)
  })

  // Calendar days decide, not elapsed hours: ten hours before 08:05 is 22:05 the evening before,
  // hence 昨天.
  it.each<[string, number, string]>([
    ['earlier today', NOW - 2 * HOUR, '06:05'],
    ['yesterday', NOW - 10 * HOUR, '昨天 22:05'],
    ['three days back', NOW - 3 * DAY, '2025-02-26'],
    ['tomorrow (a phone clock behind the service)', NOW + DAY, '2025-03-02 08:05'],
  ])('dayLabel of %s', (_what, moment, text) => {
    expect(dayLabel(moment, NOW)).toBe(text)
  })

  it('reads seconds and milliseconds alike, and nothing as nothing', () => {
    // Below the limit of 1e11, so taken as seconds and multiplied by 1000; the next value is above
    // it and stays.
    expect(toDate(1740787509)?.getTime()).toBe(1740787509000)
    expect(toDate(1740787509000)?.getTime()).toBe(1740787509000)
    expect(toDate(null)).toBeNull()
  })
})
