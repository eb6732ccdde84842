/*
 * Mounts the video cell against a mocked server and checks what it draws. Each test first sets
 * what the detail request answers, then mounts through one helper that waits for the requests to
 * settle, reads elements by their data-test names and unmounts. The cell shares the active pinia
 * with the test, so a change made through a store reaches the mounted cell. The last group lets an
 * action succeed on the server while its answer fails, and expects the cell to end up with the
 * server's values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { $emit, $on, listenerCount } from '@/platform/events'
import { setAnimationEngine } from '@/platform/vector-animation'
import type { Diary } from '@/api/diary'
import { useFollowStore } from '@/store/follow'
import VideoOne from './video-one.vue'

/**
 * The id given as the signed-in member's, so a post with this member_id counts as the viewer's
 * own.
 */
const VIEWER = 7

/**
 * By default someone else's named post, not liked, collected or followed, with all counts 0.
 * Overrides replace whole top-level fields: to change one part of member, spread the old one into
 * it.
 */
function post(over: Partial<Diary> = {}): Diary {
  return {
    id: 61001,
    member_id: 20001,
    member: { id: 20001, avatar: 'https://img/a.png', name: '跑步的猫', username: 'vq20001', is_follow: 0 },
    is_anonymous: 0,
    content: '今天的夜跑 #夜跑打卡 ',
    mentions_member: [],
    video: 'https://files.orvella.test/pellmar/app/diary/video/61001.mp4',
    like_count: 0,
    comment_count: 0,
    collect_count: 0,
    is_like: 0,
    is_collect: 0,
    ...over,
  } as Diary
}

/**
 * Counts detail requests since the latest serve(), which resets it.
 */
let asked = 0
function serve(d: Diary) {
  asked = 0
  // Handlers added later take precedence, so a second serve() in one test replaces the first
  // answer.
  server.use(
    http.get(`${COLLEGE}/v1/note/note/detail`, () => {
      asked++
      return ok(d)
    }),
  )
}

/**
 * The given props are spread last and may replace the default id. A pinia must already be active
 * when this runs.
 */
async function cell(props: Record<string, unknown>) {
  const w = mount(VideoOne, {
    props: { id: 61001, index: 0, sign: 1, ...props },
    global: { plugins: [getActivePinia()!] },
  })
  await flushPromises()
  await flushPromises()
  return w
}

beforeAll(() => {
  installRequestInterceptor()
  setAnimationEngine({ load: async () => ({ play() {}, stop() {}, destroy() {} }) })
  // Answers requests for the user over the event bus, so the cell learns who is viewing without a
  // real user store reply.
  $on('useUserStore', () => $emit('userStore', { id: VIEWER }))
})

describe('video cell', () => {
  it.each([
    ["someone else's post", post(), true],
    ["the viewer's own post", post({ member_id: VIEWER }), false],
    ['an anonymous post', post({ is_anonymous: 1 }), false],
  ])('%s: follow button shown = %s', async (_name, d, shown) => {
    serve(d)
    const w = await cell({})
    expect(w.find('[data-test="video-follow"]').exists()).toBe(shown)
    w.unmount()
  })

  it('counts of 0 read 点赞, 评论, 收藏; other counts show as numbers', async () => {
    serve(post())
    const w = await cell({})
    const texts = () =>
      ['video-like', 'video-comment', 'video-collect'].map((t) => w.find(`[data-test="${t}"] span`).text())
    expect(texts()).toEqual(['点赞', '评论', '收藏'])
    w.unmount()
    serve(post({ like_count: 12, comment_count: 3, collect_count: 1 }))
    const w2 = await cell({})
    expect(
      ['video-like', 'video-comment', 'video-collect'].map((t) => w2.find(`[data-test="${t}"] span`).text()),
    ).toEqual(['12', '3', '1'])
    w2.unmount()
  })

  it('a preview cell takes its record without asking the server', async () => {
    // The handler is registered although no request is expected, so that one would be counted.
    serve(post())
    const w = await cell({ id: -5, data: post({ id: -5, content: '我的新视频' }) })
    expect(asked).toBe(0)
    expect(w.find('[data-test="video-text"]').text()).toContain('我的新视频')
    w.unmount()
  })

  it('keeps the poster on the remote address and shows a follow made on another screen', async () => {
    serve(post())
    const w = await cell({})
    expect(w.find('img[id^="videoCover"]').attributes('src')).toBe(`${post().video}?vframe/png/offset/0`)
    server.use(http.post(`${COLLEGE}/v1/social/friend/follow`, () => ok(null)))
    // The follow goes through the shared store for the post's author, 20001, and not through the
    // cell's own button.
    await useFollowStore().setFollow(20001, 1)
    await flushPromises()
    expect(w.find('[data-test="video-follow"]').text()).toBe('已关注')
    w.unmount()
  })

  it('a removed cell leaves no listener behind', async () => {
    serve(post())
    // Compared with the counts before mounting rather than with 0, so listeners registered
    // elsewhere do not matter.
    const before = ['videoPlay', 'videoUpdate', 'diaryCollect'].map(listenerCount)
    const w = await cell({})
    w.unmount()
    expect(['videoPlay', 'videoUpdate', 'diaryCollect'].map(listenerCount)).toEqual(before)
  })
})

describe('video cell after a lost answer', () => {
  // The service acted, the answer did not come back: the cell reads the post again and shows it.
  it.each([
    ['like', '/v1/note/note/like', 'video-like', { is_like: 1, like_count: 5 }, '5'],
    ['collect', '/v1/note/note/collect', 'video-collect', { is_collect: 1, collect_count: 2 }, '2'],
    [
      'follow',
      '/v1/social/friend/follow',
      'video-follow',
      { member: { ...post().member, is_follow: 1 } },
      '已关注',
    ],
  ])('%s shows what the service holds', async (_name, path, control, after, shown) => {
    // Turned on by the action's request; both reads answer the old state before it and the new
    // state after.
    let acted = false
    server.use(
      http.get(`${COLLEGE}/v1/note/note/detail`, () => ok(acted ? post(after as Partial<Diary>) : post())),
      http.get(`${COLLEGE}/v1/member/index/homeDetail`, () => ok({ id: 20001, is_follow: acted ? 1 : 0 })),
      http.post(`${COLLEGE}${path}`, () => {
        acted = true
        // The change has been made by now, but the caller gets a 502. Undoing the tap locally
        // would show the wrong state.
        return new Response(null, { status: 502 })
      }),
    )
    const w = await cell({})
    await w.find(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    await flushPromises()
    // A like added locally to 0 would read 1; the 5 can come only from reading the post again. The
    // 2 for collect works the same way.
    expect(w.find(`[data-test="${control}"]`).text()).toBe(shown)
    w.unmount()
  })
})
