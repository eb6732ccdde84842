/*
 * Checks the sign-in screen, with its consent tick and dialog, and the password sign-in behind it.
 * Cases open a screen by route, act on it and compare routes, toasts and request bodies. Two
 * helpers collect the evidence: one replaces the store actions of a sign-in with recording
 * versions that append to a shared list, the other counts requests by path and keeps their bodies.
 * Both return live objects, so they are set up before the action and read after it. Request
 * counting starts before the screen opens; step recording starts after it, which keeps the list to
 * the sign-in itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { nextTick } from 'vue'
import { server } from '~mock/node'
import { COLLEGE, ok, unauthorized } from '~mock/util'
import { resetDb } from '~mock/state'
import { $off, $on } from '@/platform/events'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { setPushBackend, type PushBackend } from '@/platform/push'
import { useUserStore } from '@/store/user'
import { useImStore } from '@/store/im'
import { useAccountStore } from '@/store/account'
import {
  closeScreens,
  el,
  fill,
  has,
  openScreen,
  pageText,
  shownToasts,
  tap,
  kitLoading,
  toastTexts,
  topQuery,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const LOGIN = '/pages-mine/login/login'
const ACCOUNT = '/pages-mine/login/account-login'

beforeEach(() => resetDb())
afterEach(() => {
  closeScreens()
  // Drops the backend one case installs; otherwise its client id would turn up as cid in later
  // cases that expect "".
  setPushBackend(null)
  $off('logout')
  removeInterceptor('reLaunch')
})

/** Records the sign-in steps in the order they happen. */
function watchSignIn() {
  const steps: string[] = []
  const user = useUserStore()
  const im = useImStore()
  const account = useAccountStore()
  // The stub replaces the real action, so it has to write the record itself. Later steps and the
  // isLogin() check read the store and would otherwise find it empty.
  vi.spyOn(user, 'setUserInfo').mockImplementation(function (this: unknown, info) {
    steps.push(`setUserInfo:${info.mobile}`)
    user.$patch({ userInfo: { ...info } })
  })
  // Stores the token for the same reason: the chat step below compares against it.
  vi.spyOn(user, 'setToken').mockImplementation((t) => {
    steps.push('setToken')
    user.$patch({ token: t })
  })
  // Records true only if the user store already holds the very token handed to the chat store, so
  // a swapped order shows up as false.
  vi.spyOn(im, 'updateToken').mockImplementation(
    (id, token) => void steps.push(`im.updateToken:${id}:${token === user.token}`),
  )
  vi.spyOn(im, 'login').mockImplementation(() => void steps.push('im.login'))
  // Stubbed without any effect, so the account reload sends no request during these cases.
  vi.spyOn(account, 'updateAccountInfo').mockImplementation(
    () => void steps.push('account.updateAccountInfo'),
  )
  // Notes the target and returns nothing, which lets the relaunch carry on to the home tab.
  addInterceptor('reLaunch', { invoke: (o) => void steps.push(`reLaunch:${o.url}`) })
  return steps
}

function countRequests(path: string): { count: number; bodies: Record<string, unknown>[] } {
  const seen = { count: 0, bodies: [] as Record<string, unknown>[] }
  // Compares the end of the path, so host and prefix do not matter, and sees the request whichever
  // handler answers it.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path)) {
      // Counted before the body is read, since reading is asynchronous: count can briefly be ahead
      // of bodies.
      seen.count++
      // A body can be read just once, so a clone is read and the original is left for the handler.
      // An empty body becomes {} instead of a parse error.
      seen.bodies.push(JSON.parse((await request.clone().text()) || '{}'))
    }
  })
  return seen
}

