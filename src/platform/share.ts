/** The kit's share services, through which WeChat's customer-service chat is reached. */
import type { PlatformFail } from './http'

export interface ShareService {
  /** "weixin" for WeChat. */
  id: string
  description?: string
  /** Opens the customer-service chat of an enterprise account; rejects with { errMsg }. */
  openCustomerServiceChat(o: { corpid: string; url: string }): Promise<void>
}

export interface ShareFacility {
  getServices(): Promise<ShareService[]>
}

// A web page has no share services of the phone's apps.
const browserShare: ShareFacility = {
  getServices: () => Promise.resolve([]),
}

let impl: ShareFacility = browserShare

export function setShareImplementation(f: ShareFacility | null): void {
  impl = f ?? browserShare
}

export const getShareServices = (): Promise<ShareService[]> => impl.getServices()
export type { PlatformFail }
