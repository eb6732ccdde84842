/*
 * Drives the order detail screen against a mock order service, from opening it over the list to
 * paying, refunding and deleting. Each test places an order in the service's state, opens the
 * detail by type and id, then compares the screen with the text expected or with the order the
 * service holds. Failures and lost answers come from handlers put in front of the usual ones.
 * Fresh services are set up before each test; screens and event listeners are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'
import { fail, ok, SERVER } from '~mock/util'
import { findOrder, markPaid, newOrder, stamp } from '~mock/order-state'
import { emitAppShow } from '@/platform/app'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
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
} from '../../../tests/unit/screen-host'
import { freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'

// Toasts can come from the platform feedback module or from the toast helper, so both are wrapped
// with the recorder.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)
/**
 * Runs of whitespace become one space, so line breaks in the markup do not affect the exact
 * comparisons.
 */
const clean = (s: string) => el(s).textContent!.replace(/\s+/g, ' ').trim()

/**
 * Given fields replace the defaults whole. A test that passes goodsInfo must therefore repeat the
 * name and image it needs, as nothing inside it is merged.
 */
function place(fields: Record<string, unknown> = {}) {
  return newOrder(sampleMember().id, {
    type: 36,
    price: '25.00',
    title: '星河体育中心',
    goodsInfo: { name: '游泳馆单次入场券', image: '' },
    ...fields,
  })
}
async function openDetail(o: { id: number; type: number }, pay?: number): Promise<void> {
  // Opened over the list, as the member reaches it.
  await openScreen('/pages-mine/order/list')
  // Without a pay argument the parameter is left out of the address altogether, rather than sent
  // as "undefined".
  await navigateTo({
    url: `/pages-mine/order/detail?type=${o.type}&id=${o.id}${pay === undefined ? '' : `&pay=${pay}`}`,
  })
  await settle()
}

beforeEach(freshOrderServices)
afterEach(() => {
  closeScreens()
  // Without this, a listener added by one delete test could still be called in the next.
  $off('order_delete')
})

