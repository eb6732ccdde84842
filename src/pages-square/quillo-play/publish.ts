/**
 * Sending the activity form: the checks first (the first failing one speaks), then the city the
 * activity lies in, then a new activity (with one idempotency key per activity as written, kept in
 * the storage until the service has answered, so a retry after a lost answer, also after a kill,
 * publishes it once) or the edit of one. After 发布成功 or 编辑成功 the
 * button stays off and the screen goes back once the toast was read.
 */
import { navigateBackLater } from '@/platform/pages'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger, reasonOf } from '@/platform/log'
import { useLocationStore } from '@/store/location'
import { findRegionCodes } from '@/store/region'
import { useGuard } from '@/hooks/useGuard'
import { failureText } from '@/http/failure-text'
import { createDurableIntentKeys, intentOf, refusedByService } from '@/common/intent-key'
import { $emit } from '@/common/events'
import { publishProblem } from '@/common/activity-rules'
import type { QuilloPlayForm } from '@/api/activity'
import { apiQuilloPlayManageCreate, apiQuilloPlayManageUpdateBasicInfo } from '@/api/activity'
import { toast } from '@/utils/toast'
import { submission } from './form'
import type { ActivityFormState } from './form-state'

const log = createLogger('pages-square/quillo-play/publish')

export const NO_CITY = '无法确定活动所在城市，请开启定位后重试'
const POSITION_REASON = '我们需要访问您的位置信息，以便确定活动所在的城市'

export interface Regions {
  province_code: string
  city_code: string
  district_code: string
}

interface Address {
  province?: unknown
  city?: unknown
  district?: unknown
}

/** The form's own region codes, when it has all three (an activity edited or published again). */
export function formRegions(form: QuilloPlayForm): Regions | null {
  if (!form.province_code || !form.city_code || !form.district_code) return null
  return {
    province_code: String(form.province_code),
    city_code: String(form.city_code),
    district_code: String(form.district_code),
  }
}

/** The region codes of a place's province, city and district, when the region list knows all three. */
export function addressRegions(address: Address | null | undefined): Regions | null {
  const codes = address ? findRegionCodes(address.province, address.city, address.district) : {}
  if (!codes.provinceCode || !codes.cityCode || !codes.districtCode) return null
  return { province_code: codes.provinceCode, city_code: codes.cityCode, district_code: codes.districtCode }
}

export interface PublishOptions {
  /** Editing a published activity rather than publishing a new one. */
  editing: () => boolean
  /** A new activity went out. */
  published: () => void
}

/** Publish keys by the activity as written; every opening of the form shares them. */
const keys = createDurableIntentKeys('activityPublishIntents')

export function usePublish(state: ActivityFormState, o: PublishOptions) {
  const locationStore = useLocationStore()

  /** The member's last known place, asked for when there is none. */
  async function address(): Promise<Address | undefined> {
    const known = locationStore.lastLocation.address
    if (known) return known
    try {
      return (await locationStore.updateLocation(POSITION_REASON)).address
    } catch (e) {
      log.log('position refused', reasonOf(e))
      return undefined
    }
  }

  const publish = useGuard(async () => {
    const form = state.form.value
    const problem = publishProblem(form)
    if (problem) {
      toast.info(problem, { duration: 1500 })
      return
    }
    const regions = formRegions(form) ?? addressRegions(await address())
    if (!regions) {
      toast.info(NO_CITY, { duration: 1500 })
      return
    }
    const body = submission(form, state.extras.value, state.venues.value, regions)
    const editing = o.editing()
    showLoading({ title: editing ? '编辑中...' : '提交中...', mask: true })
    // Pictures are uploaded anew on each try (new addresses): the activity is named by what it says
    // and how many pictures it has, so the same one written again after a kill is the same intent.
    const intent = intentOf({ ...body, cover: undefined, imgs: body.imgs?.length ?? 0 })
    try {
      if (editing) await apiQuilloPlayManageUpdateBasicInfo(body)
      else await apiQuilloPlayManageCreate(body, await keys.keyOnDisk(intent))
    } catch (e) {
      hideLoading()
      if (refusedByService(e)) keys.end(intent)
      const text = failureText(e)
      if (text) toast.error(text, { duration: 1500 })
      return
    }
    keys.end(intent)
    hideLoading()
    if (!editing) {
      o.published()
      $emit('refresh_quillo_play_list')
    }
    toast.success(editing ? '编辑成功' : '发布成功', { duration: 1500 })
    // Sent: the button stays off, and the screen goes once the toast was read (unless the member left first).
    publish.done()
    navigateBackLater(1500)
  })

  return publish
}
