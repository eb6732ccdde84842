/*
 * Drives the online-course list, my-course and detail screens against mocked service replies, and
 * checks the requests sent, the text shown and the toasts raised. Each test starts from reset
 * campus data, a signed-in member and a stored student of school 1; a test that needs another
 * start changes it before opening its screen. Handlers given to `server.use` take precedence over
 * the default ones, so a test overrides one endpoint and leaves the rest answering. Request logs
 * are started before the screen opens, so that its first requests are counted too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { fail, ok, SERVER } from '~mock/util'
import { resetCampusDb } from '~mock/campus/db'
import { useStudentStore, defaultStudentInfo } from '@/store/student'
import { setPhoneCallImplementation } from '@/platform/phone-call'
import {
  closeScreens,
  el,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'
import { weekdayChar } from './constants'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { loseNext, sent } from '../../../tests/unit/money/money-fixture'
import { kill, newDisk, openTab } from '../../../tests/platform/storage-disk'

// Vitest lifts `vi.mock` above the imports, so the factory loads the recorder with its own dynamic
// import instead of relying on a static one.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
// The request client raises its status toast through this module, so the tests can count that
// toast together with the screens' own.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)
const courseNames = () => all('[data-test="course"] .course-item__name').map((e) => e.textContent)

/**
 * The defaults fill the remaining fields. The school id set here is the `school_id` of '1' that
 * the list queries below expect.
 */
function asStudentOf(schoolId: number): void {
  useStudentStore().updateStudentInfo({ ...defaultStudentInfo(), id: 1, school_id: schoolId, status: 1 })
}

beforeEach(() => {
  resetCampusDb()
  signInMember()
  asStudentOf(1)
})
// The phone-call stub is global to the module, so it is cleared here and does not outlast the test
// that set it.
afterEach(() => {
  closeScreens()
  stopRequestLogs()
  setPhoneCallImplementation(null)
})

describe('weekday of a course', () => {
  // 7 and 0 both give index 0 of `WEEKDAYS`, since 7 % 7 = 0, and so "日". 8 is above the accepted
  // range and 'x' becomes NaN, so both give an empty string.
  it.each([
    [1, '一'],
    [6, '六'],
    [7, '日'],
    [0, '日'],
    [8, ''],
    ['x', ''],
  ])('week %s shows "%s"', (week, char) => expect(weekdayChar(week)).toBe(char))
})

describe('course list query', () => {
  // Values are strings because they are read back from the address. The whole query is compared,
  // so a filter that is off must leave its parameter out.
  const base = { keyword: '', term_id: '11', school_id: '1', page: '1', size: '15' }

  // Each row gives a name, the taps in order and the query expected last. Positions count from 1,
  // as the weekday ids do, but status ids start at 0, so the second status sends '1'. In the last
  // two rows 重置 drops `week` from the query yet leaves the choice marked in the sheet: opening it
  // again and tapping 确定 sends week '3' once more.
  it.each<[string, (() => Promise<void>)[], Record<string, string>]>([
    ['opening', [], base],
    ['仅显示未满', [() => tap('[data-test="can-join"]')], { ...base, can_join: '1' }],
    ['仅显示未满 twice', [() => tap('[data-test="can-join"]'), () => tap('[data-test="can-join"]')], base],
    ['another term', [() => tap('[data-test="term"]:nth-child(2)')], { ...base, term_id: '12' }],
    [
      '筛选 with 星期日 and 报名中',
      [
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="week"]:nth-child(7)'),
        () => tap('[data-test="status"]:nth-child(2)'),
        () => tap('[data-test="confirm"]'),
      ],
      { ...base, week: '7', status: '1' },
    ],
    [
      '重置 after a filter',
      [
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="week"]:nth-child(3)'),
        () => tap('[data-test="confirm"]'),
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="reset"]'),
      ],
      base,
    ],
    [
      '确定 after 重置 applies the marked choices again',
      [
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="week"]:nth-child(3)'),
        () => tap('[data-test="confirm"]'),
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="reset"]'),
        () => tap('[data-test="filter"]'),
        () => tap('[data-test="confirm"]'),
      ],
      { ...base, week: '3' },
    ],
  ])('%s', async (_name, steps, query) => {
    const pages = requestLog('/v1/mon/course/page')
    await openScreen('/pages-campus/online-course/list')
    for (const step of steps) await step()
    // Only the latest request is compared, because the earlier steps of a row may have sent their
    // own.
    expect(pages.at(-1)!.query).toEqual(query)
  })

  it('the search sends the keyword once the typing paused for 500 ms', async () => {
    const pages = requestLog('/v1/mon/course/page')
    await openScreen('/pages-campus/online-course/list')
    // Faked only after the screen has opened, so its first load runs on real timers; from here the
    // test alone moves the typing pause along.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = el('[data-field="keyword"] input') as HTMLInputElement
    // The values are typed at 0, 300 and 600 ms, each restarting the 500 ms wait. The loop ends at
    // 900 ms, and the 200 ms after it reach 1100, exactly 500 after the last value.
    for (const v of ['王', '王建', '王建国']) {
      input.value = v
      input.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(300)
    }
    vi.advanceTimersByTime(200)
    vi.useRealTimers()
    await settle()
    // The empty keyword is the opening request; "王" and "王建" never went out.
    expect(pages.map((p) => p.query.keyword)).toEqual(['', '王建国'])
    // The set equals {true} only if there is at least one row and every row contains the keyword;
    // an empty list would give an empty set and fail.
    expect(new Set(all('[data-test="course"]').map((c) => c.textContent?.includes('王建国')))).toEqual(
      new Set([true]),
    )
  })
})

