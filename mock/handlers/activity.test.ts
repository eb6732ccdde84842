/*
 * Checks over HTTP who may publish, copy or edit an activity and which fees are refused, then
 * looks into `activityDb` to see that the data changed only when the answer said so. Every test
 * starts from freshly seeded data, signed in as the first sample member. Ownership cases use
 * `mine` and `theirs`, which search that data when called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { resetOrderDb } from '../order-state'
import { activityDb, resetActivityDb, seedActivities } from '../activity-state'
import { SERVER } from '../util'
import { publishForm } from '../../tests/unit/activity/publish-form'

let token = ''
/**
 * The idempotency header is left out when no key is given, so plain calls are independent of each
 * other.
 */
async function call(path: string, body: unknown, key?: string) {
  const res = await fetch(`${SERVER}${path}`, {
    method: 'POST',
    headers: {
      'XX-Token': token,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

/**
 * The spread is shallow: a row that passes `projects` replaces the whole list, not just the price.
 * An `id` of 0 means a new activity, another one names the activity to copy.
 */
const form = (over: Record<string, unknown> = {}) =>
  publishForm({ id: 0, projects: [{ name: '', max_count: 10, price: '20' }], ...over })

// The token is issued last, as it needs the members that `resetDb` puts in place.
beforeEach(() => {
  resetDb()
  resetOrderDb()
  resetActivityDb()
  seedActivities()
  token = issueToken(db.members[0])
})

describe('sample activity service: publishing, re-publishing and editing', () => {
  // Bodies are functions because the table is built before `beforeEach` runs, when `mine()` could
  // not yet rely on seeded data.
  it.each([
    ['a new activity', () => form(), null],
    ["a copy of the member's own activity", () => form({ id: mine().id }), null],
    ["a copy of another member's activity", () => form({ id: theirs().id }), '无权再次发起该活动'],
    [
      'a fee below zero',
      () => form({ projects: [{ name: '', max_count: 10, price: '-5' }] }),
      '单人费用有误',
    ],
    [
      'a fee that is no number',
      () => form({ projects: [{ name: '', max_count: 10, price: 'abc' }] }),
      '单人费用有误',
    ],
    [
      'a fee with a third decimal',
      () => form({ projects: [{ name: '', max_count: 10, price: '12.345' }] }),
      '单人费用有误',
    ],
    [
      'a fee written as a power of ten',
      () => form({ projects: [{ name: '', max_count: 10, price: '1e3' }] }),
      '单人费用有误',
    ],
  ])('create: %s', async (_name, body, refusal) => {
    const before = activityDb.activities.length
    const answer = await call('/v2/quillo-play/manage/create', body())
    // Success becomes null, so the one `refusal` column describes both outcomes.
    expect(answer.code === 1 ? null : answer.msg).toBe(refusal)
    expect(activityDb.activities.length).toBe(before + (refusal ? 0 : 1))
    if (!refusal) expect(activityDb.activities.at(-1)!.member_id).toBe(db.members[0].id)
  })

  it('a publish retried with its key makes one activity and answers it again; a new key makes another', async () => {
    const before = activityDb.activities.length
    const first = await call('/v2/quillo-play/manage/create', form(), 'publish-1')
    const retry = await call('/v2/quillo-play/manage/create', form(), 'publish-1')
    // The whole answer must match, not just the code, so the retry repeats the first result.
    expect(retry).toEqual(first)
    expect(activityDb.activities.length).toBe(before + 1)
    await call('/v2/quillo-play/manage/create', form(), 'publish-2')
    expect(activityDb.activities.length).toBe(before + 2)
  })

  it.each([
    ["the member's own activity", () => mine(), null],
    ["another member's activity", () => theirs(), '无权管理该活动'],
  ])('edit: %s', async (_name, target, refusal) => {
    const a = target()
    const answer = await call('/v1/quillo-play/manage/update-basic-info', {
      id: a.id,
      imgs: a.imgs,
      name: '改过的标题',
      content: '改过的详情',
    })
    expect(answer.code === 1 ? null : answer.msg).toBe(refusal)
    // `a` is the stored object itself, so an edit made in place shows here, and a refused one must
    // leave the name alone.
    expect(a.name === '改过的标题').toBe(!refusal)
  })
})

/**
 * The `!` relies on the seed giving the first member at least one activity.
 */
function mine() {
  return activityDb.activities.find((a) => a.member_id === db.members[0].id)!
}
function theirs() {
  return activityDb.activities.find((a) => a.member_id !== db.members[0].id)!
}
