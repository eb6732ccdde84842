/** Entry tickets of a venue: a ticket's detail and its opening times of a day. The list is `apiVenueTicketPage`. */
import { http } from '@/http/http'

export interface VenueTicketDetail {
  id: number
  type: number
  name: string
  price: string | number
  original_price?: string | number
  thumbnail?: string
  buy_max?: number
  day_max?: number
  effective_day?: number
  age_type?: number
  use_mins?: number
  venue?: { id?: number; name?: string }
  notice?: string
  description?: string
}

export interface TicketTime {
  id: number
  start_time: string
  end_time: string
  price: string | number
  quota: number
  count: number
}

export const apiVenueTicketDetail = (query: { id: number }) =>
  http.get<VenueTicketDetail>('/v1/venue/ticket/detail', query)

export const apiVenueTicketTimes = (query: { id: number; day: string }) =>
  http.get<TicketTime[]>('/v1/venue/ticket/times', query)
