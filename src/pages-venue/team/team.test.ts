/*
 * Runs the group class list and detail screens against the mock service, taps their elements and
 * checks the route, query, texts and toasts that follow. One coming day is picked when the module
 * loads, and the class ids and most screen addresses are built from it. Where a test needs a
 * failing, late or changed answer, it puts its own handler in front of the mock service's. Booking
 * tests follow the tap to the order page and decode its paydata to see which order was handed
 * over. Every test starts with a signed-in member and ends with its screens closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { ok, SERVER } from '../../../mock/util'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages'
import { readPayData } from '@/common/order/pay-data'
import { groupCourseDays } from '@/common/venue/venue'
import { toParam } from '@/common/route-param'
import {
  closeScreens,
  el,
  openScreen,
  pageText,
  settle,
  shownToasts,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { useUserStore } from '@/store/user'

/**
 * Texts come in page order, so comparing this list checks the sorting as well as the content.
 */
const names = () => all('.v-team__name').map((n) => n.textContent)
const card = (name: string) => all('[data-test="team"]').find((c) => c.textContent?.includes(name))!
/**
 * Call this before opening the screen, since only requests started afterwards are recorded. The
 * returned array is live and keeps filling while the test runs. Requests answered by a test's own
 * handler are recorded too.
 */
const listAsked = () => {
  const seen: URLSearchParams[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/v1/venue/team/list')) seen.push(url.searchParams)
  })
  return seen
}
// A coming day on which the venue also runs its class without a set capacity (Sun, Tue, Thu, Sat).
const days = groupCourseDays(Date.now())
/**
 * Skipping the first entry keeps the classes ahead of the clock at any hour. No two neighbouring
 * weekdays are both missing from the set, so the search ends within two days: run on a Tuesday, it
 * passes Wednesday and takes Thursday.
 */
const shown = days.slice(1).find((d) => [0, 2, 4, 6].includes(dayjs(d.day).day()))!
/**
 * The day's digits, a zero and the slot make the id: 2027-03-01 with slot 2 gives 2027030102. The
 * slot has to be a single digit for the ids to keep their length.
 */
const classId = (day: string, slot: number) => Number(`${day.replace(/-/g, '')}0${slot}`)
const listUrl = (day: string) =>
  `/pages-venue/team/list?venueId=3&dayList=${toParam(days)}&day=${day}&venueName=${encodeURIComponent('星河体育中心')}&venueThumbnail=`

/** The member orders 燃脂搏击操 of the day shown, as the order page would; answers the service's reply. */
const orderClass = () =>
  fetch(`${SERVER}/v1/order/submit`, {
    method: 'POST',
    headers: { 'XX-Token': useUserStore().userInfo.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      type: 46,
      schedule_id: classId(shown.day, 2),
      course_id: 41,
      times: 1,
      venue_id: 3,
      number: 1,
    }),
  }).then((r) => r.json())

// The sign-in has to come first, because orderClass sends the token it finds in the user store.
beforeEach(signInMember)
afterEach(closeScreens)

