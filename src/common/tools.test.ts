import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  loading: [] as string[],
  confirm: true,
  navigateTo: vi.fn(async (_o: { url: string }) => true),
  navigateBack: vi.fn(async (_o?: { delta?: number }) => true),
  navigateBackLater: vi.fn((_ms: number) => 0),
  // Stands in for the page stack's late push, which opens only over the screen still in front.
  navigateToLater: vi.fn((ms: number, o: { url: string }) => setTimeout(() => void kit.navigateTo(o), ms)),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showLoading: (o: { title: string }) => kit.loading.push(`show:${o.title}`),
  hideLoading: () => kit.loading.push('hide'),
}))
vi.mock('@/components/Modal/confirm', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/Modal/confirm')>()),
  confirm: async () => kit.confirm,
}))
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: kit.navigateTo,
  navigateBack: kit.navigateBack,
  navigateBackLater: kit.navigateBackLater,
  navigateToLater: kit.navigateToLater,
}))

import { appUtils, convertToFlatFormat, formatCount } from '@/common/tools'
import { timeFormat } from '@/common/dates'
import { toasts } from '../../tests/unit/toast-recorder'
import { openEnterpriseWechatService } from '@/utils/enterprise-wx'
import { scanMemberCode, scanQrCard } from '@/utils/scan'
import { setScanImplementation } from '@/platform/scan'
import { setShareImplementation } from '@/platform/share'
import { customerServiceConfig } from '@/config/customer-service'

beforeEach(() => {
  toasts.length = 0
  kit.loading = []
  kit.confirm = true
  kit.navigateTo.mockClear()
  kit.navigateBack.mockClear()
  kit.navigateBackLater.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  setScanImplementation(null)
  setShareImplementation(null)
})

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [-5, '0'],
    [7, '7'],
    ['42', '42'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [99999999, '9999.9万'],
    [100000000, '1亿'],
    [123456789, '1.2亿'],
  ])('%j shows %s', (n, text) => expect(formatCount(n)).toBe(text))
})

describe('timeFormat', () => {
  // 1 March 2025, 08:05:09 local time
  const t = new Date(2025, 2, 1, 8, 5, 9).getTime()
  it.each([
    ['yyyy/mm/dd hh:MM:ss', '2025/03/01 08:05:09'],
    ['yyyy年mm月dd日', '2025年03月01日'],
    ['yyyy-mm-dd hh:MM', '2025-03-01 08:05'],
    ['yyyy-mm-dd', '2025-03-01'],
    ['mm-dd', '03-01'],
    ['mm月dd日', '03月01日'],
    ['hh:MM', '08:05'],
  ])('%s gives %s', (format, text) => expect(timeFormat(t, format)).toBe(text))

  it.each([
    ['milliseconds', t],
    ['seconds', t / 1000],
    ['seconds as text', String(t / 1000)],
    ['a date text', '2025-03-01 08:05:09'],
    ['a Date', new Date(t)],
  ])('reads %s', (_n, moment) =>
    expect(appUtils.date(moment, 'yyyy-mm-dd hh:MM:ss')).toBe('2025-03-01 08:05:09'),
  )

  it('gives the empty text for what is not a moment', () => {
    expect(timeFormat('not a date', 'yyyy')).toBe('')
    expect(timeFormat(null, 'yyyy')).toBe('')
  })

  it('timeFrom is relative, then the date once far back', () => {
    const now = Date.now()
    expect(appUtils.timeFrom(now - 1000)).toBe('刚刚')
    expect(appUtils.timeFrom(now - 10 * 60 * 1000)).toBe('10分钟前')
    expect(appUtils.timeFrom(now - 3 * 3600 * 1000)).toBe('3小时前')
    expect(appUtils.timeFrom(now - 2 * 86400 * 1000)).toBe('2天前')
    const old = now - 40 * 86400 * 1000
    expect(appUtils.timeFrom(old, 'yyyy-mm-dd')).toBe(timeFormat(old, 'yyyy-mm-dd'))
    expect(appUtils.timeFrom(old, false)).toBe('1个月前')
  })
})

