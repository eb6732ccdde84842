/**
 * Sample services of venue membership cards: a card's detail, the venues that accept it, the
 * stored-value recharge card, the price of a card order (the service's, never the amount sent)
 * and the cards a member bought, which the card package lists.
 */
import { http } from 'msw'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { yuanText } from '../../src/common/money'
import { memberByToken, type SampleMember } from '../state'
import { CONTROL, fail, ok, queryOf, SERVER, tokenOf, unauthorized } from '../util'
import { ordersOf, stamp } from '../order-state'
import { keepRecord } from '../store'
import { VENUES, vImg, venueById, type VenueFixture } from '../venue/data'
import { cards } from './venue'
import { setOrderGoodsResolver } from './order'

type Handler = (member: SampleMember, request: Request) => Response | Promise<Response>
const signedIn =
  (fn: Handler) =>
  async ({ request }: { request: Request }) => {
    const member = memberByToken(tokenOf(request))
    return member ? fn(member, request) : unauthorized()
  }

const DAY = 24 * 3600_000
type SampleCard = ReturnType<typeof cards>[number]

/** Every card of every venue, with the venue that sells it. */
function allCards(): { card: SampleCard; venue: VenueFixture }[] {
  return VENUES.flatMap((venue) =>
    [2, 3, 1].flatMap((type) => cards(venue, type).map((card) => ({ card, venue }))),
  )
}
const cardById = (id: unknown) => allCards().find((c) => c.card.id === Number(id))

const DETAIL: Record<number, { quota: number; description: string }> = {
  1: { quota: 0, description: '储值卡充值后可在适用门店抵扣场地、课程费用，余额不可提现。' },
  2: { quota: 1, description: '开卡后有效期内不限次数入场，需本人刷脸核验，不可转借。' },
  3: { quota: 3, description: '每次入场核销一次，有效期内用完为止；团课、私教课需另行购买。' },
}

/** Metres between two points (haversine). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 12_742 * Math.asin(Math.sqrt(a))
}

/** Stored-value cards a member took through the recharge, by member id. */
const cardDb = { recharged: {} as Record<string, { card_id: number; venue_id: number; time: string }[]> }
keepRecord('venueCards', cardDb, () => ({ recharged: {} }))
export const resetVenueCardDb = () => {
  cardDb.recharged = {}
}

/** The card as the card package shows it. */
function holding(
  id: number,
  status: number,
  c: SampleCard,
  venue: VenueFixture,
  expire: number,
  balance = '0.00',
) {
  return {
    id,
    card_type: c.type,
    status,
    expire_time: stamp(expire).replace(/\d\d:\d\d:\d\d$/, '23:59:59'),
    day: c.day,
    balance,
    times: c.type === 3 ? (c.times ?? 0) : 0,
    card: { name: c.name },
    from_venue: { id: venue.id, name: venue.name },
  }
}

/** The membership cards the member bought (paid orders) and took for recharge, newest first. */
export function boughtCards(memberId: number) {
  const paid = ordersOf(memberId).filter(
    (o) => o.type === ORDER_TYPE.VENUE_CARD.value && o.payTime && ![-1, 3, 4].includes(o.status),
  )
  const rows = paid.flatMap((o) => {
    const found = cardById(o.submitted.card_id)
    if (!found) return []
    return [
      holding(
        80000 + o.id,
        0,
        found.card,
        venueById(o.submitted.venue_id) ?? found.venue,
        Date.now() + found.card.day * DAY,
      ),
    ]
  })
  const recharged = (cardDb.recharged[memberId] ?? []).flatMap((r, i) => {
    const found = cardById(r.card_id)
    return found
      ? [
          holding(
            90000 + i,
            1,
            found.card,
            venueById(r.venue_id) ?? found.venue,
            Date.now() + found.card.day * DAY,
          ),
        ]
      : []
  })
  return [...rows, ...recharged].reverse()
}

/** A card order is priced by the service from its own card list; a card not in it is refused. */
setOrderGoodsResolver(ORDER_TYPE.VENUE_CARD.value, (body) => {
  const found = cardById(body.card_id)
  // Never priced from the amount the order carries.
  if (!found) return '会员卡不存在'
  if (found.card.type === 1) return '储值卡请到门店充值'
  const venue = venueById(body.venue_id) ?? found.venue
  return {
    price: yuanText(found.card.price),
    title: venue.name,
    image: vImg(`venue-${venue.id}.png`),
    goodsInfo: {
      name: found.card.name,
      image: vImg(`venue-${venue.id}.png`),
      member_card: { card_id: found.card.id, status: 0 },
    },
  }
})

export const venueCardHandlers = [
  http.get(
    `${SERVER}/v1/venue/card/detail`,
    signedIn((_m, request) => {
      const found = cardById(queryOf(request).id)
      if (!found) return fail('会员卡不存在')
      const d = DETAIL[found.card.type]
      return ok({ quota: d.quota, day: found.card.day, description: d.description })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/card/venue`,
    signedIn((_m, request) => {
      const q = queryOf(request)
      const found = cardById(q.id)
      if (!found) return ok([])
      const lat = Number(q.latitude)
      const lng = Number(q.longitude)
      // The selling venue first, then the others of its school that take the card.
      const takers = [
        found.venue,
        ...VENUES.filter(
          (v) => v.id !== found.venue.id && v.school_id === found.venue.school_id && v.sites.length,
        ),
      ]
      return ok(
        takers.map((v) => ({
          id: v.id,
          name: v.name,
          thumbnail: vImg(`venue-${v.id}.png`),
          address: v.address,
          distance:
            Number.isFinite(lat) && Number.isFinite(lng)
              ? Math.round(km(lat, lng, v.latitude, v.longitude) * 100) / 100
              : 0,
        })),
      )
    }),
  ),
  http.get(
    `${CONTROL}/home/Venue/getRechargeCard`,
    signedIn((m, request) => {
      const q = queryOf(request)
      const found = cardById(q.id)
      if (!found || found.card.type !== 1) return fail('储值卡不存在')
      const venueId = Number(q.venue_id) || found.venue.id
      const list = (cardDb.recharged[m.id] ??= [])
      const held = list.some((r) => r.card_id === found.card.id)
      if (!held) list.push({ card_id: found.card.id, venue_id: venueId, time: stamp(Date.now()) })
      const first = found.card.activities[0]
      return ok(
        {
          quota: 0,
          day: found.card.day,
          description: DETAIL[1].description,
          data: {
            card_id: found.card.id,
            name: found.card.name,
            balance: '0.00',
            condition: first?.condition,
            give: first?.give,
          },
        },
        held ? '储值卡已在卡包中，请到门店前台充值' : '储值卡已放入卡包，请到门店前台充值',
      )
    }),
  ),
]
