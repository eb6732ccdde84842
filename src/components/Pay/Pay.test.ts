/*
 * Mounts the pay sheet in the document body and taps it as a member would, while a mock service
 * answers the requests, so that a payment changes the mock's order, coins and fund. sheetFor
 * creates an unpaid order and opens the sheet on it; a test then picks a pay way, confirms, and
 * looks at the requests sent, the toasts, the emitted events and the mock's records. Failures are
 * arranged just before the tap that should meet them. The toast list, the wrapper and the platform
 * facilities are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { findOrder, fundOf, newOrder, settleTrade } from '~mock/order-state'
import { heldCard } from '~mock/member-cards'
import { setPayUrlFacility } from '@/platform/pay'
import { setWechatPayFacility, type MiniProgramLaunch } from '@/platform/wechat'
import { http } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { timeFormat } from '@/common/dates'
import { settle, tap, toasts } from '../../../tests/unit/screen-host'
import { coins, freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import Pay from './Pay.vue'

// Vitest hoists vi.mock above the imports, so the factory loads the recorder dynamically; a static
// import would not be ready yet when the factory runs.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

let wrapper: VueWrapper | null = null
const toastsShown = () => toasts.map((t) => t.message)
/**
 * Searches the whole body, not the wrapper, so the sheet is found wherever under it the sheet is
 * drawn. A sheet left mounted by an earlier test would match first.
 */
const q = (s: string) => document.body.querySelector<HTMLElement>(s)
/**
 * A missing element reads as "", so a comparison with real text fails plainly instead of throwing.
 */
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** An unpaid order of the sample member made `agoMs` ago, in the sheet. */
async function sheetFor(price: string, props: Record<string, unknown> = {}, agoMs = 30_000, type = 53) {
  const o = newOrder(sampleMember().id, {
    type,
    price,
    title: '星河体育中心',
    goodsInfo: { name: '游泳季卡', image: '' },
  })
  o.submitted = { type, venue_id: 3 }
  // Written to the second, so up to a second of the time left is lost: 30 s ago may count as
  // almost 31 s.
  const createTime = timeFormat(Date.now() - agoMs, 'yyyy-mm-dd hh:MM:ss')
  o.createTime = createTime
  // The update handler writes the emitted value back, as a parent's v-model would, so that closing
  // takes effect. The caller's props are spread last and replace the defaults.
  wrapper = mount(Pay, {
    props: {
      modelValue: true,
      orderType: type,
      orderId: o.id,
      goodstitle: '游泳季卡',
      payPrice: Number(price),
      createTime,
      payWay: { 1: true, 2: true, 3: true, 4: true, 5: false },
      'onUpdate:modelValue': (v: boolean) => wrapper?.setProps({ modelValue: v }),
      ...props,
    },
    global: { plugins: [getActivePinia()!] },
    attachTo: document.body,
  })
  // The balances must have arrived before a test taps: refusalOf turns down the wallet and the
  // stored value while they are null.
  await settle()
  return o
}

beforeEach(() => {
  freshOrderServices()
  installRequestInterceptor()
  // Emptied in place, because the imported array is the one the recorded toasts go to.
  toasts.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The facilities outlive a mounted sheet, so a fake left here would serve the next test.
  setPayUrlFacility(null)
  setWechatPayFacility(null)
  vi.useRealTimers()
})

