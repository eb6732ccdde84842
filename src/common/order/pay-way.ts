export type PayWayKey = 1 | 2 | 3 | 4 | 5
/** Which pay ways a purchase allows; keys left out are not allowed. */
export type PayWayMap = Partial<Record<PayWayKey, boolean>>

/** Without a `payWay` of its own a purchase may be paid by Alipay and WeChat Pay only. */
export function defaultPayWay(): Record<PayWayKey, boolean> {
  return { 1: true, 2: true, 3: false, 4: false, 5: false }
}

/** A map from keys given as numbers or texts ("1") to a clean copy. */
export function readPayWay(v: unknown): Record<PayWayKey, boolean> {
  const out = { 1: false, 2: false, 3: false, 4: false, 5: false } as Record<PayWayKey, boolean>
  if (!v || typeof v !== 'object') return defaultPayWay()
  for (const k of [1, 2, 3, 4, 5] as PayWayKey[]) out[k] = (v as Record<string, unknown>)[k] === true
  return out
}

/** The kind of payment sent as `pay_way`. */
export type PayKind = 'alipay' | 'wxpay' | 'card'

export interface PayMethod {
  id: PayWayKey
  name: string
  /** Picture name under the image host. */
  icon: string
  type: PayKind
  payType: number
}

/** The rows of the pay sheet and the pay page, in this order. */
export const PAY_METHODS: readonly PayMethod[] = [
  { id: 1, name: '支付宝', icon: 'icon-pay-alipay.png', type: 'alipay', payType: 1 },
  { id: 2, name: '微信支付', icon: 'icon-pay-weChat.png', type: 'wxpay', payType: 2 },
  { id: 3, name: '钱包', icon: 'icon-pay-wallet.png', type: 'card', payType: 3 },
  { id: 4, name: '储值卡', icon: 'icon-pay-card.png', type: 'card', payType: 3 },
]
