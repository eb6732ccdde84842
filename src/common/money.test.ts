/*
 * Pins the conversions between yuan and whole cents in both directions. Typed amounts are read
 * strictly, with null for a form or precision that is not accepted, while service amounts are
 * rounded to a cent and may take a fallback. The remaining cases write cents back as yuan, with
 * two decimals or in the shortest form.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, formatYuan, plainYuan, serviceCents, typedCents, yuanText } from './money'

describe('money', () => {
  // A third decimal is refused, not rounded: "12.345" is null, though " 0.01 " with its spaces is
  // 1.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 0.01 ', 1],
    ['0', 0],
    [12.5, 1250],
    [1000, 100000],
    ['1e3', null],
    [1e21, null],
    ['12.345', null],
    [12.345, null],
    ['-1', null],
    ['+1', null],
    ['1.', null],
    ['.5', null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('a typed %j is %j cents', (v, cents) => {
    expect(typedCents(v)).toBe(cents)
  })

  // Multiplying by 100 and rounding would fail here: 1.005 * 100 is 100.49999999999999 in binary,
  // which rounds to 100, not 101.
  it.each([
    ['80.00', 8000],
    [80, 8000],
    ['0.1', 10],
    [0.29, 29],
    ['60.5', 6050],
    // Half a cent goes away from zero, on both sides; a binary fraction never decides it.
    ['0.005', 1],
    [0.005, 1],
    ['0.004', 0],
    ['1.005', 101],
    [1.005, 101],
    [1.015, 102],
    ['0.0049', 0],
    ['-0.005', -1],
    [-1.005, -101],
    ['-0.004', 0],
    ['-40', -4000],
    [0.1 + 0.2, 30],
    [2.5e-3, 0],
    ['1e3', 100000],
    ['', null],
    ['x', null],
    [undefined, null],
  ])('a service amount %j is %j cents', (v, cents) => {
    // toBe tells -0 from 0, so "-0.004" has to come out as plain 0.
    expect(serviceCents(v)).toBe(cents)
  })

  it('reads an unreadable service amount as the fallback given, and a readable one as itself', () => {
    expect([serviceCents('x', 0), serviceCents(undefined, 0), serviceCents('12.50', 0)]).toEqual([0, 0, 1250])
  })

  // An amount that rounds to nothing loses its sign: -0.4 cents reads "0.00", not "-0.00".
  it.each([
    [5050, '50.50'],
    [1, '0.01'],
    [0, '0.00'],
    [-4000, '-40.00'],
    [-5, '-0.05'],
    // A share of cents (a part of a refund) rounds half a cent away from zero.
    [2469.5, '24.70'],
    [-2469.5, '-24.70'],
    [2469.49, '24.69'],
    [-0.4, '0.00'],
  ])('%j cents read %j', (cents, text) => {
    expect(formatYuan(cents)).toBe(text)
  })

  it.each([
    [1250, 12.5, '12.5'],
    [5000, 50, '50'],
    [30, 0.3, '0.3'],
    [1, 0.01, '0.01'],
    [0, 0, '0'],
    [2469.6, 24.7, '24.7'],
    [1000, 10, '10'],
    [-1250, -12.5, '-12.5'],
  ])('%j cents are %j yuan, plainly %j', (cents, yuan, text) => {
    expect(centsToYuan(cents)).toBe(yuan)
    expect(plainYuan(cents)).toBe(text)
  })

  it('writes a service amount with two decimals, and nothing readable as 0.00', () => {
    expect([yuanText('12.5'), yuanText(3), yuanText(''), yuanText(undefined)]).toEqual([
      '12.50',
      '3.00',
      '0.00',
      '0.00',
    ])
  })
})
