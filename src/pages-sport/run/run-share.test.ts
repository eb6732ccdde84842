import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { db, issueToken, resetDb, userInfoOf } from '~mock/state'
import { runRecordsOf } from '~mock/fixtures/runs'
import { SAMPLE_RUNNER_ID } from '~mock/fixtures/sport'
import { envConfig, imageHost, uploadHost } from '@/config/env'
import { getSystemInfoSync } from '@/platform/system'
import { setAlbumImplementation } from '@/platform/album'
import { useUserStore } from '@/store/user'
import { kitLoading, toastTexts, toasts } from '../../../tests/unit/toast-recorder'
import { closeScreens, openScreen, settle, tap, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import {
  installFakeCanvas,
  removeFakeCanvas,
  type CanvasCall,
  type FakeCanvas,
} from '../../../tests/platform/fake-canvas'
import { installBlobFileText } from '../../../tests/platform/fake-file-text'
import { fakeMedia } from '../../../tests/platform/identity-fakes'
import { layoutPoster } from '@/platform/canvas'
import { buildPosterBoard } from './service/poster'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const permission = vi.hoisted(() => ({ answer: vi.fn<(kind: string, text: string) => Promise<boolean>>() }))
vi.mock('@/common/permission', async (orig) => ({
  ...(await orig<typeof import('@/common/permission')>()),
  requestPermission: permission.answer,
}))
const uploads = vi.hoisted(() => ({ run: vi.fn<(paths: string[]) => Promise<{ key: string }[]>>() }))
vi.mock('@/api/upload', async (orig) => ({
  ...(await orig<typeof import('@/api/upload')>()),
  uploadFiles: uploads.run,
}))

const campus = () =>
  runRecordsOf(SAMPLE_RUNNER_ID)
    .filter((r) => r.type === 3)
    .at(-1)!
const side = () => getSystemInfoSync().windowWidth * 0.85
type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/** What a commit puts on the canvas, bottom to top: pictures, filled boxes and stroked lines. */
type Drawn =
  | { kind: 'image'; src: string; box: Box; alpha: number }
  | { kind: 'fill'; color: string; box: Box; alpha: number }
  | { kind: 'stroke'; color: string; width: number; points: [number, number][] }
function scene(calls: CanvasCall[]): Drawn[] {
  let out: Drawn[] = []
  let alpha = 1
  let stroke = ''
  let fill = ''
  let width = 1
  let path: [number, number][] = []
  for (const { name, args } of calls) {
    const [a, b, c, d, e] = args as number[]
    if (name === 'clearRect' && a <= 0 && b <= 0) out = []
    else if (name === 'setGlobalAlpha') alpha = a
    else if (name === 'setStrokeStyle') stroke = String(a)
    else if (name === 'setFillStyle') fill = String(a)
    else if (name === 'setLineWidth') width = a
    else if (name === 'beginPath') path = []
    else if (name === 'moveTo' || name === 'lineTo') path.push([a, b])
    else if (name === 'stroke') out.push({ kind: 'stroke', color: stroke, width, points: path })
    else if (name === 'fillRect')
      out.push({ kind: 'fill', color: fill, box: { x: a, y: b, width: c, height: d }, alpha })
    else if (name === 'drawImage')
      out.push({ kind: 'image', src: String(a), box: { x: b, y: c, width: d, height: e }, alpha })
  }
  return out
}
const whole = () => ({ x: 0, y: 0, width: side(), height: side() })
let canvas: FakeCanvas
let media: ReturnType<typeof fakeMedia>
let saved: string[]
/** The campus run's own track file (thousands of points); otherwise a short loop stands in. */
let realTrack = false
/** A 400 m loop of 40 points, enough for the route's shape, cheap to smooth. */
const loop = Array.from({ length: 40 }, (_, i) => ({
  latitude: 30.3 + 0.0009 * Math.sin((i / 40) * 2 * Math.PI),
  longitude: 120.08 + 0.0006 * Math.cos((i / 40) * 2 * Math.PI),
  state: 1,
  time: 1735700000000 + i * 3000,
}))

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Opens the poster of the campus run and lets the route be drawn. */
async function openDrawn(): Promise<void> {
  await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
  await advance(0)
  await advance(1000)
}

async function chooseFromSheet(name: '拍摄' | '相册'): Promise<void> {
  await tap('[data-test="change-bg"]')
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) =>
    b.textContent?.includes(name),
  )
  item!.click()
  await settle()
}