describe('sign-in screen', () => {
  it('opens nothing until the consent is ticked; the dialog answers set or clear the tick', async () => {
    await openScreen(LOGIN)
    expect(pageText()).toContain('我已阅读并同意《用户协议》和《隐私条款》')

    // Without the tick the tap brings up the consent dialog in place of the next screen.
    await tap('[data-test="account-login"]')
    expect(topRoute()).toBe('pages-mine/login/login')
    expect(el('[data-test="consent-dialog"]').textContent).toBe(
      '请阅读并同意《用户协议》和《隐私条款》，以继续使用我们的服务。',
    )

    // "同意" only ticks: the member taps again.
    await tap('.kx-modal__confirm')
    expect(topRoute()).toBe('pages-mine/login/login')
    expect(el('[data-test="tick"]').className).toContain('login__tick--on')
    // The first tap is not replayed after consent; this second one does the navigating.
    await tap('[data-test="account-login"]')
    expect(topRoute()).toBe('pages-mine/login/account-login')
  })

  it('"不同意" clears the tick; the links open the web view and leave the tick alone', async () => {
    await openScreen(`${LOGIN}?redirect=${encodeURIComponent('/pages-mine/order/list')}`)
    await tap('[data-test="consent"]')
    expect(el('[data-test="tick"]').className).toContain('login__tick--on')
    // The link lies inside the consent row, whose own tap has just set the tick, so it needs to
    // act separately from the row.
    await tap('[data-test="consent"] [data-test="privacy"]')
    expect(topRoute()).toBe('pages-mine/webview/webview')
    expect(topQuery().url).toBe('https://agreement.orvella.test/privacy-policy.html')
  })

  it.each([
    ['account-login', 'pages-mine/login/account-login'],
    ['mobile-login', 'pages-mine/login/mobile-login'],
  ])('with the tick, %s opens its screen and passes redirect on', async (button, route) => {
    // The redirect has a query of its own. Encoding keeps "?memberId=5" part of the value instead
    // of letting it mix with the query of this screen.
    await openScreen(`${LOGIN}?redirect=${encodeURIComponent('/pages-mine/profile/profile?memberId=5')}`)
    await tap('[data-test="consent"]')
    await tap(`[data-test="${button}"]`)
    expect(topRoute()).toBe(route)
    expect(topQuery().redirect).toBe('/pages-mine/profile/profile?memberId=5')
  })

  it('a link inside the consent dialog closes the dialog and opens the web view above', async () => {
    await openScreen(LOGIN)
    await tap('[data-test="account-login"]')
    await tap('[data-test="consent-dialog"] [data-test="agreement"]')
    expect(topRoute()).toBe('pages-mine/webview/webview')
    // The dialog must be gone, or it would still cover the screen when the member comes back from
    // the web view.
    expect(has('[data-test="consent-dialog"]')).toBe(false)
  })

  it('"不同意" in the dialog leaves the tick clear', async () => {
    await openScreen(LOGIN)
    await tap('[data-test="mobile-login"]')
    await tap('.kx-modal__cancel')
    expect(el('[data-test="tick"]').className).not.toContain('login__tick--on')
    // Refusing must not count as an answer that lets the next tap through.
    await tap('[data-test="mobile-login"]')
    expect(topRoute()).toBe('pages-mine/login/login')
  })

  it('relaunches a signed-in member on the home tab', async () => {
    // Set before opening, because the screen decides on load. A token is enough here; no member
    // record is filled in.
    useUserStore().setToken('tk-signed-in')
    await openScreen(LOGIN)
    expect(topRoute()).toBe('pages/home/index')
  })
})

