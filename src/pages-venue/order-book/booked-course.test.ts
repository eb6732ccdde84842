// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { ok, SERVER } from '~mock/util'
import { markPaid, newOrder, setStatus } from '~mock/order-state'
import { bookedCoursesOf, bookedFromOrder } from '~mock/venue/booked'
import { setClipboardBackend } from '@/platform/clipboard'
import {
  closeScreens,
  el,
  has,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

// Vitest lifts `vi.mock` above the imports, so the factory loads the recorder with its own dynamic
// import. It wraps the real module, which keeps the rest of its exports working.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/** The toasts this screen showed since it opened. */
const toastsShown = () => toasts.map((t) => t.message)
/**
 * Packs a record the way the voucher screen takes it in its `data` query: JSON first, then URL
 * encoding.
 */
const param = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const MEMBER = 10001

/**
 * `over` is spread last, so a test can replace any field. The code ends in the id: lesson 5 gets
 * 800000000005, twelve digits as in real bookings; an id of two digits makes it longer.
 */
const lesson = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  course: { image: 'https://img.test/c.png', name: `课程${id}` },
  instructor: { username: '林志远' },
  venue: { name: '星河体育中心' },
  start_day: '2027-01-05',
  start_time: '10:00',
  end_time: '11:00',
  status,
  qrcode_number: `80000000000${id}`,
  ...over,
})

/** Answers the list with `rows(query)` and records each query asked. */
function serveList(rows: (q: URLSearchParams) => { items: unknown[]; total: number } | Response) {
  // The returned array goes on filling as requests come in, so a test can hold it and compare it
  // after later taps.
  const asked: Record<string, string>[] = []
  server.use(
    http.get(`${SERVER}/v1/member/course/page`, ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(Object.fromEntries(q))
      const answer = rows(q)
      // A ready Response goes out as it is, which lets a test answer with an HTTP error; plain
      // rows are wrapped as a successful answer.
      return answer instanceof Response ? answer : ok(answer)
    }),
  )
  return asked
}

let copied: string[]
beforeEach(() => {
  signInMember()
  copied = []
  // Copies land in `copied`, emptied before each test, so the voucher tests can tell a real copy
  // from a mere toast.
  setClipboardBackend({ setData: async (t) => void copied.push(t) })
})
afterEach(() => {
  // The backend is shared by the whole module, so it is put back here; otherwise the failing one
  // set in the last test would outlive it.
  setClipboardBackend(null)
  closeScreens()
})

