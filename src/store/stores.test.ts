import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { db, issueToken, resetDb } from '../../mock/state'
import { envConfig } from '@/config/env'
import { installRequestInterceptor } from '@/http/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPositionSource } from '@/platform/position'
import { requestPermission } from '@/common/permission'
import { persistPlugin } from './persist'
import { useUserStore } from './user'
import { useAccountStore } from './account'
import { useFansStore } from './fans'
import { useUuidStore } from './uuid'
import { useStudentStore, defaultStudentInfo } from './student'
import type { StudentInfo } from '@/api/auth'
import { useLocationStore, LOCATION_REUSE_MS } from './location'

// Bare mocks answer undefined, so a test that reaches the permission step has to say what it
// answers.
vi.mock('@/common/permission', () => ({ requestPermission: vi.fn(), touchPermission: vi.fn() }))

installRequestInterceptor()
/**
 * A real 30 ms timer, long enough here for the mocked answers, including several pages one after
 * another, to come in.
 */
const flush = () => new Promise((r) => setTimeout(r, 30))

/** A store library as start-up makes it: persisted, installed in an app. */
function persistedPinia(): void {
  // Pinia holds plugins back until it is installed in an app, and applies them only to stores
  // created afterwards. Without the createApp step persistPlugin would never run.
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

function signIn(): void {
  const member = db.members[0]
  const token = issueToken(member)
  const user = useUserStore()
  user.setUserInfo({
    id: member.id,
    token,
    avatar: member.avatar,
    user_nickname: member.user_nickname,
    uid: member.uid,
    mobile: member.mobile,
  })
  user.setToken(token)
}

beforeEach(() => {
  resetDb()
  // mockReset drops both the recorded calls and the answer set by the previous test, so a
  // not.toHaveBeenCalled check sees its own test alone.
  vi.mocked(requestPermission).mockReset()
  setPositionSource(null)
})

describe('persistence', () => {
  it('writes each store as JSON text under its id and reads it back on first use', () => {
    persistedPinia()
    useUserStore().setToken('tk-1')
    expect(JSON.parse(getStorageSync<string>('user') as string)).toMatchObject({ token: 'tk-1' })
    useUuidStore().init()
    const saved = JSON.parse(getStorageSync<string>('uuid') as string)
    expect(saved.uuid.uuid).toMatch(/^[0-9a-f-]{36}$/)

    // A new Pinia has no store instances, so what the stores hold now can only have come from
    // storage.
    persistedPinia()
    expect(useUserStore().isLogin()).toBe(true)
    expect(useUuidStore().uuid).toEqual(saved.uuid)
  })
})

describe('user store', () => {
  it('signs in and out', () => {
    const user = useUserStore()
    expect(user.isLogin()).toBe(false)
    signIn()
    user.setUserNickname('夜跑的小林')
    user.setAvatar('https://files.orvella.test/a.png')
    expect(user.isLogin()).toBe(true)
    expect(user.userInfo).toMatchObject({
      id: 10001,
      user_nickname: '夜跑的小林',
      avatar: 'https://files.orvella.test/a.png',
    })
    user.logout()
    expect(user.isLogin()).toBe(false)
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({ id: 0, token: '', avatar: '', user_nickname: '', uid: '', mobile: '' })
  })
})

describe('uuid store', () => {
  it('creates the id once; a second init changes nothing', () => {
    const s = useUuidStore()
    s.init()
    // A copy, because comparing s.uuid with itself would pass even if the second init changed the
    // object in place.
    const first = { ...s.uuid }
    expect(first.uuid).not.toBe('')
    expect(first.createTime).toBeGreaterThan(0)
    s.init()
    expect(s.uuid).toEqual(first)
  })
})

describe('account store', () => {
  it('reloads the account from the service, and clears to an empty balance', async () => {
    signIn()
    const s = useAccountStore()
    expect(s.accountInfo.account.balance).toBe('0.00')
    s.updateAccountInfo()
    await flush()
    expect(s.accountInfo.account).toMatchObject({
      balance: '128.50',
      coin: 360,
      fans_count: 20,
      follow_count: 7,
    })
    s.setAccountCoin(10)
    s.setAccountBalance(5)
    expect(s.accountInfo.account).toMatchObject({ coin: 10, balance: 5 })
    // Clearing does not return to the starting state: the balance begins as '0.00' and is ''
    // afterwards.
    s.clearAccountInfo()
    expect(s.accountInfo).toEqual({
      account: { balance: '', coin: 0, fans_count: 0, follow_count: 0, growth: 0, level: 0, type: 0 },
      certified: null,
    })
  })

  it('a failed or empty reload changes nothing', async () => {
    const s = useAccountStore()
    // A value that neither reload below would bring, so finding 3 at the end proves that both left
    // the store alone.
    s.setAccountCoin(3)
    s.updateAccountInfo() // signed out: 401
    await flush()
    server.use(
      mswHttp.get(`${envConfig.collegeBaseUrl}/v1/member/auth/info`, () =>
        HttpResponse.json({ code: 1, data: null }),
      ),
    )
    s.updateAccountInfo()
    await flush()
    expect(s.accountInfo.account.coin).toBe(3)
  })
})

describe('fans store', () => {
  it('pages through fans and follows until a page comes back empty', async () => {
    signIn()
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).search))
    const s = useFansStore()
    s.fetch()
    await flush()
    // Detached before the checks, so a failing one cannot leave the recorder listening during
    // later tests.
    server.events.removeAllListeners()
    expect(s.fansList).toHaveLength(20)
    expect(s.followList).toHaveLength(7)
    expect(s.fansList[0]).toMatchObject({ member_id: 20001, user_nickname: expect.any(String) })
    // Sorted because the requests of the two lists may interleave. Five requests cover both lists:
    // each goes on past its last filled page until an empty one ends it.
    expect(asked.filter((q) => q.startsWith('?page=')).sort()).toEqual([
      '?page=1',
      '?page=1',
      '?page=2',
      '?page=2',
      '?page=3',
    ])
    s.clear()
    expect([s.fansList, s.followList]).toEqual([[], []])
  })

  it('a failure on page 3 keeps pages 1 and 2', async () => {
    server.use(
      mswHttp.get(`${envConfig.collegeBaseUrl}/v1/social/friend/fansPage`, ({ request }) => {
        // The page number doubles as the member id, so the final [1, 2] names exactly the pages
        // that were kept.
        const p = Number(new URL(request.url).searchParams.get('page'))
        if (p >= 3) return HttpResponse.json({ code: 0, msg: '系统繁忙' })
        return HttpResponse.json({ code: 1, data: { items: [{ member_id: p }], total: 9 } })
      }),
    )
    const s = useFansStore()
    s.fetchFansList()
    await flush()
    expect(s.fansList.map((m) => m.member_id)).toEqual([1, 2])
  })

  it('a second fetch while the first runs, or a clear, drops the earlier pages: each fan once', async () => {
    signIn()
    const s = useFansStore()
    s.fetch()
    // Started before any answer to the first fetch. If both runs added their pages, the list would
    // hold 40 entries; the Set check also rules out 20 entries with repeats.
    s.fetch()
    await flush()
    expect(s.fansList).toHaveLength(20)
    expect(new Set(s.fansList.map((m) => m.member_id)).size).toBe(20)
    expect(s.followList).toHaveLength(7)

    // Signed out while the pages are on their way: nothing comes back into the emptied lists.
    s.fetch()
    // Clearing while requests are pending must also make their late answers void, which is why the
    // lists are checked only after flush.
    s.clear()
    await flush()
    expect([s.fansList, s.followList]).toEqual([[], []])
  })
})

