/** Tells the member, once each time it starts, that what the app keeps on the phone cannot reach its disk. */
import { onStorageTrouble } from '@/platform/storage'
import { toast } from './toast'

export const STORAGE_TROUBLE_TEXT = '存储空间不足，部分内容可能无法保存'

export function noticeStorageTrouble(): () => void {
  return onStorageTrouble(() => toast.error(STORAGE_TROUBLE_TEXT, { duration: 3000 }))
}
