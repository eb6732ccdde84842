/*
 * Pins the phrase list and the picking rule: a random r selects index floor(r * 21), so 0.5 gives
 * floor(10.5) = 10 and 0.9999999 still gives 20.
 */
import { describe, expect, it } from 'vitest'
import { randomSlogan, slogans } from './slogan'

describe('slogans', () => {
  it('holds the 21 phrases; the first keeps its two zero-width spaces', () => {
    expect(slogans).toHaveLength(21)
    expect(slogans[0].endsWith('\u200B\u200B')).toBe(true)
    expect(slogans[20]).toBe('一起奔跑，见证彼此的成长！')
    expect(new Set(slogans).size).toBe(21)
  })
  it.each([
    [0, 0],
    [0.5, 10],
    [0.9999999, 20],
  ])('random %s picks phrase %i', (r, i) => {
    expect(randomSlogan(() => r)).toBe(slogans[i])
  })
})
