import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { fail, SERVER } from '~mock/util'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setWechatPayFacility } from '@/platform/wechat'
import { buildCardPayData, buildQuilloPlayPayData, payDataUrl, type PayData } from '@/common/order/pay-data'
import { useUserStore } from '@/store/user'
import { closeScreens, el, has, kitToasts, openScreen, pageText, settle, tap, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { freshOrderServices, memberOrders, sampleMember, sent } from '../../../tests/unit/order/order-fixture'
import { activityDb, seedActivities } from '~mock/activity-state'
import { moneyOf } from '~mock/money-state'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const VENUE = { id: 3, name: '星河体育中心', thumb: 'https://files.orvella.test/pellmar/app/order/venue.png' }
// 星河体育中心's count card as its card screen hands it over; the service prices it at 350.00 itself.
const card = (price: string | number = '350.00') => buildCardPayData({ id: 33, price, name: '10次卡', type: 3, times: 10, day: 180 }, VENUE)
const toasts = () => kitToasts.map((t) => t.title)
const open = (data: PayData | string) =>
  openScreen(typeof data === 'string' ? `/pages-mine/pay/order?paydata=${encodeURIComponent(data)}` : payDataUrl(data))

async function until(check: () => unknown, timeout = 3000): Promise<void> {
  await vi.waitFor(() => expect(check()).toBeTruthy(), { timeout, interval: 20 })
  await settle()
}

beforeEach(freshOrderServices)
afterEach(closeScreens)

describe('order confirmation page', () => {
  it('shows the goods and the amount with two decimals, and offers Alipay and WeChat Pay only without payWay', async () => {
    const data = card('12.5')
    delete data.goodsInfo.payWay
    await open(data)
    expect(el('[data-test="seller"]').textContent).toBe('星河体育中心')
    expect(pageText()).toContain('可使用10次 | 可使用180天')
    expect(el('[data-test="total"]').textContent?.trim()).toBe('¥ 12.50')
    expect(el('[data-test="to-pay"]').textContent?.trim()).toBe('¥ 12.50')
    await tap('[data-test="submit"]')
    expect(el('[data-test="pay-price"]').textContent?.trim()).toBe('¥ 12.5')
    const pays = sent('/v1/order/pay')
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    expect(toasts()).toContain('该订单不支持此支付方式')
    expect(toasts()).not.toContain('必须选择一张会员卡')
    expect(pays).toHaveLength(0)
  })

  it('refuses a record without an order and stays on its loading state', async () => {
    await open(JSON.stringify({ goodsInfo: { name: 'x' } }))
    expect(toasts()).toEqual(['支付类型错误'])
    expect(has('[data-test="submit"]')).toBe(false)
  })

  it('two quick taps on 提交订单 make one order; closing the sheet and submitting again reuses it and its window', async () => {
    const submits = sent('/v1/order/submit')
    await open(card())
    el('[data-test="submit"]').click()
    el('[data-test="submit"]').click()
    await settle()
    expect(submits).toHaveLength(1)
    expect(memberOrders().filter((o) => o.type === 53)).toHaveLength(1)
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    const firstWindow = el('[data-test="pay-countdown"]').textContent
    expect(firstWindow).toMatch(/^00:0[45]:\d\d$/)

    await tap('[data-test="pay-close"]')
    await tap('[data-test="submit"]')
    expect(submits).toHaveLength(1)
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    expect(submits[0].body).toMatchObject({ type: 53, card_id: 33, number: 1, use_fund: 0 })
    expect(submits[0].body).not.toHaveProperty('discount_goods_id')
    expect(submits[0].headers.get('Idempotency-Key')).toBeTruthy()
  })

  it('the sample service answers a repeat of one submission with the same order', async () => {
    const token = useUserStore().userInfo.token
    const post = () =>
      fetch(`${SERVER}/v1/order/submit`, {
        method: 'POST',
        headers: { 'XX-Token': token, 'Idempotency-Key': 'k-1', 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 53, card_id: 33, venue_id: 3, number: 1, use_fund: 0 }),
      }).then((r) => r.json())
    const [a, b] = [await post(), await post()]
    expect(a.data.order_id).toBeGreaterThan(0)
    expect(b.data.order_id).toBe(a.data.order_id)
    expect(memberOrders().filter((o) => o.type === 53)).toHaveLength(1)
  })

  it('an order the service already counts as paid shows 支付成功 and opens the detail without the sheet', async () => {
    // A sign-up whose project the organiser made free.
    seedActivities()
    const a = activityDb.activities.find((x) => x.name === '周三夜场羽毛球双打')!
    await open(buildQuilloPlayPayData({ activityId: a.id, activityName: a.name, projectId: a.projects[0].id, price: '0', hasQuest: false }))
    await tap('[data-test="submit"]')
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    expect(toasts()).toContain('支付成功')
    await until(() => topRoute() === 'pages-mine/order/detail')
    expect(topQuery()).toMatchObject({ type: '55', id: String(memberOrders().at(-1)!.id) })
  })

  it('a failed submission makes no order and the button works again', async () => {
    server.use(http.post(`${SERVER}/v1/order/submit`, () => fail('该会员卡已售罄')))
    await open(card())
    await tap('[data-test="submit"]')
    expect(toasts()).toContain('该会员卡已售罄')
    expect(has('[data-test="pay-sheet"]')).toBe(false)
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
    await settle()
    await tap('[data-test="submit"]')
    expect(submits[0].body.use_fund).toBe(1)
  })

  it.each([
    ['the venue terms fail', () => server.use(http.get(`${SERVER}/v1/order/getFundDiscount`, () => fail('场馆信息有误')))],
    ['the member record fails', () => server.use(http.get(`${SERVER}/v1/member/info`, () => fail('服务繁忙')))],
    [
      'the submission comes before the lookup answers',
      () => server.use(http.get(`${SERVER}/v1/order/getFundDiscount`, () => new Promise<Response>(() => {}))),
    ],
  ])('is not used when %s', async (_name, arrange) => {
    arrange()
    const submits = sent('/v1/order/submit')
    await open(withFund())
    await tap('[data-test="submit"]')
    expect(submits[0].body.use_fund).toBe(0)
  })
})

