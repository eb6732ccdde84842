/**
 * Publishing from the home tab: permission for the chosen source, the pictures or the video, their
 * upload, then the publishing form with the public addresses.
 */
import { requestPermission } from '@/common/permission'
import { toast } from '@/utils/toast'
import { chooseImage, type ImageSource } from '@/platform/media'
import { chooseVideo } from '@/platform/choose-video'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { uploadFiles, uploadUrlOf } from '@/api/upload'
import { diaryRoutes } from '@/common/routes/diary'

const log = createLogger('pages/home/index')

/** Pictures of this size or larger are not uploaded. */
export const MAX_PICTURE_BYTES = 20971520
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

const PERMISSION = {
  1: {
    kind: 'photo',
    ask: '需要访问相册权限以选择照片或视频发布日记,您可随时在系统设置中关闭此权限。',
    refused: '您需要授权才能选择照片或视频发布日记',
  },
  2: {
    kind: 'camera',
    ask: '需要访问相机权限以拍摄照片或视频发布日记,您可随时在系统设置中关闭此权限。',
    refused: '您需要授权才能拍摄照片或视频发布日记',
  },
} as const

export type PublishSource = 1 | 2

const messageOf = (e: unknown): string =>
  (e as { message?: string })?.message || (e as { errMsg?: string })?.errMsg || '操作失败'
const cancelled = (e: unknown) => /cancel/.test(String((e as { errMsg?: string })?.errMsg ?? ''))

/** Asks the source's permission; true when the member may go on to the media sheet. */
export async function grantSource(source: PublishSource): Promise<boolean> {
  const p = PERMISSION[source]
  try {
    if (await requestPermission(p.kind, p.ask)) return true
    toast.info(p.refused)
  } catch (e) {
    toast.error(messageOf(e))
  }
  return false
}

const sourceType = (s: PublishSource): ImageSource[] => [s === 1 ? 'album' : 'camera']

function openForm(type: 1 | 2, url: string[] | string): Promise<unknown> {
  return navigateTo({ url: diaryRoutes.create({ type, url }) })
}

export async function publishPictures(source: PublishSource): Promise<void> {
  let files
  try {
    files = (await chooseImage({ count: 9, sourceType: sourceType(source), sizeType: ['compressed'] }))
      .tempFiles
  } catch (e) {
    if (!cancelled(e)) log.warn('chooseImage failed', e)
    return
  }
  const kept = files.filter((f) => f.size < MAX_PICTURE_BYTES)
  const skipped = kept.length < files.length
  showLoading({ title: '上传图片中', mask: true })
  let urls: string[]
  try {
    urls = (await uploadFiles(kept.map((f) => f.path))).map(uploadUrlOf)
  } catch (e) {
    log.warn('picture upload failed', e)
    // Replaces any toast of the request client: one text for the one failure.
    toast.error(UPLOAD_FAILED_TEXT)
    return
  } finally {
    hideLoading()
  }
  if (skipped) toast.info('图片超出20MB大小 已跳过上传')
  await openForm(1, urls)
}

export async function publishVideo(source: PublishSource): Promise<void> {
  let video
  try {
    video = await chooseVideo({ sourceType: sourceType(source), compressed: true })
  } catch (e) {
    if (!cancelled(e)) log.warn('chooseVideo failed', e)
    return
  }
  showLoading({ title: '上传视频中', mask: true })
  let url: string
  try {
    const [result] = await uploadFiles([video.tempFilePath])
    url = uploadUrlOf(result)
  } catch (e) {
    log.warn('video upload failed', e)
    toast.error(UPLOAD_FAILED_TEXT)
    return
  } finally {
    hideLoading()
  }
  await openForm(2, url)
}
