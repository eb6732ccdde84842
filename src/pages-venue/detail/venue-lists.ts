/**
 * The first rows of the venue page's lists (coaches, comments, camps, packages, private courses,
 * tickets), all asked for at once. A list that came empty leaves its section out; one that could
 * not be read says so in its section, with a retry, so no section goes missing unseen.
 */
import { reactive, ref } from 'vue'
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

export type VenueList = 'coaches' | 'comments' | 'camps' | 'packages' | 'personals' | 'tickets'

export function useVenueLists() {
  const coaches = ref<VenueInstructor[]>([])
  const comments = ref<VenueReview[]>([])
  const camps = ref<TrainingCamp[]>([])
  const packages = ref<VenuePackageRow[]>([])
  const personals = ref<VenuePersonalRow[]>([])
  const tickets = ref<VenueTicketRow[]>([])
  const failed = reactive<Record<VenueList, boolean>>({
    coaches: false,
    comments: false,
    camps: false,
    packages: false,
    personals: false,
    tickets: false,
  })
  let id = 0

  const readers: Record<VenueList, () => Promise<unknown>> = {
    coaches: async () =>
      (coaches.value = (await apiVenueInstructorPage({ venue_id: id, page: 1, size: 5 }))?.items ?? []),
    comments: async () =>
      (comments.value = (await apiVenueEvaluatePage({ venue_id: id, page: 1, size: 2 }))?.items ?? []),
    camps: async () => (camps.value = (await apiVenueGradeList({ venue_id: id })) ?? []),
    packages: async () => (packages.value = (await apiVenuePackageList({ venue_id: id })) ?? []),
    personals: async () =>
      (personals.value = (await apiVenuePersonalPage({ venue_id: id, page: 1, size: 3 }))?.items ?? []),
    tickets: async () =>
      (tickets.value = (await apiVenueTicketPage({ venue_id: id, page: 1, size: 3 }))?.items ?? []),
  }

  async function read(list: VenueList): Promise<void> {
    failed[list] = false
    try {
      await readers[list]()
    } catch (e) {
      log.warn('section', list, e)
      failed[list] = true
    }
  }

  function load(venueId: number) {
    id = venueId
    for (const list of Object.keys(readers) as VenueList[]) void read(list)
  }

  return { coaches, comments, camps, packages, personals, tickets, failed, load, retry: read }
}
