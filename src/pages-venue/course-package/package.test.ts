// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { fail, SERVER } from '../../../mock/util'
import { orderDb } from '../../../mock/order-state'
import { apiOrderSubmit } from '@/api/order'
import { installRequestInterceptor } from '@/http/http'
import { readPayData } from '@/common/order/pay-data'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

/**
 * Looks inside one group only, so a package listed under the wrong tab shows up as a difference.
 */
const names = (group: string) => all(`[data-group="${group}"] .v-pkg__name`).map((n) => n.textContent)
/**
 * The list receives its packages in the page address, so the JSON is encoded to keep its quotes
 * and any & from breaking the query.
 */
const data = (rows: unknown[]) => encodeURIComponent(JSON.stringify(rows))

beforeEach(() => {
  signInMember()
  installRequestInterceptor()
})
afterEach(closeScreens)

describe('package list', () => {
  it('puts each package under its kind in the given order and leaves other kinds out', async () => {
    // The two rows of type 1 stand apart, which lets the test see that their order is kept. Type 7
    // matches no entry of PACKAGE_GROUPS, so that row must vanish.
    const rows = [
      { id: 1, type: 1, name: '私教A' },
      { id: 2, type: 3, name: '体验A' },
      { id: 3, type: 7, name: '会员A' },
      { id: 4, type: 1, name: '私教B' },
    ]
    await openScreen(`/pages-venue/course-package/list?data=${data(rows)}`)
    expect(names('private')).toEqual(['私教A', '私教B'])
    expect(names('group')).toEqual([])
    expect(names('experience')).toEqual(['体验A'])
    expect(pageText()).not.toContain('会员A')
    expect(all('[data-group="group"] .kx-load-status--empty')[0].textContent).toContain('暂无课包')
  })

  it('shows three empty tabs without data', async () => {
    // groupPackages turns anything that is not an array into empty lists, while the tabs come from
    // PACKAGE_GROUPS and so remain.
    await openScreen('/pages-venue/course-package/list')
    expect(all('.van-tab').map((t) => t.textContent)).toEqual(['私教课包', '团课课包', '体验课包'])
    expect(all('.kx-load-status--empty')).toHaveLength(3)
  })
})

describe('package detail', () => {
  it('shows the package and buys it through the order page at the service price', async () => {
    // The address says private although package 72 is a group one: the label expected below must
    // come from the loaded package, not from the query.
    await openScreen('/pages-venue/course-package/detail?id=72&type=private')
    expect(el('[data-test="package-name"]').textContent).toBe('团课20节课包')
    expect(el('[data-test="package-label"]').textContent).toBe('团课课包')
    expect(all('[data-test="course"]').map((c) => c.textContent)).toEqual(['团课燃脂单车', '团课流瑜伽'])
    expect(el('[data-test="term"]').textContent).toBe('120天内有效')
    expect(el('[data-test="times"]').textContent).toBe('20节')
    await tap('[data-test="buy"]')
    expect(topRoute()).toBe('pages-mine/pay/order')
    const read = readPayData(topQuery().paydata)
    // read.ok narrows the result type. If the pay data could not be read, the left side becomes
    // false and the comparison fails with it.
    expect(read.ok && read.data.orderInfo).toEqual({
      type: 63,
      venue_id: 3,
      venue_package_id: 72,
      authSwitch: false,
    })
    // A partial match: further fields in goodsInfo do not matter here.
    expect(read.ok && read.data.goodsInfo).toMatchObject({
      title: '星河体育中心',
      description: '',
      payWay: { 1: true, 2: true, 3: false },
    })

    // The service prices the order from the package, whatever the phone sent.
    const id = await apiOrderSubmit(
      { ...(read.ok ? read.data.orderInfo : { type: 63 }), amount: '1.00', number: 1, use_fund: 0 },
      'k1',
    )
    // The submission may answer with a bare id or with an object holding order_id, so both forms
    // are handled before the lookup.
    const order = orderDb.orders.find((o) => o.id === (typeof id === 'number' ? id : id?.order_id))!
    // The amount sent was 1.00, yet the stored order carries the package price of 899.00.
    expect(order.price).toBe('899.00')
    expect(order.goodsInfo).toMatchObject({
      name: '团课20节课包',
      count_course: 20,
      effective_day: 120,
      venue_name: '星河体育中心',
    })
    // The page offers no buy button for an unknown package, so the order service is called
    // directly to show that it refuses one itself.
    await expect(
      apiOrderSubmit({ type: 63, venue_package_id: 999, number: 1, use_fund: 0 }, 'k2'),
    ).rejects.toMatchObject({
      message: '课程包不存在或已下架',
    })
  })

  // An id that matches no package and an address with no id at all must end in the same message.
  it.each(['?id=999', ''])(
    'says when the package does not exist, and has nothing to buy (%s)',
    async (query) => {
      await openScreen(`/pages-venue/course-package/detail${query}`)
      expect(el('[data-test="missing"]').textContent).toContain('课程包不存在或已下架')
      expect(has('[data-test="buy"]')).toBe(false)
    },
  )

  // A bare 500 carries no message, so a general text is shown; an error reply has its own text,
  // which is put before the invitation to retry.
  it.each([
    ['a failing status', () => new Response(null, { status: 500 }), '加载失败，点击重试'],
    ['an error in the reply', () => fail('系统繁忙'), '系统繁忙，点击重试'],
  ])(
    'a package that could not be read (%s) says so, never 不存在, and a tap reads it again',
    async (_, answer, text) => {
      // With once, the handler answers the first matching request only. The retry then reaches the
      // regular mock and succeeds; without it the second read would fail as well.
      server.use(http.get(`${SERVER}/v1/venue/package/detail`, answer, { once: true }))
      await openScreen('/pages-venue/course-package/detail?id=72')
      expect(el('[data-test="load-failed"]').textContent).toBe(text)
      // A failed read says nothing about whether the package exists, so it must not be reported as
      // missing.
      expect(pageText()).not.toContain('不存在')
      expect(has('[data-test="buy"]')).toBe(false)
      await tap('[data-test="load-failed"]')
      await settle()
      expect(el('[data-test="package-name"]').textContent).toBe('团课20节课包')
      expect(el('[data-test="buy"]').textContent).toContain('￥899.00购买')
    },
  )

  it('opens the same package again from its head card', async () => {
    await openScreen('/pages-venue/course-package/detail?id=73')
    // The tap leads to the same route again, so the id in the query is what shows that the same
    // package was carried over.
    await tap('[data-test="package-head"]')
    await settle()
    expect(topRoute()).toBe('pages-venue/course-package/detail')
    expect(topQuery().id).toBe('73')
    expect(el('[data-test="package-name"]').textContent).toBe('体验课包')
  })
})
