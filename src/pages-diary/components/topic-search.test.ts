/*
 * Runs the topic and member searches against mocked routes, with a `show` callback that records
 * what a picker would draw. Some tests slow one answer down so that it lands after a newer search,
 * then await both promises before judging what was shown. Others call the same search function
 * twice while a handler changes between failing and working. Reusing the function matters, because
 * the number that marks the latest search lives in its closure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, ok } from '../../../mock/util'
import { installRequestInterceptor } from '@/http/http'
import type { DiaryTopic, FriendSearchItem } from '@/api/diary'
import { signInMember } from '../../../tests/unit/sample-service'
import { createTopicSearch, createUserSearch, uniqueById } from './topic-search'

const page = (items: unknown[]) => ok({ items, total: items.length })
const t = (id: number, name = `话题${id}`) => ({ id, name })

beforeEach(() => {
  installRequestInterceptor()
  signInMember()
})

describe('topic search', () => {
  it('without a keyword lists suggestions then hot topics, each id once, dropping records without an id', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/note/topic/recommendPage`, () =>
        page([t(1), t(2), { id: 0, name: '坏' }, null, t(1)]),
      ),
      http.get(`${COLLEGE}/v1/note/topic/hotPage`, async () => {
        // Rows are added in the order the answers arrive, so the delay makes the suggestions come
        // first: they give [1, 2], then the hot topics add 3, as 2 is already there.
        await delay(20)
        return page([t(2), t(3)])
      }),
    )
    let shown: DiaryTopic[] = []
    await createTopicSearch((l) => (shown = l))('')
    expect(shown.map((x) => x.id)).toEqual([1, 2, 3])
  })

  it('a keyword asks no hot topics', async () => {
    let hot = 0
    server.use(
      http.get(`${COLLEGE}/v1/note/topic/recommendPage`, () => page([t(5, '夜跑')])),
      http.get(`${COLLEGE}/v1/note/topic/hotPage`, () => {
        hot++
        return page([t(9)])
      }),
    )
    let shown: DiaryTopic[] = []
    // The keyword still has text once trimmed, so the hot topics are not asked for.
    await createTopicSearch((l) => (shown = l))(' 夜跑 ')
    expect(shown.map((x) => x.name)).toEqual(['夜跑'])
    expect(hot).toBe(0)
  })

  it('a slow answer for an older keyword never replaces a newer one', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/note/topic/recommendPage`, async ({ request }) => {
        const kw = new URL(request.url).searchParams.get('keyword')
        if (kw === '夜') await delay(80)
        return page([t(kw === '夜' ? 1 : 2, `${kw}-结果`)])
      }),
    )
    const seen: string[][] = []
    const search = createTopicSearch((l) => seen.push(l.map((x) => x.name)))
    // Not awaited, so the next search starts while this one is on its way. That raises `seq` to 2,
    // and the older search, holding 1, is no longer the latest.
    const older = search('夜')
    await search('夜跑')
    // Waits until the slow answer has really come in; otherwise the checks below could pass just
    // because it was still missing.
    await older
    expect(seen.at(-1)).toEqual(['夜跑-结果'])
    // Each search first shows an empty list, so `seen` is [], [], ['夜跑-结果']; `flat()` leaves just
    // the names.
    expect(seen.flat()).not.toContain('夜-结果')
  })

  it('a failed read says so and keeps what the other read brought; the search again clears it', async () => {
    let hotFails = true
    server.use(
      http.get(`${COLLEGE}/v1/note/topic/recommendPage`, () => page([t(1)])),
      http.get(`${COLLEGE}/v1/note/topic/hotPage`, () =>
        hotFails ? new Response(null, { status: 502 }) : page([t(2)]),
      ),
    )
    let shown: [number[], boolean] = [[], false]
    const search = createTopicSearch((l, failed) => (shown = [l.map((x) => x.id), failed]))
    await search('')
    // The search still resolves although one read failed, because each read has its own failure
    // handler inside the `Promise.all`.
    expect(shown).toEqual([[1], true])
    hotFails = false
    // A new search starts again from an empty list with `failed` false, so the earlier failure
    // does not linger.
    await search('')
    expect(shown).toEqual([[1, 2], false])
  })

  it('uniqueById keeps the first of each id', () => {
    expect(uniqueById([t(1, 'a'), t(1, 'b'), t(2)])).toEqual([t(1, 'a'), t(2)])
  })
})

describe('member search', () => {
  const fans = [{ member_id: 1, user_nickname: '粉丝', avatar: '' }]

  it('an empty keyword lists the followers without a request', async () => {
    let asked = 0
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/search`, () => {
        asked++
        return page([])
      }),
    )
    let shown: FriendSearchItem[] = []
    // The search is created and called at once; an empty keyword returns the followers before any
    // request is made.
    await createUserSearch(
      (l) => (shown = l),
      () => fans,
    )('')
    expect(shown).toEqual(fans)
    expect(asked).toBe(0)
  })

  it('drops an answer that arrives after a newer keyword or after the keyword was emptied', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/search`, async ({ request }) => {
        const kw = new URL(request.url).searchParams.get('nickname')!
        if (kw === '跑') await delay(60)
        return page([{ member_id: kw.length, user_nickname: `${kw}者`, avatar: '' }])
      }),
    )
    const seen: string[][] = []
    const search = createUserSearch(
      (l) => seen.push(l.map((m) => m.user_nickname)),
      () => fans,
    )
    const slow = search('跑')
    await search('跑步')
    await slow
    // Unlike the topic search, this one shows nothing when it starts, so a dropped answer leaves
    // exactly one entry.
    expect(seen).toEqual([['跑步者']])

    const late = search('跑')
    // Emptying the keyword also raises `seq` before it returns, which is what makes the late
    // answer for 跑 stale.
    await search('')
    await late
    expect(seen.at(-1)).toEqual(['粉丝'])
  })

  it('a failed search shows no members of an older keyword, and says it failed', async () => {
    let fails = false
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/search`, () =>
        fails
          ? new Response(null, { status: 502 })
          : page([{ member_id: 2, user_nickname: '跑者', avatar: '' }]),
      ),
    )
    let shown: [string[], boolean] = [[], false]
    const search = createUserSearch(
      (l, failed) => (shown = [l.map((m) => m.user_nickname), failed]),
      () => fans,
    )
    await search('跑')
    expect(shown).toEqual([['跑者'], false])
    fails = true
    await search('跑步')
    // The same search function had shown 跑者 for the older keyword; the failure replaces that row
    // with an empty list.
    expect(shown).toEqual([[], true])
  })

  it('finds sample members by nickname, sending all_platform', async () => {
    let shown: FriendSearchItem[] = []
    // No handler is installed here, so the answer comes from the mock server's own sample members.
    await createUserSearch(
      (l) => (shown = l),
      () => [],
    )('夜跑')
    // Needed beside the next check, since `every` is true of an empty list.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((m) => m.user_nickname.includes('夜跑'))).toBe(true)
  })
})
