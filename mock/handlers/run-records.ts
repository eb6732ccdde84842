/**
 * Sample college-service endpoints of the run records (year lists, one record, appeals) and the
 * object store that serves the records' track files. An appeal is taken once per invalid campus
 * run that met the distance and pace limits; the school's reply follows a second later.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { bodyOf, COLLEGE, fail, ok, queryOf } from '../util'
import { once } from '../idempotency'
import { runAppealDb, withMember, type SampleMember } from '../state'
import type {
  apiRunRecordAppeal,
  apiRunRecordAppealList,
  apiRunRecordDetail,
  apiRunRecordLists,
  RunAppeal,
  RunRecord,
} from '../../src/api/run-record'
import { sampleRuns } from '../fixtures/runs-lazy'
import { ACCENT } from '../../src/config/theme'

/** How long the school takes to answer an appeal. */
export const APPEAL_REPLY_DELAY_MS = 1000
/**
 * Counted in code points, not UTF-16 units.
 */
const APPEAL_MAX_LENGTH = 100

/** The member's own record of that id, or the refusal to answer. */
async function ownRecord(
  member: SampleMember,
  id: unknown,
): Promise<{ record: RunRecord } | { error: Response }> {
  // The id may be query text or a JSON value, so it is turned into a number before the lookup.
  const record = (await sampleRuns()).runRecordById(Number(id))
  // A missing record and another member's record get the same refusal, so the answer does not
  // reveal that the id exists.
  if (!record || record.member_id !== member.id) return { error: fail('记录不存在') }
  return { record }
}

// ---- pictures of the records screens ----

const svg = (body: string, size = 96) =>
  new HttpResponse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>`,
    {
      headers: { 'Content-Type': 'image/svg+xml' },
    },
  )

/**
 * Drawn in 96 by 96 units, the viewBox that svg sets, and reused by both record icons.
 */
const RUNNER =
  `<circle cx="56" cy="22" r="8" fill="${ACCENT}"/>` +
  `<path d="M46 34l-14 10 5 6 10-7 4 15-13 19 7 5 14-20 11 13 5 20 8-2-6-24-11-13 3-13 8 7 13 1 1-7-11-2-11-11c-3-3-9-4-13-1z" fill="${ACCENT}"/>`

/**
 * Bodies only; svg adds the outer element on request. In the campus icon the runner is scaled by
 * 0.85 and then shifted by (8, 14), which moves the head's centre from (56, 22) to about (55.6,
 * 32.7), under the roof shape.
 */
const RECORD_PICTURES: Record<string, string> = {
  'record-run.png': `<rect width="96" height="96" rx="20" fill="#1d2a14"/>${RUNNER}`,
  'record-campus-run.png':
    `<rect width="96" height="96" rx="20" fill="#14222a"/><path d="M14 30l34-14 34 14-34 14z" fill="#5cc8ff" opacity="0.55"/>` +
    `<g transform="translate(8 14) scale(0.85)">${RUNNER}</g>`,
  'record-arrow-left.png':
    '<path d="M60 18L30 48l30 30" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  'record-arrow-right.png':
    '<path d="M36 18l30 30-30 30" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  'record-chart.png': `<rect x="14" y="52" width="14" height="30" rx="3" fill="#ffffff"/><rect x="41" y="30" width="14" height="52" rx="3" fill="${ACCENT}"/><rect x="68" y="14" width="14" height="68" rx="3" fill="#ffffff"/>`,
  'icon-rule-passed.png': `<circle cx="48" cy="48" r="40" fill="${ACCENT}"/><path d="M28 50l14 14 26-28" stroke="#020202" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  'icon-rule-unpassed.png':
    '<circle cx="48" cy="48" r="40" fill="#ff2b4e"/><path d="M32 32l32 32M64 32L32 64" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>',
}

/**
 * Keyed by file name without its extension; the value is the one character drawn on the tile.
 */
const RULE_GLYPHS: Record<string, string> = {
  error_not_run: '车',
  error_times: '次',
  error_time: '时',
  error_face: '脸',
  error_distance: '程',
  error_point_num: '点',
  error_pace: '速',
  error_route: '线',
  error_by_admin: '审',
}

/**
 * The two paths do not compete: a :file parameter covers one path segment, so sport/rules/x.png
 * does not match sport/:file.
 */
const runRecordPictureHandlers = [
  http.get(`${envConfig.imageHost}sport/rules/:file`, ({ params }) => {
    // For example, error_pace.png becomes error_pace and draws 速.
    const glyph = RULE_GLYPHS[String(params.file).replace(/\.png$/, '')]
    // Undefined passes the request on to a later matching handler instead of answering it.
    if (!glyph) return undefined
    return svg(
      `<rect width="96" height="96" rx="24" fill="#263119"/><text x="48" y="64" font-size="50" text-anchor="middle" fill="${ACCENT}" font-family="sans-serif">${glyph}</text>`,
    )
  }),
  http.get(`${envConfig.imageHost}sport/:file`, ({ params }) => {
    const body = RECORD_PICTURES[String(params.file)]
    return body ? svg(body) : undefined
  }),
]

