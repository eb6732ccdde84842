/**
 * The course pages of one term, shared by the course list and the member's courses: the terms
 * are read first, the first term is chosen, and only then is page 1 asked for.
 */
import { nextTick, ref } from 'vue'
import { onLoad } from '@/platform/pages'
import { useRequest } from '@/hooks/useRequest'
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

  onLoad(async () => {
    query.school_id = memberSchoolId()
    if (!query.school_id) {
      noSchool.value = true
      termsLoading.value = false
      return
    }
    terms.value = await loadTerms(query.school_id)
    if (terms.value.length) query.term_id = terms.value[0].id
    termsLoading.value = false
    reload()
  })

  return { terms, termsLoading, noSchool, list, pageOf, reload }
}