describe('student store', () => {
  it('keeps only an approved certification and clears to the default record', () => {
    const s = useStudentStore()
    const approved = { ...defaultStudentInfo(), id: 8, status: 1, school_name: '浙江大学' } as StudentInfo
    // Status 2 is not the approved status 1, so the default record stays although the other fields
    // are filled.
    s.updateStudentInfo({ ...approved, status: 2 })
    expect(s.studentInfo).toEqual(defaultStudentInfo())
    s.updateStudentInfo(approved)
    expect(s.studentInfo.school_name).toBe('浙江大学')
    s.clear()
    expect(s.studentInfo).toEqual(defaultStudentInfo())
  })
})

describe('location store', () => {
  const wgs = {
    latitude: 30.2571,
    longitude: 120.1254,
    accuracy: 12,
    altitude: 0,
    altitudeAccuracy: 0,
    speed: 0,
    heading: 0,
    timestamp: 1,
  }

  it('reuses a fix younger than 5 minutes without any permission step', async () => {
    const s = useLocationStore()
    s.lastLocation = { latitude: 1, longitude: 2 }
    // 4 minutes is 240,000 ms, inside the reuse window, so the stored position is returned as it
    // is.
    s.lastUpdateTime = Date.now() - 4 * 60 * 1000
    await expect(s.updateLocation('理由')).resolves.toEqual({ latitude: 1, longitude: 2 })
    expect(requestPermission).not.toHaveBeenCalled()
  })

  it("asks for permission with the caller's text and takes a GCJ-02 fix with its address", async () => {
    vi.mocked(requestPermission).mockResolvedValue(true)
    setPositionSource({ current: async () => wgs })
    const s = useLocationStore()
    // One millisecond past the reuse window, which forces a new position.
    s.lastUpdateTime = Date.now() - LOCATION_REUSE_MS - 1
    const fix = await s.updateLocation('需要位置')
    expect(requestPermission).toHaveBeenCalledWith('location', '需要位置')
    // Converting WGS-84 to GCJ-02 shifts coordinates in this area, so an unchanged latitude would
    // mean that the conversion was skipped.
    expect(fix.latitude).not.toBe(wgs.latitude)
    expect(fix.address).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(s.lastLocation).toEqual(fix)
    expect(Date.now() - s.lastUpdateTime).toBeLessThan(1000)
  })

  it.each([
    {
      name: 'refused',
      // Wrapped in a function because the table is built before the tests run; an answer set right
      // here would be wiped by mockReset in beforeEach.
      setup: () => vi.mocked(requestPermission).mockResolvedValue(false),
      error: '权限拒绝',
    },
    {
      name: 'failing',
      setup: () => vi.mocked(requestPermission).mockRejectedValue(new Error('检查失败')),
      error: '检查失败',
    },
  ])('rejects when the permission step is $name', async ({ setup, error }) => {
    setup()
    await expect(useLocationStore().updateLocation('x')).rejects.toThrow(error)
    // The time stays 0, so a failed attempt cannot pass for a recent position on the next call.
    expect(useLocationStore().lastUpdateTime).toBe(0)
  })

  it('keeps a fix stored by an earlier run of the app', () => {
    // Written before the store is first used, because the saved record is read when the store is
    // created.
    setStorageSync('location', JSON.stringify({ lastLocation: { latitude: 5 }, lastUpdateTime: 42 }))
    persistedPinia()
    expect(useLocationStore().$state).toEqual({ lastLocation: { latitude: 5 }, lastUpdateTime: 42 })
  })
})
