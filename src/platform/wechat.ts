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
  getAuthCode: () =>
    Promise.reject<WechatAuthCode>({ errMsg: 'login:fail WeChat is not available' } satisfies PlatformFail),
}

let impl: WechatFacility = browserWechat

/** Tests put a fake in place; null restores the browser's answer. */
export function setWechatFacility(f: WechatFacility | null): void {
  impl = f ?? browserWechat
}

export function getWechatAuthCode(): Promise<WechatAuthCode> {
  return impl.getAuthCode()
}

/** A WeChat mini program to open: its WeChat id, the page path with its query, the build to open. */
export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

/** WeChat's payment side: the share-service lookup, the mini-program launch and the payment request. */
export interface WechatPayFacility {
  /** Whether the kit's share services hold "weixin"; rejects when the lookup itself fails. */
  hasWechat(): Promise<boolean>
  launchMiniProgram(o: MiniProgramLaunch): Promise<void>
  /** The kit's payment request with provider "wxpay" and the service's order information. */
  requestPayment(orderInfo: unknown): Promise<void>
}

const notAvailable = (api: string) =>
  Promise.reject<void>({ errMsg: `${api}:fail WeChat is not available` } satisfies PlatformFail)

const browserWechatPay: WechatPayFacility = {
  hasWechat: () => Promise.resolve(false),
  launchMiniProgram: () => notAvailable('launchMiniProgram'),
  requestPayment: () => notAvailable('requestPayment'),
}

let payImpl: WechatPayFacility = browserWechatPay

/** The sample services and tests put theirs in place; null restores the browser's answer. */
export function setWechatPayFacility(f: WechatPayFacility | null): void {
  payImpl = f ?? browserWechatPay
}

export const hasWechat = (): Promise<boolean> => payImpl.hasWechat()
export const launchMiniProgram = (o: MiniProgramLaunch): Promise<void> => payImpl.launchMiniProgram(o)
export const requestWechatPayment = (orderInfo: unknown): Promise<void> => payImpl.requestPayment(orderInfo)
