/** The lucky draw and its prize records. */
import { http, type PageResult } from '@/http/http'
import type { MemberAddress } from './address'

export interface LotteryPrize {
  /** 0 stands for no prize. */
  id: number
  name: string
  level: number
  /** 1 coins, other values goods. */
  type: number
  value: number
  image?: string
}

export interface LuckyInfo {
  member: { chance: number; luck_value: number }
  prizes: LotteryPrize[]
  /** `status` 0: the draw has ended. */
  lottery: { status: number; rule: string }
}

export interface DrawResult {
  id?: number
  name?: string
  image?: string
  type?: number
  value?: number
  record_id?: number
}

export interface PrizeRecord {
  id: number
  prize_name: string
  prize_image?: string
  prize_type?: number
  draw_time: string
  status?: number
  address_id?: number | string | null
  address?: Partial<MemberAddress> | null
  confirm_time?: string
  express_id?: string
  express_time?: string
}

export const apiLotteryLuckyInfo = () =>
  http.get<LuckyInfo>('/v1/lottery/lottery/luckyInfo', {}, {}, { host: 'college' })

export const apiLotteryDraw = () =>
  http.post<DrawResult>('/v1/lottery/lottery/draw', {}, {}, {}, { host: 'college' })

export const apiLotteryRecordPage = (query: { page: number; size: number }) =>
  http.get<PageResult<PrizeRecord>>('/v1/lottery/lottery/recordPage', query, {}, { host: 'college' })

export const apiLotteryRecordDetail = (query: { record_id: number | string }) =>
  http.get<PrizeRecord>('/v1/lottery/lottery/recordDetail', query, {}, { host: 'college' })

export const apiLotteryBindAddress = (data: { record_id: number | string; address_id: number }) =>
  http.post<null>('/v1/lottery/lottery/bindAddress', data, {}, {}, { host: 'college' })
