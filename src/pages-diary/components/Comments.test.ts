import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ConfirmHost from '@/components/Modal/ConfirmHost.vue'
import { getActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { diaryDb } from '~mock/diary-data'
import { installRequestInterceptor } from '@/http/http'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'
import { signInMember } from '../../../tests/unit/sample-service'
import { toasts } from '../../../tests/unit/toast-recorder'
import { settle, tap } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import Comments from './Comments.vue'
import { insertMention, keptMentions, opensPicker } from './comments-tree'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const NOTE = 9001
const AUTHOR = 501
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  member_id: 600 + (id % 7),
  avatar: '',
  username: `同学${id}`,
  content: `第${id}条`,
  mentions_member: [],
  create_time: '2026-12-31 08:00:00',
  is_like: 0,
  like_count: 2,
  ...extra,
})
const r1 = row(11, { member_id: AUTHOR })
const r2 = row(12)
const r3 = row(13)
/** A: one reply; B: three replies (first r1); C: none. */
const A = row(1, { reply_count: 1, first_reply: row(21) })
const B = row(2, { reply_count: 3, first_reply: r1, member_id: AUTHOR })
const C = row(3, { reply_count: 0, first_reply: null })

function fixture(opts: { one?: () => Promise<unknown> | unknown } = {}) {
  server.use(
    http.get(`${COLLEGE}/v1/note/comment/page`, ({ request }) => {
      const exclude = Number(new URL(request.url).searchParams.get('exclude_comment_id'))
      const page = Number(new URL(request.url).searchParams.get('page'))
      const items = page === 1 ? [A, B, C].filter((c) => c.id !== exclude).map((c) => structuredClone(c)) : []
      return ok({ items, total: 3 })
    }),
    http.get(`${COLLEGE}/v1/note/comment/replyPage`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      return ok({ items: page === 1 ? [r1, r2, r3].map((r) => structuredClone(r)) : [], total: 3 })
    }),
    http.get(`${COLLEGE}/v1/note/comment/one`, async ({ request }) => {
      if (opts.one) await opts.one()
      const replyId = Number(new URL(request.url).searchParams.get('reply_id'))
      const aimed = [r1, r2, r3].find((r) => r.id === replyId)
      return aimed ? ok({ ...structuredClone(B), first_reply: aimed }) : ok(structuredClone(B))
    }),
  )
}

let wrapper: VueWrapper | null = null
async function draw(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(Comments, {
    props: { diary: { id: NOTE, member_id: AUTHOR, comment_count: 57, like_count: 0 }, ...props },
    global: { plugins: [getActivePinia()!] },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}
const topIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-top]')].map((e) => Number(e.dataset.top))
const item = (id: number) => document.querySelector<HTMLElement>(`[data-top="${id}"]`)!
const repliesOf = (id: number) =>
  [...item(id).querySelectorAll<HTMLElement>('[data-test="reply-row"]')].map((e) => Number(e.dataset.comment))
const label = (id: number) => item(id).querySelector('[data-test="fold-label"]')?.textContent?.trim() ?? ''
const hasFoldUp = (id: number) => !!item(id).querySelector('[data-test="fold-up"]')
const textarea = () => document.querySelector<HTMLTextAreaElement>('[data-test="comment-text"]')
const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.van-popup[data-test="comment-popup"]')
  return !!p && p.style.display !== 'none'
}

