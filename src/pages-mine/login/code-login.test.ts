/*
 * Drives the two screens of the SMS sign-in, phone entry and code entry, against a mocked HTTP
 * service, checking requests, toasts, countdown labels and the page stack. The usual path is to
 * start a request log, open a screen by its route, fill and tap, then compare the log with what
 * the screen shows. The request log is started before the tap it watches, because it fills up as
 * requests go out. Where a delay or countdown matters the clock is faked, before opening if the
 * screen starts timing on load and after it otherwise. The mock database is reset before a case;
 * clock, screens, logout listeners and the relaunch interceptor are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, CONTROL, fail, ok, unauthorized } from '~mock/util'
import { db, resetDb } from '~mock/state'
import { $off, $on } from '@/platform/events'
import { addInterceptor, getCurrentPages, navigateBack, removeInterceptor } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { useImStore } from '@/store/im'
import { useAccountStore } from '@/store/account'
import {
  closeScreens,
  el,
  fill,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  kitLoading,
  toastTexts,
  topQuery,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'
import { requests } from '../../../tests/unit/sample-service'

// vi.mock is hoisted above the static imports, so the factory has to load the recorder with its
// own import() instead of using a name imported at the top.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const MOBILE = '/pages-mine/login/mobile-login'
const CODE = '/pages-mine/login/code-login'

beforeEach(() => resetDb())
// Several cases fake the clock, one listens for "logout" and one intercepts reLaunch. Left in
// place, any of these would leak into the next case.
afterEach(() => {
  vi.useRealTimers()
  closeScreens()
  $off('logout')
  removeInterceptor('reLaunch')
})

describe('phone entry of the SMS sign-in', () => {
  // Three ways to be refused: nothing entered, 7 digits instead of 11, and 11 digits that start
  // with 2 instead of 1. An empty entry has its own message.
  it.each([
    ['', '请输入手机号码'],
    ['1380013', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
  ])('%j gives "%s" and sends nothing', async (phone, message) => {
    const sent = requests('/v1/user/account/sendSmsCode')
    await openScreen(MOBILE)
    await fill('phone', phone)
    await tap('[data-test="send"]')
    expect(toasts.at(-1)).toMatchObject({ message, type: 'error' })
    // The log was started before the screen opened, so a request sent on load would fail this too.
    expect(sent).toEqual([])
  })

  it('sends type 1, says so and opens the code entry 1 s later with mobile and redirect', async () => {
    const sent = requests('/v1/user/account/sendSmsCode')
    await openScreen(`${MOBILE}?redirect=${encodeURIComponent('/pages-mine/order/list')}`)
    // Faked once the screen is open, so opening runs on real time while the delay after the answer
    // moves only when told.
    vi.useFakeTimers()
    await fill('phone', '13900139000')
    await tap('[data-test="send"]')
    expect(sent).toEqual([{ phone: '13900139000', type: 1 }])
    expect(kitLoading).toContain('show:获取验证码中...')
    expect(toastTexts()).toEqual(['验证码已发送'])
    // The toast is already up but the route has not changed: the move waits for the second
    // advanced below.
    expect(topRoute()).toBe('pages-mine/login/mobile-login')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(topRoute()).toBe('pages-mine/login/code-login')
    // An exact match: redirect arrives decoded, and no further parameter comes along.
    expect(topQuery()).toEqual({ mobile: '13900139000', redirect: '/pages-mine/order/list' })
  })

  it('one tap, one code, one screen: taps until the code entry opens are ignored, a later visit sends again', async () => {
    const sent = requests('/v1/user/account/sendSmsCode')
    await openScreen(MOBILE)
    vi.useFakeTimers()
    await fill('phone', '13900139000')
    // Raw clicks without an await between them, so the second arrives before the screen can render
    // a busy state. The guard has to be set synchronously in the handler.
    el('[data-test="send"]').click()
    el('[data-test="send"]').click()
    await tap('[data-test="send"]')
    // By now the answer is in and the move is pending. A tap in this gap must not send a second
    // code or schedule a second move.
    await vi.advanceTimersByTimeAsync(500)
    await tap('[data-test="send"]')
    // 500 + 600 = 1100 ms, just past the 1 s delay.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent).toHaveLength(1)
    // The whole stack is compared, because a doubled code entry would be invisible if just the top
    // route were checked.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages-mine/login/mobile-login',
      'pages-mine/login/code-login',
    ])

    // Back on the phone entry, the same answer again still opens the code entry.
    await navigateBack({ delta: 1 })
    await settle()
    // The phone is still filled in, and the guard from the first visit must have been released by
    // now.
    await tap('[data-test="send"]')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent).toHaveLength(2)
    expect(topRoute()).toBe('pages-mine/login/code-login')
  })

  it('a refused send shows its text each time and opens nothing', async () => {
    server.use(http.post(`${CONTROL}/v1/user/account/sendSmsCode`, () => fail('发送过于频繁，请稍后再试')))
    await openScreen(MOBILE)
    await fill('phone', '13900139000')
    await tap('[data-test="send"]')
    // The second tap shows two things: a refusal frees the button at once, and a repeated
    // identical message is not swallowed.
    await tap('[data-test="send"]')
    expect(toastTexts()).toEqual(['发送过于频繁，请稍后再试', '发送过于频繁，请稍后再试'])
    expect(toasts.at(-1)?.type).toBe('error')
    expect(topRoute()).toBe('pages-mine/login/mobile-login')
  })
})

describe('code entry', () => {
  async function openCode(query = 'mobile=13900139000') {
    await openScreen(`${CODE}?${query}`)
  }

  it('counts 60 s down from ready, ignores the resend meanwhile, then resends with type 3 and restarts', async () => {
    // The countdown begins as the screen loads, so the clock must be faked first. useSmsCountdown
    // measures by Date.now(), which fake timers move together with the intervals.
    vi.useFakeTimers()
    const sent = requests('/v1/user/account/sendSmsCode')
    await openCode()
    expect(pageText()).toContain('已发送6位验证码至 +86 13900139000')
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('59秒后重新获取')
    await tap('[data-test="resend"]')
    // 1 + 58 = 59 s have passed, so one second is left and this tap must still be ignored.
    await vi.advanceTimersByTimeAsync(58_000)
    await tap('[data-test="resend"]')
    expect(sent).toEqual([])
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('1秒后重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('重新获取验证码')
    await tap('[data-test="resend"]')
    expect(sent).toEqual([{ phone: '13900139000', type: 3 }])
    expect(kitLoading).toContain('show:获取验证码中...')
    expect(toastTexts().at(-1)).toBe('验证码已发送')
    // The successful resend began a new 60 s wait, so one second later the label reads 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('59秒后重新获取')

    // A second resend with the same answer restarts the countdown again.
    await vi.advanceTimersByTimeAsync(60_000)
    // 59 s were left and 60 were advanced, so the control is open again. The answer equals the
    // previous one, yet the label must jump back to 60.
    await tap('[data-test="resend"]')
    expect(sent).toHaveLength(2)
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('60秒后重新获取')
  })

  it('a failed resend shows its text and starts no countdown; taps during the request are ignored', async () => {
    vi.useFakeTimers()
    let calls = 0
    server.use(
      http.post(`${CONTROL}/v1/user/account/sendSmsCode`, () => {
        calls++
        return fail('短信发送失败')
      }),
    )
    await openCode()
    // Lets the wait that began on opening run out; before that the clicks would be ignored for the
    // wrong reason.
    await vi.advanceTimersByTimeAsync(60_000)
    el('[data-test="resend"]').click()
    el('[data-test="resend"]').click()
    await settle()
    expect(calls).toBe(1)
    expect(toasts.at(-1)).toMatchObject({ message: '短信发送失败', type: 'error' })
    // The idle label is back instead of a number, so the member can retry straight away.
    expect(el('[data-test="resend"]').textContent?.trim()).toBe('重新获取验证码')
  })

  it.each(['', '12345', '1234'])(
    'code %j gives "请输入6位验证码" for 2 s and sends nothing',
    async (code) => {
      const sent = requests('/v1/member/auth/mobileLogin')
      await openCode()
      vi.useFakeTimers()
      await fill('code', code)
      await tap('[data-test="submit"]')
      expect(toasts.at(-1)).toMatchObject({ message: '请输入6位验证码', type: 'info' })
      // Brackets the 2 s display time: still visible at 1.9 s, gone at 1.9 + 0.6 = 2.5 s, which
      // leaves room for the toast to close.
      await vi.advanceTimersByTimeAsync(1900)
      expect(shownToasts()).toEqual(['请输入6位验证码'])
      await vi.advanceTimersByTimeAsync(600)
      expect(shownToasts()).toEqual([])
      expect(sent).toEqual([])
    },
  )

  it('signs in with the code in order and ends on the home tab, not on redirect', async () => {
    const sent = requests('/v1/member/auth/mobileLogin')
    await openCode(`mobile=13800138000&redirect=${encodeURIComponent('/pages-mine/order/list')}`)
    const steps: string[] = []
    const user = useUserStore()
    const im = useImStore()
    // Looks at the user store at the moment of the call, which proves the token was stored before
    // the chat store got it. The stub also keeps a real chat update from running.
    vi.spyOn(im, 'updateToken').mockImplementation(
      (id) => void steps.push(`im.updateToken:${id}:${user.token ? 'after-token' : 'before-token'}`),
    )
    vi.spyOn(im, 'login').mockImplementation(() => void steps.push('im.login'))
    // Reads the mobile from the user store, so this step also shows that the member record was
    // filled in before the account reload.
    vi.spyOn(useAccountStore(), 'updateAccountInfo').mockImplementation(
      () => void steps.push(`account:${user.userInfo.mobile}`),
    )
    // The callback returns nothing and the relaunch still goes ahead, as the route check at the
    // end confirms.
    addInterceptor('reLaunch', { invoke: (o) => void steps.push(`reLaunch:${o.url}`) })

    await fill('code', '123456')
    await tap('[data-test="submit"]')
    // cid is empty because no push backend is set here, and usePushCid keeps "" until the push
    // service answers.
    expect(sent).toEqual([{ mobile: '13800138000', captcha: '123456', cid: '' }])
    expect(toastTexts()).toEqual(['登录成功'])
    expect(steps).toEqual([
      'im.updateToken:10001:after-token',
      'im.login',
      'account:13800138000',
      'reLaunch:/pages/home/index',
    ])
    expect(user.userInfo).toMatchObject({ id: 10001, mobile: '13800138000', user_nickname: '晨跑的小林' })
    expect(topRoute()).toBe('pages/home/index')
  })

  it('a phone not known yet becomes a new member', async () => {
    await openCode('mobile=13700137000')
    await fill('code', '123456')
    await tap('[data-test="submit"]')
    const user = useUserStore()
    expect(user.isLogin()).toBe(true)
    expect(user.userInfo.mobile).toBe('13700137000')
    expect(db.members.some((m) => m.mobile === '13700137000')).toBe(true)
  })

  it('while signing in the button reads "登录中..." and ignores taps', async () => {
    let release!: () => void
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" on its declaration tells the compiler so.
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    server.use(
      http.post(`${COLLEGE}/v1/member/auth/mobileLogin`, async () => {
        calls++
        await gate
        return fail('验证码错误或已过期')
      }),
    )
    await openCode()
    await fill('code', '654321')
    // The tap returns while the answer is still held at the gate. The checks up to release()
    // therefore see the pending state.
    await tap('[data-test="submit"]')
    expect(el('[data-test="submit"]').textContent?.trim()).toBe('登录中...')
    expect(el('[data-test="submit"]').hasAttribute('disabled')).toBe(true)
    expect(kitLoading).toContain('show:登录中...')
    expect(toastTexts()).toEqual([])
    await tap('[data-test="submit"]')
    release()
    await settle()
    expect(calls).toBe(1)
    // The label returns after a failure too, otherwise a mistyped code would leave the member
    // stuck.
    expect(el('[data-test="submit"]').textContent?.trim()).toBe('确认登录')
    expect(toasts.at(-1)).toMatchObject({ message: '验证码错误或已过期', type: 'error' })
  })

  it('a wrong code twice shows its toast twice; a 401 emits "logout" and signs nobody in', async () => {
    await openCode()
    await fill('code', '000000')
    await tap('[data-test="submit"]')
    await tap('[data-test="submit"]')
    expect(toastTexts()).toEqual(['验证码错误或已过期', '验证码错误或已过期'])

    // Takes over from here on; the two wrong codes above were answered by the default handler.
    server.use(http.post(`${COLLEGE}/v1/member/auth/mobileLogin`, () => unauthorized()))
    const logout = vi.fn()
    $on('logout', logout)
    await tap('[data-test="submit"]')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)).toMatchObject({ message: '请登录后再操作', type: 'error' })
    expect(useUserStore().isLogin()).toBe(false)
  })

  it('an empty answer does nothing', async () => {
    // A null answer fails isSignInAnswer, so neither the sign-in steps nor a success toast may
    // follow.
    server.use(http.post(`${COLLEGE}/v1/member/auth/mobileLogin`, () => ok(null)))
    await openCode()
    await fill('code', '123456')
    await tap('[data-test="submit"]')
    expect(useUserStore().isLogin()).toBe(false)
    expect(toastTexts()).toEqual([])
    expect(topRoute()).toBe('pages-mine/login/code-login')
  })
})
