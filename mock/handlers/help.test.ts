/*
 * Sends feedback over HTTP to the sample help handlers and reads the outcome back through the
 * member's own feedback list. Before each test both stores are reset and a fresh token is issued,
 * which the request helper puts on each call. Checks compare the answer code with the stored
 * contents, since a repeated request answers with success whether or not it added a row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { resetHelpDb } from '../help/db'
import { COLLEGE } from '../util'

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
/**
 * Asks for 50 rows because the handler's default page of 15 could hide entries once the list
 * grows.
 */
const sentContents = async () =>
  ((await call('GET', '/v1/helper/feedback/myPage?page=1&size=50')).data.items as { content: string }[]).map(
    (f) => f.content,
  )

beforeEach(() => {
  resetDb()
  resetHelpDb()
  // Issued after the resets, so the token is for a member of the state the test runs against.
  token = issueToken(db.members[0])
})

describe('sample feedback', () => {
  it('a retry with the key of a feedback taken already keeps one; a refused one keeps none, and its key may go again', async () => {
    const body = { type: 1, content: '跑步轨迹偶尔断开', images: [] }
    expect((await call('POST', '/v1/helper/feedback/create', body, 'f1')).code).toBe(1)
    expect((await call('POST', '/v1/helper/feedback/create', body, 'f1')).code).toBe(1)
    expect((await sentContents()).filter((c) => c === '跑步轨迹偶尔断开')).toHaveLength(1)
    // A new key is a new feedback, even with the same words.
    expect((await call('POST', '/v1/helper/feedback/create', body, 'f2')).code).toBe(1)
    expect((await sentContents()).filter((c) => c === '跑步轨迹偶尔断开')).toHaveLength(2)

    // Blank content is refused before the key is used, so f3 can still carry the corrected text.
    const refused = await call('POST', '/v1/helper/feedback/create', { ...body, content: ' ' }, 'f3')
    expect([refused.code, refused.msg]).toEqual([0, '请输入反馈内容'])
    expect(
      (await call('POST', '/v1/helper/feedback/create', { ...body, content: '地图不显示' }, 'f3')).code,
    ).toBe(1)
    expect(await sentContents()).toContain('地图不显示')
  })
})
