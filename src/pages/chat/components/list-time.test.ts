/*
 * Checks the time text of a chat row against a clock frozen at 10:30 on 15 January 2027, first for
 * formatListTime and then for conversationTime. The fake clock goes in before each test and comes
 * out after it, so "today" and "yesterday" don't depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { conversationTime, formatListTime } from './list-time'

// Local time throughout: the row shows the member's own clock.
const NOW = new Date(2027, 0, 15, 10, 30)
/**
 * Months count from 1 here but from 0 in Date, so local(2027, 1, 15, 0, 5) is five past midnight
 * on 15 January, in milliseconds.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('list time form', () => {
  it.each([
    ['today', local(2027, 1, 15, 0, 5), '00:05'],
    ['yesterday evening', local(2027, 1, 14, 21, 5), '昨天 21:05'],
    ['yesterday just after midnight', local(2027, 1, 14, 0, 1), '昨天 00:01'],
    ['two days ago', local(2027, 1, 13, 23, 59), '2027-01-13'],
    ['last year', local(2026, 12, 31, 9, 0), '2026-12-31'],
    ['a day after today', local(2027, 1, 16, 8, 0), '2027-01-16 08:00'],
    ['a date-time text of a notice', '2027-01-14 21:05:30', '昨天 21:05'],
  ])('%s', (_, t, shown) => {
    expect(formatListTime(t)).toBe(shown)
  })

  it('takes conversation times as seconds, fraction cut off, and shows nothing without one', () => {
    expect(conversationTime(local(2027, 1, 15, 9, 7) / 1000 + 0.873)).toBe('09:07')
    expect(conversationTime(local(2027, 1, 14, 21, 5) / 1000)).toBe('昨天 21:05')
    expect(conversationTime(0)).toBe('')
    expect(conversationTime(undefined)).toBe('')
    expect(formatListTime('')).toBe('')
  })
})
