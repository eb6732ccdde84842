/*
 * Takes the state registry through its cycle of snapshot, reset and restore, and checks what a
 * member then sees over HTTP. Sign-ins and follows belong to different modules, so one token and
 * one follow list show whether each came back, was dropped, or fell back to its start alone.
 */
import { describe, expect, it } from 'vitest'
import { COLLEGE } from './util'
import { db, issueToken } from './state'
import { keepState, resetSampleState, restoreSampleState, snapshotSampleState } from './store'

const call = async (token: string, path: string, body?: unknown) =>
  (
    await fetch(`${COLLEGE}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json()
/**
 * Reads one page of 50, so longer lists would be cut. An unauthorized answer has null `data` and
 * would throw here, which is why the 401 check below uses `call` directly.
 */
const followIds = async (token: string) =>
  (await call(token, '/v1/social/friend/followPage?page=1&size=50')).data.items.map(
    (r: { member_id: number }) => r.member_id,
  )

/** What a reload does to the kept state: a structured copy stored, the page started afresh, the copy put back. */
function reload(): string[] {
  // The clone must come before the reset: the `shell` snapshot still holds the live Maps, and the
  // reset clears those in place.
  const stored = structuredClone(snapshotSampleState())
  resetSampleState()
  return restoreSampleState(stored)
}

describe('kept sample state', () => {
  it('brings back sign-ins, follows and unfollows after a reload, and nothing after a reset', async () => {
    const token = issueToken(db.members[0])
    const before = await followIds(token)
    expect(before).toContain(20001)
    await call(token, '/v1/social/friend/follow', { member_id: 20001, is_follow: 0 })
    await call(token, '/v1/social/friend/follow', { member_id: 20010, is_follow: 1 })

    expect(reload()).toEqual([])
    const after = await followIds(token)
    expect(after).not.toContain(20001)
    expect(after).toContain(20010)

    resetSampleState()
    // The reset rebuilds the members with empty token lists, so the old token finds nobody; the
    // next line reads `db.members[0]` again to sign in the new object.
    expect((await call(token, '/v1/social/friend/followPage?page=1&size=50')).code).toBe(401)
    expect(await followIds(issueToken(db.members[0]))).toEqual(before)
  })

  it('starts a module afresh when its kept copy no longer fits, and keeps the others', async () => {
    const token = issueToken(db.members[0])
    await call(token, '/v1/social/friend/follow', { member_id: 20001, is_follow: 0 })
    const stored = structuredClone(snapshotSampleState())
    resetSampleState()
    // The damaged copy has no `accounts` Map, so its `load` throws before anything is assigned;
    // only that module is reset and its key reported.
    expect(restoreSampleState({ ...stored, shell: { follows: 'broken' } })).toEqual(['shell'])
    // Still signed in, but the follow change went with the broken copy.
    expect(await followIds(token)).toContain(20001)
  })

  it('leaves alone modules that have nothing kept yet', () => {
    let value = 'fresh'
    keepState('test-probe', {
      save: () => value,
      load: (v: string) => (value = v),
      reset: () => (value = 'fresh'),
    })
    value = 'changed'
    // A key absent from the saved copies is skipped, with neither `load` nor `reset` run.
    restoreSampleState({})
    expect(value).toBe('changed')
    resetSampleState()
    expect(value).toBe('fresh')
  })

  it('gives each test the services as they start', async () => {
    // The first test unfollowed 20001; this one must not see it.
    expect(await followIds(issueToken(db.members[0]))).toContain(20001)
  })
})
