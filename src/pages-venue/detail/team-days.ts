/**
 * The venue page's group classes: seven days from the service's today, and the classes of the day
 * chosen in time order. Only the answer for the day still chosen fills the list.
 */
import { ref } from 'vue'
import { createLogger } from '@/platform/log'
import { apiVenueTeamList } from '@/api/venue'
import type { TeamSchedule } from '@/api/venue-team'
import { groupCourseDays, type GroupCourseDay } from '@/common/venue/venue'
import type { ServiceClock } from '@/common/venue/clock'
import { sortByStart } from '@/common/venue/team'

const log = createLogger('pages-venue/detail')

export function useTeamDays(clock: ServiceClock) {
  const days = ref<GroupCourseDay[]>([])
  const selectedDay = ref('')
  const teams = ref<TeamSchedule[]>([])
  let venueId = 0

  function choose(day: string) {
    selectedDay.value = day
    apiVenueTeamList({ venue_id: venueId, date: day, hidden: 0 }).then(
      (rows) => selectedDay.value === day && (teams.value = sortByStart(rows ?? [])),
      (e) => log.warn('team list', e),
    )
  }

  function start(id: number) {
    venueId = id
    days.value = groupCourseDays(clock.now())
    choose(days.value[0].day)
  }

  return { days, selectedDay, teams, start, choose }
}
