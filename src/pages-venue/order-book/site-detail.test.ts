/*
 * Drives the voucher and refund screens of a site order against the mock service and checks both
 * what they show and what the service then holds. Tests that need an order book one through
 * `bookedVoucher`, then open it by id on top of the order list. Request recorders are set up
 * before the screens act, so that repeated or needless calls show in their counts. The date is
 * frozen for each test, and one test moves it on to let a refund be confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { venueDb } from '~mock/venue/db'
import { heldCard } from '~mock/member-cards'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import { bookedVoucher } from '../../../tests/unit/venue/site-voucher'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { setPhoneCallImplementation } from '@/platform/phone-call'

beforeEach(() => {
  // Date alone is faked, so real timers still run and `vi.waitFor` can poll. Months count from 0:
  // this is 1 March 2027, 14:30 local time.
  vi.useFakeTimers({ now: new Date(2027, 2, 1, 14, 30), toFake: ['Date'] })
  signInMember()
})
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

const clean = (s: string) => el(s).textContent!.replace(/\s+/g, ' ').trim()

async function openVoucher(id: unknown): Promise<void> {
  await openScreen('/pages-venue/order-book/site')
  // Opened from the list, so the voucher has a screen beneath it, as in normal use.
  await navigateTo({ url: `/pages-venue/order-book/site-detail?id=${id}` })
  await settle()
}

describe('a site order read from the service', () => {
  it("dials the venue's number once for two quick taps on its phone", async () => {
    const called: string[] = []
    setPhoneCallImplementation({ makePhoneCall: async (o) => void called.push(o.phoneNumber) })
    try {
      const { voucher } = await bookedVoucher()
      await openVoucher(voucher.id)
      // Two taps 150 ms apart; the exact list below proves that the second one did not dial.
      await tapsAt('[data-test="call"]', [0, 150])
      expect(called).toEqual(['0571-88776655'])
    } finally {
      setPhoneCallImplementation(null)
    }
  })

  it('a transfer whose answer was lost: read again, the voucher shows it given away, with nothing more to offer', async () => {
    const { voucher } = await bookedVoucher()
    const transfers = requests('/v1/order/venue-site/transfer')
    await openVoucher(voucher.id)
    expect(has('[data-test="refund"]')).toBe(true)
    $emit('siteUserSelected', { users: [{ id: 52001, user_nickname: '跑团队长阿杰' }] })
    await settle()
    // The service carries out the transfer but its answer is lost, so the screen can learn the
    // outcome only by reading the order again.
    loseNext('post', '/v1/order/venue-site/transfer')
    await tap('.kx-modal__confirm')
    await vi.waitFor(() => expect(has('[data-test="transferred"]')).toBe(true))
    expect(clean('[data-test="transferred"]')).toContain('已转送给跑团队长阿杰')
    expect(has('[data-test="refund"]')).toBe(false)
    expect(has('[data-test="transfer"]')).toBe(false)
    expect(transfers).toHaveLength(1)
    const held = venueDb.siteOrders.find((s) => s.id === voucher.id)!
    // The place changed hands exactly once, which, with the single request above, rules out a
    // blind resend.
    expect([held.owner_id, held.given?.length]).toEqual([52001, 1])

    // Opened again: the same.
    await openVoucher(voucher.id)
    expect(clean('[data-test="transferred"]')).toContain('已转送给跑团队长阿杰')
  })

  it('paid by a count card for two: the refund screen says the uses it gives back, and gives them', async () => {
    const { voucher } = await bookedVoucher({ members: [10001, 52001], cardId: 3003 })
    // Six uses are left once the booking for two is paid; the refund of two must bring the card to
    // 8 at the end.
    expect(heldCard(10001, 3003)!.left_times).toBe(6)
    await openVoucher(voucher.id)
    await tap('[data-test="refund"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/order-book/site-refund'))
    await settle()
    expect(clean('[data-test="amount"]')).toBe('退回2次')
    expect(clean('[data-test="way"]')).toBe('退回10次卡')
    await tap('[data-test="submit"]')
    // Allows 2 seconds instead of the default one for the refund screen to return to the voucher.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/order-book/site-detail'), { timeout: 2000 })
    await settle()
    expect(clean('[data-test="refund-amount"]')).toBe('退回2次')
    // The seller confirms it a few seconds later.
    vi.setSystemTime(Date.now() + 10_000)
    await openVoucher(voucher.id)
    expect(pageText()).toContain('已退款')
    expect(heldCard(10001, 3003)!.left_times).toBe(8)
  })

  // The last column counts detail requests: a well-formed id is asked for once, while NaN, -7 and
  // an empty id are turned down without asking.
  it.each([
    ['an id the service does not hold', '999999', 1],
    ['a malformed id', 'NaN', 0],
    ['a negative id', '-7', 0],
    ['no id', '', 0],
  ])('%s: says the order is missing, no spinner for good', async (_n, id, reads) => {
    const asked = requests('/v1/order/venue-site/detail')
    await openVoucher(id)
    expect(clean('[data-test="missing"]')).toBe('订单不存在')
    expect(asked).toHaveLength(reads)
    await navigateTo({ url: `/pages-venue/order-book/site-refund?id=${id}` })
    await settle()
    expect(clean('[data-test="missing"]')).toBe('订单不存在')
    expect(has('[data-test="submit"]')).toBe(false)
  })
})
