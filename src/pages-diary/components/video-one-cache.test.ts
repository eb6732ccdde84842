// The first video of a feed plays whether its cached copy arrives before or after it started: the
// element's reload on a new address stops it without a pause event, as a browser's does.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { $emit, $on } from '@/platform/events'
import { setAnimationEngine } from '@/platform/vector-animation'
import { fileCache } from '@/utils/file-cache'
import VideoOne from './video-one.vue'

const REMOTE = 'https://files.orvella.test/pellmar/app/diary/video/61001.mp4'
const CACHED = 'blob:http://localhost/cached-61001'
const SIGN = 5

/** Media elements that keep `paused` as a browser does: a new `src` reloads and stops silently. */
function browserLikeMedia() {
  // The changes sit on the prototype, so elements mounted later get them too. The returned
  // function puts the saved descriptors and methods back.
  const proto = HTMLMediaElement.prototype
  const paused = new WeakMap<HTMLMediaElement, boolean>()
  // An element not seen before counts as paused, as a new media element does.
  const isPaused = (el: HTMLMediaElement) => paused.get(el) ?? true
  // Events are sent in a later task, so a listener never runs inside the call to `play`, `pause`
  // or the `src` setter that caused it.
  const fire = (el: HTMLMediaElement, type: string) => setTimeout(() => el.dispatchEvent(new Event(type)))
  const saved = {
    paused: Object.getOwnPropertyDescriptor(proto, 'paused'),
    src: Object.getOwnPropertyDescriptor(proto, 'src'),
    play: proto.play,
    pause: proto.pause,
  }
  Object.defineProperty(proto, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return isPaused(this)
    },
  })
  Object.defineProperty(proto, 'src', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return this.getAttribute('src') ?? ''
    },
    set(this: HTMLMediaElement, v: string) {
      const had = this.hasAttribute('src')
      this.setAttribute('src', v)
      // The first address is just set. A later one stops the element and sends `emptied` but no
      // `pause`, so code that listens for `pause` alone would not notice the stop.
      if (!had) return
      // This only queues the event: by the time a listener runs, `paused` already reads true from
      // the next line.
      fire(this, 'emptied')
      paused.set(this, true)
    },
  })
  proto.play = function (this: HTMLMediaElement) {
    // Playing an element that already plays sends no second `play` event; `pause` below keeps the
    // same rule.
    if (isPaused(this)) {
      paused.set(this, false)
      fire(this, 'play')
    }
    return Promise.resolve()
  }
  proto.pause = function (this: HTMLMediaElement) {
    if (!isPaused(this)) {
      paused.set(this, true)
      fire(this, 'pause')
    }
  }
  return () => {
    Object.defineProperty(proto, 'paused', saved.paused!)
    Object.defineProperty(proto, 'src', saved.src!)
    proto.play = saved.play
    proto.pause = saved.pause
  }
}

/**
 * Does nothing until `beforeAll` has patched the prototype, so `afterAll` can call it even when
 * the setup stopped early.
 */
let restore = () => {}
beforeAll(() => {
  installRequestInterceptor()
  setAnimationEngine({ load: async () => ({ play() {}, stop() {}, destroy() {} }) })
  // Answers a request for the user store with member 7, who is not the author (20001) of the post
  // served below.
  $on('useUserStore', () => $emit('userStore', { id: 7 }))
  restore = browserLikeMedia()
})
beforeEach(() => {
  server.use(
    http.get(`${COLLEGE}/v1/note/note/detail`, () =>
      ok({
        id: 61001,
        member_id: 20001,
        member: { id: 20001, avatar: '', name: '跑步的猫', username: 'vq20001', is_follow: 0 },
        content: '夜跑',
        mentions_member: [],
        video: REMOTE,
        like_count: 0,
        comment_count: 0,
        collect_count: 0,
        is_like: 0,
        is_collect: 0,
      }),
    ),
  )
})
afterAll(() => {
  restore()
  vi.restoreAllMocks()
})