describe('share poster screen', () => {
  beforeAll(async () => {
    await import('./run-share.vue')
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetDb()
    installBlobFileText()
    canvas = installFakeCanvas()
    media = fakeMedia()
    saved = []
    setAlbumImplementation({ saveImageToPhotosAlbum: async ({ filePath }) => void saved.push(filePath) })
    const token = issueToken(db.members[0])
    const user = useUserStore()
    user.setToken(token)
    user.setUserInfo(userInfoOf(db.members[0], token))
    toasts.length = 0
    permission.answer.mockReset()
    uploads.run.mockReset()
    realTrack = false
    server.use(
      http.get(`${envConfig.trackFileHost}*`, () =>
        realTrack
          ? undefined
          : HttpResponse.json({ tracklist: loop, pointlist: [], km_pointlist: [], router_pointlist: [] }),
      ),
    )
  })
  afterEach(() => {
    closeScreens()
    removeFakeCanvas()
    media.restore()
    setAlbumImplementation(null)
    vi.useRealTimers()
  })

  it('draws a real run’s smoothed route with its start and end icons over the background, clear of every text and picture', async () => {
    realTrack = true
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(0)
    expect(kitLoading.filter((k) => k.startsWith('show:'))).toEqual(['show:获取路线中', 'show:绘制路线中'])
    expect(toastTexts()).toEqual([])
    const s = side()
    const drawn = scene(canvas.commits[0])
    // The default background under everything else, over the whole square.
    expect(drawn[0]).toEqual({ kind: 'image', src: `${imageHost}run-share-bg.png`, box: whole(), alpha: 1 })
    const strokes = drawn.filter((d) => d.kind === 'stroke')
    expect(strokes).toHaveLength(1)
    const [route] = strokes
    expect(route).toMatchObject({ color: '#98FF47', width: 10 })
    expect(route.points.length).toBeGreaterThan(1000)
    // Above the route, the start and the end icon stand with their bottom centre on its two ends.
    const icons = drawn.slice(drawn.indexOf(route) + 1)
    const [first, last] = [route.points[1], route.points.at(-1)!]
    expect(icons).toMatchObject([
      { kind: 'image', box: { x: first[0] - 12, y: first[1] - 27, width: 24, height: 27 } },
      { kind: 'image', box: { x: last[0] - 12, y: last[1] - 27, width: 24, height: 27 } },
    ])
    // The line (10 wide) and both icons keep inside the square and clear of every text and picture of the board.
    const unit = s / 637.5
    const board = buildPosterBoard({ background: 'bg', record: campus(), member: {}, imageHost })
    const covered = layoutPoster(board, (t, size) => t.length * size)
      .filter((b) => b.type !== 'rect' && b.src !== 'bg')
      .map((b) => ({ x: b.x * unit, y: b.y * unit, width: b.width * unit, height: b.height * unit }))
    expect(covered.length).toBeGreaterThan(10)
    const marks = [
      ...route.points.map(([x, y]) => ({ x: x - 5, y: y - 5, width: 10, height: 10 })),
      ...icons.map((i) => (i as { box: Box }).box),
    ]
    for (const d of marks) {
      expect(d.x).toBeGreaterThan(0)
      expect(d.x + d.width).toBeLessThan(s)
      expect(covered.filter((c) => overlaps(c, d))).toEqual([])
    }
    expect(canvas.exports).toEqual([])
    await advance(1000)
    expect(canvas.exports).toHaveLength(1)
    expect(canvas.exports[0]).toMatchObject({ fileType: 'png', quality: 1 })
    expect(toastTexts()).toEqual(['绘制路线成功'])
  })

  it('saves the poster without its 2-pixel frame', async () => {
    await openDrawn()
    await tap('[data-test="save"]')
    await advance(1000)
    const s = side()
    // The poster as painted, texts and all, over the whole square and nothing else.
    expect(scene(canvas.commits.at(-1)!)).toEqual([
      { kind: 'image', src: expect.stringMatching(/^blob:/), box: whole(), alpha: 1 },
    ])
    expect(canvas.exports.at(-1)).toMatchObject({
      x: 2,
      y: 2,
      width: s - 4,
      height: s - 4,
      fileType: 'png',
      quality: 1,
    })
    expect(saved).toEqual([canvas.exports.at(-1)!.path])
    expect(kitLoading).toContain('show:保存中')
    expect(toastTexts().at(-1)).toBe('保存成功')
  })

  it('a burst of taps on 保存到相册, also after its fast success, saves one picture', async () => {
    await openDrawn()
    await tapsAt('[data-test="save"]', [0, 60, 460, 1300])
    await advance(1000)
    expect(saved).toHaveLength(1)
    expect(toastTexts().filter((t) => t === '保存成功')).toHaveLength(1)
  })

  it('waits for the route to be drawn before it exports a poster pressed for meanwhile', async () => {
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(0)
    await tap('[data-test="save"]')
    await advance(1000)
    await advance(1000)
    // The route first, then the poster made from it.
    expect(canvas.commits.map((c) => scene(c).some((d) => d.kind === 'stroke'))).toEqual([true, false])
    expect(saved).toHaveLength(1)
  })

  it('publishes the uploaded poster as the one picture of a new post', async () => {
    uploads.run.mockResolvedValue([{ key: 'poster/20270101/abc.png' }])
    await openDrawn()
    await tap('[data-test="publish"]')
    await advance(1000)
    expect(uploads.run).toHaveBeenCalledWith([canvas.exports.at(-1)!.path])
    expect(toastTexts()).toContain('即将前往发布页面')
    expect(topRoute()).toBe('pages-diary/create')
    const q = topQuery()
    expect(q.type).toBe('1')
    expect(JSON.parse(decodeURIComponent(q.url))).toEqual([`${uploadHost}poster/20270101/abc.png`])
  })

  it('stays with an error when the upload fails', async () => {
    uploads.run.mockRejectedValue({ statusCode: 401, data: '{"error":"invalid upload token"}' })
    await openDrawn()
    await tap('[data-test="publish"]')
    await advance(1000)
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '上传失败' })
    expect(topRoute()).toBe('pages-sport/run/run-share')
  })

  it('offers a retry when the run cannot be read, and the retry draws the poster', async () => {
    let failing = true
    server.use(
      http.get(`${COLLEGE}/v1/run/record/detail`, () =>
        failing ? HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }) : undefined,
      ),
    )
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(0)
    const failedText = () => document.querySelector('.kx-page--active [data-test="load-failed"]')
    expect(failedText()?.textContent).toBe('加载失败，点击重试')
    failing = false
    await tap('[data-test="load-failed"]')
    await advance(1000)
    expect(failedText()).toBeNull()
    expect(toastTexts()).toContain('绘制路线成功')
  })

  it('darkens a photo from the album and draws the route over it', async () => {
    permission.answer.mockResolvedValue(true)
    media.pick('blob:photo', 2000)
    await openDrawn()
    await chooseFromSheet('相册')
    expect(permission.answer).toHaveBeenCalledWith(
      'photo',
      '需要访问相册权限以选择照片,您可随时在系统设置中关闭此权限。',
    )
    const s = side()
    expect(media.media.chooseImage).toHaveBeenCalledWith({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album'],
      crop: { width: Math.floor(s), height: Math.floor(s) },
    })
    // The photo over the whole square, a black layer at 30 % over it.
    expect(scene(canvas.commits.at(-1)!)).toEqual([
      { kind: 'image', src: 'blob:photo', box: whole(), alpha: 1 },
      { kind: 'fill', color: '#000000', box: whole(), alpha: 0.3 },
    ])
    await advance(1000)
    expect(toastTexts()).toContain('更换成功')
    const darkened = canvas.exports.at(-1)!.path
    // The route is drawn again, now over the darkened photo.
    const route = scene(canvas.commits.at(-1)!)
    expect(route[0]).toMatchObject({ kind: 'image', src: darkened, box: whole() })
    expect(route.some((d) => d.kind === 'stroke')).toBe(true)
    await advance(1000)
    expect(toastTexts().at(-1)).toBe('绘制路线成功')
  })

  it.each([
    ['相册', 'photo', '您需要授权才能选择照片'],
    ['拍摄', 'camera', '您需要授权才能拍摄照片'],
  ] as const)('refusing %s keeps the background and says why', async (item, kind, message) => {
    permission.answer.mockResolvedValue(false)
    await openDrawn()
    const commits = canvas.commits.length
    await chooseFromSheet(item)
    expect(permission.answer).toHaveBeenCalledWith(kind, expect.stringContaining('权限'))
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message })
    expect(media.media.chooseImage).not.toHaveBeenCalled()
    expect(canvas.commits).toHaveLength(commits)
  })

  it('shows a failing permission request, then the refusal', async () => {
    permission.answer.mockRejectedValue(new Error('权限服务不可用'))
    await openDrawn()
    await chooseFromSheet('相册')
    expect(toasts.slice(-2).map((t) => [t.type, t.message])).toEqual([
      ['error', '权限服务不可用'],
      ['error', '您需要授权才能选择照片'],
    ])
  })

  it('does nothing when the photo choice is cancelled', async () => {
    permission.answer.mockResolvedValue(true)
    media.cancel()
    await openDrawn()
    const commits = canvas.commits.length
    const before = toasts.length
    await chooseFromSheet('拍摄')
    expect(media.media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    expect(canvas.commits).toHaveLength(commits)
    expect(toasts).toHaveLength(before)
  })

  it('keeps the previous background when an export fails', async () => {
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(0)
    canvas.failNextExport = 'canvas is busy'
    await advance(1000)
    expect(toasts.at(-1)).toMatchObject({
      type: 'error',
      message: 'canvasToTempFilePath:fail canvas is busy',
    })
    expect(toastTexts()).not.toContain('绘制路线成功')
  })

  it('shows the failure when the track file cannot be had', async () => {
    realTrack = true
    server.use(http.get(`${envConfig.trackFileHost}*`, () => new HttpResponse('<Error/>', { status: 404 })))
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(2000)
    expect(toasts.at(-1)).toMatchObject({ type: 'error' })
    expect(toasts.at(-1)!.message).toContain('404')
    expect(canvas.commits).toEqual([])
  })

  it('loads no track when the record cannot be had', async () => {
    server.use(http.get(`${COLLEGE}/v1/run/record/detail`, () => fail('记录不存在')))
    await openScreen(`/pages-sport/run/run-share?id=${campus().id}`)
    await advance(2000)
    expect(toastTexts()).toEqual([])
    expect(kitLoading.filter((k) => k.startsWith('show:'))).toEqual([])
    expect(canvas.commits).toEqual([])
  })
})
