/*
 * Drives the refund of a site order through the mounted screens, from the order to the refund form
 * and back. The order is served with status 1, while the refund's answer carries status -2 with a
 * price and a remark, and the order screen must end up showing those. The handler also keeps the
 * headers of each refund request for the checks on count and key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { ok, SERVER } from '~mock/util'
import { navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topRoute,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { serveVoucher, siteVoucher } from '../../../tests/unit/venue/site-voucher'

beforeEach(signInMember)
afterEach(closeScreens)

describe('the refund of a site order', () => {
  it('after 提交成功 goes back one screen, to the site order in its new state, with one key for the request', async () => {
    const sent: Headers[] = []
    server.use(
      http.post(`${SERVER}/v1/order/venue-site/refund`, ({ request }) => {
        sent.push(request.headers)
        return ok({ ...siteVoucher(-2), refund_price: '60.00', refund_remark: '改天' })
      }),
    )
    serveVoucher(siteVoucher(1))
    await openScreen('/pages-venue/order-book/site')
    await navigateTo({ url: `/pages-venue/order-book/site-detail?id=7801` })
    await settle()
    await tap('[data-test="refund"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/order-book/site-refund'))
    await settle()
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('提交成功')
    // The return comes some time after the toast, so the wait allows 2000 ms, more than the
    // default second.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/order-book/site-detail'), { timeout: 2000 })
    await settle()
    expect(el('[data-test="refund-block"]').textContent).toContain('退款中')
    expect(pageText()).toContain('￥60.00')
    expect(pageText()).toContain('改天')
    expect(has('[data-test="refund"]')).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0].get('Idempotency-Key')).toBeTruthy()
  })
})