export const runRecordHandlers = [
  ...runRecordPictureHandlers,
  http.get(
    `${COLLEGE}/v1/run/record/lists`,
    withMember(async (member, request) => {
      const year = Number(queryOf(request).year)
      // The raw text is tested, not the number, since Number would take '' as 0 and '2e3' as 2000.
      // A missing year becomes '' and is refused as well.
      if (!/^\d{4}$/.test(String(queryOf(request).year ?? ''))) return fail('年份格式错误')
      return ok<typeof apiRunRecordLists>((await sampleRuns()).runRecordGroupsOf(member.id, year))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/run/record/detail`,
    withMember(async (member, request) => {
      const found = await ownRecord(member, queryOf(request).id)
      // ownRecord returns either a record or a ready refusal; this check also narrows the type, so
      // found.record can be used below.
      if ('error' in found) return found.error
      return ok<typeof apiRunRecordDetail>(found.record)
    }),
  ),

  http.get(
    `${COLLEGE}/v1/run/record/appealList`,
    withMember(async (member, request) => {
      const found = await ownRecord(member, queryOf(request).record_id)
      if ('error' in found) return found.error
      const appeal = runAppealDb.get(found.record.id)
      // A record without an appeal gives an empty list, not an error.
      if (!appeal) return ok<typeof apiRunRecordAppealList>([])
      // Entry ids are derived from the record id: record 57 gives 571 for the appeal and 572 for
      // the reply, so they stay the same between reads and do not collide with those of another
      // record.
      const list: RunAppeal[] = [
        {
          id: found.record.id * 10 + 1,
          record_id: found.record.id,
          type: 1,
          content: appeal.content,
          create_time: appeal.create_time,
        },
      ]
      // The reply is not stored and no timer runs; each read works out from sentAt whether it is
      // due. Its time is sentAt plus the delay, not the time of reading, so a late first read
      // shows the same moment as an early one.
      if (Date.now() - appeal.sentAt >= APPEAL_REPLY_DELAY_MS) {
        list.push({
          id: found.record.id * 10 + 2,
          record_id: found.record.id,
          type: 2,
          content: (await sampleRuns()).SCHOOL_REPLY,
          create_time: dayjs(appeal.sentAt + APPEAL_REPLY_DELAY_MS).format('YYYY-MM-DD HH:mm:ss'),
        })
      }
      return ok<typeof apiRunRecordAppealList>(list)
    }),
  ),

  http.post(
    `${COLLEGE}/v1/run/record/appeal`,
    withMember(async (member, request) => {
      // The body is read once, before the work is handed to once, and the callback uses the parsed
      // value.
      const body = await bodyOf<{ record_id?: unknown; content?: unknown }>(request)
      return once(member, request, async () => {
        const found = await ownRecord(member, body.record_id)
        // Nothing is awaited from the duplicate check to the write: two quick appeals make one.
        const { isAppealable } = await sampleRuns()
        // From here to the write the code runs without giving way to another request. An await
        // placed between the has check and the set would let a second appeal pass the check before
        // the first is stored.
        if ('error' in found) return found.error
        // Content that is not a string counts as empty and gets the same refusal.
        const content = typeof body.content === 'string' ? body.content : ''
        // Trimming serves this test only; the appeal is stored with its spaces as typed.
        if (!content.trim()) return fail('请输入申诉内容')
        // Spreading splits by code point, so an emoji made of two UTF-16 units counts as one
        // character. Exactly 100 characters are accepted.
        if ([...content].length > APPEAL_MAX_LENGTH) return fail(`申诉内容不能超过${APPEAL_MAX_LENGTH}个字`)
        // Checked before the appeal condition, so a second try hears that the appeal was already
        // made.
        if (runAppealDb.has(found.record.id)) return fail('该记录已申诉，请勿重复提交')
        if (!isAppealable(found.record)) return fail('该记录不符合申诉条件')
        // One clock reading feeds both the displayed time and sentAt, so the reply's time is
        // exactly the delay after the appeal's.
        const sentAt = Date.now()
        // Keyed by record id, which is what limits a record to one appeal and lets appealList find
        // it.
        runAppealDb.set(found.record.id, {
          content,
          create_time: dayjs(sentAt).format('YYYY-MM-DD HH:mm:ss'),
          sentAt,
        })
        return ok<typeof apiRunRecordAppeal>({ record_id: found.record.id })
      })
    }),
  ),
]

/** The track-file object store: a file's address is the host followed by its object key. */
export const trackFileHandlers = [
  http.get(`${envConfig.trackFileHost}*`, async ({ request }) => {
    // The route guarantees that the address starts with the host, so cutting by its length leaves
    // the key. The query is cut off before decoding; an encoded question mark (%3F) in a key
    // therefore survives.
    const key = decodeURIComponent(request.url.slice(envConfig.trackFileHost.length).split('?')[0])
    const file = (await sampleRuns()).trackFileByKey(key)
    if (!file) {
      // A missing file is answered with an XML error and status 404, not with the code and msg
      // body of the college endpoints. The characters <, > and & are removed from the echoed key
      // to keep the XML well formed: a&b is shown as ab.
      return new HttpResponse(
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Key>${key.replace(/[<>&]/g, '')}</Key></Error>`,
        { status: 404, headers: { 'Content-Type': 'application/xml' } },
      )
    }
    // The track file is sent bare, without the code and data wrapper, so a reader parses the body
    // directly.
    return new HttpResponse(JSON.stringify(file), { headers: { 'Content-Type': 'application/json' } })
  }),
]
