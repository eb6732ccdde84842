/*
 * Checks what the follow store shows while a change is on its way, after its answer, and after
 * records are read. `take` hands it a record, `setFollow` posts a change, and `heldPost` keeps the
 * answer back until `release()` where the order matters. Requests, toasts and `updateFollowStatus`
 * events are recorded, so the tests also see what leaves the store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { $off, $on } from '@/common/events'
import type { FollowChange } from '@/common/events'
import { heldPost, requests, signInMember } from '../../tests/unit/sample-service'
import { toasts } from '../../tests/unit/toast-recorder'
import { useFollowStore } from './follow'

// Vitest lifts this call above the imports, so the factory imports the recorder itself; a name
// imported at the top would not be ready yet.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const FOLLOW = `${COLLEGE}/v1/social/friend/follow`
const HOME = `${COLLEGE}/v1/member/index/homeDetail`

const heard: FollowChange[] = []
const listen = (c: FollowChange) => heard.push(c)

beforeAll(() => installRequestInterceptor())
beforeEach(() => {
  signInMember()
  // Emptied in place, since both names are fixed bindings; entries left by an earlier test would
  // break the exact comparisons below.
  heard.length = 0
  toasts.length = 0
  $on('updateFollowStatus', listen)
})
afterEach(() => $off('updateFollowStatus', listen))

describe('follow store', () => {
  it('a follow shows at once, is sent once and is told to the app once the service took it', async () => {
    const follows = useFollowStore()
    follows.take(20006, { is_follow: 0, is_follow_me: 1 })
    const sent = requests('/v1/social/friend/follow')
    const release = heldPost(FOLLOW, () => ok(null))
    const first = follows.setFollow(20006, 1)
    // A second tap, from this screen or another, while the first is on its way.
    const second = follows.setFollow(20006, 1)
    // Read before `release()`, so this is the mark set ahead of the answer.
    expect(follows.isFollow(20006)).toBe(true)
    expect(follows.isSending(20006)).toBe(true)
    release()
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(sent).toEqual([{ member_id: 20006, is_follow: 1 }])
    // Mutual comes from the record's `is_follow_me: 1` joined with the new follow; the answer
    // itself carries only null.
    expect(follows.isMutual(20006)).toBe(true)
    expect(heard).toEqual([{ member_id: 20006, is_follow: 1 }])
  })

  it.each([
    // [what the service answers, the toast, the relation shown after]
    ['a refusal', () => fail('操作太频繁'), '操作太频繁', false],
    // The service acted but its answer was lost: the relation is read again.
    ['a lost answer after the service acted', () => new Response(null, { status: 502 }), '请求错误', true],
  ])('%s puts the mark back, says so and shows what the service holds', async (_n, answer, text, after) => {
    const follows = useFollowStore()
    follows.take(20006, { is_follow: 0 })
    // Stands ready in both cases with a followed relation. The refusal still ends at false, so the
    // old mark stands there; the 502 leaves the outcome open and ends at the 1 given here.
    server.use(http.get(HOME, () => ok({ id: 20006, is_follow: 1, is_mutual: 0 })))
    const release = heldPost(FOLLOW, answer)
    const change = follows.setFollow(20006, 1)
    expect(follows.isFollow(20006)).toBe(true)
    release()
    expect(await change).toBe(false)
    expect(toasts.map((t) => t.message)).toEqual([text])
    expect(follows.isFollow(20006)).toBe(after)
    expect(follows.isSending(20006)).toBe(false)
    expect(heard).toEqual([])
  })

  it('a list read while a change is on its way leaves the change alone; a later read replaces the mark', async () => {
    const follows = useFollowStore()
    follows.take(20007, { is_follow: 1, is_mutual: 1 })
    const release = heldPost(FOLLOW, () => ok(null))
    const change = follows.setFollow(20007, 0)
    // The row was read before the unfollow reached the service.
    follows.take(20007, { is_follow: 1, is_mutual: 1 })
    expect(follows.isFollow(20007)).toBe(false)
    release()
    await change
    expect(follows.isFollow(20007)).toBe(false)
    // A page read afterwards is the service's latest word.
    follows.take(20007, { is_follow: 1, is_mutual: 0 })
    expect([follows.isFollow(20007), follows.isMutual(20007)]).toEqual([true, false])
  })

  // `is_mutual`, when present, outweighs `is_follow_me`: the second record has 0 and 1 and is not
  // mutual. Without it, both directions must hold, so the third is not mutual and the fourth is,
  // its '1' and true counting as 1.
  it.each([
    // [record read, followed, mutual]
    [{ is_follow: 1, is_mutual: 1 }, true, true],
    [{ is_follow: 1, is_mutual: 0, is_follow_me: 1 }, true, false],
    [{ is_follow: 0, is_follow_me: 1 }, false, false],
    [{ is_follow: '1', is_follow_me: true }, true, true],
  ])('reads the relation of %o', (record, followed, mutual) => {
    const follows = useFollowStore()
    follows.take(20008, record)
    expect([follows.isFollow(20008), follows.isMutual(20008)]).toEqual([followed, mutual])
  })

  it('until a record is read, the screen’s own flag stands; a record without the flag changes nothing', () => {
    const follows = useFollowStore()
    expect([follows.isFollow(20009, 1), follows.isFollow(20009, 0)]).toEqual([true, false])
    // Neither call leaves a relation behind: the first record lacks `is_follow`, so the fallback 0
    // still decides, and id 0 is not kept even with the flag set.
    follows.take(20009, { is_follow_me: 1 })
    follows.take(0, { is_follow: 1 })
    expect(follows.isFollow(20009, 0)).toBe(false)
    expect(follows.isFollow(0)).toBe(false)
  })

  it('following again after an unfollow is mutual again when they follow back', async () => {
    const follows = useFollowStore()
    server.use(http.post(FOLLOW, () => ok(null)))
    follows.take(20010, { is_follow: 1, is_mutual: 1 })
    await follows.setFollow(20010, 0)
    expect(follows.isMutual(20010)).toBe(false)
    await follows.setFollow(20010, 1)
    // No record is read in between, so the store must remember from the first `is_mutual: 1` that
    // they follow back, even while the unfollow makes mutual false.
    expect(follows.isMutual(20010)).toBe(true)
    expect(heard.map((c) => c.is_follow)).toEqual([0, 1])
  })
})
