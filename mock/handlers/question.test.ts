/*
 * Follows a questionnaire from the activity that asks it, through the sign-up order and its
 * answers, to the organiser's detail view and spreadsheet export. Member, order and activity data
 * are all reset before each test, because a sign-up touches all three. The shared token decides
 * who is calling: it starts as the first member, who organises the activities used here, and a
 * test swaps it to act as somebody else. The export tests fetch the file address directly, since
 * it answers with bytes and HTTP statuses rather than the usual code, data and msg.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken, registerMember, resetDb } from '../state'
import { resetOrderDb } from '../order-state'
import { resetActivityDb } from '../activity-state'
import { SERVER } from '../util'
import { EXPORT_BASE } from './question'
import { publishForm } from '../../tests/unit/activity/publish-form'

let token = ''
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${SERVER}${path}`, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}
/**
 * A player's id is the id of the sign-up order, not of the member, which is why it can be passed
 * to answersOf.
 */
type Player = { id: number; user_nickname: string }
const playersOf = async (id: number) =>
  (await call('GET', `/v1/quillo-play/project-list?quillo_play_id=${id}`)).data as {
    name: string
    players: Player[]
  }[]
const answersOf = async (orderId: number) =>
  (await call('GET', `/v2/quillo-play/manage/questionDetail?order_id=${orderId}`)).data as {
    title: string
    answer: unknown
  }[]

beforeEach(() => {
  resetDb()
  resetOrderDb()
  resetActivityDb()
  token = issueToken(db.members[0])
})

