/** The phone's WeChat: authorisation codes for sign-in and binding. */
export interface PlatformFail {
  errMsg: string
}
export interface WechatAuthCode {
  code: string
}
export interface WechatFacility {
  /** Asks WeChat for an authorisation code only, without the member's details. */
  getAuthCode(): Promise<WechatAuthCode>
}

/** A browser has no WeChat: every request fails as on a phone without it. */
const browserWechat: WechatFacility = {
  getAuthCode: () => Promise.reject<WechatAuthCode>({ errMsg: 'login:fail WeChat is not available' } satisfies PlatformFail),
}

let impl: WechatFacility = browserWechat

/** Tests put a fake in place; null restores the browser's answer. */
export function setWechatFacility(f: WechatFacility | null): void {
  impl = f ?? browserWechat
}

export function getWechatAuthCode(): Promise<WechatAuthCode> {
  return impl.getAuthCode()
}
