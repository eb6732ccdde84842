import { describe, expect, it, vi } from 'vitest'
import { idempotent } from './idempotency'
import { snapshotSampleState } from './store'

const kept = () => (snapshotSampleState().idempotency as unknown[]).length

describe('kept idempotency results', () => {
  it('answer repeats for a day, then the key is forgotten and the kept results shrink', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-03-01T08:00:00+08:00'))
    let runs = 0
    const work = async () => ++runs
    expect(await idempotent('10001|/pay', 'a', work)).toBe(1)
    vi.setSystemTime(new Date('2027-03-01T20:00:00+08:00'))
    expect(await idempotent('10001|/pay', 'b', work)).toBe(2)
    // 23 hours after the first: both still answer from what they did.
    vi.setSystemTime(new Date('2027-03-02T07:00:00+08:00'))
    expect([await idempotent('10001|/pay', 'a', work), await idempotent('10001|/pay', 'b', work)]).toEqual([
      1, 2,
    ])
    expect(kept()).toBe(2)
    // A day and an hour after the first, 13 hours after the second.
    vi.setSystemTime(new Date('2027-03-02T09:00:00+08:00'))
    expect(await idempotent('10001|/pay', 'b', work)).toBe(2)
    expect(kept()).toBe(1)
    expect(await idempotent('10001|/pay', 'a', work)).toBe(3)
  })
})
