/** A site booking as the site-order screens pass it on whole. */
import { VENUE_CONST, type StatusEntry } from '@/common/venue/constants'

export type { SiteOrder } from '@/api/venue-site'

/** The list's chips: the site states, with refund requests under a chip of their own. */
export const SITE_ORDER_CHIPS: StatusEntry[] = [
  ...VENUE_CONST.SITE_STATUS.slice(0, 3),
  { label: '退款中', value: -2 },
  ...VENUE_CONST.SITE_STATUS.slice(3),
]
