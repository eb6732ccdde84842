/**
 * Phone permissions: checking and asking by Android permission id, the iOS authorisation checks,
 * motion-activity status, the location service switch and the app's system settings page.
 *
 * The browser maps position, camera, microphone and notifications onto its own permissions. For
 * the other ids the browser has no permission at all, so it answers as a phone without that
 * permission does: nothing stands in the way (the facility behind it, such as the step counter or
 * the address book, still reports for itself whether it exists). Background position comes with
 * the position grant, as on phones before background position was a permission of its own. The
 * address book's permission is refused: a browser has no address book, and answers as a phone
 * whose member said no.
 */
import type { PlatformFail } from './http'

export type AndroidRequestResult = 'granted' | 'denied' | 'denied_always'
export type IosPermissionKind =
  'location' | 'locationAlways' | 'camera' | 'photoLibrary' | 'record' | 'push' | 'contact'
export type IosAuthStatus = 'authorized' | 'denied' | 'notDetermined'

export interface PermissionsFacility {
  /** Granted now, answered at once without asking. */
  checkAndroid(id: string): boolean
  /** Granted now, freshly asked of the system without prompting. */
  queryAndroid(id: string): Promise<boolean>
  /** Prompts the member where the system still may. */
  requestAndroid(id: string): Promise<AndroidRequestResult>
  iosStatus(kind: IosPermissionKind): Promise<IosAuthStatus>
  /** Prompts the member; answers whether it is granted afterwards. */
  iosRequest(kind: IosPermissionKind): Promise<boolean>
  /** Throws when the device has no motion-activity manager. */
  motionAuthorizationStatus(): { available: boolean; status: number }
  locationServicesEnabled(): boolean
  /** Answers false where there is no settings page to open. */
  openAppSettings(): boolean
}

type BrowserName = 'geolocation' | 'camera' | 'microphone' | 'notifications'

const BROWSER_NAME: Record<string, BrowserName> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}
const IOS_BROWSER_NAME: Partial<Record<IosPermissionKind, BrowserName>> = {
  location: 'geolocation',
  locationAlways: 'geolocation',
  camera: 'camera',
  record: 'microphone',
  push: 'notifications',
}

type BrowserState = 'granted' | 'denied' | 'prompt'
const READ_CONTACTS = 'android.permission.READ_CONTACTS'

function browserPermissions(): PermissionsFacility {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const known = new Map<BrowserName, BrowserState>()

  async function query(name: BrowserName): Promise<BrowserState> {
    if (name === 'notifications' && typeof Notification !== 'undefined') {
      const p = Notification.permission
      const s: BrowserState = p === 'default' ? 'prompt' : p
      known.set(name, s)
      return s
    }
    try {
      const status = await nav?.permissions?.query({ name: name as PermissionName })
      if (!status) return known.get(name) ?? 'prompt'
      known.set(name, status.state)
      status.onchange = () => known.set(name, status.state)
      return status.state
    } catch {
      // Some browsers cannot be queried for a name; what the last request told us stands.
      return known.get(name) ?? 'prompt'
    }
  }

  async function ask(name: BrowserName): Promise<BrowserState> {
    try {
      if (name === 'geolocation') {
        if (!nav?.geolocation) return 'denied'
        await new Promise<void>((resolve, reject) =>
          nav.geolocation.getCurrentPosition(
            () => resolve(),
            (e) => (e.code === e.PERMISSION_DENIED ? reject(e) : resolve()),
            { timeout: 30000, maximumAge: Infinity },
          ),
        )
      } else if (name === 'camera' || name === 'microphone') {
        if (!nav?.mediaDevices?.getUserMedia) return 'denied'
        const stream = await nav.mediaDevices.getUserMedia(
          name === 'camera' ? { video: true } : { audio: true },
        )
        stream.getTracks().forEach((t) => t.stop())
      } else {
        if (typeof Notification === 'undefined') return 'denied'
        const r = await Notification.requestPermission()
        if (r !== 'granted') {
          known.set(name, r === 'denied' ? 'denied' : 'prompt')
          return known.get(name) as BrowserState
        }
      }
      known.set(name, 'granted')
      return 'granted'
    } catch {
      known.set(name, 'denied')
      return 'denied'
    }
  }

  for (const n of ['geolocation', 'camera', 'microphone', 'notifications'] as BrowserName[]) void query(n)

  return {
    checkAndroid(id) {
      const name = BROWSER_NAME[id]
      if (id === READ_CONTACTS) return false
      return name ? known.get(name) === 'granted' : true
    },
    async queryAndroid(id) {
      const name = BROWSER_NAME[id]
      if (id === READ_CONTACTS) return false
      return name ? (await query(name)) === 'granted' : true
    },
    async requestAndroid(id) {
      const name = BROWSER_NAME[id]
      if (id === READ_CONTACTS) return 'denied'
      if (!name) return 'granted'
      if ((await query(name)) === 'granted') return 'granted'
      // A browser that has said no once does not prompt again: like "don't ask again".
      if (known.get(name) === 'denied') return 'denied_always'
      return (await ask(name)) === 'granted' ? 'granted' : 'denied'
    },
    async iosStatus(kind) {
      const name = IOS_BROWSER_NAME[kind]
      if (!name) return 'authorized'
      const s = await query(name)
      return s === 'granted' ? 'authorized' : s === 'denied' ? 'denied' : 'notDetermined'
    },
    async iosRequest(kind) {
      const name = IOS_BROWSER_NAME[kind]
      return name ? (await ask(name)) === 'granted' : true
    },
    motionAuthorizationStatus() {
      // No motion-activity manager in a browser.
      return { available: false, status: 0 }
    },
    locationServicesEnabled() {
      return !!nav?.geolocation
    },
    openAppSettings() {
      return false
    },
  }
}

let impl: PermissionsFacility | null = null
function pf(): PermissionsFacility {
  if (!impl) impl = browserPermissions()
  return impl
}

/** Tests put a fake in place; null restores the browser's answers. */
export function setPermissionsImplementation(f: PermissionsFacility | null): void {
  impl = f
}

export const checkAndroidPermissionState = (id: string): boolean => pf().checkAndroid(id)
export const queryAndroidPermission = (id: string): Promise<boolean> => pf().queryAndroid(id)
export const requestAndroidPermissionState = (id: string): Promise<AndroidRequestResult> =>
  pf().requestAndroid(id)
export const getIosAuthStatus = (kind: IosPermissionKind): Promise<IosAuthStatus> => pf().iosStatus(kind)
export const requestIosPermission = (kind: IosPermissionKind): Promise<boolean> => pf().iosRequest(kind)
export const getMotionAuthorization = (): { available: boolean; status: number } =>
  pf().motionAuthorizationStatus()
export const isLocationServiceEnabled = (): boolean => pf().locationServicesEnabled()
export const openAppSettings = (): boolean => pf().openAppSettings()

export type { PlatformFail }
