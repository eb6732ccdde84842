/*
 * Checks the account and security screen: which rows it shows, what binding state each row
 * reports, and where the rows lead. Service answers are set through handlers and store values
 * directly, mostly before the screen opens, and the result is read from the row's value element.
 * Several cases open a child screen and navigate back, because returning makes the account screen
 * show again and refresh its records. That path is also how failures during a refresh are told
 * apart from failures on the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, SERVER, fail, ok } from '~mock/util'
import { resetDb } from '~mock/state'
import { navigateBack } from '@/platform/pages'
import { setAppCheck } from '@/platform/apps'
import { useUserStore } from '@/store/user'
import { useStudentStore, defaultStudentInfo } from '@/store/student'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  toasts,
} from '../../../../tests/unit/screen-host'
import { signInMember } from '../../../../tests/unit/sample-service'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const ACCOUNT = '/pages-mine/setting/account/account'

/**
 * Builds a handler that answers with the given record; it takes effect once passed to server.use,
 * which must happen before the screen opens and asks.
 */
const realName = (record: unknown) => http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => ok(record))
const switches = (record: unknown) => http.get(`${COLLEGE}/v1/feature/switch/info`, () => ok(record))

beforeEach(() => {
  resetDb()
  signInMember()
})
// One case installs its own app check. Clearing it here keeps that stub from answering for the
// cases that follow.
afterEach(() => {
  closeScreens()
  setAppCheck(null)
})

describe('account and security', () => {
  it('shows the masked number, and "-" without one', async () => {
    await openScreen(ACCOUNT)
    expect(el('[data-test="mobile"]').textContent).toContain('+86 138****8000')
    // Changed while the screen is open, so the row has to follow the store without being reopened.
    // The spread keeps the member's other fields.
    useUserStore().setUserInfo({ ...useUserStore().userInfo, mobile: '' })
    await settle()
    expect(el('[data-test="mobile"] .mine-account__value').textContent).toBe('-')
  })

  // A missing switch counts as off, the same as 0 or false, so the certification rows stay hidden
  // unless the service turns them on.
  it.each([
    [{ school_switch: 0 }, false],
    [{ school_switch: false }, false],
    [{}, false],
    [{ school_switch: 1 }, true],
  ])('switches %j: certification rows shown %s', async (record, shown) => {
    server.use(switches(record))
    await openScreen(ACCOUNT)
    expect(has('[data-test="cert-group"]')).toBe(shown)
  })

  // Of these records, status 1 alone counts as bound. No record at all and the negative states
  // read the same as 0.
  it.each([
    [null, '未绑定'],
    [{ status: 0 }, '未绑定'],
    [{ status: -1 }, '未绑定'],
    [{ status: -2 }, '未绑定'],
    [{ status: 1 }, '已绑定'],
  ])('real-name record %j shows "%s"', async (record, text) => {
    server.use(realName(record))
    await openScreen(ACCOUNT)
    expect(el('[data-test="real-auth"] .mine-account__value').textContent).toBe(text)
  })

  // Both fields must agree: status 1 with id 0 is still unbound, and so is id 7 with status -1.
  // The record is laid over the defaults in the store, so no request is stubbed here.
  it.each([
    [{ id: 0, status: 0 }, '未绑定'],
    [{ id: 7, status: -1 }, '未绑定'],
    [{ id: 0, status: 1 }, '未绑定'],
    [{ id: 7, status: 1 }, '已绑定'],
  ])('student record %j shows "%s"', async (record, text) => {
    useStudentStore().updateStudentInfo({ ...defaultStudentInfo(), ...record })
    await openScreen(ACCOUNT)
    expect(el('[data-test="student-auth"] .mine-account__value').textContent).toBe(text)
  })

  it('refreshes on every show, checks for WeChat and reports a failed record as an error toast', async () => {
    const checks = vi.fn(() => false)
    setAppCheck(checks)
    // The handler reads this variable on each request, so changing it while the child screen is on
    // top changes the answer the next show receives, with no new handler.
    let status = 0
    server.use(http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => ok({ status })))
    await openScreen(ACCOUNT)
    expect(checks).toHaveBeenCalledWith({ pname: 'com.tencent.mm', action: 'weixin://' })
    await tap('[data-test="real-auth"]')
    expect(topRoute()).toBe('pages-mine/auth/real-auth')
    status = 1
    await navigateBack({ delta: 1 })
    await settle()
    expect(el('[data-test="real-auth"] .mine-account__value').textContent).toBe('已绑定')

    server.use(http.get(`${COLLEGE}/v1/coin/balance/info`, () => fail('钱包服务繁忙')))
    // The log-off row serves here merely as a way to leave and come back; the return triggers the
    // refresh that meets the failing wallet balance.
    await tap('[data-test="log-off"]')
    await navigateBack({ delta: 1 })
    await settle()
    expect(toasts.at(-1)).toMatchObject({ message: '钱包服务繁忙', type: 'error' })
  })

  it('a real-name record that fails to come leaves its row blank, not "未绑定"; a record read once stays', async () => {
    // With once, the handler answers a single request and then steps aside, so each of the three
    // visits gets its own answer: fail, status 1, fail.
    server.use(http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => fail('认证服务繁忙'), { once: true }))
    await openScreen(ACCOUNT)
    // Blank means not known. Showing 未绑定 after a failed request would tell a bound member
    // something false.
    expect(el('[data-test="real-auth"] .mine-account__value').textContent).toBe('')
    expect(toasts.at(-1)).toMatchObject({ message: '认证服务繁忙', type: 'error' })
    server.use(http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => ok({ status: 1 }), { once: true }))
    await tap('[data-test="log-off"]')
    await navigateBack({ delta: 1 })
    await settle()
    expect(el('[data-test="real-auth"] .mine-account__value').textContent).toBe('已绑定')
    server.use(http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => fail('认证服务繁忙'), { once: true }))
    await tap('[data-test="log-off"]')
    await navigateBack({ delta: 1 })
    await settle()
    // The third visit fails again, but the earlier answer is kept: a failed refresh must not blank
    // a state that was already read.
    expect(el('[data-test="real-auth"] .mine-account__value').textContent).toBe('已绑定')
  })

  it('the number row asks first and opens the phone change on "确定"; the rows open their screens', async () => {
    await openScreen(ACCOUNT)
    await tap('[data-test="mobile"]')
    expect(el('.kx-modal__content').textContent).toBe('当前绑定的手机号为+86138****8000')
    // Cancelling must leave the member on the account screen; the row is then tapped again to show
    // that the dialog can be reopened and confirmed.
    await tap('.kx-modal__cancel')
    expect(topRoute()).toBe('pages-mine/setting/account/account')
    await tap('[data-test="mobile"]')
    await tap('.kx-modal__confirm')
    expect(topRoute()).toBe('pages-mine/setting/account/update-mobile')

    await openScreen(ACCOUNT)
    await tap('[data-test="password"]')
    expect(topRoute()).toBe('pages-mine/login/forget-password')
    expect(topQuery().type).toBe('2')
    expect(pageText()).toContain('修改密码')
  })
})
