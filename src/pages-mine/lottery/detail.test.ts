/*
 * Covers the prize records, the prize detail with its delivery steps and address binding, and the
 * picker for a point on the map. The prize cases share one set of member data, rebuilt before a
 * case, and take their records, ids and addresses from it, so expected values follow the seed.
 * Choosing an address is simulated by emitting the event that the address book would send to the
 * open detail page. The picker cases replace the map and the position source, then read the chosen
 * point back from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberMoney } from '~mock/money-state'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'
import { $emit } from '@/platform/events'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { setPositionSource } from '@/platform/position'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  toastTexts,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshMember, sent } from '../../../tests/unit/money/money-fixture'
import { installFakeMap, removeFakeMap, type FakeMap } from '../../../tests/platform/fake-map'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Cases change these records in place, which is why a new set is made each time instead of sharing
 * one.
 */
let money: MemberMoney
beforeEach(() => {
  money = freshMember()
})
afterEach(closeScreens)

/**
 * Searches anew on each call. Once a case has moved the record on to another status it no longer
 * matches, so such cases keep the record in a variable. The "!" relies on the seed holding one.
 */
const goodsWaiting = () => money.prizeRecords.find((r) => r.prize_type === 2 && r.status === 1)!
/**
 * Gives the marks in page order and looks at the active page alone, so steps of a page lower in
 * the stack do not mix in.
 */
const marks = () =>
  [...document.querySelectorAll('.kx-page--active [data-step]')].map((s) => s.getAttribute('data-mark'))

describe('prize records and detail', () => {
  it('lists the records and opens one', async () => {
    await openScreen('/pages-mine/lottery/record')
    const rows = document.querySelectorAll('.kx-page--active [data-test="prize-row"]')
    // Asks that some row contains each text; the order and any additional rows are left open.
    expect([...rows].map((r) => r.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('计数跳绳'), expect.stringContaining('中奖时间：')]),
    )
    await tap('[data-test="prize-row"]')
    expect(topRoute()).toBe('pages-mine/lottery/detail')
    // Query values are strings, so the id is converted before it is compared with the numeric one.
    expect(Number(topQuery().record_id)).toBe(money.prizeRecords[0].id)
  })

  it('a goods prize without an address reaches no step and offers the address book', async () => {
    await openScreen(`/pages-mine/lottery/detail?record_id=${goodsWaiting().id}`)
    // The dot marks the step being waited for and "none" the ones after it; nothing is "reached"
    // until an address is bound.
    expect(marks()).toEqual(['dot', 'none', 'none', 'none'])
    expect(pageText()).toContain('还未设置收货地址，请设置')
    await tap('[data-test="choose-address"]')
    expect(topRoute()).toBe('pages-mine/address/list')
    expect(topQuery()).toEqual({ from: 'lottery' })
  })

  it('binds the address the book confirms; an event without an id sends nothing', async () => {
    const binds = sent('/v1/lottery/lottery/bindAddress')
    const record = goodsWaiting()
    await openScreen(`/pages-mine/lottery/detail?record_id=${record.id}`)
    // Sent first and given time to settle, so that a wrong request would be in the log before the
    // valid event follows.
    $emit('confirmAddress', {})
    await settle()
    expect(binds).toHaveLength(0)
    // A copy, so the page cannot alter the mock service's own address through the event.
    $emit('confirmAddress', { ...money.addresses[0] })
    await settle()
    // The full list is compared, which proves one single bind, with the record id taken from the
    // page's query.
    expect(binds.map((b) => b.body)).toEqual([{ record_id: record.id, address_id: money.addresses[0].id }])
    expect(toastTexts()).toEqual(['绑定地址成功'])
    // Binding completes the first step and moves the dot on by one.
    expect(marks()).toEqual(['reached', 'dot', 'none', 'none'])
    expect(pageText()).toContain('收货人：林晓晨')
    expect(pageText()).toContain('地址：浙江省杭州市西湖区文三路138号东方通信大厦5楼')
  })

  it('a bind whose answer was lost shows the address the service bound', async () => {
    const record = goodsWaiting()
    await openScreen(`/pages-mine/lottery/detail?record_id=${record.id}`)
    // Installed after the page has loaded. The service carries out the bind but the caller gets a
    // 502, so the page cannot tell from the answer that it worked.
    server.use(losingAnswer('post', '/v1/lottery/lottery/bindAddress', 502, handlers))
    $emit('confirmAddress', { ...money.addresses[0] })
    await settle()
    // Success must not be announced without an answer, even though the steps and the address below
    // show the bind.
    expect(toastTexts()).not.toContain('绑定地址成功')
    expect(marks()).toEqual(['reached', 'dot', 'none', 'none'])
    expect(pageText()).toContain('收货人：林晓晨')
  })

  it('a confirmed address can no longer be changed; a received prize marks every step', async () => {
    const record = goodsWaiting()
    // Changes the mock record before the page opens, so the page loads it as already confirmed
    // with an address.
    Object.assign(record, {
      status: 3,
      address_id: money.addresses[0].id,
      address: money.addresses[0],
      confirm_time: '2026-12-30 10:00:00',
    })
    await openScreen(`/pages-mine/lottery/detail?record_id=${record.id}`)
    expect(has('[data-test="choose-address"]')).toBe(false)
    expect(marks()).toEqual(['reached', 'reached', 'dot', 'none'])
    // Matches whether or not the page prints the seconds as well.
    expect(pageText()).toContain('2026-12-30 10:00')
    expect(pageText()).toContain('暂无物流信息')
    // Both conditions are needed: the delivery steps belong to goods, and status 5 alone could
    // pick another kind of prize.
    const received = money.prizeRecords.find((r) => r.status === 5 && r.prize_type === 2)!
    await openScreen(`/pages-mine/lottery/detail?record_id=${received.id}`)
    // With nothing left to wait for there is no dot.
    expect(marks()).toEqual(['reached', 'reached', 'reached', 'reached'])
    expect(pageText()).toContain('快递单号：SF1402937718820')
    expect(pageText()).toContain('已收货')
  })

  it('a coin prize leads to the wallet', async () => {
    const coin = money.prizeRecords.find((r) => r.prize_type === 1)!
    await openScreen(`/pages-mine/lottery/detail?record_id=${coin.id}`)
    expect(pageText()).toContain('您的金币奖励已成功到账钱包')
    // Coins are not shipped, so the delivery block must be missing altogether.
    expect(has('[data-test="delivery"]')).toBe(false)
    await tap('[data-test="see-wallet"]')
    expect(topRoute()).toBe('pages-mine/wallet/wallet')
  })
})

