/** The battery part of an anti-cheat sample, in the shape each platform reports it. */
import { readBattery } from '@/platform/battery'
import { getSystemInfoSync } from '@/platform/system'

export interface SampleBattery {
  level: number
  status: number
  voltage?: number
  temperature?: number
}

/** Never fails: what the device does not tell comes back as the platform's default. */
export async function readBatteryInfo(): Promise<SampleBattery> {
  const reading = await readBattery().catch(() => null)
  if (getSystemInfoSync().platform === 'android') {
    return {
      level: reading?.level ?? 0,
      status: reading?.status ?? -1,
      voltage: reading?.voltage ?? 0,
      temperature: reading?.temperature ?? 0,
    }
  }
  return reading ? { level: reading.level, status: reading.status } : { level: 0, status: 0 }
}
