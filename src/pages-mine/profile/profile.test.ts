/*
 * Drives the member home page through a mounted screen host and a mocked service, then checks
 * three things against one another: what the page shows, what requests left it, and what the
 * stores or the sample data hold afterwards. A typical case installs its request recorder or a
 * one-off refusal, opens the route, taps elements by their data-test name and reads the DOM again.
 * Recorders go in before the action they watch, since they hold what is sent from then on. Sample
 * data is reset and the member signed in before each case, and the screens are closed after it.
 * Two cases call withAdRow and remarkCheck directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, IM_API, fail } from '../../../mock/util'
import { resetDb } from '../../../mock/state'
import { resetProfileSample } from '../../../mock/profile-state'
import { useImStore } from '@/store/im'
import { $on, $off } from '@/platform/events'
import { fireHook, top } from '@/platform/pages/stack'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'
import { navigateBack } from '@/platform/pages'
import { apiNoteDetail } from '@/api/diary'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { withAdRow } from './post-pager'
import { dataUrl, fakeMedia } from '../../../tests/platform/identity-fakes'
import { remarkCheck } from './follow-flags'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import { profileDb } from '../../../mock/profile-state'

// Vitest hoists vi.mock above the imports, so the factory loads its recorder with a dynamic import
// instead of using an imported binding that may not be initialised yet. The original module is
// passed in, so the recorder wraps it and the toasts array can be asserted on.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const PROFILE = '/pages-mine/profile/profile'

// Follows, blocks, reports and backgrounds are changed by the cases themselves, so both sample
// stores go back to their start before the sign-in; otherwise expected labels and counts would
// depend on which case ran first.
beforeEach(() => {
  resetDb()
  resetProfileSample()
  signInMember()
})
afterEach(closeScreens)

/**
 * A function rather than a stored string: the button's text changes after a tap, so it is looked
 * up again at every assertion.
 */
const label = () => el('[data-test="follow"]').textContent?.trim()

/** Types `text` into the open prompt and confirms it. */
async function answerPrompt(text: string): Promise<void> {
  // Setting value from script fires no event, so the input event is dispatched by hand for a bound
  // model to notice the text. The settle between typing and confirming lets that update land
  // before the prompt is read.
  const input = el('[data-field="prompt"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  await tap('.kx-modal__confirm')
}

/**
 * Returns the live array at once and fills it as requests start, so call it before opening the
 * screen. It matches by the end of the path and keeps the raw query string, which makes the order
 * of the parameters part of what is compared. A request is noted when it starts, so one that later
 * fails is counted too.
 */
function asked(path: string): string[] {
  const seen: string[] = []
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    if (u.pathname.endsWith(path)) seen.push(u.search)
  })
  return seen
}

describe('follow flags', () => {
  // 20006 follows the sample member back; 20031 does not. The route flag speaks only when given.
  it.each([
    ['from the fans list', 20006, '&isFollowMe=1', '互相关注'],
    ['without the flag: the server knows 20006 follows back', 20006, '', '互相关注'],
    ['from a list that says it does not follow back', 20006, '&isFollowMe=0', '已关注'],
    ['a member who does not follow back', 20031, '', '已关注'],
  ])('%s: following shows %s', async (_name, id, flag, after) => {
    // 20031 starts followed: unfollow first.
    await openScreen(`${PROFILE}?memberId=${id}${flag}`)
    // Whichever branch runs, the button reads 关注 when it ends, so the tap below is a follow for
    // every row of the table. The label after it then depends on the follow-back flag: 20006 gives
    // 互相关注 from the server's answer, yet 已关注 when the route says isFollowMe=0, so the route wins
    // over the server.
    if (id === 20031) {
      expect(label()).toBe('已关注')
      await tap('[data-test="follow"]')
      await tap('.kx-modal__confirm')
      expect(label()).toBe('关注')
      expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '取消关注成功' })
    } else expect(label()).toBe('关注')
    await tap('[data-test="follow"]')
    expect(label()).toBe(after)
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '关注成功' })
  })

  it('a follow tells the people lists; a refused follow keeps the flags and shows the reason', async () => {
    const heard: unknown[] = []
    const listen = (e: unknown) => heard.push(e)
    $on('updateFollowStatus', listen)
    await openScreen(`${PROFILE}?memberId=20006`)
    await tap('[data-test="follow"]')
    // The array is compared whole, so a second event for the same follow would fail here as well
    // as a wrong payload.
    expect(heard).toEqual([{ member_id: 20006, is_follow: 1 }])
    $off('updateFollowStatus', listen)

    // The override goes in after the follow has succeeded. The member is now followed, so the next
    // tap opens the unfollow dialog, and it is the confirmed unfollow that gets refused; the label
    // must therefore stay at 互相关注 and not fall back to 关注.
    server.use(http.post(`${COLLEGE}/v1/social/friend/follow`, () => fail('操作太频繁')))
    await tap('[data-test="follow"]')
    await tap('.kx-modal__confirm')
    expect(label()).toBe('互相关注')
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '操作太频繁' })
  })
})

