/*
 * Drives the order confirmation page from the `PayData` it is opened with to the order detail it
 * ends on. Submitting makes an order at the service and opens the pay sheet, where a test picks a
 * way to pay and confirms. `sent` shows which requests went out and `memberOrders` what the
 * service holds, so an unwanted second order is noticed. Stored answers and wallet coins have to
 * be in place before the step that uses them. The block on reopened purchases closes the page
 * midway and checks that the same order is picked up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { fail, SERVER } from '~mock/util'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setWechatPayFacility } from '@/platform/wechat'
import { setPayUrlFacility } from '@/platform/pay'
import { emitAppShow } from '@/platform/app'
import { settleTrade } from '~mock/order-state'
import { moneyOf } from '~mock/money-state'
import { buildCardPayData, buildQuilloPlayPayData, payDataUrl, type PayData } from '@/common/order/pay-data'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  el,
  has,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  until,
} from '../../../tests/unit/screen-host'
import { freshOrderServices, memberOrders, sampleMember, sent } from '../../../tests/unit/order/order-fixture'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import { activityDb, seedActivities } from '~mock/activity-state'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const VENUE = { id: 3, name: '星河体育中心', thumb: 'https://files.orvella.test/pellmar/app/order/venue.png' }
// 星河体育中心's count card as its card screen hands it over; the service prices it at 350.00 itself.
const card = (price: string | number = '350.00') =>
  buildCardPayData({ id: 33, price, name: '10次卡', type: 3, times: 10, day: 180 }, VENUE)
const toastsShown = () => toasts.map((t) => t.message)
/**
 * Plain text goes into the route unchanged, which lets a test open the page with a record that
 * can't be read; a real `PayData` takes the app's own route builder.
 */
const open = (data: PayData | string) =>
  openScreen(
    typeof data === 'string' ? `/pages-mine/pay/order?paydata=${encodeURIComponent(data)}` : payDataUrl(data),
  )

beforeEach(freshOrderServices)
// One test replaces the interval timers; left in place, they would stop the countdowns of the
// tests after it.
afterEach(() => {
  closeScreens()
  setPayUrlFacility(null)
  vi.useRealTimers()
})

