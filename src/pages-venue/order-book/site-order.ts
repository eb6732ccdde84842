/** A site booking as the site-order screens pass it on whole. */
import { VENUE_CONST, type StatusEntry } from '@/common/venue/constants'

export interface SiteOrder {
  id: number
  venue_id: number
  venue_name: string
  name: string
  day: string
  start_time: string
  end_time: string
  /** 1 valid, 2 to review, 3 done, -2 refund requested, -3 refunded. */
  status: number
  order_qrcode_number: string
  price?: string | number
  refund_price?: string | number
  refund_time?: string
  refund_remark?: string
}

/** Sent with the site order in its new state once the service took a refund of it. */
export const SITE_ORDER_CHANGED = 'siteOrderChanged'

/** The list's chips: the site states, with refund requests under a chip of their own. */
export const SITE_ORDER_CHIPS: StatusEntry[] = [
  ...VENUE_CONST.SITE_STATUS.slice(0, 3),
  { label: '退款中', value: -2 },
  ...VENUE_CONST.SITE_STATUS.slice(3),
]
