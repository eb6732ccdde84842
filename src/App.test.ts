import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { $emit, $off, $once } from '@/platform/events'
import { addLogSink } from '@/platform/log'
import { setPushBackend, type PushListener } from '@/platform/push'
import { tabbarStore } from '@/router/tabbar'
import { useUserStore } from '@/store/user'
import { useAccountStore } from '@/store/account'
import { useRegionStore } from '@/store/region'
import { useFansStore } from '@/store/fans'
import { useFollowStore } from '@/store/follow'
import { useLikeStore } from '@/store/like'
import { useUuidStore } from '@/store/uuid'
import { useStudentStore, defaultStudentInfo } from '@/store/student'
import type { StudentInfo } from '@/api/auth'
import { useLocationStore } from '@/store/location'
import { dispatchPushMsg } from '@/common/dispatch-push-msg'
import { touchPermission } from '@/common/permission'

const h = vi.hoisted(() => {
  const calls: string[] = []
  return {
    calls,
    show: [] as (() => void)[],
    hide: [] as (() => void)[],
    im: {
      init: vi.fn(async (id: unknown, token: unknown) => void calls.push(`im.init:${id}:${token}`)),
      updateFront: vi.fn((front: boolean) => void calls.push(`im.updateFront:${front}`)),
      logout: vi.fn(() => void calls.push('im.logout')),
      openChat: vi.fn(),
    },
  }
})

vi.mock('@/store/im', () => ({ useImStore: () => h.im }))
vi.mock('@/common/dispatch-push-msg', () => ({
  registerPushImStore: vi.fn(() => h.calls.push('registerPushImStore')),
  dispatchPushMsg: vi.fn(),
}))
vi.mock('@/common/update', () => ({ initUpdate: vi.fn(() => h.calls.push('initUpdate')) }))
vi.mock('@/common/permission', () => ({
  touchPermission: vi.fn(async (kind: string) => {
    h.calls.push(`touchPermission:${kind}`)
    return false
  }),
  requestPermission: vi.fn(async () => true),
}))
vi.mock('@/utils/file-cache', () => ({
  fileCache: {
    getCacheInfo: () => ({ count: 0, totalSize: 0 }),
    getCacheList: () => [],
  },
}))
vi.mock('@/platform/app', () => ({
  getLaunchOptions: () => ({ path: 'pages/sport/index', query: {} }),
  onAppShow: (l: () => void) => h.show.push(l),
  onAppHide: (l: () => void) => h.hide.push(l),
}))
vi.mock('@/platform/events', async (orig) => {
  const m = await orig<typeof import('@/platform/events')>()
  return {
    ...m,
    $on: (name: string, fn: (...a: any[]) => void) => {
      h.calls.push(`on:${name}`)
      m.$on(name, fn)
    },
  }
})
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  PageHost: { render: () => null },
  startAddressBar: vi.fn(async () => void h.calls.push('startAddressBar')),
}))

let push: PushListener | null = null
let stopLogs: (() => void) | undefined

beforeEach(() => {
  h.calls.length = 0
  h.show.length = 0
  h.hide.length = 0
  $off()
  push = null
  vi.mocked(touchPermission).mockClear()
  vi.mocked(dispatchPushMsg).mockClear()
  Object.values(h.im).forEach((f) => f.mockClear())
  setPushBackend({
    getClientId: () => Promise.reject({ errMsg: 'not available' }),
    onMessage(l) {
      h.calls.push('push.listen')
      push = l
      return () => {}
    },
    clearNotifications() {},
    setBadge() {},
  })
  stopLogs?.()
  stopLogs = addLogSink((l) => {
    const first = String(l.message[0])
    if (
      [
        'uuid already exists',
        'regionList is empty, update regionList',
        '缓存信息:',
        '缓存列表:',
        'logout',
      ].includes(first)
    )
      h.calls.push(`log:${first}`)
  })
})

