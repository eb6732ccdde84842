/**
 * Posting to a topic: pictures (up to nine, each under 20 MiB, the rule of every picture upload) or one video are uploaded, then the
 * publishing form opens with their addresses and the topic.
 */
import { navigateTo } from '@/platform/pages'
import { chooseImage, type ImageSource } from '@/platform/media'
import { chooseVideo } from '@/platform/choose-video'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { failureShown } from '@/http/http'
import { toast } from '@/utils/toast'
import {
  apiObjectStorageUpload,
  apiUserOtherUploadToken,
  uploadFilesToStorage,
  uploadUrlOf,
} from '@/api/upload'
import { withinLimit } from '@/common/pictures'
import type { Topic } from '@/api/topic'
import { diaryRoutes } from '@/common/routes/diary'

const log = createLogger('pages-square/topic/publish')
const PICTURES_MAX = 9

/**
 * Tells a real failure from a member who closed the chooser: an errMsg containing 'cancel' gives
 * false. An error without errMsg reads as '' and counts as a failure, so it still reaches the log.
 */
const picked = (e: unknown) => !String((e as { errMsg?: unknown })?.errMsg ?? '').includes('cancel')

function openCreate(type: 1 | 2, url: string[] | string, topic: Topic): Promise<boolean> {
  return navigateTo({
    url: diaryRoutes.create({ type, url, topic }),
  }).catch((e: unknown) => {
    log.warn('open create failed', e)
    return false
  })
}

/**
 * The log gets every failure, while the toast is left out when failureShown(e) is true.
 */
function uploadFailed(e: unknown, what: string): void {
  log.warn(`${what} upload failed`, e)
  if (!failureShown(e)) toast.error(`${what}上传失败，请重试`)
}

export async function publishPictures(source: ImageSource, topic: Topic): Promise<void> {
  let files
  try {
    files = (await chooseImage({ count: PICTURES_MAX, sizeType: ['compressed'], sourceType: [source] }))
      .tempFiles
  } catch (e) {
    if (picked(e)) log.warn('chooseImage', e)
    return
  }
  // Pictures over the limit are dropped one by one and the rest go on: of three with one too
  // large, two are uploaded.
  const { kept, skipped } = withinLimit(files)
  if (skipped) toast.info('图片超出20MB大小 已跳过上传')
  // Nothing left to post: the form is not opened with an empty list.
  if (!kept.length) return
  showLoading({ title: '上传图片中' })
  let urls: string[]
  try {
    // One rejection ends the whole post, as no address list exists then and the form stays closed.
    urls = (await uploadFilesToStorage(kept.map((f) => f.path))).map(uploadUrlOf)
  } catch (e) {
    // Needed on this path too, or the loading would stay up after the return.
    hideLoading()
    uploadFailed(e, '图片')
    return
  }
  hideLoading()
  await openCreate(1, urls, topic)
}

export async function publishVideo(source: ImageSource, topic: Topic): Promise<void> {
  let video
  try {
    video = await chooseVideo({ sourceType: [source], compressed: true })
  } catch (e) {
    if (picked(e)) log.warn('chooseVideo', e)
    return
  }
  showLoading({ title: '上传视频中' })
  let url: string
  try {
    // Asked for inside the try, so a refused token is reported like a failed video upload.
    const token = await apiUserOtherUploadToken()
    url = uploadUrlOf(await apiObjectStorageUpload({ path: video.tempFilePath, token }))
  } catch (e) {
    hideLoading()
    uploadFailed(e, '视频')
    return
  }
  hideLoading()
  // A video passes its single address as a string, where pictures pass an array.
  await openCreate(2, url, topic)
}