describe('terms', () => {
  it('the first page waits for the terms: nothing goes out for term 0', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs; the empty function only gives it a first value.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${SERVER}/v1/mon/term/list`, async () => {
        await gate
        return ok([{ id: 11, name: '2026-2027学年第二学期' }])
      }),
    )
    const pages = requestLog('/v1/mon/course/page')
    await openScreen('/pages-campus/online-course/list')
    expect(pages).toHaveLength(0)
    release()
    // Two rounds are awaited because two answers follow one another: the terms first, then the
    // page that they allow to be requested.
    await settle()
    await settle()
    expect(pages.map((p) => p.query.term_id)).toEqual(['11'])
    expect(courseNames().length).toBeGreaterThan(0)
  })

  it('a later term chosen while the first page is on its way: only the chosen term’s rows show', async () => {
    server.use(
      http.get(`${SERVER}/v1/mon/course/page`, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so both terms
        // get their usual rows and only term 11 gets them 150 ms late.
        if (new URL(request.url).searchParams.get('term_id') === '11') await delay(150)
        return undefined
      }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-campus/online-course/list')
    await tap('[data-test="term"]:nth-child(2)')
    // Past the first term's late answer.
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    // The exact count also catches rows of the first term being added to those of the chosen one.
    expect(courseNames()).toHaveLength(6)
    expect(el('[data-test="term"].course-list__term--on').textContent?.trim()).toBe('2026-2027学年第一学期')
  })

  it.each([
    ['list', '/pages-campus/online-course/list'],
    ['my-course', '/pages-campus/online-course/my-course'],
  ])(
    'without a student certification the %s screen says why, asks for nothing and leads to it',
    async (_n, url) => {
      // Undoes the student that `beforeEach` stored.
      useStudentStore().clear()
      const pages = requestLog('/v1/mon/course/page')
      const terms = requestLog('/v1/mon/term/list')
      await openScreen(url)
      expect(pageText()).toContain('在线选课需要先通过学生认证')
      expect(pageText()).not.toContain('暂无选课')
      expect([pages.length, terms.length]).toEqual([0, 0])
      await tap('[data-test="to-certify"]')
      expect(topRoute()).toBe('pages-mine/auth/student-auth')
    },
  )

  // `asked` is the number of page requests expected. Without terms the list sends none, while
  // my-course still asks once, with no `term_id` in its query.
  it.each([
    ['list', '/pages-campus/online-course/list', 0],
    ['my-course', '/pages-campus/online-course/my-course', 1],
  ])('a school without terms: the %s screen shows "暂无选课"', async (_n, url, asked) => {
    server.use(http.get(`${SERVER}/v1/mon/term/list`, () => ok([])))
    const pages = requestLog('/v1/mon/course/page')
    await openScreen(url)
    expect(pageText()).toContain('暂无选课')
    expect(pages).toHaveLength(asked)
    if (asked) expect(pages[0].query).toEqual({ school_id: '1', page: '1', size: '15' })
  })

  it.each([
    ['list', '/pages-campus/online-course/list'],
    ['my-course', '/pages-campus/online-course/my-course'],
  ])('terms refused by the service: the %s screen says why once', async (_n, url) => {
    server.use(http.get(`${SERVER}/v1/mon/term/list`, () => fail('学校未开通在线选课')))
    await openScreen(url)
    // Comparing the whole list of toasts makes a second showing of the same reason fail.
    expect(toastsShown()).toEqual(['学校未开通在线选课'])
    expect(pageText()).toContain('暂无选课')
  })

  it.each([
    ['list', '/pages-campus/online-course/list'],
    ['my-course', '/pages-campus/online-course/my-course'],
  ])('terms without an answer: the %s screen offers a retry, not an empty list', async (_n, url) => {
    // With `once` the failure answers a single request, so the retry below reaches the default
    // handler and gets its terms.
    server.use(
      http.get(`${SERVER}/v1/mon/term/list`, () => new HttpResponse(null, { status: 500 }), { once: true }),
    )
    const pages = requestLog('/v1/mon/course/page')
    await openScreen(url)
    expect(pageText()).toContain('学期加载失败')
    expect(pageText()).not.toContain('暂无选课')
    expect(pages).toHaveLength(0)
    await tap('[data-test="terms-failed"] button')
    await settle()
    expect(pages.map((p) => p.query.term_id)).toEqual(['11'])
    expect(courseNames().length).toBeGreaterThan(0)
  })

  it('my-course switches terms in its sheet, the current one checked', async () => {
    const pages = requestLog('/v1/mon/course/page')
    await openScreen('/pages-campus/online-course/my-course')
    expect(pages.map((p) => p.query)).toEqual([{ school_id: '1', term_id: '11', page: '1', size: '15' }])
    await tap('[data-test="term-open"]')
    // One entry per term row: three terms, with the check on the first, which is the term 11
    // requested above.
    expect(all('[data-test="term"]').map((r) => !!r.querySelector('[data-test="term-check"]'))).toEqual([
      true,
      false,
      false,
    ])
    // `nth-of-type` counts siblings with the same tag whatever their `data-test`, so position 3
    // here is term 12, which the list screen has at `nth-child(2)`.
    await tap('[data-test="term"]:nth-of-type(3)')
    expect(pages.at(-1)!.query.term_id).toBe('12')
  })
})

describe('course detail', () => {
  const DETAIL = '/pages-campus/online-course/detail?id=1101&schoolId=1'
  // Read anew on each call. The label tells the state: "报名" while the member can join, "退出" once
  // enrolled.
  const action = () => el('[data-test="action"]').textContent?.trim()

  it('joins and leaves: each sends once, says so and reads the course again', async () => {
    const joins = requestLog('/v1/mon/course/join')
    const leaves = requestLog('/v1/mon/order-course/cancel')
    await openScreen(DETAIL)
    expect(el('[data-test="week"]').textContent).toBe('星期一 08:00-09:40')
    await tap('[data-test="action"]')
    // The id and school come from the query in `DETAIL`, sent as numbers rather than strings.
    expect(joins.map((r) => r.body)).toEqual([{ id: 1101, school_id: 1 }])
    expect(toastsShown()).toEqual(['报名成功'])
    expect(action()).toBe('退出')

    // Leaving asks first: cancelling the dialog must send nothing, and only the confirmed second
    // attempt reaches the service.
    await tap('[data-test="action"]')
    await tap('.kx-modal__cancel')
    expect(leaves).toHaveLength(0)
    await tap('[data-test="action"]')
    await tap('.kx-modal__confirm')
    expect(leaves).toHaveLength(1)
    // The id in the leave request is only required to be positive; it is not compared with the
    // course id 1101.
    expect(leaves[0].body.id).toBeGreaterThan(0)
    expect(toastsShown()).toEqual(['报名成功', '退出报名成功'])
    expect(action()).toBe('报名')
  })

  it.each([
    ['a full course', '/v1/mon/course/join', '课程名额已满'],
    ['enrolment over', '/v1/mon/course/join', '报名已结束'],
  ])('a refused join (%s) says why and changes nothing', async (_n, path, reason) => {
    server.use(http.post(`${SERVER}${path}`, () => fail(reason)))
    await openScreen(DETAIL)
    await tap('[data-test="action"]')
    expect(toastsShown()).toEqual([reason])
    expect(action()).toBe('报名')
  })

  it('报名 tapped again right after a fast join joins once and does not ask to leave; the leave dialog 确定 leaves once', async () => {
    const joins = requestLog('/v1/mon/course/join')
    const leaves = requestLog('/v1/mon/order-course/cancel')
    await openScreen(DETAIL)
    // After a fast join the same button reads "退出", so the later taps of this burst could be taken
    // as a wish to leave. They must neither join again nor open the dialog.
    await tapsAt('[data-test="action"]', [0, 80, 400])
    expect(joins).toHaveLength(1)
    expect(action()).toBe('退出')
    expect(pageText()).not.toContain('确定要退出此课程吗？')
    // A closed dialog may stay in the document with `display: none`, so only those not hidden that
    // way count as open.
    expect(
      [...document.querySelectorAll<HTMLElement>('.kx-modal')].filter((m) => m.style.display !== 'none'),
    ).toEqual([])

    await tap('[data-test="action"]')
    // The button is looked up once and handed over through a function, so both taps go to the same
    // element even if the dialog closes after the first.
    const ok = el('.kx-modal__confirm')
    await tapsAt(() => ok, [0, 80])
    expect(leaves).toHaveLength(1)
    expect(toastsShown()).toEqual(['报名成功', '退出报名成功'])
    expect(action()).toBe('报名')
  })

  // `acted` says whether the service carried out the join before its answer was lost; `shownAfter`
  // is the button label expected both after that tap and after the restart.
  it.each([
    ['the service joined and the answer was lost: the course read again shows the place', true, '退出'],
    ['the request failed unseen: 报名 after a kill carries the first key and joins once', false, '报名'],
  ])('%s', async (_n, acted, shownAfter) => {
    // The disk object is handed to both tabs, before and after the kill, so what the app stored
    // can be found again by the second one.
    const disk = newDisk()
    await openTab(disk)
    const joins = sent('/v1/mon/course/join')
    if (acted) loseNext('post', '/v1/mon/course/join')
    else
      server.use(
        http.post(`${SERVER}/v1/mon/course/join`, () => new Response(null, { status: 502 }), { once: true }),
      )
    await openScreen(DETAIL)
    await tap('[data-test="action"]')
    // Polled, because the label settles only some time after the tap, once the failed join has
    // been dealt with.
    await vi.waitFor(() => expect(action()).toBe(shownAfter))
    closeScreens()
    kill(disk)
    await openTab(disk)
    await openScreen(DETAIL)
    expect(action()).toBe(shownAfter)
    // Only the join that never took effect is tried again. The two requests must carry one and the
    // same key, by which they can be recognised as a single attempt, and the 502 was set for one
    // request, so the second gets through.
    if (!acted) {
      await tap('[data-test="action"]')
      expect(action()).toBe('退出')
      expect(joins[0].key).toMatch(/^[0-9a-f-]{36}$/)
      expect(joins.map((j) => j.key)).toEqual([joins[0].key, joins[0].key])
    }
    // This would tell the member of an enrolment as if it were a mistake of theirs; neither way of
    // losing the answer may lead to it.
    expect(toastsShown()).not.toContain('你已报名该课程')
  })

  it('a refused leave says why and keeps the enrolment', async () => {
    await openScreen(DETAIL)
    await tap('[data-test="action"]')
    // Set after the join, so the enrolment to be kept is a real one in the mock data.
    server.use(http.post(`${SERVER}/v1/mon/order-course/cancel`, () => fail('报名已结束，不能退出')))
    await tap('[data-test="action"]')
    await tap('.kx-modal__confirm')
    expect(toastsShown()).toEqual(['报名成功', '报名已结束，不能退出'])
    expect(action()).toBe('退出')
  })

  // A refusal shows the service's own reason. For the 500 the body '{}' has no `msg`, so the
  // request client falls back to "请求错误"; the single entry means the screen adds no toast of its
  // own.
  it.each([
    ['refused by the service', () => fail('操作过于频繁'), ['操作过于频繁']],
    ['a failing status', () => new Response('{}', { status: 500 }), ['请求错误']],
  ])('a follow %s switches back', async (_n, reply, shown) => {
    server.use(http.post(`${SERVER}/v1/mon/order-favorite/add`, reply))
    await openScreen(DETAIL)
    await tap('[data-test="follow"]')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('添加关注')
    expect(toastsShown()).toEqual(shown)
  })

  // A refusal raises no toast and puts its reason on the page. A failing status has already been
  // toasted by the request client, so the page shows its general text instead.
  it.each([
    ['refused by the service', () => fail('课程不存在'), [], '课程不存在'],
    ['a failing status', () => new Response('{}', { status: 500 }), ['请求错误'], '课程加载失败'],
  ])(
    'a course that cannot be read (%s) says so once and offers nothing to tap',
    async (_n, reply, shown, text) => {
      server.use(http.get(`${SERVER}/v1/mon/course/detail`, reply))
      const joins = requestLog('/v1/mon/course/join')
      await openScreen(DETAIL)
      expect(toastsShown()).toEqual(shown)
      expect(el('[data-test="failed"]').textContent).toContain(text)
      expect(all('[data-test="action"], [data-test="follow"]')).toEqual([])
      expect(joins).toHaveLength(0)
    },
  )

  it('a failed re-read after a join keeps the course shown', async () => {
    await openScreen(DETAIL)
    // Set once the course is on screen, so the first read succeeds and only the one after the join
    // fails.
    server.use(http.get(`${SERVER}/v1/mon/course/detail`, () => fail('系统繁忙')))
    await tap('[data-test="action"]')
    expect(toastsShown()).toEqual(['报名成功'])
    expect(el('[data-test="name"]').textContent).toBe('篮球基础')
    expect(all('[data-test="failed"]')).toEqual([])
  })

  it('follows and unfollows', async () => {
    await openScreen(DETAIL)
    await tap('[data-test="follow"]')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('取消关注')
    await tap('[data-test="follow"]')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('添加关注')
    expect(toastsShown()).toEqual(['关注成功', '取消关注成功'])
  })

  it('添加关注 tapped again right after a fast follow follows once; a later tap unfollows', async () => {
    const adds = requestLog('/v1/mon/order-favorite/add')
    const cancels = requestLog('/v1/mon/order-favorite/cancel')
    await openScreen(DETAIL)
    // Three quick taps must amount to one follow, although the label changes to "取消关注" under the
    // finger. The next burst then counts as one unfollow, leaving one request of each kind.
    await tapsAt('[data-test="follow"]', [0, 80, 300])
    expect(adds).toHaveLength(1)
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('取消关注')
    expect(toastsShown()).toEqual(['关注成功'])
    await tapsAt('[data-test="follow"]', [0, 120])
    expect([adds.length, cancels.length]).toEqual([1, 1])
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('添加关注')
    expect(toastsShown()).toEqual(['关注成功', '取消关注成功'])
  })

  it('a course without a description says so; the contact row calls the teacher', async () => {
    const calls: string[] = []
    // `void` discards the length that `push` returns, so the stub resolves to nothing while the
    // number is kept in `calls`.
    setPhoneCallImplementation({ makePhoneCall: async (o) => void calls.push(o.phoneNumber) })
    await openScreen('/pages-campus/online-course/detail?id=1104&schoolId=1')
    expect(el('[data-test="description"]').textContent).toBe('暂无课程简介')
    await tap('[data-test="call"]')
    expect(calls).toEqual(['13905710024'])
  })
})
