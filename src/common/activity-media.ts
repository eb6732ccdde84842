/** Picking pictures or a video from the album for an activity and storing them in the object store. */
import { chooseImage, type TempFile } from '@/platform/media'
import { chooseVideo } from '@/platform/choose-video'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { requestPermission } from '@/common/permission'
import { apiObjectStorageUpload, apiUserOtherUploadToken, uploadUrlOf } from '@/api/upload'
import { toast } from '@/utils/toast'

const log = createLogger('common/activity-media')

export const PICTURE_LIMIT_BYTES = 20971520

/** Asks for the album; false (after telling the member) when it may not be used. */
export async function albumAllowed(explanation: string, refusedText: string): Promise<boolean> {
  try {
    if (await requestPermission('photo', explanation)) return true
    toast.info(refusedText, { duration: 1500 })
  } catch (e) {
    toast.error((e as Error)?.message || String(e), { duration: 1500 })
  }
  return false
}

/** Pictures picked from the album; [] when the member cancels. */
export async function pickPictures(count: number, compressed: boolean): Promise<TempFile[]> {
  try {
    const res = await chooseImage({
      count,
      sourceType: ['album'],
      sizeType: [compressed ? 'compressed' : 'original'],
    })
    return res.tempFiles.slice(0, count)
  } catch (e) {
    log.log('chooseImage', e)
    return []
  }
}

export async function pickVideo(): Promise<string | null> {
  try {
    return (await chooseVideo({ sourceType: ['album'], compressed: true })).tempFilePath
  } catch (e) {
    log.log('chooseVideo', e)
    return null
  }
}

async function uploadOne(path: string): Promise<string> {
  const token = await apiUserOtherUploadToken()
  if (!token) throw new Error('no upload token')
  return uploadUrlOf(await apiObjectStorageUpload({ path, token }))
}

/**
 * Uploads all files at once, showing how many are done; the public addresses in file order, or
 * null after telling the member that the upload failed.
 */
export async function uploadWithProgress(paths: string[]): Promise<string[] | null> {
  if (!paths.length) return []
  let done = 0
  const label = () => (paths.length > 1 ? `上传中 ${done}/${paths.length}` : '上传中...')
  showLoading({ title: label(), mask: true })
  try {
    const urls = await Promise.all(
      paths.map(async (p) => {
        const url = await uploadOne(p)
        done++
        showLoading({ title: label(), mask: true })
        return url
      }),
    )
    hideLoading()
    return urls
  } catch (e) {
    log.warn('upload failed', e)
    hideLoading()
    toast.info('上传失败，请重试', { duration: 1500 })
    return null
  }
}
