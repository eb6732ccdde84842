/*
 * Walks the account cancellation screen through its four steps: reason, notice, conditions with
 * consent, and SMS code. The reason chosen in step 1 travels unseen to the end, where it is sent
 * with the code as the application's content, so several cases run the whole way just to read that
 * request. Cases start with the account screen underneath, which gives leaving somewhere to return
 * to. Those that depend on a countdown or a delayed navigation switch to fake timers at the point
 * where the timer matters, and afterEach restores real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { SERVER, fail, ok } from '~mock/util'
import { db, resetDb } from '~mock/state'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  fill,
  has,
  openScreen,
  settle,
  tap,
  tapOverlay,
  kitLoading,
  toastTexts,
  topRoute,
  toasts,
} from '../../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../../tests/unit/sample-service'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const LOG_OFF = '/pages-mine/setting/account/log-off'

/** The step whose content the screen shows. */
function step(): number {
  // The reason step is recognised by its reason rows, the later ones by their data-step number. 0
  // means no known step is showing, so a wrong screen fails a comparison instead of passing as
  // step 1.
  if (has('[data-reason]')) return 1
  for (const n of [2, 3, 4]) if (has(`[data-step="${n}"]`)) return n
  return 0
}

/**
 * Expects step 1 on screen and a plain reason. Reasons 1 and 5 open a dialog or a popup instead of
 * waiting for the button, which would break this sequence. The three taps on next lead from 1 to
 * 2, 2 to 3 and, once consent is ticked, 3 to 4.
 */
async function toStep4(reason = '2'): Promise<void> {
  await tap(`[data-reason="${reason}"]`)
  await tap('[data-test="next"]')
  await tap('[data-test="next"]')
  await tap('[data-test="consent"]')
  await tap('[data-test="next"]')
}

beforeEach(async () => {
  resetDb()
  signInMember()
  await openScreen('/pages-mine/setting/account/account')
  // Pushed on top of the account screen instead of opened alone, so the case that leaves can check
  // which screen comes back.
  await navigateTo({ url: LOG_OFF })
  await settle()
})
// Real timers return first, so closing the screens does not run on a clock that nobody advances.
// The logout listeners added by single cases are dropped here by event name.
afterEach(() => {
  vi.useRealTimers()
  closeScreens()
  $off('logout')
})