describe('booked courses from orders', () => {
  // A paid order of the member; `submitted` is what the buyer sent with it, and the private lesson
  // below takes its course, coach and start from there.
  const paid = (
    type: number,
    goodsInfo: Record<string, unknown>,
    submitted: Record<string, unknown> = {},
  ) => {
    const o = newOrder(MEMBER, {
      type,
      price: '199.00',
      title: '星河体育中心',
      image: 'https://img.test/v.png',
      goodsInfo: { name: '', image: '', ...goodsInfo },
      submitted,
    })
    markPaid(o, 1)
    return o
  }

  it('reads a private lesson as it was bought, and a group class from what the class left', () => {
    // The order's name carries the start after the course name, and the reader has to cut it off.
    // No end is stored: 11:30 becomes 12:30, one hour later.
    const p = paid(
      45,
      { name: '羽毛球一对一私教 2027-01-03 11:30', image: 'https://img.test/p.png' },
      { course_id: 61, instructor_id: 901, start_time: '2027-01-03 11:30' },
    )
    expect(bookedFromOrder(p)).toMatchObject({
      course: { name: '羽毛球一对一私教', image: 'https://img.test/p.png' },
      instructor: { username: '林志远' },
      venue: { name: '星河体育中心' },
      start_day: '2027-01-03',
      start_time: '11:30',
      end_time: '12:30',
      status: 1,
    })
    // The class times come in uneven forms and must leave as HH:mm: '18:30:00' loses its seconds
    // and '9:30' gains a zero.
    const g = paid(46, {
      name: '燃脂搏击操',
      image: 'https://img.test/g.png',
      venue_name: '紫金港体育馆',
      day: '2027-01-04',
      start_time: '18:30:00',
      end_time: '9:30',
      instructor: { username: '吴昊' },
    })
    expect(bookedFromOrder(g)).toMatchObject({
      course: { name: '燃脂搏击操' },
      instructor: { username: '吴昊' },
      venue: { name: '紫金港体育馆' },
      start_day: '2027-01-04',
      start_time: '18:30',
      end_time: '09:30',
    })
    // A class that left nothing but its order still shows the order's title, picture and day.
    const bare = paid(46, {})
    expect(bookedFromOrder(bare)).toMatchObject({
      course: { name: '星河体育中心', image: 'https://img.test/v.png' },
      venue: { name: '星河体育中心' },
      start_day: bare.createTime.slice(0, 10),
    })
    // Each booking needs its own twelve-digit code, so two orders must not share one.
    expect(bookedFromOrder(p)!.qrcode_number).toMatch(/^\d{12}$/)
    expect(bookedFromOrder(p)!.qrcode_number).not.toBe(bookedFromOrder(g)!.qrcode_number)
  })

  // Columns are order state and course state. They differ from 2 onward: order 5 shows as 3, and
  // both refund states, 3 and 4, show as -1.
  it.each([
    ['paid, not used', 1, 1],
    ['to review', 2, 2],
    ['done', 5, 3],
    ['refund asked', 3, -1],
    ['refunded', 4, -1],
  ])('a %s order shows as state %s', (_n, orderStatus, courseStatus) => {
    const o = paid(
      45,
      { name: '体能训练私教 2027-01-03 09:00' },
      { course_id: 62, start_time: '2027-01-03 09:00' },
    )
    setStatus(o, orderStatus)
    expect(bookedFromOrder(o)!.status).toBe(courseStatus)
  })

  it('leaves out unpaid orders and other kinds, and lists the newest booking first', () => {
    const unpaid = newOrder(MEMBER, {
      type: 45,
      price: '199.00',
      title: 't',
      goodsInfo: { name: 'x', image: '' },
    })
    expect(bookedFromOrder(unpaid)).toBeNull()
    // Paid, but of type 36, which is neither a private lesson (45) nor a group class (46), so it
    // gives no booking.
    expect(bookedFromOrder(paid(36, { name: '单次入场券' }))).toBeNull()
    const latest = paid(
      45,
      { name: '羽毛球一对一私教 2027-01-09 08:00' },
      { course_id: 61, start_time: '2027-01-09 08:00' },
    )
    // A payment time far ahead puts this order before the other bookings in state 1, whatever
    // earlier tests bought.
    latest.payTime = '2099-01-01 00:00:00'
    expect(bookedCoursesOf(MEMBER, 1, 1)[0].id).toBe(latest.id)
    // A new member still meets one lesson of each kind and state.
    for (const type of [1, 2])
      for (const s of [1, 2, 3, -1]) expect(bookedCoursesOf(424242, type, s)).toHaveLength(1)
  })
})

