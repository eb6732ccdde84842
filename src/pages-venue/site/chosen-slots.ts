/**
 * The booking confirmation's slots as the service has them now. The site list hands over which
 * slots were chosen; their times, prices and bookings, and the venue's name, are read again, so the
 * confirmation never shows a price or a venue its address carried. A slot the service no longer
 * lists for its site and day is left out.
 */
import { apiVenueVenueDetailVenueDetailData } from '@/api/venue'
import { apiVenueSiteSiteData } from '@/api/venue-site'
import type { ChosenSlot } from '@/common/venue/site'

export interface ChosenRead {
  venueName: string
  slots: ChosenSlot[]
}

/** Rejects when the venue or one of the sites could not be read. */
export async function readChosenSlots(
  venueId: number,
  day: string,
  chosen: ChosenSlot[],
  memberId: number,
): Promise<ChosenRead> {
  const siteIds = [...new Set(chosen.map((c) => Number(c.site_id)))]
  const [venue, ...sites] = await Promise.all([
    apiVenueVenueDetailVenueDetailData({ venueid: venueId, userid: memberId, lat: 0, lng: 0 }),
    ...siteIds.map((site_id) => apiVenueSiteSiteData({ venue_id: venueId, site_id, day })),
  ])
  const rows = new Map(siteIds.map((id, i) => [id, sites[i] ?? []]))
  const slots: ChosenSlot[] = []
  for (const c of chosen) {
    const row = rows.get(Number(c.site_id))?.find((r) => r.id === Number(c.time_id))
    if (!row) continue
    slots.push({
      ...c,
      start_time: row.start_time,
      end_time: row.end_time,
      time_name: `${row.start_time}-${row.end_time}`,
      price: row.price,
      order_num: row.order_num,
      is_lock: row.is_lock,
    })
  }
  return { venueName: venue?.venuedata?.name ?? '', slots }
}
