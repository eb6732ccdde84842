/** The system screen that shows one place on a map. */
export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface OpenLocationFacility {
  open(o: OpenLocationOptions): Promise<void>
}

export const OPEN_LOCATION_NOT_AVAILABLE = 'openLocation:fail not available'

/** A browser has no such system screen: it answers as a phone without one. */
const browserOpener: OpenLocationFacility = {
  open: () => Promise.reject({ errMsg: OPEN_LOCATION_NOT_AVAILABLE }),
}

let impl: OpenLocationFacility = browserOpener

export function setOpenLocationFacility(f: OpenLocationFacility | null): void {
  impl = f ?? browserOpener
}

export function openLocation(o: OpenLocationOptions): Promise<void> {
  return impl.open(o)
}
