// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { fail, ok, SERVER } from '~mock/util'
import { resetVenueDb } from '~mock/venue/db'
import { useLocationStore } from '@/store/location'
import { readPayData } from '@/common/order/pay-data'
import { setMapAppImplementation, type MapAppPlace } from '@/platform/map-app'
import { setPhoneCallImplementation } from '@/platform/phone-call'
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
import { tapsAt } from '../../../tests/unit/tap-probe'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { cardTabs, dayText, distanceText, priceLine, quotaText, stripLine } from './card-text'

/**
 * A query value as the screen receives it: JSON first, then percent-encoded, so quotes, '&' and
 * Chinese text inside the JSON cannot break the query apart.
 */
const param = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * Prices are strings with two decimals, and the assertions below expect them back unchanged. Ids
 * 31 and 32 also key the days map of the detail handler.
 */
const TIME = [
  { id: 31, type: 2, name: '月卡', price: '299.00', original_price: '399.00', day: 30 },
  { id: 32, type: 2, name: '季卡', price: '799.00', original_price: '999.00', day: 90 },
]
/**
 * The three cards differ in original_price on purpose: 33 has one, 35 lacks the field and 36 has
 * an empty string. Card 35 serves the test where the price stands in for it.
 */
const COUNT = [
  { id: 33, type: 3, name: '10次卡', price: '350.00', original_price: '400.00', day: 180, times: 10 },
  { id: 35, type: 3, name: '20次卡', price: '600.00', day: 180, times: 20 },
  { id: 36, type: 3, name: '30次卡', price: '800.00', original_price: '', day: 365, times: 30 },
]
/**
 * The strip line comes from the first activity: condition 100 and give 20 read '100送20'.
 */
const VALUE = [
  { id: 34, type: 1, name: '储值卡', price: '1000.00', day: 365, activities: [{ condition: 100, give: 20 }] },
]
/**
 * The id is just the position in the argument list, not the service's type number; cardTabs finds
 * a group by its name.
 */
const groups = (...g: [string, unknown[]][]) => g.map(([name, list], i) => ({ id: i, name, list }))
/** The venue's cards as its service lists them, by type. */
const serveCards = (byType: Record<number, unknown[]>) =>
  server.use(
    http.get(`${SERVER}/v1/venue/card/list`, ({ request }) =>
      ok(byType[Number(new URL(request.url).searchParams.get('type'))] ?? []),
    ),
  )

/**
 * groupIndex counts within the groups passed and index within that group's cards. The venue is 3
 * in every address, so a purchase carrying another venue_id must have taken it from an answer.
 */
const url = (gs: unknown[], card: unknown, groupIndex: number, index: number) =>
  `/pages-venue/card/card?data=${param(gs)}&card=${param(card)}&venueId=3&selectCardIndex=${groupIndex}&index=${index}`

// Runs before each test of both describe blocks, so venue data, member and position do not carry
// over from the test before. The position is stamped with the current time.
beforeEach(() => {
  resetVenueDb()
  signInMember()
  const location = useLocationStore()
  location.lastLocation = { latitude: 30.28, longitude: 120.13 }
  location.lastUpdateTime = Date.now()
})
afterEach(closeScreens)

