/**
 * Anti-cheat samples of a run (battery, Wi-Fi, Bluetooth at fixed moments) and the anomaly rate the
 * upload reports. Nothing is judged on the phone.
 */
import { createLogger } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'
import type { BluetoothDevice } from '@/platform/bluetooth'
import { readBatteryInfo, type SampleBattery } from './device'
import { useBluetoothList, useWiFiList, type WifiEntry } from './around'

const log = createLogger('pages-sport/run/service/anti-cheat')

export type SampleType = 'start' | 'pause' | 'km' | 'checkPoint'

export interface AntiCheatSample {
  /** ms since the epoch when the sample was complete */
  time: number
  type: SampleType
  battery: SampleBattery
  wifiList: WifiEntry[]
  bluetoothList: BluetoothDevice[]
}

export const DEFAULT_THRESHOLD = 0.5
/** Sent as `cheat` when no rate could be had. */
export const FALLBACK_CHEAT = 0.5
const CHARGING = 2

const percent = (rate: number): string => `${(rate * 100).toFixed(2)}%`

/** Pairs of neighbouring samples whose surroundings look alike beyond the threshold. */
export function alikeCount<T>(lists: T[][], key: (entry: T) => unknown, threshold: number): number {
  if (lists.length < 2) return 0
  let count = 0
  for (let i = 1; i < lists.length; i++) {
    const before = new Set(lists[i - 1].map(key))
    const after = lists[i].map(key)
    const smaller = Math.min(before.size, after.length)
    const found = after.filter((k) => before.has(k)).length
    if ((smaller ? found / smaller : 0) > threshold) count++
  }
  return count
}

/** Surroundings in which no device was ever seen count as wholly anomalous. */
function surroundingsRate<T>(lists: T[][], key: (entry: T) => unknown, threshold: number): number {
  const count = alikeCount(lists, key, threshold)
  if (count === 0 && lists.every((l) => l.length === 0)) return 1
  return count / lists.length
}

export interface CheatRates {
  battery: number
  charging: number
  wifi: number
  bluetooth: number
  overall: number
}

/** The rates of a list of samples; `withWifi` is whether the platform reads Wi-Fi at all. */
export function cheatRates(
  samples: AntiCheatSample[],
  threshold = DEFAULT_THRESHOLD,
  withWifi = false,
): CheatRates {
  const n = samples.length
  const cap = (n - 1) / n
  let prev = -1
  let unchanged = 0
  let charging = 0
  for (const s of samples) {
    if (s.battery.level === prev) unchanged++
    prev = s.battery.level
    if (s.battery.status === CHARGING) charging++
  }
  const battery = Math.min(unchanged / n, cap)
  const charge = Math.min(charging / n, cap)
  const wifi = surroundingsRate(
    samples.map((s) => s.wifiList),
    (w) => w.bssid,
    threshold,
  )
  const bt = surroundingsRate(
    samples.map((s) => s.bluetoothList),
    (d) => d.deviceId,
    threshold,
  )
  const parts = withWifi ? [battery, charge, wifi, bt] : [battery, charge, bt]
  const overall = parts.reduce((a, b) => a + b, 0) / parts.length
  return { battery, charging: charge, wifi, bluetooth: bt, overall }
}

export function createAntiCheat() {
  const samples: AntiCheatSample[] = []

  /** Never fails; callers need not wait for it. */
  async function sample(type: SampleType): Promise<AntiCheatSample> {
    const battery = await readBatteryInfo()
    const wifiList = useWiFiList()
    let bluetoothList: BluetoothDevice[] = []
    try {
      const found: unknown = await useBluetoothList()
      if (Array.isArray(found)) bluetoothList = found as BluetoothDevice[]
    } catch (e) {
      log.log('bluetooth scan', e)
    }
    const s: AntiCheatSample = { time: Date.now(), type, battery, wifiList, bluetoothList }
    samples.push(s)
    return s
  }

  function calCheat(threshold = DEFAULT_THRESHOLD): number {
    const android = getSystemInfoSync().platform === 'android'
    const r = cheatRates(samples, threshold, android)
    log.log('电量异常率', percent(r.battery))
    log.log('充电异常率', percent(r.charging))
    if (android) log.log('无线异常率', percent(r.wifi))
    log.log('蓝牙异常率', percent(r.bluetooth))
    log.log('综合异常率', percent(r.overall))
    return r.overall
  }

  /** The rate as the upload sends it: 0.5 when there is none. */
  function cheatForUpload(): number {
    const rate = calCheat(DEFAULT_THRESHOLD)
    return !rate || Number.isNaN(rate) ? FALLBACK_CHEAT : rate
  }

  return { sample, calCheat, cheatForUpload, getSamples: () => samples }
}

export type AntiCheat = ReturnType<typeof createAntiCheat>
