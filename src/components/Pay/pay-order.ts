/**
 * Paying one order: the tests of the chosen pay way, the pay request and the hand-over to Alipay
 * or WeChat. Shared by the pay sheet and the pay page.
 */
import { apiMallPayGetUserPayInfo, apiOrderPay, type OrderPayBody } from '@/api/pay'
import { apiOrderCheckPaid } from '@/api/order'
import { createDurableIntentKeys, refusedByService } from '@/common/intent-key'
import { serviceCents } from '@/common/money'
import { ORDER_TYPE } from '@/common/order/order-type'
import { PAY_METHODS, type PayKind, type PayWayKey } from '@/common/order/pay-way'
import type { Id } from '@/common/order/pay-data'
import { payConfig } from '@/config/pay'
import { failureText } from '@/http/failure-text'
import { hideLoading, showLoading } from '@/platform/feedback'
import { openPayUrl } from '@/platform/pay'
import { hasWechat, launchMiniProgram, requestWechatPayment } from '@/platform/wechat'
import { createLogger } from '@/platform/log'
import { toast } from '@/utils/toast'

const log = createLogger('components/Pay')

export interface PayBalances {
  /** Coins held. */
  coin: number
  /** Yuan a coin is worth. */
  coinRate: number
  /** Sport fund ("储值卡") in yuan. */
  fund: number
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The member's coins, coin rate and sport fund as the service answers them; rejects on failure. */
export async function loadPayBalances(memberId: number): Promise<PayBalances> {
  const info = await apiMallPayGetUserPayInfo({ bdid: memberId })
  return { coin: num(info?.coin), coinRate: num(info?.exchage?.coin_rate, 1), fund: num(info?.sportstaff) }
}

export interface PayChoice {
  key: PayWayKey
  /** The member card chosen for key 5. */
  cardId?: Id
}

export const NOT_ALLOWED_TEXT = '该订单不支持此支付方式'

/** Why the chosen way cannot pay `price` (a refusal text), or null when it may go ahead. */
export function refusalOf(
  choice: PayChoice,
  allowed: Partial<Record<PayWayKey, boolean>>,
  price: number,
  balances: PayBalances | null,
): string | null {
  if (allowed[choice.key] !== true) return NOT_ALLOWED_TEXT
  if (
    choice.key === 3 &&
    (!balances || serviceCents(price, 0) > serviceCents(balances.coin * balances.coinRate, 0))
  )
    return '您的Brindo币余额不足'
  if (choice.key === 4 && (!balances || serviceCents(price, 0) > serviceCents(balances.fund, 0)))
    return '您的运动基金不足'
  if (choice.key === 5 && (choice.cardId === undefined || choice.cardId === null || choice.cardId === ''))
    return '必须选择一张会员卡'
  return null
}

function kindOf(key: PayWayKey): { kind: PayKind; payType: number } {
  const row = PAY_METHODS.find((m) => m.id === key)
  return row ? { kind: row.type, payType: row.payType } : { kind: 'card', payType: 3 }
}

/** The pay request of a choice. */
export function payRequestOf(orderType: number, orderId: number, choice: PayChoice): OrderPayBody {
  const { kind, payType } = kindOf(choice.key)
  const body: OrderPayBody = {
    type: orderType,
    order_id: orderId,
    pay_way: kind,
    pay_type: payType,
    area_code: payConfig.areaCode,
    platform: 2,
    method: 'app',
  }
  if (kind === 'card') body.use_fund = choice.key === 4 ? 1 : 0
  if (choice.key === 5) body.member_card_id = choice.cardId
  const coachOrder =
    orderType === ORDER_TYPE.INSTRUCTOR_PERSONAL.value || orderType === ORDER_TYPE.INSTRUCTOR_TEAM.value
  if (payType === 3 && coachOrder) {
    body.member_instructor_card_id = choice.key === 5 ? choice.cardId : 0
    body.pay_type = 9
  }
  return body
}

/**
 * paid: the payment is done; unconfirmed: it left the app (WeChat) and the service will tell;
 * waiting: the member pays in Alipay and comes back; stay: nothing was sent, the member may try
 * again; failed: the pay request failed, and the service may have acted all the same.
 */
export type PayOutcome = 'paid' | 'unconfirmed' | 'waiting' | 'stay' | 'failed'

// Kept on disk until the service answers, so that a pay retried for the same order and means, also
// after a reload or a kill, carries the same key.
const payKeys = createDurableIntentKeys('payIntents')

/** The intent of a payment: this order, by this means (and card). */
export const payIntentOf = (orderType: number, orderId: number, choice: PayChoice) =>
  `${orderType}:${orderId}:${choice.key}:${choice.cardId ?? ''}`

/** Whether the service counts the order as paid; rejects when it cannot be asked. */
export async function orderIsPaid(orderType: number, orderId: number): Promise<boolean> {
  const res = await apiOrderCheckPaid({ type: orderType, order_id: orderId })
  return !!res?.is_paid
}

function failed(e: unknown): void {
  // Status and transport failures were already shown by the request client.
  const text = failureText(e)
  if (text) toast.error(text, { duration: 1500 })
}

async function viaMiniProgram(
  orderType: number,
  orderId: number,
  versionType: 0 | 1 | 2,
): Promise<PayOutcome> {
  let present: boolean
  try {
    present = await hasWechat()
  } catch (e) {
    log.error('获取分享服务失败:', e)
    toast.error('获取分享服务失败', { duration: 1500 })
    return 'stay'
  }
  if (!present) {
    toast.error('当前环境不支持微信操作', { duration: 1500 })
    return 'stay'
  }
  try {
    await launchMiniProgram({
      id: payConfig.miniProgramId,
      path: `${payConfig.miniProgramPath}?type=${orderType}&id=${orderId}`,
      type: versionType,
    })
  } catch (e) {
    log.error('微信小程序启动失败:', e)
  }
  return 'unconfirmed'
}

/**
 * Pays the order by the chosen way, with the loading indicator "正在支付中" meanwhile. One key per
 * payment intent (order and means), kept until the service has answered: a retry after a lost
 * answer is answered with the first answer, so nothing is paid twice.
 */
export async function payOrder(orderType: number, orderId: number, choice: PayChoice): Promise<PayOutcome> {
  showLoading({ title: '正在支付中', mask: true })
  try {
    if (choice.key === 2 && payConfig.wechatPayViaMiniProgram)
      return await viaMiniProgram(orderType, orderId, payConfig.miniProgramVersionType)
    const body = payRequestOf(orderType, orderId, choice)
    const intent = payIntentOf(orderType, orderId, choice)
    let answer: unknown
    try {
      answer = await apiOrderPay(body, await payKeys.keyOnDisk(intent))
    } catch (e) {
      const refused = refusedByService(e)
      if (refused) payKeys.end(intent)
      // Refused because it is paid already (in the cashier, or by an earlier try): nothing went wrong.
      if (refused && (await orderIsPaid(orderType, orderId).catch(() => false))) return 'paid'
      failed(e)
      return 'failed'
    }
    payKeys.end(intent)
    if (body.pay_way === 'alipay') {
      try {
        await openPayUrl(String(answer ?? ''))
        return 'waiting'
      } catch (e) {
        log.warn('openPayUrl failed', e)
        toast.error('当前环境不支持支付宝支付', { duration: 1500 })
        return 'stay'
      }
    }
    if (body.pay_way === 'wxpay') {
      try {
        await requestWechatPayment(answer)
        return 'paid'
      } catch (e) {
        log.error('微信支付失败:', e)
        return 'unconfirmed'
      }
    }
    return 'paid'
  } finally {
    hideLoading()
  }
}
