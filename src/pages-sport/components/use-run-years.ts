/** The year lists of the records and statistics pages: each year fetched once per screen opening. */
import { ref, shallowRef } from 'vue'
import { apiRunRecordLists, type RunRecordGroup } from '@/api/run-record'
import { useRequest } from '@/hooks/useRequest'
import { hideLoading, showLoading } from '@/platform/feedback'
import { missingYears, yearsOfPeriod, type PeriodBounds } from '@/pages-sport/run/service/period'

export function useRunYears() {
  const groups = shallowRef<RunRecordGroup[]>([])
  const fetching = ref(false)
  /** The lists of the period shown could not be read: the screen offers a retry, not an empty period. */
  const failed = ref(false)
  let last: PeriodBounds | null = null
  const held = new Map<number, RunRecordGroup[]>()
  let seq = 0

  // A week that crosses into a new year needs both years' lists.
  const lists = useRequest((years: number[]) => Promise.all(years.map((year) => apiRunRecordLists({ year }))))

  const show = (years: number[]) => (groups.value = years.flatMap((y) => held.get(y) ?? []))

  /**
   * Shows the lists of the period's years, fetching only the years not held yet. Only the answer
   * for the period shown last is shown; a failure keeps the lists as they were and sets `failed`.
   */
  async function ensure(bounds: PeriodBounds): Promise<void> {
    const years = yearsOfPeriod(bounds)
    const mine = ++seq
    last = bounds
    failed.value = false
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
      // The request client has shown what there was to show; the screen shows the retry.
      if (mine === seq) failed.value = true
    } finally {
      if (mine === seq) {
        fetching.value = false
        hideLoading()
      }
    }
  }

  /** Reads the period shown last again. */
  const retry = () => (last ? ensure(last) : Promise.resolve())

  return { groups, fetching, failed, ensure, retry }
}
