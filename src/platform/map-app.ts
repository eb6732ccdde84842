/** The phone's map app at a place. A browser has none: it answers "not available". */
import type { PlatformFail } from './http'

export interface MapAppFacility {
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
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

export const openLocation = (o: {
  latitude: number
  longitude: number
  name?: string
  address?: string
}): Promise<void> => impl.openLocation(o)