describe('order confirmation page', () => {
  it('shows the goods and the amount with two decimals, then the service’s price of the order on the page and the sheet; Alipay and WeChat Pay only without payWay', async () => {
    // A record that says 12.5 for the card the service sells at 350.00.
    const data = card('12.5')
    // With no `payWay` in the record, the page falls back to Alipay and WeChat Pay, so way 3 below
    // has to be refused.
    delete data.goodsInfo.payWay
    await open(data)
    expect(el('[data-test="seller"]').textContent).toBe('星河体育中心')
    expect(pageText()).toContain('可使用10次 | 可使用180天')
    // Until an order exists the page can only show the record's price, 12.5 written as 12.50.
    // After the submission the service's 350.00 replaces it everywhere.
    expect(el('[data-test="total"]').textContent?.trim()).toBe('¥ 12.50')
    expect(el('[data-test="to-pay"]').textContent?.trim()).toBe('¥ 12.50')
    await tap('[data-test="submit"]')
    expect(el('[data-test="pay-price"]').textContent?.trim()).toBe('¥ 350.00')
    expect(el('[data-test="to-pay"]').textContent?.trim()).toBe('¥ 350.00')
    expect(el('[data-test="total"]').textContent?.trim()).toBe('¥ 350.00')
    const pays = sent('/v1/order/pay')
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    expect(toastsShown()).toContain('该订单不支持此支付方式')
    // The way itself is refused first; asking for a member card would suggest that choosing one
    // helps.
    expect(toastsShown()).not.toContain('必须选择一张会员卡')
    expect(pays).toHaveLength(0)
  })

  it('two quick taps on 提交订单 make one order; closing the sheet and submitting again reuses it and its window', async () => {
    const submits = sent('/v1/order/submit')
    await open(card())
    // Bare clicks with nothing awaited between them, so the second lands while the first
    // submission is still on its way.
    el('[data-test="submit"]').click()
    el('[data-test="submit"]').click()
    await settle()
    expect(submits).toHaveLength(1)
    expect(memberOrders().filter((o) => o.type === 53)).toHaveLength(1)
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    const firstWindow = el('[data-test="pay-countdown"]').textContent
    // The countdown starts at 5 minutes and may have dropped into the fourth by now, hence 4 or 5.
    expect(firstWindow).toMatch(/^00:0[45]:\d\d$/)

    await tap('[data-test="pay-close"]')
    await tap('[data-test="submit"]')
    // Still one request: the second tap on 提交订单 only opens the sheet again for the order already
    // made.
    expect(submits).toHaveLength(1)
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    expect(submits[0].body).toMatchObject({ type: 53, card_id: 33, number: 1, use_fund: 0 })
    expect(submits[0].body).not.toHaveProperty('discount_goods_id')
    expect(submits[0].headers.get('Idempotency-Key')).toBeTruthy()
  })

  it('the sample service answers a repeat of one submission with the same order', async () => {
    // Calls the service directly, without the page, because the tests on repeated submissions
    // depend on how it treats a repeated `Idempotency-Key`.
    const token = useUserStore().userInfo.token
    const post = () =>
      fetch(`${SERVER}/v1/order/submit`, {
        method: 'POST',
        headers: { 'XX-Token': token, 'Idempotency-Key': 'k-1', 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 53, card_id: 33, venue_id: 3, number: 1, use_fund: 0 }),
      }).then((r) => r.json())
    // The second call starts only after the first has answered, so it is a true repeat and not two
    // requests racing.
    const [a, b] = [await post(), await post()]
    expect(a.data.order_id).toBeGreaterThan(0)
    expect(b.data.order_id).toBe(a.data.order_id)
    expect(memberOrders().filter((o) => o.type === 53)).toHaveLength(1)
  })

  it('an order the service already counts as paid shows 支付成功 and opens the detail without the sheet', async () => {
    // A sign-up whose project the organiser made free.
    seedActivities()
    // Looked up by name in the seeded activities; the order's price is the service's, so the
    // project has to be free there and not just in the record.
    const a = activityDb.activities.find((x) => x.name === '周三夜场羽毛球双打')!
    await open(
      buildQuilloPlayPayData({
        activityId: a.id,
        activityName: a.name,
        projectId: a.projects[0].id,
        price: '0',
        hasQuest: false,
      }),
    )
    await tap('[data-test="submit"]')
    // Nothing is left to pay, so the sheet is skipped and the page goes straight on to the detail.
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    expect(toastsShown()).toContain('支付成功')
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(topQuery()).toMatchObject({ type: '55', id: String(memberOrders().at(-1)!.id) })
  })

  it('a failed submission makes no order and the button works again', async () => {
    server.use(http.post(`${SERVER}/v1/order/submit`, () => fail('该会员卡已售罄')))
    await open(card())
    await tap('[data-test="submit"]')
    expect(toastsShown()).toContain('该会员卡已售罄')
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    // Removes the refusal; the page stays open, so the next tap shows that the failure didn't lock
    // the button.
    server.resetHandlers()
    await tap('[data-test="submit"]')
    expect(has('[data-test="pay-sheet"]')).toBe(true)
  })
})

