/**
 * Sample college-service endpoints of the run records (year lists, one record, appeals) and the
 * object store that serves the records' track files. An appeal is taken once per invalid campus
 * run that met the distance and pace limits; the school's reply follows a second later.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { bodyOf, COLLEGE, fail, ok, queryOf, tokenOf, unauthorized } from '../util'
import { memberByToken, runAppealDb } from '../state'
import { isAppealable, runRecordById, runRecordGroupsOf, SCHOOL_REPLY, trackFileByKey } from '../fixtures/runs'

/** How long the school takes to answer an appeal. */
export const APPEAL_REPLY_DELAY_MS = 1000
const APPEAL_MAX_LENGTH = 100

function ownRecord(request: Request, id: unknown) {
  const member = memberByToken(tokenOf(request))
  if (!member) return { error: unauthorized() }
  const record = runRecordById(Number(id))
  if (!record || record.member_id !== member.id) return { error: fail('记录不存在') }
  return { member, record }
}

export const runRecordHandlers = [
  http.get(`${COLLEGE}/v1/run/record/lists`, ({ request }) => {
    const member = memberByToken(tokenOf(request))
    if (!member) return unauthorized()
    const year = Number(queryOf(request).year)
    if (!/^\d{4}$/.test(String(queryOf(request).year ?? ''))) return fail('年份格式错误')
    return ok(runRecordGroupsOf(member.id, year))
  }),

  http.get(`${COLLEGE}/v1/run/record/detail`, ({ request }) => {
    const found = ownRecord(request, queryOf(request).id)
    if ('error' in found) return found.error
    return ok(found.record)
  }),

  http.get(`${COLLEGE}/v1/run/record/appealList`, ({ request }) => {
    const found = ownRecord(request, queryOf(request).record_id)
    if ('error' in found) return found.error
    const appeal = runAppealDb.get(found.record.id)
    if (!appeal) return ok([])
    const list = [{ id: found.record.id * 10 + 1, record_id: found.record.id, type: 1, content: appeal.content, create_time: appeal.create_time }]
    if (Date.now() - appeal.sentAt >= APPEAL_REPLY_DELAY_MS) {
      list.push({
        id: found.record.id * 10 + 2,
        record_id: found.record.id,
        type: 2,
        content: SCHOOL_REPLY,
        create_time: dayjs(appeal.sentAt + APPEAL_REPLY_DELAY_MS).format('YYYY-MM-DD HH:mm:ss'),
      })
    }
    return ok(list)
  }),

  http.post(`${COLLEGE}/v1/run/record/appeal`, async ({ request }) => {
    const body = await bodyOf<{ record_id?: unknown; content?: unknown }>(request)
    const found = ownRecord(request, body.record_id)
    if ('error' in found) return found.error
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content.trim()) return fail('请输入申诉内容')
    if ([...content].length > APPEAL_MAX_LENGTH) return fail(`申诉内容不能超过${APPEAL_MAX_LENGTH}个字`)
    if (runAppealDb.has(found.record.id)) return fail('该记录已申诉，请勿重复提交')
    if (!isAppealable(found.record)) return fail('该记录不符合申诉条件')
    const sentAt = Date.now()
    runAppealDb.set(found.record.id, { content, create_time: dayjs(sentAt).format('YYYY-MM-DD HH:mm:ss'), sentAt })
    return ok({ record_id: found.record.id })
  }),
]

/** The track-file object store: a file's address is the host followed by its object key. */
export const trackFileHandlers = [
  http.get(`${envConfig.trackFileHost}*`, ({ request }) => {
    const key = decodeURIComponent(request.url.slice(envConfig.trackFileHost.length).split('?')[0])
    const file = trackFileByKey(key)
    if (!file) {
      return new HttpResponse(
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Key>${key.replace(/[<>&]/g, '')}</Key></Error>`,
        { status: 404, headers: { 'Content-Type': 'application/xml' } },
      )
    }
    return new HttpResponse(JSON.stringify(file), { headers: { 'Content-Type': 'application/json' } })
  }),
]
