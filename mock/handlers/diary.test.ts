/*
 * Checks the generated sample posts and the diary services built on them. The first group calls
 * the generators directly; the others send requests through `call`, which sends the shared
 * `token`, so a test changes who is asking by assigning that variable. State is reset and the
 * first member signed in before each test, and later steps in a test build on what earlier ones
 * posted. Expected counts come from the generators or from a first answer, not from fixed totals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, registerMember, resetDb } from '../state'
import { COLLEGE } from '../util'
import { AUTHORS, generateOwnPosts, generatePosts } from '../diary-data'

/**
 * Read by `call` at the moment of the request: a test assigns another member's token to switch
 * viewer, or '' to ask without a sign-in.
 */
let token = ''
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The body stays undefined for a GET, since fetch refuses a GET that carries one. Headers given
  // by the test come last and so win over the defaults.
  const res = await fetch(`${COLLEGE}${path}`, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status and the service's own `code` are separate figures: a refusal by `fail` is read
  // from `code` and `msg`, a missing sign-in from `status`.
  return { status: res.status, ...((await res.json()) as { code: number; data: any; msg: string }) }
}
const feed = (type: number, page = 1, headers: Record<string, string> = {}) =>
  call('GET', `/v1/note/note/recommendPage?type=${type}&page=${page}&size=20`, undefined, headers)

beforeEach(() => {
  // The reset comes before the token, because the token must belong to a member of the fresh
  // state.
  resetDb()
  token = issueToken(db.members[0])
})

