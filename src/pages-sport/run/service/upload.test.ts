import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { handlers } from '../../../../mock/handlers'
import { losingAnswer } from '../../../../mock/lose-answer'
import { uploadedRunsOf } from '../../../../mock/fixtures/runs-added'
import { db, issueToken, resetDb } from '../../../../mock/state'
import { envConfig } from '@/config/env'
import { installRequestInterceptor } from '@/http/http'
import { apiRunRecordDetail } from '@/api/run-record'
import { setPublicFilesImplementation } from '@/platform/public-files'
import { getStorageSync } from '@/platform/storage'
import { setSqlEngine } from '@/platform/sql'
import { useUserStore } from '@/store/user'
import { createMemorySqlEngine } from '../../../../tests/platform/sql-memory'
import { installBlobFileText } from '../../../../tests/platform/fake-file-text'
import { readTrackFile, RUN_STATE, type TrackPoint } from './track-file'
import { resetRunDb, runDb } from './db'
import { RunService, RUN_KEY } from './run'
import { buildRunSummary, buildTrackFile, createRunUploader, describeFailure, uploadKeyOf } from './upload'
import { toasts, toastTexts } from '../../../../tests/unit/toast-recorder'

const feedback = vi.hoisted(() => ({ loading: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return {
    ...real,
    showLoading: (o: { title: string }) => feedback.loading.push(`show ${o.title}`),
    hideLoading: () => feedback.loading.push('hide'),
  }
})
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
const nav = vi.hoisted(() => ({ redirects: [] as string[], clearedFirst: [] as boolean[] }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  redirectTo: async (o: { url: string }) => {
    nav.redirects.push(o.url)
    const { getStorageSync: read } = await import('@/platform/storage')
    nav.clearedFirst.push(read('run') === '' && read('route') === '')
    return true
  },
}))

installRequestInterceptor()
installBlobFileText()

const LOCAL = 'https://local.orvella.test'
const written = new Map<string, string>()
const anti = { cheatForUpload: () => 0.12, getSamples: () => [{ time: 1, type: 'start' }] }

let requests: string[]

const pt = (i: number, over: Partial<TrackPoint> = {}): TrackPoint => ({
  latitude: 30.3 + i / 1e4,
  longitude: 120.08,
  accuracy: 5,
  altitude: 0,
  altitudeAccuracy: 0,
  time: 1767225600000 + i * 1000,
  state: RUN_STATE.RUNNING,
  index: i,
  type: 3,
  passed: false,
  name: '',
  ...over,
})

function endedRun(over: { time?: number; miles?: number; startTime?: number } = {}): RunService {
  const s = new RunService()
  Object.assign(s.run, {
    id: -1234.5,
    memberId: db.members[0].id,
    type: 0,
    miles: 2.5,
    time: 900,
    steps: 2400,
    cal: 160.4,
    startTime: 1767225600000,
    endTime: 1767226560999,
    ...over,
  })
  s.route.points = [pt(0), pt(1), pt(2, { state: RUN_STATE.PAUSE })]
  s.route.paceList = [350, 370]
  s.route.kmPoints = [pt(1, { type: 2, name: '1公里' })]
  s.route.stepFrequencies = [{ time: 1767225601000, steps: 10, distance: 0.001, frequency: 0 }]
  s.run.state = RUN_STATE.PAUSE
  s.connect({ db: runDb, upload: createRunUploader({ antiCheat: anti }) })
  return s
}