describe('map point picker', () => {
  let map: FakeMap
  beforeEach(() => {
    map = installFakeMap()
    setPositionSource({
      current: async () => ({
        latitude: 30.27,
        longitude: 120.13,
        accuracy: 5,
        altitude: 0,
        altitudeAccuracy: 0,
        speed: 0,
        heading: 0,
        timestamp: Date.now(),
      }),
    })
  })
  afterEach(() => {
    removeFakeMap()
    setPositionSource(null)
  })

  it('refuses to confirm before a tap, then stores the tapped point with its geocoded address', async () => {
    // Clears what an earlier choice may have stored, so the check after the refused confirm means
    // something.
    setStorageSync('selectedAddress', '')
    await openScreen('/pages-mine/lottery/map-select')
    // Waits for the current address to be found, so the refusal below is due to the missing tap
    // and not to unfinished loading.
    await vi.waitFor(() =>
      expect(el('[data-test="current-address"]').textContent).not.toContain('正在获取...'),
    )
    await tap('[data-test="confirm"]')
    expect(toastTexts()).toEqual(['请先选择位置'])
    expect(getStorageSync('selectedAddress')).toBe('')
    // Slightly off the current position, so the two cannot be confused. If the page had registered
    // no tap handler this would do nothing, and the next check would fail.
    map.events?.tap?.({ latitude: 30.26, longitude: 120.12 })
    await settle()
    const chosen = el('[data-test="selected-address"]').textContent ?? ''
    // Requires a province or city after the label, so a bare prefix or a placeholder does not pass
    // as an address.
    expect(chosen).toMatch(/^选中位置：.+省|^选中位置：.+市/)
    await tap('[data-test="confirm"]')
    const stored = getStorageSync<{ latitude: number; address: string; region: string }>(
      'selectedAddress',
    ) as {
      latitude: number
      address: string
      region: string
    }
    // 30.26 is the tapped latitude; 30.27 would mean that the current position was stored instead.
    expect(stored.latitude).toBe(30.26)
    expect(stored.address).toBe(chosen.replace('选中位置：', ''))
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(stored.address).not.toBe('')
  })
})
