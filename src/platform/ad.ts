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
  /** A full-screen ad among videos; rejects with { errMsg } when none can be shown. */
  loadDrawAd?(o: { adpid: string; width: number; height: number }): Promise<FeedAd>
}

// A web page has no advertising SDK of the app's ad account.
const browserAds: AdFacility = {
  loadFeedAd: () => Promise.reject({ errMsg: 'ad:fail not available' } satisfies PlatformFail),
}

let impl: AdFacility = browserAds

export function setAdImplementation(f: AdFacility | null): void {
  impl = f ?? browserAds
}

export const loadFeedAd = (o: { adpid: string; width: number; height: number }): Promise<FeedAd> =>
  impl.loadFeedAd(o)

export const loadDrawAd = (o: { adpid: string; width: number; height: number }): Promise<FeedAd> =>
  impl.loadDrawAd
    ? impl.loadDrawAd(o)
    : Promise.reject({ errMsg: 'ad:fail not available' } satisfies PlatformFail)

// ---- rewarded video -----------------------------------------------------------------------------

export interface RewardedVideoOptions {
  adpid: string
  /** Handed to the ad service for its call to our server once a video was watched. */
  urlCallback: { userId: string; extra: string }
}

export interface RewardedVideoAd {
  /** Fetches an ad in advance; the outcome arrives as a load or error event. */
  load(): void
  /** Plays an ad full screen, with the callback record for this showing; a failure arrives as an error event. */
  show(o?: { urlCallback: RewardedVideoOptions['urlCallback'] }): void
  onLoad(fn: (e: unknown) => void): void
  onError(fn: (e: { errCode?: number; errMsg: string }) => void): void
  onClose(fn: (e: { isEnded?: boolean }) => void): void
  destroy(): void
}

/** The text a phone without the app's ad service reports for an ad it cannot play. */
export const AD_NOT_AVAILABLE_TEXT = '当前设备暂无广告服务'

function browserRewardedVideo(): RewardedVideoAd {
  const errorListeners: ((e: { errCode?: number; errMsg: string }) => void)[] = []
  let alive = true
  const fail = () =>
    setTimeout(() => {
      if (alive) for (const fn of errorListeners) fn({ errCode: -1, errMsg: AD_NOT_AVAILABLE_TEXT })
    }, 0)
  return {
    load: fail,
    show: fail,
    onLoad: () => {},
    onError: (fn) => void errorListeners.push(fn),
    onClose: () => {},
    destroy: () => {
      alive = false
      errorListeners.length = 0
    },
  }
}

let rewardedImpl: (o: RewardedVideoOptions) => RewardedVideoAd = browserRewardedVideo

export function setRewardedVideoImplementation(
  f: ((o: RewardedVideoOptions) => RewardedVideoAd) | null,
): void {
  rewardedImpl = f ?? browserRewardedVideo
}

/** One rewarded-video view with automatic loading of the next ad after each show. */
export const createRewardedVideoAd = (o: RewardedVideoOptions): RewardedVideoAd => rewardedImpl(o)

// ---- interstitial -------------------------------------------------------------------------------

export interface InterstitialAd {
  /** Shows the loaded ad; rejects with { errMsg } when none can be shown. */
  show(): Promise<void>
  onClose(fn: () => void): void
  destroy(): void
}

type InterstitialMaker = (o: { adpid: string; preload?: boolean }) => InterstitialAd

// A web page has no interstitial ads of the app's ad account either.
const browserInterstitial: InterstitialMaker = () => ({
  show: () => Promise.reject({ errMsg: 'ad:fail not available' } satisfies PlatformFail),
  onClose: () => {},
  destroy: () => {},
})

let interstitialImpl: InterstitialMaker = browserInterstitial

export function setInterstitialAdImplementation(f: InterstitialMaker | null): void {
  interstitialImpl = f ?? browserInterstitial
}

/** One interstitial view of a placement; with `preload` the next ad is fetched after each show. */
export const createInterstitialAd = (o: { adpid: string; preload?: boolean }): InterstitialAd =>
  interstitialImpl(o)
