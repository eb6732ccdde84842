/**
 * Reading the venue of the venue page: the position it is measured from, the control service's
 * record, then the main service's merged over it. While the main record is on its way the page
 * shows its loading view. A venue the service refuses (one it does not have) sends the member
 * back; one that could not be read (no answer, a failing status) says so with a retry.
 */
import { ref } from 'vue'
import { navigateBackLater, onUnload } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { toast } from '@/utils/toast'
import { failureText } from '@/http/failure-text'
import { useUserStore } from '@/store/user'
import { useLocationStore } from '@/store/location'
import { apiVenueDetail, apiVenueVenueDetailVenueDetailData, type ControlVenue } from '@/api/venue'
import { emptyVenue, mergeVenue, type Venue } from '@/common/venue/venue'
import type { ServiceClock } from '@/common/venue/clock'
import { VENUE_DEFAULT_COORD } from '@/common/venue/settings'
import { venueRoutes } from '@/common/routes/venue'
import type { ScreenQuery } from '@/common/routes/screen'

const log = createLogger('pages-venue/detail')

export const POSITION_REASON = '我们需要访问您的位置信息，以便为您提供附近的运动场馆服务'

/** Where the venue's distance is measured from: the member's fix, else the default point. */
export async function venueCoordinate(): Promise<{ lat: number; lng: number }> {
  const coord = { ...VENUE_DEFAULT_COORD }
  try {
    const fix = await useLocationStore().updateLocation(POSITION_REASON)
    if (fix.latitude && fix.longitude) Object.assign(coord, { lat: fix.latitude, lng: fix.longitude })
  } catch (e) {
    log.warn('position refused or not available', e)
  }
  return coord
}

export function useVenueRead(clock: ServiceClock) {
  const user = useUserStore()
  const venueId = ref(0)
  const loading = ref(true)
  const failed = ref(false)
  const venue = ref<Venue>(emptyVenue())
  let backTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => backTimer && clearTimeout(backTimer))

  function leave(text: string) {
    toast.info(text)
    loading.value = false
    backTimer = navigateBackLater(500)
  }

  let coord: { lat: number; lng: number } = { ...VENUE_DEFAULT_COORD }
  const askControl = () =>
    apiVenueVenueDetailVenueDetailData({
      venueid: venueId.value,
      lat: coord.lat,
      lng: coord.lng,
      app_hide: 1,
      userid: user.userInfo.id,
    })

  /** The control service's record for the query's venue; null (the member told, and sent back) without it. */
  async function open(query: ScreenQuery): Promise<ControlVenue | null> {
    const id = venueRoutes.detail.read(query).id ?? 0
    if (!id) {
      leave('场馆ID不能为空')
      return null
    }
    venueId.value = id
    coord = await venueCoordinate()
    return readControl()
  }

  /** The control record again, after a read that failed. */
  async function readControl(): Promise<ControlVenue | null> {
    loading.value = true
    failed.value = false
    let answer
    try {
      answer = await askControl()
    } catch (e) {
      log.error('venue', e)
      // No answer, or a failing status: read again on a tap. A refusal (no such venue, the
      // service's error text) leaves.
      if (!(e instanceof Error && failureText(e))) {
        failed.value = true
        loading.value = false
        return null
      }
    }
    if (!answer?.venuedata) {
      leave('获取场馆详情失败')
      return null
    }
    clock.sync(answer.server_time)
    venue.value = mergeVenue(answer.venuedata, null)
    return answer.venuedata
  }

  /** Whether the member has the venue collected, as the service has it now (after a collect whose answer failed). */
  async function readFollow() {
    try {
      const answer = await askControl()
      if (answer?.venuedata) venue.value.follow = answer.venuedata.follow
    } catch (e) {
      log.warn('collected state', e)
    }
  }

  /** The main service's record over the control's; the page shows once it settles, either way. */
  function readMain() {
    apiVenueDetail({ venue_id: venueId.value })
      .then((main) => (venue.value = mergeVenue(venue.value, main)))
      .catch((e) => log.warn('main record', e))
      .finally(() => (loading.value = false))
  }

  return { venueId, loading, failed, venue, open, readControl, readMain, readFollow }
}
