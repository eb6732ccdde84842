/**
 * The phone's battery state. A browser gives it through the Battery Status interface where it has
 * one, in the manner of the iOS battery state; without it, it answers as a phone that tells nothing.
 */

/** iOS-style states, the browser's answers map onto them. */
export const BATTERY_STATUS = { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 } as const

export interface BatteryReading {
  /** 0.0 to 1.0 (iOS, browser) or the system's level extra (Android) */
  level: number
  /** 2 is charging on every platform */
  status: number
  voltage?: number
  temperature?: number
}

export interface BatteryFacility {
  /** null where the device tells nothing about its battery. Never rejects. */
  read(): Promise<BatteryReading | null>
}

interface BatteryManagerLike {
  level: number
  charging: boolean
}

const browserBattery: BatteryFacility = {
  async read() {
    const nav =
      typeof navigator !== 'undefined'
        ? (navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> })
        : undefined
    if (typeof nav?.getBattery !== 'function') return null
    try {
      const b = await nav.getBattery()
      const status = b.charging
        ? b.level >= 1
          ? BATTERY_STATUS.FULL
          : BATTERY_STATUS.CHARGING
        : BATTERY_STATUS.UNPLUGGED
      return { level: b.level, status }
    } catch {
      return null
    }
  },
}

let impl: BatteryFacility = browserBattery

/** Tests put a fake in place; null restores the browser's answers. */
export function setBatteryImplementation(f: BatteryFacility | null): void {
  impl = f ?? browserBattery
}

export const readBattery = (): Promise<BatteryReading | null> => impl.read()
