/*
 * Sends real HTTP-style requests through fetch to the sample services and checks how tickets,
 * private lessons, cards and sites are priced, refused and held. Each test starts with a clock
 * fixed by the setup hook and a fresh token of the first member, so orders made here belong to
 * that member. The helpers reduce an answer to one string, which lets the tables list a body
 * beside the expected text. An order answered with 'ok' is really placed, so later steps of the
 * same test count on the ones before. The limit tables also need each case to begin with none of
 * an earlier case's purchases counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from '../state'
import { SERVER } from '../util'
import { findOrder } from '../order-state'

let token = ''
/**
 * Reads `token` when it is called, not when it is defined, so the value set before each test is
 * the one sent.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  // For a GET the fields go into the query string, because fetch throws on a GET that carries a
  // body.
  const url =
    method === 'GET' && body
      ? `${SERVER}${path}?${new URLSearchParams(body as Record<string, string>)}`
      : `${SERVER}${path}`
  const res = await fetch(url, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}
const order = (body: Record<string, unknown>) => call('POST', '/v1/order/submit', body)
/**
 * Code 1 becomes 'ok' and any other code its message. Asking has an effect: an accepted body
 * leaves an order behind.
 */
const refusal = async (body: Record<string, unknown>) => {
  const r = await order(body)
  return r.code === 1 ? 'ok' : r.msg
}

beforeEach(() => {
  // A Monday afternoon: the campus venue is closed today, 星河体育中心's morning time is over.
  vi.useFakeTimers({ now: new Date(2027, 2, 1, 14, 30), toFake: ['Date'] })
  token = issueToken(db.members[0])
})
afterEach(() => vi.useRealTimers())

describe('ticket orders', () => {
  const ticket = (time_id: number, day: string) => ({ type: 36, ticket_id: 51, venue_id: 3, time_id, day })

  // At 14:30 the 08:00-12:00 time 5101 is over for that day, while 5102 still passes, as the order
  // compares a time's end and not its start. Time 5501 belongs to ticket 55, so with ticket 51 it
  // is not found and is answered like a missing time.
  it.each([
    ['no time', { type: 36, ticket_id: 51, venue_id: 3, day: '2027-03-02' }, '请选择要预定的时间段'],
    ['a time of another ticket', ticket(5501, '2027-03-02'), '请选择要预定的时间段'],
    [
      'a day the venue is closed',
      { ...ticket(5501, '2027-03-01'), ticket_id: 55, venue_id: 5 },
      '请选择要预定的时间段',
    ],
    ['a time ended today', ticket(5101, '2027-03-01'), '该时段已结束，请选择其他时段'],
    ['a sold-out time', ticket(5103, '2027-03-02'), '该时段库存不足，请选择其他时段'],
    ['a time under way today', ticket(5102, '2027-03-01'), 'ok'],
    ['an unknown ticket', { ...ticket(5101, '2027-03-02'), ticket_id: 99 }, '入场券不存在'],
  ])('%s', async (_n, body, answer) => {
    expect(await refusal(body)).toBe(answer)
  })

  it('prices a time by itself, takes it from the stock and marks a children’s ticket', async () => {
    const before = (await call('GET', '/v1/venue/ticket/times', { id: '51', day: '2027-03-02' })).data
    // The amount sent is 0.01, yet the stored price must be 25.00: the price comes from the time,
    // not from the body.
    const r = await order({ ...ticket(5101, '2027-03-02'), amount: '0.01' })
    const o = findOrder(db.members[0].id, r.data.order_id)!
    expect(o.price).toBe('25.00')
    expect(o.goodsInfo).toMatchObject({ name: '单次入场券 2027-03-02 08:00-12:00', age_type: false })
    const after = (await call('GET', '/v1/venue/ticket/times', { id: '51', day: '2027-03-02' })).data
    // The ordered time is the first row. Its count rises by one and the other rows must stay as
    // they were.
    expect(after[0].count).toBe(before[0].count + 1)
    expect(after.slice(1)).toEqual(before.slice(1))

    // No day or time is sent. The order takes that only for a ticket of type 1, for which the time
    // checks are skipped.
    const child = await order({ type: 36, ticket_id: 52, venue_id: 3 })
    expect(findOrder(db.members[0].id, child.data.order_id)!.goodsInfo).toMatchObject({
      age_type: true,
      effective_day: 30,
    })
  })
})

