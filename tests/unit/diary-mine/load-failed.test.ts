import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { diaryDb, SAMPLE_MEMBER_ID } from '~mock/diary-data'
import { setAnimationEngine } from '@/platform/vector-animation'
import { all, closeScreens, el, has, openScreen, pageText, tap } from '../screen-host'
import { signInMember } from '../sample-service'

vi.mock('@/utils/toast', async (orig) => (await import('../toast-recorder')).recordToasts(await orig()))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../toast-recorder')).recordKitFeedback(await orig()),
)
setAnimationEngine({ load: async () => ({ play() {}, stop() {}, destroy() {} }) })

beforeEach(() => signInMember())
afterEach(() => closeScreens())

/** The member has looked at a few posts of others, so the history has rows. */
function someViews(): void {
  diaryDb.views[String(SAMPLE_MEMBER_ID)] = diaryDb.posts
    .filter((p) => p.authorId !== SAMPLE_MEMBER_ID)
    .slice(0, 3)
    .map((p) => p.id)
}

// Each list whose first read fails: the failure text in place of the empty state, and a tap reads again.
const PROFILE = `/pages-mine/profile/profile?memberId=${SAMPLE_MEMBER_ID}`
// A row names the screen, the page read that fails, where the list lies and its rows, and what the
// member does first (the collections are the second tab of a home page).
const noop = async () => {}
describe.each<[string, string, string, string, string, () => Promise<void>]>([
  ['my diaries to promote', '/pages-diary/my-diary', 'note/personPage', '', '.kx-waterfall__post', noop],
  ['my diaries', '/pages-diary/diary-manage', 'note/personPage', '', '.kx-waterfall__post', noop],
  ['the browsing history', '/pages-diary/history', 'note/viewPage', '', '.kx-waterfall__post', noop],
  ['my comments', '/pages-diary/my-comment', 'comment/myPage', '', '.my-comment__cell', noop],
  [
    'the posts of a home page',
    PROFILE,
    'note/personPage',
    '[data-test="list-1"]',
    '.kx-waterfall__post',
    noop,
  ],
  [
    'the collections of a home page',
    PROFILE,
    'note/collectPage',
    '[data-test="list-2"]',
    '.kx-waterfall__post',
    () => tap('[data-test="tab-2"]'),
  ],
  [
    'the video feed',
    '/pages-diary/flow?from=recommend&memberId=1',
    'note/recommendPage',
    '',
    '[data-test="video-one"]',
    noop,
  ],
])('%s', (_name, url, endpoint, scope, row, first) => {
  it('says the read failed instead of showing nothing, and a tap brings the rows', async () => {
    someViews()
    server.use(
      http.get(`${COLLEGE}/v1/note/${endpoint}`, () => HttpResponse.json({ msg: 'busy' }, { status: 503 }), {
        once: true,
      }),
    )
    const failure = `${scope} [data-test="load-failed"]`.trim()
    const rows = `${scope} ${row}`.trim()
    await openScreen(url)
    await first()
    await vi.waitFor(() => expect(has(failure)).toBe(true), { timeout: 8000 })
    expect(el(failure).textContent?.trim()).toBe('加载失败，点击重试')
    expect(all(rows)).toHaveLength(0)
    expect(pageText()).not.toMatch(/暂无(日记|浏览记录|相关内容|动态|收藏|视频日记)/)

    await tap(failure)
    await vi.waitFor(() => expect(all(rows).length).toBeGreaterThan(0), { timeout: 8000 })
    expect(has(failure)).toBe(false)
  })
})
