/*
 * Drives the single video screen against a mocked detail endpoint and checks what it renders, how
 * often the post is read and which play events it emits. serve installs the answers and zeroes the
 * read counter, so it has to run before openScreen. The two event spies are subscribed in the one
 * test that inspects them and detached after each test. The animation engine is replaced for the
 * whole run, so a test finishes an animation by calling the last stored end callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { setAnimationEngine } from '@/platform/vector-animation'
import { closeScreens, has, openScreen, pageText, settle, tap, topRoute } from '../../tests/unit/screen-host'

const POST = {
  id: 61001,
  member_id: 20001,
  member: { id: 20001, avatar: '', name: '跑步的猫', username: '', is_follow: 0 },
  is_anonymous: 0,
  content: '今天的夜跑',
  mentions_member: [],
  video: 'https://files.orvella.test/pellmar/app/diary/video/61001.mp4',
  like_count: 3,
  comment_count: 0,
  collect_count: 0,
}

let reads = 0
/** The detail read answers from `answers` in turn, the last one for good. */
function serve(...answers: Array<() => Response>) {
  // The counter is shared by the tests, so it starts again here and the expected read counts hold
  // per test.
  reads = 0
  server.use(
    http.get(`${COLLEGE}/v1/note/note/detail`, () => {
      // The index is clamped to the last answer: with two answers, reads 0, 1 and 2 take indexes
      // 0, 1 and 1, so a leading failure comes once and later reads succeed.
      const answer = answers[Math.min(reads, answers.length - 1)]
      reads++
      return answer()
    }),
    // The cell fetches its video into the file cache: a few bytes stand for it.
    http.get(
      POST.video,
      () => new HttpResponse(new Uint8Array(16), { headers: { 'content-type': 'video/mp4' } }),
    ),
  )
}

// What the screen tells its cell.
const onPlay = vi.fn()
const onUpdate = vi.fn()
const sent = (f: typeof onPlay) => f.mock.calls.map((c) => c[0] as unknown)

// Screens close before the spies are detached and cleared, so events sent while closing leave no
// calls behind for the next test.
afterEach(() => {
  closeScreens()
  $off('videoPlay', onPlay)
  $off('videoUpdate', onUpdate)
  onPlay.mockClear()
  onUpdate.mockClear()
})

// Each animation's end, as its player would report it.
const ends: (() => void)[] = []
// play, stop and destroy do nothing here, so no animation ends until a test calls its entry in
// ends.
setAnimationEngine({
  load: async (_el, _src, onEnd) => {
    ends.push(onEnd)
    return { play() {}, stop() {}, destroy() {} }
  },
})

/**
 * Searches the active page alone, so a cell kept alive in a covered page is not matched; null
 * means the active screen has no cell.
 */
const cell = () => document.querySelector<HTMLElement>('.kx-page--active [data-test="video-one"]')

describe('single video screen', () => {
  it('shows the post named by its id in the feed cell and makes it the playing one; hide pauses, show plays on', async () => {
    serve(() => ok(POST))
    $on('videoPlay', onPlay)
    $on('videoUpdate', onUpdate)
    await openScreen('/pages-diary/video-one?id=61001')
    await vi.waitFor(() => expect(cell()?.dataset.id).toBe('61001'))
    expect(pageText()).toContain('跑步的猫')
    expect(pageText()).toContain('今天的夜跑')
    expect(pageText()).not.toContain('加载中')
    // The cell holds a player once the screen has told it to play.
    await vi.waitFor(() => expect(cell()?.querySelector('.video-one__player')).not.toBeNull())
    // The value of sign is not known beforehand, so it is taken from the first event and the later
    // events must carry the same one.
    const sign = (sent(onPlay)[0] as { sign: number }).sign
    expect(sent(onPlay)).toEqual([{ index: 0, sign }])
    expect(sign).toBeGreaterThan(0)

    onPlay.mockClear()
    ends.length = 0
    await navigateTo({ url: '/pages-diary/like-anim?anim=like' })
    await settle()
    expect(sent(onPlay)).toEqual([{ index: 'pause', sign }])

    // The animation ends and its screen goes back by itself.
    onPlay.mockClear()
    // If ends were still empty, the optional call below would do nothing and the wait for the
    // route would time out.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="like-anim"]')?.getAttribute('data-state')).toBe('shown'),
    )
    ends.at(-1)?.()
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/video-one'))
    await settle()
    expect(topRoute()).toBe('pages-diary/video-one')
    // onUpdate is not cleared along the way, so exactly one update is expected over the whole
    // visit, opening included.
    expect(sent(onUpdate)).toEqual([{ index: 0, sign }])
    expect(sent(onPlay)).toEqual([{ index: 0, sign }])
  })

  // The last column is the number of detail reads: 0 where the address gives no usable id, even
  // though a good answer stands ready, and 1 where the answer itself rules the post out.
  it.each([
    ['no id in the address', '/pages-diary/video-one', () => ok(POST), '日记飞到火星去了', 0],
    ['an id that is no number', '/pages-diary/video-one?id=abc', () => ok(POST), '日记飞到火星去了', 0],
    [
      'a post the service does not have',
      '/pages-diary/video-one?id=404',
      () => fail('日记不存在或已删除'),
      '日记不存在或已删除',
      1,
    ],
    [
      'a post without a video',
      '/pages-diary/video-one?id=61001',
      () => ok({ ...POST, video: '' }),
      '日记飞到火星去了',
      1,
    ],
  ])(
    '%s: says the post is not there, offers the way back and no cell',
    async (_, url, answer, text, expectedReads) => {
      serve(answer)
      await openScreen(url)
      await vi.waitFor(() => expect(pageText()).toContain(text))
      expect(reads).toBe(expectedReads)
      expect(cell()).toBeNull()
      // A post that is not there is kept apart from a failed load: a retry could not bring it, so
      // just the way back is offered.
      expect(has('[data-test="load-failed"]')).toBe(false)
      expect(has('[data-test="video-page-back"]')).toBe(true)
    },
  )

  // HttpResponse.error() makes the request reject like a broken connection, while the 502 is a
  // real response; both must lead to the retry, unlike the service's own refusal above.
  it.each([
    ['a lost answer', () => HttpResponse.error()],
    ['a failing service', () => new HttpResponse(null, { status: 502 })],
  ])('after %s it offers a retry, which reads the post again and shows it', async (_, failure) => {
    serve(failure, () => ok(POST))
    await openScreen('/pages-diary/video-one?id=61001')
    await vi.waitFor(() => expect(pageText()).toContain('加载失败，点击重试'))
    expect(cell()).toBeNull()
    await tap('[data-test="load-failed"]')
    await vi.waitFor(() => expect(cell()?.dataset.id).toBe('61001'))
    expect(pageText()).not.toContain('加载失败')
    // The screen's read and the cell's own read.
    expect(reads).toBe(3)
  })
})
