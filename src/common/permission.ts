/**
 * Phone permissions by kind: asks or checks, and before asking for a missing one shows the
 * caller's explanation on the permission screen, from which the member goes on to grant it.
 */
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import { $off, $on } from '@/common/events'
import { navigateTo } from '@/platform/pages'
import {
  checkAndroidPermissionState,
  getIosAuthStatus,
  getMotionAuthorization,
  isLocationServiceEnabled,
  openAppSettings,
  queryAndroidPermission,
  requestAndroidPermissionState,
  requestIosPermission,
  type IosPermissionKind,
} from '@/platform/permissions'
import { mineRoutes } from './routes/mine'

const log = createLogger('common/permission')

export type PermissionKind =
  | 'location'
  | 'locationAlways'
  | 'camera'
  | 'photo'
  | 'record'
  | 'contact'
  | 'call'
  | 'push'
  | 'sport'
  | 'phone'

export const PERMISSION_REQUEST_PAGE = '/pages-mine/permission/request'
const MOTION_UNSUPPORTED = '设备不支持运动活动识别'

/** The kind's Android permission id, as checked without asking. */
export const ANDROID_PERMISSION_IDS: Record<PermissionKind, string> = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  locationAlways: 'android.permission.ACCESS_BACKGROUND_LOCATION',
  camera: 'android.permission.CAMERA',
  photo: 'android.permission.READ_EXTERNAL_STORAGE',
  record: 'android.permission.RECORD_AUDIO',
  contact: 'android.permission.READ_CONTACTS',
  call: 'android.permission.CALL_PHONE',
  push: 'android.permission.POST_NOTIFICATIONS',
  sport: 'android.permission.ACTIVITY_RECOGNITION',
  phone: 'android.permission.READ_PHONE_STATE',
}

/** Step counting needs no permission of its own before this API level. */
const ACTIVITY_RECOGNITION_API_LEVEL = 29

const isIos = (): boolean => getSystemInfoSync().platform === 'ios'
const apiLevel = (): number => Number(getSystemInfoSync().osAndroidAPILevel) || 0
const sportNeedsNoPermission = (): boolean => {
  const level = apiLevel()
  return level > 0 && level < ACTIVITY_RECOGNITION_API_LEVEL
}

async function requestAndroidPermission(id: string, openSettings = false): Promise<boolean> {
  const result = await requestAndroidPermissionState(id)
  if (result === 'granted') return true
  // The system asks no more after a lasting refusal: only its settings page can grant it then.
  if (openSettings && result === 'denied_always') gotoAppPermissionSetting()
  return false
}

function checkAndroidPermission(id: string): boolean {
  return checkAndroidPermissionState(id)
}

async function judge(kind: IosPermissionKind, openSettings = false): Promise<boolean> {
  const status = await getIosAuthStatus(kind)
  if (status === 'authorized') return true
  if (status === 'notDetermined') return requestIosPermission(kind)
  if (openSettings) gotoAppPermissionSetting()
  return false
}

const judgeIosPermissionLocation = (openSettings = false) => judge('location', openSettings)
const judgeIosPermissionLocationAlways = (openSettings = false) => judge('locationAlways', openSettings)
const judgeIosPermissionCamera = (openSettings = false) => judge('camera', openSettings)
const judgeIosPermissionPhotoLibrary = (openSettings = false) => judge('photoLibrary', openSettings)
const judgeIosPermissionRecord = (openSettings = false) => judge('record', openSettings)
const judgeIosPermissionContact = (openSettings = false) => judge('contact', openSettings)
const judgeIosPermissionPush = (openSettings = false) => judge('push', openSettings)

/** The motion judge never asks the member itself. */
async function checkIosMotionPermission(openSettings = false): Promise<boolean> {
  try {
    const motion = getMotionAuthorization()
    if (!motion.available) {
      log.log(MOTION_UNSUPPORTED)
      throw new Error(MOTION_UNSUPPORTED)
    }
    if (motion.status === 3) return true
    if (openSettings) gotoAppPermissionSetting()
    return false
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    if (message !== MOTION_UNSUPPORTED) log.error('请求运动权限出错: ' + message)
    throw new Error(message, { cause: e })
  }
}

const IOS_JUDGES: Record<string, (openSettings?: boolean) => Promise<boolean>> = {
  location: judgeIosPermissionLocation,
  locationAlways: judgeIosPermissionLocationAlways,
  camera: judgeIosPermissionCamera,
  photoLibrary: judgeIosPermissionPhotoLibrary,
  record: judgeIosPermissionRecord,
  push: judgeIosPermissionPush,
  contact: judgeIosPermissionContact,
}

