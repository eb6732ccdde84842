// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { fail, SERVER } from '~mock/util'
import { newOrder, markPaid, setStatus } from '~mock/order-state'
import { campOfOrder, campStatus, cancelCamp, packageOfOrder, packageStatus } from '~mock/venue/my-products'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  tapOverlay,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'

/**
 * Trimmed text of each match, so lists can be compared by name whatever whitespace the templates
 * leave.
 */
const texts = (s: string) => all(s).map((e) => (e.textContent ?? '').trim())
const MEMBER = 10001
const DAY = 24 * 3600_000

/** A paid order of the member, in the given order state. */
function bought(type: number, goodsInfo: Record<string, unknown>, status = 1, memberId = MEMBER) {
  // The spread comes after the empty name and image, so a fixture's own keys win; where it gives
  // none they stay empty and the readers fall back to the title, as the bare orders below show.
  const o = newOrder(memberId, {
    type,
    price: '880.00',
    title: '星河体育中心',
    goodsInfo: { name: '', image: '', ...goodsInfo },
  })
  // Paying comes before the state is set, so the state asked for is the one the order ends in:
  // with status 4 this is an order that was paid and then refunded.
  markPaid(o, 2)
  setStatus(o, status)
  return o
}

beforeEach(signInMember)
afterEach(closeScreens)

describe('states of a member row from its order', () => {
  // Columns are order state, start, end and expected camp state, against a fixed today of
  // 2027-03-01. In order state 1 the dates decide: a camp starting that very day already counts as
  // under way (1), one that ended on 2027-02-01 is over (2). Refund states 3 and 4 both give 4
  // although the camp is still ahead, and unpaid orders give null instead of a state.
  it.each([
    ['paid, camp ahead', 1, '2027-03-10', '2027-04-10', 0],
    ['paid, camp under way', 1, '2027-02-20', '2027-04-10', 1],
    ['paid, first day today', 1, '2027-03-01', '2027-04-10', 1],
    ['paid, camp over', 1, '2027-01-01', '2027-02-01', 2],
    ['paid, no dates known', 1, '', '', 0],
    ['waiting for its review', 2, '2027-01-01', '2027-02-01', 2],
    ['reviewed', 5, '2027-01-01', '2027-02-01', 3],
    ['refund asked', 3, '2027-03-10', '', 4],
    ['refunded', 4, '2027-03-10', '', 4],
    ['never paid', 0, '2027-03-10', '', null],
    ['cancelled unpaid', -1, '2027-03-10', '', null],
  ])('camp: %s', (_n, order, start, end, state) => {
    expect(campStatus(order, start, end, '2027-03-01')).toBe(state)
  })

  const now = new Date('2027-03-01T12:00:00').getTime()
  // The last two inputs are the days gone by and the days allowed. 10 of 90 leaves the package
  // usable, 100 of 90 gives -2 even though it was in use, and 0 allowed days means no limit, so it
  // is still 0 after 400 days.
  it.each([
    ['unused', 1, false, 10, 90, 0],
    ['in use', 1, true, 10, 90, 1],
    ['past its days', 1, true, 100, 90, -2],
    ['no limit of days', 1, false, 400, 0, 0],
    ['used up', 5, true, 10, 90, 2],
    ['refunded', 4, false, 10, 90, 3],
    ['never paid', 0, false, 10, 90, null],
  ])('package: %s', (_n, order, used, daysAgo, days, state) => {
    expect(packageStatus(order, used, now - daysAgo * DAY, days, now)).toBe(state)
  })

  it('reads what the order carries, falling back to the order itself', () => {
    // Member 77001 holds these orders, so they stay out of the lists the screens show for member
    // 10001.
    const full = bought(
      28,
      {
        name: '寒假羽毛球营',
        image: 'https://img.test/camp.png',
        venue_name: '城东羽毛球馆',
        start_date: '2099-01-10',
        end_date: '2099-02-10',
        class_hour: 16,
        instructor: { avatar: 'https://img.test/coach.png', username: '林志远' },
      },
      1,
      77001,
    )
    // The real clock is used here; a start in 2099 keeps the place at state 0 on the day of the
    // run.
    expect(campOfOrder(full, Date.now())).toMatchObject({
      id: full.id,
      name: '寒假羽毛球营',
      venue_name: '城东羽毛球馆',
      class_hour: 16,
      status: 0,
      status_name: '待开课',
      instructor: { username: '林志远' },
      no: full.no,
      pay_type: '微信支付',
      pay_price: '880.00',
    })
    // The figures arrive as text: '180天' has to come out as the number 180 and '10' as 10. The
    // empty name and the lacking venue name both fall back to the order's title.
    const bare = bought(63, { effective_day: '180天', count_course: '10' }, 1, 77001)
    expect(packageOfOrder(bare, Date.now())).toMatchObject({
      name: '星河体育中心',
      venue_name: '星河体育中心',
      effective_day: 180,
      count_course: 10,
      status: 0,
      status_name: '待激活',
    })
    // With no goods details at all, coach and lesson hours are null, and lacking dates leave the
    // place at state 0.
    const campBare = campOfOrder(bought(28, {}, 1, 77001), Date.now())
    expect(campBare).toMatchObject({ name: '星河体育中心', instructor: null, class_hour: null, status: 0 })
  })
})

