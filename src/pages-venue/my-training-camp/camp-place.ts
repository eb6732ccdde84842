/**
 * What a member may do with a camp place, and giving one up. The cancel goes to the service; the
 * screens show a success only once the service has taken it.
 */
import { ref } from 'vue'
import { apiMemberGradeCancel } from '@/api/venue-mine'
import { createIntentKeys } from '@/common/intent-key'
import { failureShown } from '@/http/http'
import { refusedByService } from '@/common/intent-key'
import { failureText } from '@/http/failure-text'
import { useGuard } from '@/hooks/useGuard'
import { toast } from '@/utils/toast'
import { mineRoutes } from '@/common/routes/mine'

export type CampAction = 'cancel' | 'evaluate' | 'none'

/** The action of a place by its state: give up one not started, review a running or ended one. */
export function campAction(status: unknown): CampAction {
  const s = Number(status)
  if (s === 0) return 'cancel'
  if (s === 1 || s === 2) return 'evaluate'
  return 'none'
}

/**
 * Where "去评价" leads: a place waiting for its review whose order the service knows is reviewed
 * through that order (which sends the review); any other goes to the course review form.
 */
export function reviewRoute(place: {
  id?: number
  status?: number
  order_id?: number
  order_type?: number
}): string {
  if (place.order_id && Number(place.status) === 2)
    return mineRoutes.order.evaluate({ order_id: place.order_id, type: place.order_type ?? 0 })
  return mineRoutes.evaluate({ id: place.id ?? 0 })
}

/**
 * The cancel dialog and its request. `reload` reads the places again: after the service has
 * cancelled, and after a lost answer (the service may have cancelled unseen), so the screen shows
 * the state the service holds before it offers the cancel again.
 */
export function useCampCancel(reload: () => void | Promise<void>) {
  const shown = ref(false)
  let target = 0
  const ask = (id: unknown) => {
    target = Number(id) || 0
    shown.value = true
  }
  const intents = createIntentKeys()
  const send = useGuard(async () => {
    const id = target
    try {
      await apiMemberGradeCancel({ id }, intents.keyFor(id))
    } catch (e) {
      if (!failureShown(e)) toast.error(failureText(e) || '取消失败，请稍后再试')
      if (refusedByService(e)) intents.end(id)
      else await reload()
      return
    }
    intents.end(id)
    toast.success('课程已取消')
    await reload()
  })
  return { shown, ask, send }
}
