/** The year lists of the records and statistics pages: fetched when the period shown needs other years. */
import { ref, shallowRef } from 'vue'
import { apiRunRecordLists, type RunRecordGroup } from '@/api/run-record'
import { useRequest } from '@/hooks/useRequest'
import { hideLoading, showLoading } from '@/platform/feedback'
import { needsYearFetch, yearsOfPeriod, type PeriodBounds } from '@/pages-sport/run/service/period'

export function useRunYears() {
  const groups = shallowRef<RunRecordGroup[]>([])
  const fetching = ref(false)
  let heldYears: number[] | null = null
  let seq = 0

  // A week that crosses into a new year needs both years' lists, the earlier one first.
  const lists = useRequest((years: number[]) => Promise.all(years.map((year) => apiRunRecordLists({ year }))))

  /**
   * Fetches the lists of the period's years unless they are held. Only the answer for the period
   * shown last is kept; a failure keeps the lists as they were.
   */
  async function ensure(bounds: PeriodBounds): Promise<void> {
    const years = yearsOfPeriod(bounds)
    const mine = ++seq
    if (!needsYearFetch(years, heldYears, groups.value)) {
      if (fetching.value) {
        fetching.value = false
        hideLoading()
      }
      return
    }
    fetching.value = true
    showLoading({ title: '加载中...' })
    try {
      const answers = await lists.run(years)
      if (mine !== seq) return
      groups.value = answers.flatMap((a) => (Array.isArray(a) ? a : []))
      heldYears = years
    } catch {
      // The request client has shown what there was to show.
    } finally {
      if (mine === seq) {
        fetching.value = false
        hideLoading()
      }
    }
  }

  return { groups, fetching, ensure }
}
