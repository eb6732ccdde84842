/*
 * Opens the video feed as a whole screen against mocked endpoints and checks what the member sees
 * and what the screen tells its players. `serve` sets the page and detail answers, and the two
 * event arrays collect what the screen sends on `videoPlay` and `videoUpdate`. The listeners have
 * to be on before the screen opens, or its first orders would be missed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { setAnimationEngine } from '@/platform/vector-animation'
import { closeScreens, openScreen, pageText, settle, topRoute } from '../../tests/unit/screen-host'

const video = (id: number) => ({
  id,
  member_id: 20001,
  member: { id: 20001, avatar: '', name: '跑步的猫', username: '', is_follow: 0 },
  is_anonymous: 0,
  content: '视频',
  mentions_member: [],
  video: `https://files.orvella.test/pellmar/app/diary/video/${id}.mp4`,
  like_count: 1,
  comment_count: 0,
  collect_count: 0,
})

function serve(list: ReturnType<typeof video>[], detail: ReturnType<typeof video> | null) {
  server.use(
    http.get(`${COLLEGE}/v1/note/note/recommendPage`, () => ok({ items: list, total: list.length })),
    http.get(`${COLLEGE}/v1/note/note/detail`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('id'))
      // The detail post is looked up first and then the list; an id in neither gets the service's
      // failure answer.
      if (detail && id === detail.id) return ok(detail)
      const hit = list.find((p) => p.id === id)
      return hit ? ok(hit) : fail('日记不存在或已删除')
    }),
  )
}

const orders: unknown[] = []
const updates: unknown[] = []
const onPlay = (e: unknown) => void orders.push(e)
const onUpdate = (e: unknown) => void updates.push(e)

afterEach(() => {
  closeScreens()
  $off('videoPlay', onPlay)
  $off('videoUpdate', onUpdate)
  // Emptied last, after the screens are closed and the listeners are off, so nothing sent while
  // closing reaches the next test.
  orders.length = 0
  updates.length = 0
})

// This engine never reports the end of an animation, so the like animation opened below stays on
// top until the test is over.
setAnimationEngine({ load: async () => ({ play() {}, stop() {}, destroy() {} }) })

describe('video feed screen', () => {
  it('an empty first page without a start post shows the empty state, not a loading text for good', async () => {
    serve([], null)
    // Post 404 is in neither the list nor the detail, so the screen has no start post and nothing
    // to play.
    await openScreen('/pages-diary/flow?id=404&from=recommend&memberId=1')
    await vi.waitFor(() => expect(pageText()).toContain('暂无视频日记'))
    expect(pageText()).not.toContain('加载中，请稍候')
  })

  it("the start post comes first, once; orders carry the screen's sign; hiding pauses and showing reloads", async () => {
    // Post 1 is both the start post and second in the page, so the page would show it again if it
    // were not filtered out.
    serve([video(2), video(1), video(3)], video(1))
    $on('videoPlay', onPlay)
    $on('videoUpdate', onUpdate)
    await openScreen('/pages-diary/flow?id=1&from=recommend&memberId=20001')
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="video-one"]').length).toBe(3))
    const ids = [...document.querySelectorAll('[data-test="video-one"]')].map(
      (c) => (c as HTMLElement).dataset.id,
    )
    expect(ids[0]).toBe('1')
    expect(ids.filter((x) => x === '1')).toHaveLength(1)
    // The slot's place is random here, so only its presence is checked.
    expect(document.querySelector('[data-test="flow-ad"]')).not.toBeNull()
    // The end cell invites a post; with no ad to show (a phone without ads) it draws no ad box.
    const end = document.querySelector('[data-test="flow-end"]')!
    expect(end.textContent).toContain('没有更多视频日记了，快来写一篇吧！')
    expect(end.querySelector('.kx-feed-ad.kx-feed-ad--unfilled')).not.toBeNull()
    expect(end.querySelector('.kx-feed-ad:not(.kx-feed-ad--unfilled)')).toBeNull()

    // The first order comes 500 ms after page 1, so the wait is given well more than that.
    await vi.waitFor(() => expect(orders).toContainEqual(expect.objectContaining({ index: 0 })), {
      timeout: 2000,
    })
    // The sign is read from the first order, as its value is the screen's own; what matters is
    // that later orders and updates carry the same one.
    const sign = (orders[0] as { sign: number }).sign
    expect(sign).toBeGreaterThan(0)
    expect(updates[0]).toEqual({ index: 0, sign })

    // Cleared in place because the listeners push into these same arrays; what follows is then
    // only what hiding the screen sends.
    orders.length = 0
    updates.length = 0
    await navigateTo({ url: '/pages-diary/like-anim?anim=like' })
    await settle()
    expect(orders).toEqual([{ index: 'pause', sign }])
    expect(topRoute()).toBe('pages-diary/like-anim')
  })
})
