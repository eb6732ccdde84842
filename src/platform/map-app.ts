/** The phone's map app at a place. A browser has none: it answers "not available". */
import type { PlatformFail } from './http'

export interface MapAppPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapAppFacility {
  openLocation(o: MapAppPlace): Promise<void>
}

const browserMapApp: MapAppFacility = {
  async openLocation() {
    throw { errMsg: 'openLocation:fail not available' } satisfies PlatformFail
  },
}

let impl: MapAppFacility = browserMapApp

export function setMapAppImplementation(f: MapAppFacility | null): void {
  impl = f ?? browserMapApp
}

/** A place without numeric coordinates is refused here, before the map app is asked. */
export function openLocation(o: MapAppPlace): Promise<void> {
  if (!Number.isFinite(o.latitude) || !Number.isFinite(o.longitude))
    return Promise.reject({ errMsg: 'openLocation:fail invalid place' } satisfies PlatformFail)
  return impl.openLocation(o)
}