function judgeIosPermission(kind: string, openSettings = false): Promise<boolean> | false {
  const j = IOS_JUDGES[kind]
  return j ? j(openSettings) : false
}

function gotoAppPermissionSetting(): void {
  if (!openAppSettings()) log.warn('gotoAppPermissionSetting: no settings page')
}

function checkSystemEnableLocation(): boolean {
  return isLocationServiceEnabled()
}

/** Asks the system for the kind; true when granted. */
async function getPermission(kind: PermissionKind, openSettings = false): Promise<boolean> {
  if (isIos()) {
    switch (kind) {
      case 'call':
      case 'phone':
        return true
      case 'sport':
        return checkIosMotionPermission(openSettings)
      case 'photo':
        return judgeIosPermissionPhotoLibrary(openSettings)
      default:
        return (await judgeIosPermission(kind, openSettings)) === true
    }
  }
  switch (kind) {
    case 'push':
      return true
    case 'sport':
      log.log('osAndroidAPILevel', getSystemInfoSync().osAndroidAPILevel)
      if (sportNeedsNoPermission()) return true
      return requestAndroidPermission(ANDROID_PERMISSION_IDS.sport, openSettings)
    case 'locationAlways':
      return requestAndroidPermission('android.permission.ACCESS_BACKGROUND_LOCATION', openSettings)
    default:
      return requestAndroidPermission(ANDROID_PERMISSION_IDS[kind], openSettings)
  }
}

/** Whether the kind is granted now. With `noAsk` (every caller's choice) nothing is asked or shown. */
async function touchPermission(kind: PermissionKind, noAsk = true): Promise<boolean> {
  if (!noAsk) return getPermission(kind, false)
  if (isIos()) {
    switch (kind) {
      case 'call':
      case 'phone':
        return true
      case 'sport':
        return checkIosMotionPermission(false)
      default: {
        const status = await getIosAuthStatus(kind === 'photo' ? 'photoLibrary' : (kind as IosPermissionKind))
        return status === 'authorized'
      }
    }
  }
  if (kind === 'sport' && sportNeedsNoPermission()) return true
  return queryAndroidPermission(ANDROID_PERMISSION_IDS[kind])
}

// One explanation at a time per kind: a request of a kind whose explanation is open shares its
// answer. Kinds do not wait for each other, so an explanation left open holds up only its own kind.
const pending = new Map<PermissionKind, Promise<boolean>>()

function requestPermission(kind: PermissionKind, content: string): Promise<boolean> {
  const open = pending.get(kind)
  if (open) return open
  const run = requestOne(kind, content)
  pending.set(kind, run)
  const done = () => {
    if (pending.get(kind) === run) pending.delete(kind)
  }
  run.then(done, done)
  return run
}

async function requestOne(kind: PermissionKind, content: string): Promise<boolean> {
  const granted = await touchPermission(kind, true)
  log.log(kind, granted)
  if (granted) return true
  return new Promise<boolean>((resolve) => {
    // The screen names the kind it answers for; an answer for another kind is not ours.
    const onAnswer = (ok: unknown, answeredKind?: unknown) => {
      if (answeredKind !== undefined && answeredKind !== kind) return
      $off('permission-request-success', onAnswer)
      resolve(ok === true)
    }
    $on('permission-request-success', onAnswer)
    // A screen that does not open (stopped by the guard, say) would never answer.
    const notOpened = (e?: unknown) => {
      if (e) log.warn('permission screen not opened', e)
      $off('permission-request-success', onAnswer)
      resolve(false)
    }
    navigateTo({
      url: mineRoutes.permission({ permission: kind, content }),
      animationType: 'slide-in-bottom',
    }).then((opened) => !opened && notOpened(), notOpened)
  })
}

export const permission = {
  getPermission,
  checkSystemEnableLocation,
  requestAndroidPermission,
  checkAndroidPermission,
  judgeIosPermission,
  judgeIosPermissionCamera,
  judgeIosPermissionRecord,
  judgeIosPermissionLocation,
  judgeIosPermissionLocationAlways,
  judgeIosPermissionPhotoLibrary,
  judgeIosPermissionContact,
  judgeIosPermissionPush,
  checkIosMotionPermission,
  gotoAppPermissionSetting,
  touchPermission,
  requestPermission,
}

export { getPermission, touchPermission, requestPermission }
export default permission
