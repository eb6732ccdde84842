/*
 * Exercises the phone change screen against a mock service: asking for a code, binding the new
 * number, and what happens on refusals, lost answers and repeated taps. Most checks compare up to
 * three records of one action, namely the requests sent, the toasts shown and the number held in
 * the user store or the mock database. The store and the database are checked separately because a
 * lost answer can make them differ. Each test starts from a reset database and a signed-in member
 * whose number is 13800138000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, fail, ok } from '~mock/util'
import { db, resetDb } from '~mock/state'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  el,
  fill,
  openScreen,
  settle,
  tap,
  topRoute,
  toasts,
  kitLoading,
  toastTexts,
} from '../../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../../tests/unit/sample-service'
import { tapsAt } from '../../../../tests/unit/tap-probe'
import { loseNext } from '../../../../tests/unit/money/money-fixture'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const UPDATE = '/pages-mine/setting/account/update-mobile'

beforeEach(() => {
  resetDb()
  signInMember()
})
afterEach(() => {
  vi.useRealTimers()
  closeScreens()
})

describe('phone change', () => {
  it('asks a code with type 1, counts 60 s and sends nothing more meanwhile', async () => {
    // Fake timers go in before the screen opens, so the countdown runs on the clock this test
    // advances.
    vi.useFakeTimers()
    const sent = requests('/v1/user/account/sendSmsCode')
    await openScreen(UPDATE)
    // Ten digits, one short of a valid number, so the tap ends in an error and `sent` stays empty.
    await fill('phone', '1390013900')
    await tap('[data-test="send"]')
    expect(toasts.at(-1)).toMatchObject({ message: '请输入正确的手机号', type: 'error' })

    await fill('phone', '13900139000')
    // This click is not awaited, so the tap on the next line lands while the first request is
    // still under way. One recorded request shows that the button is locked before the countdown
    // appears.
    el('[data-test="send"]').click()
    await tap('[data-test="send"]')
    expect(sent).toEqual([{ phone: '13900139000', type: 1 }])
    expect(kitLoading).toContain('show:获取验证码中...')
    expect(toastTexts().at(-1)).toBe('验证码已发送')
    expect(el('[data-test="send"]').textContent?.trim()).toBe('60秒后获取')
    // At 59 s the button must still be locked; the 1000 ms added below completes the 60 s and
    // brings the original label back.
    await vi.advanceTimersByTimeAsync(59_000)
    await tap('[data-test="send"]')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('[data-test="send"]').textContent?.trim()).toBe('获取验证码')
  })

  it('a failed code request shows its text and starts no countdown', async () => {
    // Handlers added with `server.use` take precedence over the mock service's own, so this
    // endpoint now fails.
    server.use(http.post(`${CONTROL}/v1/user/account/sendSmsCode`, () => fail('发送过于频繁，请稍后再试')))
    await openScreen(UPDATE)
    await fill('phone', '13900139000')
    await tap('[data-test="send"]')
    expect(toasts.at(-1)).toMatchObject({ message: '发送过于频繁，请稍后再试', type: 'error' })
    // The plain label, with no seconds in it, shows that the button can be used again at once.
    expect(el('[data-test="send"]').textContent?.trim()).toBe('获取验证码')
  })

  it.each([
    ['139001', '123456', '请输入正确的手机号'],
    ['13900139000', '', '请输入验证码'],
  ])('"确认" with %j and %j: "%s", nothing sent', async (phone, code, message) => {
    const sent = requests('/v1/user/account/bindMobile')
    await openScreen(UPDATE)
    await fill('phone', phone)
    await fill('code', code)
    await tap('[data-test="confirm"]')
    expect(toasts.at(-1)).toMatchObject({ message, type: 'error' })
    expect(sent).toEqual([])
  })

  it('binds the new number, keeps it in the user store and stays; the deletion code then goes there', async () => {
    const sent = requests('/v1/user/account/bindMobile')
    await openScreen(UPDATE)
    await fill('phone', '13900139000')
    await fill('code', '123456')
    await tap('[data-test="confirm"]')
    expect(sent).toEqual([{ binduserinfo: '', code: '123456', phone: '13900139000', type: 1 }])
    expect(kitLoading).toContain('show:更新手机号中...')
    expect(toastTexts().at(-1)).toBe('手机号更新成功')
    expect(topRoute()).toBe('pages-mine/setting/account/update-mobile')
    // The service and the client each hold the number; checking both proves that the screen
    // updates the store after the service has accepted the change.
    expect(useUserStore().userInfo.mobile).toBe('13900139000')
    expect(db.members[0].mobile).toBe('13900139000')

    // The deletion code has an endpoint of its own, so it gets its own recorder, set up before
    // that screen opens.
    const sms = requests('/v1/common/sms/send')
    await openScreen('/pages-mine/setting/account/log-off')
    // A reason, two steps forward and the consent are needed before the last "next" reaches step
    // 4, where the code is sent.
    await tap('[data-reason="2"]')
    await tap('[data-test="next"]')
    await tap('[data-test="next"]')
    await tap('[data-test="consent"]')
    await tap('[data-test="next"]')
    // The number is masked to its first three and last four digits: 13900139000 becomes
    // 139****9000.
    expect(el('[data-step="4"]').textContent).toContain('139****9000')
    await tap('[data-test="send"]')
    expect(sms).toEqual([{ mobile: '13900139000', event: 'cancellation' }])
    expect(toastTexts().at(-1)).toBe('验证码已发送')
  })

  it('a bind whose answer is lost, confirmed again, is told as done: the number is in the user store, bound once', async () => {
    const sent = requests('/v1/user/account/bindMobile')
    await openScreen(UPDATE)
    await fill('phone', '13900139000')
    await fill('code', '123456')
    // Armed just before the tap, so that the bind is the request whose answer goes missing.
    loseNext('post', '/v1/user/account/bindMobile')
    await tap('[data-test="confirm"]')
    // The service has bound the number while the store still holds the old one, which is the state
    // the second confirmation has to repair.
    expect(db.members[0].mobile).toBe('13900139000')
    expect(useUserStore().userInfo.mobile).toBe('13800138000')
    await tapsAt('[data-test="confirm"]', [0, 700])
    // One lost request and one repeat make two; the tap at 700 adds none.
    expect(sent).toHaveLength(2)
    expect(toastTexts().at(-1)).toBe('手机号更新成功')
    // The service now has this number as the current one, a case it otherwise refuses with this
    // text. The repeat must be told as a success instead.
    expect(toastTexts()).not.toContain('新手机号与当前绑定的手机号相同')
    expect(useUserStore().userInfo.mobile).toBe('13900139000')
  })

  it('a burst of taps on "确认" binds once, and the button shows it runs', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before anything can call
    // it; the `!` tells TypeScript so.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${CONTROL}/v1/user/account/bindMobile`, async () => {
        await held
        return ok(null)
      }),
    )
    const sent = requests('/v1/user/account/bindMobile')
    await openScreen(UPDATE)
    await fill('phone', '13900139000')
    await fill('code', '123456')
    const button = el('[data-test="confirm"]')
    // Three clicks in one synchronous run leave no time for a re-render to disable the button, so
    // the guard must take hold on the first click itself.
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(sent).toHaveLength(1)
    expect(el('[data-test="confirm"]').classList.contains('van-button--loading')).toBe(true)
    // Releases the held answer. Until here the request was pending, which is what made the loading
    // class observable.
    answer()
    await vi.waitFor(() => expect(toastTexts().at(-1)).toBe('手机号更新成功'))
    expect(sent).toHaveLength(1)
  })

  it('taps right after a fast success bind nothing more and say nothing after "手机号更新成功"; a new code can be sent', async () => {
    const sent = requests('/v1/user/account/bindMobile')
    await openScreen(UPDATE)
    await fill('phone', '13900139000')
    await fill('code', '123456')
    await tapsAt('[data-test="confirm"]', [0, 60, 460, 3000])
    expect(sent).toHaveLength(1)
    expect(kitLoading).toContain('show:更新手机号中...')
    expect(toastTexts().at(-1)).toBe('手机号更新成功')
    expect(toasts.filter((t) => t.type === 'error')).toEqual([])
    // After a success the button stays disabled for the number just bound, so late taps can't
    // provoke a refusal.
    expect((el('[data-test="confirm"]') as HTMLButtonElement).disabled).toBe(true)

    // A different phone number is enough to enable the button again.
    await fill('phone', '13700137000')
    expect((el('[data-test="confirm"]') as HTMLButtonElement).disabled).toBe(false)
    await tapsAt('[data-test="confirm"]', [0])
    expect(sent.map((b) => b.phone)).toEqual(['13900139000', '13700137000'])
  })

  it('a refused change shows its text and leaves the user store alone', async () => {
    await openScreen(UPDATE)
    // This is the number the member already has, so the service refuses it as unchanged.
    await fill('phone', '13800138000')
    await fill('code', '123456')
    await tap('[data-test="confirm"]')
    expect(toasts.at(-1)).toMatchObject({ message: '新手机号与当前绑定的手机号相同', type: 'error' })
    await fill('phone', '13900139000')
    // Two digits are not empty, so the screen doesn't answer with "请输入验证码"; the message shown is
    // the one for a wrong or expired code.
    await fill('code', '12')
    await tap('[data-test="confirm"]')
    expect(toasts.at(-1)).toMatchObject({ message: '验证码错误或已过期', type: 'error' })
    expect(useUserStore().userInfo.mobile).toBe('13800138000')
  })
})
