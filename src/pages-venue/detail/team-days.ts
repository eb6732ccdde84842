/**
 * The venue page's group classes: seven days from the service's today, and the classes of the day
 * chosen in time order. Only the answer to the latest tap fills the list; while a day is read no
 * class of another day stands under it (nor can be booked from it), and a day that could not be
 * read says so with a retry instead of "暂无团课". Shown again after the member went on (to a class,
 * its booking or its payment), the day is read again: its places and the member's own booking may
 * have changed.
 */
import { ref } from 'vue'
import { createLogger } from '@/platform/log'
import { apiVenueTeamList } from '@/api/venue'
import type { TeamSchedule } from '@/api/venue-team'
import { groupCourseDays, type GroupCourseDay } from '@/common/venue/venue'
import type { ServiceClock } from '@/common/venue/clock'
import { sortByStart } from '@/common/venue/team'

const log = createLogger('pages-venue/detail')

export type TeamDayState = 'loading' | 'shown' | 'failed'

export function useTeamDays(clock: ServiceClock) {
  const days = ref<GroupCourseDay[]>([])
  const selectedDay = ref('')
  const teams = ref<TeamSchedule[]>([])
  const state = ref<TeamDayState>('loading')
  let venueId = 0
  let asked = 0

  /** `again` reads the day shown once more, keeping its classes until the answer replaces them. */
  function choose(day: string, again = false) {
    selectedDay.value = day
    const mine = ++asked
    if (!again) {
      teams.value = []
      state.value = 'loading'
    }
    apiVenueTeamList({ venue_id: venueId, date: day, hidden: 0 }).then(
      (rows) => {
        if (mine !== asked) return
        teams.value = sortByStart(rows ?? [])
        state.value = 'shown'
      },
      (e) => {
        log.warn('team list', e)
        if (mine !== asked) return
        teams.value = []
        state.value = 'failed'
      },
    )
  }

  /** Reads the day shown again, once the page is shown again after its classes were shown. */
  function again() {
    if (venueId && state.value !== 'loading') choose(selectedDay.value, true)
  }

  function start(id: number) {
    venueId = id
    days.value = groupCourseDays(clock.now())
    choose(days.value[0].day)
  }

  return { days, selectedDay, teams, state, start, choose, again }
}
