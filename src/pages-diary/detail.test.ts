/*
 * Opens the post page in a screen host against the sample service and checks what a visitor and a
 * signed-in member can do there: read a post, retry a failed read, like, collect and follow.
 * Toasts come from recorders wrapped around two modules, and requests from logs that keep filling
 * while a test runs, so a test starts its log before it taps. The sample posts are live records
 * that a like changes, so counts are compared with a value read beforehand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { diaryDb } from '~mock/diary-data'
import { $off, $on } from '@/platform/events'
import { closeScreens, el, toasts, openScreen, settle, topRoute, until } from '../../tests/unit/screen-host'
import { requestLog, stopRequestLogs } from '../../tests/unit/request-log'
import { signInMember } from '../../tests/unit/sample-service'
import { tapsAt } from '../../tests/unit/tap-probe'

// The recorder is imported inside the factory because vi.mock is hoisted above the file's imports;
// orig() hands it the real module to wrap.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Several pictures are needed for the dots, and an author other than 10001 for the follow button,
 * which the member's own post does not show.
 */
const picturePost = () =>
  diaryDb.posts.find((p) => !p.video && !p.is_anonymous && p.images.length > 1 && p.authorId !== 10001)!
const text = (s: string) => el(s).textContent?.trim()

// Loads the page component once up front, so the waits in the first test do not also cover that
// import.
beforeAll(async () => {
  await import('./detail.vue')
})
afterEach(() => {
  stopRequestLogs()
  closeScreens()
})

describe('post page', () => {
  it('shows the post: author, follow, pictures with dots, title and the comment count', async () => {
    const p = picturePost()
    await openScreen(`/pages-diary/detail?id=${p.id}`)
    await until(() => document.querySelector('.kx-page--active [data-test="title"]'))
    expect(text('[data-test="title"]')).toBe(p.title)
    expect(document.querySelectorAll('.kx-page--active [data-test="dot"]')).toHaveLength(p.images.length)
    // A signed-out visitor sees the follow button; a tap leads to sign-in.
    expect(text('[data-test="follow"]')).toBe('关注')
    // No sign-in has run here, since signInMember is registered in the nested block alone; that is
    // why the tap ends at the login route.
    el('[data-test="follow"]').click()
    await until(() => topRoute() === 'pages-mine/login/login')
  })

  it('without an id says so; a lost post says so', async () => {
    await openScreen('/pages-diary/detail')
    expect(toasts.map((t) => t.message)).toContain('日记ID不存在')
    // The service answers with its own message, yet the page is expected to show its fixed wording
    // for a lost post.
    server.use(http.get(`${COLLEGE}/v1/note/note/detail`, () => fail('日记不存在或已删除')))
    await openScreen('/pages-diary/detail?id=123456')
    expect(toasts.map((t) => t.message)).toContain('日记飞到火星去了')
  })

  it('a read that fails on the way offers a retry in place, which shows the post', async () => {
    const p = picturePost()
    // With once set, the 502 covers the first read alone; the retry reaches the ordinary handler
    // and gets the post.
    server.use(
      http.get(`${COLLEGE}/v1/note/note/detail`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen(`/pages-diary/detail?id=${p.id}`)
    await until(() => document.querySelector('.kx-page--active [data-test="load-failed"]'))
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
    // A failure on the way must not be reported as a lost post, because the post still exists.
    expect(toasts.map((t) => t.message)).not.toContain('日记飞到火星去了')
    el('[data-test="load-failed"]').click()
    await until(() => document.querySelector('.kx-page--active [data-test="title"]'))
    expect(text('[data-test="title"]')).toBe(p.title)
    expect(topRoute()).toBe('pages-diary/detail')
  })

  describe('signed in', () => {
    beforeEach(signInMember)

    it('two quick taps on like send one request; like then unlike leaves the count and emits both times', async () => {
      const p = picturePost()
      // Copied as a number before the taps, because p itself is the record the service updates.
      const before = p.like_count
      const emitted: unknown[] = []
      const onLike = (d: unknown) => emitted.push(d)
      $on('diaryLike', onLike)
      await openScreen(`/pages-diary/detail?id=${p.id}`)
      await until(() => document.querySelector('.kx-page--active [data-test="post-like"]'))
      const likes = requestLog('/v1/note/note/like')
      // The request for the animation file serves as the sign that the like has gone through.
      const played = requestLog('/diary/like.json')
      el('[data-test="post-like"]').click()
      // Clicked in the same turn as the first, before an answer can arrive, so the page itself has
      // to drop it.
      el('[data-test="post-like"]').click()
      await until(() => played.length === 1)
      expect(likes.map((l) => l.body.is_like)).toEqual([1])
      expect(p.like_count).toBe(before + 1)
      // Opens the post afresh, so the unlike depends on the page reading the stored like: the next
      // tap has to send 0, not 1.
      await openScreen(`/pages-diary/detail?id=${p.id}`)
      await until(() => document.querySelector('.kx-page--active [data-test="post-like"]'))
      el('[data-test="post-like"]').click()
      await settle()
      await until(() => likes.length === 2)
      expect(likes[1].body.is_like).toBe(0)
      await until(() => p.like_count === before)
      // A count of zero is shown as the word 赞 instead of a number, so the expected text depends
      // on the starting count.
      expect(text('[data-test="post-like-count"]')).toBe(before ? String(before) : '赞')
      expect(emitted).toHaveLength(2)
      $off('diaryLike', onLike)
    })

    it('follow: two quick taps send one request; the button then reads 已关注', async () => {
      const p = picturePost()
      await openScreen(`/pages-diary/detail?id=${p.id}`)
      await until(() => document.querySelector('.kx-page--active [data-test="follow"]'))
      const follows = requestLog('/v1/social/friend/follow')
      const played = requestLog('/diary/follow.json')
      el('[data-test="follow"]').click()
      el('[data-test="follow"]').click()
      await until(() => played.length === 1)
      expect(follows.map((f) => f.body)).toEqual([{ member_id: p.member_id, is_follow: 1 }])
      await until(() => document.querySelector('[data-test="follow"]')?.textContent === '已关注')
    })

    // Taps at 0, 90 and 400 ms, each after the answer to the one before has come.
    it.each([
      { control: 'post-like', path: '/v1/note/note/like', field: 'is_like' },
      { control: 'post-collect', path: '/v1/note/note/collect', field: 'is_collect' },
      { control: 'follow', path: '/v1/social/friend/follow', field: 'is_follow' },
    ])('$control tapped again right after a fast answer changes once', async ({ control, path, field }) => {
      const p = picturePost()
      await openScreen(`/pages-diary/detail?id=${p.id}`)
      await until(() => document.querySelector(`.kx-page--active [data-test="${control}"]`))
      const sent = requestLog(path)
      await tapsAt(`[data-test="${control}"]`, [0, 90, 400])
      // The log must hold a single 1. If the later taps were accepted, each would flip the state
      // and the log would read 1, 0, 1.
      expect(sent.map((r) => r.body[field])).toEqual([1])
    })

    it('shows no follow button on the own post', async () => {
      const own = diaryDb.posts.find((p) => !p.video && p.authorId === 10001 && !p.is_anonymous)
      if (!own) return
      await openScreen(`/pages-diary/detail?id=${own.id}`)
      // Waits for the loaded post first; before that the button would be absent for any author and
      // the check would prove nothing.
      await until(() => document.querySelector('.kx-page--active [data-test="title"]'))
      expect(document.querySelector('.kx-page--active [data-test="follow"]')).toBeNull()
    })
  })
})