describe('reason step', () => {
  it('"确定" without a reason stays; a plain reason goes on to step 2', async () => {
    await tap('[data-test="next"]')
    expect(step()).toBe(1)
    // The button is still tappable without a reason and shows its state through a class, so both
    // the class and the unchanged step are checked.
    expect(el('[data-test="next"]').className).toContain('log-off__btn--idle')
    await tap('[data-reason="3"]')
    expect(el('[data-test="next"]').className).not.toContain('log-off__btn--idle')
    await tap('[data-test="next"]')
    expect(step()).toBe(2)
  })

  it('"其他" with only spaces gives "请输入其他原因"; with text it goes on and sends that text', async () => {
    await tap('[data-reason="5"]')
    await fill('other', '   ')
    await tap('[data-test="other-next"]')
    expect(toasts.at(-1)).toMatchObject({ message: '请输入其他原因', type: 'error' })
    expect(step()).toBe(1)

    // The surrounding spaces are deliberate: '  换了学校 ' must reach the service as '换了学校'. The same
    // trimming is why the all-space text above counts as no reason.
    await fill('other', '  换了学校 ')
    await tap('[data-test="other-next"]')
    expect(step()).toBe(2)
    const apply = requests('/v1/member/cancellation/apply')
    await tap('[data-test="next"]')
    await tap('[data-test="consent"]')
    await tap('[data-test="next"]')
    await fill('code', '123456')
    await tap('[data-test="next"]')
    expect(apply).toEqual([{ captcha: '123456', content: '换了学校' }])
  })

  it('"其他" closed beside the popup, then reason 2: goes on with "这是多余的账户"', async () => {
    const apply = requests('/v1/member/cancellation/apply')
    await tap('[data-reason="5"]')
    await tapOverlay()
    // Reason 2 is tapped here and again inside toStep4, so a second tap on a chosen reason must
    // keep it, not clear it. The abandoned 其他 choice must leave no trace in the content sent.
    await tap('[data-reason="2"]')
    await toStep4('2')
    await fill('code', '123456')
    await tap('[data-test="next"]')
    expect(apply).toEqual([{ captcha: '123456', content: '这是多余的账户' }])
  })

  it('reason 1 suggests the phone change: "去修改" opens it, "继续注销" goes on with "需要解绑手机"', async () => {
    await tap('[data-reason="1"]')
    expect(el('.kx-modal__title').textContent).toBe('需要修改手机号吗')
    await tap('.kx-modal__confirm')
    expect(topRoute()).toBe('pages-mine/setting/account/update-mobile')

    // The first half ended on the phone change screen, so a new log-off screen is opened to try
    // the other answer from step 1.
    await openScreen(LOG_OFF)
    const apply = requests('/v1/member/cancellation/apply')
    await tap('[data-reason="1"]')
    await tap('.kx-modal__cancel')
    // Declining the suggestion moves straight to step 2, with no tap on next; the taps below
    // therefore start one step further on than in toStep4.
    expect(step()).toBe(2)
    await tap('[data-test="next"]')
    await tap('[data-test="consent"]')
    await tap('[data-test="next"]')
    await fill('code', '123456')
    await tap('[data-test="next"]')
    expect(apply[0].content).toBe('需要解绑手机')
  })

  it('"考虑一下" leaves the screen', async () => {
    await tap('[data-reason="2"]')
    await tap('[data-test="next"]')
    // Faked just before leaving, so a navigation put off by a timer runs when the clock is
    // advanced by 0 ms, without real waiting.
    vi.useFakeTimers()
    await tap('[data-test="leave"]')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(topRoute()).toBe('pages-mine/setting/account/account')
  })
})

