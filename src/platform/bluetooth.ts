/**
 * Bluetooth device discovery in the kit's manner: open the adapter, start discovery, hear device
 * reports, ask for the devices found, stop, close. A browser cannot discover nearby devices, so
 * opening the adapter fails as on a phone without Bluetooth.
 */
import type { PlatformFail } from './http'

export interface BluetoothDevice {
  deviceId: string
  name?: string
  RSSI?: number
  [field: string]: unknown
}

export type DeviceFoundHandler = (res: { devices: BluetoothDevice[] }) => void

export interface BluetoothFacility {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Every device found since discovery started. */
  getDevices(): Promise<BluetoothDevice[]>
  onDeviceFound(handler: DeviceFoundHandler): void
  offDeviceFound(handler: DeviceFoundHandler): void
}

const notAvailable = (api: string): Promise<never> =>
  Promise.reject({ errMsg: `${api}:fail not available` } satisfies PlatformFail)

const browserBluetooth: BluetoothFacility = {
  openAdapter: () => notAvailable('openBluetoothAdapter'),
  closeAdapter: () => notAvailable('closeBluetoothAdapter'),
  startDiscovery: () => notAvailable('startBluetoothDevicesDiscovery'),
  stopDiscovery: () => notAvailable('stopBluetoothDevicesDiscovery'),
  getDevices: () => notAvailable('getBluetoothDevices'),
  onDeviceFound: () => {},
  offDeviceFound: () => {},
}

let impl: BluetoothFacility = browserBluetooth

/** Tests put a fake in place; null restores the browser's answers. */
export function setBluetoothImplementation(f: BluetoothFacility | null): void {
  impl = f ?? browserBluetooth
}

export const bluetooth = {
  openAdapter: () => impl.openAdapter(),
  closeAdapter: () => impl.closeAdapter(),
  startDiscovery: () => impl.startDiscovery(),
  stopDiscovery: () => impl.stopDiscovery(),
  getDevices: () => impl.getDevices(),
  onDeviceFound: (h: DeviceFoundHandler) => impl.onDeviceFound(h),
  offDeviceFound: (h: DeviceFoundHandler) => impl.offDeviceFound(h),
}
