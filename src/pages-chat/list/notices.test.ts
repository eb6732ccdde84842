/*
 * Opens the five notice lists against a mocked message service and checks their paging, rows, tap
 * targets and follow-back button. A test usually builds notices with notice(), hands them to
 * serve(), opens a screen and then reads the active page, the route on top or the recorded toasts.
 * Handlers must be in place before the screen opens, since opening asks for page 1. The date is
 * fixed for each test, so relative times have exact expected texts. Tests that do not call serve()
 * read the sample service's own notices.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { identityOf } from '~mock/handlers/identity'
import type { MemberMessage } from '@/api/member-message'
import { useUserStore } from '@/store/user'
import { useFollowStore } from '@/store/follow'
import {
  closeScreens,
  kitLoading,
  openScreen,
  settle,
  topQuery,
  topRoute,
  toasts,
  all,
} from '../../../tests/unit/screen-host'
import { coverOf } from './components/notice'
import { defaultStudentInfo } from '@/store/student'

// Vitest hoists vi.mock above the imports, so the factory loads the recorder with a dynamic import
// instead of using a top-level binding that would not be set yet.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Looks only in the active page: several tests open one screen after another without closing the
 * first, and rows of a covered screen must not be matched.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
/**
 * Runs of whitespace become one space, so line breaks and indentation in a template do not affect
 * the compared text.
 */
const text = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim()
const rows = () => all('.notice-list__row')

/**
 * Builds a like notice of post 51001 with the given fields changed. extra_data is merged on its
 * own after the spread, so notice({ extra_data: { comment_id: 7 } }) still has the default name,
 * avatar and cover; a plain spread would drop them.
 */
function notice(over: Partial<MemberMessage> & { extra_data?: Record<string, unknown> }): MemberMessage {
  return {
    id: 1,
    type: 3,
    title: '',
    content: '赞了你的日记',
    create_time: '2027-01-01 11:55:00',
    sender_id: 20031,
    related_id: 51001,
    ...over,
    extra_data: {
      member_avatar: 'https://img.test/a.png',
      member_name: '林小溪',
      cover: 'https://img.test/c.jpg',
      ...over.extra_data,
    },
  }
}

/**
 * The page requests answered by serve(), in order; emptied before each test.
 */
let asked: { group: string; page: number; size: number }[]
/** Serves `list` for every group, paged by the request's page and size. */
function serve(list: MemberMessage[]) {
  server.use(
    http.get(`${COLLEGE}/v1/member/message/page`, ({ request }) => {
      const u = new URL(request.url).searchParams
      const page = Number(u.get('page'))
      const size = Number(u.get('size'))
      asked.push({ group: u.get('msg_type') ?? '', page, size })
      // The slice follows the requested page: with 20 notices and size 15, page 1 gives rows 0 to
      // 14 and page 2 the last 5. The total stays 20 on both, which tells the list when to stop.
      return ok({ items: list.slice((page - 1) * size, page * size), total: list.length })
    }),
  )
}

/**
 * Puts the list at its end and lets it react. The sizes are set by hand so that the sum is exact:
 * scrollTop 1400 plus clientHeight 600 equals scrollHeight 2000, leaving no distance to the
 * bottom.
 */
async function scrollToEnd() {
  const scroller = q('[data-paging-scroll]')!
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
  scroller.scrollTop = 1400
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
}

// Imports the screens once up front, so that the first test to open one does not also wait for its
// modules to load.
beforeAll(async () => {
  await Promise.all([
    import('./comment.vue'),
    import('./follow.vue'),
    import('./like.vue'),
    import('./service.vue'),
    import('./system.vue'),
  ])
})
beforeEach(() => {
  // Only Date is faked, so real timers still drive requests and settling. The clock stands at
  // 12:00 on 1 January 2027 (month 0 is January), five minutes after the default create_time of
  // notice().
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 12, 0, 0) })
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  asked = []
})
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

/**
 * The first value serves as both the route's last segment and the msg_type the list must ask for;
 * the second is the text of the empty list.
 */
const LISTS = [
  ['comment', '暂未收到评论和@'],
  ['follow', '暂无新增关注'],
  ['like', '暂无赞和收藏'],
  ['service', '暂无服务通知'],
  ['system', '暂无系统通知'],
] as const

