/** System information as the kit reports it. */
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  brand: string
  /** The phone maker in lower case ("xiaomi", "huawei"); empty where the browser does not tell. */
  deviceBrand: string
  model: string
  /**
   * Set only on Android, and only when the major version is a key of the table in detect;
   * otherwise undefined, so a reader must handle its absence.
   */
  osAndroidAPILevel?: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  appVersionCode: string
}

export const APP_VERSION = '1.0.1037'
export const APP_VERSION_CODE = '101037'

/**
 * Module-wide state, read anew on every getSystemInfoSync call; null means the detected values
 * stand alone.
 */
let override: Partial<SystemInfo> | null = null

/** Tests and the simulated device set fields of their own. */
export function setSystemInfoOverride(info: Partial<SystemInfo> | null): void {
  override = info
}

function detect(
  ua: string,
): Pick<SystemInfo, 'platform' | 'osName' | 'brand' | 'model' | 'osAndroidAPILevel'> {
  if (/android/i.test(ua)) {
    // Takes the text after the version up to the next ";" or ")": "Android 14; Pixel 8)" gives
    // model "Pixel 8", whose first word becomes brand "pixel". No match leaves both empty.
    const model = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? ''
    // Only the major number counts, so "Android 14" gives 14 and level 34. Without a number it is
    // 0, which has no entry.
    const version = Number(/Android (\d+)/.exec(ua)?.[1] ?? 0)
    // Android major version to API level for the versions that still ship.
    const api: Record<number, number> = {
      8: 26,
      9: 28,
      10: 29,
      11: 30,
      12: 31,
      13: 33,
      14: 34,
      15: 35,
      16: 36,
    }
    return {
      platform: 'android',
      osName: 'android',
      brand: model.split(' ')[0]?.toLowerCase() ?? '',
      model,
      osAndroidAPILevel: api[version],
    }
  }
  if (/iphone|ipad|ipod/i.test(ua)) return { platform: 'ios', osName: 'ios', brand: 'apple', model: 'iPhone' }
  return { platform: 'web', osName: 'web', brand: '', model: '' }
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  // Without a window the size falls back to 375 by 667, so the call also works outside a browser.
  const width = w?.innerWidth ?? 375
  const height = w?.innerHeight ?? 667
  const detected = detect(typeof navigator !== 'undefined' ? navigator.userAgent : '')
  const base: SystemInfo = {
    ...detected,
    deviceBrand: detected.brand,
    windowWidth: width,
    windowHeight: height,
    screenWidth: w?.screen?.width ?? width,
    screenHeight: w?.screen?.height ?? height,
    statusBarHeight: 0,
    safeArea: { left: 0, right: width, top: 0, bottom: height, width, height },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
  // The merge is shallow and comes last: an override of windowWidth alone leaves safeArea and
  // screenWidth at their detected values, and an overridden safeArea replaces the whole object.
  return override ? { ...base, ...override } : base
}
