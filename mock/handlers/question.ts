/**
 * Activity questionnaires on the main service: one player's answers and the export of every
 * answer as a spreadsheet, served at an address of its own. That address carries a random ticket
 * that only the organiser's export call hands out: it belongs to that organiser (the download
 * carries their token), serves the file once and lapses after ten minutes, so an address that
 * leaked (a log, a shared link, a copy left in a cache) hands nobody the members' answers.
 * The players themselves come with the activity's project list.
 */
import { http, HttpResponse } from 'msw'
import { SERVER, fail, ok, queryOf } from '../util'
import { db, viewerOf, withMember, type SampleMember } from '../state'
import type {
  apiQuilloPlayManageExportQuestionAnswers,
  apiQuilloPlayManageQuestionDetail,
} from '../../src/api/activity'
import { findActivity, seedActivities } from '../activity-state'
import { answerRows, exportRows, findSignup, questionsOf } from '../question/state'
import { XLSX_TYPE, xlsxOf } from '../question/xlsx'

export const EXPORT_BASE = `${SERVER}/export/quillo-play/`
const TICKET_MS = 10 * 60 * 1000

/** Export tickets handed out: ticket -> activity, organiser and when it lapses. Not kept across reloads. */
const tickets = new Map<string, { activityId: number; memberId: number; until: number }>()

function ticketFor(activityId: number, memberId: number): string {
  const now = Date.now()
  for (const [t, v] of tickets) if (v.until <= now) tickets.delete(t)
  const t = crypto.randomUUID().replace(/-/g, '')
  tickets.set(t, { activityId, memberId, until: now + TICKET_MS })
  return t
}

/** A signed-in handler over the sample activities. */
const withActivities = (fn: (m: SampleMember, request: Request) => Response | Promise<Response>) =>
  withMember((m, request) => {
    seedActivities()
    return fn(m, request)
  })

const memberCard = (id: number) => {
  const m = db.members.find((x) => x.id === id)
  return m ? { id: m.id, user_nickname: m.user_nickname, avatar: m.avatar } : undefined
}

export const questionHandlers = [
  http.get(
    `${SERVER}/v2/quillo-play/manage/questionDetail`,
    withActivities((m, request) => {
      const found = findSignup(queryOf(request).order_id)
      if (!found) return fail('报名记录不存在')
      if (found.activity.member_id !== m.id) return fail('无权查看该报名信息')
      return ok<typeof apiQuilloPlayManageQuestionDetail>(
        answerRows(questionsOf(found.activity), found.answers),
      )
    }),
  ),
  http.get(
    `${SERVER}/v2/quillo-play/manage/exportQuestionAnswers`,
    withActivities((m, request) => {
      const a = findActivity(queryOf(request).quillo_play_id)
      if (!a) return fail('活动不存在')
      if (a.member_id !== m.id) return fail('无权导出该活动的问卷')
      return ok<typeof apiQuilloPlayManageExportQuestionAnswers>({
        url: `${EXPORT_BASE}${a.id}/answers.xlsx?ticket=${ticketFor(a.id, m.id)}`,
      })
    }),
  ),
  http.get(`${EXPORT_BASE}:id/answers.xlsx`, ({ params, request }) => {
    seedActivities()
    const a = findActivity(params.id)
    if (!a) return new HttpResponse(null, { status: 404 })
    const member = viewerOf(request)
    if (!member) return new HttpResponse(null, { status: 401 })
    const ticket = new URL(request.url).searchParams.get('ticket') ?? ''
    const held = tickets.get(ticket)
    if (!held || held.activityId !== a.id || held.memberId !== member.id || held.until <= Date.now())
      return new HttpResponse(null, { status: 403 })
    tickets.delete(ticket)
    const bytes = xlsxOf(exportRows(a, memberCard), '报名问卷')
    return new HttpResponse(bytes, {
      headers: {
        'Content-Type': XLSX_TYPE,
        'Content-Disposition': `attachment; filename="quest-${a.id}.xlsx"`,
      },
    })
  }),
]
