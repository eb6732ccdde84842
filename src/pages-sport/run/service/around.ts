/** The Wi-Fi access points and Bluetooth devices around the phone, for the anti-cheat samples. */
import { bluetooth, type BluetoothDevice } from '@/platform/bluetooth'
import { getWifiScanResults } from '@/platform/wifi'
import { getSystemInfoSync } from '@/platform/system'

export interface WifiEntry {
  bssid: string
}

/** Quiet time after the last device report before the scan is read. */
export const REPORT_IDLE_MS = 2000
/** A scan in which nothing ever reports still ends, so later scans are not refused. */
export const SILENT_SCAN_MS = 8000

/** Only Android hands out scan results; the latest ones are read, no new scan is started. */
export function useWiFiList(): WifiEntry[] {
  if (getSystemInfoSync().platform !== 'android') return []
  return getWifiScanResults().map((ap) => ({ bssid: ap.bssid }))
}

let searching = false

/** Rejects with "searching" while another scan runs, and with the platform's error when a step fails. */
export function useBluetoothList(): Promise<BluetoothDevice[]> {
  if (searching) return Promise.reject(new Error('searching'))
  searching = true
  return new Promise<BluetoothDevice[]>((resolve, reject) => {
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    let silentTimer: ReturnType<typeof setTimeout> | undefined
    let ended = false
    let reading = false

    const end = (ok: boolean, value: unknown): void => {
      if (ended) return
      ended = true
      clearTimeout(idleTimer)
      clearTimeout(silentTimer)
      bluetooth.offDeviceFound(onFound)
      searching = false
      if (ok) resolve(value as BluetoothDevice[])
      else reject(value)
    }

    const finish = async (): Promise<void> => {
      if (ended || reading) return
      reading = true
      clearTimeout(idleTimer)
      clearTimeout(silentTimer)
      let devices: BluetoothDevice[]
      try {
        devices = await bluetooth.getDevices()
      } catch (e) {
        void bluetooth
          .stopDiscovery()
          .catch(() => {})
          .finally(() => void bluetooth.closeAdapter().catch(() => {}))
        end(false, e)
        return
      }
      try {
        await bluetooth.stopDiscovery()
        await bluetooth.closeAdapter()
      } catch (e) {
        end(false, e)
        return
      }
      end(true, devices)
    }

    function onFound(): void {
      if (ended || reading) return
      clearTimeout(silentTimer)
      clearTimeout(idleTimer)
      idleTimer = setTimeout(() => void finish(), REPORT_IDLE_MS)
    }

    bluetooth.onDeviceFound(onFound)
    void (async () => {
      try {
        await bluetooth.openAdapter()
      } catch (e) {
        end(false, e)
        return
      }
      try {
        await bluetooth.startDiscovery()
      } catch (e) {
        void bluetooth.closeAdapter().catch(() => {})
        end(false, e)
        return
      }
      if (!ended && !idleTimer) silentTimer = setTimeout(() => void finish(), SILENT_SCAN_MS)
    })()
  })
}
