/** Says so when the app starts without a network: what it shows then is what it kept. */
import { getNetworkType } from '@/platform/network'
import { toast } from './toast'

export const OFFLINE_TEXT = '网络不可用，当前处于离线状态'

export async function noticeOfflineStart(): Promise<void> {
  if ((await getNetworkType()).networkType === 'none') toast.info(OFFLINE_TEXT, { duration: 3000 })
}
