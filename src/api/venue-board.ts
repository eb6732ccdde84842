/** Venue equipment and the member board ("会员说"). */
import { http, type PageResult } from '@/http/http'

type Rec = Record<string, any>
const ctl = { host: 'ctl' } as const

export const apiVenueGuideEquipmentPage = (query: { venue_id: number; page: number; size: number }) =>
  http.get<PageResult<Rec>>('/v1/venue/guide/equipment/page', query)

export const apiVenueGuideEquipmentDetail = (query: { id: number }) =>
  http.get<Rec>('/v1/venue/guide/equipment/detail', query)

export const apiVenueSpeakPage = (query: {
  page: number
  size: number
  venue_id: string
  userid: number
  top_sort: 1
}) => http.get<PageResult<Rec>>('/v1/venue/speak/page', query)

export const apiVenueMemberSaidMemberSaidinfo = (query: { venueid: string; userid: number }) =>
  http.get<{ venuemumbernum?: number; memberspeaknum?: number }>(
    '/venue/member_said/MemberSaidinfo',
    query,
    {},
    ctl,
  )

/** Posted to the control service (the service option, never a header). */
export const apiVenueSpeakSend = (data: {
  venue_id: string
  images: string[]
  member_id: number
  content: string
  pid: number
}) => http.post<null>('/v1/venue/speak/send', data, {}, {}, ctl)

export const apiVenueMemberSaidVenueMumberList = (data: { page: number; venueid: number; userid: number }) =>
  http.post<{ data: Rec[]; total: number }>('/venue/member_said/VenueMumberList', data, {}, {}, ctl)

export const apiDynamicDynamicDetailCollectionDynamic = (data: { touserid: number; userid: number }) =>
  http.post<null>('/dynamic/dynamic_detail/CollectionDynamic', data, {}, {}, ctl)
