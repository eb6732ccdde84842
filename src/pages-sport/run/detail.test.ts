/*
 * Opens the run detail screen on a fake map and follows it from loading to leaving. The record
 * gives the figures at the top, and the track file it points to gives the markers, lines and
 * paces, so the failure tests break one or the other and check what is left. Every test starts
 * from reset data, a signed-in member, a new map and empty recordings. Waiting goes through
 * advance, because the view fit, the way back after an error and the panel's return all hang on
 * timeouts. Later tests cover the pull that opens the chart, the top bar and the ways out.
 */
import { request } from '@/platform/http'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { runRecordsOf } from '~mock/fixtures/runs'
import { SAMPLE_RUNNER_ID } from '~mock/fixtures/sport'
import { envConfig } from '@/config/env'
import { addInterceptor, navigateTo, removeInterceptor, type NavigateOptions } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { kitLoading, toasts } from '../../../tests/unit/toast-recorder'
import {
  closeScreens,
  el,
  openScreen,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { installFakeMap, removeFakeMap, type FakeMap } from '../../../tests/platform/fake-map'
import { installBlobFileText } from '../../../tests/platform/fake-file-text'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Looked up on each call rather than once at load, so it reads the data as it is when the test
 * runs. Type 3 is the one the screen titles 校园跑.
 */
const campus = () =>
  runRecordsOf(SAMPLE_RUNNER_ID)
    .filter((r) => r.type === 3)
    .at(-1)!
const text = (s: string) => el(s).textContent?.trim() ?? ''
let map: FakeMap
/** Screens this one asked to open; the chart screen draws charts that the test DOM cannot, so it stays shut. */
let opened: NavigateOptions[]

/**
 * Runs the timeouts due within ms, then lets the screen render. advance(0) moves no time but still
 * lets the pending load finish.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Gives the panel a scroll range, as a laid-out page has. */
function scrollPanel(to: number): void {
  // The test DOM has no layout, so the sizes are set by hand: 500 - 400 leaves a range of 100 px,
  // and the argument reads as the percentage scrolled. They are configurable because each call
  // defines them again.
  const panel = el('[data-test="detail-panel"]')
  Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 500 })
  Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 400 })
  panel.scrollTop = to
  panel.dispatchEvent(new Event('scroll'))
}

