import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, fail } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { apiUserCardLists } from '@/api/coupon'
import {
  closeScreens,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshMember, sampleMember, sent } from '../../../tests/unit/money/money-fixture'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeEach(() => {
  freshMember()
})
afterEach(closeScreens)

const texts = (sel: string) =>
  [...document.querySelectorAll(`.kx-page--active ${sel}`)].map((e) => e.textContent?.trim())

describe('card and coupon centre', () => {
  it('asks for the signed-in member by id, with no venue filter from the mine tab; each tab and chip from page 1', async () => {
    const cards = sent('/user/card/lists')
    const coupons = sent('/v1/member/coupon/page')
    const tickets = sent('/v1/venue/order_prize/lists')
    await openScreen('/pages-mine/coupon/list')
    // A stored-value card never shows its end.
    expect(texts('[data-test="card-date"]').map((t) => t?.replace(/\d{4}-\d\d-\d\d/, 'D'))).toEqual([
      '到期时间：D 23:59:59',
      '',
      '到期时间：D 23:59:59',
    ])
    expect(texts('[data-test="card-kind"]')).toEqual([
      '时效卡 | 30天',
      '储值卡 | 余额：¥268.00',
      '次数卡 | 8次',
    ])
    await tap('.kx-page--active [data-tab="0"] [data-chip="-2"]')
    expect(texts('[data-test="card-date"]')).toEqual(['已过期'])
    await tap('.kx-page--active .van-tab:nth-child(2)')
    expect(texts('[data-test="coupon-condition"]')[0]).toBe('满50使用')
    await tap('.kx-page--active .van-tab:nth-child(3)')
    expect(texts('[data-test="ticket-kind"]')).toEqual(['类型：成人票', '类型：儿童票', '类型：成人票'])
    const all = [...cards, ...coupons, ...tickets]
    expect(
      all.every((r) => r.query.userid === String(sampleMember().id) && r.query.venue_id === undefined),
    ).toBe(true)
    expect(cards.map((r) => r.query.status)).toEqual(['1', '-2'])
    expect(coupons.map((r) => [r.query.status, r.query.page, r.query.size])).toEqual([['1', '1', '15']])
    await tap('.kx-page--active .van-tab:nth-child(2)')
    expect(coupons).toHaveLength(2)
  })

  it("opened from a venue, every tab's request carries its venue_id", async () => {
    const asked = [
      sent('/user/card/lists'),
      sent('/v1/member/coupon/page'),
      sent('/v1/venue/order_prize/lists'),
    ]
    await openScreen('/pages-mine/coupon/list?venueId=5')
    await tap('.kx-page--active .van-tab:nth-child(2)')
    await tap('.kx-page--active .van-tab:nth-child(3)')
    expect(asked.map((list) => list.map((r) => r.query.venue_id))).toEqual([['5'], ['5'], ['5']])
    expect(pageText()).toContain('暂无记录')
  })

  it('a card leads to its venue', async () => {
    await openScreen('/pages-mine/coupon/list')
    await tap('[data-test="card-venue"]')
    expect(topRoute()).toBe('pages-venue/detail')
    expect(topQuery()).toEqual({ id: '7' })
  })

  it('a failed load offers a retry, not "暂无记录"', async () => {
    server.use(http.get(`${CONTROL}/user/card/lists`, () => fail('服务繁忙', 500, 500)))
    await openScreen('/pages-mine/coupon/list')
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('暂无记录')
    server.resetHandlers()
    await tap('.kx-page--active .kx-paging__failed')
    await settle()
    expect(texts('[data-test="card"]')).toHaveLength(3)
  })

  it("the service refuses another member's id", async () => {
    installRequestInterceptor()
    await expect(
      apiUserCardLists({ page: 1, size: 15, status: 1, userid: sampleMember().id + 1 }),
    ).rejects.toMatchObject({ statusCode: 403 })
    await expect(
      apiUserCardLists({ page: 1, size: 15, status: 1, userid: sampleMember().id }),
    ).resolves.toMatchObject({ list: expect.any(Array) })
  })
})
