/** Venue membership cards: a card's detail, the venues that accept it and the stored-value recharge card. */
import { http, type WithMessage } from '@/http/http'

export interface VenueCardDetail {
  /** How often a member may buy the card; empty or 0 for no limit. */
  quota?: number | string | null
  /** Days of validity; empty or 0 for no limit. */
  day?: number | string | null
  description?: string
}

/** The stored-value card put in the member's card bag, to be topped up at the venue. */
export interface RechargeCard {
  card_id: number
  name: string
  /** Yuan, as text. */
  balance: string
  condition?: number | string
  give?: number | string
}

export interface CardVenue {
  id: number
  name: string
  thumbnail?: string
  address?: string
  /** km from the coordinate sent. */
  distance?: number
}

export const apiVenueCardDetail = (query: { id: number | string; venue_id: number }) =>
  http.get<VenueCardDetail>('/v1/venue/card/detail', query)

export const apiVenueCardVenue = (query: { id: number | string; latitude: number; longitude: number }) =>
  http.get<CardVenue[]>('/v1/venue/card/venue', query)

/** The recharge card of a stored-value card: its `data` is the card to top up; `msg` says whether it was already held. */
export const apiHomeVenueGetRechargeCard = (query: { venue_id: number; id: number | string }) =>
  http.get<WithMessage<(VenueCardDetail & { data?: RechargeCard | null }) | null>>(
    '/home/Venue/getRechargeCard',
    query,
    {},
    { host: 'ctl', withMessage: true },
  )
