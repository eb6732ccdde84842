/** Venue equipment and the member board ("会员说"). */
import { http, type PageResult } from '@/http/http'
import { idempotencyHeader } from './order'

const ctl = { host: 'ctl' } as const

export const apiVenueGuideEquipmentPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<VenueEquipment>>('/v1/venue/guide/equipment/page', query)

export const apiVenueGuideEquipmentDetail = (query: { id: number }) =>
  http.get<VenueEquipment>('/v1/venue/guide/equipment/detail', query)

export const apiVenueSpeakPage = (query: {
  page: number
  size: number
  venue_id: string
  userid: number
  top_sort: 1
}) => http.get<PageResult<VenueSpeak>>('/v1/venue/speak/page', query)

export const apiVenueMemberSaidMemberSaidinfo = (query: { venueid: string; userid: number }) =>
  http.get<{ venuemumbernum?: number; memberspeaknum?: number }>(
    '/venue/member_said/MemberSaidinfo',
    query,
    {},
    ctl,
  )

/** Posted to the control service (the service option, never a header). */
export const apiVenueSpeakSend = (
  data: {
    venue_id: string
    images: string[]
    member_id: number
    content: string
    pid: number
  },
  key?: string,
) => http.post<null>('/v1/venue/speak/send', data, {}, idempotencyHeader(key), ctl)

export const apiVenueMemberSaidVenueMumberList = (data: { page: number; venueid: number; userid: number }) =>
  http.post<{ data: VenueMember[]; total: number }>('/venue/member_said/VenueMumberList', data, {}, {}, ctl)

/** Follows or unfollows: the call names no direction, so a retry must carry its intent's key. */
export const apiDynamicDynamicDetailCollectionDynamic = (
  data: { touserid: number; userid: number },
  key?: string,
) => http.post<null>('/dynamic/dynamic_detail/CollectionDynamic', data, {}, idempotencyHeader(key), ctl)

/** A piece of the venue's equipment; the detail adds its texts (server HTML). */
export interface VenueEquipment {
  id: number
  name: string
  images?: string[]
  description?: string
  for_people?: string
  efficacy?: string
}

/** A message on the member board with its replies. */
export interface VenueSpeak {
  id: number
  avatar?: string
  member_name?: string
  is_top?: number
  create_time?: string
  content?: string
  children?: { id: number; member_name?: string; content?: string }[]
}

/** A member of the venue, followed or not by the member asking. */
export interface VenueMember {
  id: number
  avatar?: string
  user_nickname?: string
  signature?: string
  follow?: boolean
}
