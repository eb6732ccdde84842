/**
 * Alipay: the kit hands a payment address to the system, which opens it outside the app. A
 * browser has no Alipay: the address is refused as on a phone without it. The sample services put
 * their sandbox cashier in place.
 */
import type { PlatformFail } from './http'

export interface PayUrlFacility {
  /** Resolves once the address has been handed over; rejects with { errMsg } when it cannot be. */
  openPayUrl(url: string): Promise<void>
}

const browserPay: PayUrlFacility = {
  openPayUrl: () =>
    Promise.reject<void>({ errMsg: 'openURL:fail Alipay is not available' } satisfies PlatformFail),
}

let impl: PayUrlFacility = browserPay

/** The sample services and tests put theirs in place; null restores the browser's answer. */
export function setPayUrlFacility(f: PayUrlFacility | null): void {
  impl = f ?? browserPay
}

export function openPayUrl(url: string): Promise<void> {
  return impl.openPayUrl(url)
}
