/*
 * Pins the texts and sizes that coupons, venue cards and tickets show, calling the format
 * functions directly with small records and no screen. The tables cover the ordinary kinds
 * together with missing values and an unknown kind.
 */
import { describe, expect, it } from 'vitest'
import { cardDateText, cardKindText, couponCondition, couponMoneySize, ticketKind } from './format'
import type { MemberVenueCard } from '@/api/coupon'

describe('coupon and card texts', () => {
  // Longer amounts get smaller type: the samples of one and three characters share 56rpx, five
  // characters get 44rpx and seven get 32rpx.
  it.each([
    ['5', '56rpx'],
    ['8.5', '56rpx'],
    ['100.0', '44rpx'],
    ['1000.50', '32rpx'],
  ])('a coupon of %j uses %s', (money, size) => expect(couponMoneySize(money)).toBe(size))

  // A time card in status 1 unless a test overrides a field.
  const card = (c: Partial<MemberVenueCard>): MemberVenueCard => ({ id: 1, card_type: 2, status: 1, ...c })
  // The number after the card is the selected chip. In the first row it is -2 while the card's own
  // status is 1, and the end date still shows.
  it.each([
    [
      'time card, own status 1, under any chip',
      card({ expire_time: '2027-03-01 23:59:59' }),
      -2,
      '到期时间：2027-03-01 23:59:59',
    ],
    [
      'stored-value card never shows its end',
      card({ card_type: 1, expire_time: '2027-03-01 23:59:59' }),
      1,
      '',
    ],
    ['not used yet', card({ status: 0, day: 90 }), 0, '使用后90天过期'],
    ['expired, under 过期', card({ status: -2, expire_time: '2026-01-01 00:00:00' }), -2, '已过期'],
    ['stopped, under 停用', card({ status: -1 }), -1, '已停用'],
    ['on leave', card({ status: 2 }), 2, ''],
  ])('%s', (_name, c, chip, text) => expect(cardDateText(c, chip)).toBe(text))

  it('writes the card kinds, empty values as empty', () => {
    expect(cardKindText(card({ card_type: 1, balance: '268.00' }))).toBe('储值卡 | 余额：¥268.00')
    expect(cardKindText(card({ card_type: 2, day: 30 }))).toBe('时效卡 | 30天')
    expect(cardKindText(card({ card_type: 3, times: undefined }))).toBe('次数卡 | 次')
    expect(cardKindText(card({ card_type: 9 }))).toBe('')
  })

  it('reads a minimum spend as one text and names tickets', () => {
    expect(
      couponCondition({ money: '5', coupon_type: 1, factor: 100, coupon_name: '', expire_time: '' }),
    ).toBe('满100使用')
    expect(
      couponCondition({
        money: '5',
        coupon_type: 2,
        coupon_type_text: '无门槛',
        coupon_name: '',
        expire_time: '',
      }),
    ).toBe('无门槛')
    expect(ticketKind(1)).toBe('成人票')
    expect(ticketKind(2)).toBe('儿童票')
  })
})
