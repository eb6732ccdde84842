// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { ok, SERVER } from '~mock/util'
import { readPayData } from '@/common/order/pay-data'
import { all, openScreen, shownToasts, tap, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'

venuePageTests()

/**
 * Takes the first row whose text contains the name, then the control inside it. A missing row
 * throws at once, so a wrong name fails here and not in a later assertion.
 */
const inRow = (section: string, row: string, name: string, control: string) =>
  all(`[data-section="${section}"] [data-test="${row}"]`)
    .find((r) => r.textContent?.includes(name))!
    .querySelector<HTMLElement>(`[data-test="${control}"]`)!
/**
 * Decodes the `paydata` query of the screen now on top, so it is meaningful only after a tap has
 * led to the order page. Unreadable data throws, which keeps the assertions from running on
 * nothing.
 */
const paid = () => {
  const read = readPayData(topQuery().paydata)
  if (!read.ok) throw new Error('no pay data')
  return read.data
}

describe("the venue page's ways into a purchase", () => {
  // Both the toast and the unchanged route are checked: a refusal must stop before the order page
  // opens.
  it.each([
    ['成人零基础羽毛球营', '训练营名额已满'],
    ['暑期网球提高营', '训练营已开课，无法报名'],
  ])('refuses the camp %s before the order: %s', async (camp, why) => {
    await openScreen('/pages-venue/detail?id=3')
    await tap(inRow('grade', 'grade', camp, 'signup'))
    expect(shownToasts()).toContain(why)
    expect(topRoute()).toBe('pages-venue/detail')
  })

  it('signs up for an open camp through the order page, sold by this venue', async () => {
    await openScreen('/pages-venue/detail?id=3')
    await tap(inRow('grade', 'grade', '寒假青少年羽毛球训练营', 'signup'))
    expect(topRoute()).toBe('pages-mine/pay/order')
    // `toEqual` pins the whole order record, so an extra key fails, while the goods below are
    // matched only on the listed fields.
    expect(paid().orderInfo).toEqual({
      type: 28,
      grade_id: 81,
      club_id: 0,
      venue_name: '星河体育中心',
      venue_id: 3,
    })
    expect(paid().goodsInfo).toMatchObject({
      course_id: 81,
      title: '星河体育中心',
      icon: expect.stringMatching(/venue-3\.png$/),
    })
  })

  it('books an open class through the order page and pays one waiting for payment from its order', async () => {
    // Replaces the class list for this test with two rows: class 7 has 3 of 20 places taken and no
    // order, and class 8 carries order 9001 with status 0, waiting for payment.
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, () =>
        ok([
          {
            id: 7,
            course_id: 41,
            name: '燃脂搏击操',
            start_time: '10:00',
            end_time: '11:00',
            max_user: 20,
            count_reserve: 3,
          },
          {
            id: 8,
            course_id: 42,
            name: '晚间瑜伽',
            start_time: '10:00',
            end_time: '11:00',
            order: { id: 9001, status: 0 },
          },
        ]),
      ),
    )
    await openScreen('/pages-venue/detail?id=3')
    // Tomorrow's, which have not begun whatever the hour.
    await tap(all('[data-test="team-day"]')[1])
    await tap(inRow('team', 'team', '燃脂搏击操', 'book-state'))
    expect(topRoute()).toBe('pages-mine/pay/order')
    // The row's `id` 7 becomes `schedule_id`, and its `course_id` 41 is kept.
    expect(paid().orderInfo).toEqual({ type: 46, schedule_id: 7, course_id: 41, times: 1, venue_id: 3 })

    // The first tap left the venue page, so it is opened again. No day is picked this time:
    // `payTeam` goes straight to the order without asking `teamBookRefusal`, which is what depends
    // on the day.
    await openScreen('/pages-venue/detail?id=3')
    await tap(inRow('team', 'team', '晚间瑜伽', 'book-state'))
    expect(topRoute()).toBe('pages-mine/order/detail')
    // Query values arrive as text, hence '46' and '9001'.
    expect(topQuery()).toEqual({ type: '46', id: '9001' })
  })
})