describe('order detail', () => {
  it('a failed first load shows an error with a retry, and the retry loads the order', async () => {
    const o = place({ status: 1 })
    server.use(http.get(`${SERVER}/v1/order/detail`, () => fail('服务繁忙')))
    await openDetail(o)
    expect(clean('[data-test="load-failed"]')).toBe('订单加载失败，点击重试')
    // The failing handler has to go before the tap, or the retry would fail as well.
    server.resetHandlers()
    await tap('[data-test="load-failed"]')
    expect(clean('[data-test="goods-name"]')).toBe('游泳馆单次入场券')
  })

  // Infinity is the least obvious case: Number() accepts it and it is greater than 0, so a check
  // for a positive number alone would let it through.
  it.each([
    ['without a type', 'id=880123'],
    ['without an id', 'type=36'],
    ['with a malformed id', 'type=36&id=Infinity'],
    ['with a negative id', 'type=36&id=-5'],
    ['with id 0', 'type=36&id=0'],
  ])('opened %s: says the order is missing and asks for nothing', async (_n, query) => {
    const asked = sent('/v1/order/detail')
    await openScreen('/pages-mine/order/list')
    await navigateTo({ url: `/pages-mine/order/detail?${query}` })
    await settle()
    expect(clean('[data-test="missing"]')).toBe('订单不存在')
    // A retry could not help here, because the address itself names no order.
    expect(has('[data-test="load-failed"]')).toBe(false)
    expect(asked).toHaveLength(0)
  })

  it('shows the amounts, the order information and the refund block', async () => {
    const o = place({
      status: 3,
      payType: 1,
      price: '599.00',
      couponPrice: '',
      goodsInfo: { name: '健身年卡', image: '', goods_price: '699.00' },
      refundinfo: { statusName: '退款审核中', remark: '', apply_time: '' },
      payTime: '2027-01-01 10:00:00',
    })
    await openDetail(o)
    expect(clean('[data-test="refund-block"]')).toBe('退款审核中正在等待商家确认.......')
    // The goods price less the order price: 699.00 - 599.00 = 100.00.
    expect(clean('[data-test="activity-discount"]')).toBe('￥100.00')
    // The empty coupon price is shown as zero, not as a blank or NaN.
    expect(clean('[data-test="amounts"]')).toContain('-￥0.00')
    expect(clean('[data-test="amounts"]')).toContain('实付款 ¥599.00')
    expect(clean('[data-test="pay-type"]')).toBe('支付宝')
    expect(pageText()).toContain('支付时间')
  })

  it('a refunded order (-3) has no bottom bar; a refund done (4) shows the block inactive', async () => {
    // Covers the negative status on its own; the second order is then opened as a new detail
    // screen.
    await openDetail(place({ status: -3 }))
    expect(has('[data-test="bar"]')).toBe(false)
    const done = place({ status: 4, refundinfo: { statusName: '退款成功', remark: '', apply_time: '' } })
    await openDetail(done)
    expect(clean('[data-test="refund-block"]')).toBe('退款成功正在等待商家确认………………')
    expect(el('.order-detail__refund-title--off')).toBeTruthy()
  })

  it('a booking with one slot refunded under 订场 shows it and offers only the other slot’s amount, once', async () => {
    // Two slots of ¥40, paid ¥80 by WeChat; the second refunded on its own.
    const o = place({
      type: 49,
      status: 1,
      payType: 2,
      price: '80.00',
      goodsInfo: { name: '2027-03-02', image: '', slot: [] },
    })
    o.payTime = stamp(Date.now())
    // One finished refund of 4000 cents, not marked as whole, leaves 8000 - 4000 = 4000 cents that
    // can still be refunded.
    o.refunds.push({
      cents: 4000,
      site_order_ids: [],
      whole: false,
      uses: 0,
      applied: Date.now() - 60_000,
      done: true,
    })
    await openDetail(o)
    expect(clean('[data-test="refunded"]')).toBe('已退款￥40.00')
    await tap('[data-test="refund"]')
    expect(topRoute()).toBe('pages-mine/order/refund')
    // The refund screen must offer the remainder, not the 80.00 that was paid.
    expect(clean('[data-test="amount"]')).toBe('￥40.00')
    await tap('[data-test="submit"]')
    // The return to the detail may come a while after the submit, so the route is polled for up to
    // two seconds.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/detail'), { timeout: 2000 })
    await settle()
    expect(clean('[data-test="refunded"]')).toBe('已退款￥80.00')
    // With 40.00 + 40.00 the whole payment is refunded, so the button goes.
    expect(has('[data-test="refund"]')).toBe(false)
    // Read from the service's own state: the submit added exactly one refund, and the earlier one
    // is unchanged.
    expect(findOrder(sampleMember().id, o.id)!.refunds.map((r) => r.cents)).toEqual([4000, 4000])
  })

  it('"申请退款" opens the refund screen with the order; an exchanged group-buy card gets the notice', async () => {
    const o = place({ status: 1, payType: 2 })
    await openDetail(o)
    await tap('[data-test="refund"]')
    expect(topRoute()).toBe('pages-mine/order/refund')
    // The refund screen receives the order as JSON in its query, not just an id.
    expect(JSON.parse(topQuery().order).id).toBe(o.id)

    const g = place({ type: 37, status: 1, payType: 12, is_used: false })
    await openDetail(g)
    await tap('[data-test="refund"]')
    // The route stays on the detail, so the notice replaces the refund screen instead of opening
    // over it.
    expect(topRoute()).toBe('pages-mine/order/detail')
    expect(clean('.kx-modal')).toContain('抖音/美团已经兑换的会员卡不支持退款!')
  })

  it('no refund button with a coupon or for a used card', async () => {
    // Same status and pay type as the order that does get a refund button in the previous test;
    // only the coupon is added.
    await openDetail(place({ status: 1, payType: 2, couponPrice: '5' }))
    expect(has('[data-test="refund"]')).toBe(false)
    await openDetail(
      place({
        type: 53,
        status: 1,
        payType: 2,
        goodsInfo: { name: '年卡', image: '', member_card: { status: 1 } },
      }),
    )
    expect(has('[data-test="refund"]')).toBe(false)
  })

  it('opened with pay 1 shows the sheet half a second after an unpaid order loads; never for a paid one', async () => {
    const o = place()
    await openDetail(o, 1)
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    await vi.waitFor(() => expect(has('[data-test="pay-sheet"]')).toBe(true), { timeout: 2000 })
    // Accepts 05 or 04 minutes, since the countdown may have started to run by the time it is
    // read.
    expect(clean('[data-test="countdown"]')).toMatch(/^00:0[45]:\d\d$/)

    const paid = place({ status: 1 })
    // Showing that something does not appear needs the time to pass: 700 ms goes beyond the half
    // second after which the sheet would open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDetail(paid, 1)
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(has('[data-test="pay-sheet"]')).toBe(false)
  })

  it('paying by wallet in the sheet shows 支付成功 and reloads the paid order', async () => {
    const o = place({ price: '1.20' })
    await openDetail(o)
    await tap('[data-test="continue-pay"]')
    await tap('[data-test="pay-way-3"]')
    await tap('[data-test="pay-confirm"]')
    expect(toastsShown()).toContain('支付成功')
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    expect(clean('[data-test="pay-type"]')).toBe('Brindo币余额')
    // Confirms the payment in the service's state too, so a toast alone cannot make the test pass.
    expect(findOrder(sampleMember().id, o.id)!.status).toBe(1)
  })

  it('paid in another app while the sheet is open: back in the app, the detail shows it paid and the sheet goes', async () => {
    const o = place()
    await openDetail(o)
    await tap('[data-test="continue-pay"]')
    expect(has('[data-test="pay-sheet"]')).toBe(true)
    // Changes only the service's order. The open screen knows nothing of it until the app-show
    // event makes it load the order again.
    markPaid(findOrder(sampleMember().id, o.id)!, 1)
    emitAppShow()
    await settle()
    expect(has('[data-test="pay-sheet"]')).toBe(false)
    expect(clean('[data-test="pay-type"]')).toBe('支付宝')
    expect(has('[data-test="continue-pay"]')).toBe(false)
  })

  it('an unpaid order past its window shows 剩余 00:00:00 and keeps 继续付款 until the service says otherwise', async () => {
    const o = place()
    // Only the answer carries the older creation time, six minutes back; the stored order is
    // untouched. The countdown must stop at zero rather than go negative, and the button follows
    // the status from the service, not the clock.
    server.use(
      http.get(`${SERVER}/v1/order/detail`, () => ok({ ...o, createTime: stamp(Date.now() - 6 * 60_000) })),
    )
    await openDetail(o)
    expect(clean('[data-test="continue-pay"]')).toBe('继续付款 剩余00:00:00')
  })

  it('deletes a cancelled order, tells the list and goes back', async () => {
    const o = place({ status: -1 })
    const told: unknown[] = []
    await openDetail(o)
    $on('order_delete', (id: unknown) => told.push(id))
    // This opens a confirm dialog, and the last confirm button in the document is clicked. The
    // semicolon that begins the next line is needed: without it the bracket would be read as an
    // index on this call's result.
    await tap('[data-test="delete"]')
    ;[...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!.click()
    await settle()
    expect(toastsShown()).toContain('删除成功')
    expect(told).toEqual([o.id])
    // Going back may follow the toast after a delay, so the route is polled.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  it('a delete whose answer was lost, tapped again, is answered as done: deleted once, the list told once', async () => {
    const o = place({ status: -1 })
    const deletes = sent('/v1/order/delete')
    const told: unknown[] = []
    await openDetail(o)
    $on('order_delete', (id: unknown) => told.push(id))
    // The usual handlers are passed in so that the delete is really carried out before its answer
    // is replaced by a 502. The second attempt gets its answer, although this handler is still
    // registered.
    server.use(losingAnswer('post', '/v1/order/delete', 502, handlers))
    const confirm = async () => {
      await tap('[data-test="delete"]')
      ;[...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!.click()
      await settle()
    }
    await confirm()
    // With no answer the screen cannot know that the order is gone, so it must not claim success.
    expect(toastsShown()).not.toContain('删除成功')
    // The service deleted it: the answer alone was lost.
    expect(findOrder(sampleMember().id, o.id)).toBeUndefined()
    await confirm()
    expect(toastsShown()).toContain('删除成功')
    // This text would mean that the repeat was handled as a new delete of an order that no longer
    // exists.
    expect(toastsShown()).not.toContain('订单不存在')
    expect(told).toEqual([o.id])
    expect(deletes).toHaveLength(2)
    // Both attempts must carry the same key, as that is how a service can recognise the second as
    // a repeat of the first. A new key for each tap would lose that link.
    expect(deletes[1].headers.get('Idempotency-Key')).toBe(deletes[0].headers.get('Idempotency-Key'))
  })
})
