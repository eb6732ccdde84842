import { defineStore } from 'pinia'
import { requestPermission } from '@/common/permission'
import type { PositionFix } from '@/platform/position'
import { createLogger } from '@/platform/log'

const log = createLogger('store/location')

/** A fix is reused for this long, also across a restart. */
export const LOCATION_REUSE_MS = 5 * 60 * 1000

/** A GCJ-02 fix with its reverse-geocoded address, kept whole. */
export type LocationFix = Partial<PositionFix>

export const useLocationStore = defineStore('location', {
  state: () => ({
    lastLocation: {} as LocationFix,
    lastUpdateTime: 0,
  }),
  actions: {
    async updateLocation(reason: string): Promise<LocationFix> {
      if (Date.now() - this.lastUpdateTime < LOCATION_REUSE_MS) return this.lastLocation
      let granted: boolean
      try {
        granted = Boolean(await requestPermission('location', reason))
      } catch (e) {
        log.error('updateLocation error', e)
        throw e
      }
      if (!granted) throw new Error('权限拒绝')
      // The position facility (with its coordinate conversion) loads with the first fix, not at start.
      const { getLocation } = await import('@/platform/position')
      const fix = await getLocation({ type: 'gcj02', geocode: true })
      this.lastLocation = fix
      this.lastUpdateTime = Date.now()
      return fix
    },
  },
})
