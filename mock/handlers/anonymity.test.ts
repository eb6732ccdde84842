/*
 * Checks what anonymity costs by calling the note routes over HTTP and then reading the member's
 * balance and ledger directly. The requests and the direct reads share the first sample member,
 * whose token is issued anew before each test. Tests set the coin balance themselves, and a fixed
 * key on repeated calls shows that a retry is charged once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../state'
import { COLLEGE } from '../util'
import { moneyOf } from '../money-state'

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
const money = () => moneyOf(db.members[0].id)
/**
 * Keeps just the ledger lines whose type starts with 匿名, so other coin movements do not disturb
 * the comparison.
 */
const lines = () =>
  money()
    .coinLedger.filter((e) => e.type_name.startsWith('匿名'))
    .map((e) => [e.type_name, e.amount])

beforeEach(() => {
  token = issueToken(db.members[0])
})

describe('anonymity costs what the service states', () => {
  it('states one cost for posts and comments', async () => {
    const [post, comment] = await Promise.all([
      call('GET', '/v1/note/note/getAnonymousCoin'),
      call('GET', '/v1/note/comment/getAnonymousCoin'),
    ])
    expect([post.data, comment.data]).toEqual([10, 10])
  })

  it.each([
    // [what, coins held, anonymous, answer, coins after, lines]
    ['an anonymous comment', 360, 1, 'ok', 350, [['匿名评论', 10]]],
    ['a comment under a name', 360, 0, 'ok', 360, []],
    ['an anonymous comment with 9 coins', 9, 1, '金币不足，匿名需消耗10金币', 9, []],
    ['an anonymous comment with exactly 10', 10, 1, 'ok', 0, [['匿名评论', 10]]],
  ])('%s', async (_n, coins, anonymous, answer, after, said) => {
    money().coin = coins
    const feed = await call('GET', '/v1/note/note/recommendPage?type=1&page=1&size=20')
    const noteId = feed.data.items[0].id
    // Counted beforehand because the sample note may already have comments; the test compares the
    // difference, not a total.
    const before =
      (await call('GET', `/v1/note/comment/page?note_id=${noteId}&page=1&size=50`)).data?.items?.length ?? 0
    const r = await call(
      'POST',
      '/v1/note/comment/create',
      { note_id: noteId, content: '好看', is_anonymous: anonymous, mentions_member: [] },
      'c-1',
    )
    expect(r.code === 1 ? 'ok' : r.msg).toBe(answer)
    // Sent again with its key after a lost answer: taken once.
    await call(
      'POST',
      '/v1/note/comment/create',
      { note_id: noteId, content: '好看', is_anonymous: anonymous, mentions_member: [] },
      'c-1',
    )
    // With 360 coins the two sends leave 350, not 340. With 9 coins nothing is taken, and exactly
    // 10 is enough and leaves 0.
    expect(money().coin).toBe(after)
    expect(lines()).toEqual(said)
    const now =
      (await call('GET', `/v1/note/comment/page?note_id=${noteId}&page=1&size=50`)).data?.items?.length ?? 0
    // Two sends with one key add a single comment, and a refused one adds none.
    expect(now - before).toBe(answer === 'ok' ? 1 : 0)
  })

  it('an anonymous reply and an anonymous post take the same figure, each with its line', async () => {
    money().coin = 100
    const feed = await call('GET', '/v1/note/note/recommendPage?type=1&page=1&size=20')
    const noteId = feed.data.items[0].id
    const made = await call('POST', '/v1/note/comment/create', {
      note_id: noteId,
      content: '第一',
      is_anonymous: 0,
      mentions_member: [],
    })
    await call(
      'POST',
      '/v1/note/comment/reply',
      { comment_id: made.data.id, content: '同感', is_anonymous: 1, mentions_member: [] },
      'r-1',
    )
    await call(
      'POST',
      '/v1/note/note/create',
      { title: '周末', content: '跑步', images: ['https://x/a.png'], is_anonymous: 1 },
      'p-1',
    )
    // The first comment carries a name and is free, so 100 less 10 for the reply and 10 for the
    // post leaves 80.
    expect(money().coin).toBe(80)
    // The post was made last but is expected first: the ledger lists the newest line on top.
    expect(lines()).toEqual([
      ['匿名发布', 10],
      ['匿名回复', 10],
    ])
  })
})
