/*
 * Pins the text of distance, duration and pace, including zero and non-numeric input.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, formatKm, formatPace } from './run-format'

describe('running panel figures', () => {
  it.each([
    [3.14159, '3.14'],
    [0, '0.00'],
    ['x', '0.00'],
    [NaN, '0.00'],
  ])('formatKm(%s) is %s', (v, text) => expect(formatKm(v)).toBe(text))

  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('formatDuration(%s) is %s', (s, text) => expect(formatDuration(s)).toBe(text))

  // 1000 s over 3 km is 333.33 s per km: 5 whole minutes, and 33.33 s floored to 33.
  it.each([
    [1800, 5, `06'00"`],
    [1000, 3, `05'33"`],
    [0, 5, `00'00"`],
    [1800, 0, `00'00"`],
  ])('formatPace(%s s, %s km) is %s', (s, km, text) => expect(formatPace(s, km)).toBe(text))
})