describe('conditions and code steps', () => {
  it('step 3 goes on only once the consent is ticked', async () => {
    await tap('[data-reason="2"]')
    await tap('[data-test="next"]')
    await tap('[data-test="next"]')
    expect(step()).toBe(3)
    await tap('[data-test="next"]')
    expect(step()).toBe(3)
    // Two taps tick the consent and take it back, so next must still be refused. The third tap
    // below ticks it again and lets step 3 pass.
    await tap('[data-test="consent"]')
    await tap('[data-test="consent"]')
    await tap('[data-test="next"]')
    expect(step()).toBe(3)
    await tap('[data-test="consent"]')
    await tap('[data-test="next"]')
    expect(step()).toBe(4)
    expect(el('[data-step="4"]').textContent?.trim()).toBe(
      '为了保障您的合法权益，需要验证您的真实性信息，已下 发短信至138****8000手机号，请验证。',
    )
  })

  it('sends the code to the bound number once per 60 s; a bad code gives "请输入正确的验证码"', async () => {
    // Faked before the code is requested, so the countdown starts on the controlled clock.
    vi.useFakeTimers()
    const sms = requests('/v1/common/sms/send')
    const apply = requests('/v1/member/cancellation/apply')
    await toStep4()
    // A bare click followed at once by a second tap: both fall before the first request can be
    // answered, and one SMS must go out.
    el('[data-test="send"]').click()
    await tap('[data-test="send"]')
    expect(sms).toEqual([{ mobile: '13800138000', event: 'cancellation' }])
    expect(kitLoading).toContain('show:获取验证码中...')
    expect(toastTexts().at(-1)).toBe('验证码已发送')
    // Half of the 60 seconds pass, so 60 - 30 = 30 is what the button shows, and the tap made then
    // sends no second SMS.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap('[data-test="send"]')
    expect(sms).toHaveLength(1)
    expect(el('[data-test="send"]').textContent?.trim()).toBe('30秒后获取')

    for (const code of ['', '12345']) {
      await fill('code', code)
      await tap('[data-test="next"]')
      expect(toasts.at(-1)).toMatchObject({ message: '请输入正确的验证码', type: 'error' })
    }
    // A five-digit code is stopped on the screen; neither attempt may cost the member a request.
    expect(apply).toEqual([])
  })

  it('a failed code request shows its text and starts no countdown', async () => {
    server.use(http.post(`${SERVER}/v1/common/sms/send`, () => fail('短信服务繁忙')))
    await toStep4()
    await tap('[data-test="send"]')
    expect(toasts.at(-1)).toMatchObject({ message: '短信服务繁忙', type: 'error' })
    // The button keeps its first text, so the member can ask again at once instead of waiting out
    // a minute for a code that never came.
    expect(el('[data-test="send"]').textContent?.trim()).toBe('获取验证码')
  })

  it('after the application: "注销成功", the dialog, then "确定" signs out and opens the home tab 500 ms later', async () => {
    const logout = vi.fn()
    $on('logout', logout)
    await toStep4()
    await fill('code', '123456')
    // Switched on after the steps are done, so from here the 500 ms before the home tab opens
    // passes only when advanced.
    vi.useFakeTimers()
    await tap('[data-test="next"]')
    expect(kitLoading).toContain('show:注销中...')
    expect(toastTexts().at(-1)).toBe('注销成功')
    expect(el('.kx-modal__title').textContent).toBe('提交成功')
    // Read from the sample service's own data: the reason tapped in step 1 is stored with the
    // member as its full text.
    expect(db.members[0].cancellation?.content).toBe('这是多余的账户')

    await tap('.kx-modal__confirm')
    expect(logout).toHaveBeenCalledTimes(1)
    // The sign-out has already happened while the screen is still here, which pins the order:
    // logout event first, navigation after the delay.
    expect(topRoute()).toBe('pages-mine/setting/account/log-off')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topRoute()).toBe('pages/home/index')
  })

  it('"取消" on the submitted dialog only closes it; a refused application keeps step 4', async () => {
    const logout = vi.fn()
    $on('logout', logout)
    await toStep4()
    await fill('code', '000000')
    await tap('[data-test="next"]')
    expect(toasts.at(-1)).toMatchObject({ message: '验证码错误或已过期', type: 'error' })
    // A refused code leaves the screen usable, so the right code can be entered below without
    // walking through the steps again.
    expect(step()).toBe(4)
    await fill('code', '123456')
    await tap('[data-test="next"]')
    await tap('.kx-modal__cancel')
    // Cancelling the dialog does not sign the member out, although the application has already
    // been accepted by then.
    expect(logout).not.toHaveBeenCalled()
    expect(step()).toBe(4)
    expect(topRoute()).toBe('pages-mine/setting/account/log-off')
  })

  it('a burst of taps sends one application, shown as running; after "取消" a tap shows the dialog again, sending nothing', async () => {
    // The promise's executor runs at once, so answer is set before it is used; the exclamation
    // mark tells TypeScript so. Holding the reply keeps the request running for as long as the
    // checks below need.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${SERVER}/v1/member/cancellation/apply`, async () => {
        await held
        return ok(null)
      }),
    )
    await toStep4()
    await fill('code', '123456')
    const sent = requests('/v1/member/cancellation/apply')
    const button = el('[data-test="next"]')
    // Three clicks in one turn on the same node, before any re-render could disable it, so the
    // guard against repeats cannot rest on the button's appearance.
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(sent).toHaveLength(1)
    expect(el('[data-test="next"]').classList.contains('van-button--loading')).toBe(true)
    answer()
    // The dialog appears after the held answer is released, so it is waited for and not read
    // straight away.
    await vi.waitFor(() => expect(el('.kx-modal__title').textContent).toBe('提交成功'))
    await tap('.kx-modal__cancel')
    await tap('[data-test="next"]')
    expect(el('.kx-modal__title').textContent).toBe('提交成功')
    // Still one after another tap: the screen remembers that the application went through and
    // shows the dialog again instead of applying twice.
    expect(sent).toHaveLength(1)
  })
})
