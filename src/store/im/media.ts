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
  /** A file's chain: its record made (stored first), then sent; a failure is logged by its step's name. */
  const chain =
    <O>(name: string, record: (o: O) => Promise<MessageRecord>) =>
    async (o: O): Promise<void> => {
      try {
        send(await record(o))
      } catch (e) {
        log.error(name, reasonOf(e))
      }
    }
  return {
    sendAudioMsg: chain('sendAudioMsg', async (o) => voiceRecord(o, await uploadMedia(o.content))),
    sendImageMsg: chain('sendImageMsg', async (o) => {
      // The media facility brings the image viewer along: loaded when a picture is first sent.
      const { getImageInfo } = await import('@/platform/media')
      const info = await getImageInfo({ src: o.content })
      return imageRecord(o, await uploadMedia(o.content), info)
    }),
    sendVideoMsg: chain('sendVideoMsg', async (o) => {
      const { getVideoInfo } = await import('@/platform/video-info')
      const info = await getVideoInfo({ src: o.content })
      return videoRecord(o, await uploadMedia(o.content), info)
    }),
  }
}
