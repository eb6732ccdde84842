/*
 * Covers the fans and follow lists: paging, the follow button with its confirmation dialog,
 * keeping entries in step with follows made elsewhere, and opening a member. The small helpers
 * look elements up by member id in the current DOM, and the tests compare label, accent and
 * recorded requests before and after a tap. Following is sent at once, whereas unfollowing goes
 * through the dialog first, so tests of the latter call `confirmDialog` between tap and check.
 * Some tests replace a service handler to force empty, failing or slow answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, fail, ok } from '../../../mock/util'
import { useFollowStore } from '@/store/follow'
import { navigateBack, navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  kitLoading,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { tapsAt } from '../../../tests/unit/tap-probe'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const FANS = '/pages-mine/stats/fans'
const FOLLOW = '/pages-mine/stats/follow'

afterEach(closeScreens)

/**
 * Limited to the active page, so entries of a screen lying beneath it are not counted.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="member"]')]
/**
 * The element is looked up anew on each call, so a re-render can't leave a test reading an
 * outdated button.
 */
const button = (id: number) => el(`[data-member="${id}"] [data-test="follow-btn"]`)
const label = (id: number) => button(id).textContent?.trim()
const accent = (id: number) => button(id).classList.contains('people-item__btn--accent')

async function scrollToEnd(): Promise<void> {
  const scroller = el('[data-paging-scroll]')
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Checks the wording before tapping, so a test that expects the unfollow question fails if another
 * dialog is open.
 */
async function confirmDialog(): Promise<void> {
  expect(el('.kx-modal__content').textContent).toBe('不再关注该用户')
  expect(el('.kx-modal__confirm').textContent?.trim()).toBe('不再关注')
  await tap('.kx-modal__confirm')
}

describe('paging', () => {
  // The two totals lie on either side of the page size: 20 entries need a page of 15 and one of 5,
  // while 7 fit on the first page.
  it.each([
    [FANS, '/v1/social/friend/fansPage', 20],
    [FOLLOW, '/v1/social/friend/followPage', 7],
  ])('%s asks each page once, 15 a page, and stops at the total', async (url, path, total) => {
    signInMember()
    const asked: string[] = []
    // The query string is recorded, not just a count, so a repeated or skipped page would show up.
    // `endsWith` ignores whatever prefix the service's base address puts before the path.
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url)
      if (u.pathname.endsWith(path)) asked.push(u.search)
    })
    await openScreen(url)
    // happy-dom has no layout: every scroll counts as reaching the end.
    for (let i = 0; i < 3; i++) await scrollToEnd()
    expect(entries()).toHaveLength(total)
    // Three scrolls happen in either case, so any request beyond the expected ones would mean that
    // paging doesn't stop at the total.
    expect(asked).toEqual(total > 15 ? ['?page=1&size=15', '?page=2&size=15'] : ['?page=1&size=15'])
    expect(pageText()).toContain('- 已经到底啦 -')
  })

  it.each([
    [FANS, '/v1/social/friend/fansPage', '暂无粉丝'],
    [FOLLOW, '/v1/social/friend/followPage', '暂无关注'],
  ])('%s shows its empty text', async (url, path, text) => {
    signInMember()
    // An empty `items` array is a valid answer and gives the empty text, unlike the answer without
    // `items` tested below.
    server.use(http.get(`${COLLEGE}${path}`, () => ok({ items: [], total: 0 })))
    await openScreen(url)
    expect(pageText()).toContain(text)
  })

  it('a follow page without items is a failed load', async () => {
    signInMember()
    // With `items` absent the list can't be known to be empty, so the screen must not claim that
    // nobody is followed.
    server.use(http.get(`${COLLEGE}/v1/social/friend/followPage`, () => ok({ total: 0 })))
    await openScreen(FOLLOW)
    expect(pageText()).toContain('加载失败')
    expect(pageText()).not.toContain('暂无关注')
  })
})

