// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { orderDb, markPaid } from '../../../mock/order-state'
import { SERVER } from '../../../mock/util'
import { apiOrderSubmit } from '@/api/order'
import { installRequestInterceptor } from '@/http/http'
import { readPayData } from '@/common/order/pay-data'
import { campPlacesLeft, campRefusal } from '@/common/venue/camp'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

/**
 * Follows a training camp from its sign-up rules through the mock service to the screens. The
 * rules are first checked as plain functions at a fixed time, then orders are submitted directly,
 * and lastly the detail, list and member screens are driven by taps. Orders and camp places live
 * in the mock's shared state, so paying or cancelling in one step shows in the counts a later
 * screen reads. Refusals, failed reads and missing camps are kept apart throughout.
 */
const members = (n: number) => Array.from({ length: n }, () => ({ avatar: '' }))

// Some tests submit orders before any screen is open, so the signed-in member and the request
// interceptor have to be in place beforehand.
beforeEach(() => {
  signInMember()
  installRequestInterceptor()
})
afterEach(closeScreens)

describe('camp places and sign-up rules', () => {
  // A fixed instant keeps the table independent of the day it runs on. The dated rows lie days
  // before or after it, so the machine's time zone cannot change their outcome.
  const now = new Date('2027-03-01T12:00:00+08:00').getTime()
  // Each row gives the camp, its places left and the refusal, empty when sign-up is open. Places
  // are the maximum less the members, never below 0: 20 - 12 leaves 8, while 5 - 7 still gives 0,
  // and a camp without a maximum counts as full. A start equal to `now` has already begun, and
  // having begun is reported ahead of being full.
  it.each([
    ['open', { buy_max: 20, members: members(12), start_day: '2027-03-10 09:00:00' }, 8, ''],
    ['one place left', { buy_max: 10, members: members(9), start_day: '2027-03-10 09:00:00' }, 1, ''],
    ['full', { buy_max: 20, members: members(20), start_day: '2027-03-10 09:00:00' }, 0, '训练营名额已满'],
    ['over-full', { buy_max: 5, members: members(7), start_day: '2027-03-10 09:00:00' }, 0, '训练营名额已满'],
    ['no maximum', { members: [], start_day: '2027-03-10 09:00:00' }, 0, '训练营名额已满'],
    ['begun', { buy_max: 20, members: [], start_day: '2027-02-27 09:00:00' }, 20, '训练营已开课，无法报名'],
    ['begins this minute', { buy_max: 20, members: [], start_day: now }, 20, '训练营已开课，无法报名'],
    [
      'begun and full',
      { buy_max: 1, members: members(1), start_day: '2027-02-27 09:00:00' },
      0,
      '训练营已开课，无法报名',
    ],
  ])('%s', (_n, camp, left, why) => {
    expect(campPlacesLeft(camp)).toBe(left)
    expect(campRefusal(camp, now)).toBe(why)
  })
})

describe('the camp service', () => {
  // `extra` is spread last, so a test can add or override any field. The random second argument
  // keeps one submit from sharing its key with another.
  const submit = (grade_id: number, extra: Record<string, unknown> = {}) =>
    apiOrderSubmit(
      { type: 28, grade_id, venue_id: 3, club_id: 0, number: 1, use_fund: 0, ...extra },
      `k-${Math.random()}`,
    )
  // Turns the outcome into text: the error's message for a refusal, an empty string when the order
  // goes through, so an unexpected success fails the comparison.
  const reason = (p: Promise<unknown>) =>
    p.then(
      () => '',
      (e: Error) => e.message,
    )

  it('prices the order itself, takes a place with it, and refuses a second, a full and a begun camp', async () => {
    // The amount sent is 0.01, and the stored price below must still be the service's own 460.00.
    const id = await submit(84, { amount: '0.01' })
    // The answer may be a bare id or an object holding `order_id`, so both shapes are accepted.
    const order = orderDb.orders.find((o) => o.id === (typeof id === 'number' ? id : id?.order_id))!
    expect(order.price).toBe('460.00')
    expect(order.goodsInfo).toMatchObject({
      name: '周末体能训练营',
      venue_name: '星河体育中心',
      class_hour: 8,
    })
    // Only the shape and the 09:00 start are checked, not the day itself.
    expect(order.goodsInfo.start_day).toMatch(/^\d{4}-\d\d-\d\d 09:00:00$/)
    markPaid(order, 1)
    // This refusal depends on the paid order above; the three after it each use a camp with a
    // fault of its own: full, begun and unknown.
    expect(await reason(submit(84))).toBe('您已报名该训练营')
    expect(await reason(submit(82))).toBe('训练营名额已满')
    expect(await reason(submit(83))).toBe('训练营已开课，无法报名')
    expect(await reason(submit(999))).toBe('训练营不存在')

    // The last place went with that order: the camp is full now.
    await openScreen('/pages-venue/grade/detail?id=84&vId=3&venueName=星河体育中心&venueThumbnail=x.png')
    expect(el('[data-test="enrolled"]').textContent).toBe('10/10')
    expect(el('[data-test="left"]').textContent).toBe('还可报名0人')
  })
})