describe('activity sign-up with a questionnaire', () => {
  const signUp = () =>
    buildQuilloPlayPayData({ activityId: 501, activityName: '周末飞盘友谊赛', projectId: 2, price: '35.00', hasQuest: true })

  it('sends the stored answers before the order can be paid', async () => {
    const answers = sent('/v2/order/quillo-play/submitQuestionAnswer')
    const checks = sent('/v1/order/checkPaid')
    setStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`, JSON.stringify([0, '林小溪']))
    await open(signUp())
    await tap('[data-test="submit"]')
    expect(answers.map((a) => a.body)).toEqual([{ order_id: memberOrders().at(-1)!.id, answer: [0, '林小溪'] }])
    expect(checks).toHaveLength(1)
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    expect(memberOrders().at(-1)!.answers).toEqual([0, '林小溪'])
    // Sent with the order, the answers are no longer kept on the phone.
    expect(getStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`)).toBe('')
  })

  it('without readable answers, or when sending them fails, opens no sheet and retries on the next tap', async () => {
    await open(signUp())
    await tap('[data-test="submit"]')
    expect(toasts()).toContain('报名问卷读取失败，请重新填写')
    expect(has('[data-test="pay-sheet"]')).toBe(false)

    setStorageSync(`submit_quest_501_${useUserStore().userInfo.id}`, JSON.stringify([1]))
    server.use(http.post(`${SERVER}/v2/order/quillo-play/submitQuestionAnswer`, () => fail('问卷已关闭')))
    await tap('[data-test="submit"]')
    expect(toasts()).toContain('问卷已关闭')
    expect(has('[data-test="pay-sheet"]')).toBe(false)

    server.resetHandlers()
    await tap('[data-test="submit"]')
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    expect(memberOrders().filter((o) => o.type === 55 && o.status === 0)).toHaveLength(1)
  })
})

describe('after the sheet reports', () => {
  it('a WeChat payment left to the mini program says 支付未完成 a second later and opens the detail', async () => {
    setWechatPayFacility({ hasWechat: async () => true, launchMiniProgram: async () => {}, requestPayment: async () => {} })
    try {
      await open(card())
      await tap('[data-test="submit"]')
      await tap('[data-test="pay-way-2"]')
      await tap('[data-test="pay-confirm"]')
      expect(topRoute()).toBe('pages-mine/pay/order')
      expect(toasts()).not.toContain('支付未完成')
      await until(() => topRoute() === 'pages-mine/order/detail')
      expect(toasts()).toContain('支付未完成')
      expect(memberOrders().at(-1)!.status).toBe(0)
    } finally {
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
    expect(toasts()).toContain('支付成功')
    expect(memberOrders().at(-1)!.status).toBe(1)
  })
})