/** Spies on the store actions the app root calls, recording them in one list. */
function spyStores() {
  const region = useRegionStore()
  const fans = useFansStore()
  const uuid = useUuidStore()
  const user = useUserStore()
  const account = useAccountStore()
  const student = useStudentStore()
  const rec = (obj: any, name: string, label: string) => {
    const original = obj[name].bind(obj)
    obj[name] = vi.fn((...a: unknown[]) => {
      h.calls.push(label)
      return original(...a)
    })
  }
  rec(uuid, 'init', 'uuid.init')
  region.updateRegionList = vi.fn(async () => void h.calls.push('updateRegionList'))
  region.updateRegionList2 = vi.fn(async () => void h.calls.push('updateRegionList2'))
  fans.fetch = vi.fn(() => void h.calls.push('fans.fetch'))
  rec(user, 'logout', 'user.logout')
  rec(account, 'clearAccountInfo', 'account.clearAccountInfo')
  rec(fans, 'clear', 'fans.clear')
  rec(student, 'clear', 'student.clear')
  account.updateAccountInfo = vi.fn(() => void h.calls.push('account.updateAccountInfo'))
  const tab = vi.spyOn(tabbarStore, 'setAutoCurIdx')
  tab.mockImplementation((p: string) => void h.calls.push(`tab:${p}`))
  return { region, fans, uuid, user, account, student }
}

/** Mounts the app root; unless told otherwise, waits for the chat store and the update check, which load apart. */
async function mountApp(loaded = true) {
  const App = (await import('./App.vue')).default
  const w = mount(App, { global: { plugins: [getActivePinia()!] } })
  if (loaded)
    await vi.waitFor(() =>
      expect(h.calls).toEqual(expect.arrayContaining(['im.updateFront:true', 'initUpdate'])),
    )
  return w
}

/** What the app asks once the chat store's code is in, and the update check's start, which come after the launch's turn. */
const LATER = ['im.init:0:', 'im.init:10001:tk', 'registerPushImStore', 'im.updateFront:true', 'initUpdate']
const inLaunchTurn = () => h.calls.filter((c) => !LATER.includes(c))
const later = () => h.calls.filter((c) => LATER.includes(c) && c !== 'initUpdate')

const ANSWERS = ['on:logout', 'on:useUserStore', 'on:useAccountStore', 'on:useAccountStore.updateAccountInfo']