describe('debounce', () => {
  it('three calls 100 ms apart with 250 ms run only the third, 250 ms after it', () => {
    vi.useFakeTimers()
    const debounce = appUtils.createDebounce()
    const ran: number[] = []
    for (const n of [1, 2, 3]) {
      debounce(() => ran.push(n), 250)
      vi.advanceTimersByTime(100)
    }
    expect(ran).toEqual([])
    vi.advanceTimersByTime(149)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([3])
  })

  it('with the immediate flag runs at once and drops a call that comes sooner', () => {
    vi.useFakeTimers()
    const debounce = appUtils.createDebounce()
    const pay = vi.fn()
    debounce(pay, 2000, true)
    debounce(pay, 2000, true)
    expect(pay).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    debounce(pay, 2000, true)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('one caller does not cancel another: each keeps its own pending run', () => {
    vi.useFakeTimers()
    const search = appUtils.createDebounce()
    const filter = appUtils.createDebounce()
    const ran: string[] = []
    search(() => ran.push('search'), 300)
    filter(() => ran.push('filter'), 300)
    vi.advanceTimersByTime(300)
    expect(ran.sort()).toEqual(['filter', 'search'])
  })
})

describe('route and back', () => {
  it.each<[string, string]>([
    ['pages-mine/pay/order?paydata=%7B%22a%22%3A1%7D', '/pages-mine/pay/order?paydata=%7B%22a%22%3A1%7D'],
    ['/pages-mine/profile/profile?memberId=5', '/pages-mine/profile/profile?memberId=5'],
    ['/pages-venue/detail?id=3&name=A%26B', '/pages-venue/detail?id=3&name=A%26B'],
    ['pages-mine/setting/setting', '/pages-mine/setting/setting'],
  ])('route(%s) opens %s as it is', async (path, url) => {
    await appUtils.route(path)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: url })
  })

  it('route with navigateBack goes back one screen', async () => {
    await appUtils.route({ type: 'navigateBack', delta: 1 })
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('back waits its delay; a tap event counts as none', () => {
    appUtils.back(500)
    appUtils.back({ type: 'click' })
    expect(kit.navigateBackLater.mock.calls).toEqual([[500], [0]])
  })

  it.each([
    ['mobile', '13800138000', true],
    ['mobile', '12800138000', false],
    ['mobile', '1380013800', false],
    ['enOrNum', 'abc123', true],
    ['enOrNum', 'abc-123', false],
    ['number', '3.14', true],
    ['number', '-2', true],
    ['number', '1e', false],
    ['number', 7, true],
  ] as const)('test.%s(%j) is %s', (name, v, r) => expect(appUtils.test[name](v as never)).toBe(r))

  it.each([[undefined], [null], [''], [[]], [{}]])('test.empty(%j)', (v) =>
    expect(appUtils.test.empty(v)).toBe(true),
  )
})

describe('convertToFlatFormat', () => {
  it('gives the options keyed by parent value', () => {
    const tree = [
      {
        label: '浙江省',
        value: 33,
        children: [
          {
            label: '杭州市',
            value: 3301,
            children: [
              { label: '西湖区', value: 330106, children: [{ label: '街道', value: 1 }] },
              { label: '滨江区', value: 330108 },
            ],
          },
        ],
      },
    ]
    expect(convertToFlatFormat(tree)).toEqual({
      '0': [{ label: '浙江省', value: '33' }],
      '33': [{ label: '杭州市', value: '3301' }],
      '3301': [
        { label: '西湖区', value: '330106' },
        { label: '滨江区', value: '330108' },
      ],
    })
  })
  it.each([[[]], [null], ['x']])('bad input %j gives the empty record', (v) =>
    expect(convertToFlatFormat(v)).toEqual({}),
  )
})

describe('customer service', () => {
  it('without WeChat shows "当前环境不支持微信操作"', async () => {
    await openEnterpriseWechatService(1)
    expect(toasts).toMatchObject([{ type: 'error', message: '当前环境不支持微信操作' }])
  })

  it('opens the chat of the desk through WeChat, and reports a failure', async () => {
    const open = vi.fn(async () => {})
    setShareImplementation({ getServices: async () => [{ id: 'weixin', openCustomerServiceChat: open }] })
    await openEnterpriseWechatService(1)
    expect(open).toHaveBeenCalledWith({
      corpid: customerServiceConfig.corpId,
      url: customerServiceConfig.serviceUrl,
    })
    open.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await openEnterpriseWechatService(1)
    expect(toasts).toMatchObject([{ type: 'error', message: '打开客服聊天失败' }])
  })

  it('does nothing when the dialog is cancelled', async () => {
    kit.confirm = false
    await openEnterpriseWechatService(1)
    expect(toasts).toEqual([])
  })
})

describe('scanning a member card', () => {
  const scanned = (result: string) =>
    setScanImplementation({ scanCode: async () => ({ result, scanType: 'QR_CODE' }) })

  it('shows "请稍候" for a second, then opens the member’s home page', async () => {
    vi.useFakeTimers()
    scanned(encodeURIComponent(JSON.stringify({ type: 1, id: 42, uid: 42 })))
    const done = scanQrCard()
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.loading).toEqual(['show:请稍候'])
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(kit.loading).toEqual(['show:请稍候', 'hide'])
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-mine/profile/profile?memberId=42&uid=42' })
  })

  it('another record waits too and opens nothing; other text shows nothing at all', async () => {
    vi.useFakeTimers()
    scanned(encodeURIComponent(JSON.stringify({ type: 2, id: 9 })))
    const done = scanMemberCode()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(kit.loading).toEqual(['show:请稍候', 'hide'])
    kit.loading = []
    scanned('https://example.com/not-a-card')
    await scanMemberCode()
    expect(kit.loading).toEqual([])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('a cancelled scan is only logged', async () => {
    setScanImplementation({ scanCode: () => Promise.reject({ errMsg: 'scanCode:fail cancel' }) })
    await expect(scanMemberCode()).resolves.toBeUndefined()
    expect(kit.loading).toEqual([])
  })
})
