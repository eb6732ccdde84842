import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { server } from '~mock/node'
import { COLLEGE, SERVER, ok } from '~mock/util'
import { resetDb } from '~mock/state'
import { runRecordsOf } from '~mock/fixtures/runs'
import { SAMPLE_RUNNER_ID, schoolRuleOf } from '~mock/fixtures/sport'
import { switchTab } from '@/platform/pages'
import { closeScreens, has, openScreen, settle, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { fromMiddayToday, signInMember } from '../../../tests/unit/sample-service'

const perm = vi.hoisted(() => ({ asked: [] as string[] }))
vi.mock('@/common/permission', () => ({
  requestPermission: vi.fn(async (kind: string) => (perm.asked.push(kind), false)),
}))

const SPORT = '/pages/sport/index'
let sent: string[]

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, '')
async function click(s: string) {
  q(s)!.click()
  await settle()
}
const count = (path: string) => sent.filter((p) => p === path).length
const visibleModal = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-modal')].find((m) => m.style.display !== 'none')

const authAnswer = (data: unknown) => server.use(http.get(`${COLLEGE}/v1/run/index/authList`, () => ok(data)))

beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  // Today's figures and the own ranking row need the runner's run of this morning.
  fromMiddayToday()
  resetDb()
  perm.asked = []
  sent = []
  server.events.on(
    'request:start',
    ({ request }) => void sent.push(new URL(request.url).pathname.replace(/^\/api/, '')),
  )
})
afterEach(() => {
  server.events.removeAllListeners()
  closeScreens()
  vi.useRealTimers()
})

describe('sport tab for a campus runner', () => {
  beforeEach(signInMember)

  it('shows today, the week, the term progress and the school ranking, all from the sample runs', async () => {
    // What the records hold: today's runs, the days of this week with a run, the valid campus runs of the term.
    const runs = runRecordsOf(SAMPLE_RUNNER_ID)
    const on = (day: dayjs.Dayjs) => runs.filter((r) => r.create_time.startsWith(day.format('YYYY-MM-DD')))
    const today = on(dayjs())
    const km = today.reduce((sum, r) => sum + Number(r.distance), 0)
    const monday = dayjs().subtract((dayjs().day() + 6) % 7, 'day')
    const ranDays = [0, 1, 2, 3, 4, 5, 6].map((k) => on(monday.add(k, 'day')).length > 0)
    const rule = schoolRuleOf(1)!
    const valid = runs.filter(
      (r) =>
        r.type === 3 &&
        r.is_valid === 1 &&
        r.create_time.slice(0, 10) >= rule.begin_date &&
        r.create_time.slice(0, 10) <= rule.end_date,
    ).length
    await openScreen(SPORT)
    expect(text('[data-test="today-step"]')).toBe(`${today.reduce((sum, r) => sum + r.step, 0)}步`)
    expect(text('[data-test="today-distance"]')).toBe(`${km ? Number(km.toFixed(2)) : 0}公里`)
    expect(text('[data-test="record-km"]')).toBe(`${km ? Number(km.toFixed(2)) : 0}公里`)
    expect(qa('[data-test="week-day"]').map((d) => d.textContent?.trim())).toContain('今')
    expect(qa('[data-test="week-day"] [data-lit]').map((d) => d.dataset.lit === 'true')).toEqual(ranDays)
    expect(has('[data-test="run-tabs"]')).toBe(true)
    expect(q('[data-test="progress"]')?.dataset.value).toBe(String(Math.floor((valid / 12) * 100)))
    expect(text('[data-test="remaining"]')).toBe(`${12 - valid}次`)
    expect(text('[data-test="term-task"]')).toBe(`本学期任务${valid}/12`)
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(20)
    expect(text('[data-test="own-row"]')).toContain('林晓晨(我)')
    expect(qa('[data-test="rank-list"] [data-test="rank-medal"]')).toHaveLength(3)
  })

  it('opens the rule from the term line and the rankings from "更多"', async () => {
    await openScreen(SPORT)
    await click('[data-test="term-task"]')
    expect(topRoute()).toBe('pages-sport/rule')
    await openScreen(SPORT)
    await click('[data-test="rank-more"] .kx-nav-title__more')
    expect(topRoute()).toBe('pages-sport/rank/rank')
    expect(topQuery()).toEqual({ type: '0', hasSchool: '1' })
  })

  it('asks for no permission and offers face enrolment when no face is enrolled', async () => {
    server.use(http.get(`${SERVER}/v1/member/face/check`, () => ok({ has_face: 0, times: 0, last_time: '' })))
    await openScreen(SPORT)
    await click('[data-test="start-campus"]')
    expect(visibleModal()?.textContent).toContain('检测到您尚未完成人脸信息录入')
    expect(perm.asked).toEqual([])
    const goFace = [...visibleModal()!.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('去录人脸'),
    )!
    goFace.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/face/face')
  })

  it('switching to the platform tab loads the platform ranking again; the school rows stay', async () => {
    await openScreen(SPORT)
    expect(count('/v1/run/statistic/rank')).toBe(1)
    const tab = qa('[data-test="rank-tabs"] .van-tab').find((t) => t.textContent?.includes('平台运动排行'))!
    tab.click()
    await settle()
    expect(count('/v1/run/statistic/rank')).toBe(2)
    expect(text('[data-test="own-row"]')).toContain('林晓晨(我)')
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(20)
    expect(q('[data-test="rank-list"] [data-test="rank-row"]')?.textContent).not.toContain('学院')
  })

  it('reloads both cards, the progress and the rankings each time the tab comes back', async () => {
    await openScreen(SPORT)
    expect([
      count('/v1/run/index/info'),
      count('/v1/run/index/authList'),
      count('/v1/run/statistic/schoolRank'),
    ]).toEqual([1, 1, 1])
    authAnswer({ student: { school_id: 1, validate_time: 6, all_times: 12 }, teacher: [] })
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: SPORT })
    await settle()
    expect([
      count('/v1/run/index/info'),
      count('/v1/run/index/authList'),
      count('/v1/run/statistic/schoolRank'),
    ]).toEqual([2, 2, 2])
    expect(q('[data-test="progress"]')?.dataset.value).toBe('50')
    expect(text('[data-test="remaining"]')).toBe('6次')
  })

  it.each([
    [{ validate_time: 12, all_times: 12 }, '100', '0次'],
    [{ validate_time: 14, all_times: 12 }, '116', '-2次'],
    [{ validate_time: 0, all_times: 0 }, '0', '0次'],
  ])('term %o shows progress %s and %s left', async (term, value, left) => {
    authAnswer({ student: { school_id: 1, ...term }, teacher: [] })
    await openScreen(SPORT)
    expect(q('[data-test="progress"]')?.dataset.value).toBe(value)
    expect(text('[data-test="remaining"]')).toBe(left)
  })

  it('a failed ranking stops the area loading and offers a retry in place of an empty list', async () => {
    let failing = true
    server.use(
      http.get(`${COLLEGE}/v1/run/statistic/schoolRank`, () =>
        failing ? HttpResponse.json({ msg: '服务繁忙' }, { status: 500 }) : undefined,
      ),
    )
    await openScreen(SPORT)
    expect(has('.kx-loading')).toBe(false)
    expect(text('[data-test="rank-area"] [data-test="load-failed"]')).toBe('加载失败，点击重试')
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(0)
    failing = false
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(has('[data-test="load-failed"]')).toBe(false)
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(20)

    // Once rows are held, a failed read keeps them.
    failing = true
    await switchTab({ url: '/pages/mine/index' })
    await switchTab({ url: SPORT })
    await settle()
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(20)
    expect(has('[data-test="load-failed"]')).toBe(false)
  })
})

