/**
 * One-shot position fix in the phone's coordinate systems, with reverse geocoding.
 * Browsers give WGS-84; maps and services in mainland China work in GCJ-02, so fixes are
 * converted before they leave this module.
 */
import { createLogger } from './log'

const log = createLogger('platform/position')

export type CoordType = 'wgs84' | 'gcj02'

export interface GeoAddress {
  country?: string
  province: string
  city: string
  district: string
  street?: string
  poiName: string
}

/** A WGS-84 fix as a source gives it. */
export interface RawFix {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  altitudeAccuracy: number
  speed: number
  heading: number
  timestamp: number
}

/** A fix in GCJ-02, with its reverse-geocoded address once known. */
export interface PositionFix extends RawFix {
  address?: GeoAddress
}

export interface WatchSourceOptions {
  enableHighAccuracy: boolean
  timeout: number
  maximumAge: number
}

/** Where fixes come from: the browser's geolocation, or a simulated source in development and tests. */
export interface PositionSource {
  current(timeout: number): Promise<RawFix>
  /** Continuous fixes until the returned function is called; a source without it cannot be watched. */
  watch?(
    onFix: (fix: RawFix) => void,
    onError: (err: { errMsg: string }) => void,
    options: WatchSourceOptions,
  ): () => void
  /** A new run sets off: a recorded source starts its recording over (a device has nothing to do). */
  restart?(): void
}

export interface WatchPositionOptions {
  type?: CoordType
  /** the phone's position provider; the browser has one */
  provider?: string
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
  /** addresses are not looked up per fix */
  geocode?: false
}

export interface PositionWatchHandle {
  clear(): void
}

export interface GetLocationOptions {
  type?: CoordType
  geocode?: boolean
  timeout?: number
}

/** The geocoding service that turns a GCJ-02 point into an address. */
export const GEOCODER_URL: string = import.meta.env.VITE_GEOCODER_URL || 'https://geo.orvella.test/v1/regeo'

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; points outside mainland China are not shifted. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

function toRaw(p: GeolocationPosition): RawFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude ?? 0,
    altitudeAccuracy: p.coords.altitudeAccuracy ?? 0,
    speed: p.coords.speed ?? 0,
    heading: p.coords.heading ?? 0,
    timestamp: p.timestamp,
  }
}

function failText(kind: string, e: GeolocationPositionError): string {
  return `${kind}:fail ${e.code === e.PERMISSION_DENIED ? 'auth denied' : e.code === e.TIMEOUT ? 'timeout' : e.message}`
}

function browserSource(): PositionSource {
  return {
    watch(onFix, onError, options) {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) {
        // Reported asynchronously, as the phone would.
        const t = setTimeout(() => onError({ errMsg: 'startLocationUpdate:fail not available' }), 0)
        return () => clearTimeout(t)
      }
      const id = geo.watchPosition(
        (p) => onFix(toRaw(p)),
        (e) => onError({ errMsg: failText('startLocationUpdate', e) }),
        options,
      )
      return () => geo.clearWatch(id)
    },
    current(timeout) {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return Promise.reject({ errMsg: 'getLocation:fail not available' })
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
              altitude: p.coords.altitude ?? 0,
              altitudeAccuracy: p.coords.altitudeAccuracy ?? 0,
              speed: p.coords.speed ?? 0,
              heading: p.coords.heading ?? 0,
              timestamp: p.timestamp,
            }),
          (e) =>
            reject({
              errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth denied' : e.code === e.TIMEOUT ? 'timeout' : e.message}`,
            }),
          { enableHighAccuracy: true, timeout, maximumAge: 0 },
        )
      })
    },
  }
}

let source: PositionSource | null = null
/** Development and tests replace the browser's geolocation by a source of their own. */
export function setPositionSource(s: PositionSource | null): void {
  source = s
}
function src(): PositionSource {
  if (!source) source = browserSource()
  return source
}

/** Tells the position source that a new run sets off from here. */
export function restartPositionSource(): void {
  source?.restart?.()
}

/** Reverse geocoding of a GCJ-02 point; nothing when the service gives no address. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeoAddress | undefined> {
  const url = `${GEOCODER_URL}?location=${encodeURIComponent(`${longitude},${latitude}`)}`
  const res = await fetch(url)
  if (!res.ok) throw new Error(`geocoding answered ${res.status}`)
  const body = (await res.json()) as { address?: GeoAddress } | null
  return body?.address
}

/**
 * Continuous fixes until `clear`. Each error is reported once and the watch is then over: the
 * caller decides whether to watch again.
 */
export function watchPosition(
  onFix: (fix: PositionFix) => void,
  onError: (err: { errMsg: string }) => void,
  options: WatchPositionOptions = {},
): PositionWatchHandle {
  const s = src()
  let active = true
  let stopSource: (() => void) | null = null
  const clear = (): void => {
    active = false
    stopSource?.()
    stopSource = null
  }
  if (!s.watch) {
    const t = setTimeout(() => active && onError({ errMsg: 'startLocationUpdate:fail not available' }), 0)
    return { clear: () => (clearTimeout(t), clear()) }
  }
  stopSource = s.watch(
    (raw) => {
      if (!active) return
      const fix: PositionFix = { ...raw }
      if (options.type === 'gcj02') Object.assign(fix, wgs84ToGcj02(raw.latitude, raw.longitude))
      onFix(fix)
    },
    (err) => {
      if (!active) return
      clear()
      onError(err)
    },
    {
      enableHighAccuracy: options.enableHighAccuracy ?? true,
      timeout: options.timeout ?? 10000,
      maximumAge: options.maximumAge ?? 0,
    },
  )
  if (!active) stopSource?.()
  return { clear }
}

/** One fix; rejects with { errMsg } when the phone gives none. */
export async function getLocation(options: GetLocationOptions = {}): Promise<PositionFix> {
  const raw = await src().current(options.timeout ?? 30000)
  const fix: PositionFix = { ...raw }
  if (options.type === 'gcj02') Object.assign(fix, wgs84ToGcj02(raw.latitude, raw.longitude))
  if (options.geocode) {
    try {
      const address = await reverseGeocode(fix.latitude, fix.longitude)
      if (address) fix.address = address
    } catch (e) {
      // A fix without an address is still a fix.
      log.warn('reverse geocoding failed', e)
    }
  }
  return fix
}
