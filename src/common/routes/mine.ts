/** Addresses and queries of the mine screens: sign-in, profiles, orders and payment, the web view. */
import type { PayData } from '../order/pay-data'
import { isRecord, readId } from '../route-param'
import {
  address,
  flag,
  id,
  optional,
  record,
  screen,
  text,
  whole,
  type OptionalParam,
  type Param,
} from './screen'

/**
 * A member named in a query, as given ('' when absent) and as an id: the profile tells an absent
 * member (oneself) from a malformed one, and "0" is the anonymous author of a post.
 */
export const member: Param<number | string, { text: string; id: number | null }> = {
  write: (v) => encodeURIComponent(String(v)),
  read: (t) => ({ text: t ?? '', id: readId(t) }),
}

// Every sign-in screen carries on the page the member was going to; none is left out.
const redirect: OptionalParam<string, string> = {
  write: (v) => (v ? encodeURIComponent(v) : undefined),
  read: (t) => t ?? '',
  optional: true,
}

export const mineRoutes = {
  login: {
    login: screen('pages-mine/login/login', { redirect }),
    accountLogin: screen('pages-mine/login/account-login', { redirect }),
    mobileLogin: screen('pages-mine/login/mobile-login', { redirect }),
    codeLogin: screen('pages-mine/login/code-login', { mobile: text, redirect }),
    /** 1 a forgotten password (signed out), 2 a change from account and security. */
    forgetPassword: screen('pages-mine/login/forget-password', { type: whole }),
    newPassword: screen('pages-mine/login/new-password', { phone: text, code: text }),
  },
  /** A member's home page, by member id or by public number; the list it came from may say who follows back. */
  profile: screen('pages-mine/profile/profile', {
    memberId: optional(member),
    uid: optional(member),
    isFollowMe: optional(text),
    activeType: optional(whole),
  }),
  findFriend: screen('pages-mine/find/find-friend', { params: record(isRecord) }),
  realAuth: screen('pages-mine/auth/real-auth', { from: optional(text) }),
  helpDetail: screen('pages-mine/help/detail', { id }),
  /** The order confirmation page every purchase passes through. */
  payOrder: screen('pages-mine/pay/order', { paydata: record<PayData>() }),
  pay: screen('pages-mine/pay/pay', { paydata: record<PayData>() }),
  order: {
    /** The orders, on the tab of a state. */
    list: screen('pages-mine/order/list', { status: optional(whole) }),
    detail: screen('pages-mine/order/detail', { type: id, id, pay: optional(flag('1', '0')) }),
    refund: screen('pages-mine/order/refund', { order: record(isRecord) }),
    evaluate: screen('pages-mine/order/evaluate', { order_id: id, type: id }),
  },
  /** Whose badges: 1 (or none) the member's own. */
  badge: screen('pages-mine/badge/badge', { type: optional(whole) }),
  /** The coin ledger, on its income or spending side. */
  coinRecord: screen('pages-mine/task/coin-record', { type: optional(whole) }),
  wxpay: screen('pages-mine/pay/wxpay', { type: id, id }),
  /** A course review. */
  evaluate: screen('pages-mine/evaluate/evaluate', { id }),
  coupons: screen('pages-mine/coupon/list', { venueId: optional(id) }),
  address: {
    /** The delivery addresses; a prize picks one (`from` "lottery") with its current one marked. */
    list: screen('pages-mine/address/list', { from: optional(text), addressId: optional(id) }),
    create: screen('pages-mine/address/create', { id: optional(id), data: optional(record(isRecord)) }),
  },
  lotteryDetail: screen('pages-mine/lottery/detail', { record_id: id }),
  /** A web page; a title of the app's own, else the page names itself. */
  webview: screen('pages-mine/webview/webview', { url: address, title: optional(text) }),
  /** The explanation shown before a permission is asked. */
  permission: screen('pages-mine/permission/request', { permission: text, content: text }),
}