describe('notice lists', () => {
  it.each(LISTS)(
    'the %s list asks page 1, then page 2 on scrolling, and stops at the total',
    async (group) => {
      // 20 notices at 15 a page need exactly two requests, so one scroll must load and the next
      // must not.
      serve(Array.from({ length: 20 }, (_, i) => notice({ id: 100 + i, type: 6, content: `第${i + 1}条` })))
      await openScreen(`/pages-chat/list/${group}`)
      expect(asked).toEqual([{ group, page: 1, size: 15 }])
      await scrollToEnd()
      expect(asked.map((a) => a.page)).toEqual([1, 2])
      await scrollToEnd()
      // All 20 of 20 rows are loaded by now; a third request would mean that the total is ignored.
      expect(asked.map((a) => a.page)).toEqual([1, 2])
      expect(text(q('.kx-paging'))).not.toContain('加载失败')
    },
  )

  it.each(LISTS)('an empty %s group shows its label', async (group, label) => {
    serve([])
    await openScreen(`/pages-chat/list/${group}`)
    expect(text(q('.kx-paging'))).toContain(label)
    expect(rows()).toHaveLength(0)
  })

  it('a failed page keeps the rows shown and puts the list in its failure state', async () => {
    serve(Array.from({ length: 20 }, (_, i) => notice({ id: 100 + i })))
    await openScreen('/pages-chat/list/like')
    // Handlers added later take precedence in msw, so page 1 comes from serve() and only the page
    // asked for by the scroll fails.
    server.use(http.get(`${COLLEGE}/v1/member/message/page`, () => fail('服务繁忙')))
    await scrollToEnd()
    expect(rows().length).toBeGreaterThan(0)
    expect(text(q('.kx-paging'))).toContain('加载失败')
  })

  it("shows certification notices as the member's certification records stand", async () => {
    // No serve() here: the notices must come from the sample service, which derives the
    // certification ones from the member's identity record.
    await openScreen('/pages-chat/list/system')
    // The sample member is not certified: no notice says otherwise.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().map(text).join(' ')).not.toMatch(/认证(通过|未通过)/)

    const id = identityOf(db.members[0]!)
    // Both certified in the last minutes, so theirs are the newest notices whatever the clock says.
    const minutesAgo = (m: number) => dayjs().subtract(m, 'minute').format('YYYY-MM-DD HH:mm:ss')
    // The record is changed in place, so the next request for the list has to reflect it. The
    // times come from the faked clock, giving 11:58 for the real name and 11:59 for the student
    // record.
    id.realName = { status: 1, real_name: '林晓晨', update_time: minutesAgo(2) }
    id.student = {
      ...defaultStudentInfo(),
      id: 301,
      status: 1,
      school_name: '浙江大学',
      update_time: minutesAgo(1),
    }
    // The list already open was loaded before the change, so it is closed and opened again to ask
    // afresh.
    closeScreens()
    await openScreen('/pages-chat/list/system')
    const shown = rows().map(text)
    const student = shown.findIndex((t) => t.includes('学生认证通过'))
    const realName = shown.findIndex((t) => t.includes('实名认证通过'))
    expect(shown[student]).toContain('浙江大学')
    // Newest first: the student certification came a minute after the real-name one.
    expect(realName).toBeGreaterThan(student)
    // findIndex gives -1 for a missing row, and the order check alone would accept -1 for the
    // student notice with the real-name one at 0.
    expect(student).toBeGreaterThanOrEqual(0)
  })

  it('serves realistic pages of every group from the sample service', async () => {
    for (const [group] of LISTS) {
      await openScreen(`/pages-chat/list/${group}`)
      // The group is passed as the message, so a failure inside the loop names the list that came
      // back empty.
      expect(rows().length, group).toBeGreaterThan(0)
    }
  })
})

