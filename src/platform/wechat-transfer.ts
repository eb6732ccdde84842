/** WeChat's merchant-transfer plug-in: the member takes a withdrawal into their WeChat wallet. */
export interface MerchantTransferRequest {
  mchId: string
  package: string
  appId?: string
}

export interface MerchantTransferFacility {
  request(o: MerchantTransferRequest): Promise<void>
}

export const TRANSFER_NOT_AVAILABLE = 'requestMerchantTransfer:fail WeChat is not available'

/** A browser has no WeChat: the transfer fails as on a phone without it. */
const browserTransfer: MerchantTransferFacility = {
  request: () => Promise.reject({ errMsg: TRANSFER_NOT_AVAILABLE }),
}

let impl: MerchantTransferFacility = browserTransfer

/** Tests put a fake in place; null restores the browser's answer. */
export function setMerchantTransferFacility(f: MerchantTransferFacility | null): void {
  impl = f ?? browserTransfer
}

export function requestMerchantTransfer(o: MerchantTransferRequest): Promise<void> {
  return impl.request(o)
}
