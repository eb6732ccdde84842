/** Venue settings: where the member is taken to be when the phone gives no position (West Lake, Hangzhou). */
export const VENUE_DEFAULT_COORD = Object.freeze({ lat: 30.2592, lng: 120.1483 })