describe('taps right after a fast success', () => {
  // A closed dialog may stay in the document with display none, so presence alone proves nothing:
  // the style is checked too, and the text tells the unfollow dialog from other modals.
  const dialogShown = () =>
    [...document.querySelectorAll<HTMLElement>('.kx-modal')].some(
      (m) => m.style.display !== 'none' && m.textContent?.includes('不再关注该用户'),
    )

  it.each([
    {
      control: '关注 (20006, not followed)',
      id: 20006,
      open: [] as string[],
      taps: '[data-test="follow"]',
      sent: [1],
      label: '互相关注',
    },
    {
      control: 'the unfollow dialog 确定 (20031)',
      id: 20031,
      open: ['[data-test="follow"]'],
      taps: '.kx-modal__confirm',
      sent: [0],
      label: '关注',
    },
  ])(
    '$control: a double tap sends $sent once and opens no dialog after',
    async ({ id, open, taps, sent, label: after }) => {
      const follows = requests('/v1/social/friend/follow')
      await openScreen(`${PROFILE}?memberId=${id}`)
      // For 20031 this opens the unfollow dialog so that its confirm button can be the target; for
      // 20006 the list is empty and the follow button is tapped directly.
      for (const s of open) await tap(s)
      // Tapped where the first tap landed, also while the dialog fades out.
      const target = el(taps)
      // The node is looked up once and handed over through a function, so the later taps hit the
      // element the first one hit, even if a fresh lookup would by then find something else or
      // nothing.
      await tapsAt(() => target, [0, 90, 400])
      // Compares the whole list of flags sent, 1 for follow and 0 for unfollow. A second tap taken
      // as a new action would add an entry, for example [1, 0] for 20006.
      expect(follows.map((b) => b.is_follow)).toEqual(sent)
      expect(label()).toBe(after)
      expect(dialogShown()).toBe(false)
      expect(toasts.filter((t) => t.type === 'success')).toHaveLength(1)
    },
  )
})

describe('loading', () => {
  it('memberId "0" alerts and asks nothing', async () => {
    // Installed before the screen opens, because a request made while opening would otherwise be
    // missed and the empty array would prove nothing.
    const seen = asked('/v1/member/index/homeDetail')
    await openScreen(`${PROFILE}?memberId=0`)
    expect(document.body.textContent).toContain('匿名用户无法查看')
    expect(seen).toEqual([])
  })

  it("one's own page: background and 编辑资料, no follow, chat or menu; the school shows", async () => {
    await openScreen(PROFILE)
    expect(has('[data-test="set-background"]')).toBe(true)
    expect(has('[data-test="edit"]')).toBe(true)
    // Joined with "or", so the single false requires all three controls to be absent.
    expect(has('[data-test="follow"]') || has('[data-test="chat"]') || has('[data-test="more"]')).toBe(false)
    expect(pageText()).toContain('晨跑的小林')
    expect(pageText()).toContain('所属地区： 浙江省·杭州市')
    await tap('[data-test="edit"]')
    expect(topRoute()).toBe('pages-mine/profile/edit')
  })

  it('visiting a page creates no conversation, own page included, and leaves the current one alone', async () => {
    const im = useImStore()
    // The count is a plain number taken before any visit, while the current conversation is kept
    // by reference and compared by identity, so replacing it with an equal copy would fail too.
    const before = im.conversationList.length
    const current = im.currentConversation
    await openScreen(`${PROFILE}?memberId=20006`)
    await openScreen(PROFILE)
    // Closed here as well as in afterEach, so that anything the screens do to the chat store while
    // leaving has happened before the comparison.
    closeScreens()
    expect(im.conversationList.length).toBe(before)
    expect(im.currentConversation).toBe(current)
  })

  it('私信 opens the chat with the member', async () => {
    await openScreen(`${PROFILE}?memberId=20006`)
    await tap('[data-test="chat"]')
    expect(topRoute()).toBe('pages-chat/chat')
  })
})

