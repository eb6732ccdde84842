/*
 * Pins the venue rules with tables of inputs and expected results: the day strip and slot states,
 * the totals and limits of a choice, the merged venue record and its texts, the booking state of a
 * group class, and the styling of pictures in rich text. Cases that depend on the time pass it in,
 * as a timestamp or as a `ServiceClock`, so they read the same whenever they run; the sync case
 * alone starts from the real date. Times are built as local ones, so the expected days and
 * weekdays don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan } from '../money'
import { buildDayStrip, choiceCents, maxBookingUsers, slotLimit, slotState } from './site'
import {
  applauseRate,
  cardValidity,
  groupBookState,
  kmText,
  mergeVenue,
  openingState,
  packageLabel,
  ticketAgeText,
  ticketLimitText,
} from './venue'
import { createServiceClock, type ServiceClock } from './clock'
import { fitRichTextImages } from './rich-text'
import { VENUE_CONST, statusLabel } from './constants'

/**
 * A clock standing still at the given local time. The dashes become slashes because a "yyyy-mm-dd
 * hh:mm" text with a space is not a form every engine must read. `sync` does nothing, so the code
 * under test can't move the time.
 */
const at = (text: string): ServiceClock => ({
  now: () => new Date(text.replace(/-/g, '/')).getTime(),
  sync: () => {},
})
// Saturday 2027-01-02.
const SAT = new Date('2027/01/02 09:00').getTime()

describe('day strip', () => {
  // Counted from Saturday, the first three days get relative names and the fourth, 5 January, is
  // the first with a weekday name. A count may come as text; 0 or a negative one gives an empty
  // strip, not an error.
  it.each([
    ['3', ['今天', '明天', '后天']],
    [7, ['今天', '明天', '后天', '周二', '周三', '周四', '周五']],
    [0, []],
    [-2, []],
  ] as const)('%s days read %j', (count, labels) => {
    expect(buildDayStrip(count, SAT).map((d) => d.w)).toEqual(labels)
  })

  // `week` counts from Sunday as 0, so Thursday 31 December reads 4 and the Saturday after it 6.
  it('rolls over month and year ends, with padded day texts and unpadded labels', () => {
    const strip = buildDayStrip(3, new Date('2026/12/31 20:00').getTime())
    expect(strip.map((d) => [d.day, d.d, d.week, d.date])).toEqual([
      ['2026-12-31', '12月31日', 4, 31],
      ['2027-01-01', '1月1日', 5, 1],
      ['2027-01-02', '1月2日', 6, 2],
    ])
    // The strip may run past one week: weekday names repeat, but the length is still the count
    // asked for.
    expect(buildDayStrip(10, SAT)).toHaveLength(10)
  })
})

describe('slot availability', () => {
  const slot = { order_num: 1, is_lock: false, start_time: '10:00' }
  // Each row is a name, the slot, the slot's day, the time now and the state, with a capacity of
  // 4. A slot stays free through its own starting minute and counts as started from 10:01, whereas
  // `groupBookState` closes at the start itself. The 10:30 row at 09:59 fails if minutes are
  // compared apart from hours (30 < 59), and the 22:00 row of the day before fails if the day is
  // left out of the comparison.
  it.each([
    ['full', { ...slot, order_num: 4 }, '2027-01-03', '2027-01-02 08:00', 'full'],
    ['locked', { ...slot, is_lock: true }, '2027-01-03', '2027-01-02 08:00', 'locked'],
    ['same minute on today', slot, '2027-01-02', '2027-01-02 10:00', 'free'],
    ['a minute later', slot, '2027-01-02', '2027-01-02 10:01', 'started'],
    ['a later hour', slot, '2027-01-02', '2027-01-02 11:00', 'started'],
    [
      'an earlier hour with more minutes',
      { ...slot, start_time: '10:30' },
      '2027-01-02',
      '2027-01-02 09:59',
      'free',
    ],
    ['a later day', slot, '2027-01-03', '2027-01-02 23:00', 'free'],
    [
      'a day already gone, a late slot',
      { ...slot, start_time: '22:00' },
      '2027-01-01',
      '2027-01-02 00:10',
      'started',
    ],
    ['no start time', { ...slot, start_time: '' }, '2027-01-02', '2027-01-02 23:00', 'free'],
  ] as const)('%s', (_name, s, day, now, state) => {
    expect(slotState(s, 4, day, at(now))).toBe(state)
  })

  it("judges by the service's clock once an answer carried it", () => {
    const clock = createServiceClock()
    const phone = Date.now()
    const d = new Date(phone)
    // Put together from local parts, because `toISOString` gives the UTC day, which near midnight
    // can differ from the local one.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const s = { order_num: 0, start_time: '23:59' }
    // The day's first second, whatever the phone says: the 23:59 slot must be free even when the
    // case runs late in the evening.
    clock.sync(`${today} 00:00:00`)
    expect(slotState(s, 4, today, clock)).toBe('free')
    clock.sync(`${today} 23:59:30`)
    expect(slotState({ ...s, start_time: '23:58' }, 4, today, clock)).toBe('started')
    // A text that can't be read must leave the last good sync in force. The 5000 ms leave room for
    // the time that passes between that sync and the check.
    clock.sync('not a time')
    expect(Math.abs(clock.now() - new Date(`${today.replace(/-/g, '/')} 23:59:30`).getTime())).toBeLessThan(
      5000,
    )
  })
})

