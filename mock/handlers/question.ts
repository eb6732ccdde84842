/**
 * Activity questionnaires on the main service: the projects with their players, one player's
 * answers and the export of every answer as a spreadsheet, served at an address of its own.
 */
import { http, HttpResponse } from 'msw'
import { SERVER, fail, ok, queryOf, tokenOf, unauthorized } from '../util'
import { memberByToken, type SampleMember } from '../state'
import { answerRows, exportRows, findPlayer, questActivity, type SampleQuestActivity } from '../question/state'
import { orderDb } from '../order-state'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { XLSX_TYPE, xlsxOf } from '../question/xlsx'

export const EXPORT_BASE = `${SERVER}/export/quillo-play/`

function withMember(fn: (m: SampleMember, request: Request) => Response | Promise<Response>) {
  return ({ request }: { request: Request }) => {
    const member = memberByToken(tokenOf(request))
    return member ? fn(member, request) : unauthorized()
  }
}

/** A member's own sign-up order whose answers the order page sent. */
function signupOrder(orderId: unknown): { activity: SampleQuestActivity; answers: unknown[] } | undefined {
  const o = orderDb.orders.find((x) => x.id === Number(orderId) && x.type === ORDER_TYPE.QUILLO_PLAY.value && x.answers)
  const activity = o && questActivity(o.submitted.quillo_play_id)
  return o && activity ? { activity, answers: o.answers ?? [] } : undefined
}

export const questionHandlers = [
  http.get(`${SERVER}/v1/quillo-play/project-list`, ({ request }) => {
    const a = questActivity(queryOf(request).quillo_play_id)
    if (!a) return fail('活动不存在')
    return ok(
      a.projects.map((p) => ({
        id: p.id,
        name: p.name,
        players: p.players.map(({ id, user_nickname, avatar, sex }) => ({ id, user_nickname, avatar, sex })),
      })),
    )
  }),
  http.get(
    `${SERVER}/v2/quillo-play/manage/questionDetail`,
    withMember((m, request) => {
      const found = findPlayer(queryOf(request).order_id) ?? signupOrder(queryOf(request).order_id)
      if (!found) return fail('报名记录不存在')
      if (found.activity.organiser_id !== m.id) return fail('无权查看该报名信息')
      return ok(answerRows(found.activity.questions, found.answers))
    }),
  ),
  http.get(
    `${SERVER}/v2/quillo-play/manage/exportQuestionAnswers`,
    withMember((m, request) => {
      const a = questActivity(queryOf(request).quillo_play_id)
      if (!a) return fail('活动不存在')
      if (a.organiser_id !== m.id) return fail('无权导出该活动的问卷')
      return ok({ url: `${EXPORT_BASE}${a.id}/answers.xlsx?t=${Date.now()}` })
    }),
  ),
  http.get(`${EXPORT_BASE}:id/answers.xlsx`, ({ params }) => {
    const a = questActivity(params.id)
    if (!a) return new HttpResponse(null, { status: 404 })
    const bytes = xlsxOf(exportRows(a), '报名问卷')
    return new HttpResponse(bytes, {
      headers: { 'Content-Type': XLSX_TYPE, 'Content-Disposition': `attachment; filename="quest-${a.id}.xlsx"` },
    })
  }),
]
