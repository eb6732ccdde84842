/*
 * Drives the refund request page, which receives an order record as JSON in its `order` query
 * parameter. The tests hand over complete, partial and broken records and check that amount and
 * outcome come from the service's order. Each opens the order list first, as a submitted request
 * returns there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findOrder, newOrder } from '~mock/order-state'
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
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeEach(freshOrderServices)
afterEach(closeScreens)

/**
 * `order` is `unknown` so that a test can pass a partial or false record; encoding keeps the
 * JSON's quotes and braces intact in the query.
 */
async function openRefund(order: unknown): Promise<void> {
  await openScreen('/pages-mine/order/list')
  await navigateTo({ url: `/pages-mine/order/refund?order=${encodeURIComponent(JSON.stringify(order))}` })
  await settle()
}

/** An entry ticket of 星河体育中心 paid ¥25 by WeChat. */
const paidTicket = () =>
  newOrder(sampleMember().id, {
    type: 36,
    price: '25.00',
    title: '星河体育中心',
    status: 1,
    payType: 2,
    goodsInfo: { name: '入场券', image: '' },
  })

describe('refund request', () => {
  it('sends an empty explanation as empty text and goes back with 已提交退款申请', async () => {
    const refunds = sent('/v1/order/refund')
    const o = paidTicket()
    await openRefund(o)
    expect(pageText()).toContain('支付方式微信支付')
    expect(el('[data-test="count"]').textContent).toBe('0/500')
    await tap('[data-test="submit"]')
    expect(refunds.map((r) => r.body)).toEqual([{ type: 36, order_id: o.id, remark: '' }])
    expect(toasts.map((t) => t.message)).toContain('已提交退款申请')
    // Read from the service's own state, so the request has changed the order there and not just
    // on the screen.
    expect(findOrder(sampleMember().id, o.id)).toMatchObject({
      status: 3,
      refundinfo: { statusName: '退款审核中' },
    })
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  it('shows what the service refunds, whatever the record it was handed says', async () => {
    const o = paidTicket()
    // The record claims 9999.00 while the service's order costs 25.00, and the page must show the
    // latter.
    await openRefund({ id: o.id, type: 36, price: '9999.00' })
    expect(el('[data-test="amount"]').textContent).toBe('￥25.00')
    expect(el('[data-test="way"]').textContent).toBe('原路退回')
  })

  it.each([
    ['an order the service does not know', { id: 9, type: 36 }],
    ['no type', { id: 9 }],
    ['a malformed id', { id: 'Infinity', type: 36 }],
    ['a broken record', '%7Bbroken'],
  ])('%s: says the order is missing and sends no refund', async (_n, given) => {
    const refunds = sent('/v1/order/refund')
    const asked = sent('/v1/order/detail')
    await openScreen('/pages-mine/order/list')
    // Text goes into the address as given: `%7Bbroken` decodes to `{broken`, which is not valid
    // JSON.
    await navigateTo({
      url: `/pages-mine/order/refund?order=${typeof given === 'string' ? given : encodeURIComponent(JSON.stringify(given))}`,
    })
    await settle()
    expect(el('[data-test="missing"]').textContent).toContain('订单不存在')
    expect(has('[data-test="submit"]')).toBe(false)
    // Only the first case has a well-formed id and a type, so only it is worth asking the service
    // about; the others are turned down without a request.
    expect(asked).toHaveLength(_n === 'an order the service does not know' ? 1 : 0)
    expect(refunds).toHaveLength(0)
  })
})
