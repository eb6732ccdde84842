/*
 * Runs one suite against both the like and the collect store, which differ here only in endpoint,
 * field names and event. The tests fill a store with take, and those about a change call toggle
 * against a mocked endpoint, then read the result through isOn and countOf. heldPost keeps the
 * answer back until its release function is called, which opens the window where a change is still
 * on its way. Events land in heard and messages in toasts, two shared arrays emptied before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { $off, $on, type PostMarks } from '@/common/events'
import { heldPost, requests, signInMember } from '../../tests/unit/sample-service'
import { toasts } from '../../tests/unit/toast-recorder'
import { useLikeStore } from './like'
import { useCollectStore } from './collect'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import rather than through a top-level binding.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const DETAIL = `${COLLEGE}/v1/note/note/detail`

// Each kind: its store, the endpoint it sends to, the fields of a post, the event it tells.
const kinds = [
  {
    name: 'like',
    store: useLikeStore,
    path: '/v1/note/note/like',
    flag: 'is_like',
    count: 'like_count',
    event: 'diaryLike',
  },
  {
    name: 'collect',
    store: useCollectStore,
    path: '/v1/note/note/collect',
    flag: 'is_collect',
    count: 'collect_count',
    event: 'diaryCollect',
  },
] as const

const post = (over: Record<string, unknown> = {}) =>
  ({ id: 61001, title: '晨跑五公里', ...over }) as PostMarks

const heard: PostMarks[] = []
/**
 * One function for both events, so afterEach can hand $off the same reference that $on got.
 */
const listen = (p: PostMarks) => heard.push(p)

beforeAll(() => installRequestInterceptor())
beforeEach(() => {
  signInMember()
  heard.length = 0
  toasts.length = 0
  $on('diaryLike', listen)
  $on('diaryCollect', listen)
})
afterEach(() => {
  $off('diaryLike', listen)
  $off('diaryCollect', listen)
})

describe.each(kinds)('$name store', (k) => {
  const marks = (s: ReturnType<typeof k.store>) => [s.isOn(61001), s.countOf(61001)]

  it('a mark shows at once with its count, is sent once and told with the whole post', async () => {
    const s = k.store()
    const p = post({ [k.flag]: 0, [k.count]: 3 })
    s.take(p)
    const sent = requests(k.path)
    const release = heldPost(`${COLLEGE}${k.path}`, () => ok(null))
    const first = s.toggle(p)
    // The first call has set sending[61001] before its first await, so this one returns undefined
    // without a request.
    const second = s.toggle(p)
    expect(marks(s)).toEqual([true, 4])
    release()
    expect(await first).toBe(true)
    expect(await second).toBeUndefined()
    expect(sent).toEqual([{ id: 61001, [k.flag]: 1 }])
    expect(heard).toEqual([{ id: 61001, title: '晨跑五公里', [k.flag]: true, [k.count]: 4 }])
    // Taken off again: the count goes back down, never below 0.
    server.use(http.post(`${COLLEGE}${k.path}`, () => ok(null)))
    // p still says unmarked with 3, but toggle starts from the stored mark of on and 4, so it ends
    // at off and 3.
    expect(await s.toggle(p)).toBe(false)
    expect(marks(s)).toEqual([false, 3])
    s.take(post({ [k.flag]: 1, [k.count]: 0 }))
    await s.toggle(p)
    expect(marks(s)).toEqual([false, 0])
  })

  it.each([
    // [what the service answers, the toast, the mark and count shown after]
    ['a refusal', () => fail('操作太频繁'), '操作太频繁', [false, 3]],
    // The service acted, the answer was lost: the post is read again.
    [
      'a lost answer after the service acted',
      () => new Response(null, { status: 502 }),
      '请求错误',
      [true, 4],
    ],
  ])('%s puts the mark back, says so and shows what the service holds', async (_n, answer, text, after) => {
    const s = k.store()
    const p = post({ [k.flag]: 0, [k.count]: 3 })
    s.take(p)
    // The detail answer is marked with 4 in both cases. A refusal that stays at [false, 3]
    // therefore shows that the post was not read again, while a lost answer first restores 3 and
    // then takes 4 from here.
    server.use(http.get(DETAIL, () => ok(post({ [k.flag]: 1, [k.count]: 4 }))))
    const release = heldPost(`${COLLEGE}${k.path}`, answer)
    const change = s.toggle(p)
    release()
    expect(await change).toBeUndefined()
    expect(toasts.map((t) => t.message)).toEqual([text])
    expect(marks(s)).toEqual(after)
    expect(s.isSending(61001)).toBe(false)
    expect(heard).toEqual([])
  })

  it('a list read while a change is on its way leaves the change alone; a later read replaces it', async () => {
    const s = k.store()
    const p = post({ [k.flag]: 1, [k.count]: 10 })
    s.take(p)
    const release = heldPost(`${COLLEGE}${k.path}`, () => ok(null))
    const change = s.toggle(p)
    // p still carries the old state, marked with 10; taking it now would undo the [false, 9]
    // already shown.
    s.take(p)
    expect(marks(s)).toEqual([false, 9])
    release()
    await change
    expect(marks(s)).toEqual([false, 9])
    s.take(post({ [k.flag]: 0, [k.count]: 12 }))
    expect(marks(s)).toEqual([false, 12])
  })

  it('until a post is read, its own record stands; a record without the mark changes nothing', () => {
    const s = k.store()
    expect([s.isOn(61001, 1), s.countOf(61001, 7), s.countOf(61001, 'x')]).toEqual([true, 7, 0])
    // Without the flag field the whole record is skipped, so its count of 5 is dropped too; the
    // next one is skipped for its id of 0.
    s.take(post({ [k.count]: 5 }))
    s.take({ id: 0, [k.flag]: 1 })
    expect(marks(s)).toEqual([false, 0])
  })
})
