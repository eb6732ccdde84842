/**
 * Follows the phone's position from the moment the run screen opens until it closes. An error
 * hands the callback nothing and tries again 3 s later, for as long as errors come.
 */
import { watchPosition, type PositionWatchHandle } from '@/platform/position'
import { setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-sport/run/service/watch-location')

/** One fix as the position service gives it, GCJ-02. Heading and speed are not used. */
export interface PositionCoords {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  altitudeAccuracy: number
  heading?: number
  speed?: number
}

/** metres: the worst accuracy a fix may have to count */
export const GPS_ACCURACY_MIN = 50
export const EARTH_RADIUS_KM = 6378.137
/** in-memory track points before thinning */
export const TRACK_LIMIT = 2000
export const RESTART_DELAY_MS = 3000
export const WATCH_TIMEOUT_MS = 10000

const rad = (d: number): number => (d * Math.PI) / 180

/** Haversine distance in km, rounded half up to 0.0001 km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(Math.min(1, a))) * EARTH_RADIUS_KM
  return Math.floor(d * 10000 + 0.5) / 10000
}

export type FixCallback = (coords: PositionCoords | undefined) => void

export interface PositionWatch {
  start(callback: FixCallback): void
  stop(): void
  readonly currentLocation: PositionCoords | undefined
}

export class WatchLocation implements PositionWatch {
  currentLocation: PositionCoords | undefined = undefined
  private handle: PositionWatchHandle | null = null
  private restart: ReturnType<typeof setTimeout> | null = null

  start(callback: FixCallback): void {
    this.clearWatch()
    this.handle = watchPosition(
      (fix) => {
        const coords: PositionCoords = {
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy,
          altitude: fix.altitude,
          altitudeAccuracy: fix.altitudeAccuracy,
          heading: fix.heading,
          speed: fix.speed,
        }
        this.currentLocation = coords
        setStorageSync('lastLocation', coords)
        callback(coords)
      },
      (err) => {
        log.error('watch position error', err)
        callback(undefined)
        this.cancelRestart()
        this.restart = setTimeout(() => {
          this.restart = null
          this.start(callback)
        }, RESTART_DELAY_MS)
      },
      {
        type: 'gcj02',
        provider: 'amap',
        enableHighAccuracy: true,
        timeout: WATCH_TIMEOUT_MS,
        maximumAge: 0,
        geocode: false,
      },
    )
  }

  stop(): void {
    this.clearWatch()
    this.cancelRestart()
  }

  private clearWatch(): void {
    this.handle?.clear()
    this.handle = null
  }

  private cancelRestart(): void {
    if (this.restart !== null) clearTimeout(this.restart)
    this.restart = null
  }
}

export default WatchLocation
