/**
 * "orderPlaced": the order confirmation page says on the app-wide event channel that the service
 * has made the order it was handed, paid or not. A buying screen under it whose goods can be
 * taken only once (a site booking's places) learns from it that its offer is spent.
 */
import type { PayOrderInfo } from './pay-data'

export interface OrderPlaced {
  order_id: number
  /** The order as the page sent it. */
  order: PayOrderInfo
}

const ids = (v: unknown) => (Array.isArray(v) ? v.map(String).join(',') : '')

/** Whether two site bookings take the same places: venue, day, and each site and slot in turn. */
export function samePlaces(a: PayOrderInfo, b: PayOrderInfo): boolean {
  return (
    a.type === b.type &&
    String(a.venue_id) === String(b.venue_id) &&
    a.date === b.date &&
    ids(a.site_id) === ids(b.site_id) &&
    ids(a.time_id) === ids(b.time_id)
  )
}
