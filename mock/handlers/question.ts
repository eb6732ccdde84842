/**
 * Activity questionnaires on the main service: one player's answers and the export of every
 * answer as a spreadsheet, served at an address of its own. The players themselves come with the
 * activity's project list.
 */
import { http, HttpResponse } from 'msw'
import { SERVER, fail, ok, queryOf, tokenOf, unauthorized } from '../util'
import { db, memberByToken, type SampleMember } from '../state'
import { findActivity, seedActivities } from '../activity-state'
import { answerRows, exportRows, findSignup, questionsOf } from '../question/state'
import { XLSX_TYPE, xlsxOf } from '../question/xlsx'

export const EXPORT_BASE = `${SERVER}/export/quillo-play/`

function withMember(fn: (m: SampleMember, request: Request) => Response | Promise<Response>) {
  return ({ request }: { request: Request }) => {
    seedActivities()
    const member = memberByToken(tokenOf(request))
    return member ? fn(member, request) : unauthorized()
  }
}

const memberCard = (id: number) => {
  const m = db.members.find((x) => x.id === id)
  return m ? { id: m.id, user_nickname: m.user_nickname, avatar: m.avatar } : undefined
}

export const questionHandlers = [
  http.get(
    `${SERVER}/v2/quillo-play/manage/questionDetail`,
    withMember((m, request) => {
      const found = findSignup(queryOf(request).order_id)
      if (!found) return fail('报名记录不存在')
      if (found.activity.member_id !== m.id) return fail('无权查看该报名信息')
      return ok(answerRows(questionsOf(found.activity), found.answers))
    }),
  ),
  http.get(
    `${SERVER}/v2/quillo-play/manage/exportQuestionAnswers`,
    withMember((m, request) => {
      const a = findActivity(queryOf(request).quillo_play_id)
      if (!a) return fail('活动不存在')
      if (a.member_id !== m.id) return fail('无权导出该活动的问卷')
      return ok({ url: `${EXPORT_BASE}${a.id}/answers.xlsx?t=${Date.now()}` })
    }),
  ),
  http.get(`${EXPORT_BASE}:id/answers.xlsx`, ({ params }) => {
    seedActivities()
    const a = findActivity(params.id)
    if (!a) return new HttpResponse(null, { status: 404 })
    const bytes = xlsxOf(exportRows(a, memberCard), '报名问卷')
    return new HttpResponse(bytes, {
      headers: { 'Content-Type': XLSX_TYPE, 'Content-Disposition': `attachment; filename="quest-${a.id}.xlsx"` },
    })
  }),
]