describe('the likes popup', () => {
  // Read in document order: notes, likes, collections. The popup shortens large numbers while the
  // header shows them in full: 11626 / 10000 = 1.1626 is expected as 1.1万, cut to one decimal,
  // where rounding would give 1.2万.
  const figures = () =>
    [...document.querySelectorAll('[data-test="likes-popup"] b')].map((b) => b.textContent?.trim())
  const header = () => el('[data-test="count-likes"] b').textContent?.trim()

  // Notes, likes and collections received, each member's own: the header's 获赞 is the popup's.
  it.each([
    ['another member', `${PROFILE}?memberId=20006`, '11626', ['11', '1.1万', '1196']],
    ['another member whose id ends in 001 too', `${PROFILE}?memberId=20001`, '5185', ['12', '5185', '1510']],
    ["one's own page", PROFILE, '2474', ['36', '2474', '521']],
  ])('%s', async (_name, route, likes, shown) => {
    await openScreen(route)
    await tap('[data-test="count-likes"]')
    expect([header(), figures()]).toEqual([likes, shown])
  })
})

describe('post lists', () => {
  it('every non-empty page carries exactly one ad row, never at its end', () => {
    // With four items the ad lands at ⌊0 × 4⌋ = 0, ⌊0.5 × 4⌋ = 2 and ⌊0.999 × 4⌋ = 3, so the
    // highest position still has the last item after it. The items are numbers and the ad is an
    // object, which is how typeof tells them apart.
    for (const r of [0, 0.5, 0.999]) {
      const rows = withAdRow([1, 2, 3, 4], r)
      expect(rows.filter((x) => typeof x === 'object')).toHaveLength(1)
      expect(typeof rows.at(-1)).toBe('number')
    }
    // Without the early return for an empty page, the position would be 0 and a tab with no posts
    // would show a lone ad.
    expect(withAdRow([], 0.3)).toEqual([])
  })

  it('notes page by 20 until the total; collections page on their own tab; a failed page keeps the rows', async () => {
    const notes = asked('/v1/note/note/personPage')
    const collects = asked('/v1/note/note/collectPage')
    await openScreen(PROFILE)
    // The sample member has 36 notes and 24 collections.
    expect(notes).toEqual(['?page=1&size=20&member_id=10001'])
    // The collections tab has not been opened yet, but its first page is already asked for when
    // the screen opens. The two lists use different page sizes, 20 and 15.
    expect(collects).toEqual(['?member_id=10001&page=1&size=15'])
    // Nothing scrolls in the test document, so the page's reachBottom hook is fired by hand on the
    // top screen, then the load it starts is given time to finish.
    const bottom = async () => {
      fireHook(top()!, 'reachBottom')
      await settle()
    }
    // Page 1 brings 20 of the 36 notes and page 2 the other 16. The first bottom asks for page 2;
    // by the second the total is reached, so no page 3 appears in the list below.
    await bottom()
    await bottom()
    expect(notes).toEqual(['?page=1&size=20&member_id=10001', '?page=2&size=20&member_id=10001'])
    expect(pageText()).toContain('- 已经到底啦 -')

    await tap('[data-test="tab-2"]')
    // Fails page 2 of the collections for the first bottom on this tab. The page number must not
    // advance on a failure.
    server.use(http.get(`${COLLEGE}/v1/note/note/collectPage`, () => fail('服务繁忙', 0, 500)))
    await bottom()
    // Drops the failing override so the sample handlers answer again. The recorder is an event
    // listener, not a handler, and goes on recording.
    server.resetHandlers()
    await bottom()
    await bottom()
    // The first entry, page 1, is sliced off. Page 2 is there twice, once failed and once retried;
    // the retry brings the total to 15 + 9 = 24, so the third bottom sends nothing.
    expect(collects.slice(1)).toEqual(['?member_id=10001&page=2&size=15', '?member_id=10001&page=2&size=15'])
  })
})

