/**
 * Pictures, recordings and videos the member sends: the file goes to the object store first, then
 * its message goes out with the stored address. Each file is a chain of its own; a failing step
 * ends that chain without a word.
 */
import { uploadHost } from '@/config/env'
import { createLogger, reasonOf } from '@/platform/log'
import { imageRecord, videoRecord, voiceRecord, type SendBase } from './message-records'
import type { MessageRecord } from './types'

const log = createLogger('store/im/media')

/** Token, object store, then the address the store answered. */
async function uploadMedia(path: string): Promise<string> {
  // The upload client loads with the first file sent, not with the app.
  const { apiObjectStorageUpload, apiUserOtherUploadToken } = await import('@/api/upload')
  const uploadToken = await apiUserOtherUploadToken()
  const res = await apiObjectStorageUpload({ path, token: uploadToken })
  if (!res?.key) throw new Error('upload answered no key')
  return uploadHost + res.key
}

export interface MediaSending {
  sendAudioMsg(o: SendBase & { content: string; length: number }): Promise<void>
  sendImageMsg(o: SendBase & { content: string }): Promise<void>
  sendVideoMsg(o: SendBase & { content: string }): Promise<void>
}

export function createMediaSending(send: (record: MessageRecord) => void): MediaSending {
  return {
    async sendAudioMsg(o) {
      try {
        send(voiceRecord(o, await uploadMedia(o.content)))
      } catch (e) {
        log.error('sendAudioMsg', reasonOf(e))
      }
    },
    async sendImageMsg(o) {
      try {
        // The media facility brings the image viewer along: loaded when a picture is first sent.
        const { getImageInfo } = await import('@/platform/media')
        const info = await getImageInfo({ src: o.content })
        send(imageRecord(o, await uploadMedia(o.content), info))
      } catch (e) {
        log.error('sendImageMsg', reasonOf(e))
      }
    },
    async sendVideoMsg(o) {
      try {
        const { getVideoInfo } = await import('@/platform/video-info')
        const info = await getVideoInfo({ src: o.content })
        send(videoRecord(o, await uploadMedia(o.content), info))
      } catch (e) {
        log.error('sendVideoMsg', reasonOf(e))
      }
    },
  }
}
