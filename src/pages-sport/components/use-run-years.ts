/** The year lists of the records and statistics pages: each year fetched once per screen opening. */
import { ref, shallowRef } from 'vue'
import { apiRunRecordLists, type RunRecordGroup } from '@/api/run-record'
import { useRequest } from '@/hooks/useRequest'
import { hideLoading, showLoading } from '@/platform/feedback'
import { missingYears, yearsOfPeriod, type PeriodBounds } from '@/pages-sport/run/service/period'

export function useRunYears() {
  const groups = shallowRef<RunRecordGroup[]>([])
  const fetching = ref(false)
  const held = new Map<number, RunRecordGroup[]>()
  let seq = 0

  // A week that crosses into a new year needs both years' lists.
  const lists = useRequest((years: number[]) => Promise.all(years.map((year) => apiRunRecordLists({ year }))))

  const show = (years: number[]) => (groups.value = years.flatMap((y) => held.get(y) ?? []))

  /**
   * Shows the lists of the period's years, fetching only the years not held yet. Only the answer
   * for the period shown last is shown; a failure keeps the lists as they were.
   */
  async function ensure(bounds: PeriodBounds): Promise<void> {
    const years = yearsOfPeriod(bounds)
    const mine = ++seq
    const missing = missingYears(years, held)
    if (!missing.length) {
      show(years)
      if (fetching.value) {
        fetching.value = false
        hideLoading()
      }
      return
    }
    fetching.value = true
    showLoading({ title: '加载中...' })
    try {
      const answers = await lists.run(missing)
      missing.forEach((y, i) => held.set(y, Array.isArray(answers[i]) ? answers[i] : []))
      if (mine === seq) show(years)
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
