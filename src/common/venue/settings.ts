/** Venue settings: where the member is taken to be when the phone gives no position (West Lake, Hangzhou). */
export const VENUE_DEFAULT_COORD = Object.freeze({ lat: 30.2592, lng: 120.1483 })

/**
 * Entry tickets: the venue whose reservation also asks for its disclaimer, and the two agreement
 * pages (build settings, which a build without the sample services must be given; the sample
 * pages stand in with them). With the sample services the sample campus's 紫金港体育馆 (5) stands
 * in for that venue.
 */
const env = import.meta.env
export const TICKET_DISCLAIMER_VENUE_ID = Number(env.VITE_TICKET_DISCLAIMER_VENUE_ID || (__MOCK__ ? 5 : 389))
export const TICKET_CONVENTION_URL =
  env.VITE_TICKET_CONVENTION_URL || 'https://www.orvella.test/h5/exercise-convention.html'
export const TICKET_DISCLAIMER_URL =
  env.VITE_TICKET_DISCLAIMER_URL || 'https://www.orvella.test/h5/disclaimer.html'