describe('cards', () => {
  const card = (id: number) => el(`[data-test="list-1"] .kx-waterfall__post[data-id="${id}"]`)

  it('a card opens its post from the timeline: a picture post in the post page, a video post in the video feed', async () => {
    // The sample member's newest post, 55036, is a video post; 55035 is a picture post.
    await openScreen(PROFILE)
    await vi.waitFor(() => card(55035))
    // Clicked twice with no wait between. The single step back further down relies on one feed
    // screen having been opened, not two.
    card(55036).click()
    card(55036).click()
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/flow'))
    // Route values arrive as strings, hence '55036' and not the number. The video post carries its
    // source and member along, while the picture post below passes its id alone.
    expect(topQuery()).toEqual({ id: '55036', from: 'timeline', memberId: '10001' })
    await navigateBack({ delta: 1 })
    await settle()
    card(55035).click()
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/detail'))
    expect(topQuery()).toEqual({ id: '55035' })
  })

  it("a like is the diary's own like: the count rises, the animation opens, and the post says liked elsewhere", async () => {
    await openScreen(PROFILE)
    await vi.waitFor(() => card(55035))
    // Looked up again on each call because the list may re-render after the like; only the number
    // taken before the click is kept.
    const count = () => card(55035).querySelector('.kx-waterfall__like-count')?.textContent
    const before = Number(count())
    ;(card(55035).querySelector('.kx-waterfall__like') as HTMLElement).click()
    // The timeout is raised above vi.waitFor's default of one second, leaving room for a screen
    // that opens after a delay.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 5000 })
    expect(topQuery()).toEqual({ anim: 'like' })
    expect(count()).toBe(String(before + 1))
    // Asks the post's own endpoint instead of reading the card again, so the like has to have
    // reached the service and not just the list on screen.
    const post = await apiNoteDetail(55035)
    expect(post).toMatchObject({ is_like: 1, like_count: before + 1 })
  })

  it('a refused like changes nothing and opens no animation', async () => {
    server.use(http.post(`${COLLEGE}/v1/note/note/like`, () => fail('操作太频繁')))
    // Only these two timer functions are faked, so a delayed opening of the animation can be run
    // forward below while other clocks keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(PROFILE)
    await vi.waitFor(() => card(55035))
    const before = card(55035).querySelector('.kx-waterfall__like-count')?.textContent
    ;(card(55035).querySelector('.kx-waterfall__like') as HTMLElement).click()
    await settle()
    // Nothing having opened straight after the click would prove little if the animation is
    // started by a timer. Running 800 ms forward gives such a timer its chance before the route is
    // checked.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(card(55035).querySelector('.kx-waterfall__like-count')?.textContent).toBe(before)
  })
})

describe('background', () => {
  it('a picked picture is uploaded as the candidate and saved on 确定修改', async () => {
    const media = fakeMedia()
    const sent = requests('/v1/member/index/background')
    await openScreen(PROFILE)
    await tap('[data-test="set-background"]')
    // The picture is set up before the preview is tapped, because that tap is what asks for one.
    media.pick(dataUrl('image/png', 'bg'), 2048)
    await tap('[data-test="background-preview"]')
    expect(media.media.chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ crop: { width: 700, height: 560, quality: 100 } }),
    )
    await tap('[data-test="background-save"]')
    expect(sent).toHaveLength(1)
    // What is saved must be an uploaded http address, not the local data URL that was picked; the
    // page then shows that same address.
    expect(String(sent[0].background)).toMatch(/^https?:\/\/.*\/upload\//)
    expect((el('.profile__bg') as HTMLImageElement).src).toBe(sent[0].background)
    media.restore()
  })

  it('a refused save keeps the popup open and says why', async () => {
    server.use(http.post(`${COLLEGE}/v1/member/index/background`, () => fail('请先选择背景图片')))
    await openScreen(PROFILE)
    await tap('[data-test="set-background"]')
    await tap('[data-test="background-save"]')
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '请先选择背景图片' })
    expect(has('[data-test="background-popup"]')).toBe(true)
  })
})

