/*
 * Checks the rule texts as plain functions, then the rule page itself against the mock server. The
 * page reads the member's rights from `authList` first and asks for the school's rule after that,
 * so an empty `ruleAsks` shows that it stopped at the rights. Depending on the answer it fills the
 * table, stays blank, offers a retry, or shows a toast and closes after a second. A base page is
 * opened under it before each test, so that closing has somewhere to land.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { toastTexts, toasts } from '../../tests/unit/toast-recorder'
import { closeScreens, openScreen, settle, topRoute } from '../../tests/unit/screen-host'
import { formatRulePace, ruleModeText } from './rule-format'

// `vi.mock` is lifted above the imports, so the factory loads the recorder itself instead of using
// the names imported at the top.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Speeds are seconds per km, so `max_speed` is the smaller number. The women's 365 leaves 5
 * seconds over and shows that seconds are not padded.
 */
const RULE = {
  begin_date: '2027-02-24',
  end_date: '2027-06-28',
  begin_time: '06:00',
  end_time: '22:00',
  all_times: 12,
  day_times: 1,
  type: 2,
  male_rule: { distance: 3, point_times: 4, max_speed: 300, min_speed: 540 },
  female_rule: { distance: 2, point_times: 3, max_speed: 330, min_speed: 365 },
}

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
/**
 * White space is collapsed so that template line breaks don't matter. A missing element reads as
 * '', the same as an empty one.
 */
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Holds the `school_id` of each rule request, or '' when the request has none.
 */
let ruleAsks: string[]

// 365 is 6 times 60 plus 5 and reads 6'5"; 480 leaves nothing over and 59 has no whole minute.
describe('rule texts', () => {
  it.each([
    [330, `5'30"`],
    [365, `6'5"`],
    [480, `8'0"`],
    [300, `5'0"`],
    [59, `0'59"`],
  ])('pace %s s/km reads %s', (s, t) => expect(formatRulePace(s)).toBe(t))

  // A numeric string is converted before it is compared. Undefined becomes NaN, equals neither
  // mode and falls through to the fixed-place text.
  it.each([
    [1, '顺序打卡'],
    [2, '自由打卡'],
    ['2', '自由打卡'],
    [3, '固定场地打卡'],
    [undefined, '固定场地打卡'],
  ])('mode %s reads %s', (type, t) => expect(ruleModeText(type)).toBe(t))
})

