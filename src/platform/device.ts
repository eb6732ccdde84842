/**
 * Device checks of the phone: emulator and root detection, and the system settings screens.
 *
 * A browser runs on no emulator and on no rooted phone, and has no system settings screens to
 * open: it answers as a real, unmodified phone without those screens would.
 */
import type { PlatformFail } from './http'

/** The system settings screens a run's help may send the member to. */
export type SystemSettingsScreen = 'app' | 'battery' | 'autostart' | 'location'

export interface DeviceFacility {
  isEmulator(): boolean
  isRooted(): boolean
  /** Rejects with a "not available" failure where the screen cannot be opened. */
  openSystemSettings(screen: SystemSettingsScreen): Promise<void>
}

const browserDevice: DeviceFacility = {
  isEmulator: () => false,
  isRooted: () => false,
  openSystemSettings: () =>
    Promise.reject({ errMsg: 'openSystemSettings:fail not available' } satisfies PlatformFail),
}

let impl: DeviceFacility = browserDevice

/** Tests put a fake in place; null restores the browser's answers. */
export function setDeviceImplementation(f: DeviceFacility | null): void {
  impl = f ?? browserDevice
}

export const isEmulator = (): boolean => impl.isEmulator()
export const isRooted = (): boolean => impl.isRooted()
export const openSystemSettings = (screen: SystemSettingsScreen): Promise<void> =>
  impl.openSystemSettings(screen)
