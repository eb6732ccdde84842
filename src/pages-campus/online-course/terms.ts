/** The school and its terms, as the course screens read them. */
import { useStudentStore } from '@/store/student'
import { apiMonTermList, type CourseTerm } from '@/api/online-course'
import { failureText } from '@/http/failure-text'
import { refusedByService } from '@/common/intent-key'
import { toast } from '@/utils/toast'
import { campusRoutes } from '@/common/routes/campus'

/** The member's school: 0 without an approved student certification. */
export const memberSchoolId = (): number => Number(useStudentStore().studentInfo.school_id) || 0

/**
 * The school's terms in the service's order; none when the service refuses (its reason is shown
 * here, or the member would only see an empty list), null when no answer came (a failing status or
 * network failure, shown by the client): the screen then offers a retry rather than an empty list.
 */
export async function loadTerms(schoolId: number): Promise<CourseTerm[] | null> {
  try {
    const list = await apiMonTermList({ school_id: schoolId })
    return Array.isArray(list) ? list : []
  } catch (e) {
    if (!refusedByService(e)) return null
    const text = failureText(e)
    if (text) toast.info(text)
    return []
  }
}

export const detailUrl = (id: number, schoolId: number) => campusRoutes.onlineCourse({ id, schoolId })
