/**
 * The course pages of one term, shared by the course list and the member's courses: the terms
 * are read first, the first term is chosen, and only then is page 1 asked for.
 */
import { nextTick, ref } from 'vue'
import { onLoad } from '@/platform/pages'
import { useRequest } from '@/hooks/useRequest'
import { useGuard } from '@/hooks/useGuard'
import {
  apiMonCoursePage,
  type CourseListQuery,
  type CourseTerm,
  type OnlineCourse,
} from '@/api/online-course'
import { loadTerms, memberSchoolId } from './terms'

type TermQuery = Partial<CourseListQuery> & { school_id: number }

export function useTermCourses(query: TermQuery, options: { termRequired: boolean }) {
  const terms = ref<CourseTerm[]>([])
  const termsLoading = ref(true)
  /** No approved student certification: no school, so nothing can be asked for. */
  const noSchool = ref(false)
  /** The terms got no answer: the screen offers a retry, not an empty list. */
  const termsFailed = ref(false)
  /** The paged list of the screen (its template ref). */
  const list = ref<{ reload: () => void } | null>(null)
  const { run } = useRequest(apiMonCoursePage)

  async function pageOf(page: number, size: number) {
    // A school without terms has no courses to show: nothing is asked for term 0.
    if (options.termRequired && !query.term_id) return { items: [] as OnlineCourse[], total: 0 }
    try {
      return await run({ ...query, page, size })
    } catch {
      return false as const
    }
  }

  const reload = () => void nextTick(() => list.value?.reload())

  async function readTerms(): Promise<void> {
    termsLoading.value = true
    termsFailed.value = false
    const read = await loadTerms(query.school_id)
    termsLoading.value = false
    if (!read) {
      termsFailed.value = true
      return
    }
    terms.value = read
    if (read.length) query.term_id = read[0].id
    reload()
  }
  const retryTerms = useGuard(readTerms)

  onLoad(async () => {
    query.school_id = memberSchoolId()
    if (!query.school_id) {
      noSchool.value = true
      termsLoading.value = false
      return
    }
    await readTerms()
  })

  return { terms, termsLoading, noSchool, termsFailed, retryTerms, list, pageOf, reload }
}