describe('run detail screen', () => {
  beforeAll(async () => {
    await import('./detail.vue')
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetDb()
    installBlobFileText()
    // Installed before a test opens the screen, and new each time, so map.markers, map.moves and
    // map.fits hold one test's calls.
    map = installFakeMap()
    useUserStore().setToken(issueToken(db.members[0]))
    // Emptied in place: the recorder and this test share the same arrays, and an imported binding
    // cannot be assigned.
    toasts.length = 0
    kitLoading.length = 0
    opened = []
    // Notes every navigateTo with a copy of its arguments. Returning false stops the move, so a
    // chart opening shows up in opened while the detail screen stays on top.
    addInterceptor('navigateTo', {
      invoke(args) {
        opened.push({ ...args })
        return !args.url.includes('detail-chart')
      },
    })
  })
  // The interceptor is added for each test and so has to be taken off for each. Screens close
  // while the fake map is still there, and real timers come back last.
  afterEach(() => {
    removeInterceptor('navigateTo')
    closeScreens()
    removeFakeMap()
    vi.useRealTimers()
  })

  it('shows the record, then draws the track and fits the view a second later', async () => {
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(0)
    expect(kitLoading).toEqual(['show:加载中...', 'hide'])
    expect(text('[data-test="distance"]')).toBe(Number(r.distance).toFixed(2))
    expect(text('[data-test="run-type"]')).toBe('Orvella-校园跑')
    expect(text('[data-test="member-name"]')).toBe(r.member?.member_name)
    expect(text('[data-test="slowest"]')).toMatch(/^最慢: \d{2}'\d{2}"$/)
    expect(text('[data-test="slowest"]')).not.toContain(`00'00"`)
    // One build of markers and lines from the track file.
    const markers = map.markers.at(-1)!
    // Negative ids belong to the special markers, with the position marker's -1 last among them;
    // ids from 10000 are the checkpoints.
    expect(markers.map((m) => m.id).filter((id) => id < 0)).toEqual([-2, -3, -1])
    expect(markers.filter((m) => m.id >= 10000 && m.id < 10100).length).toBeGreaterThan(0)
    const lines = map.polylines.at(-1)!
    expect(lines[0].points.length).toBeGreaterThanOrEqual(100)
    expect(lines.slice(1).map((l) => l.color)).toContain('#98FF47')
    // The lines are already drawn but the view has not moved; the fit comes with the 1000 ms
    // timeout.
    expect(map.fits).toEqual([])
    await advance(1000)
    expect(map.fits).toHaveLength(1)
    const file = (await request({ url: r.file_path })).data as {
      tracklist: unknown[]
      router_pointlist: unknown[]
    }
    // The test reads the track file itself to learn the counts: the fit has to cover the track and
    // the planned route points together.
    expect(map.fits[0].points).toHaveLength(file.tracklist.length + file.router_pointlist.length)
    // Zoomed far out, the kilometre marks that would lie on one another are thinned to the first and last.
    const kms = () =>
      map.markers
        .at(-1)!
        .filter((m) => (m.title ?? '').endsWith('公里'))
        .map((m) => m.title)
    const all = kms()
    // With two marks or fewer, thinning to the first and last would change nothing and the check
    // below would prove nothing.
    expect(all.length).toBeGreaterThan(2)
    // Plays the end of a pinch by hand at scale 5; the screen answers with a new marker list.
    map.events!.regionChange!({
      type: 'end',
      causedBy: 'gesture',
      center: { latitude: 30, longitude: 120 },
      scale: 5,
    })
    await advance(0)
    expect(kms()).toEqual([all[0], all.at(-1)])
  })

  it('replays the track with the position marker in 10 s', async () => {
    await openScreen(`/pages-sport/run/detail?id=${campus().id}`)
    await advance(0)
    await tap('[data-test="replay"]')
    // The second tap does not wait for the 10 s of the first replay; it issues a move of its own.
    await tap('[data-test="replay"]')
    expect(map.moves).toHaveLength(2)
    expect(map.moves[0]).toMatchObject({ markerId: -1, duration: 10000 })
    expect(map.moves[0].path[0]).toEqual({
      latitude: map.markers.at(-1)![0].latitude,
      longitude: map.markers.at(-1)![0].longitude,
    })
  })

  it('answers a sign-in failure with its text and leaves for the sport tab a second later', async () => {
    // Clears the token set in beforeEach, so the server refuses the record. The detail screen is
    // the only page, and the exit leads to the sport tab.
    useUserStore().setToken('')
    await openScreen(`/pages-sport/run/detail?id=${campus().id}`)
    await advance(0)
    expect(toasts.map((t) => [t.message, t.type])).toContainEqual(['加载失败:请登录后再操作', 'info'])
    expect(topRoute()).toBe('pages-sport/run/detail')
    await advance(1000)
    expect(topRoute()).toBe('pages/sport/index')
  })

  it('answers a failure code with its text and goes back one screen', async () => {
    server.use(http.get(`${COLLEGE}/v1/run/record/detail`, () => fail('记录不存在')))
    await openScreen('/pages/sport/index')
    await navigateTo({ url: '/pages-sport/run/detail', query: { id: 1 } })
    await advance(0)
    expect(toasts.map((t) => t.message)).toContain('加载失败:记录不存在')
    await advance(1000)
    expect(topRoute()).toBe('pages/sport/index')
  })

  it('stays with zero figures on a server error', async () => {
    // An HTTP error, unlike a failure code, does not send the member away: after 2 s the screen is
    // still there, the loading sign is gone, and no 加载失败 toast was added.
    server.use(
      http.get(`${COLLEGE}/v1/run/record/detail`, () =>
        HttpResponse.json({ msg: '服务器繁忙' }, { status: 500 }),
      ),
    )
    await openScreen(`/pages-sport/run/detail?id=${campus().id}`)
    await advance(2000)
    expect(toasts.map((t) => t.message)).not.toContainEqual(expect.stringContaining('加载失败'))
    expect(kitLoading.at(-1)).toBe('hide')
    expect(topRoute()).toBe('pages-sport/run/detail')
    expect(text('[data-test="distance"]')).toBe('0.00')
    expect(text('[data-test="duration"]')).toBe('00:00:00')
    expect(map.markers.at(-1)).toEqual([])
  })

  it.each([
    ['the record', `${COLLEGE}/v1/run/record/detail`],
    ['the track file', `${envConfig.trackFileHost}*`],
  ])('offers a retry when %s cannot be read, and the retry draws the run', async (_, url) => {
    let failing = true
    server.use(
      http.get(url, () => (failing ? HttpResponse.json({ msg: '服务器繁忙' }, { status: 502 }) : undefined)),
    )
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(1000)
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
    failing = false
    await tap('[data-test="load-failed"]')
    // Long enough for the new load and for the view fit a second after it.
    await advance(1500)
    expect(document.querySelector('.kx-page--active [data-test="load-failed"]')).toBeNull()
    expect(text('[data-test="distance"]')).toBe(Number(r.distance).toFixed(2))
    expect(map.polylines.at(-1)!.length).toBeGreaterThan(0)
    expect(topRoute()).toBe('pages-sport/run/detail')
  })

  it('keeps the figures and an empty map when the track file is missing', async () => {
    server.use(http.get(`${envConfig.trackFileHost}*`, () => new HttpResponse('<Error/>', { status: 404 })))
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(1000)
    expect(text('[data-test="distance"]')).toBe(Number(r.distance).toFixed(2))
    // The paces come from the track file, so the fastest reads 00'00" while the distance from the
    // record is still right.
    expect(text('[data-test="fastest"]')).toBe(`最快: 00'00"`)
    expect(map.markers.at(-1)).toEqual([])
    expect(map.polylines.at(-1)).toEqual([])
    expect(map.fits).toEqual([])
    expect(toasts).toEqual([])
  })

  it('opens the chart once per showing when the panel is pulled to its end', async () => {
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(0)
    const charts = () => opened.filter((o) => o.url.startsWith('/pages-sport/run/detail-chart?'))
    scrollPanel(20)
    await settle()
    expect(charts()).toEqual([])
    // 20 was too short a pull. 60 is enough, and 80 belongs to the same pull, so one opening is
    // recorded for both.
    scrollPanel(60)
    scrollPanel(80)
    await settle()
    expect(charts()).toEqual([
      { url: `/pages-sport/run/detail-chart?id=${r.id}`, animationType: 'slide-in-bottom' },
    ])
    // The panel goes back to its anchor 100 ms later.
    const panel = el('[data-test="detail-panel"]')
    // The spy goes on after the pull but before the 100 ms are over, so it catches the return to
    // the anchor.
    const scrolled = vi.spyOn(panel, 'scrollTo')
    await advance(100)
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
    // Showing the screen again lets the next pull open the chart again.
    await navigateTo({ url: '/pages-sport/rule' })
    await settle()
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack({ delta: 1 })
    await advance(100)
    // Back to 0 first, so that 60 counts as a new pull.
    scrollPanel(0)
    scrollPanel(60)
    await settle()
    expect(charts()).toHaveLength(2)
  })

  it('coming back from the chart while the panel still rests at its end opens nothing until a new pull', async () => {
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(0)
    const charts = () => opened.filter((o) => o.url.startsWith('/pages-sport/run/detail-chart?'))
    scrollPanel(90)
    await settle()
    expect(charts()).toHaveLength(1)
    // The chart was pulled closed: the detail screen shows again with its panel still at the end,
    // and the scroll events of the way back to the top follow.
    await navigateTo({ url: '/pages-sport/rule' })
    await settle()
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack({ delta: 1 })
    await settle()
    // 95 and 70 both lie past the 60 that opened the chart before, yet they belong to the way
    // back. Only reaching 0 arms the pull again, after which 100 opens the chart a second time.
    scrollPanel(95)
    scrollPanel(70)
    await advance(100)
    expect(charts()).toHaveLength(1)
    scrollPanel(0)
    scrollPanel(100)
    await settle()
    expect(charts()).toHaveLength(2)
  })

  it('fades the top bar in over the first 100 px of scrolling', async () => {
    await openScreen(`/pages-sport/run/detail?id=${campus().id}`)
    await advance(0)
    const bar = () => el('.run-detail__bar').style.background.replace(/\s/g, '')
    expect(bar()).toMatch(/rgba\(0,0,0,0\)/)
    const panel = el('[data-test="detail-panel"]')
    // A range of 4600 px keeps 40 far from the end, so no chart opening mixes in. The opacity is
    // 40 / 100 = 0.4.
    Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 5000 })
    Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 400 })
    panel.scrollTop = 40
    panel.dispatchEvent(new Event('scroll'))
    await settle()
    expect(bar()).toMatch(/rgba\(0,0,0,0\.4\)/)
  })

  it('goes back to the sport tab when it is the only page, else one screen back', async () => {
    await openScreen(`/pages-sport/run/detail?id=${campus().id}`)
    await advance(0)
    // With nothing below it, back has no page to return to and goes to the sport tab. Further down
    // two detail pages are stacked, and back uncovers the lower one.
    await tap('[data-test="back"]')
    expect(topRoute()).toBe('pages/sport/index')
    await navigateTo({ url: '/pages-sport/run/detail', query: { id: campus().id } })
    // Shown before the second opening: a second push of the page still coming in would be dropped.
    await advance(0)
    await navigateTo({ url: '/pages-sport/run/detail', query: { id: campus().id } })
    await advance(0)
    await tap('[data-test="back"]')
    expect(topRoute()).toBe('pages-sport/run/detail')
  })

  it('opens the share poster with the record id, sliding in from the bottom', async () => {
    const r = campus()
    await openScreen(`/pages-sport/run/detail?id=${r.id}`)
    await advance(0)
    await tap('[data-test="share"]')
    expect(opened.at(-1)).toEqual({
      url: `/pages-sport/run/run-share?id=${r.id}`,
      animationType: 'slide-in-bottom',
    })
    // The interceptor lets this address through, so the poster page really opens; its query holds
    // the id as a string.
    expect(topRoute()).toBe('pages-sport/run/run-share')
    expect(topQuery()).toEqual({ id: String(r.id) })
  })
})
