/** Sign-in, SMS codes, WeChat binding and password reset. */
import { http } from '@/http/http'

/** The signed-in member as the sign-in answer gives it. */
export interface UserInfo {
  id: number
  token: string
  avatar: string
  user_nickname: string
  uid: string
  mobile: string
}

export interface AccountLoginBody {
  account: string
  password: string
  cid: string
}
export interface MobileLoginBody {
  mobile: string
  captcha: string
  cid: string
}
/** 1: first code of an SMS sign-in or a phone change; 3: a code asked again on the code entry screen. */
export type SmsCodeType = 1 | 3

export const apiMemberAuthAccountLogin = (data: AccountLoginBody) =>
  http.post<UserInfo>('/v1/member/auth/accountLogin', data, {}, {}, { host: 'college' })

export const apiMemberAuthMobileLogin = (data: MobileLoginBody) =>
  http.post<UserInfo>('/v1/member/auth/mobileLogin', data, {}, {}, { host: 'college' })

export const apiUserAccountSendSmsCode = (data: { phone: string; type: SmsCodeType }) =>
  http.post<null>('/v1/user/account/sendSmsCode', data, {}, {}, { host: 'ctl' })

export const apiAuthAppWxLogin = (data: { code: string; type: 1; cid: string; uuid: string }) =>
  http.post<unknown>('/v1/auth/appWxLogin', data, {}, {})

export const apiMemberBindWx = (data: { code: string }) =>
  http.post<null>('/v1/member/member/bindWx', data, {}, {}, { host: 'college' })

export const apiMemberUnbindWx = (data: { code: '' }) =>
  http.post<null>('/v1/member/member/unbindWx', data, {}, {}, { host: 'college' })

export const apiUserVerificationCodeSend = (data: { phone: string; type: 3 }) =>
  http.post<null>('/user/Verification_Code/send', data, {}, {}, { host: 'ctl' })

export const apiUserPublicForget = (data: { phone: string; captcha: string }) =>
  http.post<null>('/user/Public/forget', data, {}, {}, { host: 'ctl' })

export const apiUserPublicPasswordReset = (data: { phone: string; password: string; captcha: string }) =>
  http.post<null>('/user/Public/passwordReset', data, {}, {}, { host: 'ctl' })
