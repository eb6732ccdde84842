/*
 * Checks how a list of check-in days becomes calendar cells, by calling the functions directly
 * with small hand-made lists. Each expected cell is written as a short tuple, so a row of the
 * table reads like the calendar itself.
 */
import { describe, expect, it } from 'vitest'
import { checkinCells, todayIndex } from './checkin-cells'
import type { CheckinDay } from '@/api/checkin'

/**
 * `date` has a default because it shows up in a label only when the alias is empty.
 */
const day = (alias: string, coin: number, is_checkin: boolean, date = '01.05'): CheckinDay => ({
  date,
  date_alias: alias,
  coin,
  is_checkin,
})

describe('check-in calendar', () => {
  // Without "今天" the index is -1, which no cell can equal or precede, so even the first one counts
  // as future.
  it('puts every cell in the future, unlit, when no day is named 今天', () => {
    const cells = checkinCells([day('', 10, false), day('', 20, false), day('明天', 30, false)])
    expect(cells.map((c) => [c.place, c.icon])).toEqual([
      ['future', 'inactive'],
      ['future', 'inactive'],
      ['future', 'inactive'],
    ])
    // An empty list gives 0, not the -1 of a list that has days but no today.
    expect(todayIndex([])).toBe(0)
    expect(todayIndex(undefined)).toBe(0)
  })

  // The first cell is special when unchecked: it shows 0 whatever its coins, so 10 becomes "0" in
  // the last two cases. Later unchecked cells show their plain coins, such as "30", and checked
  // ones add a plus sign, such as "+20".
  it.each([
    // days: [alias, coin, checked], expected [place, icon, value, label]
    [
      'today unchecked after two checked days',
      [
        day('', 10, true, '01.03'),
        day('', 20, true, '01.04'),
        day('今天', 30, false),
        day('明天', 40, false, '01.06'),
      ],
      [
        ['past', 'checkin', '+10', '01.03'],
        ['past', 'checkin', '+20', '01.04'],
        ['today', 'active', '30', '今天'],
        ['future', 'inactive', '40', '明天'],
      ],
    ],
    [
      'a missed first day shows 0, today checked shows its coins with a sign',
      [day('', 10, false, '01.04'), day('今天', 20, true)],
      [
        ['past', 'inactive', '0', '01.04'],
        ['today', 'checkin', '+20', '今天'],
      ],
    ],
    [
      'an unchecked first cell that is today shows 0',
      [day('今天', 10, false)],
      [['today', 'active', '0', '今天']],
    ],
  ])('%s', (_name, days, expected) => {
    expect(checkinCells(days).map((c) => [c.place, c.icon, c.value, c.label])).toEqual(expected)
  })
})
