/** Phone change and account deletion. */
import { http } from '@/http/http'

export const apiUserAccountBindMobile = (data: { binduserinfo: ''; code: string; phone: string; type: 1 }) =>
  http.post<null>('/v1/user/account/bindMobile', data, {}, {}, { host: 'ctl' })

export const apiCommonSmsSend = (data: { mobile: string; event: 'cancellation' }) =>
  http.post<null>('/v1/common/sms/send', data, {}, {})

export const apiMemberCancellationApply = (data: { captcha: string; content: string }) =>
  http.post<null>('/v1/member/cancellation/apply', data, {}, {})
