/*
 * Exercises the request client at two depths. The outcome tests send requests that msw answers,
 * then check the result, the recorded toasts and the logout events. The interceptor tests mostly
 * pass an options record straight to requestInterceptor, which changes it in place, and read back
 * its address, headers and timeout. The interceptor is installed once, while the toasts, the
 * logout listener and the system override are reset around each test. A closing table decides by
 * address alone which services count as our own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { regionTree } from '../../mock/fixtures/regions'
import { envConfig } from '@/config/env'
import { toasts, toastTexts } from '../../tests/unit/toast-recorder'
import { $off, $on } from '@/platform/events'
import { setSystemInfoOverride } from '@/platform/system'
import type { RequestOptions, UploadOptions } from '@/platform/http'
import { useUserStore } from '@/store/user'
import { useUuidStore } from '@/store/uuid'
import { useLocationStore } from '@/store/location'
import { flattenRegionTree, useRegionStore } from '@/store/region'
import {
  http,
  installRequestInterceptor,
  isOwnService,
  requestInterceptor,
  resolveBaseUrl,
  setRequestHeaderProvider,
  stringifyQuery,
} from './http'
import { provideRequestIdentity } from '@/store/request-identity'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const URL = `${envConfig.serverBaseUrl}/v1/probe`
const logout = vi.fn()

beforeAll(() => installRequestInterceptor())
beforeEach(() => {
  // An imported binding cannot be reassigned, so the array is emptied in place.
  toasts.length = 0
  logout.mockClear()
  $on('logout', logout)
})
afterEach(() => {
  $off('logout')
  setSystemInfoOverride(null)
})

function reply(status: number, body: unknown) {
  // msw matches the path without its query, so this handler also answers the call that adds `{ n:
  // 2 }`.
  server.use(mswHttp.get(URL, () => HttpResponse.json(body as never, { status })))
}

/**
 * Keeps success and failure under different keys, so one table can hold rows of both kinds.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok?: unknown; error?: unknown }> {
  try {
    return { ok: await p }
  } catch (error) {
    return { error }
  }
}

describe('request outcomes', () => {
  // `ok` is the resolved data, `text` the message of a rejected Error and `raw` the status of a
  // reply record rejected as it came. The HTTP status decides before the body code does: code 401
  // under status 200 is an ordinary failure, but under 403 it signs out.
  it.each([
    {
      name: '2xx success yields data',
      status: 200,
      body: { code: 1, data: { id: 7 }, msg: 'ok' },
      ok: { id: 7 },
    },
    {
      name: '2xx other code rejects with message',
      status: 200,
      body: { code: 0, message: '余额不足', msg: '失败' },
      text: '余额不足',
    },
    {
      name: '2xx other code without message uses msg',
      status: 200,
      body: { code: 0, message: '', msg: '参数错误' },
      text: '参数错误',
    },
    {
      name: '2xx with body code 401 is an ordinary failure',
      status: 200,
      body: { code: 401, msg: '未登录' },
      text: '未登录',
    },
    {
      name: 'status 401 signs out',
      status: 401,
      body: { code: 401, msg: '请登录' },
      text: '请登录后再操作',
      logout: true,
    },
    {
      name: 'another status with body code 401 signs out',
      status: 403,
      body: { code: 401, msg: 'x' },
      text: '请登录后再操作',
      logout: true,
    },
    {
      name: 'other status toasts its msg',
      status: 500,
      body: { code: 0, msg: '服务器开小差了' },
      raw: 500,
      toast: '服务器开小差了',
    },
    {
      name: 'other status without msg toasts 请求错误',
      status: 502,
      body: { code: 0 },
      raw: 502,
      toast: '请求错误',
    },
    {
      name: 'a body that is not a record counts as empty',
      status: 404,
      body: ['x'],
      raw: 404,
      toast: '请求错误',
    },
  ])('$name', async ({ status, body, ok, text, raw, toast, logout: out }) => {
    reply(status, body)
    const r = await outcome(http.get(URL))
    if (ok !== undefined) expect(r.ok).toEqual(ok)
    if (text) {
      expect(r.error).toBeInstanceOf(Error)
      expect((r.error as Error).message).toBe(text)
    }
    if (raw) {
      expect(r.error).toMatchObject({ statusCode: raw, data: body })
      // With no message on the record, messageOf answers undefined for it, so useRequest leaves
      // its error without text.
      expect((r.error as { message?: unknown }).message).toBeUndefined()
    }
    // Array lengths are compared too, so a row without `toast` passes only if nothing was shown.
    // The text of an Error is left to the screen, and a toast here would show it twice.
    expect(toasts).toMatchObject(toast ? [{ type: 'info', message: toast }] : [])
    expect(logout).toHaveBeenCalledTimes(out ? 1 : 0)
  })

  it('hideErrorToast silences the status toast only', async () => {
    reply(500, { code: 0, msg: '服务器开小差了' })
    // The option drops the toast and leaves the rejection as it was.
    await expect(http.get(URL, {}, {}, { hideErrorToast: true })).rejects.toMatchObject({ statusCode: 500 })
    expect(toasts).toEqual([])
  })

  it('a transport failure toasts the network text and rejects with the failure record', async () => {
    server.use(mswHttp.get(URL, () => HttpResponse.error()))
    const r = await outcome(http.get(URL))
    expect(r.error).toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(toastTexts()).toEqual(['网络错误，换个网络试试'])
  })

  it('an aborted request rejects with "Request cancelled" and shows nothing', async () => {
    server.use(
      mswHttp.get(URL, async () => {
        // Long enough for the abort at 10 ms to come before the answer.
        await delay(300)
        return HttpResponse.json({ code: 1, data: 1 })
      }),
    )
    // The returned promise also carries abort(), so it is kept in a variable before being awaited.
    const task = http.get(URL)
    setTimeout(() => task.abort(), 10)
    // The exact text counts: failureText answers undefined for it, so a screen stays silent as
    // well.
    await expect(task).rejects.toThrow('Request cancelled')
    expect(toasts).toEqual([])
  })

  it('two refused requests in flight emit "logout" twice', async () => {
    reply(401, {})
    // Sign-outs are not merged, so whoever listens for the event must cope with repeats.
    await Promise.allSettled([http.get(URL), http.get(URL, { n: 2 })])
    expect(logout).toHaveBeenCalledTimes(2)
  })
})

describe('request interceptor', () => {
  const rec = (r: Partial<RequestOptions>): RequestOptions =>
    ({ url: '', method: 'GET', ...r }) as RequestOptions

  // An absent query leaves the path bare, while an empty record still adds "?". A path that
  // already has "?" continues with "&", and a full address ignores `host`.
  it.each([
    { name: 'main service, no query', r: { url: '/v1/a' }, url: `${envConfig.serverBaseUrl}/v1/a` },
    {
      name: 'college, empty query',
      r: { url: '/v1/basic/school/simpleList', host: 'college', query: {} },
      url: `${envConfig.collegeBaseUrl}/v1/basic/school/simpleList?`,
    },
    {
      name: 'control, query',
      r: { url: '/user/x', host: 'ctl', query: { page: 2, k: '跑 步' } },
      url: `${envConfig.controlBaseUrl}/user/x?page=2&k=%E8%B7%91%20%E6%AD%A5`,
    },
    {
      name: 'a path with "?" joins with "&"',
      r: { url: '/v1/a?x=1', query: { y: 2 } },
      url: `${envConfig.serverBaseUrl}/v1/a?x=1&y=2`,
    },
    {
      name: 'a full address stays but for the query',
      r: { url: `${envConfig.imApiBaseUrl}/v1/msg/lists`, host: 'college', query: { id: 3 } },
      url: `${envConfig.imApiBaseUrl}/v1/msg/lists?id=3`,
    },
  ])('$name', ({ r, url }) => {
    // The 5 is there to be overwritten: the interceptor sets its own timeout whatever the caller
    // gave.
    const o = rec({ ...r, timeout: 5 })
    requestInterceptor(o)
    expect(o.url).toBe(url)
    expect(o.timeout).toBe(60000)
  })

  it('resolves the base of each host', () => {
    expect(resolveBaseUrl({})).toBe(envConfig.serverBaseUrl)
    expect(resolveBaseUrl({ host: 'college' })).toBe(envConfig.collegeBaseUrl)
    expect(resolveBaseUrl({ host: 'ctl' })).toBe(envConfig.controlBaseUrl)
  })

  it('writes query values so the service reads them back', () => {
    // A record is written as JSON, null as an empty value, and undefined is left out, so `d` has
    // no entry. Spaces become %20.
    const text = stringifyQuery({ a: 1, b: '中 文&x=1', c: { x: [1] }, d: undefined, e: null, f: true })
    expect(text).toBe('a=1&b=%E4%B8%AD%20%E6%96%87%26x%3D1&c=%7B%22x%22%3A%5B1%5D%7D&e=&f=true')
    // Reading back yields strings only: the number 1 returns as '1' and true as 'true'.
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual({
      a: '1',
      b: '中 文&x=1',
      c: '{"x":[1]}',
      e: '',
      f: 'true',
    })
  })

  it("sets the four headers over the caller's own, afresh for each request", () => {
    setSystemInfoOverride({ platform: 'android' })
    useUserStore().setToken('tk-1')
    useUuidStore().uuid = { uuid: 'dev-1', createTime: 1 }
    useRegionStore().regionList = flattenRegionTree(regionTree())
    // The city header is looked up in the region list from the names in this address, which gives
    // 110100 here.
    useLocationStore().lastLocation = {
      address: { province: '北京市', city: '北京市', district: '海淀区', poiName: '清华大学' },
    }
    // The caller's token is replaced while a header the client does not set itself is kept.
    const o = rec({ url: '/v1/a', header: { 'XX-Token': 'forged', 'X-Own': 'kept' } })
    requestInterceptor(o)
    expect(o.header).toEqual({
      'X-Own': 'kept',
      'XX-Token': 'tk-1',
      UUID: 'dev-1',
      'XX-Device-Type': 'pellmar-android',
      'XX-City-Code': '110100',
    })
    // The second record is built after signing out, so an old token in it would mean that headers
    // were cached between requests.
    useUserStore().logout()
    const o2 = rec({ url: '/v1/a' })
    requestInterceptor(o2)
    expect(o2.header?.['XX-Token']).toBe('')
  })

  it.each([
    { name: 'no kept position', address: undefined },
    {
      name: 'a city not in the region list',
      address: { province: '江苏省', city: '南京市', district: '鼓楼区', poiName: '' },
    },
  ])('sends an empty city code for $name', ({ address }) => {
    // The list is filled for both rows, so the empty code comes from the missing address or the
    // unmatched city and not from an empty list.
    useRegionStore().regionList = flattenRegionTree(regionTree())
    useLocationStore().lastLocation = address ? { address } : {}
    const o = rec({ url: '/v1/a' })
    requestInterceptor(o)
    expect(o.header?.['XX-City-Code']).toBe('')
  })

  it('reads the identity from the provider set at start-up, afresh for each request', () => {
    setSystemInfoOverride({ platform: 'ios' })
    let token = 'a-1'
    // The function closes over `token`, so the assignment further down shows whether the provider
    // is called again for the second request.
    setRequestHeaderProvider(() => ({ token, uuid: 'dev-2', cityCode: '310100' }))
    try {
      const o = rec({ url: '/v1/a' })
      requestInterceptor(o)
      expect(o.header).toEqual({
        'XX-Token': 'a-1',
        UUID: 'dev-2',
        'XX-Device-Type': 'pellmar-ios',
        'XX-City-Code': '310100',
      })
      token = 'a-2'
      const o2 = rec({ url: '/v1/a' })
      requestInterceptor(o2)
      expect(o2.header?.['XX-Token']).toBe('a-2')
      // Without a provider the three identity headers are still sent, as empty strings. The device
      // type comes from the system information and stays.
      setRequestHeaderProvider(null)
      const o3 = rec({ url: '/v1/a' })
      requestInterceptor(o3)
      expect(o3.header).toEqual({
        'XX-Token': '',
        UUID: '',
        'XX-Device-Type': 'pellmar-ios',
        'XX-City-Code': '',
      })
    } finally {
      // The provider outlives the test. Left at null, the upload and echo tests below would find
      // an empty token.
      provideRequestIdentity()
    }
  })

  it('gives an upload the headers only when it goes to one of our services', () => {
    useUserStore().setToken('tk-1')
    const store: UploadOptions = {
      url: envConfig.uploadBaseUrl,
      filePath: 'blob:x',
      name: 'file',
      header: {},
      timeout: 1,
    }
    requestInterceptor(store, 'uploadFile')
    // The upload address is outside our own services, so the member's token and device id are not
    // sent there; the timeout is still set.
    expect(store.header).toEqual({})
    expect(store.timeout).toBe(60000)
    // A bare path is completed with the base of its host, here the control service, and does get
    // the token.
    const own: UploadOptions = { url: '/v1/member/face/check', filePath: 'blob:x', name: 'file', host: 'ctl' }
    requestInterceptor(own, 'uploadFile')
    expect(own.url).toBe(`${envConfig.controlBaseUrl}/v1/member/face/check`)
    expect(own.header?.['XX-Token']).toBe('tk-1')
  })

  it('reaches the service with the headers and JSON body over the real road', async () => {
    useUserStore().setToken('tk-9')
    let seen: { token: string | null; url: string; body: unknown } | null = null
    server.use(
      mswHttp.post(`${envConfig.collegeBaseUrl}/v1/echo`, async ({ request }) => {
        seen = { token: request.headers.get('XX-Token'), url: request.url, body: await request.json() }
        return HttpResponse.json({ code: 1, data: 'done' })
      }),
    )
    // The second argument becomes the JSON body, the third the query, and the last names the host.
    // The promise yields the reply's `data`, not the whole reply.
    await expect(http.Post('/v1/echo', { a: 1 }, { q: 'x' }, {}, { host: 'college' })).resolves.toBe('done')
    expect(seen).toEqual({ token: 'tk-9', url: `${envConfig.collegeBaseUrl}/v1/echo?q=x`, body: { a: 1 } })
  })
})

// Scheme, host and port must all equal those of a known base, and the path must be the base path
// or continue it after a slash, so /apix does not pass for /api. A host that only begins with ours
// fails, and so does an address with a user part before "@", even when the real host is ours. A
// bare path is not ours either, as it names no host. The upload host has no base in this set.
describe('our own services', () => {
  // The sample services' bases: https://api.orvella.test/api, college. and ctl. likewise.
  it.each([
    ['https://api.orvella.test/api/v1/member/info', true],
    ['https://college.orvella.test/api/v1/coin/balance/info?x=1', true],
    ['https://ctl.orvella.test/api/v1/member/face/check', true],
    ['https://api.orvella.test/api', true],
    ['https://api.orvella.test.evil.net/api/v1/x', false],
    ['https://api.orvella.test@evil.net/api/v1/x', false],
    ['https://evil.net@api.orvella.test/api/v1/x', false],
    ['https://api.orvella.test:8443/api/v1/x', false],
    ['http://api.orvella.test/api/v1/x', false],
    ['https://api.orvella.test/apix/v1/x', false],
    ['https://api.orvella.test/other', false],
    ['https://upload.orvella.test', false],
    ['/v1/member/info', false],
    ['not an address', false],
  ])('%s is ours: %s', (url, ours) => expect(isOwnService(url)).toBe(ours))
})