describe('the first video and its cached copy', () => {
  it.each([
    ['the copy is cached after the video started', 'after'],
    ['the copy is cached before the cell is told to play', 'before'],
  ])('%s: the current cell plays the cached copy', async (_name, order) => {
    // The download stays open until the test calls `finish`, so each case decides when the cached
    // copy arrives. Before `downloadFile` is called, `finish` does nothing.
    let finish: (path: string) => void = () => {}
    vi.spyOn(fileCache, 'isCached').mockResolvedValue(false)
    vi.spyOn(fileCache, 'downloadFile').mockImplementation(() => new Promise<string>((r) => (finish = r)))
    const w = mount(VideoOne, {
      props: { id: 61001, index: 0, sign: SIGN },
      global: { plugins: [getActivePinia()!] },
    })
    // The text comes from the detail answer, so once it is drawn the cell also has its video
    // address.
    await vi.waitFor(() => expect(w.find('[data-test="video-text"]').text()).toContain('夜跑'))
    // One cell further on makes this one live (so it starts its download) without playing it.
    if (order === 'before') {
      $emit('videoPlay', { index: 1, sign: SIGN })
      await vi.waitFor(() => expect(fileCache.downloadFile).toHaveBeenCalled())
      finish(CACHED)
      await flushPromises()
    }
    $emit('videoPlay', { index: 0, sign: SIGN })
    // Looked up at each check instead of kept, so a redraw that replaces the element cannot leave
    // the test reading an old one.
    const video = () => w.find('video').element as HTMLVideoElement
    const cell = () => w.find('[data-test="video-one"]').attributes('data-state')
    await vi.waitFor(() => expect(cell()).toBe('playing'))
    if (order === 'after') {
      // The cell is playing from the remote address at this point, so the copy arriving next
      // changes `src` on a running element and stops it silently.
      expect(video().getAttribute('src')).toBe(REMOTE)
      finish(CACHED)
    }
    await vi.waitFor(() => expect(video().getAttribute('src')).toBe(CACHED))
    // Both values are needed: after a silent stop the cell could still say `playing` while the
    // element stands still. The wait allows for a restart that follows the address change.
    await vi.waitFor(() => expect([video().paused, cell()]).toEqual([false, 'playing']))
    // Removes the cell before the next case mounts another with the same index and sign.
    w.unmount()
  })

  it('a cell the member paused stays paused when its copy is cached', async () => {
    let finish: (path: string) => void = () => {}
    vi.spyOn(fileCache, 'isCached').mockResolvedValue(false)
    vi.spyOn(fileCache, 'downloadFile').mockImplementation(() => new Promise<string>((r) => (finish = r)))
    const w = mount(VideoOne, {
      props: { id: 61001, index: 0, sign: SIGN },
      global: { plugins: [getActivePinia()!] },
    })
    await vi.waitFor(() => expect(w.find('[data-test="video-text"]').text()).toContain('夜跑'))
    $emit('videoPlay', { index: 0, sign: SIGN })
    const video = () => w.find('video').element as HTMLVideoElement
    const cell = () => w.find('[data-test="video-one"]')
    await vi.waitFor(() => expect(cell().attributes('data-state')).toBe('playing'))
    await cell().find('[data-test="video-tap"]').trigger('click')
    // The pause must be recorded as the member's before the copy arrives, or the address would
    // change on a cell that still plays. The limit is longer than Vitest's usual one second,
    // leaving room for a tap that takes effect late.
    await vi.waitFor(() => expect(cell().attributes('data-reason')).toBe('user'), { timeout: 2000 })
    finish(CACHED)
    await vi.waitFor(() => expect(video().getAttribute('src')).toBe(CACHED))
    // A mistaken restart would come through queued events after the address change. Checking at
    // once could pass before it happened, so the test gives it 50 ms to show.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect([video().paused, cell().attributes('data-state')]).toEqual([true, 'paused'])
    w.unmount()
  })
})