describe('pay sheet', () => {
  it('shows the time left, the amount, the goods and the stored value the service answers', async () => {
    await sheetFor('12.00')
    // About 30 s of the five-minute window are gone, which leaves 00:04:30 or slightly less; the
    // pattern leaves room for a slow run.
    expect(text('[data-test="pay-countdown"]')).toMatch(/^00:04:[23]\d$/)
    expect(text('[data-test="pay-price"]')).toBe('¥ 12.00')
    expect(text('[data-test="pay-way-4"]')).toBe('储值卡(剩余200.00元) 从运动基金扣款')
  })

  it('two quick taps on 确定支付 pay once: the wallet coins drop and the sheet reports 1', async () => {
    const pays = sent('/v1/order/pay')
    // 120 coins at the wallet's rate of 100 coins a yuan.
    const o = await sheetFor('1.20')
    await tap('[data-test="pay-way-3"]')
    // Two direct clicks with no await between them, so the second lands while the first payment is
    // still under way.
    q('[data-test="pay-confirm"]')!.click()
    q('[data-test="pay-confirm"]')!.click()
    await settle()
    expect(pays).toHaveLength(1)
    expect(pays[0].body).toMatchObject({
      type: 53,
      order_id: o.id,
      pay_way: 'card',
      pay_type: 3,
      use_fund: 0,
      platform: 2,
      method: 'app',
    })
    expect(coins()).toBe(360 - 120)
    // The order records how it was paid under its own number: 6 for coins, though the request
    // carried pay_type 3.
    expect(findOrder(sampleMember().id, o.id)!.payType).toBe(6)
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
    expect(wrapper!.emitted('update:modelValue')).toEqual([[false]])
  })

  it('the stored value pays from the sport fund', async () => {
    const o = await sheetFor('80.00')
    await tap('[data-test="pay-way-4"]')
    await tap('[data-test="pay-confirm"]')
    // The fund is counted in cents here: 20000 less 8000 for the 80.00 yuan order leaves 12000.
    expect(fundOf(sampleMember().id)).toBe(12000)
    expect(findOrder(sampleMember().id, o.id)).toMatchObject({ status: 1, payType: 7, useFund: true })
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
  })

  it('a pay answer lost after the service paid: the sheet reads the order, says it is paid and shows the new balance', async () => {
    const pays = sent('/v1/order/pay')
    const o = await sheetFor('80.00')
    await tap('[data-test="pay-way-4"]')
    // Only the answer is lost. The service has taken the money, which is why the fund below is
    // down by one payment.
    loseNext('post', '/v1/order/pay')
    await tap('[data-test="pay-confirm"]')
    expect(text('[data-test="pay-paid"]')).toBe('订单已支付')
    expect(text('[data-test="pay-way-4"]')).toContain('储值卡(剩余120.00元)')
    expect(text('[data-test="pay-confirm"]')).toBe('完成')
    expect(toastsShown()).toContain('支付成功')
    // payBack waits until the member taps 完成, and that tap sends no second pay request.
    expect(wrapper!.emitted('payBack')).toBeUndefined()
    await tap('[data-test="pay-confirm"]')
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
    expect(pays).toHaveLength(1)
    expect(fundOf(sampleMember().id)).toBe(12000)
    expect(findOrder(sampleMember().id, o.id)).toMatchObject({ status: 1, payType: 7 })
  })

  it('one key per payment intent: a retry after a lost answer keeps it; another means, or an answer, ends it', async () => {
    const pays = sent('/v1/order/pay')
    const o = await sheetFor('1.20', { payWay: { 1: true, 3: true, 4: true } })
    // Unlike loseNext, this answers 502 in place of the service, so nothing is paid. It holds for
    // one request and must be set again before each tap that should fail.
    const lost = () =>
      server.use(
        http.post(`${SERVER}/v1/order/pay`, () => new Response(null, { status: 502 }), { once: true }),
      )
    await tap('[data-test="pay-way-3"]')
    lost()
    await tap('[data-test="pay-confirm"]')
    // Not paid: 确定支付 is offered again only after the order was read.
    expect(text('[data-test="pay-confirm"]')).toBe('确定支付')
    lost()
    await tap('[data-test="pay-confirm"]')
    await tap('[data-test="pay-way-4"]')
    lost()
    await tap('[data-test="pay-confirm"]')
    // The service refuses: that intent has its answer.
    server.use(
      http.post(`${SERVER}/v1/order/pay`, () => Response.json({ code: 0, msg: '支付通道维护中' }), {
        once: true,
      }),
    )
    await tap('[data-test="pay-confirm"]')
    await tap('[data-test="pay-confirm"]')
    // Five requests: the wallet lost twice (0 and 1), the stored value lost (2) and refused (3),
    // then the stored value paid (4). The intent names order and means, so 1 repeats the key of 0
    // and 2 starts another; the refusal at 3 ends that key, so 4 has a new one.
    const keys = pays.map((p) => p.headers.get('Idempotency-Key'))
    // Checked first, because two absent headers would both be null and pass as equal.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
    expect(keys[3]).toBe(keys[2])
    expect(keys[4]).not.toBe(keys[2])
    expect(toastsShown()).toContain('支付通道维护中')
    expect(findOrder(sampleMember().id, o.id)).toMatchObject({ status: 1, payType: 7 })
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
  })

  it('an order paid meanwhile (in the cashier) is refused by the service: 确定支付 reports it paid, with no error', async () => {
    const o = await sheetFor('1.20')
    // Changes the mock's own order behind the open sheet, which still offers to pay it.
    findOrder(sampleMember().id, o.id)!.status = 1
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    // After a refusal payOrder asks whether the order is paid, and returns "paid" before the
    // refusal text can be shown.
    expect(toastsShown()).not.toContain('订单已支付')
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
    expect(coins()).toBe(360)
  })

  it('when the order cannot be read after a failure, the button asks the service before paying again', async () => {
    const pays = sent('/v1/order/pay')
    await sheetFor('1.20')
    await tap('[data-test="pay-way-3"]')
    loseNext('post', '/v1/order/pay')
    // The first read of the order fails too, so the sheet cannot tell paid from unpaid. The
    // handler serves once, and the next check reaches the service.
    server.use(
      http.post(`${SERVER}/v1/order/checkPaid`, () => new Response(null, { status: 502 }), { once: true }),
    )
    await tap('[data-test="pay-confirm"]')
    expect(text('[data-test="pay-confirm"]')).toBe('查询支付结果')
    await tap('[data-test="pay-confirm"]')
    expect(text('[data-test="pay-paid"]')).toBe('订单已支付')
    expect(pays).toHaveLength(1)
    expect(coins()).toBe(360 - 120)
  })

  // The first two rows miss by one cent: 361 against 360 coins at 0.01 yuan, and 20001 against a
  // fund of 20000. The third also costs more than the wallet holds, yet gets the "not allowed"
  // text, because refusalOf tests the allowed ways first.
  it.each([
    ['the wallet without enough coins', '3.61', 3, { 3: true }, '您的Brindo币余额不足'],
    ['the stored value without enough fund', '200.01', 4, { 4: true }, '您的运动基金不足'],
    ['a way the purchase does not allow', '12.00', 3, { 1: true, 2: true }, '该订单不支持此支付方式'],
  ])('refuses %s with a toast and sends nothing', async (_n, price, key, payWay, refusal) => {
    const pays = sent('/v1/order/pay')
    await sheetFor(price, { payWay })
    // Confirming before any way is picked only asks for one.
    await tap('[data-test="pay-confirm"]')
    expect(toastsShown()).toEqual(['请选择支付方式'])
    await tap(`[data-test="pay-way-${key}"]`)
    await tap('[data-test="pay-confirm"]')
    expect(toastsShown()).toContain(refusal)
    expect(toastsShown()).not.toContain('必须选择一张会员卡')
    expect(pays).toHaveLength(0)
    expect(wrapper!.emitted('payBack')).toBeUndefined()
  })

  it('a member card offered by the purchase pays with its id', async () => {
    const pays = sent('/v1/order/pay')
    // An entry ticket of the venue: its count card pays it with one use.
    await sheetFor(
      '25.00',
      { payWay: { 1: true, 5: true }, cardList: [{ id: 3003, name: '10次卡' }] },
      30_000,
      36,
    )
    await tap('[data-test="pay-card-3003"]')
    await tap('[data-test="pay-confirm"]')
    expect(pays[0].body).toMatchObject({ pay_way: 'card', member_card_id: 3003 })
    expect(heldCard(sampleMember().id, 3003)).toMatchObject({ left_times: 7 })
    expect(wrapper!.emitted('payBack')).toEqual([[1]])
  })

  it('hands Alipay the cashier address and stays open; the cashier settles the order', async () => {
    const opened: string[] = []
    setPayUrlFacility({ openPayUrl: async (url) => void opened.push(url) })
    const o = await sheetFor('12.00')
    await tap('[data-test="pay-way-1"]')
    await tap('[data-test="pay-confirm"]')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^https:\/\/pay\.orvella\.test\/cashier\?trade_no=ALI/)
    expect(wrapper!.emitted('payBack')).toBeUndefined()
    // Plays the cashier's part with the trade number taken from the address; until then the order
    // is unpaid, which is why payBack was not emitted.
    expect(settleTrade(new URL(opened[0]).searchParams.get('trade_no')!, 'pay')).toBe('paid')
    expect(findOrder(sampleMember().id, o.id)).toMatchObject({ status: 1, payType: 1 })
  })

  it('without Alipay in the browser says so and stays', async () => {
    await sheetFor('12.00')
    await tap('[data-test="pay-way-1"]')
    await tap('[data-test="pay-confirm"]')
    // The pay request has already been answered at this point; it is opening the address that
    // fails, so payOrder returns "stay".
    expect(toastsShown()).toContain('当前环境不支持支付宝支付')
    expect(wrapper!.emitted('payBack')).toBeUndefined()
  })

  it('WeChat Pay launches the release build of the mini program and reports 0; without WeChat it says so', async () => {
    const pays = sent('/v1/order/pay')
    const o = await sheetFor('12.00')
    await tap('[data-test="pay-way-2"]')
    await tap('[data-test="pay-confirm"]')
    expect(toastsShown()).toContain('当前环境不支持微信操作')
    expect(wrapper!.emitted('payBack')).toBeUndefined()

    const launches: MiniProgramLaunch[] = []
    // Installed while the sheet is open, so the same choice can be confirmed again without a new
    // mount.
    setWechatPayFacility({
      hasWechat: async () => true,
      launchMiniProgram: async (l) => void launches.push(l),
      requestPayment: async () => {},
    })
    await tap('[data-test="pay-confirm"]')
    expect(launches).toEqual([
      { id: expect.any(String), path: `/packageE/order/wxpay?type=53&id=${o.id}`, type: 0 },
    ])
    // 0 stands for a payment that left the app unconfirmed, where a finished one reports 1.
    expect(wrapper!.emitted('payBack')).toEqual([[0]])
    expect(pays).toHaveLength(0)
  })

  it('a window already over says 订单已过期 at once, hides after 500 ms and never pays', async () => {
    const pays = sent('/v1/order/pay')
    await sheetFor('12.00', {}, 6 * 60_000)
    expect(toastsShown()).toEqual(['订单已过期'])
    expect(text('[data-test="pay-countdown"]')).toBe('00:00:00')
    expect(text('[data-test="pay-confirm"]')).toBe('订单已过期')
    // Real timers run here, so this polls until the 500 ms delay has passed.
    await vi.waitFor(() => expect(wrapper!.emitted('update:modelValue')).toEqual([[false]]), {
      timeout: 2000,
    })
    expect(wrapper!.emitted('cancel')).toBeUndefined()
    // Even a tap that reaches the hidden sheet pays nothing.
    await tap(q('[data-test="pay-way-3"]'))
    await tap(q('[data-test="pay-confirm"]'))
    expect(pays).toHaveLength(0)
  })

  it('without a create time shows 00:00:00 and never expires', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    await sheetFor('12.00', { createTime: '' })
    vi.advanceTimersByTime(10 * 60_000)
    await settle()
    expect(text('[data-test="pay-countdown"]')).toBe('00:00:00')
    expect(toastsShown()).not.toContain('订单已过期')
  })

  it('counts down every second and expires at the end of the window', async () => {
    // A whole second, so that the create time (written to the second) loses nothing.
    vi.useFakeTimers({
      now: new Date(2027, 0, 1, 12, 0, 0),
      toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
    })
    // Made 297 s ago in a window of 300 s, so 3 s are left.
    await sheetFor('12.00', {}, 5 * 60_000 - 3000)
    expect(text('[data-test="pay-countdown"]')).toBe('00:00:03')
    // Date is faked too and moves with the timers, so the clock and the ticks agree.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text('[data-test="pay-countdown"]')).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toastsShown()).toContain('订单已过期')
  })
})
