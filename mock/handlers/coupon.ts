/** Sample services of the member's venue cards (control), coupons (main API) and entry tickets (control). */
import { http } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { CONTROL, SERVER, fail, ok, queryOf } from '../util'
import { withMember, type SampleMember } from '../state'
import type {
  apiMemberCouponPage,
  apiUserCardLists,
  apiVenueOrderPrizeLists,
  MemberCoupon,
  MemberTicket,
  MemberVenueCard,
} from '../../src/api/coupon'
import { formatYuan } from '../../src/common/money'
import { cardsHeldBy, cardStatus } from '../member-cards'
import { CARD_TYPE } from '../pay-means'
import { freshenOrders } from '../order-state'
import { venueById } from '../venue/data'

const FMT = 'YYYY-MM-DD HH:mm:ss'
const at = (days: number) => dayjs().add(days, 'day').hour(23).minute(59).second(59).format(FMT)

/** The sample venues the cards and coupons belong to: the gym, the badminton and the swimming venue. */
const VENUES = [5, 3, 7].map((id) => ({ id, name: venueById(id)!.name }))

/** The member's venue cards as the card package shows them, newest first: what each holds, till when. */
function cardsOf(m: SampleMember): (MemberVenueCard & { from_venue: { id: number } })[] {
  // Refunds the seller has confirmed meanwhile have given their uses back.
  freshenOrders()
  const today = dayjs().format('YYYY-MM-DD')
  return cardsHeldBy(m.id)
    .filter((c) => c.venue_ids.length)
    .sort((a, b) => b.id - a.id)
    .map((c) => {
      const venue = venueById(c.venue_ids[0])
      return {
        id: c.id,
        card_type: CARD_TYPE[c.kind],
        status: cardStatus(c, today),
        expire_time: c.end_day ? `${c.end_day} 23:59:59` : '',
        day: c.day,
        balance: formatYuan(c.balance),
        times: c.left_times,
        card: { name: c.name },
        from_venue: { id: c.venue_ids[0], name: venue?.name ?? '' },
      }
    })
}

/** A holding with its state and the venue that issued it, by which the lists are asked. */
type Held<T> = T & { status: number; venue_id: number }

function couponsOf(): Held<MemberCoupon>[] {
  let id = 7000
  const coupon = (
    status: number,
    venue: number,
    money: string,
    coupon_type: number,
    factor: number,
    coupon_name: string,
    days: number,
    text = '',
  ) => ({
    id: ++id,
    status,
    venue_id: VENUES[venue].id,
    money,
    coupon_type,
    factor,
    coupon_type_text: text,
    coupon_name,
    expire_time: at(days),
  })
  return [
    coupon(1, 0, '5', 1, 50, '新人场地券', 20),
    coupon(1, 1, '20', 1, 100, '羽毛球馆周末满减券', 9),
    coupon(1, 2, '8.5', 2, 0, '游泳馆通用券', 30, '无门槛'),
    coupon(1, 0, '100.00', 1, 500, '年卡立减券', 60),
    coupon(2, 1, '10', 1, 60, '羽毛球馆满减券', -3),
    coupon(3, 2, '15', 1, 80, '游泳馆夏日券', -12),
    coupon(3, 0, '1000.50', 1, 3000, '私教课程包立减券', -30),
  ]
}

function ticketsOf(): Held<MemberTicket>[] {
  let id = 9000
  const ticket = (status: number, venue: number, name: string, type: number, price: string) => ({
    id: ++id,
    status,
    venue_id: VENUES[venue].id,
    cover: `${envConfig.imageHost}venue/ticket-${(id % 3) + 1}.png`,
    name,
    type,
    price,
  })
  return [
    ticket(1, 2, '游泳馆单次入场券', 1, '35.00'),
    ticket(1, 2, '游泳馆儿童入场券', 2, '20.00'),
    ticket(1, 0, '健身中心单次体验券', 1, '49.00'),
    ticket(3, 1, '羽毛球馆单次入场券', 1, '30.00'),
    ticket(4, 2, '游泳馆暑期儿童券', 2, '18.00'),
  ]
}

/** Fixed sample holdings: the sample member's only. */
const sampleOnly =
  <T>(rows: () => T[]) =>
  (m: SampleMember) =>
    m.id === 10001 ? rows() : []

/**
 * The holdings of the member of the token. The `userid` sent must be that member's own: another
 * member's id is refused, so nobody reads someone else's cards by changing a number.
 */
function holdings<T extends { status: number; venue_id?: number; from_venue?: { id: number } }>(
  rowsOf: (m: SampleMember) => T[],
  answer: (rows: T[]) => Response,
) {
  return withMember((member, request) => {
    const q = queryOf(request)
    if (String(q.userid ?? '') !== String(member.id)) return fail('无权查看其他用户的卡券', 403, 403)
    const status = Number(q.status)
    const venue = q.venue_id === undefined ? undefined : Number(q.venue_id)
    const page = Math.max(1, Number(q.page) || 1)
    const size = Math.max(1, Number(q.size) || 15)
    const rows = rowsOf(member).filter(
      (r) => r.status === status && (venue === undefined || (r.venue_id ?? r.from_venue?.id) === venue),
    )
    return answer(rows.slice((page - 1) * size, page * size))
  })
}

export const couponHandlers = [
  http.get(
    `${CONTROL}/user/card/lists`,
    holdings(cardsOf, (list) => ok<typeof apiUserCardLists>({ list })),
  ),
  http.get(
    `${SERVER}/v1/member/coupon/page`,
    holdings(sampleOnly(couponsOf), (items) => ok<typeof apiMemberCouponPage>({ items })),
  ),
  http.get(
    `${CONTROL}/v1/venue/order_prize/lists`,
    holdings(sampleOnly(ticketsOf), (data) => ok<typeof apiVenueOrderPrizeLists>({ data })),
  ),
]
