/**
 * The first rows of the venue page's lists (coaches, comments, camps, packages, private courses,
 * tickets), all asked for at once. A list that did not come stays empty, so its section stays hidden.
 */
import { ref } from 'vue'
import { createLogger } from '@/platform/log'
import {
  apiVenueEvaluatePage,
  apiVenueGradeList,
  apiVenueInstructorPage,
  apiVenuePackageList,
  apiVenuePersonalPage,
  apiVenueTicketPage,
  type VenueInstructor,
  type VenuePackageRow,
  type VenuePersonalRow,
  type VenueReview,
  type VenueTicketRow,
} from '@/api/venue'
import type { TrainingCamp } from '@/api/venue-package'

const log = createLogger('pages-venue/detail')

export function useVenueLists() {
  const coaches = ref<VenueInstructor[]>([])
  const comments = ref<VenueReview[]>([])
  const camps = ref<TrainingCamp[]>([])
  const packages = ref<VenuePackageRow[]>([])
  const personals = ref<VenuePersonalRow[]>([])
  const tickets = ref<VenueTicketRow[]>([])

  const fill = <T>(p: Promise<T>, set: (v: T) => void) => p.then(set, (e) => log.warn('section', e))

  function load(id: number) {
    fill(apiVenueInstructorPage({ venue_id: id, page: 1, size: 5 }), (r) => (coaches.value = r?.items ?? []))
    fill(apiVenueEvaluatePage({ venue_id: id, page: 1, size: 2 }), (r) => (comments.value = r?.items ?? []))
    fill(apiVenueGradeList({ venue_id: id }), (r) => (camps.value = r ?? []))
    fill(apiVenuePackageList({ venue_id: id }), (r) => (packages.value = r ?? []))
    fill(apiVenuePersonalPage({ venue_id: id, page: 1, size: 3 }), (r) => (personals.value = r?.items ?? []))
    fill(apiVenueTicketPage({ venue_id: id, page: 1, size: 3 }), (r) => (tickets.value = r?.items ?? []))
  }

  return { coaches, comments, camps, packages, personals, tickets, load }
}
