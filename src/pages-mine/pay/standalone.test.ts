/*
 * Runs the order pay page and the WeChat pay page in a simulated screen host against a mocked
 * service, checking what is shown, which requests go out and which route ends on top. Tests put an
 * unpaid order into the mock order state, open the order list, navigate to a pay page above it and
 * tap controls by their `data-test` attributes. Lists made by `sent` are created before the steps
 * they count and read afterwards. For a lost answer, a one-shot 502 handler is laid over the pay
 * endpoint, with or without marking the order paid first, and the page's next step is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { findOrder, newOrder, stamp } from '~mock/order-state'
import { navigateBack, navigateTo } from '@/platform/pages'
import { setWechatPayFacility } from '@/platform/wechat'
import {
  closeScreens,
  el,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'

// Vitest hoists `vi.mock` above the static imports, so the factory loads the recorder with a
// dynamic import instead of using a name imported at the top.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)
/**
 * Backdates the new order because the pay window is counted from its creation. The default age of
 * 30 s leaves about 4:30 of a five-minute window, while 6 * 60_000 puts the order past its end.
 */
const unpaid = (agoMs = 30_000) => {
  const o = newOrder(sampleMember().id, {
    type: 36,
    price: '25.00',
    title: '星河体育中心',
    goodsInfo: { name: '游泳馆单次入场券', image: '' },
  })
  o.createTime = stamp(Date.now() - agoMs)
  return o
}
/**
 * Opens the order list first so that a page lies beneath the pay page. A page that closes itself
 * then shows up as the list being on top again.
 */
async function over(url: string): Promise<void> {
  await openScreen('/pages-mine/order/list')
  await navigateTo({ url })
  await settle()
}
/**
 * The pay page takes its record as JSON inside the query string, so it has to be encoded: braces,
 * quotes and Chinese text would not survive there as they are.
 */
const payUrl = (o: { id: number; type: number; createTime: string }) =>
  `/pages-mine/pay/pay?paydata=${encodeURIComponent(JSON.stringify({ goodsInfo: { price: '25.00', name: '游泳馆单次入场券' }, orderInfo: { id: o.id, type: o.type, createTime: o.createTime } }))}`

// The service paid the order (in the cashier, say) and its answer to the pay request was lost.
const paidMeanwhile = (id: number) =>
  server.use(
    http.post(
      `${SERVER}/v1/order/pay`,
      () => {
        // The status changes before the 502 goes back, so the page gets no usable answer while the
        // next read of the order already finds it paid.
        findOrder(sampleMember().id, id)!.status = 1
        return new Response(null, { status: 502 })
      },
      { once: true },
    ),
  )

beforeEach(freshOrderServices)
afterEach(() => {
  closeScreens()
  // The facility is set globally, so a fake left in place would carry over into the next test.
  setWechatPayFacility(null)
})

