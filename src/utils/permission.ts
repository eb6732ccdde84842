/** Checks one Android permission by id, asking only when told to. */
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { queryAndroidPermission, requestAndroidPermissionState } from '@/platform/permissions'

const log = createLogger('utils/permission')

/** A phone other than Android has no such permission ids: it answers granted. */
export async function touchPermission(id: string, noAsk = true): Promise<boolean> {
  log.log('touchPermission', id, noAsk)
  // The browser stands in for Android here: its position, camera and microphone are permissions.
  if (getSystemInfoSync().platform === 'ios') return true
  if (await queryAndroidPermission(id)) return true
  if (noAsk) return false
  return (await requestAndroidPermissionState(id)) === 'granted'
}
