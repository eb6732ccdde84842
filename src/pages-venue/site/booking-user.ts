import type { BookingUser } from '@/common/events'
/** A member a site is booked for (the record travels on "siteUserSelected", so it lives with the events). */
export type { BookingUser }
