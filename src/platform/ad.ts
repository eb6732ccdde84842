/** Advertising views by placement id. */
import type { PlatformFail } from './http'

export interface FeedAd {
  /** The ad's own view goes into this element. */
  mount(el: HTMLElement): void
  destroy(): void
}

export interface AdFacility {
  /** Rejects with { errMsg } when no ad can be shown. */
  loadFeedAd(o: { adpid: string; width: number; height: number }): Promise<FeedAd>
}

// A web page has no advertising SDK of the app's ad account.
const browserAds: AdFacility = {
  loadFeedAd: () => Promise.reject({ errMsg: 'ad:fail not available' } satisfies PlatformFail),
}

let impl: AdFacility = browserAds

export function setAdImplementation(f: AdFacility | null): void {
  impl = f ?? browserAds
}

export const loadFeedAd = (o: { adpid: string; width: number; height: number }): Promise<FeedAd> => impl.loadFeedAd(o)
