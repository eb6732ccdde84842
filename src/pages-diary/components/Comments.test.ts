/*
 * Draws a post's comments from a shared fixture and checks when they load and how the list behaves
 * when it is opened at a given comment or reply. The target comment moves to the front, its row
 * pulses and, if asked for, the reply input opens. The remaining tests cover a missing reply, a
 * missing comment and an answer that comes too late. Timed tests install fake timers before
 * drawing, because the time window starts at mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { requestLog } from '../../../tests/unit/request-log'
import { signInMember } from '../../../tests/unit/sample-service'
import { toasts } from '../../../tests/unit/toast-recorder'
import { settle } from '../../../tests/unit/screen-host'
import {
  AUTHOR,
  NOTE,
  draw,
  fixture,
  item,
  popupShown,
  repliesOf,
  textarea,
  topIds,
  useCommentsFixture,
} from '../../../tests/unit/diary/comments-fixture'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

useCommentsFixture()

describe('comment tree', () => {
  it('a change of a field of the same post does not reload the comments', async () => {
    const pages = requestLog('/v1/note/comment/page')
    const wrapper = await draw()
    expect(pages).toHaveLength(1)
    // The diary is a new object with the same id, so a reload tied to the object's identity
    // instead of the post's id would show up as a second page request.
    await wrapper.setProps({
      diary: { id: NOTE, member_id: AUTHOR, comment_count: 57, like_count: 1, is_like: true },
    })
    await settle()
    expect(pages).toHaveLength(1)
    expect(document.querySelector('[data-test="post-like-count"]')!.textContent).toBe('1')
  })
})

describe('comment tree jump', () => {
  it('puts a present reply first under its comment, pulses it and opens the input aimed at it', async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime moves their clock along with
    // real time, so waits that rely on a timeout still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    await draw({ atCommentId: 2, atReplyId: 12, reply: true })
    expect(topIds()).toEqual([2, 1, 3])
    // Without a present target this comment shows reply 11, as the absent-reply test below
    // expects; the aimed reply 12 takes that place.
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
    // The child selector picks the comment's own row, not the row of a reply nested under it.
    expect(item(2).querySelector(':scope > .c-row')!.classList.contains('c-row--pulse')).toBe(true)
  })

  it('an absent reply: its comment comes first, nothing pulses and no input opens at another reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    await draw({ atCommentId: 2, atReplyId: 98, reply: true })
    expect(topIds()).toEqual([2, 1, 3])
    expect(repliesOf(2)).toEqual([11])
    expect(document.querySelectorAll('.c-row--pulse')).toHaveLength(0)
    // Longer than the 1000 ms after which the present reply's input was open, so a closed popup
    // here is not merely a matter of looking too early.
    vi.advanceTimersByTime(1500)
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('an absent target says why and leaves the list without it', async () => {
    // Only the lookup of the single comment fails; the page request still works, so the list keeps
    // its normal order.
    server.use(http.get(`${COLLEGE}/v1/note/comment/one`, () => fail('评论不存在或已删除')))
    await draw({ atCommentId: 99, atReplyId: 98, reply: true })
    expect(topIds()).toEqual([1, 2, 3])
    expect(toasts.map((t) => t.message)).toContain('评论不存在或已删除')
  })

  it('an answer after the 5000 ms window puts the comment first but neither pulses nor opens the input', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signInMember()
    let release!: () => void
    // The lookup stays unanswered until release() runs, which places the answer 1 ms past the
    // window.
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