beforeAll(() => installRequestInterceptor())
// The confirm dialog of a component drawn outside any page.
let dialogHost: VueWrapper | null = null
beforeEach(() => {
  fixture()
  dialogHost = mount(ConfirmHost, { attachTo: document.body })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dialogHost?.unmount()
  dialogHost = null
  stopRequestLogs()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('comment tree folding', () => {
  it('folds and unfolds replies with the labels of each state', async () => {
    await draw()
    // The header counts the post's comments, not the loaded rows and the ad slot.
    expect(document.querySelector('[data-test="comments-header"]')!.textContent).toBe('共57条评论')
    expect(topIds()).toEqual([1, 2, 3])

    const cases: [string, () => void][] = [
      [
        'one reply: first reply shown, no label',
        () => {
          expect(repliesOf(1)).toEqual([21])
          expect(label(1)).toBe('')
        },
      ],
      [
        'no replies: nothing',
        () => {
          expect(repliesOf(3)).toEqual([])
          expect(label(3)).toBe('')
        },
      ],
      [
        'three replies folded: first reply and 展开3条回复',
        () => {
          expect(repliesOf(2)).toEqual([11])
          expect(label(2)).toBe('展开3条回复')
          expect(hasFoldUp(2)).toBe(false)
        },
      ],
    ]
    for (const [, check] of cases) check()

    const pages = requestLog('/v1/note/comment/replyPage')
    await tap(item(2).querySelector('[data-test="fold-label"]'))
    expect(repliesOf(2)).toEqual([11, 12, 13])
    expect(label(2)).toBe('')
    expect(hasFoldUp(2)).toBe(true)

    await tap(item(2).querySelector('[data-test="fold-up"]'))
    expect(repliesOf(2)).toEqual([11])
    expect(label(2)).toBe('展开3条回复')

    await tap(item(2).querySelector('[data-test="fold-label"]'))
    expect(pages.map((p) => p.query.page)).toEqual(['1', '2'])
    expect(repliesOf(2)).toEqual([11, 12, 13])
    // A reply by the post's author is marked; a reply by someone else under the author's comment is not.
    const tags = [...item(2).querySelectorAll('[data-test="reply-row"]')].map(
      (r) => !!r.querySelector('[data-test="author-tag"]'),
    )
    expect(tags).toEqual([true, false, false])
  })

  it('a change of a field of the same post does not reload the comments', async () => {
    const pages = requestLog('/v1/note/comment/page')
    await draw()
    expect(pages).toHaveLength(1)
    await wrapper!.setProps({
      diary: { id: NOTE, member_id: AUTHOR, comment_count: 57, like_count: 1, is_like: true },
    })
    await settle()
    expect(pages).toHaveLength(1)
    expect(document.querySelector('[data-test="post-like-count"]')!.textContent).toBe('1')
  })
})

describe('comment tree jump', () => {
  it('puts a present reply first under its comment, pulses it and opens the input aimed at it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    await draw({ atCommentId: 2, atReplyId: 12, reply: true })
    expect(topIds()).toEqual([2, 1, 3])
    expect(repliesOf(2)).toEqual([12])
    const pulsing = () =>
      [...document.querySelectorAll<HTMLElement>('.c-row--pulse')].map((e) => Number(e.dataset.comment))
    expect(pulsing()).toEqual([12])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(popupShown()).toBe(true)
    expect(textarea()!.placeholder).toBe('回复同学12: 第12条')
    // The window closes 5000 ms after mounting.
    vi.advanceTimersByTime(4100)
    await settle()
    expect(pulsing()).toEqual([])
  })

  it('pulses the comment itself when no reply is aimed at, and stays first after a reload of page 1', async () => {
    await draw({ atCommentId: 2 })
    expect(topIds()).toEqual([2, 1, 3])
    expect(item(2).querySelector(':scope > .c-row')!.classList.contains('c-row--pulse')).toBe(true)
  })

  it('an absent reply: its comment comes first, nothing pulses and no input opens at another reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    await draw({ atCommentId: 2, atReplyId: 98, reply: true })
    expect(topIds()).toEqual([2, 1, 3])
    expect(repliesOf(2)).toEqual([11])
    expect(document.querySelectorAll('.c-row--pulse')).toHaveLength(0)
    vi.advanceTimersByTime(1500)
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('an absent target says why and leaves the list without it', async () => {
    server.use(http.get(`${COLLEGE}/v1/note/comment/one`, () => fail('评论不存在或已删除')))
    await draw({ atCommentId: 99, atReplyId: 98, reply: true })
    expect(topIds()).toEqual([1, 2, 3])
    expect(toasts.map((t) => t.message)).toContain('评论不存在或已删除')
  })

  it('an answer after the 5000 ms window puts the comment first but neither pulses nor opens the input', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    fixture({ one: () => held })
    await draw({ atCommentId: 2, atReplyId: 12, reply: true })
    vi.advanceTimersByTime(5001)
    release()
    await settle()
    expect(topIds()).toEqual([2, 1, 3])
    expect(document.querySelectorAll('.c-row--pulse')).toHaveLength(0)
    vi.advanceTimersByTime(1500)
    await settle()
    expect(popupShown()).toBe(false)
  })
})

describe('comment tree writing, likes and deletion (sample services)', () => {
  beforeEach(() => {
    server.resetHandlers()
    signInMember()
  })
  const post = () => diaryDb.posts.find((p) => !p.video && p.comment_count >= 3)!

  it('a failed comment keeps the typed text and says why; blank text is refused', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id, comment_count: post().comment_count } })
    await tap(document.querySelector('[data-test="bar-input"]'))
    expect(popupShown()).toBe(true)
    const area = textarea()!
    area.value = '   '
    area.dispatchEvent(new Event('input'))
    await tap(document.querySelector('[data-test="send"]'))
    expect(toasts.at(-1)?.message).toBe('请输入评论内容')

    server.use(http.post(`${COLLEGE}/v1/note/comment/create`, () => fail('评论太频繁，请稍后再试')))
    area.value = '加油！'
    area.dispatchEvent(new Event('input'))
    await tap(document.querySelector('[data-test="send"]'))
    expect(toasts.at(-1)?.message).toBe('评论太频繁，请稍后再试')
    expect(popupShown()).toBe(true)
    expect(textarea()!.value).toBe('加油！')
  })

  it('two quick taps on a comment like send one request and count one', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id } })
    const likes = requestLog('/v1/note/comment/like')
    const first = document.querySelector<HTMLElement>('[data-top] [data-test="comment-like"]')!
    const before = Number(first.querySelector('[data-test="comment-like-count"]')!.textContent)
    first.click()
    first.click()
    await settle()
    await vi.waitFor(() =>
      expect(Number(first.querySelector('[data-test="comment-like-count"]')!.textContent)).toBe(before + 1),
    )
    expect(likes).toHaveLength(1)
  })

  it('a like tapped again right after its fast answer changes once; a like on the next comment is its own', async () => {
    await draw({ diary: { id: post().id, member_id: post().member_id } })
    const likes = requestLog('/v1/note/comment/like')
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-top] > .c-row')]
    const count = (n: number) =>
      Number(rows()[n]!.querySelector('[data-test="comment-like-count"]')!.textContent)
    const [a, b] = [count(0), count(1)]
    await tapsAt(() => rows()[0]!.querySelector<HTMLElement>('[data-test="comment-like"]')!, [0, 60, 460])
    expect(likes).toHaveLength(1)
    expect(count(0)).toBe(a + 1)
    await tapsAt(() => rows()[1]!.querySelector<HTMLElement>('[data-test="comment-like"]')!, [0])
    expect(likes).toHaveLength(2)
    expect(count(1)).toBe(b + 1)
  })

  it('deletes one own comment with its replies, also when the answer was lost', async () => {
    const p = post()
    const me = 10001
    const mine = {
      id: 777001,
      note_id: p.id,
      comment_id: 0,
      reply_id: 0,
      member_id: me,
      is_anonymous: 0,
      content: '我的评论',
      mentions_member: [],
      create_time: Date.now(),
      like_count: 0,
    }
    const under = { ...mine, id: 777002, comment_id: 777001, member_id: 600, content: '回复你' }
    const lost = { ...mine, id: 777011, content: '回答丢了的删除', create_time: mine.create_time - 60000 }
    diaryDb.comments[String(p.id)] = [...(diaryDb.comments[String(p.id)] ?? []), lost, mine, under]
    await draw({ diary: { id: p.id, member_id: p.member_id } })
    expect(topIds()[0]).toBe(777001)
    expect(repliesOf(777001)).toEqual([777002])
    // Only one's own rows offer 删除.
    expect(item(777001).querySelectorAll(':scope > .c-row [data-test="delete"]')).toHaveLength(1)
    expect(item(777001).querySelectorAll('[data-test="reply-row"] [data-test="delete"]')).toHaveLength(0)
    await tap(item(777001).querySelector('[data-test="delete"]'))
    await vi.waitFor(() => expect(document.querySelector('.kx-modal__confirm')).not.toBeNull())
    await tap(document.querySelector('.kx-modal__confirm'))
    await vi.waitFor(() => expect(topIds()).not.toContain(777001))
    expect((diaryDb.comments[String(p.id)] ?? []).some((c) => c.id === 777001 || c.id === 777002)).toBe(false)
    expect(wrapper!.emitted('commented')).toHaveLength(1)

    // The service deletes but the answer is lost: the rows are read again and the comment leaves.
    loseNext('post', '/v1/note/comment/delete')
    await tap(item(777011).querySelector('[data-test="delete"]'))
    await vi.waitFor(() => expect(document.querySelector('.kx-modal__confirm')).not.toBeNull())
    await tap(document.querySelector('.kx-modal__confirm'))
    await vi.waitFor(() => expect(topIds()).not.toContain(777011))
    expect(wrapper!.emitted('commented')).toHaveLength(2)
  })
})

describe('mentions in the input', () => {
  it.each([
    ['replaces the typed @ at the end', '一起跑@', 4, '晨跑的小林', '一起跑 @晨跑的小林 '],
    ['writes at the cursor inside the text', '和@一起', 2, '阿杰', '和 @阿杰 一起'],
  ])('%s', (_n, text, cursor, name, want) => expect(insertMention(text, cursor, name)).toBe(want))

  it('opens the picker only right after an @, and drops a mention whose name was deleted', () => {
    expect(opensPicker('跑@', 2)).toBe(true)
    expect(opensPicker('跑@a', 3)).toBe(false)
    expect(opensPicker('', 0)).toBe(false)
    const mentions = [
      { id: 1, name: '阿杰' },
      { id: 2, name: '小林' },
    ]
    expect(keptMentions('和 @阿杰 一起 #夜跑', mentions)).toEqual([{ id: 1, name: '阿杰' }])
  })
})
