import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { mineRoutes as r } from './mine'

const opened = (url: string) => splitUrl(url).query
const text = '小林 & co #1 100% a+b'

describe('mine screen addresses', () => {
  it.each([
    [
      r.login.login({ redirect: '/pages-mine/profile/profile?memberId=5' }),
      '/pages-mine/login/login?redirect=%2Fpages-mine%2Fprofile%2Fprofile%3FmemberId%3D5',
    ],
    [r.login.login({ redirect: '' }), '/pages-mine/login/login'],
    [
      r.login.codeLogin({ mobile: '13900139000', redirect: '' }),
      '/pages-mine/login/code-login?mobile=13900139000',
    ],
    [r.login.forgetPassword({ type: 1 }), '/pages-mine/login/forget-password?type=1'],
    [
      r.login.newPassword({ phone: '13800138000', code: '123456' }),
      '/pages-mine/login/new-password?phone=13800138000&code=123456',
    ],
    [r.profile({ memberId: 20002 }), '/pages-mine/profile/profile?memberId=20002'],
    [
      r.profile({ memberId: 20006, isFollowMe: '1' }),
      '/pages-mine/profile/profile?memberId=20006&isFollowMe=1',
    ],
    [r.profile({ memberId: 0, uid: '8001' }), '/pages-mine/profile/profile?memberId=0&uid=8001'],
    [r.realAuth({ from: 'home' }), '/pages-mine/auth/real-auth?from=home'],
    [r.helpDetail({ id: 3 }), '/pages-mine/help/detail?id=3'],
    [
      r.payOrder({ paydata: { goodsInfo: {}, orderInfo: { type: 9 } } }),
      '/pages-mine/pay/order?paydata=%7B%22goodsInfo%22%3A%7B%7D%2C%22orderInfo%22%3A%7B%22type%22%3A9%7D%7D',
    ],
    [r.order.detail({ type: 9, id: 12 }), '/pages-mine/order/detail?type=9&id=12'],
    [r.order.detail({ type: 9, id: 12, pay: true }), '/pages-mine/order/detail?type=9&id=12&pay=1'],
    [r.order.detail({ type: 9, id: 12, pay: 0 }), '/pages-mine/order/detail?type=9&id=12&pay=0'],
    [
      r.order.refund({ order: { id: 12, type: 9 } }),
      '/pages-mine/order/refund?order=%7B%22id%22%3A12%2C%22type%22%3A9%7D',
    ],
    [r.order.evaluate({ order_id: 12, type: 9 }), '/pages-mine/order/evaluate?order_id=12&type=9'],
    [r.evaluate({ id: 4 }), '/pages-mine/evaluate/evaluate?id=4'],
    [r.badge({ type: 2 }), '/pages-mine/badge/badge?type=2'],
    [r.coinRecord({ type: 1 }), '/pages-mine/task/coin-record?type=1'],
    [r.wxpay({ type: 9, id: 12 }), '/pages-mine/pay/wxpay?type=9&id=12'],
    [r.order.list({ status: 2 }), '/pages-mine/order/list?status=2'],
    [r.profile({ activeType: 2 }), '/pages-mine/profile/profile?activeType=2'],
    [r.coupons({ venueId: 7 }), '/pages-mine/coupon/list?venueId=7'],
    [r.address.list({ from: 'lottery', addressId: 2 }), '/pages-mine/address/list?from=lottery&addressId=2'],
    [r.address.list({ from: 'lottery' }), '/pages-mine/address/list?from=lottery'],
    [r.lotteryDetail({ record_id: 5 }), '/pages-mine/lottery/detail?record_id=5'],
    [
      r.webview({ url: 'https://a.test/p?x=1&y=2' }),
      '/pages-mine/webview/webview?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2',
    ],
    [
      r.webview({ url: 'https://a.test/', title: 'A&B' }),
      '/pages-mine/webview/webview?url=https%3A%2F%2Fa.test%2F&title=A%26B',
    ],
    [
      r.permission({ permission: 'camera', content: '拍照 & 扫码' }),
      '/pages-mine/permission/request?permission=camera&content=%E6%8B%8D%E7%85%A7%20%26%20%E6%89%AB%E7%A0%81',
    ],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('hands the sign-in screens the asked page back whole', () => {
    const asked = '/pages-venue/detail?id=5&name=A%26B'
    expect(r.login.login.read(opened(r.login.login({ redirect: asked }))).redirect).toBe(asked)
    expect(r.login.codeLogin.read(opened(r.login.codeLogin({ mobile: '139', redirect: asked })))).toEqual({
      mobile: '139',
      redirect: asked,
    })
    expect(r.login.mobileLogin.read({}).redirect).toBe('')
  })

  it('tells the profile an absent member, a malformed one and the anonymous one apart', () => {
    expect(r.profile.read(opened(r.profile({ memberId: 20002 }))).memberId).toEqual({
      text: '20002',
      id: 20002,
    })
    expect(r.profile.read({}).memberId).toEqual({ text: '', id: null })
    expect(r.profile.read({ memberId: 'abc' }).memberId).toEqual({ text: 'abc', id: null })
    expect(r.profile.read({ memberId: '0' }).memberId).toEqual({ text: '0', id: null })
    expect(r.profile.read(opened(r.profile({ memberId: 0, uid: ' 007 ' }))).uid).toEqual({
      text: ' 007 ',
      id: 7,
    })
  })

  it('gives the records handed over back as they went in', () => {
    const paydata = { goodsInfo: { name: text }, orderInfo: { type: 9, note: text } }
    expect(r.payOrder.read(opened(r.payOrder({ paydata }))).paydata).toEqual(paydata)
    expect(r.order.refund.read(opened(r.order.refund({ order: { id: 12, type: 9 } }))).order).toEqual({
      id: 12,
      type: 9,
    })
    const row = { id: 2, name: text, address: '上海 #3 100%' }
    expect(r.address.create.read(opened(r.address.create({ id: 2, data: row })))).toEqual({
      id: 2,
      data: row,
    })
    expect(r.order.refund.read({ order: '[1,2]' }).order).toBeNull()
  })

  it('gives the web view its address exactly once decoded, and its title', () => {
    const url = 'https://pay.test/cashier?back=https%3A%2F%2Fa.test%2F%3Fx%3D1&t=%E6%94%AF'
    expect(r.webview.read(opened(r.webview({ url, title: text })))).toEqual({ url, title: text })
  })

  it.each(['0', '-1', 'abc', '1.5', '1e3', 'Infinity', ''])('refuses the id %j', (id) => {
    expect(r.order.detail.read({ id, type: id })).toEqual({ id: null, type: null, pay: false })
    expect(r.helpDetail.read({ id }).id).toBeNull()
    expect(r.lotteryDetail.read({ record_id: id }).record_id).toBeNull()
    expect(r.coupons.read({ venueId: id }).venueId).toBeNull()
  })
})
