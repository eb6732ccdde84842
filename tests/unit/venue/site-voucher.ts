import { http } from 'msw'
import { server } from '../../../mock/node'
import { fail, ok, SERVER } from '../../../mock/util'
import { moneyOf } from '../../../mock/money-state'
import { useUserStore } from '../../../src/store/user'

/** A site order (voucher) of 星河体育中心 as the site-order screens receive it. */
export const siteVoucher = (status: number) => ({
  id: 7801,
  venue_id: 3,
  venue_name: '星河体育中心',
  name: '羽毛球1号场',
  day: '2027-01-02',
  start_time: '19:00',
  end_time: '20:00',
  status,
  order_qrcode_number: 'VS880101',
  price: '60.00',
  refund_time: '2027-01-01 10:00:00',
})

/** The service answers the voucher's read with this record (screens read a voucher by its id). */
export function serveVoucher(v: { id: number; [f: string]: unknown }): void {
  server.use(
    http.get(`${SERVER}/v1/order/venue-site/detail`, ({ request }) =>
      Number(new URL(request.url).searchParams.get('site_order_id')) === v.id ? ok(v) : fail('订单不存在'),
    ),
  )
}

/** Tomorrow of the site tests' clock (2027-03-01 14:30) and its 09:00 slot of 羽毛球1号场, nobody on it yet. */
export const SITE_DAY = '2027-03-02'
export const SITE_SLOT = 301030209

async function asMember(method: 'GET' | 'POST', path: string, body: Record<string, unknown>) {
  const token = useUserStore().userInfo.token
  const url =
    method === 'GET'
      ? `${SERVER}${path}?${new URLSearchParams(body as Record<string, string>)}`
      : `${SERVER}${path}`
  const res = await fetch(url, {
    method,
    headers: { 'XX-Token': token, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; data: any; msg: string }
}

/**
 * A site booking of the signed-in member made and paid with the sample service, by a member card
 * or in coins; answers its order and its voucher as the member's list shows it.
 */
export async function bookedVoucher(o: { members?: number[]; cardId?: number } = {}) {
  const made = await asMember('POST', '/v1/order/submit', {
    type: 49,
    venue_id: 3,
    date: SITE_DAY,
    site_id: [301],
    time_id: [SITE_SLOT],
    site_member_ids: o.members ?? [10001],
    number: 1,
    use_fund: 0,
  })
  const orderId = made.data.order_id as number
  if (!o.cardId) moneyOf(10001).coin = 100000
  const paid = await asMember('POST', '/v1/order/pay', {
    type: 49,
    order_id: orderId,
    pay_way: 'card',
    pay_type: 3,
    use_fund: 0,
    ...(o.cardId ? { member_card_id: o.cardId } : {}),
  })
  if (paid.code !== 1) throw new Error(paid.msg)
  const list = await asMember('GET', '/v1/order/venue-site/list', { status: '1', page: '1', size: '15' })
  return { orderId, voucher: list.data.items.find((v: { day: string }) => v.day === SITE_DAY) }
}
