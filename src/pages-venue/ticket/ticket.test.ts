// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { server } from '~mock/node'
import { ok, SERVER } from '~mock/util'
import { readPayData } from '@/common/order/pay-data'
import { navigateBack, navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  has,
  openScreen,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { barOffset, reservationDays, reserveCheck, stripScroll, timeUnavailable } from './ticket-rules'

/**
 * The defaults leave ten places free, so a case that gives only a start and an end is decided by
 * the clock alone.
 */
const time = (start: string, end: string, quota = 10, count = 0) => ({
  id: 1,
  start_time: start,
  end_time: end,
  price: '5',
  quota,
  count,
})

beforeEach(signInMember)
// The midnight test fakes the date; without the reset here the fixed clock would carry over into
// later tests.
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

describe('ticket rules', () => {
  // The 20 seconds matter. The rule gives an end time the current seconds, so an end at 14:30
  // becomes 14:30:20, which is not before now, while 14:29 becomes 14:29:20 and has passed.
  const now = dayjs('2027-03-01 14:30:20').valueOf()
  // Each row gives the name, the time, whether the day is today, and whether the time is expected
  // to be unavailable. The sold-out rows use another day, so the clock plays no part in them.
  it.each([
    ['sold out', time('08:00', '12:00', 10, 10), false, true],
    ['over-sold', time('08:00', '22:00', 10, 12), false, true],
    ['ended today', time('08:00', '14:29:00', 10, 0), true, true],
    ['ends this minute', time('08:00', '14:30:00', 10, 0), true, false],
    ['under way today', time('14:20:00', '16:00:00'), true, false],
    ['ended, another day', time('08:00', '12:00'), false, false],
    ['later today', time('17:00', '21:00', 10, 9), true, false],
  ])('%s', (_name, t, today, off) => {
    expect(timeUnavailable(t, today, now)).toBe(off)
  })

  it('places the bar and scrolls the strip so the day stands third', () => {
    // Day index 3 gives 50 + 150 * 3 = 500, and the last day 50 + 150 * 9 = 1400.
    expect([0, 1, 2, 3, 9].map(barOffset)).toEqual([50, 200, 350, 500, 1400])
    // The first three days need no scrolling. For index 9 the strip moves 1050, which leaves the
    // bar at 1400 - 1050 = 350, the same place as index 2.
    expect([0, 2, 3, 9].map(stripScroll)).toEqual([0, 0, 150, 1050])
  })

  it('builds ten days from today, weekdays after the first', () => {
    const days = reservationDays(now)
    expect(days.map((d) => d.w).slice(0, 3)).toEqual(['今天', '周二', '周三'])
    // 1 March 2027 is a Monday, so nine days on is Wednesday the 10th.
    expect(days[9]).toEqual({ w: '周三', date: '10', day: '2027-03-10' })
  })

  // The type 5 rows leave the later conditions unmet as well, so the answer shows which check
  // comes first. The last two rows use type 1, where the missing convention and certification must
  // not stop the reservation.
  it.each([
    [
      {
        venueType: 5,
        needsDisclaimer: true,
        convention: false,
        disclaimer: false,
        certified: false,
        chosen: false,
      },
      '请先阅读并同意市民入校健身公约',
    ],
    [
      {
        venueType: 5,
        needsDisclaimer: true,
        convention: true,
        disclaimer: false,
        certified: false,
        chosen: false,
      },
      '请先阅读并同意免责声明',
    ],
    [
      {
        venueType: 5,
        needsDisclaimer: true,
        convention: true,
        disclaimer: true,
        certified: false,
        chosen: false,
      },
      'certify',
    ],
    [
      {
        venueType: 5,
        needsDisclaimer: false,
        convention: true,
        disclaimer: false,
        certified: true,
        chosen: false,
      },
      '请选择要预定的时间段',
    ],
    [
      {
        venueType: 1,
        needsDisclaimer: true,
        convention: false,
        disclaimer: false,
        certified: false,
        chosen: true,
      },
      '请先阅读并同意免责声明',
    ],
    [
      {
        venueType: 1,
        needsDisclaimer: false,
        convention: false,
        disclaimer: false,
        certified: false,
        chosen: true,
      },
      'ok',
    ],
  ])('reserve checks in order %#', (state, answer) => {
    const r = reserveCheck(state)
    // Folds the three kinds of result into one string, so the table can hold a plain expected
    // value.
    expect(r.ok ? 'ok' : r.kind === 'certify' ? 'certify' : r.text).toBe(answer)
  })
})

describe('ticket screens', () => {
  it('shows a ticket with its limits and buys a direct ticket at once', async () => {
    await openScreen('/pages-venue/ticket/detail?id=52&venueId=3&venueType=1')
    await settle()
    expect(el('[data-test="name"]').textContent).toBe('儿童入场券')
    expect(el('[data-test="buy-max"]').textContent).toBe('每人限购2次')
    expect(el('[data-test="day-max"]').textContent).toBe('每天限购2张')
    expect(el('[data-test="age"]').textContent).toBe('限儿童')
    expect(el('[data-test="description"]').textContent).toBe('-')
    await tap('[data-test="reserve"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    const read = readPayData(topQuery().paydata)
    // The exact match shows that a direct ticket is ordered without a day or a time, which only
    // the reservation screen adds.
    expect(read.ok && read.data.orderInfo).toEqual({ type: 36, venue_id: 3, ticket_id: 52 })
  })

  it('asks for both agreements, then the real name, and keeps the order on the chosen day', async () => {
    await openScreen('/pages-venue/ticket/detail?id=55&venueId=5&venueType=5')
    await settle()
    expect(el('[data-test="age"]').textContent).toBe('不限')
    expect(el('[data-test="effective"]').textContent).toBe('不限制')
    await tap('[data-test="reserve"]')
    expect(topRoute()).toBe('pages-venue/ticket/reservation')
    await settle()
    expect(all('[data-test="day"]')).toHaveLength(10)

    // Nothing is ticked yet. Each following tap meets one more condition and so reaches the next
    // check of reserveCheck.
    await tap('[data-test="reserve"]')
    expect(shownToasts()).toContain('请先阅读并同意市民入校健身公约')
    await tap('[data-test="tick-convention"]')
    await tap('[data-test="reserve"]')
    expect(shownToasts()).toContain('请先阅读并同意免责声明')
    await tap('[data-test="tick-disclaimer"]')
    await tap('[data-test="reserve"]')
    // The whole body is searched, so the message is found wherever the dialog is mounted.
    expect(document.body.textContent).toContain('您还未实名认证，请先前往实名认证')

    // Certified by now: the next tap asks for a time, then orders the tenth day's time.
    server.use(http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => ok({ status: 1 })))
    // The screen is opened afresh so that it meets the new certification answer, and both boxes
    // have to be ticked again.
    closeScreens()
    await openScreen('/pages-venue/ticket/reservation?id=55&venue_id=5&type=5')
    await settle()
    await tap('[data-test="tick-convention"]')
    await tap('[data-test="tick-disclaimer"]')
    const days = all('[data-test="day"]')
    const tenth = reservationDays()[9].day
    days[9].click()
    await settle()
    await tap('[data-test="reserve"]')
    expect(shownToasts()).toContain('请选择要预定的时间段')
    // The sample ticket is closed on Mondays. The tenth day is a Monday when the test runs on a
    // Saturday, and with no times to choose the test ends here.
    if (dayjs(tenth).day() === 1) {
      expect(has('[data-test="closed"]')).toBe(true)
      return
    }
    // The evening time is sold out and cannot be chosen.
    const rows = all('[data-test="time"]')
    expect(rows[2].textContent).toContain('(库存0张)')
    rows[2].click()
    await settle()
    // The tap on the sold-out row must leave nothing selected; otherwise the order below could
    // carry the wrong time.
    expect(all('[data-test="time"].on')).toHaveLength(0)
    rows[0].click()
    await settle()
    await tap('[data-test="reserve"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    const read = readPayData(topQuery().paydata)
    expect(read.ok && read.data.orderInfo).toMatchObject({
      type: 36,
      ticket_id: 55,
      time_id: 5501,
      day: tenth,
      venue_id: 5,
    })
    // The description joins the start and end as the service sends them, seconds included.
    expect(read.ok && read.data.goodsInfo).toMatchObject({
      title: '市民入校锻炼券',
      name: '市民入校锻炼券',
      description: '08:00:00-12:00:00',
      price: '5.00',
    })
  })

  it('a day whose times could not be read says so with a retry, never 当日不对外开放 nor the times of the day before', async () => {
    await openScreen('/pages-venue/ticket/reservation?id=51&venue_id=3&type=1')
    // A day with times is loaded first, so there are rows that could wrongly remain when the next
    // day fails.
    all('[data-test="day"]')[1].click()
    await settle()
    expect(all('[data-test="time"]').length).toBeGreaterThan(0)
    // Only the next read fails; the retry further down gets the mock service's times.
    server.use(
      http.get(`${SERVER}/v1/venue/ticket/times`, () => new Response(null, { status: 500 }), { once: true }),
    )
    all('[data-test="day"]')[2].click()
    await settle()
    expect(all('[data-test="time"]')).toHaveLength(0)
    expect(has('[data-test="closed"]')).toBe(false)
    await tap('[data-test="load-failed"]')
    await settle()
    expect(all('[data-test="time"]').length).toBeGreaterThan(0)
  })

  it('starts the day strip again from the new today when shown after midnight', async () => {
    // Only the date is faked, so timers and requests keep running normally. Months count from
    // zero, so this is 1 March at 23:58, two minutes before the day changes.
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 23, 58), toFake: ['Date'] })
    await openScreen('/pages-venue/ticket/reservation?id=51&venue_id=3&type=1')
    const firstDay = () => all('[data-test="day"]')[0].textContent
    expect(firstDay()).toBe('今天1')
    // A day other than the first and a free time are chosen, so there is a selection that the
    // return has to clear.
    all('[data-test="day"]')[2].click()
    await settle()
    all('[data-test="time"][data-state="free"]')[0].click()
    await settle()
    expect(all('[data-test="time"].on')).toHaveLength(1)

    // Away from the screen past midnight, then back to it.
    await navigateTo({ url: '/pages-venue/ticket/detail?id=51&venueId=3&venueType=1' })
    await settle()
    vi.setSystemTime(new Date(2027, 2, 2, 0, 1))
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages-venue/ticket/reservation')
    expect(firstDay()).toBe('今天2')
    // Nine days after 2 March is the 11th, a Thursday, so the whole strip has moved on and not
    // just its first label.
    expect(all('[data-test="day"]')[9].textContent).toBe('周四11')
    expect(all('[data-test="day"].on')[0].textContent).toBe('今天2')
    expect(all('[data-test="time"].on')).toHaveLength(0)
    await tap('[data-test="reserve"]')
    // This is the last of the reservation checks, so the earlier ones passed and only the cleared
    // time stops the order.
    expect(shownToasts()).toContain('请选择要预定的时间段')
  })
})