describe('private lesson orders', () => {
  const lesson = (start_time: string, course_id = 61, instructor_id = 901) => ({
    type: 45,
    venue_id: 3,
    course_id,
    instructor_id,
    coach_id: instructor_id,
    start_time,
  })

  // Course 61 lasts an hour. From 13:00 it ends at 14:00, just as the engagement starts, and
  // passes; from 13:30 it overlaps and is refused. The start needs a two-digit hour, so "9:00" is
  // unreadable.
  it.each([
    ['a free hour', lesson('2027-03-02 12:00'), 'ok'],
    ['ending as an engagement starts', lesson('2027-03-02 13:00'), 'ok'],
    ['running into an engagement', lesson('2027-03-02 13:30'), '该时段教练已有安排，请选择其他时间'],
    [
      'a long lesson running into one',
      lesson('2027-03-02 18:00', 62, 902),
      '该时段教练已有安排，请选择其他时间',
    ],
    ['already begun', lesson('2027-03-01 14:00'), '上课时间已过，请重新选择'],
    ['running past midnight into a free night', lesson('2027-03-02 23:30'), 'ok'],
    ['a coach who does not teach it', lesson('2027-03-02 12:00', 62, 901), '请选择授课教练'],
    ['an unreadable start', lesson('2027-03-02 9:00'), '上课时间有误'],
  ])('%s', async (_n, body, answer) => {
    expect(await refusal(body)).toBe(answer)
  })

  it('holds a lesson past midnight against the next day too', async () => {
    // The lesson runs from 23:30 to 00:30, so it must appear on two days: its first half hour on
    // the 4th, the rest on the 5th.
    await order({ ...lesson('2027-03-04 23:30'), amount: '1' })
    const next = (await call('GET', '/v1/instructor/list-occupied-times', { id: '901', date: '2027-03-05' }))
      .data
    expect(
      next.map((t: { start_time: string; end_time: string }) => `${t.start_time}-${t.end_time}`),
    ).toContain('00:00:00-00:30:00')
    const same = (await call('GET', '/v1/instructor/list-occupied-times', { id: '901', date: '2027-03-04' }))
      .data
    expect(
      same.map((t: { start_time: string; end_time: string }) => `${t.start_time}-${t.end_time}`),
    ).toContain('23:30:00-00:00:00')
    // A start at 00:00 meets the part after midnight, and 23:00 runs into the part before it. A
    // start at 00:30 only touches the end and passes.
    expect(await refusal(lesson('2027-03-05 00:00'))).toBe('该时段教练已有安排，请选择其他时间')
    expect(await refusal(lesson('2027-03-04 23:00'))).toBe('该时段教练已有安排，请选择其他时间')
    expect(await refusal(lesson('2027-03-05 00:30'))).toBe('ok')
  })

  it('holds the booked lesson against the next one at the service price', async () => {
    const first = await order({ ...lesson('2027-03-03 12:00'), amount: '1' })
    expect(findOrder(db.members[0].id, first.data.order_id)!.price).toBe('199.00')
    expect(await refusal(lesson('2027-03-03 12:30'))).toBe('该时段教练已有安排，请选择其他时间')
    const busy = (await call('GET', '/v1/instructor/list-occupied-times', { id: '901', date: '2027-03-03' }))
      .data
    expect(busy.map((t: { start_time: string }) => t.start_time)).toContain('12:00:00')
  })
})

describe('card orders', () => {
  it('prices a listed card itself and sends a stored-value card to the recharge', async () => {
    // In the card list of venue 3, card 33 is the 10次卡 at 350.00 and card 34 the 储值卡, which cannot
    // be ordered here.
    const counted = await order({ type: 53, card_id: 33, venue_id: 3, amount: '0.01' })
    expect(findOrder(db.members[0].id, counted.data.order_id)!.price).toBe('350.00')
    expect(await refusal({ type: 53, card_id: 34, venue_id: 3, amount: '1000.00' })).toBe(
      '储值卡请到门店充值',
    )
  })
})

describe('purchase limits, as the card and ticket screens show them', () => {
  const card = (card_id: number) => ({ type: 53, card_id, venue_id: 3, number: 1, use_fund: 0 })
  const child = { type: 36, ticket_id: 52, venue_id: 3, number: 1, use_fund: 0 }
  const campus = (day: string) => ({ type: 36, ticket_id: 55, venue_id: 5, time_id: 5501, day, number: 1 })
  // Either request may win, so the answers are sorted; 'ok' sorts before Chinese text and
  // therefore comes first in the expected pairs.
  const both = async (body: Record<string, unknown>) =>
    (await Promise.all([refusal(body), refusal(body)])).sort()

  it.each([
    // [goods, bought before, two bought at once: what each is answered]
    ['月卡 (限购1次)', card(31), 0, ['ok', '该会员卡限购1次']],
    ['10次卡 (限购3次)', card(33), 2, ['ok', '该会员卡限购3次']],
    ['10次卡 bought up', card(33), 3, ['该会员卡限购3次', '该会员卡限购3次']],
    ['季卡 (限购1次)', card(32), 0, ['ok', '该会员卡限购1次']],
    ['儿童入场券 (每人限购2次)', child, 1, ['ok', '该入场券每人限购2次']],
    ['市民入校锻炼券 (每天限购1张)', campus('2027-03-02'), 0, ['ok', '该入场券每天限购1张']],
  ])('%s: one of two overlapping purchases passes', async (_n, body, before, answers) => {
    // Earlier purchases are made one by one and must all pass, so the overlapping pair starts at a
    // known count: with 2 of 3 used, one place is left for two requests.
    for (let i = 0; i < before; i++) expect(await refusal(body)).toBe('ok')
    expect(await both(body)).toEqual(answers)
  })

  it('counts per day, and gives a place back when an unpaid order is cancelled', async () => {
    expect(await refusal(campus('2027-03-02'))).toBe('ok')
    expect(await refusal(campus('2027-03-03'))).toBe('ok')
    // This order is never paid, and it already uses up the limit of one until it is cancelled.
    const held = await order(card(31))
    expect(await refusal(card(31))).toBe('该会员卡限购1次')
    expect((await call('POST', '/v1/order/cancel', { type: 53, order_id: held.data.order_id })).code).toBe(1)
    expect(await refusal(card(31))).toBe('ok')
  })
})

