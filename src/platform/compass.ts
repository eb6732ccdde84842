/**
 * Compass heading changes, from the browser's device orientation where it has one. Without a
 * compass no change ever arrives, as on a phone without the sensor.
 */
export interface CompassChange {
  /** Degrees clockwise from north. */
  direction: number
}
export type CompassListener = (e: CompassChange) => void

export interface CompassFacility {
  /** Answers the function that stops listening. */
  onChange(cb: CompassListener): () => void
}

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number }

const browserCompass: CompassFacility = {
  onChange(cb) {
    if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return () => {}
    const handler = (e: Event) => {
      const o = e as OrientationEvent
      // iOS gives the heading itself; elsewhere alpha runs counter-clockwise from north.
      const heading =
        typeof o.webkitCompassHeading === 'number'
          ? o.webkitCompassHeading
          : o.alpha === null
            ? null
            : 360 - o.alpha
      if (heading !== null && Number.isFinite(heading)) cb({ direction: ((heading % 360) + 360) % 360 })
    }
    window.addEventListener('deviceorientation', handler)
    return () => window.removeEventListener('deviceorientation', handler)
  },
}

let impl: CompassFacility = browserCompass

export function setCompassImplementation(f: CompassFacility | null): void {
  impl = f ?? browserCompass
}

export const onCompassChange = (cb: CompassListener): (() => void) => impl.onChange(cb)
