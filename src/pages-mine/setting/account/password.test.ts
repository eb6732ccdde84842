/*
 * Drives the password reset screen as a user would, with fields filled and buttons tapped on a
 * mounted page while a mock service answers. The recorders behind the two mocks collect toasts and
 * loading notices, and `requests` collects the bodies posted to an endpoint, so a test can compare
 * what was said with what was sent. Database and sign-in are set up afresh before each test, since
 * a successful reset changes the stored member. Tests that follow the delayed return to the
 * account screen run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, resetDb } from '~mock/state'
import { navigateTo } from '@/platform/pages'
import {
  closeScreens,
  fill,
  kitLoading,
  toasts,
  openScreen,
  settle,
  tap,
  topRoute,
} from '../../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../../tests/unit/sample-service'
import { tapsAt } from '../../../../tests/unit/tap-probe'

// Vitest hoists `vi.mock` above the imports, so the factory loads the recorder with a dynamic
// import instead of relying on a top-level one.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const PASSWORD = '/pages-mine/setting/account/password'

async function fillForm(phone: string, code: string, first: string, second: string) {
  await fill('phone', phone)
  await fill('code', code)
  await fill('first', first)
  await fill('second', second)
}

beforeEach(() => {
  resetDb()
  signInMember()
})
afterEach(() => {
  // The timed tests leave fake timers installed, so the real clock comes back here, even after a
  // failed assertion.
  vi.useRealTimers()
  closeScreens()
})

describe('password page', () => {
  // Each row breaks one rule and keeps the other fields valid, so the message can be traced to one
  // check. In the last row both passwords are equal, which gets them past the comparison and
  // leaves the letters-and-digits rule to refuse them.
  it.each([
    ['1380013800', '123456', 'run2028', 'run2028', '请输入正确的手机号'],
    ['13800138000', '12345', 'run2028', 'run2028', '请输入验证码'],
    ['13800138000', '123456', '', 'run2028', '请输入密码'],
    ['13800138000', '123456', 'run2028', '', '请输入密码'],
    ['13800138000', '123456', 'run2028', 'run2029', '两次密码不一致'],
    ['13800138000', '123456', '跑步2028', '跑步2028', '密码只能由字母和数字组成'],
  ])('%j %j %j %j: "%s", nothing sent and no success', async (phone, code, first, second, message) => {
    const sent = requests('/user/Public/passwordReset')
    await openScreen(PASSWORD)
    await fillForm(phone, code, first, second)
    await tap('[data-test="confirm"]')
    // An array given to `toMatchObject` must also match in length, so this proves there was
    // exactly one toast.
    expect(toasts).toMatchObject([{ message: message, type: 'info' }])
    expect(sent).toEqual([])
  })

  it('sends a code and the change through the reset endpoint; success only after the service took it', async () => {
    vi.useFakeTimers()
    const codes = requests('/user/Verification_Code/send')
    const resets = requests('/user/Public/passwordReset')
    // The account screen is opened first so that the password screen has something beneath it to
    // return to.
    await openScreen('/pages-mine/setting/account/account')
    await navigateTo({ url: PASSWORD })
    await settle()
    await fill('phone', '13800138000')
    await tap('[data-test="send"]')
    expect(codes).toEqual([{ phone: '13800138000', type: 3 }])
    // No fake time has passed since the first tap, so this one must not ask for a second code.
    await tap('[data-test="send"]')
    expect(codes).toHaveLength(1)

    await fillForm('13800138000', '123456', 'run2028', 'run2028')
    await tap('[data-test="confirm"]')
    expect(resets).toEqual([{ phone: '13800138000', password: 'run2028', captcha: '123456' }])
    // Just the last two entries are compared, because asking for the code earlier may have left
    // loading entries of its own.
    expect(kitLoading.slice(-2)).toEqual(['show:提交中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ message: '密码设置成功', type: 'success' })
    expect(db.members[0].password).toBe('run2028')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(topRoute()).toBe('pages-mine/setting/account/account')
  })

  it('taps after the fast success, while the screen waits to go back, reset nothing more', async () => {
    vi.useFakeTimers()
    const resets = requests('/user/Public/passwordReset')
    await openScreen('/pages-mine/setting/account/account')
    await navigateTo({ url: PASSWORD })
    await settle()
    await fillForm('13800138000', '123456', 'run2028', 'run2028')
    await tapsAt('[data-test="confirm"]', [0, 60, 460, 1000])
    expect(resets).toHaveLength(1)
    expect(toasts.filter((t) => t.type === 'success').map((t) => t.message)).toEqual(['密码设置成功'])
    // The last tap is at 1000, and 600 more makes 1600, past the 1500 the previous test waits for
    // the return.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(topRoute()).toBe('pages-mine/setting/account/account')
  })

  it('a refused change shows the service text and no success', async () => {
    await openScreen(PASSWORD)
    await fillForm('13800138000', '000000', 'run2028', 'run2028')
    await tap('[data-test="confirm"]')
    expect(toasts.map((t) => t.message)).toEqual(['验证码错误或已过期'])
    // The password from the freshly reset database is still there, so the refusal happened before
    // anything was written.
    expect(db.members[0].password).toBe('orvella2027')
    expect(topRoute()).toBe('pages-mine/setting/account/password')
  })
})
