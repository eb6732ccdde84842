/*
 * Checks how seconds become the duration and pace texts, including numeric strings, fractions and
 * input that has no usable value.
 */
import { describe, expect, it } from 'vitest'
import { formatPace, formatRunDuration } from './format'

describe('formatRunDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [732, '00:12:12'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600, '100:00:00'],
    [1234 * 3600 + 5, '1234:00:05'],
    ['1920', '00:32:00'],
    [61.9, '00:01:01'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%s s → %s', (seconds, text) => {
    // The cast lets the table pass strings and undefined.
    expect(formatRunDuration(seconds as number)).toBe(text)
  })
})

describe('formatPace', () => {
  // Fractions are cut, not rounded: 330.7 leaves 30.7 after five minutes and shows 30. Minutes
  // never roll into hours.
  it.each([
    [0, `00'00"`],
    [330.7, `05'30"`],
    [59.99, `00'59"`],
    [60, `01'00"`],
    [513, `08'33"`],
    [6000, `100'00"`],
    ['300', `05'00"`],
    // A distance of 0 gives no finite pace.
    [Infinity, `00'00"`],
    [NaN, `00'00"`],
    [-30, `00'00"`],
  ])('%s s/km → %s', (pace, text) => {
    expect(formatPace(pace as number)).toBe(text)
  })
})
