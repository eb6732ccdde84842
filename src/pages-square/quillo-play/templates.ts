/**
 * Activity templates by sport type: the popup opens at the first type, each type's templates are
 * read when it is chosen (an answer for a type no longer chosen is dropped), and a template taken
 * replaces the whole form.
 */
import { ref } from 'vue'
import { createLogger, reasonOf } from '@/platform/log'
import type { QuilloPlayTemplate, SportType } from '@/api/activity'
import { apiQuilloPlayTemplatePage } from '@/api/activity'
import { formFromTemplate } from './form'
import type { ActivityFormState } from './form-state'

const log = createLogger('pages-square/quillo-play/templates')

export function useTemplates(state: ActivityFormState) {
  const sport = ref<number | null>(null)
  const templates = ref<QuilloPlayTemplate[]>([])
  /** The chosen type's templates are on their way: neither "none" nor a failure yet. */
  const loading = ref(false)
  const failed = ref(false)

  async function load(sportId: number): Promise<void> {
    // Only the chosen type's templates are shown, never another type's while its own are on their way.
    if (sport.value !== sportId) templates.value = []
    sport.value = sportId
    loading.value = true
    failed.value = false
    try {
      const res = await apiQuilloPlayTemplatePage({ sports_id: sportId })
      if (sport.value === sportId) templates.value = res?.items ?? []
    } catch (e) {
      log.warn('templates failed', reasonOf(e))
      if (sport.value === sportId) failed.value = true
    } finally {
      if (sport.value === sportId) loading.value = false
    }
  }

  /** Opens at the first sport type; false while there is none to open at. */
  function open(sports: SportType[]): boolean {
    const first = sports[0]
    if (!first) return false
    templates.value = []
    sport.value = null
    void load(first.id)
    return true
  }

  function apply(t: QuilloPlayTemplate): void {
    state.fill(formFromTemplate(t))
  }

  return { sport, templates, loading, failed, load, open, apply }
}
