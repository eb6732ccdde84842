/** Sample services of sign-in, SMS codes, password reset, phone change, WeChat binding and account deletion. */
import { http } from 'msw'
import { COLLEGE, CONTROL, SERVER, bodyOf, fail, ok } from '../util'
import type {
  apiMemberAuthAccountLogin,
  apiMemberUnbindWx,
  apiUserAccountSendSmsCode,
  apiUserPublicForget,
  apiUserPublicPasswordReset,
  apiUserVerificationCodeSend,
} from '../../src/api/login'
import type {
  apiCommonSmsSend,
  apiMemberCancellationApply,
  apiUserAccountBindMobile,
} from '../../src/api/account'
import type { apiFeatureSwitchInfo } from '../../src/api/feature'
import { once } from '../idempotency'
import {
  isSampleCode,
  issueToken,
  memberByMobile,
  withMember,
  registerMember,
  userInfoOf,
  type SampleMember,
} from '../state'

/**
 * Fields are `unknown` because a request may send anything; the handlers pass each one through
 * `text` or `Number` before they use it.
 */
type Body = Record<string, unknown>

/**
 * Exactly 11 digits: a 1, then 3 to 9, then nine more. A number with a country prefix, spaces or
 * dashes inside it doesn't match.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The `+` also refuses an empty password. It is tested when a password is set, not at sign-in,
 * where only equality counts.
 */
const PASSWORD = /^[A-Za-z0-9]+$/
/**
 * Turns any field into a trimmed string. Missing and null become '', so `!text(x)` covers absent,
 * empty and blank alike, while the number 0 stays '0' and counts as present.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim())

/** A sign-in cancels a deletion that is still within its 7 days. */
function signIn(member: SampleMember) {
  // Both ways of signing in end in `signIn`, so either one drops a pending deletion.
  member.cancellation = null
  return ok<typeof apiMemberAuthAccountLogin>(userInfoOf(member, issueToken(member)))
}

/**
 * Returns the refusal to send, or null when the code is accepted, so callers must return any
 * non-null result at once.
 */
function badCode(code: unknown) {
  if (!text(code)) return fail('请输入验证码')
  if (!isSampleCode(text(code))) return fail('验证码错误或已过期')
  return null
}

