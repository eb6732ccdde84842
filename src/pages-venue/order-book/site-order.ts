/** A site booking as the site-order screens read it from the service. */
import { VENUE_CONST, type StatusEntry } from '@/common/venue/constants'
import { apiOrderVenueSiteDetail, type SiteOrder } from '@/api/venue-site'
import { refusedByService } from '@/common/intent-key'
import { failureText } from '@/http/failure-text'

export type { SiteOrder } from '@/api/venue-site'

/** A voucher read: the record; why there is none (the service's word); or no answer at all. */
export type VoucherRead = { order: SiteOrder } | { missing: string } | { failed: true }

export async function readVoucher(id: number): Promise<VoucherRead> {
  try {
    return { order: await apiOrderVenueSiteDetail({ site_order_id: id }) }
  } catch (e) {
    return refusedByService(e) ? { missing: failureText(e) || '订单不存在' } : { failed: true }
  }
}

/** The list's chips: the site states, with refund requests under a chip of their own. */
export const SITE_ORDER_CHIPS: StatusEntry[] = [
  ...VENUE_CONST.SITE_STATUS.slice(0, 3),
  { label: '退款中', value: -2 },
  ...VENUE_CONST.SITE_STATUS.slice(3),
]
