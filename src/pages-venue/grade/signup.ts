/**
 * Signing up for a training camp: a camp that is full or has begun is refused here with its
 * reason; otherwise the order page takes over (the service checks the places once more).
 */
import { appUtils } from '@/common/tools'
import { toast } from '@/utils/toast'
import { buildGradePayData, payDataUrl, type VenueRef } from '@/common/order/pay-data'
import { campRefusal, type CampPlaces } from '@/common/venue/camp'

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
