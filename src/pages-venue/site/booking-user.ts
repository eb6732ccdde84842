/** A member a site is booked for, as the member search and the confirmation hold them. */
export interface BookingUser {
  id: number
  avatar?: string
  user_nickname?: string
  user_id?: number | string
}

/** The event the member search sends just before it goes back. */
export const SITE_USER_SELECTED = 'siteUserSelected'
