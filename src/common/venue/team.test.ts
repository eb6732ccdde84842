/*
 * Pins down the group class rules as tables of rows and expected results: default length, capacity
 * text, places left, order by start, and the reason a booking is refused. The functions are called
 * directly with plain rows, and the refusal cases also get a day and a clock. That clock stands
 * still at noon of the same day, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { capacityText, durationMinutes, placesLeft, sortByStart, teamBookRefusal } from './team'

/**
 * Slashes make the text read as local time, so noon here is noon in whatever zone the tests run.
 */
const at = (text: string) => ({ now: () => new Date(text.replace(/-/g, '/')).getTime(), sync: () => {} })

describe('group class rules', () => {
  it.each([
    ['an empty length', '', 45],
    ['a zero length', 0, 45],
    ['a set length', 60, 60],
  ])('%s lasts %s', (_n, duration, minutes) => {
    expect(durationMinutes(duration)).toBe(minutes)
  })

  type Places = { count_reserve: number; max_user?: number | string }
  // Null means that no limit is known, which differs from 0, a full class. Both ends are clamped:
  // 22 of 20 gives 0, not -2, and -4 of 10 gives 10, not 14.
  it.each<[string, Places, string, number | null]>([
    ['no capacity', { count_reserve: 3 }, '--', null],
    ['an empty capacity', { count_reserve: 3, max_user: '' }, '--', null],
    ['places left', { count_reserve: 8, max_user: 20 }, '20', 12],
    ['full', { count_reserve: 15, max_user: 15 }, '15', 0],
    ['over-booked', { count_reserve: 22, max_user: 20 }, '20', 0],
    ['a negative count', { count_reserve: -4, max_user: 10 }, '10', 10],
  ])('%s: capacity %s, places %s', (_n, row, text, left) => {
    expect(capacityText(row.max_user)).toBe(text)
    expect(placesLeft(row)).toBe(left)
  })

  it('orders classes by their start as a time, unreadable ones last', () => {
    // Compared as text, '9:00' would land after '19:30'.
    const rows = [
      { start_time: '19:30' },
      { start_time: '' },
      { start_time: '9:00' },
      { start_time: '10:00:00' },
    ]
    expect(sortByStart(rows).map((r) => r.start_time)).toEqual(['9:00', '10:00:00', '19:30', ''])
  })

  const noon = at('2027-01-04 12:00')
  // An order of the member's own outranks a full class, and its status 0 asks for payment instead.
  // A row's own `day` outranks the day passed in: 19:30 is still ahead at noon, yet on 2027-01-03
  // it is over.
  it.each([
    ['open with places', { start_time: '19:30', count_reserve: 3, max_user: 15 }, ''],
    ['open without a capacity', { start_time: '19:30', count_reserve: 99 }, ''],
    ['starting a minute from now', { start_time: '12:01', count_reserve: 0, max_user: 1 }, ''],
    [
      'started a minute ago',
      { start_time: '11:59', count_reserve: 0, max_user: 5 },
      '该团课已开课，请选择其他团课',
    ],
    ['full', { start_time: '19:30', count_reserve: 15, max_user: 15 }, '该团课已约满'],
    [
      'booked by the member, even when full',
      { start_time: '19:30', count_reserve: 15, max_user: 15, order: { id: 8, status: 1 } },
      '您已预约该团课',
    ],
    [
      'waiting for the member to pay',
      { start_time: '19:30', order: { id: 8, status: 0 } },
      '您有该团课的待支付订单，请在订单中完成支付',
    ],
    [
      'on a day of its own that is over',
      { day: '2027-01-03', start_time: '19:30', max_user: 5 },
      '该团课已开课，请选择其他团课',
    ],
  ])('%s', (_n, row, why) => {
    expect(teamBookRefusal(row, '2027-01-04', noon)).toBe(why)
  })
})
