/**
 * The publishing form's media: pictures, a video and a cover picked through the platform and
 * uploaded at once (one token per file), so the form holds public addresses only.
 */
import { requestPermission } from '@/common/permission'
import { toast } from '@/utils/toast'
import { chooseImage } from '@/platform/media'
import { chooseVideo } from '@/platform/choose-video'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import {
  apiObjectStorageUpload,
  apiUserOtherUploadToken,
  uploadFilesToStorage,
  uploadUrlOf,
} from '@/api/upload'
import { PICTURE_BYTES_LIMIT } from '@/common/pictures'

const log = createLogger('pages-diary/create')

/** The object store states no limit for videos; larger ones are refused before any upload. */
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024

const messageOf = (e: unknown): string =>
  (e as { message?: string })?.message || (e as { errMsg?: string })?.errMsg || '操作失败'
const cancelled = (e: unknown) => /cancel/.test(String((e as { errMsg?: string })?.errMsg ?? ''))

/** The album permission; false (after telling the member) when refused or failed. */
export async function grantAlbum(): Promise<boolean> {
  try {
    if (
      await requestPermission(
        'photo',
        '需要访问相册权限以选择照片或视频发布日记,您可随时在系统设置中关闭此权限。',
      )
    )
      return true
    toast.info('您需要授权才能选择照片或视频发布日记')
  } catch (e) {
    toast.error(messageOf(e))
  }
  return false
}

/** Picks up to `room` pictures and answers their public addresses in the order picked. */
export async function pickPictures(room: number): Promise<string[]> {
  let files
  try {
    files = (
      await chooseImage({
        count: Math.max(0, room),
        sourceType: ['album', 'camera'],
        sizeType: ['compressed'],
      })
    ).tempFiles
  } catch (e) {
    if (!cancelled(e)) log.warn('chooseImage failed', e)
    return []
  }
  showLoading({ title: '上传图片中', mask: true })
  const kept = files.slice(0, Math.max(0, room)).filter((f) => f.size < PICTURE_BYTES_LIMIT)
  try {
    if (kept.length < files.length) toast.info('图片超出20MB大小 已跳过上传')
    if (!kept.length) return []
    return (await uploadFilesToStorage(kept.map((f) => f.path))).map(uploadUrlOf)
  } catch (e) {
    log.warn('picture upload failed', e)
    return []
  } finally {
    hideLoading()
  }
}

async function uploadOne(path: string): Promise<string> {
  const token = await apiUserOtherUploadToken()
  if (!token) throw new Error('no upload token')
  return uploadUrlOf(await apiObjectStorageUpload({ path, token }))
}

/** Picks one video and answers its public address; '' when nothing was uploaded. */
export async function pickVideo(): Promise<string> {
  let video
  try {
    video = await chooseVideo({ sourceType: ['album', 'camera'], compressed: true })
  } catch (e) {
    if (!cancelled(e)) log.warn('chooseVideo failed', e)
    return ''
  }
  if (video.size > MAX_VIDEO_BYTES) {
    toast.info('视频超出200MB大小 无法上传')
    return ''
  }
  showLoading({ title: '上传视频中', mask: true })
  try {
    return await uploadOne(video.tempFilePath)
  } catch (e) {
    log.warn('video upload failed', e)
    return ''
  } finally {
    hideLoading()
  }
}

/** Picks one picture from the album as the video's cover; '' when none was set. */
export async function pickCover(): Promise<string> {
  let path
  try {
    path = (await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })).tempFilePaths[0]
  } catch (e) {
    if (!cancelled(e)) log.warn('choose cover failed', e)
    return ''
  }
  if (!path) return ''
  showLoading({ title: '上传封面中', mask: true })
  try {
    return await uploadOne(path)
  } catch (e) {
    log.warn('cover upload failed', e)
    toast.error('上传封面失败')
    return ''
  } finally {
    hideLoading()
  }
}
