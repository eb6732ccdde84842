/** The pickers of the activity form: pictures for the cover, the strip and the reward, and the place. */
import { chooseLocation } from '@/platform/choose-location'
import { createLogger, reasonOf } from '@/platform/log'
import { useGuard } from '@/hooks/useGuard'
import { albumAllowed, pickPictures, uploadWithProgress } from '@/common/activity-media'
import { toast } from '@/utils/toast'
import type { ActivityFormState } from './form-state'

const log = createLogger('pages-square/quillo-play/form-pickers')

export const PICK_EXPLANATION =
  '需要访问相册权限以选择照片或视频发布Quillo玩活动,您可随时在系统设置中关闭此权限。'
export const PICK_REFUSED = '您需要授权才能选择照片或视频发布Quillo玩活动'
/** Pictures of the strip after the cover picked at once. */
export const STRIP_PICK = 9

export type PictureTarget = 'cover' | 'extras' | 'reward'

export function useFormPickers(state: ActivityFormState) {
  // Permission comes first, then choosing, then uploading, and each step can end the run. The form
  // is written only after the upload has given its addresses, so stopping earlier leaves the old
  // pictures in place.
  const pick = useGuard(async (target: PictureTarget) => {
    if (!(await albumAllowed(PICK_EXPLANATION, PICK_REFUSED))) return
    const files = await pickPictures(target === 'extras' ? STRIP_PICK : 1, false)
    if (!files.length) return
    const urls = await uploadWithProgress(files.map((f) => f.path))
    if (!urls) return
    // Read after the waits, so the picture goes into the form as it is now, even if it was
    // replaced during the upload.
    const form = state.form.value
    if (target === 'cover') form.cover = urls[0]
    else if (target === 'reward') form.reward_image = urls[0]
    else state.extras.value = [...state.extras.value, ...urls]
  })

  const choosePlace = useGuard(async () => {
    try {
      const p = await chooseLocation()
      const form = state.form.value
      // A place without an address falls back to its name.
      form.address = p.address || p.name
      form.latitude = String(p.latitude)
      form.longitude = String(p.longitude)
    } catch (e) {
      // Whatever was thrown, a missing errMsg becomes empty text, which falls through to the log.
      // Only an unavailable chooser is told to the member.
      const msg = String((e as { errMsg?: string })?.errMsg ?? '')
      if (msg.includes('not available')) toast.info('当前设备无法选择地点', { duration: 1500 })
      else log.log('chooseLocation', reasonOf(e))
    }
  })

  return { pick, choosePlace }
}