describe('app root', () => {
  it('first launch, signed out: creates the device id, loads regions, and registers everything in order', async () => {
    spyStores()
    await mountApp()
    expect(inLaunchTurn()).toEqual([
      'uuid.init',
      'log:regionList is empty, update regionList',
      'updateRegionList',
      'updateRegionList2',
      'log:缓存信息:',
      'log:缓存列表:',
      ...ANSWERS,
      'tab:pages/sport/index',
      'push.listen',
      // the first show follows launch at once
      'touchPermission:location',
      'startAddressBar',
    ])
    expect(later()).toEqual(['im.init:0:', 'registerPushImStore', 'im.updateFront:true'])
    expect(h.calls.filter((c) => c === 'initUpdate')).toHaveLength(1)
    expect(useUuidStore().uuid.uuid).not.toBe('')
  })

  it('a later launch, signed in, with regions kept: only logs the id, sends no region request, fetches fans', async () => {
    const s = spyStores()
    s.uuid.uuid = { uuid: 'dev-1', createTime: 1 }
    s.region.regionList = [{ label: '北京市', value: 110000 }]
    s.region.regionList2 = { '0': [{ label: '北京市', value: '110000' }] }
    s.user.setUserInfo({ id: 10001, token: 'tk', avatar: '', user_nickname: '小林', uid: '1', mobile: '' })
    s.user.setToken('tk')
    await mountApp()
    expect(inLaunchTurn().slice(0, 4)).toEqual([
      'log:uuid already exists',
      'fans.fetch',
      'log:缓存信息:',
      'log:缓存列表:',
    ])
    expect(later()).toEqual(['im.init:10001:tk', 'registerPushImStore', 'im.updateFront:true'])
    expect(h.calls).not.toContain('updateRegionList')
    expect(h.calls).not.toContain('updateRegionList2')
  })

  it('signs out of every store in order on "logout", and answers with the cleared records', async () => {
    const s = spyStores()
    s.user.setUserInfo({
      id: 10001,
      token: 'tk',
      avatar: 'a.png',
      user_nickname: '小林',
      uid: '1',
      mobile: '13800138000',
    })
    s.user.setToken('tk')
    s.account.setAccountCoin(9)
    s.fans.fansList = [{ member_id: 1, avatar: '', user_nickname: 'x' }]
    s.student.studentInfo = { ...defaultStudentInfo(), status: 1, school_name: '浙江大学' } as StudentInfo
    useFollowStore().take(20006, { is_follow: 1 })
    useLikeStore().take({ id: 61001, is_like: 1, like_count: 3 })
    await mountApp()

    const account = vi.fn()
    $once('accountStore', account)
    $emit('useAccountStore')
    expect(account).toHaveBeenCalledWith(
      expect.objectContaining({ account: expect.objectContaining({ coin: 9, balance: '0.00' }) }),
    )

    h.calls.length = 0
    $emit('logout')
    expect(h.calls).toEqual([
      'log:logout',
      'user.logout',
      'account.clearAccountInfo',
      'fans.clear',
      'student.clear',
      'im.logout',
    ])
    expect(s.user.isLogin()).toBe(false)
    expect(s.account.accountInfo).toEqual({
      account: { balance: '', coin: 0, fans_count: 0, follow_count: 0, growth: 0, level: 0, type: 0 },
      certified: null,
    })
    expect(s.fans.fansList).toEqual([])
    expect(s.student.studentInfo).toEqual(defaultStudentInfo())
    // The next member starts from the records the service gives them.
    expect([useFollowStore().isFollow(20006), useLikeStore().isOn(61001)]).toEqual([false, false])

    const user = vi.fn()
    $once('userStore', user)
    $emit('useUserStore')
    expect(user).toHaveBeenCalledWith({
      id: 0,
      token: '',
      avatar: '',
      user_nickname: '',
      uid: '',
      mobile: '',
    })
    $once('accountStore', account)
    $emit('useAccountStore')
    expect(account).toHaveBeenLastCalledWith(
      expect.objectContaining({ account: expect.objectContaining({ balance: '' }) }),
    )
    $emit('useAccountStore.updateAccountInfo')
    expect(h.calls.at(-1)).toBe('account.updateAccountInfo')
  })

  it('what is asked of the chat store before its code is in reaches it afterwards, in the order asked', async () => {
    spyStores()
    await mountApp(false)
    push!({ type: 'click', payload: { type: 'im', memberId: 7 } })
    $emit('logout')
    h.hide.forEach((l) => l())
    expect(h.im.init).not.toHaveBeenCalled()
    expect(dispatchPushMsg).not.toHaveBeenCalled()

    await vi.waitFor(() => expect(h.im.logout).toHaveBeenCalled())
    expect(h.calls.filter((c) => c.startsWith('im.') || c === 'registerPushImStore')).toEqual([
      'im.init:0:',
      'registerPushImStore',
      'im.updateFront:true',
      'im.logout',
      'im.updateFront:false',
    ])
    // The chat a push opens goes to a store that is already registered.
    expect(vi.mocked(dispatchPushMsg).mock.calls).toEqual([[{ type: 'im', memberId: 7 }]])
  })

  it('dispatches every push message, and follows the app to the front and back', async () => {
    spyStores()
    await mountApp()
    push!({ type: 'receive', payload: { type: 'im', memberId: 7 } })
    push!({ type: 'click', payload: { type: 'message', message_type: 6, message_id: 3 } })
    expect(vi.mocked(dispatchPushMsg).mock.calls).toEqual([
      [{ type: 'im', memberId: 7 }],
      [{ type: 'message', message_type: 6, message_id: 3 }],
    ])

    vi.mocked(touchPermission).mockImplementation(async (kind: string) => {
      h.calls.push(`touchPermission:${kind}`)
      return true
    })
    const loc = useLocationStore()
    const update = vi.spyOn(loc, 'updateLocation').mockResolvedValue({})
    h.calls.length = 0
    h.show.forEach((l) => l())
    expect(h.calls).toEqual(['touchPermission:location', 'im.updateFront:true'])
    await new Promise((r) => setTimeout(r, 0))
    expect(update).toHaveBeenCalledWith(
      '我们需要访问您的位置信息，以便为您提供附近的日记、运动场馆、话题等服务',
    )
    h.hide.forEach((l) => l())
    expect(h.calls.at(-1)).toBe('im.updateFront:false')
  })
})
