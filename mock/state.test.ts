/*
 * Checks that tokens from `issueToken` are distinct, have a fixed hex shape and lead
 * `memberByToken` back to the very member object they were issued to.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, memberByToken } from './state'

describe('sign-in tokens', () => {
  it('are random, as a real service issues them: no member id or time to guess from', () => {
    const m = db.members[0]
    const tokens = Array.from({ length: 20 }, () => issueToken(m))
    expect(new Set(tokens).size).toBe(20)
    for (const t of tokens) {
      // 24 random bytes, each padded to two hex digits, give 48 characters.
      expect(t).toMatch(/^[0-9a-f]{48}$/)
      expect(memberByToken(t)).toBe(m)
    }
    expect(memberByToken(`tk-${m.id}-${Date.now().toString(36)}-1`)).toBeUndefined()
  })
})
