// China time, so that the date tests meet the hours before 08:00, when UTC is still on the day before.
const zone = process.env.TZ
// Imports are evaluated before this line whatever their place in the text, so the zone holds for
// dates made afterwards: `NOW` and those in the test bodies.
process.env.TZ = 'Asia/Shanghai'

import { afterAll, describe, expect, it } from 'vitest'
import { MANAGE_LIST, activityConstants, formatPickerColumn, maskPhoneNumber } from '@/common/activity'
import {
  cardButton,
  cardDeadlineText,
  countdownParts,
  detailButton,
  durationText,
  exitMoment,
  placesLeft,
  publishProblem,
  charCount,
  cutChars,
  timeRangeDates,
} from '@/common/activity-rules'
import type { QuilloPlay, QuilloPlayForm } from '@/api/activity'
import { emptyForm } from '@/pages-square/quillo-play/form'

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * Month 0 is January, so this is noon on 10 January 2027, local time. The rules take it as their
 * `now` argument, which keeps the results independent of the real clock.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime()
const SEC = 1000
const DAY = 86400 * SEC
/**
 * Writes a moment as local time, the form the rules parse back. Milliseconds are dropped, so a
 * deadline passed through here lands on a whole second.
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the card', () => {
  // Days are rounded up: 1.2 gives 2, and one hour (about 0.04 of a day) gives 1. At the deadline
  // itself the text reads 0 days, because only a later `now` counts as past.
  it.each([
    ['1.2 days left', 1.2 * DAY, ' 还剩2天 '],
    ['one hour left', 3600 * SEC, ' 还剩1天 '],
    ['exactly at the deadline', 0, ' 还剩0天 '],
    ['one second past', -SEC, ' 时间已截止 '],
  ])('deadline text with %s', (_, left, expected) => {
    expect(cardDeadlineText(text(NOW + left), NOW)).toBe(expected)
  })

  // An own order is looked at before the deadline, so an unpaid one can still be paid a day late.
  // A negative status drops the order, and the deadline then decides; sign-up needs at least one
  // full second left.
  it.each([
    ['an unpaid own order, also after the deadline', { id: 7, status: 0 }, -DAY, ' 去支付 ', true],
    ['a paid own order', { id: 7, status: 1 }, DAY, ' 已报名 ', false],
    ['a refunded own order counts as none', { id: 7, status: -3 }, DAY, ' 立即报名 ', true],
    ['two seconds left', null, 2 * SEC, ' 立即报名 ', true],
    ['half a second left', null, 0.5 * SEC, ' 报名结束 ', false],
    ['past the deadline', null, -DAY, ' 报名结束 ', false],
  ])('button with %s', (_, order, left, label, activeState) => {
    // Deadline texts carry whole seconds: half a second is tested through the clock.
    const deadline = NOW + Math.ceil(left / SEC) * SEC
    // For half a second left, the deadline is `NOW` + 1000 ms and the clock moves to `NOW` + 500
    // ms, leaving 500 ms. With whole seconds the shift is 0 and the clock stays at `NOW`.
    const now = NOW + (Math.ceil(left / SEC) * SEC - left)
    const b = cardButton({ order, join_stop_time: text(deadline) }, now)
    expect([b.text, b.active]).toEqual([label, activeState])
  })

  // Text and button close at different moments: the text rounds any remainder up to a day, while
  // the button already refuses less than a second.
  it('with 0.5 s left the deadline text still reads one day', () => {
    expect(cardDeadlineText(text(NOW + SEC), NOW + 0.5 * SEC)).toBe(' 还剩1天 ')
  })
})

describe('the detail page', () => {
  it('counts down 1 day 02:03:04, then 02:03:03, and stops at zeros', () => {
    // The part beyond the day is 7384 s: 2 hours leave 184 s, which is 3 minutes and 4 seconds.
    const deadline = text(NOW + DAY + (2 * 3600 + 3 * 60 + 4) * SEC)
    expect(countdownParts(deadline, NOW)).toEqual({ days: 1, hours: 2, minutes: 3, seconds: 4 })
    expect(countdownParts(deadline, NOW + SEC)).toEqual({ days: 1, hours: 2, minutes: 3, seconds: 3 })
    expect(countdownParts(text(NOW - SEC), NOW)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })

  // Only the two largest units are shown, so minutes vanish once a day is reached: 51 hours read 2
  // days 3 hours. An end before the start, or an empty time, gives "--".
  it.each([
    ['2027-01-10 10:00', '2027-01-10 11:30', '1小时30分钟'],
    ['2027-01-10 10:00:00', '2027-01-10 10:00:20', '<1分钟'],
    ['2027-01-10 10:00', '2027-01-12 13:00', '2天3小时'],
    ['2027-01-10 10:00', '2027-01-11 10:00', '1天'],
    ['2027-01-10 11:00', '2027-01-10 10:00', '--'],
    ['', '2027-01-10 10:00', '--'],
  ])('duration from %s to %s', (start, end, expected) => {
    expect(durationText(start, end)).toBe(expected)
  })

  // The first project is full (10 of 10) and the second has one place left (4 of 5). Both together
  // are open, while the first alone serves as the full case.
  const projects = [
    {
      id: 1,
      name: 'A',
      price: 10,
      max_count: 10,
      players: Array.from({ length: 10 }, (_, i) => ({ id: i, member_id: i })),
    },
    {
      id: 2,
      name: '',
      price: 5,
      max_count: 5,
      players: Array.from({ length: 4 }, (_, i) => ({ id: i, member_id: i })),
    },
  ]
  const activity = (over: Partial<QuilloPlay> = {}): QuilloPlay => ({
    id: 1,
    name: '飞盘',
    status: 0,
    order: null,
    ...over,
  })

  it('places left add up over the projects; an empty list is full', () => {
    expect(placesLeft(projects)).toBe(1)
    // Without a `players` list nobody is counted, so all 3 places are free.
    expect(placesLeft([{ id: 3, price: 0, max_count: 3 }])).toBe(3)
    expect(placesLeft([])).toBe(0)
  })

  // Label and state are decided apart: an unpaid order keeps its label when the list is full, but
  // the button is disabled and its action is "none". A paid order stays enabled with "check".
  it.each([
    ['open', activity(), projects, false, '报名', false, 'check'],
    ['an unpaid order', activity({ order: { id: 9, status: 0 } }), projects, false, '待支付', false, 'pay'],
    [
      'an unpaid order, full',
      activity({ order: { id: 9, status: 0 } }),
      [projects[0]],
      false,
      '待支付',
      true,
      'none',
    ],
    ['a paid order', activity({ order: { id: 9, status: 1 } }), projects, false, '已报名', false, 'check'],
    ['full', activity(), [projects[0]], false, '已满员', true, 'none'],
    ['ended', activity({ status: 2 }), projects, false, '已结束', true, 'none'],
    ['past its deadline', activity(), projects, true, '报名已结束', true, 'none'],
  ])('sign-up button when %s', (_, a, list, passed, label, disabled, action) => {
    expect(detailButton(a, list as never, passed)).toEqual({ text: label, disabled, action })
  })
})

describe('publishing', () => {
  // Builds a new form per call, since the order test changes its copy. The times pass every check:
  // deadline 12:00, exit 17:00, start 19:00, end 21:00, all on the 12th and after `NOW`.
  const filled = (): QuilloPlayForm => ({
    ...emptyForm(),
    cover: 'c.png',
    name: '周五夜跑',
    content: '慢跑',
    start_time: '2027-01-12 19:00',
    end_time: '2027-01-12 21:00',
    join_stop_time: '2027-01-12 12:00',
    cancel_time: '2027-01-12 17:00',
    sports_id: 3,
    projects: [{ name: '', max_count: '10', price: '0' }],
  })

  it('checks in order, the first failing one speaking', () => {
    const steps: [keyof QuilloPlayForm, unknown, string][] = [
      ['cover', '', '请上传封面图'],
      ['name', '', '请填写活动标题'],
      ['content', '', '请填写活动详情'],
      ['start_time', '', '请选择活动开始时间'],
      ['end_time', '', '请选择活动结束时间'],
      ['join_stop_time', '', '请选择报名截止时间'],
      ['cancel_time', '', '请选择可退出时间'],
      ['sports_id', undefined, '请选择活动类型'],
      ['projects', [{ name: '', max_count: '10', price: '' }], '每组的单人费用和活动人数必须填写'],
    ]
    // Emptied from the last check to the first, each step is reported by its own text.
    const f = filled()
    expect(publishProblem(f, NOW)).toBeNull()
    // Fields emptied earlier stay empty, so each round proves that the new failure is reported
    // ahead of all later ones. The list is copied first because `reverse` works in place.
    for (const [field, value, message] of [...steps].reverse()) {
      ;(f as Record<string, unknown>)[field] = value
      expect(publishProblem(f, NOW)).toBe(message)
    }
  })

  it('a fee of 0 counts as filled; an end before the start and a late exit time are refused', () => {
    expect(publishProblem(filled(), NOW)).toBeNull()
    expect(publishProblem({ ...filled(), end_time: '2027-01-12 18:00' }, NOW)).toBe(
      '活动结束时间需晚于开始时间',
    )
    expect(publishProblem({ ...filled(), cancel_time: '2027-01-12 20:00' }, NOW)).toBe(
      '可退出时间不能晚于活动开始时间',
    )
  })

  it.each([
    ['a title of blanks', { name: '  \u3000 ' }, '请填写活动标题'],
    ['details of blanks and line breaks', { content: ' \n\t ' }, '请填写活动详情'],
    [
      'a deadline at the moment the form opened',
      { join_stop_time: '2027-01-10 12:00' },
      '报名截止时间需晚于当前时间',
    ],
    ['a deadline yesterday', { join_stop_time: '2027-01-09 20:00' }, '报名截止时间需晚于当前时间'],
    [
      'a deadline after the start',
      { join_stop_time: '2027-01-12 19:30' },
      '报名截止时间不能晚于活动开始时间',
    ],
    ['a deadline at the start', { join_stop_time: '2027-01-12 19:00' }, null],
  ])('%s', (_, change, message) => {
    expect(publishProblem({ ...filled(), ...change }, NOW)).toBe(message)
  })

  // Number() would read "1e3" as 1000 and accept "-5", so these rows hold the fee to plain amounts
  // with at most two decimals.
  it.each([
    ['-5', '单人费用有误'],
    ['12.345', '单人费用有误'],
    ['1e3', '单人费用有误'],
    ['abc', '单人费用有误'],
    ['12.5', null],
  ])('a fee of %j: %s', (price, message) => {
    expect(publishProblem({ ...filled(), projects: [{ name: '', max_count: '10', price }] }, NOW)).toBe(
      message,
    )
  })

  // The runner is several code points joined into one visible character, so four Chinese
  // characters plus it make 5. This needs `Intl.Segmenter`; the fallback splits by code point and
  // would count more.
  it('counts characters as a member sees them and never cuts an emoji in half', () => {
    expect(charCount('周五夜跑🏃‍♂️')).toBe(5)
    expect(charCount('🏀🏀🏀')).toBe(3)
    expect(cutChars('🏀🏀🏀', 2)).toBe('🏀🏀')
    expect(cutChars('abc', 5)).toBe('abc')
    expect(cutChars('跑🏃‍♂️步', 2)).toBe('跑🏃‍♂️')
  })

  it('the exit rule needs a start, refuses a moment already past, and rule 0 is the start itself', () => {
    const now = new Date(2027, 0, 10, 12, 0).getTime()
    expect(exitMoment('', 2, now)).toEqual({ ok: false, message: '需要先选定活动开始时间' })
    expect(exitMoment('2027-01-12 19:00', 0, now)).toEqual({ ok: true, cancelTime: '2027-01-12 19:00' })
    expect(exitMoment('2027-01-12 19:00', 24, now)).toEqual({ ok: true, cancelTime: '2027-01-11 19:00' })
    // 168 hours are seven days, which puts the exit on 5 January, before `now`.
    expect(exitMoment('2027-01-12 19:00', 168, now)).toEqual({
      ok: false,
      message: '您选定的时间已经是过去时段',
    })
  })
})

describe('tables and helpers', () => {
  // The fourth to seventh digits are hidden, so a 12-digit number shows its last five. Seven
  // digits get the prefix but no mask, and a missing number gets neither.
  it.each([
    ['13812345678', '+86 138****5678'],
    ['138123456789', '+86 138****56789'],
    ['1381234', '+86 1381234'],
    ['', ''],
    [undefined, ''],
  ])('maskPhoneNumber(%s)', (value, expected) => {
    expect(maskPhoneNumber(value)).toBe(expected)
  })

  // The value keeps its leading zero, and an unknown kind returns it without a suffix.
  it('formats picker columns by kind', () => {
    expect(
      ['year', 'month', 'day', 'hour', 'minute', 'other'].map((k) => formatPickerColumn(k, '05')),
    ).toEqual(['05年', '05月', '05日', '05时', '05分', '05'])
  })

  it('the manage menu asks before cancelling, in plain words', () => {
    // Compares the whole list in order, so adding, renaming or moving a menu row fails here.
    expect(MANAGE_LIST.map((r) => r.label)).toEqual([
      '联系电话',
      '活动影集',
      '再次发起',
      '编辑活动',
      '取消活动',
      '问卷收集',
    ])
    expect(MANAGE_LIST.find((r) => r.key === 'cancel')).toMatchObject({
      is_tip: true,
      tip: '您确定要取消此Quillo玩吗',
    })
    expect(activityConstants.VENUE_SPORTS_TYPE[0]).toEqual({ name: '推荐', id: -1 })
  })

  it('the time filter uses local dates and covers the days to come, also before 08:00 China time', () => {
    // 07:00 in China is 23:00 UTC on the previous day, so a date taken from the UTC text would
    // start the window a day early.
    const early = new Date(2027, 0, 10, 7, 0)
    // In UTC it is still the 9th.
    expect(early.toISOString().slice(0, 10)).toBe('2027-01-09')
    expect(timeRangeDates(1, early)).toEqual({ start_time: '2027-01-10', end_time: '2027-01-17' })
    // Day 10 + 30 is day 40 of January, which the Date constructor carries over to 9 February.
    expect(timeRangeDates(2, early)).toEqual({ start_time: '2027-01-10', end_time: '2027-02-09' })
    expect(timeRangeDates(0, early)).toEqual({})
  })
})
