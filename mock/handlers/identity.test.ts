/*
 * Runs the sample identity services through fetch and reads the envelope they answer with. Before
 * each test the database is reset and a token is issued for its first member, and the shared call
 * helper sends that token. The real-name flow feeds what text recognition returned into an
 * application, then moves the clock past the review delay. The student flow takes each id from the
 * list before it and needs an approved real name first. The last tests send a photo as a form and
 * generated MP3s of known length.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken, resetDb } from '../state'
import { SERVER, COLLEGE, CONTROL } from '../util'
import { envConfig } from '../../src/config/env'
import { IdcardCheck } from '../../src/utils/idcard-check'
import { encodeMp3 } from '../../src/platform/recorder'
import { REAL_NAME_REVIEW_MS, SAMPLE_ID, identityOf, mp3Seconds } from './identity'

let token = ''
/**
 * Refusals are read from code and msg, since the HTTP status is not looked at here. An undefined
 * body is left out because fetch throws on a GET that carries one.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await fetch(url, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}
const img = (n: string) => `${envConfig.uploadHost}upload/20270101/${n}.jpg`

/**
 * Encodes silence of a chosen length: 600 ms at 16000 samples a second is 9600 zero samples.
 */
async function mp3Base64(ms: number): Promise<string> {
  const blob = await encodeMp3(new Int16Array((16000 * ms) / 1000), 16000, 192)
  return Buffer.from(await blob.arrayBuffer()).toString('base64')
}

beforeEach(() => {
  resetDb()
  token = issueToken(db.members[0])
})

describe('real-name certification', () => {
  it('reads a valid sample identity and approves an application a short while after it arrives', async () => {
    expect(new IdcardCheck().Check(SAMPLE_ID.id_number)).toBe(true)
    expect((await call('GET', `${SERVER}/v1/cert/member-tinfo/detail`)).data).toBeNull()
    const portrait = (await call('POST', `${SERVER}/v1/cert/member-tinfo/ocr`, { type: 1, url: img('a') }))
      .data
    const emblem = (await call('POST', `${SERVER}/v1/cert/member-tinfo/ocr`, { type: 2, url: img('b') })).data
    expect(portrait).toMatchObject({ id_number: SAMPLE_ID.id_number, name: SAMPLE_ID.name })
    expect(new Date(emblem.expire_day).getTime()).toBeGreaterThan(Date.now())
    // Faking Date alone freezes the clock the handlers read, while real timers go on serving
    // fetch. The second application therefore falls inside the review delay however slow the run
    // is.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const form = {
        auth_imgs: [img('a'), img('b')],
        expire_day: emblem.expire_day,
        idcard_num: portrait.id_number,
        idcard_name: portrait.name,
      }
      expect((await call('POST', `${SERVER}/v1/cert/member-tinfo/apply`, form)).code).toBe(1)
      expect((await call('GET', `${SERVER}/v1/cert/member-tinfo/detail`)).data.status).toBe(0)
      expect((await call('POST', `${SERVER}/v1/cert/member-tinfo/apply`, form)).msg).toContain('审核中')
      // Lands exactly on the limit, which counts as waited long enough. No timer approves the
      // record; the next read does.
      vi.advanceTimersByTime(REAL_NAME_REVIEW_MS)
      const rec = (await call('GET', `${SERVER}/v1/cert/member-tinfo/detail`)).data
      expect(rec).toMatchObject({ status: 1, real_name: SAMPLE_ID.name })
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a number that fails the check and photos that are not on the file host', async () => {
    // The number differs from the sample one in its last digit alone, 8 for 7, so it is the check
    // digit that gets it refused.
    const bad = {
      auth_imgs: [img('a'), img('b')],
      expire_day: '2035-01-01',
      idcard_num: '330106200308150038',
      idcard_name: '林晓晨',
    }
    expect((await call('POST', `${SERVER}/v1/cert/member-tinfo/apply`, bad)).code).toBe(0)
    expect(
      (await call('POST', `${SERVER}/v1/cert/member-tinfo/ocr`, { type: 1, url: 'https://evil.test/a.jpg' }))
        .code,
    ).toBe(0)
  })
})

