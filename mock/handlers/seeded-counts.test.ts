/*
 * Reads the whole feed over HTTP as the first sample member and checks each post's counters
 * against the data behind them. Before the test both stores are reset and a new token is issued,
 * which every request then sends. Mismatches are gathered as text, so one failing run names them
 * all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { resetDiaryDb } from '../diary-data'
import { COLLEGE } from '../util'

let token = ''
const get = async (path: string) =>
  ((await (await fetch(`${COLLEGE}${path}`, { headers: { 'XX-Token': token } })).json()) as { data: any })
    .data

interface Row {
  id: number
  comment_count: number
  like_count: number
  collect_count: number
  is_like: number
  is_collect: number
}

/** Every post of the feed as the sample member reads it. */
async function allPosts(): Promise<Row[]> {
  const rows: Row[] = []
  // Stops at the first page with fewer than 100 rows, so the 100 here must equal the size asked
  // for; 400 posts would take a fifth, empty page.
  for (let page = 1; ; page++) {
    const { items } = await get(`/v1/note/note/recommendPage?type=1&page=${page}&size=100`)
    rows.push(...items)
    if (items.length < 100) return rows
  }
}

beforeEach(() => {
  resetDb()
  resetDiaryDb()
  token = issueToken(db.members[0])
})

describe('counts of the seeded world agree with the records they count', () => {
  it('each post says as many comments as its comment list holds, and counts the member among its likes and collections', async () => {
    const posts = await allPosts()
    // Without this an empty feed would pass, since the loop below would find nothing wrong.
    expect(posts.length).toBeGreaterThan(400)
    const wrong: string[] = []
    for (const p of posts) {
      // Only the total is compared, so one row per page is enough.
      const { total } = await get(`/v1/note/comment/page?note_id=${p.id}&page=1&size=1`)
      if (total !== p.comment_count) wrong.push(`${p.id}: comment_count ${p.comment_count}, listed ${total}`)
      if (p.is_like && p.like_count < 1) wrong.push(`${p.id}: liked, like_count 0`)
      if (p.is_collect && p.collect_count < 1) wrong.push(`${p.id}: collected, collect_count 0`)
    }
    expect(wrong).toEqual([])
    // The member's seeded collections are among them.
    expect(posts.filter((p) => p.is_collect).length).toBeGreaterThan(10)
  })
})