describe('what a row shows', () => {
  it('a comment row: member, sentence with its time, the comment, "回复" and the cover', async () => {
    serve([
      notice({ type: 6, content: '评论了你的日记', extra_data: { content: '配速好稳！', comment_id: 7 } }),
    ])
    await openScreen('/pages-chat/list/comment')
    const row = rows()[0]!
    expect(text(row.querySelector('[data-test="name"]'))).toBe('林小溪')
    // The default time 11:55 against the fixed 12:00 gives "5分钟前", joined to the sentence after
    // whitespace is collapsed.
    expect(text(row.querySelector('[data-test="line"]'))).toBe('评论了你的日记 5分钟前')
    expect(text(row.querySelector('[data-test="body"]'))).toBe('配速好稳！')
    expect(text(row.querySelector('[data-test="reply"]'))).toBe('回复')
    expect(row.querySelector('[data-test="reply"] img')!.getAttribute('src')).toMatch(
      /chat\/comment-reply\.png$/,
    )
    expect(row.querySelector('[data-test="cover"]')!.getAttribute('src')).toBe('https://img.test/c.jpg')
  })

  it('a like row: member, sentence with its time and the cover', async () => {
    serve([notice({ content: '收藏了你的日记', create_time: '2027-01-01 09:00:00' })])
    await openScreen('/pages-chat/list/like')
    const row = rows()[0]!
    expect(text(row.querySelector('[data-test="line"]'))).toBe('收藏了你的日记 3小时前')
    // Replying belongs to comment rows, so a like row must not have the button, while its cover is
    // still there.
    expect(row.querySelector('[data-test="reply"]')).toBeNull()
    expect(row.querySelector('[data-test="cover"]')).not.toBeNull()
  })

  it.each([
    [false, '回关'],
    [true, '发私信'],
  ])('a follow row with is_follow %s reads "%s"', async (isFollow, label) => {
    serve([
      notice({ type: 10, content: '开始关注你了', extra_data: { is_follow: isFollow, member_id: 20031 } }),
    ])
    await openScreen('/pages-chat/list/follow')
    expect(text(rows()[0]!.querySelector('[data-test="follow"]'))).toBe(label)
    expect(text(rows()[0]!)).toContain('开始关注你了')
  })

  // An empty remark is treated differently by the two lists: a service card keeps its "备注：" line
  // with nothing after it, a system card leaves the line out. The last column holds the exact
  // remark lines expected on the page.
  it.each([
    ['service', '', ['备注：']],
    ['service', '快递单号：SF1', ['备注：快递单号：SF1']],
    ['system', '', []],
    ['system', '设备：手机', ['备注：设备：手机']],
  ])('a %s card with remark "%s" shows %j', async (group, remark, lines) => {
    serve([
      notice({
        type: group === 'system' ? 1 : 2,
        title: '账号安全提醒',
        content: '新设备登录',
        extra_data: { remark },
      }),
    ])
    await openScreen(`/pages-chat/list/${group}`)
    expect(all('[data-test="remark"]').map(text)).toEqual(lines)
    expect(text(rows()[0]!)).toContain('新设备登录')
  })

  it('a service card is dated, a system card carries its title and relative time', async () => {
    // serve() ignores the group, so the same notice is read by both screens and only their way of
    // showing it differs.
    serve([
      notice({
        type: 2,
        title: '账号安全提醒',
        content: '正文',
        create_time: '2026-12-30 08:00:00',
        extra_data: { remark: '' },
      }),
    ])
    await openScreen('/pages-chat/list/service')
    expect(text(rows()[0]!)).toContain('2026-12-30')
    await openScreen('/pages-chat/list/system')
    expect(text(rows()[0]!)).toContain('账号安全提醒')
    // From 30 December 08:00 to 1 January 12:00 is 52 hours, which counts as two full days.
    expect(text(rows()[0]!)).toContain('2天前')
  })

  // The first cover contains "vframe" and is cut at "?imageView2", keeping the frame part before
  // it. The second has the same suffix but is no video frame, so it stays whole. A cover that is
  // not a string becomes an empty one.
  it.each([
    [
      'https://v.test/a.mp4?vframe/jpg/offset/1?imageView2/1/w/200',
      'https://v.test/a.mp4?vframe/jpg/offset/1',
    ],
    ['https://img.test/a.jpg?imageView2/1/w/200', 'https://img.test/a.jpg?imageView2/1/w/200'],
    [undefined, ''],
  ])('the cover %s is shown as %s', (cover, shown) => {
    expect(coverOf(cover)).toBe(shown)
  })

  it('blinks the row named by the route id, and no other', async () => {
    // Ids 1 to 4 stand at indexes 0 to 3, so id=3 must mark the third row alone; the later id=9
    // matches no row.
    serve([1, 2, 3, 4].map((id) => notice({ id })))
    await openScreen('/pages-chat/list/like?id=3')
    expect(rows().map((r) => r.classList.contains('notice-list__row--blink'))).toEqual([
      false,
      false,
      true,
      false,
    ])
    await openScreen('/pages-chat/list/like?id=9')
    expect(all('.notice-list__row--blink')).toHaveLength(0)
    await openScreen('/pages-chat/list/like')
    expect(all('.notice-list__row--blink')).toHaveLength(0)
  })
})

