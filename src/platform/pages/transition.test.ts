/*
 * Mounts the page host, navigates through its calls and checks which animations are asked for and
 * when pages are hidden or removed. A stub of `Element.prototype.animate` records each call in
 * `played` and ends nothing by itself, so tests call `finish` or advance a mocked clock. `host`
 * comes first in the navigation tests, as it puts the home page on the stack. The closing tests
 * ask `framesOf` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  PageHost,
  navigateBack,
  navigateTo,
  redirectTo,
  registerPages,
  reLaunch,
  resetPages,
  type PageMeta,
} from '@/platform/pages'
import { framesOf } from '@/platform/pages/transition'

/**
 * Carries no animation fields unless `extra` brings them, so a plain page falls back to sliding in
 * from the right over 250 ms.
 */
const meta = (route: string, extra: Partial<PageMeta> = {}): PageMeta => ({
  route,
  title: route,
  navigationStyle: 'custom',
  isTab: false,
  layout: false,
  load: async () => defineComponent({ setup: () => () => h('div', route) }),
  ...extra,
})

interface Played {
  route: string
  frames: Keyframe[]
  duration: number
  finish: () => void
}
let played: Played[] = []
/**
 * Read by the `matchMedia` stub at each query, so a test can flip it midway.
 */
let reduced = false

beforeEach(() => {
  played = []
  reduced = false
  // The browser's animation call, recorded; a test ends each animation when it wants to.
  Element.prototype.animate = function (this: Element, frames: Keyframe[], o: KeyframeAnimationOptions) {
    const a = {
      onfinish: null as null | (() => void),
      oncancel: null as null | (() => void),
      cancel: () => a.oncancel?.(),
    }
    played.push({
      route: (this as HTMLElement).dataset.route ?? '',
      frames,
      duration: Number(o.duration),
      // Looks the handler up when called, because `play` assigns `onfinish` only after `animate`
      // has returned.
      finish: () => a.onfinish?.(),
    })
    return a as unknown as Animation
  } as typeof Element.prototype.animate
  window.matchMedia = ((q: string) => ({
    matches: reduced && q.includes('reduce'),
  })) as typeof window.matchMedia
  registerPages(
    [
      meta('pages/home/index'),
      meta('pages-a/plain/plain'),
      meta('pages-a/popup/popup', { animationType: 'fade-in', animationDuration: 200 }),
    ],
    'pages/home/index',
  )
})
afterEach(() => {
  resetPages()
  // @ts-expect-error the stub goes again
  delete Element.prototype.animate
  // Some tests fake the clock themselves; restoring it here also covers one that fails halfway.
  vi.useRealTimers()
})

async function host() {
  // The real transition group, not the test library's stand-in.
  const w = mount(PageHost, {
    attachTo: document.body,
    global: { stubs: { 'transition-group': false, TransitionGroup: false } },
  })
  await reLaunch({ url: '/pages/home/index' })
  await flushPromises()
  return w
}
/**
 * Hidden means an inline `display: none` on a page still in the document; removal is checked with
 * `exists()` instead.
 */
const shown = (w: ReturnType<typeof mount>, route: string) =>
  (w.find(`[data-route="${route}"]`).element as HTMLElement | undefined)?.style.display !== 'none'