describe('my training camps', () => {
  it.each([
    [0, '待开课', '取消课程'],
    [1, '已开课', '去评价'],
    [2, '待评价', '去评价'],
    [3, '已完成', '查看评价'],
    [4, '已退课', ''],
  ])('chip %i lists only "%s" places, each offering "%s"', async (chip, badge, action) => {
    // A refunded order gives chip 4 a row to show; under the other chips its badge would fail the
    // check.
    bought(28, { name: '已退费的营', start_date: '2099-01-01' }, 4)
    await openScreen('/pages-venue/my-training-camp/list')
    // The list opens on state 0, so that chip is checked without a tap.
    if (chip !== 0) await tap(`[data-test="chip${chip}"]`)
    expect(el(`[data-test="chip${chip}"]`).classList).toContain('on')
    const rows = all('[data-test="camp"]')
    // Without this the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.querySelector('[data-test="badge"]')?.textContent).toBe(badge)
      // A missing button reads as an empty text here, which is what state 4 expects.
      expect(r.querySelector('[data-test="action"]')?.textContent ?? '').toBe(action)
    }
  })

  it('cancels a place only once the service has taken it, and the place moves to 已退课', async () => {
    const mine = bought(28, { name: '春季篮球营', start_date: '2099-04-01', end_date: '2099-05-01' })
    await openScreen('/pages-venue/my-training-camp/list')
    // Looked up again at each use, because the list is read anew after a cancel and an element
    // kept from before could be stale.
    const row = () => all('[data-test="camp"]').find((r) => r.textContent?.includes('春季篮球营'))
    const sent = requests('/v1/member/grade/cancel')

    row()!.querySelector<HTMLElement>('[data-test="action"]')!.click()
    await settle()
    expect(el('.kx-modal').textContent).toContain(
      '您即将取消当前课程预约，此操作不可恢复，名额将立即释放。是否确认取消？',
    )
    // Backing out, by the dialog's own cancel and then a tap on the overlay, must send nothing and
    // leave the row in place.
    await tap('.kx-modal__cancel')
    await tapOverlay()
    expect(sent).toEqual([])
    expect(row()).toBeTruthy()

    row()!.querySelector<HTMLElement>('[data-test="action"]')!.click()
    await settle()
    await tap('.kx-modal__confirm')
    // Exactly one entry, so the dialog abandoned earlier left no request behind.
    expect(sent).toEqual([{ id: mine.id }])
    expect(shownToasts()).toContain('课程已取消')
    // The row leaves this chip because `useCampCancel` reads the list again after a success, and
    // the place is now in state 4.
    expect(row()).toBeUndefined()

    await tap('[data-test="chip4"]')
    expect(row()!.querySelector('[data-test="badge"]')?.textContent).toBe('已退课')
    expect(row()!.querySelector('[data-test="action"]')).toBeNull()
  })

  it('reviews through the order when the service can take it, and 查看评价 stays put', async () => {
    // Order state 2 gives a place in state 2 with a known order, the one case where `reviewRoute`
    // picks the order's review. Query values come back as text, hence '28'.
    const waiting = bought(28, { name: '待评价的营' }, 2)
    await openScreen('/pages-venue/my-training-camp/list')
    await tap('[data-test="chip2"]')
    const row = all('[data-test="camp"]').find((r) => r.textContent?.includes('待评价的营'))!
    row.querySelector<HTMLElement>('[data-test="action"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/evaluate')
    expect(topQuery()).toMatchObject({ order_id: String(waiting.id), type: '28' })

    await openScreen('/pages-venue/my-training-camp/list')
    await tap('[data-test="chip1"]')
    // A running camp is in state 1, so `reviewRoute` goes to the course review form whether or not
    // the place has an order.
    const running = all('[data-test="camp"]').find((r) => r.textContent?.includes('成人零基础羽毛球营'))!
    running.querySelector<HTMLElement>('[data-test="action"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/evaluate/evaluate')

    await openScreen('/pages-venue/my-training-camp/list')
    await tap('[data-test="chip3"]')
    // `campAction` gives 'none' for state 3, so this tap must leave the list on top.
    all('[data-test="camp"] [data-test="action"]')[0].click()
    await settle()
    expect(topRoute()).toBe('pages-venue/my-training-camp/list')
  })
})

