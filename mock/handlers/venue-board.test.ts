/*
 * Drives the venue message board and the follow switch through HTTP calls, and checks the outcome
 * by reading the lists back. The helpers share one token, which is issued again after the data is
 * reset before each test, so the reset has to come first. A key passed to a write travels as the
 * Idempotency-Key header, which the retry cases use to repeat a call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CONTROL, SERVER } from '../util'
import { db, issueToken, resetDb } from '../state'

let token = ''
const post = async (url: string, body: unknown, key?: string) =>
  (
    await fetch(url, {
      method: 'POST',
      headers: {
        'XX-Token': token,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify(body),
    })
  ).json()
const send = (content: unknown, key?: string) =>
  post(
    `${CONTROL}/v1/venue/speak/send`,
    { venue_id: 3, pid: 0, content, images: [], member_id: db.members[0].id },
    key,
  )
const follow = (key?: string) =>
  post(`${CONTROL}/dynamic/dynamic_detail/CollectionDynamic`, { touserid: 52001, userid: 1 }, key)
/**
 * Gives undefined when the row is not listed, which fails toBe(false) as well as toBe(true).
 */
const followed = async () =>
  (
    await post(`${CONTROL}/venue/member_said/VenueMumberList`, { page: 1, venueid: 3, userid: 1 })
  ).data.data.find((r: { id: number }) => r.id === 52001)?.follow
/**
 * Asks for the first 50 messages only, so the length checks hold while the board stays within that
 * number.
 */
const board = async () =>
  (
    await (
      await fetch(`${SERVER}/v1/venue/speak/page?venue_id=3&page=1&size=50`, {
        headers: { 'XX-Token': token },
      })
    ).json()
  ).data.items as { content: string }[]

beforeEach(() => {
  resetDb()
  token = issueToken(db.members[0])
})

describe('sample venue board', () => {
  it.each([
    ['500 characters', '练'.repeat(500), null],
    ['501 characters', '练'.repeat(501), '留言内容不能超过500个字'],
    ['2,000 characters', '练'.repeat(2000), '留言内容不能超过500个字'],
    ['blanks only', '   ', '请输入回复内容'],
  ])('a message of %s: taken whole, or refused with its reason', async (_, content, refusal) => {
    const before = (await board()).length
    const answer = await send(content)
    if (refusal) {
      expect(answer.msg).toBe(refusal)
      expect(await board()).toHaveLength(before)
    } else {
      expect(answer.code).toBe(1)
      // Kept whole, never cut.
      expect((await board()).some((m) => m.content === content)).toBe(true)
    }
  })
})

describe('a retry under the same key', () => {
  it('posts a message once', async () => {
    const before = (await board()).length
    expect((await send('周六打球', 'k-1')).code).toBe(1)
    expect((await send('周六打球', 'k-1')).code).toBe(1)
    expect(await board()).toHaveLength(before + 1)
    // The same text under a new key is a new message, so the key and not the content marks a
    // retry.
    expect((await send('周六打球', 'k-2')).code).toBe(1)
    expect(await board()).toHaveLength(before + 2)
  })

  it('toggles a follow once, and a new key toggles it back', async () => {
    expect(await followed()).toBe(false)
    await follow('f-1')
    // If this repeat were carried out, it would flip the follow back to false.
    await follow('f-1')
    expect(await followed()).toBe(true)
    await follow('f-2')
    expect(await followed()).toBe(false)
  })
})