describe('group class list', () => {
  it('shows the handed day in time order, offers no booking of a full class and books an open one through the order page', async () => {
    await openScreen(listUrl(shown.day))
    // Comparing by identity works because the chosen day is an element of the list itself, not a
    // copy. The whole array is compared, so a second highlighted day would fail too.
    expect(all('[data-test="day"]').map((d) => d.classList.contains('on'))).toEqual(
      days.map((d) => d === shown),
    )
    // The first class here has slot 3 and the second slot 2, so a list sorted by id would fail.
    expect(names()).toEqual(['羽毛球步法小班', '燃脂搏击操', '晚间瑜伽'])
    // A class without a set capacity shows dashes in place of the maximum.
    expect(all('[data-test="team-count"]').map((c) => c.textContent)).toEqual(['5/--', '8/20', '15/15'])
    expect(pageText()).toContain('- 已经到底啦 -')

    // The full class offers no booking: its label says so and a tap on it opens nothing.
    const full = card('晚间瑜伽').querySelector<HTMLElement>('[data-test="book-state"]')!
    expect(full.textContent).toBe('已约满')
    full.click()
    await settle()
    expect(topRoute()).toBe('pages-venue/team/list')

    card('燃脂搏击操').querySelector<HTMLElement>('[data-test="book-state"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/pay/order')
    const read = readPayData(topQuery().paydata)
    // When the paydata cannot be read the expression is false and the comparison fails. The exact
    // match also fails on any extra field in the order.
    expect(read.ok && read.data.orderInfo).toEqual({
      type: 46,
      venue_id: 3,
      schedule_id: classId(shown.day, 2),
      course_id: 41,
      times: 1,
    })
    expect(read.ok && read.data.goodsInfo).toMatchObject({
      title: '星河体育中心',
      venue_id: 3,
      payWay: { 1: true, 2: true, 3: false, 4: false, 5: true },
    })
  })

  it('keeps to the latest day tapped, reloads the selected day and shows an empty day', async () => {
    const asked = listAsked()
    // The empty function only gives the variable a starting value. The promise runs its callback
    // at once, so by the next line it already holds the resolver.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const slow = days[0].day
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, async ({ request }) => {
        const date = new URL(request.url).searchParams.get('date')
        // Only the first day's answer is held back; the other days answer at once with no classes.
        // The two answers therefore arrive in the reverse order of their requests.
        if (date === slow) {
          await held
          return ok([{ id: 1, name: '迟到的团课', start_time: '10:00' }])
        }
        return ok([])
      }),
    )
    await openScreen(listUrl(slow))
    // The second day is chosen while the first request is still open.
    all('[data-test="day"]')[3].click()
    await settle()
    expect(pageText()).toContain('暂无团课')
    // The late answer arrives now, carrying one class for a day no longer selected. If the screen
    // took it over, its name would show up in the next check.
    release()
    await settle()
    expect(names()).toEqual([])
    // This day is already selected, so the tap changes nothing but has to send a request again,
    // the third one below.
    all('[data-test="day"]')[3].click()
    await settle()
    expect(asked.map((q) => [q.get('venue_id'), q.get('date'), q.get('hidden')])).toEqual([
      ['3', slow, '0'],
      ['3', days[3].day, '0'],
      ['3', days[3].day, '0'],
    ])
  })

  it('a day that could not be read offers a retry, never 暂无团课, and the retry shows the classes', async () => {
    // The handler answers a single request, so the retry reaches the mock service's own classes.
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, () => new Response(null, { status: 500 }), { once: true }),
    )
    await openScreen(listUrl(shown.day))
    expect(pageText()).not.toContain('暂无团课')
    expect(names()).toEqual([])
    el('[data-test="load-failed"]').click()
    await settle()
    expect(names()).toEqual(['羽毛球步法小班', '燃脂搏击操', '晚间瑜伽'])
  })

  it('takes a booking waiting for payment to its order', async () => {
    // The order is made before the screen opens, so the first read of the list already includes
    // it.
    const made = await orderClass()
    await openScreen(listUrl(shown.day))
    const state = card('燃脂搏击操').querySelector<HTMLElement>('[data-test="book-state"]')!
    expect(state.textContent).toBe('去支付')
    state.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/detail')
    // Query values are text, so the numeric order id is converted before comparing.
    expect(topQuery()).toMatchObject({ type: '46', id: String(made.data.order_id) })
  })

  it('reads the day again when shown after the member went on to a class, and never offers what it could not read', async () => {
    await openScreen(listUrl(shown.day))
    // The button is looked up on every call, because reading the day again may replace the
    // element.
    const state = () => card('燃脂搏击操').querySelector<HTMLElement>('[data-test="book-state"]')!
    expect(state().textContent).toBe('预约')
    state().click()
    await settle()
    expect(topRoute()).toBe('pages-mine/pay/order')
    // The order is made while the list is behind (its answer may never have come to the phone).
    await orderClass()
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages-venue/team/list')
    // The list was first read before the order existed, so this label can only come from a new
    // read.
    expect(state().textContent).toBe('去支付')

    // Back from a class with the day failing to read: the failure, not the rows read before.
    card('晚间瑜伽').click()
    await settle()
    expect(topRoute()).toBe('pages-venue/team/detail')
    // Set only once the detail screen is open, so the single failure is spent on the read that
    // returning to the list causes.
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, () => new Response(null, { status: 500 }), { once: true }),
    )
    await navigateBack()
    await settle()
    expect(names()).toEqual([])
    el('[data-test="load-failed"]').click()
    await settle()
    expect(names()).toEqual(['羽毛球步法小班', '燃脂搏击操', '晚间瑜伽'])
  })

  it("opened with a coach alone, shows the coach's classes of every venue from today", async () => {
    const asked = listAsked()
    await openScreen('/pages-venue/team/list?coachId=903')
    expect(all('[data-test="day"]').map((d) => d.textContent)).toHaveLength(7)
    expect(el('[data-test="day"].on').textContent).toContain('今日')
    // The coach's id travels as instructor_id, and venue_id is absent altogether rather than
    // empty.
    expect([asked[0].get('instructor_id'), asked[0].has('venue_id')]).toEqual(['903', false])
    expect(names()).toEqual(['水中有氧'])
    card('水中有氧').click()
    await settle()
    expect(topRoute()).toBe('pages-venue/team/detail')
    // The address named no venue, so both values have to come from the class that was tapped.
    expect(topQuery()).toMatchObject({ venueId: '7', venueName: '西溪游泳健身馆' })
  })
})

