/**
 * Sample upload of a finished run: the signed grant for the track object store, the store's form
 * upload (which checks every signed field against the grant it issued, as the store would) and
 * the run summary, which becomes a run record the record lists and the detail screen then show;
 * a summary sent again with the same idempotency key is answered with the record it made.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import type { apiRunRecordUpload, apiRunRecordUploadToken, RunUploadGrantFields } from '../../src/api/run'
import type { RunRecord } from '../../src/api/run-record'
import type { TrackFile } from '../../src/api/run-track'
import { bodyOf, COLLEGE, fail, ok } from '../util'
import { withMember, type SampleMember } from '../state'
import { once } from '../idempotency'
import { keepMap } from '../store'
import { addRun, addTrackFile } from '../fixtures/runs-added'
import { sampleRuns } from '../fixtures/runs-lazy'
import { judgeCampusRun } from './run-campus'

/** How long a grant may be used. */
export const GRANT_TTL_MS = 15 * 60 * 1000
const BUCKET = 'orvella-track'
const REGION = 'cn-hangzhou'

interface Grant extends RunUploadGrantFields {
  memberId: number
  expires: number
}

const grants = new Map<string, Grant>()
keepMap('run-upload-grants', grants)

const hex = (bytes: number) =>
  Array.from({ length: bytes }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('')

function issueGrant(memberId: number): Grant {
  const now = dayjs()
  const date = now.format('YYYYMMDD[T]HHmmss[Z]')
  const credential = `STS.${hex(8)}/${now.format('YYYYMMDD')}/${REGION}/oss/aliyun_v4_request`
  const dir = `track/${memberId}/${now.format('YYYYMMDD')}/`
  const securityToken = `CAIS${hex(24)}`
  const expires = now.valueOf() + GRANT_TTL_MS
  const policy = btoa(
    JSON.stringify({
      expiration: new Date(expires).toISOString(),
      conditions: [
        { bucket: BUCKET },
        ['starts-with', '$key', dir],
        { 'x-oss-signature-version': 'OSS4-HMAC-SHA256' },
        { 'x-oss-credential': credential },
        { 'x-oss-date': date },
        { 'x-oss-security-token': securityToken },
        ['content-length-range', 1, 20 * 1024 * 1024],
      ],
    }),
  )
  const grant: Grant = {
    memberId,
    host: envConfig.trackFileHost,
    policy,
    signature: hex(32),
    x_oss_credential: credential,
    x_oss_date: date,
    dir,
    security_token: securityToken,
    expires,
  }
  grants.set(policy, grant)
  return grant
}

const ossError = (status: number, code: string, message: string) =>
  new HttpResponse(
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    {
      status,
      headers: { 'Content-Type': 'application/xml' },
    },
  )

/** Why the form does not match its grant, or null when it does. */
function formFault(form: FormData, grant: Grant | undefined): string | null {
  if (!grant) return 'Invalid according to Policy: Policy Condition failed'
  if (Date.now() > grant.expires) return 'Invalid according to Policy: Policy expired'
  const field = (k: string) => form.get(k)
  if (field('x-oss-signature-version') !== 'OSS4-HMAC-SHA256') return 'Invalid signature version'
  if (field('x-oss-signature') !== grant.signature)
    return 'The request signature we calculated does not match the signature you provided'
  if (field('x-oss-credential') !== grant.x_oss_credential)
    return 'Invalid according to Policy: x-oss-credential'
  if (field('x-oss-date') !== grant.x_oss_date) return 'Invalid according to Policy: x-oss-date'
  if (field('x-oss-security-token') !== grant.security_token)
    return 'The security token included in the request is invalid'
  const key = field('key')
  if (
    typeof key !== 'string' ||
    !key.startsWith(grant.dir) ||
    key.length === grant.dir.length ||
    key.includes('..')
  ) {
    return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]'
  }
  return null
}

/** The service's type number of a campus run. */
const CAMPUS_TYPE = 3
const VALID = { is_valid: 1, fail_types: [], rule: null }

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN)

export const runUploadHandlers = [
  http.get(
    `${COLLEGE}/v1/run/record/upload-token`,
    withMember((member) => {
      const { memberId: _m, expires: _e, ...answer } = issueGrant(member.id)
      return ok<typeof apiRunRecordUploadToken>(answer)
    }),
  ),

  http.post(envConfig.trackFileHost, async ({ request }) => {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return ossError(
        400,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      )
    }
    const policy = form.get('policy')
    const fault = formFault(form, typeof policy === 'string' ? grants.get(policy) : undefined)
    if (fault) return ossError(403, 'AccessDenied', fault)
    const file = form.get('file')
    if (!file || typeof file === 'string') return ossError(400, 'InvalidArgument', 'No file in the form.')
    let track: TrackFile
    try {
      track = JSON.parse(await file.text()) as TrackFile
    } catch {
      return ossError(400, 'InvalidArgument', 'The track file is not JSON.')
    }
    addTrackFile(String(form.get('key')), track)
    return new HttpResponse(null, { status: form.get('success_action_status') === '200' ? 200 : 204 })
  }),

  http.post(
    `${COLLEGE}/v1/run/record/upload`,
    withMember(async (member, request) => {
      const body = await bodyOf<Record<string, unknown>>(request)
      // Ended again with the run's key (its first answer was lost), the run stored first is answered.
      return once(member, request, () => storeRun(member, body))
    }),
  ),
]

async function storeRun(member: SampleMember, body: Record<string, unknown>): Promise<Response> {
  const key = typeof body.file_path === 'string' ? body.file_path : ''
  const { nextRunRecordId, trackFileByKey } = await sampleRuns()
  if (!key.startsWith(`track/${member.id}/`) || !trackFileByKey(key)) return fail('轨迹文件不存在')
  const distance = num(body.distance)
  const duration = num(body.duration)
  if (!(distance > 0) || !(duration > 0)) return fail('跑步数据异常')
  const type = num(body.type) || 1
  const record: RunRecord = {
    id: nextRunRecordId(),
    member_id: member.id,
    type,
    distance: distance.toFixed(2),
    duration,
    // The pace of the distance as stored and shown, so the list and the detail agree.
    speed: Math.floor(duration / Number(distance.toFixed(2))),
    cal: Math.round((num(body.cal) || 0) * 10) / 10,
    step: num(body.step) || 0,
    create_time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    // A campus run counts only within the school's limits; any other run is valid.
    ...(type === CAMPUS_TYPE ? judgeCampusRun(member.id, distance, duration) : VALID),
    check_remark: '',
    file_path: envConfig.trackFileHost + key,
    member: { member_name: member.user_nickname, avatar: member.avatar },
  }
  addRun(record)
  return ok<typeof apiRunRecordUpload>({ id: record.id })
}
