import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaImplementation, type MediaFacility, type TempFile } from '@/platform/media'
import { setChooseVideoImplementation } from '@/platform/choose-video'
import { kitLoading, toasts } from '../../../tests/unit/toast-recorder'
import { grantSource, MAX_PICTURE_BYTES, publishPictures, publishVideo } from './publish'

const h = vi.hoisted(() => ({
  urls: [] as string[],
  uploaded: [] as string[][],
  uploadFails: false,
  permission: true as boolean | Error,
  asked: [] as string[],
}))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async (o: { url: string }) => {
    h.urls.push(o.url)
    return true
  }),
}))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/api/upload', async (orig) => ({
  ...(await orig<typeof import('@/api/upload')>()),
  uploadFiles: vi.fn(async (paths: string[]) => {
    h.uploaded.push(paths)
    if (h.uploadFails) throw { statusCode: 500 }
    return paths.map((p) => ({ key: `upload/${p}.jpg` }))
  }),
}))
vi.mock('@/common/permission', async (orig) => ({
  ...(await orig<typeof import('@/common/permission')>()),
  requestPermission: vi.fn(async (kind: string) => {
    h.asked.push(kind)
    if (h.permission instanceof Error) throw h.permission
    return h.permission
  }),
}))

const file = (name: string, size: number): TempFile => ({ path: name, size, type: 'image/jpeg', name })
function picks(files: TempFile[]): void {
  setMediaImplementation({
    chooseImage: async () => ({ tempFilePaths: files.map((f) => f.path), tempFiles: files }),
  } as unknown as MediaFacility)
}
const formPictures = () =>
  JSON.parse(decodeURIComponent(new URL('http://x' + h.urls[0]).searchParams.get('url')!))

beforeEach(() => {
  Object.assign(h, { urls: [], uploaded: [], uploadFails: false, permission: true, asked: [] })
  toasts.length = 0
  kitLoading.length = 0
})
afterEach(() => {
  setMediaImplementation(null)
  setChooseVideoImplementation(null)
})

describe('publishing pictures', () => {
  it('skips pictures of 20 MiB or more, says so once, and opens the form with the rest in order', async () => {
    const files = Array.from({ length: 9 }, (_, i) =>
      file(`p${i}`, i === 2 ? MAX_PICTURE_BYTES : i === 6 ? MAX_PICTURE_BYTES + 5 : 1000),
    )
    picks(files)
    await publishPictures(1)
    expect(h.uploaded).toEqual([['p0', 'p1', 'p3', 'p4', 'p5', 'p7', 'p8']])
    expect(toasts.map((t) => t.message)).toEqual(['图片超出20MB大小 已跳过上传'])
    expect(kitLoading).toEqual(['show:上传图片中', 'hide'])
    expect(h.urls[0]).toMatch(/^\/pages-diary\/create\?type=1&url=/)
    expect(formPictures()).toEqual(
      ['p0', 'p1', 'p3', 'p4', 'p5', 'p7', 'p8'].map((p) => `https://files.orvella.test/upload/${p}.jpg`),
    )
  })

  it('opens the form with no pictures when every one was too big', async () => {
    picks([file('big', MAX_PICTURE_BYTES * 2)])
    await publishPictures(2)
    expect(formPictures()).toEqual([])
  })

  it('opens nothing when an upload fails, and says so once', async () => {
    picks([file('p0', 10)])
    h.uploadFails = true
    await publishPictures(1)
    expect(h.urls).toEqual([])
    expect(toasts.map((t) => t.message)).toEqual(['上传失败，请重试'])
    expect(kitLoading).toEqual(['show:上传图片中', 'hide'])
  })
})

describe('publishing a video', () => {
  it('uploads the video and opens the form with its address', async () => {
    setChooseVideoImplementation({
      chooseVideo: async () => ({
        tempFilePath: 'v1',
        size: 9e8,
        name: 'v1.mp4',
        duration: 12,
        width: 720,
        height: 1280,
      }),
    })
    await publishVideo(2)
    expect(h.uploaded).toEqual([['v1']])
    expect(h.urls[0]).toMatch(/^\/pages-diary\/create\?type=2&url=/)
    expect(decodeURIComponent(h.urls[0].split('url=')[1])).toMatch(/upload\/v1\.jpg$/)
    expect(kitLoading).toEqual(['show:上传视频中', 'hide'])
  })

  it('does nothing when the picker is closed', async () => {
    setChooseVideoImplementation({ chooseVideo: () => Promise.reject({ errMsg: 'chooseVideo:fail cancel' }) })
    await publishVideo(1)
    expect([h.uploaded, h.urls, kitLoading]).toEqual([[], [], []])
  })
})

describe('the source permission', () => {
  it.each([
    ['album granted', 1, true, 'photo', true, []],
    ['album refused', 1, false, 'photo', false, ['您需要授权才能选择照片或视频发布日记']],
    ['camera refused', 2, false, 'camera', false, ['您需要授权才能拍摄照片或视频发布日记']],
    ['check failed', 2, new Error('检查权限失败'), 'camera', false, ['检查权限失败']],
  ] as const)('%s', async (_name, source, answer, kind, granted, texts) => {
    h.permission = answer
    expect(await grantSource(source)).toBe(granted)
    expect(h.asked).toEqual([kind])
    expect(toasts.map((t) => t.message)).toEqual(texts)
  })
})
