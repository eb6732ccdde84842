/** What the order confirmation page computes from its `PayData`, apart from the screen. */
import { imageHost } from '@/config/env'
import { ORDER_TYPE } from '@/common/order/order-type'
import { centsToYuan, serviceCents, yuanText } from '@/common/money'
import type { PayGoodsInfo, PayOrderInfo } from '@/common/order/pay-data'
import type { OrderSubmitBody } from '@/api/order'

export const DEFAULT_GOODS: PayGoodsInfo = {
  title: 'Brindo运动',
  name: 'Brindo运动',
  icon: `${imageHost}default/logo.png`,
  image: `${imageHost}default/logo.png`,
  price: 0,
}

/** Price times count in cents, as yuan; 0 when the price is unreadable. */
export const amountToPay = (price: unknown, count = 1): number => centsToYuan(serviceCents(price, 0) * count)

/**
 * The lines of the purchase's kind under the goods line; a site booking's slots with their price as
 * money and, booked for several members, their count, so the lines add up to the total.
 */
export function goodsLines(type: number, g: PayGoodsInfo, people = 1): { clock?: boolean; text: string }[] {
  const lines: { clock?: boolean; text: string }[] = []
  if (type === ORDER_TYPE.VENUE_TICKET.value) {
    let t = ''
    if (Number(g.age_type) === 1) t += '限儿童丨'
    if (Number(g.age_type) === 2) t += '限成人丨'
    if (g.effective_day) t += `有效期${g.effective_day}天 | `
    if (g.use_mins) t += `可使用${g.use_mins}分钟 `
    if (t) lines.push({ text: t })
  }
  if (type === ORDER_TYPE.VENUE_CARD.value) {
    let t = ''
    if (Number(g.type) === 3) t += `可使用${g.times}次 | `
    if (Number(g.type) === 2 || Number(g.type) === 3) t += `可使用${g.day}天 `
    if (t) lines.push({ text: t })
  }
  const each = people > 1 ? ` ×${people}人` : ''
  for (const s of g.chooseList ?? [])
    lines.push({ text: `${s.site_name}|${s.time_name}|￥${yuanText(s.price)}${each}` })
  if (type === ORDER_TYPE.VENUE_PERSONAL.value)
    lines.push({ clock: true, text: `${g.start_time ?? ''}|${g.duration ?? ''}分钟 ` })
  return lines
}

/** The order as it is sent: count, remark and the fund choice added, the discount authorisation taken out. */
export function submitBody(
  order: PayOrderInfo,
  o: { count: number; remark: string; useFund: 0 | 1 },
): OrderSubmitBody {
  const body: OrderSubmitBody = { ...order, number: o.count, use_fund: o.useFund }
  if (o.remark) body.remark = o.remark
  delete body.discount_goods_id
  return body
}

/** Storage key of an activity's questionnaire answers for a member. */
export const questKey = (activityId: unknown, memberId: unknown) => `submit_quest_${activityId}_${memberId}`
