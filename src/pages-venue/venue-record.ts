/**
 * The venue a side screen belongs to, read from the service by its id: its name, picture, address
 * and phone are the service's. A copy the venue page handed over in the query shows while the read
 * is on its way, and only when the app itself opened the screen (never for an outside address);
 * a read that fails shows as failed, with a retry, never as the copy.
 */
import { computed, ref } from 'vue'
import { openedFromOutside } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { apiVenueDetail, type VenueRecord } from '@/api/venue'

const log = createLogger('pages-venue/venue-record')

export type VenueCopy = Partial<Pick<VenueRecord, 'name' | 'thumbnail' | 'address' | 'contact_tel'>>

export function useVenueRecord() {
  const fromOutside = openedFromOutside()
  const record = ref<VenueRecord | null>(null)
  const handed = ref<VenueCopy | null>(null)
  const state = ref<'idle' | 'loading' | 'failed' | 'ready'>('idle')
  let id = 0

  async function read(): Promise<VenueRecord | null> {
    if (!id) return null
    state.value = 'loading'
    try {
      const v = await apiVenueDetail({ venue_id: id })
      if (!v) throw new Error('场馆不存在')
      record.value = v
      state.value = 'ready'
      return v
    } catch (e) {
      log.warn('venue not read', id, e)
      state.value = 'failed'
      return null
    }
  }

  return {
    record,
    state,
    /** What the screen shows: the service's record, or the app's own copy while it is read. */
    shown: computed<VenueCopy | null>(
      () => record.value ?? (state.value === 'loading' ? handed.value : null),
    ),
    load(venueId: number, copy?: VenueCopy): Promise<VenueRecord | null> {
      id = venueId
      handed.value = fromOutside ? null : (copy ?? null)
      return read()
    },
    /** The service's record, read again when the last read failed; null when it cannot be read. */
    ensure: (): Promise<VenueRecord | null> => (record.value ? Promise.resolve(record.value) : read()),
    retry: read,
  }
}
