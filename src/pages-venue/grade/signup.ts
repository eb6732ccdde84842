/**
 * Signing up for a training camp: a camp that is full or has begun is refused here with its
 * reason; otherwise the order page takes over (the service checks the places once more).
 */
import { appUtils } from '@/common/tools'
import { toast } from '@/utils/toast'
import { buildGradePayData, payDataUrl, type VenueRef } from '@/common/order/pay-data'
import { campRefusal, type CampPlaces } from '@/common/venue/camp'
import { showFailure } from '@/http/failure-text'
import type { useVenueRecord } from '../venue-record'

export async function signUpCamp(
  camp: (CampPlaces & { id: number }) | null | undefined,
  venue: VenueRef,
  now = Date.now(),
): Promise<void> {
  const why = campRefusal(camp, now)
  if (why || !camp) {
    toast.info(why)
    return
  }
  await appUtils.route(payDataUrl(buildGradePayData(camp as { id: number }, venue)))
}

/** The same, sold by the venue as the service names it: nothing goes to the order page without it. */
export async function signUpAt(
  camp: (CampPlaces & { id: number }) | null | undefined,
  record: ReturnType<typeof useVenueRecord>,
): Promise<void> {
  const v = await record.ensure()
  if (!v) return showFailure(new Error('场馆信息获取失败'))
  await signUpCamp(camp, { id: v.id, name: v.name, thumb: v.thumbnail })
}
