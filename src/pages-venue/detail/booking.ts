/**
 * The venue page's ways into a purchase: a camp's sign-up and a group class's booking are refused
 * here with their reason (full, begun, already booked), else handed to the order page; a class
 * booked and not yet paid is paid from its order.
 */
import type { Ref } from 'vue'
import { toast } from '@/utils/toast'
import type { TrainingCamp } from '@/api/venue-package'
import type { TeamSchedule } from '@/api/venue-team'
import type { ServiceClock } from '@/common/venue/clock'
import { teamBookRefusal } from '@/common/venue/team'
import { signUpCamp } from '../grade/signup'
import type { VenueLinks } from './links'

export function useBooking(links: VenueLinks, selectedDay: Ref<string>, clock: ServiceClock) {
  return {
    signupCamp: (camp: TrainingCamp) => void signUpCamp(camp as { id: number }, links.venueRef()),
    bookTeam(row: TeamSchedule) {
      const why = teamBookRefusal(row, selectedDay.value, clock)
      if (why) return toast.info(why)
      links.teamOrder(row)
    },
    payTeam: (row: TeamSchedule) => links.teamPayment(row),
  }
}
