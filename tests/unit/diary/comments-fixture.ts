/**
 * The comment tree drawn on its own, as the post page and the video sheet hold it: a small post with
 * three comments (A: one reply, B: three replies with the author's first, C: none) answered by
 * hand, or the sample services after `server.resetHandlers()`. Test files keep their own `vi.mock`
 * of the toast recorders (mocks are per file).
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, ok } from '../../../mock/util'
import { installRequestInterceptor } from '../../../src/http/http'
import ConfirmHost from '../../../src/components/Modal/ConfirmHost.vue'
import Comments from '../../../src/pages-diary/components/Comments.vue'
import { stopRequestLogs } from '../request-log'
import { settle } from '../screen-host'

export const NOTE = 9001
export const AUTHOR = 501
export const row = (id: number, extra: Record<string, unknown> = {}) => ({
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
export const r1 = row(11, { member_id: AUTHOR })
export const r2 = row(12)
export const r3 = row(13)
export const A = row(1, { reply_count: 1, first_reply: row(21) })
export const B = row(2, { reply_count: 3, first_reply: r1, member_id: AUTHOR })
export const C = row(3, { reply_count: 0, first_reply: null })

/** The three comments on page 1 (the jump target left out), B's three replies on page 1. */
export function fixture(opts: { one?: () => Promise<unknown> | unknown } = {}): void {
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
let dialogHost: VueWrapper | null = null

/** Mounts the tree for the small post (or `props.diary`) and lets its first answers in. */
export async function draw(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  wrapper = mount(Comments, {
    props: { diary: { id: NOTE, member_id: AUTHOR, comment_count: 57, like_count: 0 }, ...props },
    global: { plugins: [getActivePinia()!] },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

/** The small post answered by hand before each test, and the confirm dialog's host. */
export function useCommentsFixture(): void {
  beforeAll(() => installRequestInterceptor())
  beforeEach(() => {
    fixture()
    // The confirm dialog of a component drawn outside any page.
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
}

export const topIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-top]')].map((e) => Number(e.dataset.top))
export const item = (id: number) => document.querySelector<HTMLElement>(`[data-top="${id}"]`)!
export const repliesOf = (id: number) =>
  [...item(id).querySelectorAll<HTMLElement>('[data-test="reply-row"]')].map((e) => Number(e.dataset.comment))
export const label = (id: number) =>
  item(id).querySelector('[data-test="fold-label"]')?.textContent?.trim() ?? ''
export const hasFoldUp = (id: number) => !!item(id).querySelector('[data-test="fold-up"]')
export const textarea = () => document.querySelector<HTMLTextAreaElement>('[data-test="comment-text"]')
export const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.van-popup[data-test="comment-popup"]')
  return !!p && p.style.display !== 'none'
}
/** Scrolls the comment list to its end, as a member's finger does. */
export function scrollList(): void {
  const box = document.querySelector<HTMLElement>('[data-test="comment-list"]')!
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  box.scrollTop = 400
  box.dispatchEvent(new Event('scroll'))
}
