/*
 * Pins which entries of a long track survive thinning.
 */
import { describe, expect, it } from 'vitest'
import { thin } from './run-records'

describe('the track in memory', () => {
  // floor(2001 / 1000) is 2, so positions 0, 2 to 2000 stay; for three entries it is 0 and the
  // list comes back whole.
  it('thins to the entries at multiples of floor(n / 1000)', () => {
    const list = Array.from({ length: 2001 }, (_, i) => i)
    const kept = thin(list)
    expect(kept).toHaveLength(1001)
    expect([kept[0], kept[1], kept.at(-1)]).toEqual([0, 2, 2000])
    expect(thin([1, 2, 3])).toEqual([1, 2, 3])
  })
})