describe('rule page', () => {
  beforeAll(async () => {
    await import('./rule.vue')
  })
  beforeEach(async () => {
    // Just the timeouts are faked, so the closing delay can be stepped by hand while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetDb()
    useUserStore().setToken(issueToken(db.members[0]))
    // The array belongs to the recorder and is emptied in place, because an imported binding can't
    // be assigned.
    toasts.length = 0
    ruleAsks = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith('/schoolRule')) ruleAsks.push(url.searchParams.get('school_id') ?? '')
    })
    await openScreen('/pages-kx/404/index')
  })
  afterEach(() => {
    server.events.removeAllListeners()
    closeScreens()
    vi.useRealTimers()
  })
  // Goes through `navigateTo` to stack the rule page on the base page.
  const openRule = async () => {
    await navigateTo({ url: '/pages-sport/rule' })
    await settle()
  }
  const ruleAnswer = (data: unknown) =>
    server.use(http.get(`${COLLEGE}/v1/run/index/schoolRule`, () => ok(data)))

  it("shows the school's rule: dates, hours, counts, mode and the table for men and women", async () => {
    ruleAnswer(RULE)
    await openRule()
    expect(ruleAsks).toEqual(['1'])
    expect(text('[data-test="rule-date"]')).toBe('跑步日期:2027-02-24至2027-06-28')
    expect(text('[data-test="rule-time"]')).toBe('跑步时间:06:00至22:00')
    expect(text('[data-test="rule-all"]')).toBe('本学期合格标准:12次')
    expect(text('[data-test="rule-day"]')).toBe('单日有效次数:1次')
    expect(text('[data-test="rule-mode"]')).toBe('打卡模式: 自由打卡')
    expect(text('[data-test="rule-row-distance"]')).toBe('运动里程3公里2公里')
    expect(text('[data-test="rule-row-points"]')).toBe('打卡数量4个3个')
    // The faster limit comes first: 300 seconds give 5'0", 540 give 9'0".
    expect(text('[data-test="rule-row-pace"] [data-test="male"]')).toBe(`5'0"~9'0"`)
    expect(text('[data-test="rule-row-pace"] [data-test="female"]')).toBe(`5'30"~6'5"`)
    expect(q('.run-rule')?.textContent).toContain('(注:偏离路线范围达到学校设置值将会视为无效成绩)')
  })

  it("the sample service answers the rule of the runner's school", async () => {
    await openRule()
    expect(text('[data-test="rule-mode"]')).toBe('打卡模式: 自由打卡')
    expect(text('[data-test="rule-row-pace"] [data-test="male"]')).toBe(`4'0"~9'0"`)
  })

  // `isEmptyRule` counts both answers as missing: an object without keys and null.
  it.each([[{}], [null]])(
    'an empty rule (%o) shows "数据异常,请稍后重试" and closes a second later',
    async (empty) => {
      ruleAnswer(empty)
      await openRule()
      expect(toastTexts()).toEqual(['数据异常,请稍后重试'])
      expect(toasts[0].type).toBe('error')
      // At 900 ms the page is still open, at 1100 ms it has closed, which brackets the one second.
      await vi.advanceTimersByTimeAsync(900)
      expect(topRoute()).toBe('pages-sport/rule')
      await vi.advanceTimersByTimeAsync(200)
      await settle()
      expect(topRoute()).toBe('pages-kx/404/index')
    },
  )

  it.each([
    ['a refusal of the server', () => fail('学生信息不存在')],
    ['a refused sign-in', () => HttpResponse.json({ code: 401, msg: '请登录后再操作' }, { status: 401 })],
  ])('%s on the rights shows its text and closes', async (_n, reply) => {
    // Both refusals come from the rights request, so the rule is never asked for.
    server.use(http.get(`${COLLEGE}/v1/run/index/authList`, reply))
    await openRule()
    expect(toastTexts()).toHaveLength(1)
    expect(ruleAsks).toEqual([])
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(topRoute()).toBe('pages-kx/404/index')
  })

  it('a member without campus rights, or a status failure, leaves the page blank and open', async () => {
    server.use(http.get(`${COLLEGE}/v1/run/index/authList`, () => ok({ teacher: [] })))
    await openRule()
    expect(ruleAsks).toEqual([])
    expect(text('[data-test="rule-all"]')).toBe('本学期合格标准:-')
    server.use(
      http.get(`${COLLEGE}/v1/run/index/authList`, () =>
        HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }),
      ),
    )
    // The wait of 1500 ms is longer than the closing delay, so a page still on top has not been
    // closed.
    await openRule()
    await vi.advanceTimersByTimeAsync(1500)
    expect(topRoute()).toBe('pages-sport/rule')
    // The request client's text alone, and the page offers to read it again.
    expect(toastTexts()).toEqual(['服务繁忙'])
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
  })

  it.each([
    ['the rights', `${COLLEGE}/v1/run/index/authList`],
    ['the rule', `${COLLEGE}/v1/run/index/schoolRule`],
  ])('when %s cannot be read, the retry reads the rule', async (_, url) => {
    let failing = true
    // With `failing` cleared the handler returns undefined and the regular one answers. The retry
    // therefore has to get through the rights and the rule, whichever of them failed.
    server.use(
      http.get(url, () => (failing ? HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }) : undefined)),
    )
    await openRule()
    expect(text('[data-test="rule-mode"]')).toBe('打卡模式: -')
    failing = false
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(document.querySelector('.kx-page--active [data-test="load-failed"]')).toBeNull()
    expect(text('[data-test="rule-mode"]')).toBe('打卡模式: 自由打卡')
  })

  it('loads the rule again each time it comes back to the front', async () => {
    await openRule()
    // Covers the rule page without closing it; going back one step shows it again, and that alone
    // causes the second request.
    await navigateTo({ url: '/pages-kx/404/index' })
    await settle()
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack({ delta: 1 })
    await settle()
    expect(topRoute()).toBe('pages-sport/rule')
    expect(ruleAsks).toEqual(['1', '1'])
  })
})
