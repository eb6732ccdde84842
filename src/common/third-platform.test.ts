/*
 * Runs the WeChat sign-in and binding against a mock service, with the phone's WeChat and push
 * client replaced through their setters. The first group leaves WeChat unset and checks the
 * failures, plus unbinding, which needs no WeChat; the second supplies a stub that hands out a
 * code. Toasts, loading calls and sent requests are recorded, so a test can also show that
 * something did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { SERVER, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { installRequestInterceptor } from '@/http/http'
import { setWechatFacility } from '@/platform/wechat'
import { setPushBackend, type PushBackend } from '@/platform/push'
import { useUserStore } from '@/store/user'
import { kitLoading, toasts } from '../../tests/unit/toast-recorder'
import { requests } from '../../tests/unit/sample-service'
import { thirdPlatform } from './third-platform'

// Vitest lifts vi.mock above the imports, so the factory loads the recorder itself instead of
// using the binding imported at the top.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeEach(() => {
  resetDb()
  installRequestInterceptor()
  // Emptied in place, because the recorder and this file share the same array.
  toasts.length = 0
  kitLoading.length = 0
})
afterEach(() => {
  // Both settings outlive a test, so they are cleared to keep a stub from reaching the next one.
  setWechatFacility(null)
  setPushBackend(null)
})

describe('WeChat module on a phone without WeChat', () => {
  it('wxLogin fails with WeChat\'s failure, hides the indicator and shows "登录失败" for 5 s', async () => {
    // Taken before the call, as the list fills while requests go out. Staying empty shows that
    // wxLogin stops at the missing code.
    const sent = requests('/v1/auth/appWxLogin')
    await expect(thirdPlatform.wxLogin()).rejects.toMatchObject({
      errMsg: expect.stringContaining('not available'),
    })
    expect(kitLoading).toEqual(['hide'])
    expect(toasts).toEqual([{ message: '登录失败', type: 'info', duration: 5000 }])
    expect(sent).toEqual([])
  })

  it('bindWx(true) fails with "绑定微信失败" and sends nothing', async () => {
    const sent = requests('/v1/member/member/bindWx')
    await expect(thirdPlatform.bindWx(true)).rejects.toBeTruthy()
    expect(toasts).toEqual([{ message: '绑定微信失败', type: 'info', duration: 5000 }])
    expect(kitLoading).toEqual(['hide'])
    expect(sent).toEqual([])
  })

  it('bindWx(false) unbinds without asking WeChat and answers 0', async () => {
    const member = db.members[0]
    // Starts as bound, so that false at the end can only come from the unbinding.
    member.is_bind_wx = true
    useUserStore().setToken(issueToken(member))
    const sent = requests('/v1/member/member/unbindWx')
    await expect(thirdPlatform.bindWx(false)).resolves.toBe(0)
    expect(sent).toEqual([{ code: '' }])
    expect(member.is_bind_wx).toBe(false)
  })
})

describe('WeChat module with WeChat', () => {
  it('wxLogin sends the code with the push client id as cid and uuid and hands back the answer', async () => {
    setWechatFacility({ getAuthCode: async () => ({ code: 'wx-code-1' }) })
    // Only getClientId is needed for this path, hence the cast of a partial stub.
    setPushBackend({ getClientId: async () => 'push-7' } as unknown as PushBackend)
    server.use(http.post(`${SERVER}/v1/auth/appWxLogin`, () => ok({ id: 1, token: 't' })))
    const sent = requests('/v1/auth/appWxLogin')
    await expect(thirdPlatform.wxLogin()).resolves.toEqual({ id: 1, token: 't' })
    expect(sent).toEqual([{ code: 'wx-code-1', type: 1, cid: 'push-7', uuid: 'push-7' }])
  })

  it('a refused request fails the operation without a toast of its own', async () => {
    setWechatFacility({ getAuthCode: async () => ({ code: 'stale' }) })
    useUserStore().setToken(issueToken(db.members[0]))
    // WeChat does give a code here, so bindWx is past the catch that shows its toast; the
    // service's refusal reaches the caller as the rejection.
    await expect(thirdPlatform.bindWx(true)).rejects.toThrow('微信授权已失效，请重试')
    expect(toasts).toEqual([])
  })
})