describe('camp screens', () => {
  it('shows a camp and signs up through the order page, sold by the venue the service names', async () => {
    // The link carries a false venue name and a foreign picture. Neither may reach the order,
    // where the name and icon have to come from the service.
    await openScreen(
      '/pages-venue/grade/detail?id=81&vId=3&venueName=假场馆&venueThumbnail=https://evil.test/v3.png',
    )
    expect(el('[data-test="name"]').textContent).toBe('寒假青少年羽毛球训练营')
    expect(el('[data-test="enrolled"]').textContent).toBe('12/20')
    // 20 places less 12 members.
    expect(el('[data-test="left"]').textContent).toBe('还可报名8人')
    expect(all('[data-test="stars"] img')).toHaveLength(3)
    // Both ends are printed to the minute, so a time with seconds would not match.
    expect(el('[data-test="dates"]').textContent).toMatch(/^\d{4}-\d\d-\d\d 09:00-\d{4}-\d\d-\d\d 17:00$/)
    expect(pageText()).toContain('课程评价 (2)')
    await tap('[data-test="signup"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    // The order travels to the pay page inside the route's query, so it is decoded from there.
    const read = readPayData(topQuery().paydata)
    // If the data cannot be decoded, `read.ok` is false and the comparison fails. The whole object
    // is compared, so an extra field such as a price would fail it too.
    expect(read.ok && read.data.orderInfo).toEqual({
      type: 28,
      venue_id: 3,
      grade_id: 81,
      club_id: 0,
      venue_name: '星河体育中心',
    })
    expect(read.ok && read.data.goodsInfo).toMatchObject({
      course_id: 81,
      icon: expect.stringMatching(/^https:\/\/files\.orvella\.test\//),
      title: '星河体育中心',
    })
  })

  it.each([
    [82, '训练营名额已满'],
    [83, '训练营已开课，无法报名'],
  ])('refuses camp %i before the order: %s', async (id, why) => {
    await openScreen(`/pages-venue/grade/detail?id=${id}&vId=3&venueName=星河体育中心&venueThumbnail=x.png`)
    await tap('[data-test="signup"]')
    expect(shownToasts()).toContain(why)
    // The route has not moved: the refusal came on the camp's page, before the order page opened.
    expect(topRoute()).toBe('pages-venue/grade/detail')
  })

  it('a camp that cannot be read says so and reads again on a tap, never as a missing camp', async () => {
    // Fails the first read only, so the tap on the message reaches the standard handler and gets
    // the camp.
    server.use(
      http.get(
        `${SERVER}/v1/venue/grade/detail`,
        () => HttpResponse.json({ code: 0, data: null, msg: '服务繁忙' }, { status: 500 }),
        { once: true },
      ),
    )
    await openScreen('/pages-venue/grade/detail?id=81&vId=3')
    expect(el('[data-test="failed"]').textContent).toBe('训练营信息获取失败，点击重试')
    // A failed read says nothing about whether the camp exists, so the two messages must not be
    // mixed.
    expect(pageText()).not.toContain('训练营不存在')
    expect(topRoute()).toBe('pages-venue/grade/detail')
    await tap('[data-test="failed"]')
    expect(el('[data-test="name"]').textContent).toBe('寒假青少年羽毛球训练营')
    expect(has('[data-test="failed"]')).toBe(false)
  })

  it('says when the camp does not exist', async () => {
    await openScreen('/pages-venue/grade/detail?id=999&vId=3')
    expect(el('[data-test="missing"]').textContent).toContain('训练营不存在或已下架')
    // With no camp there is nothing to order, so the button is absent as well.
    expect(has('[data-test="signup"]')).toBe(false)
  })

  it("lists a venue's camps, refuses a full one from its card and keeps the rows when a later page fails", async () => {
    await openScreen('/pages-venue/grade/list?vId=3&venueName=星河体育中心&thumbnail=x.png')
    const names = all('.v-grade__name').map((n) => n.textContent)
    expect(names).toEqual([
      '寒假青少年羽毛球训练营',
      '成人零基础羽毛球营',
      '暑期网球提高营',
      '周末体能训练营',
    ])
    // Index 1 is the second card, whose camp is full. It goes first because a refusal leaves the
    // list open, while the sign-up on index 0 moves on to the order page.
    all('[data-test="signup"]')[1].click()
    await settle()
    expect(shownToasts()).toContain('训练营名额已满')
    all('[data-test="signup"]')[0].click()
    await settle()
    expect(topRoute()).toBe('pages-mine/pay/order')

    // The ids start at 9000, well apart from the camps 81 to 84 used elsewhere here.
    const row = (i: number) => ({
      id: 9000 + i,
      name: `营${i}`,
      price: '1.00',
      class_hour: 1,
      buy_max: 9,
      members: [],
    })
    // Page 1 gives 15 rows and any other page a failing status, so the failure can only come from
    // paging on.
    server.use(
      http.get(`${SERVER}/v1/venue/grade/list`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ code: 1, data: Array.from({ length: 15 }, (_, i) => row(i)), msg: '' })
          : HttpResponse.json({ code: 0, data: null, msg: '服务繁忙' }, { status: 500 }),
      ),
    )
    await openScreen('/pages-venue/grade/list?vId=3')
    const scroller = el('[data-paging-scroll]')
    scroller.scrollTop = 10000
    // jsdom sends no scroll event when `scrollTop` is set, so the list is told by hand that it is
    // near its end.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    // The 15 rows already read stay, with the failure as a line of its own to tap.
    expect(all('.v-grade')).toHaveLength(15)
    expect(el('.kx-paging__failed--line').textContent).toBe('加载失败，点击重试')
  })

  it('goes back without a venue', async () => {
    // No `vId` in the query, so there is no venue whose camps could be listed.
    await openScreen('/pages-venue/grade/list')
    expect(shownToasts()).toContain('场馆ID不存在')
  })
})