describe('the more popup', () => {
  // The first text has exactly 12 characters and passes with undefined, the second has 13 and is
  // refused. Three spaces count as no remark, so length alone is not enough.
  it.each([
    ['一二三四五六七八九十一二', undefined],
    ['一二三四五六七八九十一二三', '备注不能超过12个字符'],
    ['   ', '请输入备注'],
  ])('remark %j', (text, problem) => expect(remarkCheck(text)).toBe(problem))

  it('a switch the chat service refuses goes back and says so; 聊天置顶 only for chat friends', async () => {
    server.use(http.post(`${IM_API}/v1/user/setDisturb`, () => fail('设置失败，请稍后再试')))
    await openScreen(`${PROFILE}?memberId=52001`)
    await tap('[data-test="more"]')
    // Member 52001 is not put in the chat store's friend list here, so the pin row must be
    // missing; the blocking case below adds the friend and finds it.
    expect(has('[data-test="pin"]')).toBe(false)
    const sw = () => el('[data-test="disturb"] .van-switch')
    // The starting state is asserted first: the switch is on both before and after, so the final
    // check alone could not tell a reverted change from one never tried. The error toast shows
    // that it was tried.
    expect(sw().classList.contains('van-switch--on')).toBe(true)
    sw().click()
    await settle()
    expect(sw().classList.contains('van-switch--on')).toBe(true)
    expect(toasts.at(-1)).toMatchObject({ type: 'error', message: '设置失败，请稍后再试' })
  })

  // Disturb starts on, so its one change sends status 0 and ends off; the two block rows start
  // off, send 1 and end on. The chat service's rows name the member friend_id, the member
  // service's row member_id.
  it.each([
    { row: 'disturb', path: '/v1/user/setDisturb', sent: [{ friend_id: 52001, status: 0 }], on: false },
    { row: 'block-msg', path: '/v1/user/setBlock', sent: [{ friend_id: 52001, status: 1 }], on: true },
    {
      row: 'block-member',
      path: '/v1/member/index/block',
      sent: [{ member_id: 52001, status: 1 }],
      on: true,
    },
  ])(
    'the $row switch tapped again right after a fast answer changes once',
    async ({ row, path, sent, on }) => {
      const changes = requests(path)
      await openScreen(`${PROFILE}?memberId=52001`)
      await tap('[data-test="more"]')
      await tapsAt(`[data-test="${row}"] .van-switch`, [0, 90, 400])
      // The whole request list is compared, so a later tap taken as a switch back would show up as
      // an extra entry with the opposite status.
      expect(changes).toEqual(sent)
      expect(el(`[data-test="${row}"] .van-switch`).classList.contains('van-switch--on')).toBe(on)
    },
  )

  it.each([
    { row: 'disturb', path: '/v1/user/setDisturb', on: false },
    { row: 'block-msg', path: '/v1/user/setBlock', on: true },
    { row: 'block-member', path: '/v1/member/index/block', on: true },
  ])(
    'the $row switch whose answer is lost after it moved shows where the service holds it',
    async ({ row, path, on }) => {
      await openScreen(`${PROFILE}?memberId=52001`)
      await tap('[data-test="more"]')
      // Armed after the popup is open, directly before the click, so the answer it loses is the
      // one to this change. Unlike a refusal, the service has already applied the change, so the
      // switch must end in the new position.
      loseNext('post', path)
      el(`[data-test="${row}"] .van-switch`).click()
      await vi.waitFor(() =>
        expect(el(`[data-test="${row}"] .van-switch`).classList.contains('van-switch--on')).toBe(on),
      )
      // Waiting for the expected state can succeed on a brief moment. Settling and checking once
      // more catches a switch that first moves and then jumps back when the error arrives.
      await settle()
      expect(el(`[data-test="${row}"] .van-switch`).classList.contains('van-switch--on')).toBe(on)
    },
  )

  it('a report whose answer is lost, sent again with the same reason, is filed once', async () => {
    // Reports are counted from here, so the comparison below covers just the ones this case files.
    const before = profileDb.reports.length
    await openScreen(`${PROFILE}?memberId=52001`)
    // The same report is sent twice with the same reason: the first round loses the answer, the
    // second gets through. The member sees success, and the service must hold one entry, not two.
    for (const lose of [true, false]) {
      if (lose) loseNext('post', '/v1/member/index/report')
      await tap('[data-test="more"]')
      await tap('[data-test="report"]')
      await answerPrompt('发布不当内容')
      await settle()
    }
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '举报成功' })
    expect(profileDb.reports.slice(before)).toEqual([
      { from: 10001, member_id: 52001, reason: '发布不当内容' },
    ])
  })

  it('blocking a member is sent and kept; the remark is saved and shown', async () => {
    const blocks = requests('/v1/member/index/block')
    const im = useImStore()
    // Pinning needs a chat friend, so one is put straight into the store. The two fields given are
    // not a full friend record, which is why the cast is there.
    im.friendList = [{ friend_id: 52001, top: false } as never]
    await openScreen(`${PROFILE}?memberId=52001`)
    await tap('[data-test="more"]')
    // Pinning is the chat store's own: nothing is sent; two quick taps pin once.
    await tapsAt('[data-test="pin"] .van-switch', [0, 150])
    // Starts from false: had both quick taps counted, the second would have set it back to false.
    expect(im.friendList[0].top).toBe(true)
    el('[data-test="block-member"] .van-switch').click()
    await settle()
    expect(blocks).toEqual([{ member_id: 52001, status: 1 }])
    expect(el('[data-test="block-member"] .van-switch').classList.contains('van-switch--on')).toBe(true)

    await tap('[data-test="edit-remark"]')
    await answerPrompt('队长')
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '修改成功' })
    // The popup is opened again to read the remark, so the text must come from the saved value and
    // not from the prompt.
    await tap('[data-test="more"]')
    expect(el('[data-test="remark"]').textContent).toContain('备注:队长')

    const reports = requests('/v1/member/index/report')
    await tap('[data-test="report"]')
    await answerPrompt('发布不当内容')
    expect(reports).toEqual([{ member_id: 52001, reason: '发布不当内容' }])
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '举报成功' })
  })
})
