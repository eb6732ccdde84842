/*
 * Checks the like animation's screen: which file it plays for a kind, that it leaves exactly once,
 * and that it never stands in the way of the screen below. A replaced animation engine records the
 * loads and plays and hands the end callbacks to the test, which decides when an animation ends.
 * Each test opens the animation above other screens, so the route on top afterwards tells how many
 * steps back were taken. The last block fetches the sample animation files themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages'
import { setAnimationEngine } from '@/platform/vector-animation'
import { imageHost } from '@/config/env'
import { closeScreens, openScreen, settle, topRoute } from '../../tests/unit/screen-host'
import { openLikeAnimation } from '@/common/diary'

let loaded: string[]
let plays: number
let ends: (() => void)[]
let failNext: boolean

beforeAll(async () => {
  // Loads the component once beforehand, so its import is not part of the first test's waiting.
  await import('./like-anim.vue')
})
beforeEach(() => {
  loaded = []
  plays = 0
  ends = []
  failNext = false
  setAnimationEngine({
    async load(_el, src, onEnd) {
      // Recorded before the failure, so a load that fails is listed as well.
      loaded.push(src)
      if (failNext) throw new Error('404')
      // Kept rather than called: the animation runs until a test calls its entry.
      ends.push(onEnd)
      return { play: () => void plays++, stop: () => {}, destroy: () => {} }
    },
  })
})
afterEach(() => {
  setAnimationEngine(null)
  closeScreens()
})

const state = () =>
  document.querySelector('.kx-page--active [data-test="like-anim"]')?.getAttribute('data-state')
const routes = () => getCurrentPages().map((p) => p.route)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openOverHome(kind?: string): Promise<void> {
  // Two screens below, so that going back twice would show.
  await openScreen('/pages-mine/setting/setting')
  await navigateTo({ url: '/pages-mine/auth/auth' })
  // Undefined opens the screen without a query, while an empty string sends `anim=` with no value;
  // both are to play the like animation.
  await navigateTo({
    url: kind === undefined ? '/pages-diary/like-anim' : `/pages-diary/like-anim?anim=${kind}`,
  })
  await settle()
}

describe('like animation screen', () => {
  it.each([
    [undefined, 'diary/like.json'],
    ['', 'diary/like.json'],
    ['done', 'diary/done.json'],
    ['follow', 'diary/follow.json'],
  ])('kind %j plays %s once shown, then goes back once', async (kind, file) => {
    // Only the timeout functions are faked; `vi.waitFor` moves the fake clock on by its interval
    // at each check.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openOverHome(kind)
    expect(loaded).toEqual([imageHost + file])
    await vi.waitFor(() => expect(state()).toBe('shown'), { timeout: 3000, interval: 10 })
    expect(plays).toBe(1)
    ends[0]()
    // If this second report also went back, the route on top would be the settings screen.
    ends[0]() // a second end report
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/auth/auth'), { timeout: 3000, interval: 10 })
    // Gives a late second step back the time to show before the route is checked again.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(topRoute()).toBe('pages-mine/auth/auth')
  })

  it.each([
    ['an unknown kind', 'confetti', false],
    ['a file that fails to load', 'like', true],
  ])('goes back at once on %s', async (_name, kind, fail) => {
    // Set before opening, because the engine is asked to load while the screen opens.
    failNext = fail
    await openOverHome(kind)
    await wait(20)
    await settle()
    expect(topRoute()).toBe('pages-mine/auth/auth')
  })

  it("takes no taps: the screen under it takes them, and what they open or close is that screen's", async () => {
    await openOverHome('like')
    await vi.waitFor(() => expect(state()).toBe('shown'))
    const under = document.querySelector('.kx-page[data-route="pages-mine/auth/auth"]')!
    const anim = document.querySelector('.kx-page[data-route="pages-diary/like-anim"]')!
    expect(anim.classList.contains('kx-page--passes')).toBe(true)
    expect(under.classList.contains('kx-page--taps')).toBe(true)
    // A tap on the screen under it opens a screen: the animation makes way for it, so that back
    // from there comes to the screen under it.
    await navigateTo({ url: '/pages-mine/help/list' })
    await settle()
    // The animation is gone from the stack, not merely covered, so one step back from the help
    // list reaches the screen it was tapped on.
    expect(routes()).toEqual(['pages-mine/setting/setting', 'pages-mine/auth/auth', 'pages-mine/help/list'])
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages-mine/auth/auth')
    // A back tapped on the screen under a playing animation leaves that screen.
    await navigateTo({ url: '/pages-diary/like-anim?anim=like' })
    await settle()
    // One call takes away two screens, the animation and the one under it, since the member meant
    // the screen they could tap.
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages-mine/setting/setting')
  })

  it('opens from openLikeAnimation with its kind', async () => {
    await openScreen('/pages-mine/setting/setting')
    await openLikeAnimation('collect')
    await settle()
    expect(topRoute()).toBe('pages-diary/like-anim')
    // The kind passed to the helper picks the file, so `collect` loads collect.json.
    expect(loaded).toEqual([`${imageHost}diary/collect.json`])
  })
})

describe('animation files of the sample services', () => {
  it.each(['like', 'comment', 'collect', 'done', 'follow'])('%s is a vector animation', async (kind) => {
    const res = await fetch(`${imageHost}diary/${kind}.json`)
    const data = await res.json()
    expect(res.status).toBe(200)
    // An answer of 200 alone would not show that the file can play, so its layers and its range
    // from `ip` to `op` are checked too.
    expect(data.layers.length).toBeGreaterThan(1)
    expect(data.op).toBeGreaterThan(data.ip)
  })

  it('has none for an unknown kind', async () => {
    expect((await fetch(`${imageHost}diary/confetti.json`)).status).toBe(404)
  })
})