describe('booked-course list', () => {
  it('asks for private lessons in state 1, and group classes in state 1 after a page change', async () => {
    const asked = serveList((q) => ({ items: [lesson(Number(q.get('type')) * 100, 1)], total: 1 }))
    await openScreen('/pages-venue/order-book/course')
    // The whole array is compared: opening the screen loads the first page alone, and the group
    // classes wait until their tab is tapped.
    expect(asked).toEqual([{ status: '1', page: '1', size: '15', type: '1' }])
    expect(el('[data-page="1"] [data-chip="1"]').classList).toContain('on')

    await tap('[data-page="1"] [data-chip="3"]')
    expect(asked.at(-1)).toMatchObject({ status: '3', type: '1' })
    all('.van-tab')[1].click()
    await settle()
    // The second page starts from its own state 1; the 3 chosen on the first page is not carried
    // over.
    expect(asked.at(-1)).toMatchObject({ status: '1', type: '2', page: '1' })

    // A chip on the second page reloads that page alone.
    const before = asked.length
    await tap('[data-page="2"] [data-chip="2"]')
    expect(asked.slice(before)).toEqual([{ status: '2', page: '1', size: '15', type: '2' }])
  })

  // Follows `canRedeem`: state 1 alone has a voucher, so the other rows must show no link.
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [-1, false],
  ])('a row in state %s links to its voucher: %s', async (status, linked) => {
    serveList(() => ({ items: [lesson(7, status)], total: 1 }))
    await openScreen('/pages-venue/order-book/course')
    expect(el('[data-page="1"] [data-test="course-name"]').textContent).toBe('课程7')
    expect(el('[data-page="1"] [data-test="time"]').textContent).toBe('上课时间 : 2027-01-05 10:00-11:00')
    expect(has('[data-page="1"] [data-test="voucher"]')).toBe(linked)
    if (!linked) return
    await tap('[data-page="1"] [data-test="voucher"]')
    expect(topRoute()).toBe('pages-venue/order-book/course-detail')
    // The row hands over the whole record in the query, still encoded at this point, so it is
    // decoded and then parsed.
    expect(JSON.parse(decodeURIComponent(topQuery().data))).toMatchObject({
      id: 7,
      qrcode_number: '800000000007',
    })
  })

  it('shows 暂无课程 when empty, and keeps its rows when a later page fails', async () => {
    serveList(() => ({ items: [], total: 0 }))
    await openScreen('/pages-venue/order-book/course')
    expect(pageText()).toContain('暂无课程')

    // msw tries the handler added last first, so this one takes over from the empty list. A full
    // page of 15 out of 30 makes a second page due, and that one fails.
    serveList((q) =>
      q.get('page') === '1'
        ? { items: Array.from({ length: 15 }, (_, i) => lesson(i + 1, 1)), total: 30 }
        : HttpResponse.json({ msg: 'busy' }, { status: 500 }),
    )
    await openScreen('/pages-venue/order-book/course')
    await settle()
    const scroller = el('[data-page="1"] [data-paging-scroll]')
    // No heights are set here; jsdom has no layout and reports 0 for them, so the bare event is
    // all the scroller gets.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(all('[data-page="1"] [data-test="course"]').length).toBeGreaterThan(0)
    expect(el('[data-page="1"]').textContent).toContain('加载失败，点击重试')
    // The empty text belongs to a list without rows; a failed further page must not bring it up.
    expect(el('[data-page="1"]').textContent).not.toContain('暂无课程')
  })
})

describe('voucher', () => {
  // Columns are state, masked, toasts shown and texts copied. Under the mask a tap on copy must do
  // nothing at all: no toast and no copy.
  it.each([
    [2, true, [], []],
    [3, true, [], []],
    [-1, true, [], []],
    [1, false, ['复制成功'], ['800000000005']],
  ])('in state %s: masked %s', async (status, masked, shown, copies) => {
    await openScreen(`/pages-venue/order-book/course-detail?data=${param(lesson(5, status))}`)
    await settle()
    // The code stays in the page even when masked; the mask is a separate element, checked next.
    expect(el('[data-test="code"]').textContent).toBe('800000000005')
    expect(has('[data-test="mask"]')).toBe(masked)
    await tap('[data-test="copy"]')
    expect(copied).toEqual(copies)
    expect(toastsShown()).toEqual(shown)
  })

  it('says so when the copy fails, and says the course is missing without a readable record', async () => {
    // Rejects with a plain object holding `errMsg`, not an Error, so the screen has to cope with
    // that shape.
    setClipboardBackend({ setData: () => Promise.reject({ errMsg: 'setClipboardData:fail' }) })
    await openScreen(`/pages-venue/order-book/course-detail?data=${param(lesson(5, 1))}`)
    await tap('[data-test="copy"]')
    expect(toastsShown()).toEqual(['复制失败'])
    // Three unreadable hand-overs: no data, broken JSON, and valid JSON that is a bare string. The
    // last one parses, but `readBookedCourse` gives null for it because it is not a record.
    for (const url of ['', '?data=%7Bnot-json', `?data=${param('800000000005')}`]) {
      await openScreen(`/pages-venue/order-book/course-detail${url}`)
      expect(has('[data-test="code"]')).toBe(false)
      expect(pageText()).toContain('课程不存在')
    }
  })
})