describe('pay page', () => {
  it('shows the real stored value, and refuses the ways it does not offer', async () => {
    const pays = sent('/v1/order/pay')
    await over(payUrl(unpaid()))
    expect(pageText()).toContain('储值卡(剩余200.00元)')
    expect(pageText()).not.toContain('157.00')
    await tap('[data-test="pay-way-4"]')
    await tap('[data-test="pay-confirm"]')
    // The refusal has to come from the page itself: the toast appears while the log of pay
    // requests stays empty.
    expect(toastsShown()).toContain('该订单不支持此支付方式')
    expect(pays).toHaveLength(0)
  })

  it('a window already over shows 订单以过期 and goes back', async () => {
    await over(payUrl(unpaid(6 * 60_000)))
    expect(toastsShown()).toContain('订单以过期')
    expect(topRoute()).toBe('pages-mine/order/list')
  })

  // Each row gives a raw record, the exact toasts and the notice. Text that is not JSON and a
  // record without `orderInfo` both raise a toast; an id of "NaN" or an absent type raises none
  // and only shows the notice.
  it.each([
    ['{broken', ['支付数据格式错误'], '订单信息不存在'],
    [JSON.stringify({ goodsInfo: {} }), ['支付类型错误'], '订单信息不存在'],
    [JSON.stringify({ goodsInfo: {}, orderInfo: { id: 'NaN', type: 36 } }), [], '订单不存在'],
    [JSON.stringify({ goodsInfo: {}, orderInfo: { id: 880100 } }), [], '订单不存在'],
  ])('refuses the record %s before any request, and says what is missing', async (record, texts, missing) => {
    const asked = sent('/v1/order/detail')
    await over(`/pages-mine/pay/pay?paydata=${encodeURIComponent(record)}`)
    // `toEqual` compares the whole list, so the rows with `[]` also require that no toast was
    // shown.
    expect(toastsShown()).toEqual(texts)
    expect(el('[data-test="missing"]').textContent).toContain(missing)
    expect(asked).toHaveLength(0)
  })

  it('asks the price of the order from the service, whatever the record says', async () => {
    const o = unpaid()
    // The record claims 0.01 for an order held at 25.00, and it carries no `createTime`, so
    // neither the price nor the countdown checked below can be taken from it.
    const cheap = `/pages-mine/pay/pay?paydata=${encodeURIComponent(JSON.stringify({ goodsInfo: { price: '0.01' }, orderInfo: { id: o.id, type: 36 } }))}`
    await over(cheap)
    expect(el('[data-test="pay-price"]').textContent?.trim()).toBe('¥ 25.00')
    // An order 30 s old starts near 00:04:30. The pattern accepts 00:04:20 to 00:04:59, which
    // leaves a slow run about ten seconds.
    expect(el('[data-test="pay-countdown"]').textContent).toMatch(/^00:04:[2-5]\d$/)
  })

  describe('a pay request whose answer is lost', () => {
    // Loses one answer and leaves the order unpaid. With `once`, the pay request after it reaches
    // the normal handler again.
    const lostOnly = () =>
      server.use(
        http.post(`${SERVER}/v1/order/pay`, () => new Response(null, { status: 502 }), { once: true }),
      )
    // Looks the button up afresh on each call and gives null when it is absent, which is what the
    // assertions below test for.
    const confirmButton = () => document.querySelector('[data-test="pay-confirm"]')

    it('paid all the same: the page reads the order and says it is paid, with no 确定支付', async () => {
      const o = unpaid()
      const pays = sent('/v1/order/pay')
      await over(payUrl(o))
      await tap('[data-test="pay-way-1"]')
      paidMeanwhile(o.id)
      await tap('[data-test="pay-confirm"]')
      expect(el('[data-test="missing"]').textContent).toContain('订单已支付')
      expect(confirmButton()).toBeNull()
      // The lost answer must lead to a read of the order, not to a second pay request.
      expect(pays).toHaveLength(1)
    })

    it('not paid: 确定支付 comes back only after the order was read, and a retry keeps its key', async () => {
      const o = unpaid()
      const pays = sent('/v1/order/pay')
      const reads = sent('/v1/order/detail')
      await over(payUrl(o))
      await tap('[data-test="pay-way-1"]')
      lostOnly()
      // Installed after the page has loaded, so the failure hits the read that follows the lost
      // payment and not the opening one.
      server.use(
        http.get(`${SERVER}/v1/order/detail`, () => new Response(null, { status: 502 }), { once: true }),
      )
      await tap('[data-test="pay-confirm"]')
      // The order could not be read: a retry, not the pay button.
      expect(confirmButton()).toBeNull()
      await tap('[data-test="load-failed"]')
      // Three reads: one on opening, the failed one after the lost answer, and the retry.
      expect(reads).toHaveLength(3)
      expect(el('[data-test="pay-price"]').textContent?.trim()).toBe('¥ 25.00')
      // The second payment is lost as well, which is why the order is still at status 0 at the
      // end.
      lostOnly()
      await tap('[data-test="pay-way-1"]')
      await tap('[data-test="pay-confirm"]')
      const keys = pays.map((p) => p.headers.get('Idempotency-Key'))
      expect(keys).toHaveLength(2)
      // Without this check two absent headers, both null, would pass as equal keys.
      expect(keys[0]).toBeTruthy()
      expect(keys[1]).toBe(keys[0])
      expect(findOrder(sampleMember().id, o.id)!.status).toBe(0)
    })
  })

  // This id and type are well formed, unlike the refused records above, so the notice depends on
  // the service's answer.
  it('an order the service does not hold says so', async () => {
    await over(
      `/pages-mine/pay/pay?paydata=${encodeURIComponent(JSON.stringify({ goodsInfo: {}, orderInfo: { id: 999999, type: 36 } }))}`,
    )
    expect(el('[data-test="missing"]').textContent).toContain('订单不存在')
  })
})

