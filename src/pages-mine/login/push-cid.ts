/** The phone's push client id, asked once when a sign-in screen loads; "" until (or unless) the push service answers. */
import { ref } from 'vue'
import { onLoad } from '@/platform/pages'
import { getPushClientId } from '@/platform/push'

export function usePushCid() {
  const cid = ref('')
  onLoad(() => {
    getPushClientId()
      .then((id) => (cid.value = id || ''))
      .catch(() => {})
  })
  return cid
}
