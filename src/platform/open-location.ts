/** The phone's map screen at one place. A browser has no system map screen: it says so. */
import type { PlatformFail } from './http'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
}

export type OpenLocationFacility = (o: OpenLocationOptions) => Promise<void>

const browserOpenLocation: OpenLocationFacility = () =>
  Promise.reject({ errMsg: 'openLocation:fail not available' } satisfies PlatformFail)

let impl: OpenLocationFacility = browserOpenLocation

export function setOpenLocationImplementation(f: OpenLocationFacility | null): void {
  impl = f ?? browserOpenLocation
}

export function openLocation(o: OpenLocationOptions): Promise<void> {
  if (!Number.isFinite(o.latitude) || !Number.isFinite(o.longitude))
    return Promise.reject({ errMsg: 'openLocation:fail invalid place' } satisfies PlatformFail)
  return impl(o)
}
