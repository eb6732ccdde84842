/**
 * Requests that take a place or make a record answer a repeat of their key with the first answer
 * and act once; the same ask under a new key is a new ask, refused where one is all there may be.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { COLLEGE, SERVER } from '../util'
import { resetMoneyDb } from '../money-state'
import { resetCampusDb } from '../campus/db'
import { resetDiaryDb, diaryDb } from '../diary-data'
import { isAppealable, runRecordsOf } from '../fixtures/runs'
import { newOrder, resetOrderDb } from '../order-state'

type Answer = { code: number; data: any; msg: string }
/**
 * Filled in by beforeEach and read when a request is sent, so bodies that make requests must be
 * built inside the test, after the reset.
 */
let token = ''
/**
 * Posts as the current member and returns the parsed envelope, where code 1 is success and 0 a
 * refusal. Without a key the Idempotency-Key header is left out altogether.
 */
async function call(url: string, body: unknown, key?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'XX-Token': token, 'Content-Type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Answer
}

// Every case writes to shared in-memory state, so all stores are reset. The token comes last
// because it is issued to a member of the freshly reset store.
beforeEach(() => {
  resetDb()
  resetMoneyDb()
  resetCampusDb()
  resetDiaryDb()
  resetOrderDb()
  token = issueToken(db.members[0])
})

async function aPostId(): Promise<number> {
  const res = await fetch(`${COLLEGE}/v1/note/note/recommendPage?type=1&page=1&size=5`, {
    headers: { 'XX-Token': token },
  })
  return ((await res.json()) as Answer).data.items[0].id
}

describe('a repeated key acts once', () => {
  // Each row holds a name, an address, a body builder and the refusal expected under a new key, or
  // null where a second ask succeeds.
  it.each<[string, string, () => Promise<unknown>, string | null]>([
    ['the day’s check-in', `${COLLEGE}/v1/common/checkin/checkin`, async () => ({}), '今日已签到'],
    [
      'a course sign-up',
      `${SERVER}/v1/mon/course/join`,
      async () => ({ id: 1101, school_id: 1 }),
      '你已报名该课程',
    ],
    [
      'a run appeal',
      `${COLLEGE}/v1/run/record/appeal`,
      async () => ({ record_id: runRecordsOf(db.members[0].id).find(isAppealable)!.id, content: '定位漂移' }),
      '该记录已申诉，请勿重复提交',
    ],
    [
      'a review of a used order',
      `${SERVER}/v1/order/evaluate`,
      async () => {
        const o = newOrder(db.members[0].id, {
          type: 36,
          price: '30.00',
          title: '星河体育中心',
          goodsInfo: { name: '游泳单次票', image: '' },
          status: 2,
        })
        return { order_id: o.id, type: 36, score: 5, content: '场馆环境不错！', images: [] }
      },
      '订单暂不可评价',
    ],
    // Reports have no limit: only the key tells a retry from a second report.
    [
      'a post report',
      `${COLLEGE}/v1/note/report/create`,
      async () => ({ note_id: await aPostId(), reason: '广告' }),
      null,
    ],
  ])('%s', async (_name, url, bodyOf, refusedAnew) => {
    // Built once, so the three requests differ only in their key.
    const body = await bodyOf()
    const first = await call(url, body, 'k1')
    expect(first.code).toBe(1)
    expect(await call(url, body, 'k1')).toEqual(first)
    const anew = await call(url, body, 'k2')
    if (refusedAnew) expect([anew.code, anew.msg]).toEqual([0, refusedAnew])
    else {
      expect(anew.code).toBe(1)
      // k1 files one report, its repeat none and k2 another, which makes two; a repeat that acted
      // would make three.
      expect(diaryDb.reports).toHaveLength(2)
    }
  })
})