describe('paging my camps', () => {
  // jsdom does no layout, so the heights are set by hand: 1400 scrolled plus 600 visible reaches
  // the full 2000, the bottom. The event is then sent explicitly to make the paging component
  // look.
  const scrollDown = async () => {
    const scroller = el('[data-paging-scroll]')
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    scroller.scrollTop = 1400
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
  }
  let host: Awaited<ReturnType<typeof openScreen>>
  // Counts what the paging component holds, not what is drawn; `host` must be assigned by opening
  // the screen first.
  const held = () =>
    (host.findComponent({ name: 'KxPaging' }).vm as unknown as { getList(): unknown[] }).getList().length
  // These 19 and one upcoming camp the member already has make 20: a page of 15, then one of 5.
  const buyMany = () => {
    for (let i = 1; i <= 19; i++) bought(28, { name: `营${i}`, start_date: '2099-04-01' })
  }

  it('asks for the next page at the bottom and stops at the total', async () => {
    buyMany()
    const asked: string[] = []
    // Attached before the screen opens, or the request for page 1 would be missed.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith('/v1/member/grade/page')) asked.push(url.searchParams.get('page') ?? '')
    })
    host = await openScreen('/pages-venue/my-training-camp/list')
    expect(held()).toBe(15)
    await scrollDown()
    expect(held()).toBe(20)
    // All 20 rows are held by now, so this scroll must not ask for a page 3.
    await scrollDown()
    expect(asked).toEqual(['1', '2'])
    expect(pageText()).toContain('- 已经到底啦 -')
  })

  it('keeps its rows when a further page fails, and says so below them', async () => {
    buyMany()
    // Returning undefined lets msw pass the request on to the usual handler, so page 1 is answered
    // normally and page 2 fails.
    server.use(
      http.get(`${SERVER}/v1/member/grade/page`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? fail('服务繁忙', 500, 500) : undefined,
      ),
    )
    host = await openScreen('/pages-venue/my-training-camp/list')
    await scrollDown()
    expect(held()).toBe(15)
    expect(pageText()).toContain('加载失败，点击重试')
  })
})

describe('a camp place', () => {
  it('shows the place and its order, and after a cancel the state the service answers', async () => {
    const o = bought(28, {
      name: '春季篮球营',
      start_date: '2099-04-01',
      end_date: '2099-05-01',
      class_time: '每周六 09:00-11:00',
    })
    await openScreen('/pages-venue/my-training-camp/list')
    all('[data-test="camp"]')
      .find((r) => r.textContent?.includes('春季篮球营'))!
      .querySelector<HTMLElement>('.v-grade')!
      .click()
    await settle()
    expect(topRoute()).toBe('pages-venue/my-training-camp/detail')
    expect(el('[data-test="name"]').textContent).toBe('春季篮球营')
    expect(el('[data-test="state"]').textContent).toBe('待开课')
    const page = el('.camp-detail').textContent ?? ''
    expect(page).toContain(o.no)
    expect(page).toContain('2099-04-01 至 2099-05-01 每周六 09:00-11:00')

    await tap('[data-test="cancel"]')
    await tap('.kx-modal__confirm')
    expect(el('[data-test="state"]').textContent).toBe('已退课')
    expect(has('[data-test="cancel"]')).toBe(false)
  })

  it('says what the service refused and claims nothing', async () => {
    const o = bought(28, { name: '春季篮球营', start_date: '2099-04-01' })
    await openScreen(`/pages-venue/my-training-camp/detail?id=${o.id}`)
    // Cancelled directly in the mock service while the screen is open: the screen still offers the
    // button, and the tap meets a refusal.
    expect(cancelCamp(MEMBER, o.id)).toBe('')
    await tap('[data-test="cancel"]')
    await tap('.kx-modal__confirm')
    // The whole list is compared, so a success toast beside the refusal, or a second error toast,
    // would fail here.
    expect(shownToasts()).toEqual(['该课程已取消'])

    await openScreen('/pages-venue/my-training-camp/detail?id=123')
    expect(el('.camp-detail').textContent).toContain('训练营不存在')
    expect(has('[data-test="cancel"]')).toBe(false)
  })
})

describe('my course packages', () => {
  it('lists by state: a bought package waits for its first lesson, 已过期 asks for -2', async () => {
    bought(63, {
      name: '游泳12节课包',
      venue_name: '城东游泳馆',
      count_course: 12,
      effective_day: 60,
      id: 75,
    })
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith('/v1/member/venue-package/page'))
        asked.push(url.searchParams.get('status') ?? '')
    })
    await openScreen('/pages-venue/my-course-package/list')
    expect(texts('[data-test="my-package"] .v-pkg__name')).toContain('游泳12节课包')

    await tap('[data-test="chip-2"]')
    // An exact list: the package just bought is unused and within its 60 days, so it must not
    // appear among the expired ones.
    expect(texts('[data-test="my-package"] .v-pkg__name')).toEqual(['体验课包'])

    await tap('[data-test="chip1"]')
    all('[data-test="package"]')[0].click()
    await settle()
    expect(topRoute()).toBe('pages-venue/course-package/detail')
    expect(topQuery().id).toBe('72')
    // One request per chip, counting the one made on opening; the expired chip sends the same -2
    // that `packageStatus` gives.
    expect(asked).toEqual(['0', '-2', '1'])
  })

  it('shows the empty state under a state with no package', async () => {
    await openScreen('/pages-venue/my-course-package/list')
    await tap('[data-test="chip3"]')
    await tap('[data-test="chip2"]')
    expect(el('.kx-page--active').textContent).toContain('暂无记录')
  })
})
