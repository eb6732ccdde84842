/**
 * The Wi-Fi access points of the system's latest scan. A browser sees none, so it answers as a
 * phone whose scan found nothing.
 */

export interface WifiAccessPoint {
  bssid: string
  ssid?: string
  level?: number
}

export interface WifiFacility {
  /** The latest scan results as the system keeps them; starts no new scan. */
  scanResults(): WifiAccessPoint[]
}

const browserWifi: WifiFacility = { scanResults: () => [] }

let impl: WifiFacility = browserWifi

export function setWifiImplementation(f: WifiFacility | null): void {
  impl = f ?? browserWifi
}

export const getWifiScanResults = (): WifiAccessPoint[] => impl.scanResults()
