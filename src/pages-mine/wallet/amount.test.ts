/*
 * Runs the withdrawal checks and the amount parser on typed text, without a screen or a service,
 * and compares the whole result, so both the verdict and its wording are fixed.
 */
import { describe, expect, it } from 'vitest'
import { checkWithdrawal, parseAmount } from './amount'

describe('withdrawal amounts', () => {
  const balance = '128.50'
  it.each([
    ['0.5', { ok: false, message: '提现金额不能小于1元' }],
    ['1', { ok: true, amount: 1 }],
    ['128.50', { ok: true, amount: 128.5 }],
    ['128.51', { ok: false, message: '提现金额不能大于余额' }],
    ['', { ok: false, message: '提现金额不能小于1元' }],
    ['0', { ok: false, message: '提现金额不能小于1元' }],
    ['abc', { ok: false, message: '请输入正确的提现金额' }],
    ['1e3', { ok: false, message: '请输入正确的提现金额' }],
    ['12.345', { ok: false, message: '请输入正确的提现金额' }],
    ['-5', { ok: false, message: '请输入正确的提现金额' }],
    [' 2.10 ', { ok: true, amount: 2.1 }],
  ])('%j against a balance of 128.50 → %j', (text, expected) => {
    // Around the limits in cents: 12850 equals the balance and passes, 12851 exceeds it, and 50 is
    // under the minimum of 100.
    expect(checkWithdrawal(text, balance)).toEqual(expected)
  })

  it('compares in cents, so a balance of 0.1 + 0.2 yuan is not beaten by 0.30', () => {
    // Here the balance is a number, not text; both sides become 130 cents, and an equal amount is
    // allowed.
    expect(checkWithdrawal('1.30', 1.1 + 0.2)).toEqual({ ok: true, amount: 1.3 })
  })

  it.each([
    ['250', 250],
    ['0.01', 0.01],
    ['0', null],
    ['1e3', null],
    ['12.345', null],
    ['Infinity', null],
    ['', null],
  ])('parseAmount(%j) is %j', (text, n) => expect(parseAmount(text)).toBe(n))
})