describe('group class detail', () => {
  it('shows 45 minutes and an unknown capacity, and books the class', async () => {
    await openScreen(
      `/pages-venue/team/detail?id=${classId(shown.day, 3)}&venueId=3&venueName=${encodeURIComponent('星河体育中心')}&currentDay=${shown.day}`,
    )
    expect(el('[data-test="name"]').textContent).toBe('羽毛球步法小班')
    expect(el('[data-test="duration"]').textContent).toBe('45分钟')
    expect(all('[data-test="difficulty"] .van-icon-star')).toHaveLength(4)
    expect(el('[data-test="places"]').textContent).toBe('5/--')
    expect(el('[data-test="time"]').textContent).toBe(`${shown.day} 9:00-9:45`)
    expect(pageText()).toContain('暂无课程评价')
    // Nothing is awaited between the two taps, so the second lands before the first has finished
    // opening the order page.
    el('[data-test="book"]').click()
    el('[data-test="book"]').click()
    await settle()
    // One tap, one order page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages-venue/team/detail', 'pages-mine/pay/order'])
    const read = readPayData(topQuery().paydata)
    // Entry 5 is false here but true for the class booked from the list, so the ways to pay depend
    // on the class.
    expect(read.ok && read.data.goodsInfo.payWay).toEqual({ 1: true, 2: true, 3: false, 4: false, 5: false })
  })

  it('offers no booking of a full class, refuses one that filled meanwhile, and takes the venue from the class when opened with its id alone', async () => {
    await openScreen(`/pages-venue/team/detail?id=${classId(shown.day, 1)}&venueId=3&currentDay=${shown.day}`)
    expect(el('[data-test="places"]').textContent).toBe('15/15')
    expect(el('[data-test="book"]').textContent?.trim()).toBe('已约满')
    el('[data-test="book"]').click()
    await settle()
    expect(topRoute()).toBe('pages-venue/team/detail')

    // Open when the page read it, full when the member taps: the fresh read refuses before the order.
    await openScreen(`/pages-venue/team/detail?id=${classId(shown.day, 2)}&venueId=3&currentDay=${shown.day}`)
    // Replaced only after the page has read the class with places left. The tap then reads 20 of
    // 20, while a start at 23:59 on a coming day rules out a refusal for lateness.
    server.use(
      http.get(`${SERVER}/v1/venue/team/detail`, () =>
        ok({
          id: classId(shown.day, 2),
          name: '燃脂搏击操',
          start_time: '23:59',
          day: shown.day,
          count_reserve: 20,
          max_user: 20,
        }),
      ),
    )
    el('[data-test="book"]').click()
    await settle()
    expect(shownToasts()).toContain('该团课已约满')
    expect(topRoute()).toBe('pages-venue/team/detail')
    // Drops the full-class answer, so the next opening reads the mock service's class with free
    // places again.
    server.resetHandlers()

    await openScreen(`/pages-venue/team/detail?id=${classId(shown.day, 2)}`)
    el('[data-test="book"]').click()
    await settle()
    const read = readPayData(topQuery().paydata)
    // The address held only the class id, so venue 3 must have been taken from the class record.
    expect(read.ok && read.data.orderInfo).toMatchObject({ venue_id: 3, schedule_id: classId(shown.day, 2) })
    expect(read.ok && read.data.goodsInfo.title).toBe('星河体育中心')
  })

  it('says 参数错误 without a class id and goes back', async () => {
    // The list is opened first so that there is a screen to go back to, and before the timers are
    // faked, so it loads on real ones.
    await openScreen('/pages-venue/team/list?venueId=3')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo({ url: '/pages-venue/team/detail' })
    await settle()
    expect(shownToasts()).toContain('参数错误')
    // The way back waits on a timer, so time is moved on 500 ms by hand; the toast was already
    // visible before that.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topRoute()).toBe('pages-venue/team/list')
  })
})