describe('card texts', () => {
  // The last row has an empty activities list: there is no first activity, so the stored-value
  // card falls back to its validity, '365天有效'. Both type 1 rows expect an empty price line.
  it.each([
    [{ id: 1, type: 2, name: '', price: 299, day: 30 }, '￥299/30天', '30天有效'],
    [{ id: 1, type: 3, name: '', price: 350, times: 10, day: 180 }, '￥350/10次', '180天有效'],
    [
      { id: 1, type: 1, name: '', price: 0, day: 365, activities: [{ condition: 100, give: 20 }] },
      '',
      '100送20',
    ],
    [{ id: 1, type: 1, name: '', day: 365, activities: [] }, '', '365天有效'],
  ])('price and strip line of %o', (card, price, line) => {
    expect(priceLine(card)).toBe(price)
    expect(stripLine(card)).toBe(line)
  })

  // One value goes through both texts. Only a number above 0 is a limit, so undefined, 0 and ''
  // all read as unlimited.
  it.each([
    [undefined, '不限制购买次数', '不限'],
    [0, '不限制购买次数', '不限'],
    ['', '不限制购买次数', '不限'],
    [3, '限购3次', '3天'],
  ])('limit %s', (v, quota, day) => {
    expect(quotaText(v)).toBe(quota)
    expect(dayText(v)).toBe(day)
  })

  it('keeps the known groups in the screen order and shows a distance to two places', () => {
    // 年卡 is not among the screen's titles and is dropped, 时效卡 moves ahead of 次卡, and 储值卡, which
    // was not passed, gets no tab.
    expect(cardTabs(groups(['次卡', COUNT], ['年卡', TIME], ['时效卡', TIME])).map((t) => t.title)).toEqual([
      '时效卡',
      '次卡',
    ])
    // An empty list is a case of its own: all three tabs come back, each without cards.
    expect(cardTabs([]).map((t) => [t.title, t.list.length])).toEqual([
      ['时效卡', 0],
      ['次卡', 0],
      ['储值卡', 0],
    ])
    // toFixed(2) pads 1.2 to 1.20; a missing distance gives no text rather than a number.
    expect(distanceText(1.2)).toBe('1.20km')
    expect(distanceText(undefined)).toBe('')
  })
})