describe('student certification', () => {
  it('lists schools, colleges and majors as a cascade, and an application waits for review until withdrawn', async () => {
    const schools = (await call('GET', `${COLLEGE}/v1/basic/school/simpleList`)).data
    expect(schools.length).toBeGreaterThan(5)
    const colleges = (await call('GET', `${COLLEGE}/v1/basic/college/simpleList?school_id=${schools[0].id}`))
      .data
    const majors = (await call('GET', `${COLLEGE}/v1/basic/major/simpleList?college_id=${colleges[0].id}`))
      .data
    expect(majors.length).toBeGreaterThan(0)
    // For the first school this asks for 201, which reads as school 2, but that school offers 202
    // to 207, so the list is empty.
    expect(
      (await call('GET', `${COLLEGE}/v1/basic/major/simpleList?college_id=${colleges[0].id + 100}`)).data,
    ).toEqual([])
    const form = {
      school_id: schools[0].id,
      college_id: colleges[0].id,
      major_id: majors[0].id,
      year: new Date().getFullYear(),
      grade_name: '一班',
      number: '20270001',
      sex: 1,
    }
    // Not before the real name is verified.
    expect((await call('POST', `${COLLEGE}/v1/member/certified/create`, form)).msg).toBe('请先完成实名认证')
    // Puts an approved record straight into the store, as the review step touches nothing but
    // status 0.
    identityOf(db.members[0]).realName = { status: 1, real_name: '林晓晨' }
    expect((await call('POST', `${COLLEGE}/v1/member/certified/create`, form)).code).toBe(1)
    const rec = (await call('GET', `${COLLEGE}/v1/member/certified/info`)).data
    expect(rec).toMatchObject({
      status: -2,
      username: '林晓晨',
      school_name: schools[0].name,
      major_name: majors[0].name,
    })
    expect((await call('POST', `${COLLEGE}/v1/member/certified/rejected`, { id: rec.id })).code).toBe(1)
    expect((await call('GET', `${COLLEGE}/v1/member/certified/info`)).data.status).toBe(-4)
  })
})

describe('face and voiceprint', () => {
  it('the face check recognises the signed-in member, and nobody without a token', async () => {
    // No Content-Type is set by hand below, because fetch has to write the multipart boundary
    // itself.
    const form = new FormData()
    form.append('image', new Blob(['jpeg'], { type: 'image/jpeg' }), 'face.jpg')
    const signedIn = await (
      await fetch(`${CONTROL}/user/profile/checkFace`, {
        method: 'POST',
        headers: { 'XX-Token': token },
        body: form,
      })
    ).json()
    expect(signedIn).toMatchObject({ code: 1, data: { id: db.members[0].id } })
    const anonymous = await (
      await fetch(`${CONTROL}/user/profile/checkFace`, { method: 'POST', body: form })
    ).json()
    expect(anonymous.code).toBe(0)
  })

  it('measures MP3 recordings and answers is_valid from one second on', async () => {
    const short = await mp3Base64(600)
    const long = await mp3Base64(1200)
    // A 16 kHz frame lasts 0.036 s, so 1.2 s of sound needs at least 34 whole frames, or 1.224 s.
    expect(mp3Seconds(Buffer.from(long, 'base64'))).toBeGreaterThanOrEqual(1.2)
    expect(mp3Seconds(Buffer.from('not an mp3'))).toBe(0)
    const verify = (voice: string) =>
      call('POST', `${COLLEGE}/v1/member/voiceprint/verify`, { voice, url: img('v') })
    expect((await verify(long)).data.is_valid).toBe(true)
    expect((await verify(short)).data.is_valid).toBe(false)
  })
})