describe('sport tab for others', () => {
  it('a member without campus rights sees the free block and only the platform ranking', async () => {
    signInMember()
    authAnswer({ teacher: [] })
    await openScreen(SPORT)
    expect(has('[data-test="run-tabs"]')).toBe(false)
    expect(has('[data-test="campus-block"]')).toBe(false)
    expect(has('[data-test="free-block"]')).toBe(true)
    expect(has('[data-test="rank-tabs"]')).toBe(false)
    expect(text('[data-test="rank-title"]')).toBe('平台运动排行')
    expect(count('/v1/member/face/check')).toBe(0)
    expect(qa('[data-test="rank-list"] [data-test="rank-row"]')).toHaveLength(20)
    await click('[data-test="rank-more"] .kx-nav-title__more')
    expect(topQuery()).toEqual({ type: '1', hasSchool: '0' })
  })

  it('a signed-out visitor sees the cards and the free block, and no rankings', async () => {
    await openScreen(SPORT)
    expect(text('[data-test="today-step"]')).toBe('0步')
    expect(text('[data-test="record-km"]')).toBe('0公里')
    expect(has('[data-test="free-block"]')).toBe(true)
    expect(has('[data-test="rank-area"]')).toBe(false)
  })

  it('GO while signed out goes to sign-in, to come back to the sport tab, and asks for no permission', async () => {
    await openScreen(SPORT)
    await click('[data-test="start-free"]')
    await settle()
    expect(topRoute()).toBe('pages-mine/login/login')
    expect(topQuery()).toEqual({ redirect: '/pages/sport/index' })
    expect(document.body.textContent).not.toContain('获取权限失败')
  })

  it('a week without today shows 0 km; a day with 0 km has an unlit dot', async () => {
    signInMember()
    const monday = dayjs().subtract(10, 'day')
    const week = [0, 1, 2].map((k) => ({
      date: monday.add(k, 'day').format('YYYY-MM-DD'),
      distance: k === 1 ? 0 : 3.5,
    }))
    server.use(
      http.get(`${COLLEGE}/v1/run/index/info`, () =>
        ok({ today_data: { step: '', distance: null, calorie: 0 }, week_data: week }),
      ),
    )
    await openScreen(SPORT)
    expect(text('[data-test="record-km"]')).toBe('0公里')
    expect(text('[data-test="today-step"]')).toBe('0步')
    expect(text('[data-test="today-calorie"]')).toBe('0千卡')
    expect(qa('[data-test="week-day"] [data-lit]').map((d) => d.dataset.lit)).toEqual([
      'true',
      'false',
      'true',
    ])
  })
})
