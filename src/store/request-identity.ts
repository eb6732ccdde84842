import { getActivePinia } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { setRequestHeaderProvider, type RequestIdentity } from '@/http/http'
import type { RegionNode } from '@/api/region'
import { useUserStore } from './user'
import { useUuidStore } from './uuid'
import { useLocationStore } from './location'
import { findRegionCodes } from './region'

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The stores live in the main script only; without them (no store library yet) the persisted
 * records are read, as the natively drawn screens would.
 */
function saved(id: string): Record<string, any> {
  const v = getStorageSync<string | Record<string, any>>(id)
  if (!v) return {}
  try {
    const rec = typeof v === 'string' ? JSON.parse(v) : v
    return isRecord(rec) ? rec : {}
  } catch {
    return {}
  }
}

function cityCode(address: unknown, regions?: RegionNode[]): string {
  if (!isRecord(address)) return ''
  const codes = findRegionCodes(address.province, address.city, address.district, regions)
  return codes.cityCode ?? ''
}

/** The signed-in member's token, the device id and the city of the kept position, read afresh. */
export function requestIdentity(): RequestIdentity {
  if (getActivePinia()) {
    return {
      token: useUserStore().token ?? '',
      uuid: useUuidStore().uuid?.uuid ?? '',
      cityCode: cityCode(useLocationStore().lastLocation?.address),
    }
  }
  const regionList = saved('region').regionList
  return {
    token: saved('user').token ?? '',
    uuid: saved('uuid').uuid?.uuid ?? '',
    cityCode: cityCode(saved('location').lastLocation?.address, Array.isArray(regionList) ? regionList : []),
  }
}

/** Hands the request client the stores' view of who is asking; start-up calls it once. */
export function provideRequestIdentity(): void {
  setRequestHeaderProvider(requestIdentity)
}
