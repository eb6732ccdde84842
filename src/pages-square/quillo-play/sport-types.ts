/** The sport types an activity is of: read once when the form opens, and again after a failure. */
import { computed, ref, type Ref } from 'vue'
import { createLogger, reasonOf } from '@/platform/log'
import { useGuard } from '@/hooks/useGuard'
import type { SportType } from '@/api/activity'
import { apiQuilloPlaySportList } from '@/api/activity'

const log = createLogger('pages-square/quillo-play/sport-types')

export function useSportTypes(chosen: () => unknown) {
  const sports: Ref<SportType[]> = ref([])
  /** The list could not be read: the form offers it again instead of no types at all. */
  const failed = ref(false)
  const chosenName = computed(() => sports.value.find((s) => s.id === Number(chosen()))?.name ?? '')

  const load = useGuard(
    async () => {
      failed.value = false
      try {
        const list = await apiQuilloPlaySportList()
        sports.value = Array.isArray(list) ? list : []
      } catch (e) {
        log.warn('sport types failed', reasonOf(e))
        failed.value = true
      }
    },
    { everyTap: true },
  )

  return { sports, failed, chosenName, load }
}
