// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, ok, SERVER } from '~mock/util'
import { resetVenueDb } from '~mock/venue/db'
import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/pages'
import { readPayData } from '@/common/order/pay-data'
import {
  closeScreens,
  el,
  elapse,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
  all,
  until,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'

/**
 * Builds the date from local calendar fields; an ISO string would be in UTC and could name another
 * day near midnight.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 24 * 3600_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The maximum of 4 matters for slot 14 below, whose 4 bookings make it full.
 */
const SITES = [
  { id: 1, name: 'A场', max_num: 4 },
  { id: 2, name: 'B场', max_num: 4 },
]
/**
 * The end is one hour after the start, so "09:00" gives "10:00". The extra fields are spread last
 * and can override the defaults, as the locked and the full slot do.
 */
const slot = (id: number, start: string, price: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  start_time: start,
  end_time: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`,
  price,
  order_num: 1,
  is_lock: false,
  ...extra,
})
/**
 * Keyed by site id. The 30.5 gives the sums a fraction, so the total has to be shown as 50.50.
 */
const SLOTS: Record<string, unknown[]> = {
  1: [
    slot(11, '09:00', 20),
    slot(12, '10:00', 30.5),
    slot(13, '11:00', 40, { is_lock: true }),
    slot(14, '12:00', 40, { order_num: 4 }),
  ],
  2: [slot(21, '09:00', 25), slot(22, '10:00', 25)],
}

/**
 * The site list is answered as given, which lets a test leave out the limit or send no sites;
 * slots are looked up by the requested site, with an empty list for an unknown one. Handlers added
 * later are tried first, so a test can override one of these by registering its own after this
 * call.
 */
function serveSites(list: Record<string, unknown> | null) {
  server.use(
    http.get(`${SERVER}/v1/venue/site/simpleList`, () => ok(list)),
    http.get(`${SERVER}/v1/venue/site/siteData`, ({ request }) =>
      ok(SLOTS[new URL(request.url).searchParams.get('site_id')!] ?? []),
    ),
  )
}

/**
 * Queries the page on each call, so after a change of site or day the positions refer to the slots
 * now shown.
 */
const slots = () => all('[data-test="slot"]')
async function tapSlot(i: number) {
  slots()[i].click()
  await settle()
}
async function tapSite(name: string) {
  all('[data-test="site"]')
    .find((s) => s.textContent?.includes(name))!
    .click()
  await settle()
}

// Orders made in a test add bookings to the sample venue, so its data is reset before each test to
// keep the counts independent.
beforeEach(() => {
  resetVenueDb()
  signInMember()
})
afterEach(() => closeScreens())

describe('site booking', () => {
  it('chooses free slots across sites up to the limit and sums them in cents', async () => {
    // An advance time of 10 yields ten days in the strip, and the index of 1 in the address below
    // selects tomorrow.
    serveSites({ sites: SITES, max_count: 2, advance_time: 10 })
    await openScreen('/pages-venue/site/list?vId=3&index=1&at=3')
    expect(all('[data-test="day"]')).toHaveLength(10)
    expect(el('[data-test="day"].on').textContent).toContain('明天')
    expect(slots().map((s) => s.dataset.state)).toEqual(['free', 'free', 'locked', 'full'])
    // Locked and full slots look unavailable and take no choice.
    expect(slots()[2].className).toContain('off')
    await tapSlot(2)
    await tapSlot(3)
    expect(all('[data-test="chosen"]')).toHaveLength(0)

    await tapSlot(0)
    await tapSlot(1)
    expect(el('[data-test="total"]').textContent).toBe('￥50.50')
    await tapSite('B场')
    await tapSlot(0)
    // The limit counts choices over all sites: two slots on the first site already use it up, so a
    // third on the other site is refused.
    expect(shownToasts()).toContain('超出最大订场数!')
    expect(all('[data-test="chosen"]')).toHaveLength(2)

    // Removing one from the bar makes room on the other site.
    all('[data-test="unchoose"]')[1].click()
    await settle()
    expect(el('[data-test="total"]').textContent).toBe('￥20.00')
    await tapSlot(0)
    expect(all('[data-test="chosen"]').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '09:00-10:00￥20.00A场|预约1人',
      '09:00-10:00￥25.00B场|预约1人',
    ])
    expect(el('[data-test="total"]').textContent).toBe('￥45.00')

    await tap('[data-test="book"]')
    expect(topRoute()).toBe('pages-venue/site/makesure')
    const handoff = JSON.parse(decodeURIComponent(topQuery().data))
    // The two id lists run in parallel: site 1 goes with slot 11 and site 2 with slot 21. The
    // price is the sum as a number, 20 + 25.
    expect(handoff.goodsInfo).toMatchObject({
      site_ids: [1, 2],
      time_ids: [11, 21],
      price: 45,
      description: '订场',
    })
    // Coming back starts a fresh choice.
    await navigateBack({ delta: 1 })
    await settle()
    expect(all('[data-test="chosen"]')).toHaveLength(0)
  })

  it("left open past midnight, starts the strip from the new today and drops the old day's choice", async () => {
    // The clock starts at 21:50 on 5 January and keeps advancing with real time, so waits inside
    // the screens still finish. Only the date, timeouts and intervals are faked.
    vi.useFakeTimers({
      now: new Date(2027, 0, 5, 21, 50),
      shouldAdvanceTime: true,
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    })
    try {
      serveSites({ sites: SITES, max_count: 2, advance_time: 3 })
      // Registered after the general handlers so that it answers first. The slot at 22:00 still
      // lies ahead at 21:50 and can be chosen.
      server.use(http.get(`${SERVER}/v1/venue/site/siteData`, () => ok([slot(31, '22:00', 40)])))
      await openScreen('/pages-venue/site/list?vId=3')
      expect(el('[data-test="day"].on').textContent).toContain('01-05')
      await tapSlot(0)
      expect(all('[data-test="chosen"]')).toHaveLength(1)
      // 140 minutes after 21:50 is 00:10 on 6 January.
      await vi.advanceTimersByTimeAsync(140 * 60_000)
      await settle()
      expect(all('[data-test="day"]')[0].textContent).toContain('01-06')
      expect(el('[data-test="day"].on').textContent).toContain('01-06')
      // The handler gives the same slot, id 31, for any day, so the choice has to be dropped
      // because the day changed, not because its slot disappeared.
      expect(all('[data-test="chosen"]')).toHaveLength(0)
      expect(slots().map((s) => s.dataset.state)).toEqual(['free'])
    } finally {
      // Real timers are restored even when an expectation fails, since the following tests would
      // otherwise run on the fake clock.
      vi.useRealTimers()
    }
  })

  it('allows one choice when the answer names no limit, and shows the empty tips', async () => {
    // Without a maximum in the answer the limit is 1, so the second tap is refused.
    serveSites({ sites: SITES })
    await openScreen('/pages-venue/site/list?vId=3&index=1')
    await tapSlot(0)
    await tapSlot(1)
    expect(all('[data-test="chosen"]')).toHaveLength(1)
    expect(shownToasts()).toContain('超出最大订场数!')

    // The tip is checked twice: for a venue that has no sites, and for an address that names no
    // venue.
    serveSites({ sites: [] })
    await openScreen('/pages-venue/site/list?vId=3')
    expect(pageText()).toContain('当日没有可预定的场地')
    await openScreen('/pages-venue/site/list')
    expect(pageText()).toContain('当日没有可预定的场地')
  })
})

describe('site booking reads that fail', () => {
  // The screen reads the day's sites first and then the slots of a site; each case breaks one of
  // the two reads.
  it.each([
    ['the day', 'simpleList'],
    ['the slots of its site', 'siteData'],
  ])('%s could not be read: a retry, never an empty tip, and the retry shows the slots', async (_, path) => {
    serveSites({ sites: SITES })
    // This handler is added last, so it takes the first request, and it is used up after one
    // answer. The retry then reaches the normal handlers.
    server.use(
      http.get(`${SERVER}/v1/venue/site/${path}`, () => new Response(null, { status: 500 }), { once: true }),
    )
    await openScreen('/pages-venue/site/list?vId=3&index=1')
    // Telling the member that nothing can be booked would be wrong here, since the answer is not
    // known.
    expect(pageText()).not.toMatch(/当日没有可预定的场地|暂无场地/)
    expect(slots()).toHaveLength(0)
    await tap('[data-test="load-failed"]')
    await settle()
    expect(slots().length).toBeGreaterThan(0)
    expect(has('[data-test="load-failed"]')).toBe(false)
  })
})

describe('booking confirmation and users', () => {
  // Two of the sample venue's slots tomorrow (a slot's id names its site, month, day and hour), each
  // handed over with a price, a count and a name of the list's own that the service does not say.
  const slotOf = (site: number, hour: string) =>
    Number(`${site}${tomorrow().slice(5, 7)}${tomorrow().slice(8, 10)}${hour}`)
  // Builds the encoded data the confirmation screen takes from its address. Overrides replace
  // fields of the goods record only, and the id lists keep both default slots even when the chosen
  // list is replaced, so tests that pass a shorter list rely on the screen going by the chosen
  // list.
  const handoff = (over: Record<string, unknown> = {}) => {
    const chooseList = [
      {
        site_id: 301,
        site_name: '羽毛球1号场',
        time_id: slotOf(301, '09'),
        time_name: '09:00-10:00',
        start_time: '09:00',
        end_time: '10:00',
        price: 0.01,
        order_num: 0,
        count: 10,
        memberSize: 1,
      },
      {
        site_id: 304,
        site_name: '乒乓球台A',
        time_id: slotOf(304, '10'),
        time_name: '10:00-11:00',
        start_time: '10:00',
        end_time: '11:00',
        price: 0.01,
        order_num: 0,
        count: 8,
        memberSize: 1,
      },
    ]
    return encodeURIComponent(
      JSON.stringify({
        venueInfo: { name: '免费体育馆' },
        goodsInfo: {
          id: 3,
          venue_id: 3,
          date: tomorrow(),
          image: '',
          chooseList,
          site_ids: [301, 304],
          time_ids: chooseList.map((c) => c.time_id),
          price: 0.02,
          ...over,
        },
      }),
    )
  }
  // The service's own rows of those slots: its prices and its bookings.
  const serveSlots = () =>
    server.use(
      http.get(`${SERVER}/v1/venue/site/siteData`, ({ request }) => {
        const site = Number(new URL(request.url).searchParams.get('site_id'))
        const row = (hour: string, price: string, order_num: number) => ({
          id: slotOf(site, hour),
          start_time: `${hour}:00`,
          end_time: `${Number(hour) + 1}:00`,
          price,
          order_num,
        })
        // Site 301 has one slot with 7 bookings; another site gets the slots at 10:00 and 11:00.
        // An hour not served here, such as 15, counts as no longer listed.
        return ok(site === 301 ? [row('09', '40.00', 7)] : [row('10', '20.00', 2), row('11', '20.00', 0)])
      }),
    )
  beforeEach(serveSlots)
  const users = [
    { id: 52001, user_nickname: '跑团队长阿杰' },
    { id: 10001, user_nickname: '晨跑的小林' },
  ]

  it('prices the slots for every member, removes a member by its mark, and hands the whole booking on', async () => {
    await openScreen(`/pages-venue/site/makesure?data=${handoff()}`)
    expect(pageText()).toContain('暂未选择用户')
    // With no user chosen, submitting must not leave the confirmation.
    await tap('[data-test="submit"]')
    expect(topRoute()).toBe('pages-venue/site/makesure')

    await tap('[data-test="add-user"]')
    expect(topRoute()).toBe('pages-venue/site/search')
    // The counts handed over, 10 and 8 with nobody booked, would allow 8 members; the limit of 3
    // therefore has to reflect what the service says.
    expect(topQuery().maxCount).toBe('3')
    // The event takes the place of a choice made on the search screen. It is sent while the
    // confirmation is still open underneath, which has to be listening at that moment to receive
    // the users.
    $emit('siteUserSelected', { users: [...users, { id: 52002, user_nickname: '夜跑的周周' }] })
    await navigateBack({ delta: 1 })
    await settle()
    expect(all('[data-test="user"]')).toHaveLength(3)
    // The service's prices (40 and 20 a member), not the list's.
    expect(all('[data-test="slot"]').map((r) => r.textContent?.split('|')[0].trim())).toEqual([
      '09:00-10:00 ¥40.00羽毛球1号场',
      '10:00-11:00 ¥20.00乒乓球台A',
    ])
    // The venue's name also comes from the service; the address names another one.
    expect(el('[data-test="venue-day"]').textContent).toContain('星河体育中心')
    // Each member pays for each slot: (40 + 20) × 3 = 180, and 120 once one of the three is
    // removed.
    expect(el('[data-test="total"]').textContent).toBe('¥180.00')
    // The third mark belongs to user 52002, so the order below must carry the other two ids in
    // their original order.
    all('[data-test="remove-user"]')[2].click()
    await settle()
    expect(el('[data-test="total"]').textContent).toBe('¥120.00')

    await tap('[data-test="submit"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    const pay = readPayData(topQuery().paydata)
    // Stops the test with a clear message and narrows the type, so the data can be read below.
    if (!pay.ok) throw new Error('no pay data')
    expect(pay.data.orderInfo).toMatchObject({
      type: 49,
      venue_id: 3,
      site_id: [301, 304],
      time_id: [slotOf(301, '09'), slotOf(304, '10')],
      site_member_ids: [52001, 10001],
    })
    // The price is passed on as text with two decimals, computed from the service's prices and not
    // from the 0.02 in the address.
    expect(pay.data.goodsInfo.price).toBe('120.00')
    expect(pay.data.goodsInfo.cardList).toEqual([
      expect.objectContaining({ id: 3003, name: '10次卡', left_times: 8 }),
      expect.objectContaining({ id: 3004, name: '储值卡', balance: '268.00' }),
    ])
  })

  it('a read that fails offers a retry; a slot the service no longer lists is left out, and none left is no booking', async () => {
    server.use(
      http.get(`${SERVER}/v1/venue/site/siteData`, () => new Response(null, { status: 502 }), { once: true }),
    )
    await openScreen(`/pages-venue/site/makesure?data=${handoff()}`)
    await settle()
    expect(el('[data-test="read-failed"]').textContent).toContain('预订信息获取失败，点击重试')
    expect(has('[data-test="slot"]')).toBe(false)
    await tap('[data-test="read-failed"]')
    expect(all('[data-test="slot"]')).toHaveLength(2)
    closeScreens()

    // The 15:00 slot is not among the rows served for site 304, so it can be matched to nothing.
    const gone = { site_id: 304, time_id: slotOf(304, '15'), price: 0.01, count: 8, memberSize: 1 }
    const [first] = JSON.parse(decodeURIComponent(handoff())).goodsInfo.chooseList
    await openScreen(`/pages-venue/site/makesure?data=${handoff({ chooseList: [first, gone] })}`)
    await settle()
    // The slot still listed stays bookable; only the other one is dropped.
    expect(all('[data-test="slot"]').map((r) => r.textContent?.split('|')[0].trim())).toEqual([
      '09:00-10:00 ¥40.00羽毛球1号场',
    ])
    closeScreens()

    await openScreen(`/pages-venue/site/makesure?data=${handoff({ chooseList: [gone] })}`)
    await settle()
    expect(el('[data-test="missing"]').textContent).toContain('预订信息不存在')
  })

  it('keeps at least one slot', async () => {
    await openScreen(`/pages-venue/site/makesure?data=${handoff()}`)
    // One user makes the total the plain sum of the slots, 60.
    $emit('siteUserSelected', { users: users.slice(0, 1) })
    await settle()
    // Takes the first slot with its 40 away, leaving 20. The second tap finds a single slot and
    // must change nothing.
    await tap('[data-test="remove-slot"]')
    expect(el('[data-test="total"]').textContent).toBe('¥20.00')
    await tap('[data-test="remove-slot"]')
    expect(all('[data-test="slot"]')).toHaveLength(1)
  })

  it('finds members by the whole phone number only, searches what was typed during a search, and caps the choice', async () => {
    // Recording starts before the screen opens, so each keyword sent is caught, in order.
    const sent = requests('/search/search/GetSearchResultData')
    // A slow search, so that the second keyword arrives while the first is still out.
    server.use(
      http.post(`${CONTROL}/search/search/GetSearchResultData`, async ({ request }) => {
        const { keyword } = (await request.json()) as { keyword: string }
        await new Promise((r) => setTimeout(r, 400))
        return ok({ data: keyword === '13900139001' ? [{ id: 52001, user_nickname: '跑团队长阿杰' }] : [] })
      }),
    )
    // Timeouts alone are faked, so both the screen's typing delay and the handler's 400 ms pass
    // only when the test lets time elapse.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-venue/site/search?maxCount=1')
    // Before anything is typed, the list holds just the signed-in member.
    expect(all('[data-test="member"]').map((m) => m.textContent?.includes('晨跑的小林'))).toEqual([true])
    await tap('[data-test="confirm"]')
    expect(shownToasts()).toContain('请至少选择一名用户')

    const input = el('[data-test="keyword"]') as HTMLInputElement
    const type = (v: string) => {
      input.value = v
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    type('1390013900')
    // Long enough for the first search to be sent but shorter than its 400 ms answer, so the full
    // number is typed while that search is pending.
    await elapse(270)
    type('13900139001')
    await elapse(1200)
    // The second keyword must not be lost because a search was running: both are sent, in the
    // order typed.
    expect(sent.map((b) => b.keyword)).toEqual(['1390013900', '13900139001'])
    expect(all('[data-test="member"]').map((m) => m.textContent?.replace(/\s+/g, ''))).toEqual([
      '跑团队长阿杰ID：52001',
    ])
    expect(pageText()).not.toContain('13900139001ID')

    await tap('[data-test="member"]')
    // Removes the slow handler, so the next search is answered by the ordinary sample service.
    server.resetHandlers()
    type('13700137010')
    await elapse(600)
    await tap('[data-test="member"]')
    // The member chosen from the earlier result still counts although the list has changed, so
    // with a limit of 1 the new one is refused and its mark stays off.
    expect(shownToasts()).toContain('最多可选1名用户')
    expect(has('.user-search__radio.on')).toBe(false)
  })
})

describe('a booking that became an order', () => {
  // The sample service's 星河体育中心 tomorrow: 羽毛球1号场 is the first site.
  const free = () => slots().filter((s) => s.dataset.state === 'free')
  // Takes the number before the slash in the slot's text, found by its time. It goes up by one for
  // each place booked.
  const bookedOn = (time: string) =>
    Number(/可约(\d+)\//.exec(slots().find((s) => s.textContent?.includes(time))!.textContent!)![1])

  /** Two free slots chosen for the member alone, up to the order page; the places booked before. */
  async function confirmTwoSlots(): Promise<{ times: string[]; before: number[] }> {
    await openScreen('/pages-venue/site/list?vId=3&index=1')
    await until(() => free().length >= 2)
    const times = free()
      .slice(0, 2)
      .map((s) => /\d\d:\d\d-\d\d:\d\d/.exec(s.textContent!)![0])
    // The counts are taken before anything is chosen, as the baseline for the comparison after the
    // order.
    const before = times.map(bookedOn)
    // Each slot is looked up again by its time, so the loop does not depend on positions staying
    // the same after a tap.
    for (const t of times) {
      free()
        .find((s) => s.textContent?.includes(t))!
        .click()
      await settle()
    }
    await tap('[data-test="book"]')
    expect(topRoute()).toBe('pages-venue/site/makesure')
    // Sends the choice straight to the confirmation without opening the search screen.
    $emit('siteUserSelected', { users: [{ id: 10001, user_nickname: '晨跑的小林' }] })
    await settle()
    await tap('[data-test="submit"]')
    // The confirmation has a submit button under the same mark, so the route has to be checked
    // along with the button.
    await until(() => topRoute() === 'pages-mine/pay/order' && has('[data-test="submit"]'))
    return { times, before }
  }

  it('back from the order page without an order keeps the confirmation as it was', async () => {
    await confirmTwoSlots()
    await navigateBack({ delta: 1 })
    await settle()
    expect(topRoute()).toBe('pages-venue/site/makesure')
    expect(all('[data-test="user"]')).toHaveLength(1)
    // No order was made, so the member must be able to submit again.
    expect(el('[data-test="submit"]').hasAttribute('disabled')).toBe(false)
  })

  it('once the order is made, back passes the confirmation and the site list reads the slots again', async () => {
    const submits = requests('/v1/order/submit')
    const { times, before } = await confirmTwoSlots()
    await tap('[data-test="submit"]')
    // The pay sheet is the sign that the order exists; going back earlier would test the other
    // case.
    await until(() => has('[data-test="pay-sheet"]'))
    // The member leaves the order unpaid; it holds the places all the same.
    await navigateBack({ delta: 1 })
    // A single step back ends on the site list, two screens down, because the confirmation is
    // passed over once its booking is an order.
    await until(() => topRoute() === 'pages-venue/site/list')
    // The list reads its slots asynchronously, so the first count is polled until it has risen;
    // both slots are compared after that. One member adds one place to each.
    await until(() => bookedOn(times[0]) === before[0] + 1)
    expect(times.map(bookedOn)).toEqual(before.map((n) => n + 1))
    // Passing over the confirmation must not submit the booking a second time.
    expect(submits).toHaveLength(1)
  })
})