describe('site orders', () => {
  // 羽毛球1号场 (4 people a slot) at 09:00 and 10:00 tomorrow, nobody booked yet.
  const site = (members: number[], timeIds = [301030209, 301030210]) => ({
    type: 49,
    venue_id: 3,
    date: '2027-03-02',
    site_id: timeIds.map(() => 301),
    time_id: timeIds,
    site_member_ids: members,
    number: 1,
    use_fund: 0,
  })
  // The number answered includes places taken at the desk as well as those held by orders.
  const bookedAt = async (timeId: number) =>
    (
      await call('GET', '/v1/venue/site/siteData', { venue_id: '3', site_id: '301', day: '2027-03-02' })
    ).data.find((s: { id: number }) => s.id === timeId).order_num

  it.each([
    // [members of each of the bookings made at once of the 15:00 slot (4 places, 2 taken at the desk), answers]
    [
      [[10001], [52001]],
      ['ok', 'ok'],
    ],
    [
      [[10001, 52001], [52002]],
      ['ok', '羽毛球1号场 15:00 名额不足'],
    ],
    [
      [
        [10001, 52001],
        [52002, 52010],
      ],
      ['ok', '羽毛球1号场 15:00 名额不足'],
    ],
    [[[10001, 52001, 52002]], ['羽毛球1号场 15:00 名额不足']],
  ])('places of a slot: %j booked at once', async (groups, answers) => {
    // Promise.all keeps the order of the groups, so answered[i] belongs to groups[i] whichever
    // finished first.
    const answered = await Promise.all(groups.map((members) => refusal(site(members, [301030215]))))
    const placed = groups.filter((_g, i) => answered[i] === 'ok').flat().length
    expect([...answered].sort()).toEqual([...answers].sort())
    // The sum follows the bookings that really passed. With groups of two and one, either may win:
    // the slot then stands at 4 or at 3.
    expect(await bookedAt(301030215)).toBe(2 + placed)
  })

  it('books a member once a slot while an order holds it, paid or not, and again once it is cancelled', async () => {
    const me = db.members[0].id
    const jie = 52001
    const first = await order(site([me, jie]))
    expect(first.code).toBe(1)
    expect([await bookedAt(301030209), await bookedAt(301030210)]).toEqual([2, 2])

    const cases: [string, number[], number[], string][] = [
      ['the same booking again', [me, jie], [301030209, 301030210], '羽毛球1号场 09:00 您已预约'],
      ['one of its members on one of its slots', [jie], [301030210], '羽毛球1号场 10:00 跑团队长阿杰已预约'],
      [
        'a new member beside one already booked',
        [52002, jie],
        [301030209],
        '羽毛球1号场 09:00 跑团队长阿杰已预约',
      ],
      ['one member twice in a booking', [52002, 52002], [301030209], '预定用户重复'],
    ]
    // One clashing member refuses the whole booking, and the text names the first clash by slot
    // and then by the order members were sent.
    for (const [, members, slots, text] of cases) expect(await refusal(site(members, slots))).toBe(text)
    // Nobody was booked by the refusals.
    expect([await bookedAt(301030209), await bookedAt(301030210)]).toEqual([2, 2])

    // Others still find the places left.
    expect(await refusal(site([52002], [301030209]))).toBe('ok')
    expect(await bookedAt(301030209)).toBe(3)

    // A cancelled booking gives its places back to its members.
    expect((await call('POST', '/v1/order/cancel', { type: 49, order_id: first.data.order_id })).code).toBe(1)
    // 52002 still holds 09:00, so the two members bring that slot to 3 of 4.
    expect(await refusal(site([me, jie]))).toBe('ok')
  })
})