describe('generated posts', () => {
  it('are the same on every start and as varied as a real feed', () => {
    const posts = generatePosts()
    expect(generatePosts()).toEqual(posts)
    expect(posts.length).toBeGreaterThanOrEqual(300)
    const pictures = posts.filter((p) => !p.video)
    const videos = posts.filter((p) => p.video)
    // Set equality works both ways: each count from 1 to 9 must occur, and a picture post with 0
    // or 10 images would fail.
    expect(new Set(pictures.map((p) => p.images.length))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    // Takes the size out of the first picture's address, so "-750x1000." gives "750x1000"; at
    // least five different sizes must turn up.
    expect(new Set(pictures.map((p) => /-(\d+x\d+)[-.]/.exec(p.images[0])![1])).size).toBeGreaterThan(4)
    expect(videos.length).toBeGreaterThan(30)
    expect(videos.every((p) => p.images.length === 0 && p.cover.includes('?imageView2'))).toBe(true)
    expect(new Set(posts.map((p) => p.school_id)).size).toBeGreaterThan(4)
    expect(new Set(posts.map((p) => p.city_code)).size).toBeGreaterThan(4)
    expect(posts.some((p) => /#\S+ /.test(p.content))).toBe(true)
    const mentioned = posts.filter((p) => p.mentions_member.length)
    expect(mentioned.length).toBeGreaterThan(20)
    expect(mentioned.every((p) => p.content.includes(`@${p.mentions_member[0].name} `))).toBe(true)
  })

  it("read like members' posts: pictures of their subject, no title twice side by side or on one member", () => {
    const posts = generatePosts()
    // Compares each post with the one before it; index 0 has no neighbour to compare. The result
    // is a list, so a failure shows the offending posts.
    expect(posts.filter((p, i) => i > 0 && p.title === posts[i - 1].title)).toEqual([])
    const own = generateOwnPosts()
    expect(new Set(own.map((p) => p.title)).size).toBe(own.length)
    // Every picture and cover names the sport and the light it is drawn in.
    const tag =
      /-(run|lakeside|basketball|football|badminton|swimming|tennis|frisbee|cycling|hiking|gym|yoga|table-tennis|campus|meal)-(morning|day|dusk|night)\.jpg/
    // Mapped to covers before comparing with [], so a failure prints the addresses that lack a
    // known sport and light.
    expect([...posts, ...own].filter((p) => !tag.test(p.cover)).map((p) => p.cover)).toEqual([])
    const by = (title: string) => [...posts, ...own].find((p) => p.title === title)
    expect(by('飞盘入门第一课')?.cover).toMatch(/-frisbee-/)
    expect(by('周三夜场羽毛球打卡')?.cover).toMatch(/-badminton-night\./)
    expect(by('晨泳一千米')?.cover).toMatch(/-swimming-morning\./)
    // A post at a sample venue stands at the venue's point.
    const atVenue = [...posts, ...own].find((p) => p.address_name === '星河体育中心')!
    // Coordinates are strings in a post, so the comparison is with text, not numbers.
    expect([atVenue.latitude, atVenue.longitude]).toEqual(['30.2741', '120.1302'])
    // Spread over the weeks before now, none ahead of it.
    const times = posts.map((p) => p.publish_time)
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now())
    // 86,400,000 is the milliseconds of a day: the oldest post must lie more than 14 days back.
    expect((Date.now() - Math.min(...times)) / 86_400_000).toBeGreaterThan(14)
  })
})

describe('feeds', () => {
  it('pages 发现 with its total, and 本地 by the city of the request', async () => {
    const first = await feed(1)
    expect(first.data.items.length).toBe(20)
    // The generated posts and the sample member's own.
    expect(first.data.total).toBe(generatePosts().length + generateOwnPosts().length)
    const second = await feed(1, 2)
    expect(second.data.items[0].id).not.toBe(first.data.items[0].id)
    const local = await feed(2, 1, { 'XX-City-Code': '330100' })
    // The feed shows no city code of the author, so the authors of 330100 are gathered here. A
    // member id of 0 is let through below because an anonymous post hides who wrote it.
    const hangzhou = new Set(AUTHORS.filter((a) => a.cityCode === '330100').map((a) => a.id))
    expect(local.data.items.length).toBe(20)
    expect(
      local.data.items.every(
        (d: { member: { id: number } }) => d.member.id === 0 || hangzhou.has(d.member.id),
      ),
    ).toBe(true)
    // Without the city header the local feed is empty, not the whole list.
    expect((await feed(2)).data).toEqual({ items: [], total: 0 })
  })

  it('shows 关注 the posts of followed members only, and asks a sign-in for it', async () => {
    const follow = await feed(4)
    // The follows the signed-in sample member is expected to have, written out by hand: a change
    // to the sample follows needs the same change here.
    const followed = new Set([20001, 20002, 20003, 20004, 20005, 20031, 20032])
    expect(follow.data.total).toBeGreaterThan(20)
    expect(
      follow.data.items.every(
        (d: { member: { id: number; is_follow: number } }) =>
          followed.has(d.member.id) && d.member.is_follow === 1,
      ),
    ).toBe(true)
    token = ''
    expect((await feed(4)).status).toBe(401)
  })
})

describe('likes', () => {
  it('count once per member and are kept in the feed and the post', async () => {
    const post = (await feed(1)).data.items[0]
    // Sends the same like twice. Both are accepted, yet the count below may rise by one only.
    for (const flag of [1, 1])
      expect((await call('POST', '/v1/note/note/like', { id: post.id, is_like: flag })).code).toBe(1)
    const liked = (await call('GET', `/v1/note/note/detail?id=${post.id}`)).data
    expect([liked.is_like, liked.like_count]).toEqual([1, post.like_count + 1])
    await call('POST', '/v1/note/note/like', { id: post.id, is_like: 0 })
    const again = (await feed(1)).data.items[0]
    expect([again.is_like, again.like_count]).toEqual([0, post.like_count])
    // A flag other than 0 or 1 is refused, and so is a like for an id that no post has.
    expect((await call('POST', '/v1/note/note/like', { id: post.id, is_like: 2 })).code).toBe(0)
    expect((await call('POST', '/v1/note/note/like', { id: 1, is_like: 1 })).msg).toBe('日记不存在或已删除')
  })
})

describe('comments', () => {
  it('a repeat with one idempotency key makes one comment or reply and answers with the first', async () => {
    const post = (await feed(1)).data.items[0]
    const once = { 'Idempotency-Key': 'k-comment' }
    const body = { note_id: post.id, content: '一起跑', is_anonymous: 0, mentions_member: [] }
    const first = await call('POST', '/v1/note/comment/create', body, once)
    const again = await call('POST', '/v1/note/comment/create', body, once)
    expect(first.code).toBe(1)
    expect(again.data.id).toBe(first.data.id)
    // Same text, other key: a new comment. The key decides what counts as a repeat, not the
    // content.
    const other = await call('POST', '/v1/note/comment/create', body, { 'Idempotency-Key': 'k-other' })
    expect(other.data.id).not.toBe(first.data.id)

    const reply = { comment_id: first.data.id, content: '好呀', is_anonymous: 0, mentions_member: [] }
    const r1 = await call('POST', '/v1/note/comment/reply', reply, { 'Idempotency-Key': 'k-reply' })
    const r2 = await call('POST', '/v1/note/comment/reply', reply, { 'Idempotency-Key': 'k-reply' })
    expect(r2.data.id).toBe(r1.data.id)
    const replies = await call(
      'GET',
      `/v1/note/comment/replyPage?note_id=${post.id}&comment_id=${first.data.id}&page=1`,
    )
    // One row proves that the second reply request stored nothing.
    expect(replies.data.items.map((c: { content: string }) => c.content)).toEqual(['好呀'])

    // A refusal still answers with its text.
    const empty = { ...body, content: ' ' }
    // A single space is trimmed to nothing, so it is refused like an empty text.
    expect((await call('POST', '/v1/note/comment/create', empty, { 'Idempotency-Key': 'k-empty' })).msg).toBe(
      '请输入评论内容',
    )
  })
})

describe('a timed post', () => {
  it('is the author’s alone until its time: to anyone else it is gone, by id as in the feeds', async () => {
    const at = new Date(Date.now() + 2 * 24 * 3600 * 1000)
    const p2 = (n: number) => String(n).padStart(2, '0')
    // Local date parts, as the service reads the time as local. Two days on at 09:00 is roughly 33
    // to 57 hours ahead, so the post is still waiting at whatever hour the test runs.
    const when = `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())} 09:00`
    const made = await call('POST', '/v1/note/note/create', {
      title: '周末约跑',
      content: '明早九点',
      images: ['https://files.orvella.test/a.png'],
      publish_time: when,
    })
    const id = made.data.id
    // The token is still the author's here, so the waiting post opens.
    expect((await call('GET', `/v1/note/note/detail?id=${id}`)).code).toBe(1)

    // From here on the viewer is a newly registered member, who is not the author.
    token = issueToken(registerMember('13900139000'))
    const gone = '日记不存在或已删除'
    // Reads and writes alike must give the "deleted" text, so no answer betrays that the post
    // exists. The path is compared along with the message to name the failing service.
    for (const [method, path, body] of [
      ['GET', `/v1/note/note/detail?id=${id}`],
      ['GET', `/v1/note/comment/page?note_id=${id}&page=1&size=10`],
      ['POST', '/v1/note/note/like', { id, is_like: 1 }],
      ['POST', '/v1/note/note/collect', { id, is_collect: 1 }],
      ['POST', '/v1/note/comment/create', { note_id: id, content: '我也去' }],
      ['POST', '/v1/note/report/create', { note_id: id, reason: '广告' }],
    ] as const)
      expect([path, (await call(method, path, body)).msg]).toEqual([path, gone])
    // Signed out there is no viewer id to match the author, and the answer is the same.
    token = ''
    expect((await call('GET', `/v1/note/note/detail?id=${id}`)).msg).toBe(gone)
  })
})