describe('card screen', () => {
  // Runs after the outer beforeEach. A handler that a test adds later with server.use is tried
  // before these, which is how single tests replace one answer and keep the others.
  beforeEach(() => {
    const days: Record<string, number> = { 31: 30, 32: 90 }
    serveCards({ 2: TIME, 3: COUNT, 1: VALUE })
    server.use(
      http.get(`${SERVER}/v1/venue/card/detail`, ({ request }) => {
        const id = new URL(request.url).searchParams.get('id') ?? ''
        // Cards outside the days map get 180, so card 36 has 180 here but 365 in the list. That
        // difference shows which answer the screen displays.
        return ok({ quota: 3, day: days[id] ?? 180, description: '本人使用' })
      }),
      http.get(`${SERVER}/v1/venue/card/venue`, () =>
        ok([
          {
            id: 3,
            name: '星河体育中心',
            address: '杭州市西湖区文三路478号',
            distance: 1.234,
            thumbnail: 'v.png',
          },
        ]),
      ),
    )
  })

  it('opens on the tapped count card, reads its detail and buys it at the service price', async () => {
    // 次卡 is at position 1 of the passed groups and the 30次卡 at position 2 of its list, hence the
    // indexes 1 and 2.
    await openScreen(url(groups(['时效卡', TIME], ['次卡', COUNT]), COUNT[2], 1, 2))
    await settle()
    // The query carried two groups, yet three tabs appear, because the service lists cards for all
    // three types.
    expect(all('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(['时效卡', '次卡', '储值卡'])
    expect(el('.van-tab--active').textContent).toContain('次卡')
    expect(el('[data-test="card-name"]').textContent).toBe('30次卡')
    expect(el('[data-test="price-line"]').textContent).toBe('￥800.00/30次')
    // The third choice is the selected one, so the strip must have been given an offset above 0.
    expect(Number(el('[data-test="strip"]').dataset.left)).toBeGreaterThan(0)
    expect(all('[data-test="choice"]')[2].classList).toContain('on')
    await settle()
    expect(el('[data-test="venue-name"]').textContent).toBe('星河体育中心')
    expect(el('[data-test="quota"]').textContent).toBe('限购3次')
    // Taken from the detail answer: the listed card says 365 days.
    expect(el('[data-test="day"]').textContent).toBe('180天')
    expect(el('[data-test="distance"]').textContent).toContain('距离1.23km')

    // Switching tabs picks that tab's first card and reloads its detail.
    const details = requests('/v1/venue/card/detail')
    // Both lists count from this point on. The detail read at opening is not in them, so the 1
    // expected below belongs to the tab switch alone.
    const venues = requests('/v1/venue/detail')
    await tap('[data-test="tab-时效卡"]')
    await settle()
    expect(el('[data-test="card-name"]').textContent).toBe('月卡')
    expect(details.length).toBe(1)
    // Changing the card does not read the venue again.
    expect(venues.length).toBe(0)
    await tap('[data-test="choice"]:nth-child(2)')
    await settle()
    // Second card of the tab, 季卡 with id 32; the detail handler gives 90 days for that id.
    expect(el('[data-test="bar-price"]').textContent).toBe('799.00')
    expect(el('[data-test="day"]').textContent).toBe('90天')

    await tap('[data-test="buy"]')
    await settle()
    expect(topRoute()).toBe('pages-mine/pay/order')
    // The order travels in the query, so it is read back with readPayData. If that fails, read.ok
    // is false and toMatchObject fails on it.
    const read = readPayData(topQuery().paydata)
    expect(read.ok && read.data.orderInfo).toMatchObject({
      type: 53,
      card_id: 32,
      venue_id: 3,
      amount: '799.00',
    })
    // The goods carry the venue's name as title, not the card's.
    expect(read.ok && read.data.goodsInfo).toMatchObject({ title: '星河体育中心', original_price: '999.00' })
  })

  it('opens the map at the venue and calls its desk, as the venue service answers them', async () => {
    const places: MapAppPlace[] = []
    const calls: string[] = []
    // The fakes record what the screen passes on, so no map or dialler is needed.
    setMapAppImplementation({ openLocation: async (o) => void places.push(o) })
    setPhoneCallImplementation({ makePhoneCall: async (o) => void calls.push(o.phoneNumber) })
    try {
      await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
      await settle()
      await tap('[data-test="to-map"]')
      await tap('[data-test="call"]')
      await settle()
      // These coordinates differ from the member's own position set in beforeEach (30.28, 120.13),
      // so the map must have been opened at the venue.
      expect(places).toEqual([
        { latitude: 30.2741, longitude: 120.1302, name: '星河体育中心', address: '杭州市西湖区文三路478号' },
      ])
      expect(calls).toEqual(['0571-88776655'])
    } finally {
      // In finally, so a failed assertion does not leave the fakes in place for the tests that
      // follow.
      setMapAppImplementation(null)
      setPhoneCallImplementation(null)
    }
  })

  it("dials the venue's desk once for two quick taps on 电话", async () => {
    const calls: string[] = []
    setPhoneCallImplementation({ makePhoneCall: async (o) => void calls.push(o.phoneNumber) })
    try {
      await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
      await settle()
      await tapsAt('[data-test="call"]', [0, 150])
      // A second call would add the same number again and make the list two long.
      expect(calls).toEqual(['0571-88776655'])
    } finally {
      setPhoneCallImplementation(null)
    }
  })

  it('shows the venues that take the card now chosen, and buys it there when the venue is unknown', async () => {
    // Keyed by card id: card 33 is taken at venue 3 and card 35 at venue 7; other cards get an
    // empty list.
    const where: Record<string, { id: number; name: string; address: string }> = {
      33: { id: 3, name: '星河体育中心', address: '杭州市西湖区文三路478号' },
      35: { id: 7, name: '城西游泳馆', address: '杭州市西湖区古墩路88号' },
    }
    // With the venue's own detail failing, the list of accepting venues is the only source left
    // for address and purchase.
    server.use(
      http.get(`${SERVER}/v1/venue/detail`, () => fail('场馆不存在')),
      http.get(`${SERVER}/v1/venue/card/venue`, ({ request }) => {
        const v = where[new URL(request.url).searchParams.get('id') ?? '']
        return ok(v ? [{ ...v, distance: 2, thumbnail: 'v.png' }] : [])
      }),
    )
    await openScreen(url(groups(['次卡', COUNT]), COUNT[0], 0, 0))
    await settle()
    expect(el('[data-test="address"]').textContent).toBe('杭州市西湖区文三路478号')
    await tap('[data-test="choice"]:nth-child(2)')
    await settle()
    expect(el('[data-test="address"]').textContent).toBe('杭州市西湖区古墩路88号')
    await tap('[data-test="buy"]')
    await settle()
    const read = readPayData(topQuery().paydata)
    // The address bar still says venueId=3; venue 7 comes from the list for card 35.
    expect(read.ok && read.data.orderInfo).toMatchObject({ card_id: 35, venue_id: 7 })
    expect(read.ok && read.data.goodsInfo).toMatchObject({ title: '城西游泳馆' })
  })

  it('buys with the first accepting venue when the venue request failed; no original price means the price', async () => {
    server.use(http.get(`${SERVER}/v1/venue/detail`, () => fail('场馆不存在')))
    // Card 35 has no original_price, so '600.00' below can only be its price.
    await openScreen(url(groups(['次卡', COUNT]), COUNT[1], 0, 1))
    await settle()
    // An empty name proves that the venue read failed; the title in the order then comes from the
    // accepting venues.
    expect(el('[data-test="venue-name"]').textContent).toBe('')
    await tap('[data-test="buy"]')
    await settle()
    const read = readPayData(topQuery().paydata)
    expect(read.ok && read.data.goodsInfo).toMatchObject({ title: '星河体育中心', original_price: '600.00' })
  })

  it('takes a stored-value card through the recharge card, says so and opens nothing', async () => {
    await openScreen(url(groups(['储值卡', VALUE]), VALUE[0], 0, 0))
    await settle()
    expect(el('[data-test="price-line"]').textContent).toBe('')
    expect(el('[data-test="choice-line"]').textContent).toBe('100送20')
    // Added after opening, so it meets only requests made from here on. The pattern matches the
    // name anywhere in the address.
    server.use(
      http.get(/getRechargeCard/, () =>
        ok({ quota: 0, day: 365, description: '到店充值', data: { card_id: 34 } }),
      ),
    )
    await tap('[data-test="buy"]')
    await settle()
    expect(topRoute()).toBe('pages-venue/card/card')
    expect(shownToasts()).toContain('储值卡已放入卡包，请到门店前台充值')
    // The description was '本人使用' from the card detail; the recharge answer has replaced it.
    expect(el('[data-test="description"]').textContent).toBe('到店充值')
  })

  it('says what the service answered when the stored-value card is in the card package already', async () => {
    await openScreen(url(groups(['储值卡', VALUE]), VALUE[0], 0, 0))
    await settle()
    // The second argument of ok is the message of the answer. When there is one, it is shown
    // instead of the screen's own text, as the two assertions below check.
    server.use(
      http.get(/getRechargeCard/, () =>
        ok({ quota: 0, data: { card_id: 34 } }, '储值卡已在卡包中，请到门店前台充值'),
      ),
    )
    await tap('[data-test="buy"]')
    await settle()
    expect(shownToasts()).toContain('储值卡已在卡包中，请到门店前台充值')
    expect(shownToasts()).not.toContain('储值卡已放入卡包，请到门店前台充值')
  })

  it('shows an empty tab with nothing to buy, and a failed detail says so with no buy button', async () => {
    // Without entries, each type is answered with an empty list, which is a success and must show
    // as empty, not as failed.
    serveCards({})
    await openScreen(url([], null, 0, 0))
    await settle()
    expect(has('[data-test="empty"]')).toBe(true)
    expect((el('[data-test="buy"]') as HTMLButtonElement).disabled).toBe(true)
    // The first screen is closed so that the selectors below find only the second one.
    closeScreens()
    serveCards({ 2: TIME })
    server.use(http.get(`${SERVER}/v1/venue/card/detail`, () => new Response(null, { status: 500 })))
    await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
    await settle()
    expect(has('[data-test="load-failed"]')).toBe(true)
    // A failed detail removes the buy button, whereas the empty tab above keeps it disabled.
    expect(has('[data-test="buy"]')).toBe(false)
  })

  it('shows the cards and prices the service lists, whatever the query carries', async () => {
    // A copy of card 33 with another name and a price of 0.01. The service lists the same id at
    // 350.00, and that is what must be shown.
    const crafted = [{ ...COUNT[0], price: '0.01', original_price: '0.01', name: '免费卡' }]
    await openScreen(url(groups(['次卡', crafted]), crafted[0], 0, 0))
    await settle()
    expect(el('[data-test="card-name"]').textContent).toBe('10次卡')
    expect(el('[data-test="bar-price"]').textContent).toBe('350.00')
    expect(all('[data-test="choice"]').map((c) => c.textContent)).not.toContain('免费卡')
    closeScreens()
    // A card the venue does not sell opens on the group's first card.
    await openScreen(url([], { id: 999, price: '0.01' }, 1, 7))
    await settle()
    // No groups were passed, so position 1 refers to the three tabs in screen order, which is 次卡.
    // Index 7 lies beyond its three cards and id 999 is not among them, so the first card is
    // chosen.
    expect(el('[data-test="card-name"]').textContent).toBe('10次卡')
  })

  it('a failed read of the cards says so with a retry that shows them, and offers nothing to buy', async () => {
    // once makes only the first list request fail. That single failure is enough for the retry
    // state, and the retry is answered by the handler from beforeEach.
    server.use(
      http.get(`${SERVER}/v1/venue/card/list`, () => new Response(null, { status: 500 }), { once: true }),
    )
    await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
    await settle()
    expect(has('[data-test="load-failed"]')).toBe(true)
    // A failed read must not look like a venue that sells no cards.
    expect(has('[data-test="empty"]')).toBe(false)
    expect(has('[data-test="buy"]')).toBe(false)
    await tap('[data-test="load-failed"]')
    await settle()
    expect(el('[data-test="card-name"]').textContent).toBe('月卡')
    expect(el('[data-test="bar-price"]').textContent).toBe('299.00')
  })

  it('reads a venue that failed again before calling it, and says so when it still fails', async () => {
    const calls: string[] = []
    setPhoneCallImplementation({ makePhoneCall: async (o) => void calls.push(o.phoneNumber) })
    try {
      // Only the first venue read fails, so the one made by the tap on the call button succeeds
      // and supplies the number.
      server.use(
        http.get(`${SERVER}/v1/venue/detail`, () => new Response(null, { status: 500 }), { once: true }),
      )
      await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
      await settle()
      expect(el('[data-test="venue-name"]').textContent).toBe('')
      await tap('[data-test="call"]')
      await settle()
      expect(calls).toEqual(['0571-88776655'])
      expect(shownToasts()).not.toContain('门店暂无联系电话')
      closeScreens()
      // Now every venue read fails, including the one made by the tap.
      server.use(http.get(`${SERVER}/v1/venue/detail`, () => new Response(null, { status: 500 })))
      await openScreen(url(groups(['时效卡', TIME]), TIME[0], 0, 0))
      await settle()
      await tap('[data-test="call"]')
      await settle()
      expect(shownToasts()).toContain('场馆信息获取失败，请稍后再试')
      // A venue that could not be read is not the same as one without a phone number, so the
      // member must not be told the latter.
      expect(shownToasts()).not.toContain('门店暂无联系电话')
    } finally {
      setPhoneCallImplementation(null)
    }
  })
})