export const accountHandlers = [
  http.post(`${COLLEGE}/v1/member/auth/accountLogin`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    const account = text(b.account)
    const password = text(b.password)
    if (!MOBILE.test(account)) return fail('请输入正确的手机号码')
    const member = memberByMobile(account)
    if (!member) return fail('该手机号未注册，请使用验证码登录')
    // Comes before the comparison so that a member who never set a password is pointed to the SMS
    // sign-in instead of being told the password is wrong.
    if (!member.password) return fail('尚未设置密码，请使用验证码登录')
    if (member.password !== password) return fail('账号或密码错误')
    return signIn(member)
  }),

  http.post(`${COLLEGE}/v1/member/auth/mobileLogin`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    const mobile = text(b.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    const wrong = badCode(b.captcha)
    if (wrong) return wrong
    // An unknown number is registered on the spot, so this sign-in doubles as sign-up. The code is
    // checked first, so a wrong one creates no member.
    return signIn(memberByMobile(mobile) ?? registerMember(mobile))
  }),

  http.post(`${CONTROL}/v1/user/account/sendSmsCode`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    if (!MOBILE.test(text(b.phone))) return fail('手机号格式错误')
    // `Number` lets both 1 and '1' through; a missing type becomes NaN, which is not in the list
    // and is refused.
    if (![1, 3].includes(Number(b.type))) return fail('验证码类型错误')
    return ok<typeof apiUserAccountSendSmsCode>(null, '验证码已发送')
  }),

  http.post(`${SERVER}/v1/auth/appWxLogin`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    if (!text(b.code)) return fail('缺少微信授权码')
    // Codes come from the phone's WeChat only; the sample services know none.
    return fail('微信授权已失效，请重试')
  }),

  http.post(
    `${COLLEGE}/v1/member/member/bindWx`,
    withMember(async (_m, request) => {
      const b = await bodyOf<Body>(request)
      if (!text(b.code)) return fail('缺少微信授权码')
      // Binding is refused even with a code, so no handler in this list turns `is_bind_wx` on.
      return fail('微信授权已失效，请重试')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/member/unbindWx`,
    withMember((m) => {
      // A second unbinding in a row is refused rather than answered as a success.
      if (!m.is_bind_wx) return fail('尚未绑定微信')
      m.is_bind_wx = false
      return ok<typeof apiMemberUnbindWx>(null)
    }),
  ),

  http.post(`${CONTROL}/user/Verification_Code/send`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    if (!MOBILE.test(text(b.phone))) return fail('手机号格式错误')
    return ok<typeof apiUserVerificationCodeSend>(null, '验证码已发送')
  }),

  http.post(`${CONTROL}/user/Public/forget`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    const phone = text(b.phone)
    if (!MOBILE.test(phone)) return fail('手机号格式错误')
    const wrong = badCode(b.captcha)
    if (wrong) return wrong
    // Whether a number is registered is told only after the code has passed.
    if (!memberByMobile(phone)) return fail('该手机号未注册')
    // Nothing is stored about this check, which is why `passwordReset` takes the code and tests it
    // again.
    return ok<typeof apiUserPublicForget>(null)
  }),

  http.post(`${CONTROL}/user/Public/passwordReset`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    const phone = text(b.phone)
    const password = text(b.password)
    const wrong = badCode(b.captcha)
    if (wrong) return wrong
    const member = memberByMobile(phone)
    if (!member) return fail('该手机号未注册')
    if (!PASSWORD.test(password)) return fail('密码只能由字母和数字组成')
    // The next `accountLogin` compares with this value. Trimming loses nothing, as the pattern
    // allows no spaces.
    member.password = password
    return ok<typeof apiUserPublicPasswordReset>(null, '密码已重置')
  }),

  http.post(
    `${CONTROL}/v1/user/account/bindMobile`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      const phone = text(b.phone)
      if (!MOBILE.test(phone)) return fail('手机号格式错误')
      // Stands outside `once`, so a retry must carry an accepted code too.
      const wrong = badCode(b.code)
      if (wrong) return wrong
      // A retry with the key of a change made already answers as that one did.
      return once(m, request, () => {
        // Without `once`, a retry after a successful change would end here, because the member
        // already has the new number.
        if (phone === m.mobile) return fail('新手机号与当前绑定的手机号相同')
        // The member's own number was ruled out above, so a match belongs to someone else.
        if (memberByMobile(phone)) return fail('该手机号已被其他账号绑定')
        m.mobile = phone
        return ok<typeof apiUserAccountBindMobile>(null, '手机号更新成功')
      })
    }),
  ),

  http.post(
    `${SERVER}/v1/common/sms/send`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      // The code may go only to the member's current number, so after a phone change the old one
      // is refused.
      if (text(b.mobile) !== m.mobile) return fail('手机号与账号绑定的手机号不一致')
      if (text(b.event) !== 'cancellation') return fail('短信事件错误')
      return ok<typeof apiCommonSmsSend>(null, '验证码已发送')
    }),
  ),

  http.post(
    `${SERVER}/v1/member/cancellation/apply`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      const wrong = badCode(b.captcha)
      if (wrong) return wrong
      const content = text(b.content)
      if (!content) return fail('请选择注销原因')
      // Only records the request; the account itself stays. Applying again replaces the reason and
      // restarts the time, in milliseconds.
      m.cancellation = { content, appliedAt: Date.now() }
      return ok<typeof apiMemberCancellationApply>(null, '注销申请已提交')
    }),
  ),

  // Read by the account screen and the mine tab (signed in or not); app-wide, not per member.
  http.get(`${COLLEGE}/v1/feature/switch/info`, () =>
    ok<typeof apiFeatureSwitchInfo>({
      school_switch: 1,
      face_switch: 1,
      voice_switch: 1,
      diary_switch: 1,
      venue_switch: 1,
      ad_switch: 0,
    }),
  ),

  // The balance record (with `is_bind_wx`) is answered by the wallet's handlers.
]