describe('sample questionnaires', () => {
  it("the square lists the organiser's questionnaire match; its players are the ones whose answers the organiser reads", async () => {
    const square = (await call('GET', '/v2/quillo-play/page?page=1&page_size=50')).data.items as {
      id: number
      other: Record<string, unknown>
    }[]
    // The assertion only quiets the type checker; if 601 were not on the square, the next line
    // would throw and fail the test.
    const match = square.find((a) => a.id === 601)!
    expect((match.other.info_question as { title: string }[]).map((q) => q.title)).toContain('你的盘龄')
    const players = (await playersOf(601)).flatMap((p) => p.players)
    // A repeated id would mean two players sharing one answer record.
    expect(new Set(players.map((p) => p.id)).size).toBe(players.length)
    for (const p of players) {
      const rows = await answersOf(p.id)
      // The nickname row ties the answers to the right person: a mix-up of order ids would show
      // another player's name here.
      expect(rows[0]).toEqual(expect.objectContaining({ title: '昵称', answer: p.user_nickname }))
    }
  })

  it('a member signing up for a form-made activity gives it an answer record, in the list and in the export', async () => {
    const questions = [
      { type: 1, title: '你的盘龄', option: ['3个月以下', '2年以上'] },
      { type: 2, title: '球衣尺码' },
    ]
    const made = await call(
      'POST',
      '/v2/quillo-play/manage/create',
      publishForm({ info_question: questions }),
    )
    expect(made.code).toBe(1)
    const id = made.data.id as number
    // A new activity starts without players, so whoever appears later comes from the order below.
    const [project] = await playersOf(id)
    expect(project.players).toEqual([])

    const projectId = (
      (await call('GET', `/v1/quillo-play/project-list?quillo_play_id=${id}`)).data[0] as { id: number }
    ).id
    const order = await call('POST', '/v1/order/submit', {
      type: 55,
      quillo_play_id: id,
      project_id: projectId,
      number: 1,
    })
    expect(order.code).toBe(1)
    // One answer per question, in question order: a choice is sent as the index of its option
    // counted from 0, so 1 means '2年以上', and a text question takes the text itself.
    expect(
      (
        await call('POST', '/v2/order/quillo-play/submitQuestionAnswer', {
          order_id: order.data.order_id,
          answer: [1, 'XL'],
        })
      ).code,
    ).toBe(1)

    const [signedUp] = (await playersOf(id))[0].players
    expect(signedUp.id).toBe(order.data.order_id)
    // The detail view gives back the raw answers, so the choice is still the index 1 here, while
    // the sheet below must hold the option's wording.
    expect((await answersOf(signedUp.id)).map((r) => [r.title, r.answer])).toEqual([
      ['你的盘龄', 1],
      ['球衣尺码', 'XL'],
    ])
    const { url } = (await call('GET', `/v2/quillo-play/manage/exportQuestionAnswers?quillo_play_id=${id}`))
      .data as { url: string }
    // An xlsx file is a zip archive, so searching its decoded bytes for cell texts works only
    // while the entries are stored uncompressed. The download needs the organiser's token besides
    // the ticket in the address.
    const sheet = new TextDecoder().decode(
      await (await fetch(url, { headers: { 'XX-Token': token } })).arrayBuffer(),
    )
    expect(sheet).toContain('2年以上')
    expect(sheet).toContain('XL')
  })

  it.each([
    ['a record', [{ index: 1 }, 'XL']],
    ['an empty answer', [1, null]],
    ['no list at all', 'XL'],
  ])('refuses questionnaire answers holding %s, and keeps the ones sent before', async (_name, answer) => {
    const id = (
      await call(
        'POST',
        '/v2/quillo-play/manage/create',
        publishForm({ info_question: [{ type: 2, title: '球衣尺码' }] }),
      )
    ).data.id as number
    const [{ id: projectId }] = (await call('GET', `/v1/quillo-play/project-list?quillo_play_id=${id}`))
      .data as { id: number }[]
    const { order_id } = (
      await call('POST', '/v1/order/submit', {
        type: 55,
        quillo_play_id: id,
        project_id: projectId,
        number: 1,
      })
    ).data as { order_id: number }
    const send = (sent: unknown) =>
      call('POST', '/v2/order/quillo-play/submitQuestionAnswer', { order_id, answer: sent })
    // A valid answer goes in first, so that the last check can tell a refused request that left
    // the record alone from one that emptied or overwrote it.
    expect((await send(['M'])).code).toBe(1)
    expect(await send(answer)).toEqual(expect.objectContaining({ code: 0, msg: '问卷答案有误' }))
    expect((await answersOf(order_id)).map((r) => r.answer)).toEqual(['M'])
  })

  it('only the organiser reads and exports the answers', async () => {
    // The player is picked while the organiser is still signed in; after that the token belongs to
    // a newly registered member who organises nothing here.
    const [player] = (await playersOf(601))[0].players
    token = issueToken(registerMember('13900007777'))
    expect((await call('GET', `/v2/quillo-play/manage/questionDetail?order_id=${player.id}`)).msg).toBe(
      '无权查看该报名信息',
    )
    expect((await call('GET', '/v2/quillo-play/manage/exportQuestionAnswers?quillo_play_id=601')).msg).toBe(
      '无权导出该活动的问卷',
    )
  })

  it('serves the export file once, to the organiser who asked for it, with the ticket handed out for that activity', async () => {
    const organiser = token
    const exportUrl = async () =>
      (
        (await call('GET', '/v2/quillo-play/manage/exportQuestionAnswers?quillo_play_id=601')).data as {
          url: string
        }
      ).url
    const fetchAs = (address: string, t: string | null) =>
      fetch(address, { headers: t === null ? {} : { 'XX-Token': t } })
    const other = issueToken(registerMember('13900007777'))

    const url = await exportUrl()
    const ticket = new URL(url).searchParams.get('ticket')
    // The order of the rows matters. The refused requests before the organiser's must leave the
    // ticket unused, or the 200 would fail; that success uses it up, so the identical request
    // after it gets 403. The handler looks for the activity first, then the member, then the
    // ticket, so a caller without a valid token gets 401 even with a good ticket.
    for (const [name, address, t, status] of [
      ['no token', url, null, 401],
      ['a token that is no member', url, 'forged', 401],
      ["another member's token", url, other, 403],
      ['no ticket', `${EXPORT_BASE}601/answers.xlsx`, organiser, 403],
      ['a guessed ticket', `${EXPORT_BASE}601/answers.xlsx?ticket=guess`, organiser, 403],
      ["another activity's address", `${EXPORT_BASE}602/answers.xlsx?ticket=${ticket}`, organiser, 403],
      ['the organiser', url, organiser, 200],
      ['the organiser again', url, organiser, 403],
    ] as const) {
      // The row's name is passed as the message, so a failure tells which request went wrong.
      expect((await fetchAs(address, t)).status, name).toBe(status)
    }
    // A fresh export call hands out a fresh ticket.
    expect((await fetchAs(await exportUrl(), organiser)).status).toBe(200)
  })

  it('a ticket lapses after ten minutes', async () => {
    // Only Date is replaced; real timers keep running for fetch. The faked clock stands still
    // between calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { url } = (await call('GET', '/v2/quillo-play/manage/exportQuestionAnswers?quillo_play_id=601'))
        .data as { url: string }
      // Exactly ten minutes later the lapse time equals the present, and the handler counts that
      // as lapsed; one millisecond less would still serve the file.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000)
      expect((await fetch(url, { headers: { 'XX-Token': token } })).status).toBe(403)
    } finally {
      // In finally, so that a failed expectation does not leave the following tests with a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})
