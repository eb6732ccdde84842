/**
 * Sample services of venue membership cards: a card's detail, the venues that accept it, the
 * stored-value recharge card, the price of a card order (the service's, never the amount sent)
 * and the card an order bought, which lands with the member's other cards (`member-cards.ts`).
 */
import { http } from 'msw'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { yuanText } from '../../src/common/money'
import { withMember } from '../state'
import { CONTROL, fail, ok, queryOf, SERVER, type Wire } from '../util'
import { afterPaid, boughtCount, type SampleOrder } from '../order-state'
import { addHeldCard, cardsHeldBy } from '../member-cards'
import { VENUES, vImg, venueById, type VenueFixture } from '../venue/data'
import { cards } from './venue'
import { kmBetween } from '../fixtures/regions'
import { setOrderGoodsResolver } from './order'
import type {
  apiHomeVenueGetRechargeCard,
  apiVenueCardDetail,
  apiVenueCardVenue,
  CardVenue,
} from '../../src/api/venue-card'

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

/** A catalogue card as the member holds it once bought (or taken for recharge): not used yet. */
function holdingOf(memberId: number, c: SampleCard, venue: VenueFixture, orderId: number) {
  const kind = c.type === 3 ? 'count' : c.type === 2 ? 'period' : 'value'
  return addHeldCard({
    member_id: memberId,
    name: c.name,
    kind,
    card_id: c.id,
    venue_ids: [venue.id],
    coach_ids: [],
    left_times: kind === 'count' ? (c.times ?? 0) : 0,
    balance: 0,
    day: c.day,
    start_day: '',
    end_day: '',
    status: 0,
    order_id: orderId,
  })
}

// A paid card order puts its card in the member's card package, once.
afterPaid((o) => {
  if (o.type !== ORDER_TYPE.VENUE_CARD.value) return
  if (cardsHeldBy(o.member_id).some((c) => c.order_id === o.id)) return
  const found = cardById(o.submitted.card_id)
  if (found) holdingOf(o.member_id, found.card, venueById(o.submitted.venue_id) ?? found.venue, o.id)
})

/** The card a card order bought, while the member holds it. */
export const cardOfOrder = (memberId: number, orderId: number) =>
  cardsHeldBy(memberId).find((c) => c.order_id === orderId)

/** A card order is priced by the service from its own card list; a card not in it is refused. */
setOrderGoodsResolver(ORDER_TYPE.VENUE_CARD.value, (body, m) => {
  const found = cardById(body.card_id)
  // Never priced from the amount the order carries.
  if (!found) return '会员卡不存在'
  if (found.card.type === 1) return '储值卡请到门店充值'
  const quota = DETAIL[found.card.type].quota
  const same = (o: SampleOrder) => Number(o.submitted.card_id) === found.card.id
  if (quota && boughtCount(m.id, ORDER_TYPE.VENUE_CARD.value, same) >= quota) return `该会员卡限购${quota}次`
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
    withMember((_m, request) => {
      const found = cardById(queryOf(request).id)
      if (!found) return fail('会员卡不存在')
      const d = DETAIL[found.card.type]
      return ok<typeof apiVenueCardDetail>({
        quota: d.quota,
        day: found.card.day,
        description: d.description,
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/card/venue`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const found = cardById(q.id)
      if (!found) return ok<typeof apiVenueCardVenue>([])
      const lat = Number(q.latitude)
      const lng = Number(q.longitude)
      // The selling venue first, then the others of its school that take the card.
      const takers = [
        found.venue,
        ...VENUES.filter(
          (v) => v.id !== found.venue.id && v.school_id === found.venue.school_id && v.sites.length,
        ),
      ]
      return ok<typeof apiVenueCardVenue>(
        takers.map((v): CardVenue => ({
          id: v.id,
          name: v.name,
          thumbnail: vImg(`venue-${v.id}.png`),
          address: v.address,
          distance:
            Number.isFinite(lat) && Number.isFinite(lng)
              ? Math.round(kmBetween(lat, lng, v.latitude, v.longitude) * 100) / 100
              : 0,
        })),
      )
    }),
  ),
  http.get(
    `${CONTROL}/home/Venue/getRechargeCard`,
    withMember((m, request) => {
      const q = queryOf(request)
      const found = cardById(q.id)
      if (!found || found.card.type !== 1) return fail('储值卡不存在')
      const venue = venueById(q.venue_id) ?? found.venue
      const held = cardsHeldBy(m.id).some(
        (c) => c.card_id === found.card.id && c.venue_ids.includes(venue.id),
      )
      if (!held) holdingOf(m.id, found.card, venue, 0)
      const first = found.card.activities[0]
      // The screen reads the record and the service's text beside it.
      return ok<Wire<typeof apiHomeVenueGetRechargeCard>['data']>(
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
