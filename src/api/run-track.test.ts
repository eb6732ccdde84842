import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { db, issueToken, resetDb } from '../../mock/state'
import { envConfig } from '@/config/env'
import { installRequestInterceptor } from '@/http/http'
import { request } from '@/platform/http'
import { setPublicFilesImplementation } from '@/platform/public-files'
import { useUserStore } from '@/store/user'
import type { TrackFile } from './run-track'
import { apiRunRecordUploadToken, apiTrackFileUpload } from './run'
import { trackFileName, trackUploadForm, uploadTrackFile } from './run-track'

installRequestInterceptor()

const LOCAL = 'https://local.orvella.test'
const written = new Map<string, string>()
const FILE: TrackFile = {
  router_pointlist: [],
  pointlist: [],
  speedlist: [300, 42],
  steplist: [{ time: 1, steps: 3, distance: 0.01, frequency: 0 }],
  tracklist: [],
  km_pointlist: [],
  anti: [],
}

beforeEach(() => {
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  written.clear()
  setPublicFilesImplementation({
    async writeDownload(name, text) {
      written.set(name, text)
      return `${LOCAL}/Download/${name}`
    },
  })
  server.use(
    mswHttp.get(
      `${LOCAL}/Download/*`,
      ({ request }) => new HttpResponse(written.get(new URL(request.url).pathname.slice(10)) ?? ''),
    ),
  )
})

describe('track file upload', () => {
  it('gives every upload a new name under the downloads folder', () => {
    const names = new Set(Array.from({ length: 5 }, () => trackFileName(1767225600000)))
    expect(names.size).toBe(5)
    for (const n of names) expect(n).toMatch(/^orvella\/run\/track_1767225600000\d{3}\.json$/)
  })

  it('signs the form with the grant and keys the file by the grant’s folder and its name', async () => {
    const grant = await apiRunRecordUploadToken()
    expect(trackUploadForm(grant, 'a.json')).toEqual({
      success_action_status: '200',
      policy: grant.policy,
      'x-oss-signature': grant.signature,
      'x-oss-signature-version': 'OSS4-HMAC-SHA256',
      'x-oss-credential': grant.x_oss_credential,
      'x-oss-date': grant.x_oss_date,
      key: `${grant.dir}a.json`,
      'x-oss-security-token': grant.security_token,
    })
  })

  it('writes, uploads and yields the key; the store serves the file back', async () => {
    const key = await uploadTrackFile(FILE)
    const [name] = [...written.keys()]
    expect(key).toMatch(new RegExp(`^track/${db.members[0].id}/\\d{8}/${name.split('/').pop()}$`))
    expect(JSON.parse(written.get(name)!)).toEqual(FILE)
    const back = await request<TrackFile>({ url: envConfig.trackFileHost + key })
    expect(back.data).toEqual(FILE)
  })

  it.each([
    ['a wrong signature', { 'x-oss-signature': 'f'.repeat(64) }],
    ['another signature version', { 'x-oss-signature-version': 'OSS2' }],
    ['a key outside the grant’s folder', { key: 'track/99/other.json' }],
    ['an unknown policy', { policy: btoa('{"conditions":[]}') }],
    ['another security token', { 'x-oss-security-token': 'CAISforged' }],
  ])('the store refuses a form with %s', async (_, change) => {
    const grant = await apiRunRecordUploadToken()
    written.set('x.json', '{}')
    const res = await apiTrackFileUpload(grant.host, `${LOCAL}/Download/x.json`, {
      ...trackUploadForm(grant, 'x.json'),
      ...change,
    })
    expect(res.statusCode).toBe(403)
    expect(res.data).toContain('AccessDenied')
  })

  it('fails with the reply on any status but 200', async () => {
    server.use(mswHttp.post(envConfig.trackFileHost, () => new HttpResponse('<Error/>', { status: 403 })))
    await expect(uploadTrackFile(FILE)).rejects.toMatchObject({ statusCode: 403 })
  })
})
