/*
 * Mounts a small clickable component around the rewarded-video gate and drives it by taps, with a
 * mock server answering whether a video may be watched and a recording fake in place of the ad
 * view. The fake has to be installed before mounting, because the gate creates its view during
 * setup. A tap starts the request, `flush` lets it settle, and the checks then read the recorded
 * shows and the toasts in the document. View counts, the ad implementation and toasts are shared
 * between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { adViewDb, creditRewardedVideo } from '../../mock/handlers/ad'
import { db } from '../../mock/state'
import { signInMember } from '../../tests/unit/sample-service'
import { COLLEGE } from '../../mock/util'
import { installRequestInterceptor } from '@/http/http'
import {
  setRewardedVideoImplementation,
  type RewardedVideoAd,
  type RewardedVideoOptions,
} from '@/platform/ad'
import { resetToasts } from '@/platform/feedback'
import { buildAdCallback, useRewardedVideo } from './rewarded-video'

/** A rewarded-video view that records what it was asked and lets the test fire its events. */
function fakeView() {
  const made: RewardedVideoOptions[] = []
  const shows: { urlCallback: RewardedVideoOptions['urlCallback'] }[] = []
  // Does nothing until the gate registers its handler through `onError`. The returned object wraps
  // it in a function so that the handler in place at call time is used, not this initial one.
  let fireError: (e: { errMsg: string }) => void = () => {}
  setRewardedVideoImplementation((o) => {
    made.push(o)
    const view: RewardedVideoAd = {
      load: () => {},
      show: (o) => void shows.push(o!),
      onLoad: () => {},
      onError: (fn) => (fireError = fn),
      onClose: () => {},
      destroy: () => {},
    }
    return view
  })
  return { made, shows, fireError: (e: { errMsg: string }) => fireError(e) }
}

const flush = async () => {
  // A tap passes through several asynchronous steps before its outcome shows, so several timer
  // turns are waited for, then one tick for Vue to render.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
/** The toast texts on the screen now. */
const toastsOnScreen = () =>
  [...document.body.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim())

function mountOffer(checkKind: string, callbackKind: number) {
  const Screen = defineComponent({
    setup() {
      // Runs in setup because the gate registers an unmount hook that destroys its view. The two
      // kinds travel separately: `callbackKind` ends up in the ad callback, `checkKind` in the
      // question to the server.
      const gate = useRewardedVideo(callbackKind)
      return () =>
        h(
          'div',
          { class: { busy: gate.busy }, onClick: () => void gate.offerRewardedVideo(checkKind) },
          '看视频获得抽奖机会',
        )
    },
  })
  return mount(Screen, { attachTo: document.body })
}

describe('rewarded-video gate', () => {
  let memberId = 0
  beforeEach(() => {
    installRequestInterceptor()
    // Videos credited in one test would otherwise count towards the limit in the next.
    adViewDb.clear()
    signInMember()
    memberId = db.members[0].id
  })
  afterEach(() => {
    setRewardedVideoImplementation(null)
    resetToasts()
    document.body.innerHTML = ''
  })

  it('shows the video once per burst of taps when the server allows, with the member and kind in the callback', async () => {
    const fake = fakeView()
    const w = mountOffer('4', 1)
    await w.trigger('click')
    // Arrives while the first tap's request is still unanswered, so the guard drops it and a
    // single show is recorded.
    await w.trigger('click')
    expect(w.classes()).toContain('busy')
    await flush()
    expect(fake.shows).toHaveLength(1)
    expect(fake.shows[0].urlCallback.userId).toBe(String(memberId))
    // The callback carries 1, the callback kind, although the server was asked about kind '4'.
    expect(JSON.parse(fake.shows[0].urlCallback.extra).type).toBe(1)

    // Failing to play after the member asked shows the view's own text.
    fake.fireError({ errMsg: '广告填充失败' })
    await flush()
    expect(toastsOnScreen()).toContain('广告填充失败')
    w.unmount()
  })

  it('refuses with its text and shows nothing once the day’s videos are used up', async () => {
    const fake = fakeView()
    // Credits three videos of the kind that is checked below, after which the mock server refuses
    // another.
    for (let i = 0; i < 3; i++) creditRewardedVideo(memberId, '4')
    const w = mountOffer('4', 4)
    await w.trigger('click')
    await flush()
    expect(fake.shows).toHaveLength(0)
    expect(toastsOnScreen()).toEqual(['广告已观看完, 请稍后再试'])
    w.unmount()
  })

  it('a background load failure is silent; a failing request shows one text', async () => {
    const fake = fakeView()
    const w = mountOffer('2', 2)
    // No tap has happened, so the gate only logs this error; it shows an error's text only after
    // it has called `show`.
    fake.fireError({ errMsg: 'no fill' })
    await flush()
    expect(toastsOnScreen()).toEqual([])

    server.use(
      mswHttp.get(`${COLLEGE}/v1/member/ad/canView`, () =>
        HttpResponse.json({ msg: 'bad gateway' }, { status: 502 }),
      ),
    )
    await w.trigger('click')
    await flush()
    expect(fake.shows).toHaveLength(0)
    // The request client already reports a status failure, so a second toast here would mean the
    // gate had reported it again.
    expect(toastsOnScreen()).toHaveLength(1)
    w.unmount()
  })

  it('the callback of a video shown an hour after opening carries the moment it was shown, in whole seconds', async () => {
    // Only `Date` is faked: `flush` waits on real timers and would hang if `setTimeout` were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The 999 ms make rounding visible: rounding down drops them, while rounding to the nearest
    // would give the next second.
    const opened = Date.UTC(2027, 0, 1, 8, 0, 0, 999)
    vi.setSystemTime(opened)
    const fake = fakeView()
    const w = mountOffer('4', 4)
    // The clock moves between mounting and tapping. A callback kept from setup would carry a time
    // 3600 seconds too early.
    vi.setSystemTime(opened + 3600_000)
    await w.trigger('click')
    await flush()
    expect(JSON.parse(fake.shows[0].urlCallback.extra)).toEqual({
      type: 4,
      time: (opened + 3600_000 - 999) / 1000,
    })
    expect(JSON.parse(buildAdCallback(7, 2, opened).extra)).toEqual({ type: 2, time: (opened - 999) / 1000 })
    vi.useRealTimers()
    w.unmount()
  })
})
