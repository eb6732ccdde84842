import { beforeEach, describe, expect, it } from 'vitest'
import { CONTROL, SERVER } from '../util'
import { db, issueToken, resetDb } from '../state'

let token = ''
const send = async (content: unknown) =>
  (
    await fetch(`${CONTROL}/v1/venue/speak/send`, {
      method: 'POST',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ venue_id: 3, pid: 0, content, images: [], member_id: db.members[0].id }),
    })
  ).json()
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
