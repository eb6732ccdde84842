/** The fixed records and texts of the sample booking screens. */
import { imageHost } from '@/config/env'

/** The sample list's chips; these screens count states from 0. */
export const SAMPLE_CHIPS = [
  { label: '待上课', value: 0 },
  { label: '待评价', value: 1 },
  { label: '已完成', value: 2 },
  { label: '已取消', value: 3 },
] as const

const ACTIONS: Record<number, string> = { 0: '券码核销', 1: '去评价', 2: '查看评价' }
/** The text at a sample row's right; none for a cancelled one. */
export const sampleActionLabel = (status: number): string => ACTIONS[status] ?? ''

export const SAMPLE_BOOKING = Object.freeze({
  id: 1,
  status: 0,
  status_name: '待核销',
  venue_name: '星河体育中心',
  book_time: '2025-08-06 10:00:00',
  site_name: '1号场A场',
  mobile: '138****0000',
  code: '123445556665',
})

export const SAMPLE_COURSE = Object.freeze({
  name: '一百天健身计划课程',
  coach: '林教练',
  image: `${imageHost}venue/sample/booked-1.png`,
})

/** Said where a sample screen would claim a cancel or refund it cannot send. */
export const NOT_SENT = {
  cancel: '暂不支持在线取消预约，请联系场馆',
  refund: '暂不支持在线申请退款，请联系场馆',
} as const
