/** The daily check-in. */
import { idempotencyHeader } from './order'
import { http } from '@/http/http'

export interface CheckinDay {
  date: string
  /** "今天" names today; may be empty. */
  date_alias: string
  coin: number
  is_checkin: boolean
}

export interface CheckinInfo {
  coin: number
  /** Cumulative cash earnings in yuan, as the server gives them. */
  total_balance: string | number
  today_checkin: boolean
  checkin_days: number
  date_list: CheckinDay[]
}

export const apiCommonCheckinInfo = () =>
  http.get<CheckinInfo>('/v1/common/checkin/info', {}, {}, { host: 'college' })

/** `key`: the day's check-in idempotency key, the same for each retry. */
export const apiCommonCheckin = (key?: string) =>
  http.post<null>('/v1/common/checkin/checkin', {}, {}, idempotencyHeader(key), { host: 'college' })
