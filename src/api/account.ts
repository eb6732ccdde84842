/** Phone change and account deletion. */
import { http } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

/** `key`: the idempotency key of this change, the same for each retry. */
export const apiUserAccountBindMobile = (
  data: { binduserinfo: ''; code: string; phone: string; type: 1 },
  key?: string,
) =>
  http.post<null>('/v1/user/account/bindMobile', data, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, {
    host: 'ctl',
  })

export const apiCommonSmsSend = (data: { mobile: string; event: 'cancellation' }) =>
  http.post<null>('/v1/common/sms/send', data, {}, {})

export const apiMemberCancellationApply = (data: { captcha: string; content: string }) =>
  http.post<null>('/v1/member/cancellation/apply', data, {}, {})
