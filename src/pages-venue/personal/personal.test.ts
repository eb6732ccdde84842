// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { SERVER } from '../../../mock/util'
import { readPayData } from '@/common/order/pay-data'
import { toParam } from '@/common/route-param'
import {
  closeScreens,
  el,
  openScreen,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { lessonDays, lessonEnd, sortOccupied, startRefusal } from './lesson-time'

/**
 * The id can be the same for each entry because the lesson-time functions read only the start and
 * end times.
 */
const busy = (start_time: string, end_time: string) => ({ id: 1, start_time, end_time })

beforeEach(signInMember)
afterEach(closeScreens)

describe('lesson times', () => {
  // A fixed noon is passed in as the current time, so the results do not depend on when the tests
  // run.
  const now = dayjs('2027-03-01 12:00').valueOf()
  // The later engagement comes first and "9:00:00" has no leading zero, so neither list order nor
  // text comparison can be relied on.
  const occupied = [busy('14:00:00', '15:30:00'), busy('9:00:00', '10:00:00')]
  // Ranges are half open: 13:00 plus 60 minutes ends at minute 840, exactly where the 14:00
  // engagement starts, so it is free, while 13:30 runs to 870 and clashes. The occupied list
  // carries no date, so the same two engagements apply to whichever day a row names.
  it.each([
    ['free for the whole lesson', '2027-03-01', '12:30', 60, ''],
    ['ends as the next engagement starts', '2027-03-01', '13:00', 60, ''],
    ['runs into an engagement', '2027-03-01', '13:30', 60, '该时段教练已有安排，请选择其他时间'],
    ['starts inside one', '2027-03-02', '09:30', 30, '该时段教练已有安排，请选择其他时间'],
    ['starts when one ends', '2027-03-02', '10:00', 90, ''],
    ['already past', '2027-03-01', '11:00', 60, '上课时间已过，请重新选择'],
    ['past midnight into a free night', '2027-03-02', '23:30', 60, ''],
  ])('%s', (_n, date, start, duration, why) => {
    expect(startRefusal(date, start, duration, occupied, now)).toBe(why)
  })

  // The lesson runs to minute 1470, which is 30 minutes past the day's 1440. Only those 30 minutes
  // are compared with the next day's list: an engagement from 00:30 starts at 30 and does not
  // overlap, one from 00:15 does.
  it.each([
    ['the next day free', [], ''],
    ['the next day busy from midnight', [busy('00:00:00', '01:00:00')], '该时段教练已有安排，请选择其他时间'],
    ['the next day busy from half past', [busy('00:30:00', '01:00:00')], ''],
    [
      'the next day busy from a quarter past',
      [busy('00:15:00', '01:00:00')],
      '该时段教练已有安排，请选择其他时间',
    ],
  ])('a lesson from 23:30 to 00:30 with %s', (_n, next, why) => {
    expect(startRefusal('2027-03-02', '23:30', 60, occupied, now, next)).toBe(why)
  })

  it('a time running to midnight ("00:00") holds the evening', () => {
    // An end of "00:00" is minute 0, not after the start at 1410, so it is read as 1440. The
    // lesson's part before midnight, 1425 to 1440, then overlaps it. No next-day list is given, so
    // the refusal can come only from the evening.
    expect(startRefusal('2027-03-02', '23:45', 30, [busy('23:30:00', '00:00:00')], now)).toBe(
      '该时段教练已有安排，请选择其他时间',
    )
  })

  it('ends after the duration, sorts by time, and offers a week', () => {
    expect([lessonEnd('08:05', 60), lessonEnd('08:05', 90), lessonEnd('23:00', 45)]).toEqual([
      '09:05',
      '09:35',
      '23:45',
    ])
    // Sorted as text, "10:30" would come before "9:00"; the order has to come from minutes, 540
    // before 630.
    expect(sortOccupied([busy('10:30', '11:30'), busy('9:00', '10:00')]).map((t) => t.start_time)).toEqual([
      '9:00',
      '10:30',
    ])
    const days = lessonDays(now)
    expect(days).toHaveLength(7)
    expect(days[0]).toEqual({ date: '2027-03-01', week: '周一', text: '03-01' })
  })
})

describe('private course screens', () => {
  it("opens all of the course's reviews from the head of its reviews", async () => {
    await openScreen('/pages-venue/personal/detail?id=61&venueId=3')
    await tap('.kx-nav-title__more')
    expect(topRoute()).toBe('pages-venue/personal/evaluate')
    // The instructor's id is not in the address the detail screen was opened with, so the screen
    // has to supply it itself.
    expect(topQuery()).toMatchObject({ id: '61', venueId: '3', instructorId: '901' })
  })

  it('shows the course, three reviews, and books the first coach at a free start', async () => {
    await openScreen('/pages-venue/personal/detail?id=61&venueId=3')
    await settle()
    expect(el('[data-test="name"]').textContent).toBe('羽毛球一对一私教')
    expect(el('[data-test="duration"]').textContent).toBe('60分钟')
    expect(all('[data-test="difficulty"] .van-icon-star')).toHaveLength(3)
    expect(el('.kx-nav-title').textContent).toContain('课程评价 (3)')
    expect(all('[data-test="coach"]')).toHaveLength(2)
    await tap('[data-test="book"]')
    expect(topRoute()).toBe('pages-venue/personal/reservation')
    await settle()
    // The coach's engagements in time order.
    expect(all('[data-test="occupied"]').map((r) => r.textContent)).toEqual([
      '09:00 - 10:00不可约',
      '10:30 - 11:30不可约',
      '14:00 - 15:30不可约',
    ])
    // No start has been chosen yet, so submitting must leave the member on the reservation screen.
    await tap('[data-test="submit"]')
    expect(topRoute()).toBe('pages-venue/personal/reservation')

    // Tomorrow: 10:00 runs into 10:30, 11:30 is free for the hour.
    all('[data-test="day"]')[1].click()
    await settle()
    // Sets hour and minute by their visible labels in the first and second picker column, then
    // confirms. The screen judges the start on confirmation, so the last settle has to come before
    // any check of the result.
    const pick = async (h: string, m: string) => {
      await tap('[data-test="pick"]')
      const cols = [...document.querySelectorAll<HTMLElement>('.van-picker-column')]
      ;[...cols[0].querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .find((o) => o.textContent === `${h}时`)!
        .click()
      ;[...cols[1].querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .find((o) => o.textContent === `${m}分`)!
        .click()
      await settle()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    await pick('10', '00')
    expect(shownToasts()).toContain('该时段教练已有安排，请选择其他时间')
    // A refused start is not kept: the field still shows its prompt.
    expect(el('[data-test="start"]').textContent).toBe('去选择')
    // A late start runs to 00:30 the next day, free there.
    await pick('23', '30')
    expect(el('[data-test="start"]').textContent).toBe('23:30 - 00:30')
    await pick('11', '30')
    expect(el('[data-test="start"]').textContent).toBe('11:30 - 12:30')
    await tap('[data-test="submit"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    // The read result has to be ok before its data is used; otherwise the expression is false and
    // the match below fails.
    const read = readPayData(topQuery().paydata)
    const tomorrow = lessonDays()[1].date
    expect(read.ok && read.data.orderInfo).toMatchObject({
      type: 45,
      venue_id: 3,
      course_id: 61,
      coach_id: 901,
      instructor_id: 901,
      start_time: `${tomorrow} 11:30`,
    })
  })

  it.each([
    [
      'a price, a length and a picture of its own',
      { id: 62, instructor_id: 902, venue_id: 3, price: '0.01', duration: 5 },
      '￥239.00',
    ],
    ['nothing but the course', { id: 62, instructor_id: 902 }, '￥239.00'],
  ])("opened with %s, shows the service's course and books it at its length", async (_name, data, price) => {
    // The address of the first case claims 0.01 and 5 minutes, the second claims neither; both
    // must give the same price and length.
    await openScreen(`/pages-venue/personal/reservation?data=${toParam(data)}`)
    await settle()
    expect(el('[data-test="price"]').textContent).toBe(price)
    all('[data-test="day"]')[1].click()
    await settle()
    await tap('[data-test="pick"]')
    // Confirming without touching the columns takes the picker's initial time, which the expected
    // 09:00 relies on. The day was moved to tomorrow first, so that time lies ahead at any hour of
    // the test run.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // 09:00 and the service's 90 minutes, not the address's 5.
    expect(el('[data-test="start"]').textContent).toBe('09:00 - 10:30')
  })

  it('a course that cannot be read says so with a retry, and one the service does not know says so', async () => {
    // The 502 is answered only once, so the retry further down reaches the ordinary handler and
    // succeeds.
    server.use(
      http.get(`${SERVER}/v1/venue/personal/detail`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen(
      `/pages-venue/personal/reservation?data=${toParam({ id: 61, instructor_id: 901, price: '0.01' })}`,
    )
    await settle()
    expect(el('[data-test="course-failed"]').textContent).toContain('课程信息获取失败，点击重试')
    // The address carries a price of 0.01; an empty price shows that it is not used in place of
    // the failed read.
    expect(el('[data-test="price"]').textContent).toBe('')
    expect((el('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await tap('[data-test="course-failed"]')
    expect(el('[data-test="price"]').textContent).toBe('￥199.00')
    closeScreens()

    await openScreen(
      `/pages-venue/personal/reservation?data=${toParam({ id: 999, instructor_id: 901, price: '0.01' })}`,
    )
    await settle()
    expect(el('[data-test="course-missing"]').textContent).toContain('课程不存在或已下架')
    // An unknown course is an answer, not a failure, so no retry may be offered.
    expect(all('[data-test="course-failed"]')).toHaveLength(0)
    expect(el('[data-test="price"]').textContent).toBe('')
  })

  it('shows the fallback texts of a course without description or reviews', async () => {
    await openScreen('/pages-venue/personal/detail?id=62&venueId=3')
    await settle()
    expect(el('[data-test="description"]').textContent).toBe('暂无课程简介')
    expect(document.querySelector('.kx-page--active')!.textContent).toContain('暂无课程评价')
  })
})
