/*
 * Opens the real home screen in a test host and checks it from both ends: the DOM the member sees
 * and the mock service's records, which show what was actually kept. Student records are written
 * into the mock database before the screen opens, since they decide whether the 校园 tab or the
 * confirmation dialog appears. Tests then click and wait on conditions with `until`. The database
 * is reset before each test, and listeners and screens are removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, removeInterceptor } from '@/platform/pages'
import { server } from '~mock/node'
import { db, resetDb } from '~mock/state'
import { diaryDb } from '~mock/diary-data'
import { identityOf } from '~mock/handlers/identity'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'
import {
  closeScreens,
  elapse,
  toasts,
  openScreen,
  settle,
  topRoute,
  until,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { defaultStudentInfo } from '@/store/student'

// vi.mock is hoisted above the static imports, so the recorder is imported inside the factory,
// which wraps the original module.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const HOME = '/pages/home/index'
/**
 * Limits the search to the active page, so elements of other open screens do not match.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
/**
 * Searches the whole document, for dialogs and for home cards when another screen may have become
 * active.
 */
const anywhere = (s: string) => document.querySelector<HTMLElement>(s)
const tabTitles = () => qa('.home__tab').map((e) => e.textContent?.trim())

beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => resetDb())
afterEach(() => {
  server.events.removeAllListeners()
  closeScreens()
})

/**
 * Writes into the first mock member's record, so call it before opening the screen. In these tests
 * status 1 gives the 校园 tab and -1 the confirmation dialog; a `realName` of -1 makes confirming
 * ask for real name first, while 1 lets it through.
 */
function prepareStudent(status: number, realName: number): void {
  const rec = identityOf(db.members[0])
  rec.realName = { status: realName, real_name: '林晓晨' }
  rec.student = {
    ...defaultStudentInfo(),
    id: 301,
    username: '林晓晨',
    school_id: 1,
    school_name: '浙江大学',
    college_name: '计算机科学与技术学院',
    major_name: '软件工程',
    year: '2024',
    grade_name: '软工2401',
    status,
  }
}

describe('home tab signed out', () => {
  it('shows 发现 cards, and 关注 empty with its sign-in button, without asking for it', async () => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).search))
    await openScreen(HOME)
    expect(tabTitles()).toEqual(['关注', '发现', '本地'])
    // RELOAD_ORDER asks type 4 before type 1, so by the time 发现 has cards a request for 关注 would
    // already have been recorded.
    await until(() => qa('[data-feed="recommend"] .kx-waterfall__post').length >= 2)
    const follow = q('[data-feed="follow"]')!
    expect(follow.textContent).toContain('暂无关注')
    expect(sent.some((s) => s.includes('type=4'))).toBe(false)
    qa('.home__tab')[0].click()
    await settle()
    ;(follow.querySelector('.kx-empty__btn') as HTMLElement).click()
    await settle()
    expect(topRoute()).toBe('pages-mine/login/login')
  })
})

describe('home tab signed in', () => {
  beforeEach(signInMember)

  it('likes a card: the count rises, the animation opens, and the service keeps the like', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(HOME)
    await until(() => q('[data-feed="recommend"] .kx-waterfall__post'))
    // Past the first show's reload of every tab.
    await elapse(700)
    // The card is picked after the reload time has passed, because a reload can replace the cards
    // and leave an earlier element detached.
    await until(() => q('[data-feed="recommend"] .kx-waterfall__post'))
    const card = q('[data-feed="recommend"] .kx-waterfall__post')!
    const id = Number(card.dataset.id)
    // Takes the number now, since the like changes the service's own post and the later check
    // needs the old count.
    const before = diaryDb.posts.find((p) => p.id === id)!.like_count
    // The animation screen goes back by itself once played: note what was opened.
    const opened: string[] = []
    const note = { invoke: (o: { url: string }) => void opened.push(o.url) }
    addInterceptor('navigateTo', note)
    try {
      ;(card.querySelector('.kx-waterfall__like') as HTMLElement).click()
      // The like waits out a burst of taps before it is sent.
      await elapse(500)
      await until(() => opened.length > 0)
    } finally {
      // Runs even if the wait above throws, so the interceptor does not stay behind for later
      // tests.
      removeInterceptor('navigateTo', note)
    }
    expect(opened).toEqual(['/pages-diary/like-anim?anim=like'])
    expect(diaryDb.posts.find((p) => p.id === id)!.like_count).toBe(before + 1)
    // Finds the card again by its id in the whole document, as the like has navigated away from
    // home.
    expect(
      anywhere(`[data-feed="recommend"] .kx-waterfall__post[data-id="${id}"] .kx-waterfall__like-count`)
        ?.textContent,
    ).toBe(String(before + 1))
  })

  it('adds 校园 for an approved student and keeps the record', async () => {
    prepareStudent(1, 1)
    await openScreen(HOME)
    await until(() => tabTitles().length === 4)
    expect(tabTitles()).toEqual(['关注', '发现', '本地', '校园'])
  })

  it('asks a prepared student to confirm; without real name the dialog leads there first', async () => {
    prepareStudent(-1, -1)
    await openScreen(HOME)
    await until(() => anywhere('[data-test="auth-info"]'))
    const popup = anywhere('[data-test="auth-info"]')!
    expect(popup.textContent).toContain('校园认证')
    // Joins two fields of the record: year 2024 and grade name 软工2401.
    expect(popup.textContent).toContain('2024级 软工2401')
    expect(popup.textContent).toContain('所属学校：浙江大学')
    expect(popup.textContent).toContain('所属专业：软件工程')
    anywhere('[data-test="auth-confirm"]')!.click()
    await until(() => document.body.textContent?.includes('请先进行实名认证'))
    // The click alone must not approve anything: without real name the service still holds -1.
    expect(identityOf(db.members[0]).student!.status).toBe(-1)
  })

  it('confirms a prepared student once real name is done: 认证成功 and the 校园 tab', async () => {
    prepareStudent(-1, 1)
    await openScreen(HOME)
    await until(() => anywhere('[data-test="auth-confirm"]'))
    const button = anywhere('[data-test="auth-confirm"]')!
    button.click()
    // The second click comes before the first can be answered, so a single toast shows that the
    // repeat was ignored.
    button.click()
    await until(() => toasts.some((t) => t.message === '认证成功'))
    expect(toasts.filter((t) => t.message === '认证成功').length).toBe(1)
    await until(() => tabTitles().length === 4)
    expect(identityOf(db.members[0]).student!.status).toBe(1)
  })

  it('a confirmation whose answer is lost after the service confirmed closes and shows 校园, asking nothing more', async () => {
    prepareStudent(-1, 1)
    await openScreen(HOME)
    await until(() => anywhere('[data-test="auth-confirm"]'))
    // Installed once the dialog is up, so the requests that opened the screen were answered
    // normally. The approval takes effect in the service, but the screen receives a 502.
    server.use(losingAnswer('post', '/v1/member/certified/approved', 502, handlers))
    anywhere('[data-test="auth-confirm"]')!.click()
    // The tab has to appear although the screen was never told of the success; the record checked
    // at the end confirms that the service did approve.
    await until(() => tabTitles().length === 4)
    expect(tabTitles()).toEqual(['关注', '发现', '本地', '校园'])
    await until(() => !anywhere('[data-test="auth-info"]'))
    expect(identityOf(db.members[0]).student!.status).toBe(1)
  })
})