describe('the sport fund', () => {
  const withFund = () => {
    const data = card()
    data.goodsInfo.payWay = { 1: true, 2: true, 4: true }
    return data
  }

  it('is used once the venue and the member fund are confirmed', async () => {
    const submits = sent('/v1/order/submit')
    await open(withFund())
    // Gives the fund lookups time to answer before the submission, since an unconfirmed fund is
    // not used.
    await settle()
    await tap('[data-test="submit"]')
    expect(submits[0].body.use_fund).toBe(1)
  })

  // In each case the order still goes out, just without the fund. The last handler returns a
  // promise that never settles, so the submission must not wait for the lookup.
  it.each([
    [
      'the venue terms fail',
      () => server.use(http.get(`${SERVER}/v1/order/getFundDiscount`, () => fail('场馆信息有误'))),
    ],
    [
      'the member record fails',
      () => server.use(http.get(`${SERVER}/v1/member/info`, () => fail('服务繁忙'))),
    ],
    [
      'the submission comes before the lookup answers',
      () => server.use(http.get(`${SERVER}/v1/order/getFundDiscount`, () => new Promise<Response>(() => {}))),
    ],
  ])('is not used when %s', async (_name, arrange) => {
    // Has to run before the page opens, or the lookups could be answered normally.
    arrange()
    const submits = sent('/v1/order/submit')
    await open(withFund())
    await tap('[data-test="submit"]')
    expect(submits[0].body.use_fund).toBe(0)
  })
})

describe('activity sign-up with a questionnaire', () => {
  const signUp = () =>
    buildQuilloPlayPayData({
      activityId: 501,
      activityName: '周末飞盘友谊赛',
      projectId: 2,
      price: '35.00',
      hasQuest: true,
    })

  // Paid in wallet coins: ¥35 is 3,500 of them, more than the sample member starts with.
  const signUpByWallet = () => {
    moneyOf(sampleMember().id).coin = 5000
    const d = signUp()
    // The wallet is the one way allowed, so the payment completes within the page and no outside
    // app has to be imitated.
    d.goodsInfo.payWay = { 3: true }
    return d
  }
  // The key has the same form as `questKey` builds, from the activity and the member.
  const stored = () => getStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`)

  it('sends the stored answers once the order is paid, then opens the detail', async () => {
    const answers = sent('/v2/order/quillo-play/submitQuestionAnswer')
    setStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`, JSON.stringify([0, '林小溪']))
    await open(signUpByWallet())
    await tap('[data-test="submit"]')
    // The sheet is open and nothing is paid: no answers have gone yet.
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    expect(answers).toHaveLength(0)
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    await until(() => topRoute() === 'pages-mine/order/detail')
    // The stored text is parsed, so the answers arrive as a list and not as a JSON string,
    // together with the id of the order just paid.
    expect(answers.map((a) => a.body)).toEqual([
      { order_id: memberOrders().at(-1)!.id, answer: [0, '林小溪'] },
    ])
    expect(memberOrders().at(-1)!.answers).toEqual([0, '林小溪'])
    // Sent with the order, the answers are no longer kept on the phone.
    expect(stored()).toBe('')
  })

  it('an abandoned payment leaves no answers with the service', async () => {
    const answers = sent('/v2/order/quillo-play/submitQuestionAnswer')
    setStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`, JSON.stringify([0, '林小溪']))
    await open(signUp())
    await tap('[data-test="submit"]')
    await tap('[data-test="pay-close"]')
    await settle()
    // The order exists but is unpaid, which is why the answers must stay on the phone.
    expect(memberOrders().at(-1)!.status).toBe(0)
    expect(answers).toHaveLength(0)
    // `?? null` lets a field that is absent and one that is null both count as no answers.
    expect(memberOrders().at(-1)!.answers ?? null).toBeNull()
  })

  it('without readable answers opens no sheet; answers refused after paying keep the page, and 提交订单 sends them again', async () => {
    // Nothing is stored yet, so the first submission stops before the sheet: a member shouldn't
    // pay for a sign-up whose answers can't be sent.
    await open(signUpByWallet())
    await tap('[data-test="submit"]')
    expect(toastsShown()).toContain('报名问卷读取失败，请重新填写')
    expect(has('[data-test="pay-sheet"]')).toBe(false)

    // The answers are stored with the page still open, so it has to read them again at the next
    // submission.
    setStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`, JSON.stringify([1]))
    // Only the answers are refused; the payment itself goes through, leaving a paid order without
    // its answers.
    server.use(http.post(`${SERVER}/v2/order/quillo-play/submitQuestionAnswer`, () => fail('问卷已关闭')))
    await tap('[data-test="submit"]')
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    await until(() => toastsShown().includes('问卷已关闭'))
    expect(topRoute()).toBe('pages-mine/pay/order')

    server.resetHandlers()
    await tap('[data-test="submit"]')
    await until(() => topRoute() === 'pages-mine/order/detail')
    // The last tap on 提交订单 resent the answers for the paid order and didn't buy a second one.
    expect(memberOrders().filter((o) => o.type === 55)).toHaveLength(1)
    expect(memberOrders().at(-1)!.answers).toEqual([1])
  })
})

