/*
 * Checks that follow and fan counts agree wherever they are shown. One helper reads the stats, the
 * account and both lists, and the test compares them before and after three follow changes made
 * through the same service.
 */
import { describe, expect, it } from 'vitest'
import { COLLEGE } from '../util'
import { db, issueToken } from '../state'

/**
 * A body makes the call a POST; without one it is a GET.
 */
const call = async (token: string, path: string, body?: unknown) =>
  (
    await fetch(`${COLLEGE}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json()

async function figures(token: string) {
  const stats = (await call(token, '/v1/member/index/stats')).data
  const account = (await call(token, '/v1/member/auth/info')).data.account
  const follows = (await call(token, '/v1/social/friend/followPage?page=1&size=100')).data
  const fans = (await call(token, '/v1/social/friend/fansPage?page=1&size=100')).data
  return { stats, account, follows, fans }
}

describe('follow and fan counts of the sample member', () => {
  it('agree with their lists on the mine tab and the account, before and after changes', async () => {
    const token = issueToken(db.members[0])
    const check = async () => {
      const f = await figures(token)
      // Holds only while the whole list fits the single page of 100 that was asked for.
      expect(f.follows.items).toHaveLength(f.follows.total)
      expect([f.stats.follow_count, f.account.follow_count]).toEqual([f.follows.total, f.follows.total])
      expect([f.stats.fans_count, f.account.fans_count]).toEqual([f.fans.total, f.fans.total])
      return f
    }
    const start = await check()
    // Assumes that no follow change was stored before this test.
    expect([start.follows.total, start.fans.total]).toEqual([7, 20])

    // Fan 20010 is gained and the two non-fans are dropped: 7 + 1 - 2 = 6.
    await call(token, '/v1/social/friend/follow', { member_id: 20010, is_follow: 1 })
    await call(token, '/v1/social/friend/follow', { member_id: 20031, is_follow: 0 })
    await call(token, '/v1/social/friend/follow', { member_id: 20032, is_follow: 0 })
    expect((await check()).follows.total).toBe(6)
  })
})
