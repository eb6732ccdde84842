/*
 * Checks the delivery steps of a goods prize from one table, feeding each row's expected step into
 * the mark check as well.
 */
import { describe, expect, it } from 'vitest'
import { canChooseAddress, stepMark, stepReached } from './prize-steps'

describe('prize delivery steps', () => {
  it.each([
    // status, address_id, step reached, marks of steps 0-3, address can be chosen
    [1, 0, -1, ['dot', 'none', 'none', 'none'], true],
    [2, 0, -1, ['dot', 'none', 'none', 'none'], true],
    [2, 7, 0, ['reached', 'dot', 'none', 'none'], true],
    [3, 7, 1, ['reached', 'reached', 'dot', 'none'], false],
    [4, 7, 2, ['reached', 'reached', 'reached', 'dot'], false],
    [5, 7, 3, ['reached', 'reached', 'reached', 'reached'], false],
    [9, 7, 0, ['reached', 'dot', 'none', 'none'], false],
  ])('status %i with address %j reaches step %i', (status, address_id, reached, marks, choose) => {
    // Status 2 reaches step 0 only with an address. The unlisted status 9 also falls back to step
    // 0, yet is above 2, so no address can be chosen.
    expect(stepReached({ status, address_id })).toBe(reached)
    expect([0, 1, 2, 3].map((s) => stepMark(s, reached))).toEqual(marks)
    expect(canChooseAddress({ status })).toBe(choose)
  })
})