describe('page transitions', () => {
  // The columns are the name, the caller's options, the route, the first frame's transform and the
  // duration. Type and duration fall back separately: a caller naming only `slide-in-bottom` for
  // the popup page still gets the 200 ms of its page table entry.
  it.each([
    ['no animation named: slides in from the right', {}, 'pages-a/plain/plain', 'translateX(100%)', 250],
    ["the page table's fade", {}, 'pages-a/popup/popup', undefined, 200],
    [
      "the caller's slide from the bottom over the page table's",
      { animationType: 'slide-in-bottom' },
      'pages-a/popup/popup',
      'translateY(100%)',
      200,
    ],
    [
      "the caller's duration",
      { animationType: 'slide-in-bottom', animationDuration: 100 },
      'pages-a/plain/plain',
      'translateY(100%)',
      100,
    ],
  ])('a push plays %s', async (_, options, route, from, duration) => {
    const w = await host()
    await navigateTo({ url: `/${route}`, ...options })
    await flushPromises()
    // The relaunch in `host` plays nothing, so the one record is the push.
    expect(played).toHaveLength(1)
    expect(played[0]).toMatchObject({ route, duration })
    expect(played[0].frames[0].transform).toBe(from)
    // Fade frames have no transform, so their opacity is checked instead.
    if (!from) expect(played[0].frames.map((f) => f.opacity)).toEqual([0, 1])
    w.unmount()
  })

  it('keeps the page below drawn until the new one has come in, then hides it', async () => {
    // `Date` is faked along with `setTimeout` because the time left to cover the page below is
    // worked out from `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const w = await host()
    await navigateTo({ url: '/pages-a/plain/plain' })
    await flushPromises()
    expect(shown(w, 'pages/home/index')).toBe(true)
    // Goes past the 250 ms of the default motion. The recorded animation is never finished, so it
    // is the clock that hides the home page.
    vi.advanceTimersByTime(260)
    await flushPromises()
    expect(shown(w, 'pages/home/index')).toBe(false)
    w.unmount()
  })

  it("closes a page on back by the reverse of its opening, or by the back's own type, and only then removes it", async () => {
    const w = await host()
    await navigateTo({ url: '/pages-a/plain/plain', animationType: 'slide-in-bottom' })
    await flushPromises()
    played[0].finish()
    await navigateBack()
    await flushPromises()
    // The back names no animation, so it takes the motion noted at the push: `slide-in-bottom`
    // with the default 250 ms, its frames reversed.
    expect(played[1]).toMatchObject({ route: 'pages-a/plain/plain', duration: 250 })
    expect(played[1].frames.map((f) => f.transform)).toEqual(['translateY(0)', 'translateY(100%)'])
    // The home page is back at once, the closing page still drawn above it.
    expect(shown(w, 'pages/home/index')).toBe(true)
    expect(w.find('[data-route="pages-a/plain/plain"]').exists()).toBe(true)
    // Ending the animation calls the `done` given to `play`; until then the closing page must stay
    // in the document.
    played[1].finish()
    await flushPromises()
    expect(w.find('[data-route="pages-a/plain/plain"]').exists()).toBe(false)

    await navigateTo({ url: '/pages-a/plain/plain' })
    await flushPromises()
    await navigateBack({ animationType: 'fade-out', animationDuration: 300 })
    await flushPromises()
    // `fade-out` maps to its twin `fade-in`, whose frames 0 to 1 are played backwards as 1 to 0.
    expect(played.at(-1)).toMatchObject({ duration: 300, frames: [{ opacity: 1 }, { opacity: 0 }] })
    w.unmount()
  })

  it('brings a replacement in only when its caller names an animation, over the page it replaces', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const w = await host()
    // Pushed with `none` so that `played` is still empty when the redirect comes.
    await navigateTo({ url: '/pages-a/plain/plain', animationType: 'none' })
    await flushPromises()
    await redirectTo({ url: '/pages-a/popup/popup', animationType: 'slide-in-bottom' })
    await flushPromises()
    expect(played.map((p) => [p.route, p.frames[0].transform])).toEqual([
      ['pages-a/popup/popup', 'translateY(100%)'],
    ])
    expect(w.find('[data-route="pages-a/plain/plain"]').exists()).toBe(true)
    // Goes past the 200 ms in the popup page's table entry.
    vi.advanceTimersByTime(210)
    await flushPromises()
    expect(w.find('[data-route="pages-a/plain/plain"]').exists()).toBe(false)
    await redirectTo({ url: '/pages-a/plain/plain' })
    await flushPromises()
    // Still one record: a redirect naming no animation does not get the default slide that a push
    // gets.
    expect(played).toHaveLength(1)
    w.unmount()
  })

  it('moves nothing for a member who asked for reduced motion, nor for "none"', async () => {
    reduced = true
    const w = await host()
    await navigateTo({ url: '/pages-a/plain/plain' })
    await flushPromises()
    // No clock is advanced here: a push that does not move never calls `coverFor`, so the page
    // below is hidden at once.
    expect(shown(w, 'pages/home/index')).toBe(false)
    await navigateBack()
    await flushPromises()
    expect(w.find('[data-route="pages-a/plain/plain"]').exists()).toBe(false)
    // Lifted so that `none` alone must keep the last push still.
    reduced = false
    await navigateTo({ url: '/pages-a/plain/plain', animationType: 'none' })
    await flushPromises()
    expect(played).toEqual([])
    w.unmount()
  })

  // The boolean says whether the page is leaving. `pop-out` takes the frames of `pop-in` and
  // reverses them, while `zoom-fade-out` is an entering type despite its name and is used as it
  // stands.
  it.each([
    ['pop-out', true, ['translateX(0)', 'translateX(100%)']],
    ['slide-out-bottom', true, ['translateY(0)', 'translateY(100%)']],
    ['slide-in-left', false, ['translateX(-100%)', 'translateX(0)']],
    ['zoom-fade-out', false, ['scale(0.85)', 'scale(1)']],
  ])('draws the kit type %s', (type, leaving, transforms) => {
    expect(framesOf(type, leaving)?.map((f) => f.transform)).toEqual(transforms)
  })

  it('draws nothing for a type it does not know', () => {
    // On null, `play` calls `done` at once, so an unknown type still completes the navigation
    // without movement.
    expect(framesOf('spin', false)).toBeNull()
  })
})