describe('choice and totals', () => {
  // The sum is taken in cents: adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004,
  // which `toBe(0.3)` would refuse. With one member per slot the total is the bare sum of the
  // prices.
  it.each([
    [[20, 30.5], 50.5],
    [[0.1, 0.2], 0.3],
    [['19.99', '0.01'], 20],
    [[], 0],
  ] as const)('prices %j total %s', (prices, total) => {
    expect(centsToYuan(choiceCents(prices.map((price) => ({ price, memberSize: 1 }))))).toBe(total)
  })

  // 20 × 2 + 30 × 0 = 40.
  it('counts each slot once per member, and a cee slot without people counts nothing', () => {
    expect(
      centsToYuan(
        choiceCents([
          { price: 20, memberSize: 2 },
          { price: 30, memberSize: 0 },
        ]),
      ),
    ).toBe(40)
  })

  // A missing, null or 0 limit falls back to 1, so at least one slot can be chosen.
  it.each([
    [2, 2],
    ['3', 3],
    [undefined, 1],
    [null, 1],
    [0, 1],
  ])('max_count %s allows %s', (given, limit) => expect(slotLimit(given)).toBe(limit))

  // The slots have 10 − 7 = 3 and 8 − 2 = 6 places left; the same people book every chosen slot,
  // so the smaller number decides.
  it('allows as many booking users as the fullest chosen slot has places left', () => {
    expect(
      maxBookingUsers([
        { count: 10, order_num: 7 },
        { count: 8, order_num: 2 },
      ]),
    ).toBe(3)
    // With nothing chosen there is no smallest value to take; the result is this finite number,
    // not the Infinity that a bare `Math.min()` gives.
    expect(maxBookingUsers([])).toBe(999999999999)
  })
})

