/** Reaching the venue from its page: its phone, and the way there on the map. */
import type { Ref } from 'vue'
import { makePhoneCall } from '@/platform/phone-call'
import { createLogger } from '@/platform/log'
import { openPlaceInMaps } from '@/common/map-place'
import { toast } from '@/utils/toast'
import { useGuard } from '@/hooks/useGuard'
import type { Venue } from '@/common/venue/venue'

const log = createLogger('pages-venue/detail')

export function useContact(venue: Ref<Venue>) {
  // A double tap hands the number to the dialler once.
  const dial = useGuard(async () => {
    const tel = venue.value.contact_tel
    if (!tel) return toast.info('联系电话不存在')
    await makePhoneCall({ phoneNumber: tel }).catch((e) => log.warn('call', e))
  })
  const call = () => void dial.run()

  const toMap = useGuard(async () => {
    const v = venue.value
    await openPlaceInMaps({ latitude: v.latitude, longitude: v.longitude, name: v.name, address: v.address })
  })

  return { call, toMap }
}
