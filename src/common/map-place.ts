/**
 * Opens the phone's map screen at a place ("到这去", a post's or an activity's place), the one way
 * screens do it: the coordinates are taken as numbers, and a place the phone cannot show says so
 * with one text.
 */
import { openLocation } from '@/platform/map-app'
import { createLogger } from '@/platform/log'
import { toast } from '@/utils/toast'

const log = createLogger('common/map-place')

export const MAP_FAILED_TEXT = '当前设备不支持地图导航'

export interface MapPlace {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}

// An empty or missing coordinate is no place, not 0°.
const coordinate = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** Resolves once the map screen opened (true) or the failure was told (false); never rejects. */
export async function openPlaceInMaps(place: MapPlace): Promise<boolean> {
  try {
    await openLocation({
      ...place,
      latitude: coordinate(place.latitude),
      longitude: coordinate(place.longitude),
    })
    return true
  } catch (e) {
    log.warn('map screen not opened', e)
    toast.info(MAP_FAILED_TEXT)
    return false
  }
}