describe('WeChat pay page', () => {
  it('pays by WeChat, shows 支付成功 and leads to the orders; the system back leaves the page', async () => {
    const o = unpaid()
    const paid: unknown[] = []
    setWechatPayFacility({
      hasWechat: async () => true,
      launchMiniProgram: async () => {},
      // `void` drops the number `push` returns, so the promise resolves with undefined and the
      // payment counts as completed.
      requestPayment: async (i) => void paid.push(i),
    })
    await over(`/pages-mine/pay/wxpay?type=${o.type}&id=${o.id}`)
    expect(pageText()).toContain(`订单编号：${o.no}`)
    expect(pageText()).toContain('游泳馆单次入场券')
    // Two clicks with no settling between them act as a double tap, and only one payment may reach
    // WeChat.
    el('[data-test="pay"]').click()
    el('[data-test="pay"]').click()
    await settle()
    expect(paid).toHaveLength(1)
    expect(el('[data-test="paid"]').textContent).toContain('支付成功')
    await tap('[data-test="see-orders"]')
    expect(topRoute()).toBe('pages-mine/order/list')

    await navigateTo({ url: `/pages-mine/pay/wxpay?type=${o.type}&id=${o.id}` })
    await settle()
    await navigateBack({ delta: 1 }, 'backbutton')
    await settle()
    expect(topRoute()).toBe('pages-mine/order/list')
  })

  it('a retry after a lost answer asks with the same key; after an answer the next payment has its own', async () => {
    const o = unpaid()
    const pays = sent('/v1/order/pay')
    setWechatPayFacility({
      hasWechat: async () => true,
      launchMiniProgram: async () => {},
      // Rejecting as a cancelled payment lets the service answer the pay request while the order
      // stays unpaid, so the button can be tapped again.
      requestPayment: async () => Promise.reject(new Error('requestPayment:fail cancel')),
    })
    await over(`/pages-mine/pay/wxpay?type=${o.type}&id=${o.id}`)
    // Only the first tap loses its answer. The second repeats it under the same key and is
    // answered, then WeChat reports the cancel, so the third tap must carry a new key.
    server.use(http.post(`${SERVER}/v1/order/pay`, () => new Response(null, { status: 502 }), { once: true }))
    await tap('[data-test="pay"]')
    await tap('[data-test="pay"]')
    // The member left WeChat without paying: tapping again is a new payment.
    await tap('[data-test="pay"]')
    const keys = pays.map((p) => p.headers.get('Idempotency-Key'))
    expect(keys).toHaveLength(3)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('a lost answer after the service was paid: the page reads the order and shows it paid, offering no 立即支付', async () => {
    const o = unpaid()
    const pays = sent('/v1/order/pay')
    await over(`/pages-mine/pay/wxpay?type=${o.type}&id=${o.id}`)
    paidMeanwhile(o.id)
    await tap('[data-test="pay"]')
    expect(el('[data-test="paid"]').textContent).toContain('支付成功')
    expect(document.querySelector('.wxpay [data-test="pay"]')).toBeNull()
    expect(pays).toHaveLength(1)
  })
})
