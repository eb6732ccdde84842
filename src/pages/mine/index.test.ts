import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { resetDb } from '~mock/state'
import { switchTab } from '@/platform/pages'
import { setAdImplementation } from '@/platform/ad'
import { setScanImplementation, type ScanResult } from '@/platform/scan'
import { imageHost } from '@/config/env'
import { defaultStudentInfo, useStudentStore } from '@/store/student'
import { useUserStore } from '@/store/user'
import { closeScreens, openScreen, settle, tap, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { navBackground, MINE_GRID_MORE, MINE_GRID_SERVICES, MINE_GRID_TOOLS } from './components/menus'

const chat = vi.hoisted(() => ({ opened: 0 }))
vi.mock('@/utils/enterprise-wx', () => ({
  openEnterpriseWechatService: vi.fn(async () => void chat.opened++),
}))

const MINE = '/pages/mine/index'
let sent: string[]

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
const counters = () => qa('[data-test^="stat-"] [data-test="stat-value"]').map((e) => e.textContent?.trim())
const gridNames = () => qa('[data-test="grid-entry"]').map((e) => e.textContent?.trim())
const count = (path: string) => sent.filter((p) => p.endsWith(path)).length

const switchAnswer = (record: unknown) =>
  server.use(http.get(`${COLLEGE}/v1/feature/switch/info`, () => ok(record)))
const statsAnswer = (record: unknown) =>
  server.use(http.get(`${COLLEGE}/v1/member/index/stats`, () => ok(record)))

beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  resetDb()
  chat.opened = 0
  sent = []
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
  setAdImplementation({
    loadFeedAd: async () => ({
      mount: (el: HTMLElement) => void (el.textContent = '广告'),
      destroy: () => {},
    }),
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  setAdImplementation(null)
  closeScreens()
})

describe('mine tab signed out', () => {
  it('shows the signed-out card, zero figures, the banner and the ad, and asks no figures', async () => {
    await openScreen(MINE)
    expect(text('[data-test="nickname"]')).toBe('未登录')
    expect(q('[data-test="avatar"]')?.getAttribute('src')).toBe(`${imageHost}default-avatar.png`)
    expect(text('[data-test="balance"]')).toBe('余额 0.00')
    expect(text('[data-test="coin"]')).toBe('0')
    expect(counters()).toEqual(['0', '0', '0', '0'])
    expect(text('[data-test="sign-banner"]')).toContain('每天签到领金币，攒够直接换现金！')
    expect(text('[data-test="feed-ad"]')).toBe('广告')
    expect(q('[data-test="campus"]')).toBeNull()
    expect(count('/v1/feature/switch/info')).toBe(1)
    expect(count('/v1/member/index/stats')).toBe(0)
  })

  it('shows the campus row while the student store still holds an approved record', async () => {
    useStudentStore().updateStudentInfo({
      ...defaultStudentInfo(),
      id: 3,
      status: 1,
      school_name: '浙江大学',
    })
    await openScreen(MINE)
    expect(q('[data-test="campus"]')).not.toBeNull()
    expect(text('[data-test="school"]')).toBe('浙江大学')
  })
})

describe('mine tab signed in', () => {
  beforeEach(signInMember)

  it("shows the member's card, assets and counters", async () => {
    await openScreen(MINE)
    expect(text('[data-test="nickname"]')).toBe('晨跑的小林')
    expect(q('[data-test="avatar"]')?.getAttribute('src')).toBe(`${imageHost}avatar/10001.png`)
    expect(text('[data-test="balance"]')).toBe('余额 128.50')
    expect(text('[data-test="coin"]')).toBe('360')
    // 动态, 关注, 粉丝, 收藏
    expect(counters()).toEqual(['36', '7', '20', '24'])
  })

  it.each([
    [
      { note_count: 0, follow_count: 9999, fans_count: 10000, collect_count: 123456789 },
      ['0', '9999', '1万', '1.2亿'],
    ],
    [{ note_count: 3, follow_count: 0, fans_count: 0, like_count: 0 }, ['3', '0', '0', '0']],
    [
      { note_count: null, follow_count: '15', fans_count: 25600, collect_count: 999999 },
      ['0', '15', '2.5万', '99.9万'],
    ],
  ])('formats the counters of %j as %j', async (record, shown) => {
    statsAnswer(record)
    await openScreen(MINE)
    expect(counters()).toEqual(shown)
  })

  it('shows "0.00" and 0 when the figures carry no balance or coin', async () => {
    statsAnswer({ note_count: 1, follow_count: 1, fans_count: 1, like_count: 0, balance: '', coin: null })
    await openScreen(MINE)
    expect(text('[data-test="balance"]')).toBe('余额 0.00')
    expect(text('[data-test="coin"]')).toBe('0')
  })

  it('asks both again on every showing; a failed answer keeps the figures and switches shown', async () => {
    await openScreen(MINE)
    expect([count('/v1/feature/switch/info'), count('/v1/member/index/stats')]).toEqual([1, 1])
    server.use(
      http.get(`${COLLEGE}/v1/member/index/stats`, () =>
        HttpResponse.json({ msg: '服务繁忙' }, { status: 500 }),
      ),
      http.get(`${COLLEGE}/v1/feature/switch/info`, () => HttpResponse.error()),
    )
    await switchTab({ url: '/pages/sport/index' })
    await switchTab({ url: MINE })
    await settle()
    expect([count('/v1/feature/switch/info'), count('/v1/member/index/stats')]).toEqual([2, 2])
    expect(counters()).toEqual(['36', '7', '20', '24'])
    expect(gridNames()).toContain('我的人脸')
  })

  it('returns to zero figures once the member signs out', async () => {
    await openScreen(MINE)
    useUserStore().logout()
    await settle()
    expect(counters()).toEqual(['0', '0', '0', '0'])
    expect(text('[data-test="nickname"]')).toBe('未登录')
  })

  it('shows the campus row for status 1 without an id, but no school name', async () => {
    useStudentStore().studentInfo = { ...defaultStudentInfo(), id: 0, status: 1, school_name: '浙江大学' }
    await openScreen(MINE)
    expect(q('[data-test="campus"]')).not.toBeNull()
    expect(q('[data-test="school"]')).toBeNull()
  })
})

describe('switched entries', () => {
  const ALL = [...MINE_GRID_SERVICES, ...MINE_GRID_TOOLS, ...MINE_GRID_MORE].map((e) => e.name)
  const SWITCHED = ['我的人脸', '我的声纹', '校园认证']

  it.each<[Record<string, unknown>, string[]]>([
    [{}, []],
    [{ face_switch: 0, voice_switch: false, school_switch: 0 }, []],
    [{ face_switch: 1 }, ['我的人脸']],
    [{ voice_switch: true, school_switch: 1 }, ['我的声纹', '校园认证']],
    [{ face_switch: 1, voice_switch: 1, school_switch: 1 }, SWITCHED],
  ])('switches %j show %j, the rest close up', async (record, on) => {
    switchAnswer(record)
    await openScreen(MINE)
    expect(gridNames()).toEqual(ALL.filter((n) => !SWITCHED.includes(n) || on.includes(n)))
  })

  it('hides them all before the first answer', async () => {
    let answer: () => void = () => {}
    server.use(
      http.get(
        `${COLLEGE}/v1/feature/switch/info`,
        () => new Promise<Response>((r) => (answer = () => r(ok({ face_switch: 1 })))),
      ),
    )
    await openScreen(MINE)
    expect(gridNames().filter((n) => SWITCHED.includes(n!))).toEqual([])
    answer()
    await settle()
    expect(gridNames()).toContain('我的人脸')
  })
})

describe('what each entry opens', () => {
  beforeEach(() => {
    signInMember()
    useStudentStore().updateStudentInfo({
      ...defaultStudentInfo(),
      id: 3,
      status: 1,
      school_name: '浙江大学',
    })
  })

  type Row = [name: string, selector: string, route: string, query: Record<string, string>]
  const grid = [...MINE_GRID_SERVICES, ...MINE_GRID_TOOLS, ...MINE_GRID_MORE].map((e): Row => [
    e.name,
    `[data-test="grid-entry"][data-route="${e.route}"]`,
    e.route,
    {},
  ])
  it.each<Row>([
    ['动态', '[data-test="stat-note_count"]', 'pages-mine/profile/profile', { activeType: '1' }],
    ['关注', '[data-test="stat-follow_count"]', 'pages-mine/stats/follow', {}],
    ['粉丝', '[data-test="stat-fans_count"]', 'pages-mine/stats/fans', {}],
    ['收藏', '[data-test="stat-collect_count"]', 'pages-mine/profile/profile', { activeType: '2' }],
    ['member card', '[data-test="nickname"]', 'pages-mine/profile/profile', {}],
    ['QR card', '[data-test="qr-card"]', 'pages-mine/find/share', {}],
    ['balance', '[data-test="balance"]', 'pages-mine/wallet/wallet', {}],
    ['coins', '[data-test="coin"]', 'pages-mine/task/task', {}],
    ['去签到', '[data-test="sign-go"]', 'pages-mine/task/task', {}],
    ['profile editing', '[data-test="nav-edit"]', 'pages-mine/profile/edit', {}],
    ['在线选课', '[data-test="campus-1"]', 'pages-campus/online-course/list', {}],
    ['场馆预约', '[data-test="campus-2"]', 'pages-venue/list', {}],
    ['我的课程', '[data-test="campus-3"]', 'pages-campus/online-course/my-course', {}],
    ...grid,
  ])('%s opens %s', async (_name, selector, route, query) => {
    await openScreen(MINE)
    await tap(selector)
    expect(topRoute()).toBe(route)
    expect(topQuery()).toEqual(query)
  })

  it('企业客服 opens the customer-service chat, never a route', async () => {
    await openScreen(MINE)
    await tap('[data-test="campus-4"]')
    expect(chat.opened).toBe(1)
    expect(topRoute()).toBe('pages/mine/index')
  })

  it('a burst of taps on the scan icon opens one scanner, shown as running until it answers', async () => {
    let scans = 0
    let answer!: (r: ScanResult) => void
    setScanImplementation({
      scanCode: () => {
        scans++
        return new Promise((r) => (answer = r))
      },
    })
    try {
      await openScreen(MINE)
      const icon = q('[data-test="nav-scan"]')!
      for (let i = 0; i < 3; i++) icon.click()
      await settle()
      expect(scans).toBe(1)
      expect(q('[data-test="nav-scan"]')!.classList.contains('busy')).toBe(true)
      answer({ result: 'not a card', scanType: 'QR_CODE' })
      await settle()
      expect(q('[data-test="nav-scan"]')!.classList.contains('busy')).toBe(false)
    } finally {
      setScanImplementation(null)
    }
  })

  it('the banner reacts only on its button', async () => {
    await openScreen(MINE)
    await tap('[data-test="sign-banner"]')
    expect(topRoute()).toBe('pages/mine/index')
  })
})

describe('navigation bar colour', () => {
  it.each([
    [0, 'transparent'],
    [21, 'transparent'],
    [22, '#CEFE97'],
    [400, '#CEFE97'],
  ])('at offset %i it is %s', (offset, colour) => {
    expect(navBackground(offset)).toBe(colour)
  })
})