describe('where a tap leads', () => {
  const detail = 'pages-diary/detail'
  // Each case names the fields its kind takes the ids from. REPLY sets no related_id, so the
  // default 51001 is present and must lose to note_id 5. For AT_COMMENT, parent_id decides: 7
  // selects the nested ids, while an empty string counts as 0 and falls back to related_id and
  // comment_id.
  it.each([
    [
      'COMMENT',
      { type: 6, related_id: 5, extra_data: { comment_id: 7 } },
      { id: '5', from: 'recommend', commentId: '7' },
    ],
    [
      'REPLY',
      { type: 7, extra_data: { note_id: 5, parent_id: 7, reply_id: 9 } },
      { id: '5', from: 'recommend', commentId: '7', replyId: '9' },
    ],
    ['AT_NOTE', { type: 8, related_id: 5 }, { id: '5', from: 'recommend' }],
    [
      'AT_COMMENT with parent',
      { type: 9, extra_data: { note_id: 5, parent_id: 7, reply_id: 9 } },
      { id: '5', from: 'recommend', commentId: '7', replyId: '9' },
    ],
    [
      'AT_COMMENT without parent',
      { type: 9, related_id: 5, extra_data: { comment_id: 7, parent_id: '' } },
      { id: '5', from: 'recommend', commentId: '7' },
    ],
  ])('a %s comment notice opens the post at its comment', async (_, over, query) => {
    serve([notice(over as Partial<MemberMessage>)])
    await openScreen('/pages-chat/list/comment')
    rows()[0]!.querySelector<HTMLElement>('.notice-row')!.click()
    await settle()
    expect(topRoute()).toBe(detail)
    // Query values are strings, and ids of 0 must be missing altogether: the AT_NOTE case expects
    // neither commentId nor replyId.
    expect(topQuery()).toEqual(query)
  })

  it('"回复" opens the same post with the reply input requested, and not the row', async () => {
    serve([notice({ type: 6, related_id: 5, extra_data: { comment_id: 7 } })])
    await openScreen('/pages-chat/list/comment')
    q('[data-test="reply"]')!.click()
    await settle()
    // The button lies inside the row. If its tap also reached the row, the post would be opened a
    // second time without reply, and the query on top would lack it.
    expect(topQuery()).toEqual({ id: '5', from: 'recommend', commentId: '7', reply: 'true' })
  })

  // These kinds have no comment target: commentTarget returns null for them, so the tap must leave
  // the list on top.
  it.each([1, 3, 10])('a comment-list notice of kind %i opens nothing', async (type) => {
    serve([notice({ type })])
    await openScreen('/pages-chat/list/comment')
    rows()[0]!.querySelector<HTMLElement>('.notice-row')!.click()
    await settle()
    expect(topRoute()).toBe('pages-chat/list/comment')
  })

  it.each([3, 4, 5])('a like notice of kind %i opens the post it concerns', async (type) => {
    // The comment_id is there on purpose: a like notice opens the post as a whole, so the id must
    // not turn up in the query.
    serve([notice({ type, related_id: 51002, extra_data: { comment_id: 7 } })])
    await openScreen('/pages-chat/list/like')
    rows()[0]!.querySelector<HTMLElement>('.notice-row')!.click()
    await settle()
    expect(topRoute()).toBe(detail)
    expect(topQuery()).toEqual({ id: '51002', from: 'recommend' })
  })

  it.each([
    [true, '1'],
    [false, '0'],
  ])('a follow row opens the sender profile (follows me %s)', async (followMe, flag) => {
    // The notice has no member_id, so the profile's memberId can only come from sender_id; the
    // boolean is passed on as "1" or "0".
    serve([notice({ type: 10, sender_id: 20033, extra_data: { is_follow_me: followMe } })])
    await openScreen('/pages-chat/list/follow')
    rows()[0]!.querySelector<HTMLElement>('.notice-row')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(topQuery()).toEqual({ memberId: '20033', isFollowMe: flag })
  })
})

