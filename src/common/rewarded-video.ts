/**
 * The rewarded-video gate: the server is asked first whether the member may watch another video of
 * a kind, only then is the ad shown, and the reward is credited by the server when the ad service
 * calls it back with the member and the callback record. The app itself credits nothing.
 */
import { onUnmounted } from 'vue'
import { adPlacements } from '@/config/ad'
import { apiMemberAdCanView } from '@/api/ad'
import { failureText } from '@/http/failure-text'
import { useGuard } from '@/hooks/useGuard'
import { createRewardedVideoAd, type RewardedVideoAd } from '@/platform/ad'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/toast'

const log = createLogger('common/rewarded-video')

export const AD_REFUSED_TEXT = '广告已观看完, 请稍后再试'

export interface AdCallbackExtra {
  type: number
  time: number
}

export interface AdCallback {
  userId: string
  extra: string
}

/**
 * The callback record. It is built when a video is shown, so `time` is that moment: two videos
 * watched on one screen carry two records the server can tell apart.
 */
export function buildAdCallback(userId: number, callbackKind: number, now = Date.now()): AdCallback {
  const extra: AdCallbackExtra = { type: callbackKind, time: Math.floor(now / 1000) }
  return { userId: String(userId), extra: JSON.stringify(extra) }
}

export interface RewardedVideoGate {
  /** Runs the gate for a check kind; taps while it runs are ignored. */
  offerRewardedVideo: (checkKind: string) => Promise<void>
  /** true while the permission request runs (the offer's control shows it is busy). */
  readonly busy: boolean
  /** Fetches an ad in advance (the lucky draw and the quiz do so when ready). */
  load: () => void
}

/** One rewarded-video view for the calling screen's life. Call during a screen's setup. */
export function useRewardedVideo(callbackKind: number): RewardedVideoGate {
  const user = useUserStore()
  const callbackNow = () => buildAdCallback(user.userInfo?.id ?? 0, callbackKind)
  let asked = false
  const view: RewardedVideoAd = createRewardedVideoAd({
    adpid: adPlacements.REWARDED_VIDEO,
    urlCallback: callbackNow(),
  })
  view.onLoad((e) => log.log('onRewardedVideoLoad', e))
  view.onError((e) => {
    log.warn('onRewardedVideoError', e)
    if (asked) toast.error(e?.errMsg || '广告加载失败', { duration: 1500 })
    asked = false
  })
  view.onClose((e) => {
    log.log('onRewardedVideoClose', e)
    asked = false
  })
  onUnmounted(() => view.destroy())

  const gate = useGuard(async (checkKind: string) => {
    showLoading({ title: '加载中...' })
    let canView: boolean
    try {
      canView = !!(await apiMemberAdCanView(checkKind)).can_view
    } catch (e) {
      hideLoading()
      // Status and network failures were already shown by the request client.
      const text = failureText(e)
      if (text) toast.error(text, { duration: 1500 })
      return
    }
    hideLoading()
    if (!canView) {
      toast.error(AD_REFUSED_TEXT, { duration: 1500 })
      return
    }
    asked = true
    view.show({ urlCallback: callbackNow() })
  })

  return {
    offerRewardedVideo: async (checkKind: string) => void (await gate.run(checkKind)),
    get busy() {
      return gate.busy
    },
    load: () => view.load(),
  }
}
