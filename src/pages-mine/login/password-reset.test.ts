/*
 * Covers the password reset from the code request to signing in with the new password. The first
 * screen sends an SMS code and verifies it, then passes phone and code in the query to the second,
 * which sets the password. Cases compare the logged requests, the loading indicator's show and
 * hide entries, the toasts and the route. The successful reset also relies on a "logout" listener
 * that stands in for the app root, and on the mock database, where the changed password is read
 * back. Clock, screens and listener are put back after a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, fail } from '~mock/util'
import { db, resetDb } from '~mock/state'
import { $off, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  el,
  fill,
  kitLoading,
  openScreen,
  pageText,
  settle,
  tap,
  toastTexts,
  topQuery,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'
import { requests } from '../../../tests/unit/sample-service'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const FORGET = '/pages-mine/login/forget-password'
const NEW = '/pages-mine/login/new-password'

beforeEach(() => resetDb())
afterEach(() => {
  vi.useRealTimers()
  closeScreens()
  $off('logout')
})

describe('code screen of the password reset', () => {
  // A missing type behaves like type 1; type 2 changes the heading.
  it.each([
    ['', '找回密码'],
    ['?type=1', '找回密码'],
    ['?type=2', '修改密码'],
  ])('query %j heads the screen "%s"', async (query, heading) => {
    // The question mark is part of the table value, so the first row opens the bare path.
    await openScreen(FORGET + query)
    expect(el('.login-header__title').textContent).toBe(heading)
  })

  it('sends a code with type 3 under the loading indicator, then counts 60 s and ignores taps meanwhile', async () => {
    vi.useFakeTimers()
    const sent = requests('/user/Verification_Code/send')
    await openScreen(FORGET)
    await fill('phone', '138001')
    await tap('[data-test="send"]')
    expect(toasts.at(-1)).toMatchObject({ message: '请输入正确的手机号码', type: 'error' })
    expect(sent).toEqual([])

    await fill('phone', '13800138000')
    // A raw click and then a tap at once: the second must be stopped by the handler, before the
    // countdown exists.
    el('[data-test="send"]').click()
    await tap('[data-test="send"]')
    expect(sent).toEqual([{ phone: '13800138000', type: 3 }])
    // The complete log is compared. The refused phone above never opened the indicator, and the
    // double tap opened it once.
    expect(kitLoading).toEqual(['show:获取验证码中...', 'hide'])
    expect(el('[data-test="send"]').textContent?.trim()).toBe('60秒后获取')
    // Half of the wait: 60 - 30 leaves 30 on the label, and the tap after it must not send.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap('[data-test="send"]')
    expect(sent).toHaveLength(1)
    expect(el('[data-test="send"]').textContent?.trim()).toBe('30秒后获取')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(el('[data-test="send"]').textContent?.trim()).toBe('获取验证码')
  })

  it('a failed code request closes the indicator, shows its text and starts no countdown', async () => {
    server.use(http.post(`${CONTROL}/user/Verification_Code/send`, () => fail('今日发送次数已达上限')))
    await openScreen(FORGET)
    await fill('phone', '13800138000')
    await tap('[data-test="send"]')
    // The indicator must close on failure as well, or it would stay over the screen.
    expect(kitLoading).toEqual(['show:获取验证码中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ message: '今日发送次数已达上限', type: 'error' })
    expect(el('[data-test="send"]').textContent?.trim()).toBe('获取验证码')
  })

  // The phone is wrong in the first row although the code is fine. A code of five digits gets the
  // same message as a missing one.
  it.each([
    ['1380013800', '123456', '请输入正确的手机号码'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '12345', '请输入验证码'],
  ])('"下一步" with %j and %j: "%s", nothing sent', async (phone, code, message) => {
    const sent = requests('/user/Public/forget')
    await openScreen(FORGET)
    await fill('phone', phone)
    await fill('code', code)
    await tap('[data-test="next"]')
    expect(toasts.at(-1)).toMatchObject({ message, type: 'error' })
    expect(sent).toEqual([])
  })

  it('a verified code opens the password screen with phone and code; a wrong one keeps the screen', async () => {
    await openScreen(FORGET)
    await fill('phone', '13800138000')
    // The mock service refuses this code and accepts 123456, so the same form can go through both
    // outcomes.
    await fill('code', '111111')
    await tap('[data-test="next"]')
    expect(toasts.at(-1)).toMatchObject({ message: '验证码错误或已过期', type: 'error' })
    expect(topRoute()).toBe('pages-mine/login/forget-password')

    await fill('code', '123456')
    await tap('[data-test="next"]')
    // Takes just the last two entries, because the refused attempt before it has left its own in
    // the log.
    expect(kitLoading.slice(-2)).toEqual(['show:验证中...', 'hide'])
    expect(topRoute()).toBe('pages-mine/login/new-password')
    // The code travels along because the next screen has to send it again, as captcha, with the
    // new password.
    expect(topQuery()).toEqual({ phone: '13800138000', code: '123456' })
  })
})

describe('new password screen', () => {
  const open = () => openScreen(`${NEW}?phone=13800138000&code=123456`)

  // The order is: first entry missing, second missing, entries different, characters not allowed.
  // The rows for the last check use the same text twice, so the mismatch cannot answer first.
  // Blanks alone count as an entry and fail on the characters.
  it.each([
    ['', '', '请输入新密码'],
    ['run2028', '', '请再次输入新密码'],
    ['run2028', 'run2029', '两次密码不一致'],
    // What the password sign-in refuses cannot be set either.
    ['跑步2028', '跑步2028', '密码只能由字母和数字组成'],
    ['run 2028', 'run 2028', '密码只能由字母和数字组成'],
    ['run_2028!', 'run_2028!', '密码只能由字母和数字组成'],
    ['   ', '   ', '密码只能由字母和数字组成'],
  ])('%j / %j: "%s" and nothing sent', async (first, second, message) => {
    const sent = requests('/user/Public/passwordReset')
    await open()
    await fill('first', first)
    await fill('second', second)
    await tap('[data-test="confirm"]')
    expect(toasts.at(-1)).toMatchObject({ message, type: 'error' })
    expect(sent).toEqual([])
  })

  it('resets, signs out at once, opens the sign-in 500 ms later, and the new password signs in', async () => {
    vi.useFakeTimers()
    const sent = requests('/user/Public/passwordReset')
    // Gives the sign-out something to clear, as when a signed-in member changes the password.
    useUserStore().setToken('tk-before-reset')
    const order: string[] = []
    // The app root's answer to "logout".
    $on('logout', () => {
      // Notes the depth of the page stack when the event arrives: 1 means the sign-in screen has
      // not been opened on top yet.
      order.push(`logout:${getCurrentPages().length}`)
      useUserStore().logout()
    })
    await open()
    // The blanks around the first entry are trimmed before the comparison, so it matches the
    // second and goes out as "run2028".
    await fill('first', ' run2028 ')
    await fill('second', 'run2028')
    await tap('[data-test="confirm"]')
    expect(sent).toEqual([{ phone: '13800138000', password: 'run2028', captcha: '123456' }])
    expect(kitLoading).toEqual(['show:修改中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ message: '修改成功，请重新登录', type: 'success' })
    expect(order).toEqual(['logout:1'])
    // The sign-out has happened but the screen is still here, which leaves the success message 500
    // ms before the move.
    expect(topRoute()).toBe('pages-mine/login/new-password')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topRoute()).toBe('pages-mine/login/login')
    // The seeded member with this phone comes first in the list; the new password must have
    // reached the record.
    expect(db.members[0].password).toBe('run2028')
    // The clock is real again for the sign-in below, which needs no time control.
    vi.useRealTimers()

    await openScreen('/pages-mine/login/account-login')
    await fill('phone', '13800138000')
    await fill('password', 'run2028')
    await tap('[data-test="submit"]')
    expect(toastTexts()).toContain('登录成功')
  })

  it('a refused reset closes the indicator, shows its text, keeps the entries and does not sign out', async () => {
    server.use(http.post(`${CONTROL}/user/Public/passwordReset`, () => fail('验证码已失效，请重新获取')))
    const logout = vi.fn()
    $on('logout', logout)
    await open()
    await fill('first', 'run2028')
    await fill('second', 'run2028')
    await tap('[data-test="confirm"]')
    expect(kitLoading).toEqual(['show:修改中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ message: '验证码已失效，请重新获取', type: 'error' })
    // The old password is still valid after a refusal, so the member must stay signed in.
    expect(logout).not.toHaveBeenCalled()
    expect(pageText()).toContain('新密码设置')
    expect((el('[data-field="first"] input') as HTMLInputElement).value).toBe('run2028')
  })
})