beforeEach(async () => {
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  toasts.length = 0
  feedback.loading.length = 0
  nav.redirects.length = 0
  nav.clearedFirst.length = 0
  written.clear()
  setSqlEngine(createMemorySqlEngine())
  resetRunDb()
  await runDb.open()
  setPublicFilesImplementation({
    async writeDownload(name, text) {
      written.set(name, text)
      return `${LOCAL}/Download/${name}`
    },
  })
  server.use(
    mswHttp.get(`${LOCAL}/Download/*`, ({ request }) => {
      const text = written.get(decodeURIComponent(new URL(request.url).pathname.slice('/Download/'.length)))
      return text === undefined ? new HttpResponse(null, { status: 404 }) : new HttpResponse(text)
    }),
  )
  requests = []
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(LOCAL)) return
    const url = request.url.split('?')[0]
    requests.push(
      `${request.method} ${url.replace(envConfig.collegeBaseUrl, '').replace(envConfig.trackFileHost, 'store/')}`,
    )
  })
})

describe('run upload', () => {
  it('uploads the file, then the summary with its key, clears the run and opens its detail', async () => {
    const s = endedRun()
    await runDb.insertPoint(s.run.memberId, -1234.5, pt(0))
    const id = await s.stop()

    expect(requests).toEqual(['GET /v1/run/record/upload-token', 'POST store/', 'POST /v1/run/record/upload'])
    expect(nav.redirects).toEqual([`/pages-sport/run/detail?id=${id}`])
    // Cleared before the detail opened: storage, records and rows.
    expect(nav.clearedFirst).toEqual([true])
    expect(getStorageSync(RUN_KEY)).toBe('')
    expect(s.run.miles).toBe(0)
    expect(await runDb.isOpen()).toBe(false)
    await runDb.open()
    expect(await runDb.queryPoints(db.members[0].id, -1234.5)).toEqual([])
    expect(feedback.loading.at(-1)).toBe('hide')

    // The record lists it, and its track file reads back as it was written.
    const record = await apiRunRecordDetail({ id: id as number })
    expect(record).toMatchObject({ id, type: 1, distance: '2.50', duration: 900, speed: 360, step: 2400 })
    expect(record.file_path).toMatch(
      new RegExp(`^${envConfig.trackFileHost}track/${db.members[0].id}/\\d{8}/track_\\d+\\.json$`),
    )
    const file = await readTrackFile(record.file_path)
    expect(file.tracklist.map((p) => p.index)).toEqual([0, 1, 2])
    expect(file.speedlist).toEqual([350, 370, 180])
    expect(file.anti).toEqual(anti.getSamples())
  })

  it('sends the summary fields in order, naming the stored file', async () => {
    let body: Record<string, unknown> = {}
    server.use(
      mswHttp.post(`${envConfig.collegeBaseUrl}/v1/run/record/upload`, async ({ request }) => {
        body = (await request.clone().json()) as Record<string, unknown>
        return undefined
      }),
    )
    const ended = Math.floor(Date.now() / 1000)
    await endedRun().stop()
    expect(Object.keys(body)).toEqual([
      'type',
      'begin_time',
      'end_time',
      'point',
      'distance',
      'offset_distance',
      'speed',
      'duration',
      'step',
      'avg_step',
      'cal',
      'cheat',
      'verify_type',
      'voiceprint_verify_id',
      'face_valid',
      'marathon_id',
      'face_url',
      'voice_url',
      'campaign_id',
      'student_id',
      'homework_id',
      'file_path',
    ])
    expect(body).toMatchObject({ begin_time: 1767225600, avg_step: 160, cheat: 0.12 })
    // `stop` sets the end to now.
    expect(Number(body.end_time) - ended).toBeGreaterThanOrEqual(0)
    expect(Number(body.end_time) - ended).toBeLessThan(3)
    expect(body.file_path).toMatch(/^track\/10001\/\d{8}\/track_\d+\.json$/)
  })

  it.each([
    ['no time', { time: 0 }],
    ['no distance', { miles: 0 }],
  ])('a run with %s is not uploaded', async (_, over) => {
    const s = endedRun(over)
    await expect(s.stop()).rejects.toThrow()
    expect(requests).toEqual([])
    expect(written.size).toBe(0)
  })

  it.each([
    [
      'the form upload answers 403',
      () =>
        server.use(
          mswHttp.post(envConfig.trackFileHost, () => new HttpResponse('<Error/>', { status: 403 })),
        ),
      '上传失败:403',
    ],
    [
      'the grant is refused',
      () =>
        server.use(
          mswHttp.get(`${envConfig.collegeBaseUrl}/v1/run/record/upload-token`, () =>
            HttpResponse.json({ code: 0, msg: '今日上传次数已达上限' }),
          ),
        ),
      '上传失败:今日上传次数已达上限',
    ],
    [
      'the file cannot be written',
      () => setPublicFilesImplementation({ writeDownload: () => Promise.reject(new Error('存储空间不足')) }),
      '上传失败:存储空间不足',
    ],
    [
      'the summary is rejected with a message',
      () =>
        server.use(
          mswHttp.post(`${envConfig.collegeBaseUrl}/v1/run/record/upload`, () =>
            HttpResponse.json({ code: 0, msg: '跑步数据异常' }),
          ),
        ),
      '上传失败:跑步数据异常',
    ],
  ])('when %s the run stays paused and kept, with the toast', async (_, arrange, toast) => {
    arrange()
    const s = endedRun()
    await runDb.insertPoint(s.run.memberId, -1234.5, pt(0))
    await expect(s.stop()).rejects.toBeDefined()
    await vi.waitFor(() => expect(toastTexts()).toContain(toast))
    expect(nav.redirects).toEqual([])
    expect(s.run.state).toBe(RUN_STATE.PAUSE)
    expect(s.run.miles).toBe(2.5)
    expect(getStorageSync(RUN_KEY)).toMatchObject({ id: -1234.5, miles: 2.5, state: RUN_STATE.PAUSE })
    expect(await runDb.queryPoints(s.run.memberId, -1234.5)).toHaveLength(1)
    expect(feedback.loading.at(-1)).toBe('hide')
  })

  it('a summary failed by HTTP status shows only the request client’s toast', async () => {
    server.use(
      mswHttp.post(`${envConfig.collegeBaseUrl}/v1/run/record/upload`, () =>
        HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }),
      ),
    )
    const s = endedRun()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(s.stop()).rejects.toBeDefined()
    // Past the delay a failure's own toast would come after.
    await vi.advanceTimersByTimeAsync(150)
    expect(toastTexts()).toEqual(['服务繁忙'])
    expect(getStorageSync(RUN_KEY)).toMatchObject({ id: -1234.5 })
  })
})