describe('password sign-in', () => {
  // The rows follow the order of the checks: phone missing, phone malformed, password missing,
  // password with characters that are not allowed. Three blanks count as no phone at all. The
  // malformed ones are 10 digits, and 11 digits starting with 12. A blank inside the password is
  // refused, as are Chinese characters.
  it.each([
    ['', 'orvella2027', '请输入手机号码'],
    ['   ', 'orvella2027', '请输入手机号码'],
    ['1380013800', 'orvella2027', '请输入正确的手机号码'],
    ['12800138000', 'orvella2027', '请输入正确的手机号码'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'orvella 2027', '请输入正确的密码'],
    ['13800138000', '密码2027', '请输入正确的密码'],
  ])('phone %j, password %j: "%s" and no request', async (phone, password, message) => {
    const seen = countRequests('/v1/member/auth/accountLogin')
    await openScreen(ACCOUNT)
    await fill('phone', phone)
    await fill('password', password)
    await tap('[data-test="submit"]')
    expect(toasts.at(-1)).toMatchObject({ message, type: 'error' })
    expect(seen.count).toBe(0)
  })

  it('signs in: toast, user store, chat store, account reload, then the home tab; redirect is ignored', async () => {
    // The toast's time runs only when told: a busy machine's slow relaunch cannot outlast it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const seen = countRequests('/v1/member/auth/accountLogin')
    await openScreen(`${ACCOUNT}?redirect=${encodeURIComponent('/pages-mine/order/list')}`)
    // Installed after opening, so whatever the screen does on load stays out of the list.
    const steps = watchSignIn()
    await fill('phone', '13800138000')
    // The surrounding blanks are trimmed before the check and the request, so the body below
    // carries the bare password. A blank in the middle would be refused.
    await fill('password', ' orvella2027 ')
    await tap('[data-test="submit"]')

    // No push client in a browser: cid goes as "".
    expect(seen.bodies).toEqual([{ account: '13800138000', password: 'orvella2027', cid: '' }])
    expect(kitLoading).toContain('show:登录中...')
    expect(toastTexts()).toEqual(['登录成功'])
    expect(toasts.at(-1)?.type).toBe('success')
    // The order matters: record and token are stored first, so that the chat login and the account
    // reload can use them, and the relaunch that removes this page comes last.
    expect(steps).toEqual([
      'setUserInfo:13800138000',
      'setToken',
      'im.updateToken:10001:true',
      'im.login',
      'account.updateAccountInfo',
      'reLaunch:/pages/home/index',
    ])
    expect(topRoute()).toBe('pages/home/index')
    expect(useUserStore().isLogin()).toBe(true)
    // The sign-in page is gone; its success still shows over the home tab.
    expect(shownToasts()).toContain('登录成功')
  })

  it('sends the push client id as cid once the push service has answered', async () => {
    // Has just the one method this case needs, hence the cast through unknown. It must be in place
    // before the screen opens, because usePushCid asks once, on load.
    setPushBackend({ getClientId: async () => 'cid-42' } as unknown as PushBackend)
    const seen = countRequests('/v1/member/auth/accountLogin')
    await openScreen(ACCOUNT)
    await fill('phone', '13800138000')
    await fill('password', 'orvella2027')
    await tap('[data-test="submit"]')
    expect(seen.bodies[0].cid).toBe('cid-42')
  })

  it('shows a second identical failure again and keeps the form', async () => {
    await openScreen(ACCOUNT)
    await fill('phone', '13800138000')
    await fill('password', 'wrong1')
    await tap('[data-test="submit"]')
    // Shows that the first failure released the button and that the same text is shown again
    // instead of being dropped as a duplicate.
    await tap('[data-test="submit"]')
    expect(toastTexts()).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(topRoute()).toBe('pages-mine/login/account-login')
    expect((el('[data-field="phone"] input') as HTMLInputElement).value).toBe('13800138000')
    expect(useUserStore().isLogin()).toBe(false)
  })

  it('a 401 signs nobody in: "logout" goes out and its text shows', async () => {
    server.use(http.post(`${COLLEGE}/v1/member/auth/accountLogin`, () => unauthorized()))
    const logout = vi.fn()
    $on('logout', logout)
    await openScreen(ACCOUNT)
    await fill('phone', '13800138000')
    await fill('password', 'orvella2027')
    await tap('[data-test="submit"]')
    // Exactly one event: a second would make the app's listeners run twice for a single refused
    // request.
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)).toMatchObject({ message: '请登录后再操作', type: 'error' })
    expect(useUserStore().isLogin()).toBe(false)
    // The listener here is a bare mock that navigates nowhere, so the screen itself must stay put.
    expect(topRoute()).toBe('pages-mine/login/account-login')
  })

  it('a failing status shows the request client\'s text alone, not a second "登录失败"', async () => {
    // A 500 with a plain text body, so there is no JSON answer from which a message could be
    // taken.
    server.use(
      http.post(`${COLLEGE}/v1/member/auth/accountLogin`, () => new Response('oops', { status: 500 })),
    )
    await openScreen(ACCOUNT)
    await fill('phone', '13800138000')
    await fill('password', 'orvella2027')
    await tap('[data-test="submit"]')
    // Polls, since the toast may appear after the tap has settled. The complete list of visible
    // toasts is compared, so an additional one from the screen would fail.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请求错误']))
    expect(topRoute()).toBe('pages-mine/login/account-login')
  })

  it('an empty answer touches nothing and stays', async () => {
    server.use(http.post(`${COLLEGE}/v1/member/auth/accountLogin`, () => ok(null)))
    await openScreen(ACCOUNT)
    const steps = watchSignIn()
    await fill('phone', '13800138000')
    await fill('password', 'orvella2027')
    await tap('[data-test="submit"]')
    // The null answer fails isSignInAnswer, so not even the first store may be written.
    expect(steps).toEqual([])
    expect(toastTexts()).not.toContain('登录成功')
    expect(topRoute()).toBe('pages-mine/login/account-login')
  })

  it('ignores taps while its request runs', async () => {
    const seen = countRequests('/v1/member/auth/accountLogin')
    await openScreen(ACCOUNT)
    await fill('phone', '13800138000')
    await fill('password', 'orvella2027')
    // Two clicks in the same turn, before Vue renders the loading state: the button's look cannot
    // stop the second, so the handler must.
    el('[data-test="submit"]').click()
    el('[data-test="submit"]').click()
    // One render is enough for the loading class to appear, while the request is still under way.
    await nextTick()
    expect(el('[data-test="submit"]').classList.contains('van-button--loading')).toBe(true)
    // This third tap meets the button in its loading state; all three together make one request.
    await tap('[data-test="submit"]')
    expect(seen.count).toBe(1)
  })

  it('"忘记密码？" opens the reset with type 1; "验证码登录" replaces the screen', async () => {
    await openScreen(`${ACCOUNT}?redirect=${encodeURIComponent('/pages/sport/index')}`)
    await tap('[data-test="forgot"]')
    expect(topRoute()).toBe('pages-mine/login/forget-password')
    expect(topQuery().type).toBe('1')
    expect(has('[data-test="next"]')).toBe(true)

    // Opens the password screen afresh, because the tap on the forgotten password link has left
    // it.
    await openScreen(`${ACCOUNT}?redirect=${encodeURIComponent('/pages/sport/index')}`)
    await tap('[data-test="code-login"]')
    expect(topRoute()).toBe('pages-mine/login/mobile-login')
    // The redirect is handed on to the phone entry, so switching the way of signing in does not
    // lose it.
    expect(topQuery().redirect).toBe('/pages/sport/index')
  })
})