describe('after the sheet reports', () => {
  it('a WeChat payment left to the mini program says 支付未完成 a second later and opens the detail', async () => {
    // The mini program opens but nothing is paid and no result comes back, so the page can't
    // report a success.
    setWechatPayFacility({
      hasWechat: async () => true,
      launchMiniProgram: async () => {},
      requestPayment: async () => {},
    })
    try {
      await open(card())
      await tap('[data-test="submit"]')
      await tap('[data-test="pay-way-2"]')
      await tap('[data-test="pay-confirm"]')
      // Right after confirming, the page still waits; the message and the move to the detail come
      // later.
      expect(topRoute()).toBe('pages-mine/pay/order')
      expect(toastsShown()).not.toContain('支付未完成')
      await until(() => topRoute() === 'pages-mine/order/detail')
      expect(toastsShown()).toContain('支付未完成')
      expect(memberOrders().at(-1)!.status).toBe(0)
    } finally {
      // Reset here because `afterEach` doesn't do it, and in `finally` so that a failed assertion
      // can't leave the fake to later tests.
      setWechatPayFacility(null)
    }
  })

  it('paying by wallet hands over to the detail with 支付成功', async () => {
    // 35,000 coins pay the 350.00 card at 100 coins a yuan.
    moneyOf(sampleMember().id).coin = 35000
    const data = card()
    data.goodsInfo.payWay = { 3: true }
    await open(data)
    await tap('[data-test="submit"]')
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(toastsShown()).toContain('支付成功')
    expect(memberOrders().at(-1)!.status).toBe(1)
  })

  it('paid in the cashier: back in the app, the page reads the order and moves on to the detail', async () => {
    const opened: string[] = []
    // Keeps the cashier address instead of opening it; `void` drops the number that `push`
    // returns.
    setPayUrlFacility({ openPayUrl: async (url) => void opened.push(url) })
    await open(card())
    await tap('[data-test="submit"]')
    await tap('[data-test="pay-way-1"]')
    await tap('[data-test="pay-confirm"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    // Settles the trade at the service under the number from the cashier address, as a payment
    // made outside the app would.
    expect(settleTrade(new URL(opened[0]).searchParams.get('trade_no')!, 'pay')).toBe('paid')
    // Coming back to the foreground is what makes the page read the order; until then it knows
    // nothing of the payment.
    emitAppShow()
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(toastsShown()).toContain('支付成功')
    expect(el('[data-test="pay-type"]').textContent).toBe('支付宝')
  })

  it('an expired order shows its state and the way on: a new order with a window of its own', async () => {
    // Only the interval functions are faked, so the countdown can be pushed forward while timeouts
    // and requests go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const submits = sent('/v1/order/submit')
    await open(card())
    await tap('[data-test="submit"]')
    // The full length of the payment window.
    vi.advanceTimersByTime(5 * 60 * 1000)
    await until(() => has('[data-test="expired"]'))
    expect(el('[data-test="expired"]').textContent).toContain('订单已过期')
    expect(has('[data-test="submit"]')).toBe(false)
    expect(has('[data-test="back-to-goods"]')).toBe(true)
    await tap('[data-test="order-again"]')
    // The second submission follows from 再次 ordering alone, with no further tap on 提交订单.
    await until(() => submits.length === 2)
    // With the old key the service would answer with the expired order again, so a new purchase
    // needs a new one.
    expect(submits[1].headers.get('Idempotency-Key')).not.toBe(submits[0].headers.get('Idempotency-Key'))
    expect(memberOrders().filter((o) => o.type === 53)).toHaveLength(2)
    await until(() => /^00:0[45]:\d\d$/.test(el('[data-test="pay-countdown"]').textContent ?? ''))
    expect(has('[data-test="expired"]')).toBe(false)
  })

  it('a mall order loads the delivery addresses and sends the chosen one; without one it asks for it', async () => {
    const mall: PayData = { goodsInfo: { name: '运动水杯', price: '59.00' }, orderInfo: { type: 44 } }
    const submits = sent('/v1/order/submit')
    // Emptied before the page opens, as it loads the addresses on opening.
    moneyOf(sampleMember().id).addresses = []
    await open(mall)
    await until(() => el('[data-test="address"]').textContent?.includes('请添加收货地址'))
    await tap('[data-test="submit"]')
    expect(toastsShown()).toContain('请添加收货地址')
    expect(submits).toHaveLength(0)
    // The page is closed and opened again so that it loads the addresses set below.
    closeScreens()
    const money = moneyOf(sampleMember().id)
    // The default address is second in the list, so a page that simply took the first would send
    // 301 instead of 302.
    money.addresses = [
      {
        id: 301,
        consignee: '林晓晨',
        mobile: '13800138000',
        province_code: '330000',
        city_code: '330100',
        district_code: '330106',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路138号',
        is_default: 0,
      },
      {
        id: 302,
        consignee: '林晓晨',
        mobile: '13800138000',
        province_code: '330000',
        city_code: '330100',
        district_code: '330102',
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        address: '解放路8号',
        is_default: 1,
      },
    ]
    await open(mall)
    await until(() => el('[data-test="address"]').textContent?.includes('解放路8号'))
    expect(el('[data-test="address"]').textContent?.trim()).toBe(
      '林晓晨 13800138000 浙江省杭州市上城区解放路8号',
    )
    await tap('[data-test="submit"]')
    expect(submits[0].body).toMatchObject({ type: 44, address_id: 302 })
  })
})

describe('a purchase opened again, as after a reload or a kill', () => {
  const walletCard = () => {
    const data = card()
    data.goodsInfo.payWay = { 3: true }
    return data
  }
  const cardOrders = () => memberOrders().filter((o) => o.type === 53)

  it('a pay whose answer and read-back were lost: the page finds the order paid and opens it; no second order', async () => {
    // Exactly the price of one card at 100 coins a yuan, so a balance of 0 at the end means one
    // full charge.
    moneyOf(sampleMember().id).coin = 35000
    const submits = sent('/v1/order/submit')
    await open(walletCard())
    await tap('[data-test="submit"]')
    await tap('[data-test="pay-way-3"]')
    // The service takes this payment, but its answer never reaches the page.
    loseNext('post', '/v1/order/pay')
    // The check that follows fails as well, once, so the page is left not knowing whether the
    // order was paid.
    server.use(
      http.post(`${SERVER}/v1/order/checkPaid`, () => new Response(null, { status: 502 }), { once: true }),
    )
    await tap('[data-test="pay-confirm"]')
    // With the result unknown, the button offers to look it up instead of paying again.
    await until(() => el('[data-test="pay-confirm"]').textContent?.trim() === '查询支付结果')
    closeScreens()

    await open(walletCard())
    // No tap is needed: reopened with the same purchase, the page finds the paid order by itself.
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(topQuery()).toMatchObject({ type: '53', id: String(cardOrders()[0].id) })
    expect(submits).toHaveLength(1)
    expect(cardOrders().map((o) => o.status)).toEqual([1])
    expect(moneyOf(sampleMember().id).coin).toBe(0)

    // That purchase ended with its order: buying the card again is a purchase of its own.
    closeScreens()
    await open(walletCard())
    await tap('[data-test="submit"]')
    expect(submits).toHaveLength(2)
    // A paid order closes its purchase, so the next one gets its own key; the old key would bring
    // back the paid order.
    expect(submits[1].headers.get('Idempotency-Key')).not.toBe(submits[0].headers.get('Idempotency-Key'))
  })

  it('an order left unpaid: the page shows its price from the service and pays that order', async () => {
    moneyOf(sampleMember().id).coin = 35000
    const submits = sent('/v1/order/submit')
    await open(walletCard())
    await tap('[data-test="submit"]')
    const window = el('[data-test="pay-countdown"]').textContent
    await tap('[data-test="pay-close"]')
    closeScreens()

    // The reopened record claims 0.01. The unpaid order is found again all the same, and its price
    // from the service wins.
    const cheap = walletCard()
    cheap.goodsInfo.price = '0.01'
    await open(cheap)
    await until(() => el('[data-test="to-pay"]').textContent?.trim() === '¥ 350.00')
    await tap('[data-test="submit"]')
    expect(submits).toHaveLength(1)
    expect(el('[data-test="pay-price"]').textContent?.trim()).toBe('¥ 350.00')
    // Both texts have the form HH:MM:SS with fixed width, so comparing them as text compares the
    // times: `00:04:58` sorts before `00:05:00`. The reopened sheet must not start a fresh window.
    expect(el('[data-test="pay-countdown"]').textContent! <= window!).toBe(true)
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(cardOrders().map((o) => o.status)).toEqual([1])
  })

  it('an order that ran out meanwhile: the page opened again is a purchase of its own', async () => {
    const submits = sent('/v1/order/submit')
    await open(card())
    await tap('[data-test="submit"]')
    closeScreens()
    // Backdated while the page is closed, so its window has run out by the time it opens again.
    cardOrders()[0].createTime = '2020-01-01 00:00:00'
    await open(card())
    await until(() => has('[data-test="submit"]'))
    expect(el('[data-test="to-pay"]').textContent?.trim()).toBe('¥ 350.00')
    await tap('[data-test="submit"]')
    expect(submits).toHaveLength(2)
    // The first order has lapsed to -1 and stays as it is; the second is new and unpaid.
    expect(cardOrders().map((o) => o.status)).toEqual([-1, 0])
  })

  it('an order that cannot be read offers a retry and nothing to buy', async () => {
    await open(card())
    await tap('[data-test="submit"]')
    closeScreens()
    // Fails one read of the order and then gives way to the normal handler, so the retry can
    // succeed.
    server.use(
      http.get(`${SERVER}/v1/order/detail`, () => new Response(null, { status: 502 }), { once: true }),
    )
    // Recording starts after the first submission, so the expected count below is 0 and not 1.
    const submits = sent('/v1/order/submit')
    await open(card())
    expect(pageText()).toContain('订单读取失败，点击重试')
    // While it is unknown whether the earlier order is still open or already paid, submitting
    // could buy the card twice, so the button is withheld.
    expect(has('[data-test="submit"]')).toBe(false)
    await tap('[data-test="load-failed"]')
    await until(() => has('[data-test="submit"]'))
    expect(el('[data-test="to-pay"]').textContent?.trim()).toBe('¥ 350.00')
    expect(submits).toHaveLength(0)
  })

  // Text that doesn't parse shows just the notice on the page; a record that parses but has no
  // `orderInfo` also raises a toast about the payment type.
  it.each([
    ['not JSON', 'not-json', []],
    ['without an order', JSON.stringify({ goodsInfo: { name: 'x' } }), ['支付类型错误']],
  ])('opened with a record %s it says so and sends nothing', async (_n, text, toastTexts) => {
    const submits = sent('/v1/order/submit')
    await open(text)
    expect(el('[data-test="missing"]').textContent).toContain('订单信息不存在')
    // Compares the full list, so the first case also proves that no toast appeared.
    expect(toastsShown()).toEqual(toastTexts)
    expect(submits).toHaveLength(0)
  })
})
