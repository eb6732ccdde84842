/** How the card and coupon centre writes its cards, coupons and tickets. */
import type { MemberCoupon, MemberVenueCard } from '@/api/coupon'

export interface StatusChip {
  label: string
  code: number
}

export const PACKAGE_STATUS: StatusChip[] = [
  { label: '正常', code: 1 },
  { label: '待使用', code: 0 },
  { label: '过期', code: -2 },
  { label: '停用', code: -1 },
  { label: '请假', code: 2 },
]
export const COUPON_STATUS: StatusChip[] = [
  { label: '可使用', code: 1 },
  { label: '已使用', code: 2 },
  { label: '已过期', code: 3 },
]
export const TICKET_STATUS: StatusChip[] = [
  { label: '可使用', code: 1 },
  { label: '已使用', code: 3 },
  { label: '已过期', code: 4 },
]

/** The type size of a coupon's amount, by the length of its text. */
export function couponMoneySize(money: unknown): string {
  const n = String(money ?? '').length
  if (n < 4) return '56rpx'
  if (n < 6) return '44rpx'
  return '32rpx'
}

/** The condition line of a coupon. */
export const couponCondition = (c: MemberCoupon) =>
  Number(c.coupon_type) === 1 ? `满${c.factor ?? ''}使用` : (c.coupon_type_text ?? '')

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The one date text of a card: the first that applies, or none. */
export function cardDateText(card: MemberVenueCard, chip: number): string {
  if (Number(card.card_type) !== 1 && card.expire_time && Number(card.status) === 1)
    return `到期时间：${card.expire_time}`
  if (card.day && Number(card.status) === 0) return `使用后${card.day}天过期`
  if (chip === -2) return '已过期'
  if (chip === -1) return '已停用'
  return ''
}

/** The kind line of a card. */
export function cardKindText(card: MemberVenueCard): string {
  switch (Number(card.card_type)) {
    case 1:
      return `储值卡 | 余额：¥${shown(card.balance)}`
    case 2:
      return `时效卡 | ${shown(card.day)}天`
    case 3:
      return `次数卡 | ${shown(card.times)}次`
    default:
      return ''
  }
}

/** Cards look active under the chips 正常 and 待使用, greyed under the others. */
export const cardActive = (chip: number) => chip === 1 || chip === 0

export const ticketKind = (type: unknown) => (Number(type) === 1 ? '成人票' : '儿童票')
