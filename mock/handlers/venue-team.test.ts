/*
 * Checks the sample group classes over fetch: the day lists, one class's detail, and the order
 * from pending through paid. Dates are counted from the real current day, so the chosen classes
 * stay in the future or the past whenever the tests run. The order test depends on its sequence,
 * as each step changes which refusal the next one meets.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { SERVER } from '../util'
import { db, issueToken } from '../state'
import { markPaid, orderDb } from '../order-state'

/**
 * The presence of a body decides the method: with one it is a POST, without one a GET.
 */
const call = async (token: string, path: string, body?: unknown) =>
  (
    await fetch(`${SERVER}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json()

const dayAfter = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD')
const classes = async (token: string, query: string) =>
  (await call(token, `/v1/venue/team/list?${query}&hidden=0`)).data
const order = (token: string, schedule_id: number) =>
  call(token, '/v1/order/submit', {
    type: 46,
    schedule_id,
    course_id: 41,
    times: 1,
    venue_id: 3,
    amount: '0.01',
    number: 1,
  })

describe('sample group classes', () => {
  it('give each date its own classes, and a coach alone finds theirs', async () => {
    const token = issueToken(db.members[0])
    // Days 1 and 8 are a week apart and share a weekday, so the names must match while the ids
    // must all differ.
    const [a, b] = [
      await classes(token, `venue_id=3&date=${dayAfter(1)}`),
      await classes(token, `venue_id=3&date=${dayAfter(8)}`),
    ]
    expect(a.map((r: { name: string }) => r.name)).toEqual(b.map((r: { name: string }) => r.name))
    const ids = [...a, ...b].map((r: { id: number }) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    const coach = await classes(token, `instructor_id=903&date=${dayAfter(1)}`)
    expect(coach.map((r: { name: string; venue_name: string }) => [r.name, r.venue_name])).toEqual([
      ['水中有氧', '西溪游泳健身馆'],
    ])
    expect((await call(token, '/v1/venue/team/detail?schedule_id=123')).msg).toBe('团课不存在')
  })

  it('price a class themselves, count a paid booking, and refuse a started, full or held class', async () => {
    const token = issueToken(db.members[0])
    const rows = await classes(token, `venue_id=3&date=${dayAfter(2)}`)
    const boxing = rows.find((r: { name: string }) => r.name === '燃脂搏击操')
    const full = rows.find((r: { name: string }) => r.name === '晚间瑜伽')

    const made = await order(token, boxing.id)
    expect(made.code).toBe(1)
    const o = orderDb.orders.find((x) => x.id === made.data.order_id)!
    expect(o.price).toBe('59.00')
    expect(o.goodsInfo).toMatchObject({
      name: '燃脂搏击操',
      day: dayAfter(2),
      start_time: '10:00',
      end_time: '11:00',
      venue_name: '星河体育中心',
      room_name: '一楼操课室A',
      instructor: { id: 902, username: '周婷' },
    })
    // The unpaid order already holds the class for this member, so a second one is refused with
    // the pending text.
    expect((await order(token, boxing.id)).msg).toBe('您有该团课的待支付订单，请在订单中完成支付')
    // Paying moves the order to status 1: the detail then counts one more place and the refusal
    // changes to the booked text.
    markPaid(o, 1)
    const after = (await call(token, `/v1/venue/team/detail?schedule_id=${boxing.id}`)).data
    expect([after.count_reserve, after.order]).toEqual([boxing.count_reserve + 1, { id: o.id, status: 1 }])
    expect((await order(token, boxing.id)).msg).toBe('您已预约该团课')

    expect((await order(token, full.id)).msg).toBe('该团课已约满')
    // Any class of yesterday has started, so the first row is enough.
    const past = (
      await classes(token, `venue_id=3&date=${dayjs().subtract(1, 'day').format('YYYY-MM-DD')}`)
    )[0]
    expect((await order(token, past.id)).msg).toBe('该团课已开课，请选择其他团课')
  })
})