describe('follow button', () => {
  // Accent is missing only for the one-way follow, the case whose button offers to unfollow.
  it.each([
    // screen, member, label, accent
    [FANS, 20001, '互相关注', true],
    [FANS, 20006, '回关', true],
    [FOLLOW, 20001, '互相关注', true],
    [FOLLOW, 20031, '取消关注', false],
  ])('%s entry %i shows %s', async (url, id, text, isAccent) => {
    signInMember()
    await openScreen(url)
    expect(label(id)).toBe(text)
    expect(accent(id)).toBe(isAccent)
  })

  it('fans: following back needs no dialog and turns mutual; unfollowing asks first and turns back', async () => {
    signInMember()
    const sent = requests('/v1/social/friend/follow')
    await openScreen(FANS)
    await tap('[data-member="20006"] [data-test="follow-btn"]')
    expect(sent).toEqual([{ member_id: 20006, is_follow: 1 }])
    expect(label(20006)).toBe('互相关注')
    expect(kitLoading).toEqual(['show:关注中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '关注成功' })
    expect(topRoute()).toBe('pages-mine/stats/fans')

    // The entry is mutual now, so this tap merely opens the dialog; the request count stays at 1
    // until it is confirmed.
    await tap('[data-member="20006"] [data-test="follow-btn"]')
    expect(sent).toHaveLength(1)
    await confirmDialog()
    expect(sent.at(-1)).toEqual({ member_id: 20006, is_follow: 0 })
    expect(label(20006)).toBe('回关')
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '取消关注成功' })
  })

  // Member 20006 is not followed yet, so the double tap goes to the row's button. Member 20001 is
  // already followed, so with `confirm` set the row is tapped once and the double tap goes to the
  // dialog's confirm button.
  it.each([
    { list: FANS, id: 20006, after: '互相关注' },
    { list: FOLLOW, id: 20001, after: '回关', confirm: true },
  ])(
    '$list: a double tap on $id right after a fast answer changes it once and asks nothing more',
    async ({ list, id, after, confirm }) => {
      signInMember()
      const sent = requests('/v1/social/friend/follow')
      await openScreen(list)
      if (confirm) {
        await tap(`[data-member="${id}"] [data-test="follow-btn"]`)
        // The element itself is kept, so the second tap hits the same node even if the dialog has
        // begun to close.
        const ok = [...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!
        await tapsAt(() => ok, [0, 80])
      } else await tapsAt(`[data-member="${id}"] [data-test="follow-btn"]`, [0, 80, 400])
      expect(sent).toHaveLength(1)
      expect(label(id)).toBe(after)
      // A closed dialog may stay in the DOM with `display: none`, so only visible ones count. One
      // left open would mean that the late tap was taken as a wish to unfollow.
      expect(
        [...document.querySelectorAll<HTMLElement>('.kx-modal')].filter((m) => m.style.display !== 'none'),
      ).toEqual([])
    },
  )

  it('follow: mutual, unfollowed, followed again; a one-way follow comes back as 取消关注', async () => {
    signInMember()
    await openScreen(FOLLOW)
    await tap('[data-member="20001"] [data-test="follow-btn"]')
    await confirmDialog()
    // Unfollowing ends the member's side only. The other person still follows, so following again
    // below leads straight back to mutual.
    expect(label(20001)).toBe('回关')
    expect(accent(20001)).toBe(true)
    await tap('[data-member="20001"] [data-test="follow-btn"]')
    expect(label(20001)).toBe('互相关注')

    await tap('[data-member="20031"] [data-test="follow-btn"]')
    await confirmDialog()
    expect(label(20031)).toBe('回关')
    await tap('[data-member="20031"] [data-test="follow-btn"]')
    // Member 20031 doesn't follow back, so the renewed follow is one-way and must not be labelled
    // mutual.
    expect(label(20031)).toBe('取消关注')
  })

  it('cancelling the dialog changes nothing; the dialog acts on the entry last tapped', async () => {
    signInMember()
    const sent = requests('/v1/social/friend/follow')
    await openScreen(FOLLOW)
    await tap('[data-member="20001"] [data-test="follow-btn"]')
    await tap('.kx-modal__cancel')
    expect(sent).toEqual([])
    expect(label(20001)).toBe('互相关注')
    // A different row is tapped after the cancelled one; if the dialog kept its earlier target,
    // 20001 would be unfollowed instead.
    await tap('[data-member="20002"] [data-test="follow-btn"]')
    await confirmDialog()
    expect(sent).toEqual([{ member_id: 20002, is_follow: 0 }])
    expect(label(20001)).toBe('互相关注')
    expect(label(20002)).toBe('回关')
  })

  it('a burst of taps on "回关" sends one follow, shown as running; another row stays free meanwhile', async () => {
    signInMember()
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${COLLEGE}/v1/social/friend/follow`, async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original stays usable
        // for other readers.
        const body = (await request.clone().json()) as { member_id: number }
        // Only member 20006 waits for `answer`, and the other rows would be answered at once.
        if (body.member_id === 20006) await held
        return ok(null)
      }),
    )
    const sent = requests('/v1/social/friend/follow')
    await openScreen(FANS)
    // The clicks come without a pause, so the row must be locked before its busy class is
    // rendered.
    for (let i = 0; i < 3; i++) button(20006).click()
    await settle()
    expect(sent).toEqual([{ member_id: 20006, is_follow: 1 }])
    expect(button(20006).classList.contains('busy')).toBe(true)
    // The running state belongs to one row; a single flag for the whole list would mark this
    // button too.
    expect(button(20001).classList.contains('busy')).toBe(false)
    answer()
    await vi.waitFor(() => expect(button(20006).classList.contains('busy')).toBe(false))
    expect(label(20006)).toBe('互相关注')
    expect(sent).toHaveLength(1)
  })

  it("a 502 on following shows the request client's text alone", async () => {
    signInMember()
    // A 502 is a transport failure, unlike `fail` in the next test, where the service answers with
    // a message of its own. The page must not add a second toast to the request client's.
    server.use(http.post(`${COLLEGE}/v1/social/friend/follow`, () => new Response('', { status: 502 })))
    await openScreen(FANS)
    await tap('[data-member="20006"] [data-test="follow-btn"]')
    expect(toasts.filter((t) => t.type === 'error')).toEqual([])
    expect(toasts.map((t) => t.message)).toEqual(['请求错误'])
  })

  it('a failed follow shows its message and keeps the entry', async () => {
    signInMember()
    server.use(http.post(`${COLLEGE}/v1/social/friend/follow`, () => fail('操作太频繁')))
    await openScreen(FANS)
    await tap('[data-member="20006"] [data-test="follow-btn"]')
    // The label still offers to follow, so the entry isn't changed ahead of a successful answer.
    expect(label(20006)).toBe('回关')
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '操作太频繁' })
    expect(kitLoading).toEqual(['show:关注中...', 'hide'])
  })
})

describe('keeping entries in step and opening a member', () => {
  it('a follow made on another screen changes the matching entry only', async () => {
    signInMember()
    await openScreen(FANS)
    await useFollowStore().setFollow(20006, 1)
    // No entry shown here has this id; the change must neither add a row nor touch another one,
    // hence the count of 15 below.
    await useFollowStore().setFollow(99999, 1)
    await settle()
    expect(label(20006)).toBe('互相关注')
    expect(label(20007)).toBe('回关')
    expect(entries()).toHaveLength(15)
  })

  // The screen opened on top shows follows as well. If closing it also ended the fans list's own
  // updates, the follow made afterwards would leave the label at "回关".
  it.each([FOLLOW, '/pages-chat/list/follow'])(
    'the fans list still shows a follow made after %s was opened over it and closed',
    async (over) => {
      signInMember()
      await openScreen(FANS)
      await navigateTo({ url: over })
      await settle()
      await navigateBack({ delta: 1 })
      await settle()
      expect(topRoute()).toBe('pages-mine/stats/fans')
      await useFollowStore().setFollow(20006, 1)
      await settle()
      expect(label(20006)).toBe('互相关注')
    },
  )

  // The flag tells whether the other person follows the member. It is 1 for a fan and for the
  // mutual entry 20001, and 0 for 20031, who is followed one-way.
  it.each([
    [FANS, 20006, '1'],
    [FOLLOW, 20001, '1'],
    [FOLLOW, 20031, '0'],
  ])('%s entry %i opens the member page with isFollowMe %s', async (url, id, flag) => {
    signInMember()
    await openScreen(url)
    // The name is tapped rather than the button, which would change the follow instead of opening
    // the member.
    await tap(`[data-member="${id}"] .people-item__name`)
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(topQuery()).toEqual({ memberId: String(id), isFollowMe: flag })
  })
})
