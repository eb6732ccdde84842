/** Vibration: a long (400 ms) or a short (15 ms) buzz, where the device can. */
export interface VibrateFacility {
  vibrate(ms: number): boolean
}

const browserVibrate: VibrateFacility = {
  vibrate(ms) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    return typeof nav?.vibrate === 'function' ? nav.vibrate(ms) : false
  },
}

let impl: VibrateFacility = browserVibrate

export function setVibrateImplementation(f: VibrateFacility | null): void {
  impl = f ?? browserVibrate
}

/** False where the device has no vibration. */
export const vibrateLong = (): boolean => impl.vibrate(400)
export const vibrateShort = (): boolean => impl.vibrate(15)