describe('a run ended again after its answer was lost', () => {
  const keysSent = () => {
    const keys: (string | null)[] = []
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/v1/run/record/upload'))
        keys.push(request.headers.get('Idempotency-Key'))
    })
    return keys
  }

  it('is stored once: the retry carries the same key and opens the run stored first', async () => {
    const keys = keysSent()
    server.use(losingAnswer('post', '/v1/run/record/upload', 502, handlers))
    const s = endedRun()
    await expect(s.stop()).rejects.toBeDefined()
    // The service stored it; the phone still holds the run, paused.
    expect(uploadedRunsOf(db.members[0].id)).toHaveLength(1)
    expect(s.run.state).toBe(RUN_STATE.PAUSE)
    expect(getStorageSync(RUN_KEY)).toMatchObject({ id: -1234.5 })

    const id = await s.stop()
    expect(uploadedRunsOf(db.members[0].id).map((r) => r.id)).toEqual([id])
    expect(nav.redirects).toEqual([`/pages-sport/run/detail?id=${id}`])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
  })

  it('gives each run its own key, kept by what the run keeps', () => {
    const a = { memberId: 10001, startTime: 1767225600000 }
    expect(uploadKeyOf({ ...a })).toBe(uploadKeyOf(a))
    expect(uploadKeyOf({ ...a, startTime: 1767225600001 })).not.toBe(uploadKeyOf(a))
    expect(uploadKeyOf({ ...a, memberId: 10002 })).not.toBe(uploadKeyOf(a))
  })

  it('a second run is a new one', async () => {
    await endedRun().stop()
    // Cleared after the upload; the next run opens its own.
    await runDb.open()
    await endedRun({ startTime: 1767229200000 }).stop()
    expect(uploadedRunsOf(db.members[0].id)).toHaveLength(2)
  })
})