describe('venue records and cards', () => {
  it('lays the main record over the control record field by field', () => {
    const v = mergeVenue(
      { id: 3, name: '旧名', imgs: ['a'], follow: 1 },
      { name: '星河体育中心', worktime: { start_time: '08:00' } },
    )
    // `name` is in both records and comes from the second one; `id`, `imgs` and `follow` are
    // missing there and so survive from the first.
    expect(v).toMatchObject({
      id: 3,
      name: '星河体育中心',
      imgs: ['a'],
      follow: 1,
      worktime: { start_time: '08:00' },
    })
    expect(mergeVenue(null, null)).toEqual({ imgs: [], worktime: null })
  })

  // The round-the-clock flag is judged before the hours, so the first row ignores its 08:00-22:00.
  // `%#` puts the row's index in the title in place of the whole object.
  it.each([
    [{ is_hour_service: 1, worktime: { start_time: '08:00', end_time: '22:00' } }, '营业中 | 24小时营业'],
    [{ is_hour_service: 0, worktime: { start_time: '08:00', end_time: '22:00' } }, '营业中 | 08:00-22:00'],
    [{ worktime: null }, '未营业'],
  ])('opening state %#', (v, text) => expect(openingState(v)).toBe(text))

  it('reads distances, cards, rates, packages and tickets as the member sees them', () => {
    expect([kmText(987), kmText(1250), kmText(0), kmText(undefined)]).toEqual([
      '0.99',
      '1.25',
      '0.00',
      '0.00',
    ])
    // A type 1 card shows its first activity; with an empty list it falls back to the days, as
    // type 2 does.
    expect(cardValidity({ type: 1, day: 365, activities: [{ condition: 100, give: 20 }] })).toBe('充100送20')
    expect(cardValidity({ type: 2, day: 30 })).toBe('30天有效')
    expect(cardValidity({ type: 1, day: 90, activities: [] })).toBe('90天有效')
    expect([applauseRate(0), applauseRate(undefined), applauseRate(null), applauseRate(98)]).toEqual([
      100, 100, 100, 98,
    ])
    // Type 4 has no entry in the label table and gets the fallback text.
    expect([1, 2, 3, 4].map(packageLabel)).toEqual(['私教课包', '团课课包', '体验课包', 'Brindo超馆会员'])
    expect([
      ticketAgeText(1),
      ticketAgeText(0),
      ticketAgeText(2),
      ticketLimitText(0),
      ticketLimitText(2),
    ]).toEqual(['限儿童', '不限', '限成人', '不限购', '限购2次'])
  })

  // The clock stands at 09:00. An order is judged before places and time, so a booked class stays
  // "booked" when full, and an order that is neither paid nor has an id gives "none". Places come
  // next: 15 − 14 = 1 is still open, while an empty `max_user` means an unknown capacity, not 0
  // places.
  it.each([
    ['booked', { order: { id: 5, status: 1 }, start_time: '10:00' }, '2027-01-02', 'booked'],
    ['unpaid', { order: { id: 5, status: 0 }, start_time: '10:00' }, '2027-01-02', 'pay'],
    ['order without id', { order: { status: 0 } }, '2027-01-02', 'none'],
    ['a minute ahead', { start_time: '09:01' }, '2027-01-02', 'open'],
    ['a minute ago', { start_time: '08:59' }, '2027-01-02', 'closed'],
    ['no day', { start_time: '23:00' }, undefined, 'closed'],
    ['full ahead', { start_time: '10:00', count_reserve: 15, max_user: 15 }, '2027-01-02', 'full'],
    ['one place left', { start_time: '10:00', count_reserve: 14, max_user: 15 }, '2027-01-02', 'open'],
    ['no limit set', { start_time: '10:00', count_reserve: 15, max_user: '' }, '2027-01-02', 'open'],
    [
      'booked and full',
      { order: { id: 5, status: 1 }, count_reserve: 15, max_user: 15 },
      '2027-01-02',
      'booked',
    ],
  ] as const)('group-course booking: %s', (_n, row, day, state) => {
    expect(groupBookState(row, day, at('2027-01-02 09:00'))).toBe(state)
  })

  it('keeps the status tables in chip order and labels only known states', () => {
    expect(VENUE_CONST.GRADE_STATUS.map((s) => s.label)).toEqual([
      '待开课',
      '已开课',
      '已完成',
      '待评价',
      '已退课',
    ])
    // A value without an entry in the table, here 0 and −2, gives an empty text.
    expect([1, -3, 0, -2].map((v) => statusLabel(VENUE_CONST.SITE_STATUS, v))).toEqual([
      '待核销',
      '已失效',
      '',
      '',
    ])
  })
})

describe('guide pictures', () => {
  // An img tag loses its width, height and own style and gets the one fixed style right after the
  // tag name. The second row checks upper case, single quotes and spaces around "=", with the
  // tag's case and the `src` quoting kept; the last shows that other tags keep their style.
  it.each([
    [
      '<p>a</p><img src="x.png" width="800" height="600" style="width:800px">',
      '<p>a</p><img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="x.png">',
    ],
    [
      "<IMG SRC='y.png' HEIGHT='300' style = ''>",
      '<IMG style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" SRC=\'y.png\'>',
    ],
    ['<p style="color:red">无图</p>', '<p style="color:red">无图</p>'],
  ])('%s', (html, fitted) => expect(fitRichTextImages(html)).toBe(fitted))
})
