/*
 * Checks post creation and the place search through fetch, the way a client would reach them. Each
 * test starts from reset sample data with the first member signed in, whose token the call helper
 * sends along. Posts are created first and then looked for by title in the recommendation feed and
 * on the author's own page. The place search is fetched directly, without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { COLLEGE } from '../util'
import { PLACE_SEARCH_URL } from '../../src/platform/choose-location'

let token = ''
async function call(method: 'GET' | 'POST', path: string, body?: unknown, key?: string) {
  const res = await fetch(`${COLLEGE}${path}`, {
    method,
    headers: {
      'XX-Token': token,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time cut to the minute, as publish_time is sent. getMonth counts from 0, hence the added
 * 1.
 */
const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
/**
 * The fields of o come last, so a test replaces just what it examines and the rest stays a valid
 * post.
 */
const post = (o: Record<string, unknown>) =>
  call('POST', '/v1/note/note/create', {
    images: ['https://img.test/a.jpg'],
    title: '夜跑',
    content: '正文',
    ...o,
  })
const titlesOf = async (path: string) =>
  ((await call('GET', path)).data.items as { title: string }[]).map((p) => p.title)

beforeEach(() => {
  resetDb()
  token = issueToken(db.members[0])
})

describe('sample post creation', () => {
  it("a post for now leads the feeds and the author's list; a timed one waits for its time except for its author", async () => {
    expect((await post({ title: '现在发' })).code).toBe(1)
    expect(
      (await post({ title: '明天发', publish_time: minuteText(new Date(Date.now() + 86400_000)) })).code,
    ).toBe(1)
    const feed = await titlesOf('/v1/note/note/recommendPage?type=1&page=1&size=20')
    expect(feed[0]).toBe('现在发')
    expect(feed).not.toContain('明天发')
    const mine = await titlesOf('/v1/note/note/personPage?page=1&size=20')
    // Sorting both sides leaves open which of the two posts leads; only their place at the top of
    // the author's page matters.
    expect(mine.slice(0, 2).sort()).toEqual(['明天发', '现在发'].sort())
  })

  it('a retry with the key of a publish whose answer was lost gets the first post; a refusal keeps nothing', async () => {
    const body = { images: ['https://img.test/a.jpg'], title: '湖边', content: '正文' }
    const first = await call('POST', '/v1/note/note/create', body, 'k1')
    const again = await call('POST', '/v1/note/note/create', body, 'k1')
    expect(again.data.id).toBe(first.data.id)
    const feed = await titlesOf('/v1/note/note/recommendPage?type=1&page=1&size=20')
    expect(feed.filter((t) => t === '湖边')).toEqual(['湖边'])
    // A blank title is refused under k2, and the corrected post then succeeds with that same key:
    // had the refusal been stored, the second call would get it back.
    expect((await call('POST', '/v1/note/note/create', { ...body, title: ' ' }, 'k2')).code).toBe(0)
    expect((await call('POST', '/v1/note/note/create', body, 'k2')).code).toBe(1)
  })

  it('refuses a title of blanks and a post without media', async () => {
    expect((await post({ title: '   ' })).code).toBe(0)
    expect((await post({ images: [], video: '' })).code).toBe(0)
  })
})

describe('sample place search', () => {
  it('lists its places nearest first, and all of them without a position', async () => {
    // The query gives longitude first, while the expected place names its coordinates separately.
    // The position is that of the place itself, so it must lead the list.
    const near = (await (await fetch(`${PLACE_SEARCH_URL}?location=120.2101,30.2087`)).json()).places
    expect(near[0]).toMatchObject({ name: '滨江体育中心', latitude: 30.2087, longitude: 120.2101 })
    expect(near[0].address).toContain('杭州市滨江区')
    const all = (await (await fetch(PLACE_SEARCH_URL)).json()).places
    expect(all.length).toBe(near.length)
  })
})
