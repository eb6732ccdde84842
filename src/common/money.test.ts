import { describe, expect, it } from 'vitest'
import { centsToYuan, formatYuan, plainYuan, serviceCents, typedCents, yuanText } from './money'

describe('money', () => {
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

  it.each([
    ['80.00', 8000],
    [80, 8000],
    ['0.1', 10],
    [0.29, 29],
    ['60.5', 6050],
    ['', null],
    ['x', null],
    [undefined, null],
  ])('a service amount %j is %j cents', (v, cents) => {
    expect(serviceCents(v)).toBe(cents)
  })

  it('reads an unreadable service amount as the fallback given, and a readable one as itself', () => {
    expect([serviceCents('x', 0), serviceCents(undefined, 0), serviceCents('12.50', 0)]).toEqual([0, 0, 1250])
  })

  it.each([
    [5050, '50.50'],
    [1, '0.01'],
    [0, '0.00'],
    [-4000, '-40.00'],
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