describe('following back from a follow notice', () => {
  let sent: unknown[]
  beforeEach(() => {
    sent = []
  })
  // Answers follow requests with reply() and keeps each body in sent. A function is taken rather
  // than a finished response because a Response body can be read only once.
  const answerFollow = (reply: () => Response) =>
    server.use(
      http.post(`${COLLEGE}/v1/social/friend/follow`, async ({ request }) => {
        sent.push(await request.json())
        return reply()
      }),
    )

  it('"回关" follows, toasts success and turns into "发私信", which opens the chat with the sender', async () => {
    serve([
      notice({
        type: 10,
        sender_id: 20033,
        extra_data: { is_follow: false, is_follow_me: true, member_id: 20033 },
      }),
    ])
    answerFollow(() => ok(null))
    await openScreen('/pages-chat/list/follow')
    q('[data-test="follow"]')!.click()
    await settle()
    expect(sent).toEqual([{ member_id: 20033, is_follow: 1 }])
    // One show and one hide: the loading sign must be gone once the follow has been answered.
    expect(kitLoading).toEqual(['show:关注中...', 'hide'])
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '关注成功' })
    expect(text(q('[data-test="follow"]'))).toBe('发私信')
    expect(topRoute()).toBe('pages-chat/list/follow')
    // The same button now has its second meaning, so this tap must open the chat rather than
    // follow again or unfollow.
    q('[data-test="follow"]')!.click()
    await settle()
    // Still following: nothing more was sent, and the chat with that member is open.
    expect(sent).toHaveLength(1)
    expect(topRoute()).toBe('pages-chat/chat')
    expect(topQuery()).toEqual({ isGroup: '0', id: '20033' })
  })

  it('"发私信" on a notice of a member already followed opens the chat and unfollows nobody', async () => {
    serve([notice({ type: 10, sender_id: 20034, extra_data: { is_follow: true, member_id: 20034 } })])
    answerFollow(() => ok(null))
    await openScreen('/pages-chat/list/follow')
    expect(text(q('[data-test="follow"]'))).toBe('发私信')
    q('[data-test="follow"]')!.click()
    await settle()
    expect(sent).toEqual([])
    // No loading sign either, which shows that the follow path was not entered at all.
    expect(kitLoading).toEqual([])
    expect(topRoute()).toBe('pages-chat/chat')
    expect(topQuery()).toEqual({ isGroup: '0', id: '20034' })
  })

  it('a refused follow shows the server message and leaves the button', async () => {
    serve([notice({ type: 10, sender_id: 20033, extra_data: { is_follow: false } })])
    answerFollow(() => fail('关注太频繁，请稍后再试'))
    await openScreen('/pages-chat/list/follow')
    q('[data-test="follow"]')!.click()
    await settle()
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '关注太频繁，请稍后再试' })
    // The label may change only after the server accepts the follow; here it refused, so the
    // member can try again.
    expect(text(q('[data-test="follow"]'))).toBe('回关')
  })

  it('a follow made on another screen updates the rows of that member', async () => {
    serve([
      notice({ id: 1, type: 10, sender_id: 20033, extra_data: { is_follow: false, member_id: 20033 } }),
      notice({ id: 2, type: 10, sender_id: 20034, extra_data: { is_follow: false, member_id: 20034 } }),
    ])
    await openScreen('/pages-chat/list/follow')
    // Calls the shared store directly, as another screen would, while the list stays open. Only
    // the row of member 20033 may change; the row of 20034 shows that the update is matched by
    // member.
    await useFollowStore().setFollow(20033, 1)
    await settle()
    expect(all('[data-test="follow"]').map(text)).toEqual(['发私信', '回关'])
  })
})