describe("the member's camps and packages", () => {
  it('shows a bought camp and package under their first state, and asks by the chip tapped', async () => {
    // One camp and one package are bought through the service itself, since the screens below read
    // what its orders left behind.
    for (const body of [
      { type: 28, grade_id: 81, venue_id: 3, club_id: 0 },
      { type: 63, venue_package_id: 73, venue_id: 3, authSwitch: false },
    ]) {
      const id = await apiOrderSubmit({ ...body, number: 1, use_fund: 0 }, `k-${body.type}`)
      // The order is marked paid at once, before the member's lists are opened.
      markPaid(
        orderDb.orders.find((o) => o.id === (typeof id === 'number' ? id : id?.order_id))!,
        1,
      )
    }
    // The bought place comes first, before the places every sample member starts with.
    await openScreen('/pages-venue/order-book/grade')
    const waiting = () => all('.v-grade__name').map((n) => n.textContent)
    // The same name twice: the place just bought, and the one the member starts with.
    expect(waiting()).toEqual(['寒假青少年羽毛球训练营', '寒假青少年羽毛球训练营'])
    expect(el('[data-test="badge"]').textContent).toBe('待开课')
    expect(el('[data-test="action"]').textContent).toBe('取消课程')
    await tap('[data-test="chip1"]')
    expect(waiting()).toEqual(['成人零基础羽毛球营'])

    // Giving the place up: the service refunds it and the camp has the place again.
    await tap('[data-test="chip0"]')
    // Acts on the first card, which is the place just bought.
    await tap('[data-test="action"]')
    expect(el('.kx-modal__content').textContent).toContain('名额将立即释放')
    await tap('.kx-modal__confirm')
    expect(shownToasts()).toContain('课程已取消')
    // Two places less the cancelled one; the sample member's own remains.
    expect(waiting()).toHaveLength(1)
    // The cancelled place has not vanished but moved under this chip, with a new badge and no
    // action left.
    await tap('[data-test="chip4"]')
    expect(waiting()).toEqual(['寒假青少年羽毛球训练营'])
    expect(el('[data-test="badge"]').textContent).toBe('已退课')
    expect(has('[data-test="action"]')).toBe(false)
    await openScreen('/pages-venue/grade/detail?id=81&vId=3')
    // The count is back at 12: the purchase took a place, and the cancellation gave it back.
    expect(el('[data-test="enrolled"]').textContent).toBe('12/20')

    await openScreen('/pages-venue/order-book/c-package')
    expect(el('.v-pkg__name').textContent).toBe('体验课包')
    expect(el('[data-test="package-line"]').textContent?.trim()).toBe('2节|30天')
    // Recording begins after the page has opened, so its first request is not in the list and the
    // chip's stands alone.
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/v1/member/venue-package/page'))
        asked.push(new URL(request.url).searchParams.get('status')!)
    })
    await tap('[data-test="chip-2"]')
    // The chip's value goes out as the `status` parameter, which is read back from the address as
    // text.
    expect(asked).toEqual(['-2'])
    // Only the expired package every sample member starts with, not the one just bought.
    expect(all('.v-pkg__name')).toHaveLength(1)
  })
})