describe('run summary and track file', () => {
  const run = (over: Record<string, unknown> = {}) => ({ ...endedRun().run, ...over })

  it.each([
    [
      'a free run',
      {},
      {
        type: 1,
        point: 0,
        offset_distance: 0,
        verify_type: 1,
        voiceprint_verify_id: 0,
        face_valid: 0,
        face_url: '',
        voice_url: '',
      },
    ],
    ['2.5 km in 900 s', {}, { speed: 360, distance: 2.5, duration: 900 }],
    [
      'a distance summed leg by leg',
      { miles: 1.5708999999999949, time: 900 },
      { distance: 1.57, speed: 572 },
    ],
    ['a distance just under a whole km', { miles: 0.9961, time: 300 }, { distance: 1, speed: 301 }],
    [
      'a campus run with a voice check',
      {
        type: 1,
        passedPointCount: 3,
        verify_type: 2,
        voiceprint_verify_id: 77,
        voice_url: 'https://v/1.wav',
      },
      { type: 3, point: 3, verify_type: 2, voiceprint_verify_id: 77, voice_url: 'https://v/1.wav' },
    ],
    [
      'a campus run with a face check',
      { type: 1, faceResult: 1, faceUrl: 'https://f/1.jpg' },
      { verify_type: 1, face_valid: 1, face_url: 'https://f/1.jpg' },
    ],
  ])('%s', (_, over, expected) => {
    expect(buildRunSummary(run(over), 0, 0.3)).toMatchObject(expected)
  })

  it.each([
    [0, 0.5],
    [Number.NaN, 0.5],
    [0.27, 0.27],
  ])('a cheat score of %s is sent as %s', (score, sent) => {
    expect(buildRunSummary(run(), 0, score).cheat).toBe(sent)
  })

  it('keeps the lists as held: a restored run mixes database rows with new points', () => {
    const s = endedRun()
    const restored = {
      member_id: 10001,
      record_id: -1234.5,
      latitude: 30.3,
      longitude: 120.08,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 0,
      state: 2,
      time: 1,
      type: 3,
      pointIndex: 0,
    }
    s.route.points = [restored as unknown as TrackPoint, pt(1)]
    const file = buildTrackFile(s.route, 900, [])
    expect(Object.keys(file)).toEqual([
      'router_pointlist',
      'pointlist',
      'speedlist',
      'steplist',
      'tracklist',
      'km_pointlist',
      'anti',
    ])
    expect(file.tracklist[0]).toEqual(restored)
    expect(file.tracklist[1]).toMatchObject({ index: 1, passed: false })
    expect(file.router_pointlist).toEqual([])
    expect(file.pointlist).toEqual([])
  })

  it('carries a long track thinned to at most 2000 points', () => {
    const s = endedRun()
    s.connect({ db: runDb })
    s.route.points = []
    for (let i = 0; i < 2500; i++) s.addPoint(pt(i))
    const file = buildTrackFile(s.route, 900, [])
    expect(file.tracklist.length).toBeLessThanOrEqual(2000)
    expect(file.tracklist[0].index).toBe(0)
    const times = file.tracklist.map((p) => p.time)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(file.tracklist.at(-1)!.index).toBeGreaterThan(2400)
  })

  it.each([
    ['plain text', '网络不可用', '网络不可用'],
    ['a message', new Error('grant refused'), 'grant refused'],
    ['a status', { statusCode: 403, data: '' }, '403'],
    ['nothing to say', { errMsg: 'uploadFile:fail' }, ''],
  ])('describes a failure given as %s', (_, e, text) => {
    expect(describeFailure(e)).toBe(text)
  })
})
