import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { envConfig } from '@/config/env'
import { navigateBack, navigateTo } from '@/platform/pages'
import { fireHook, state as pageStack } from '@/platform/pages/stack'
import {
  closeScreens,
  el,
  has,
  kitLoading,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { fakeMedia } from '../../../tests/platform/identity-fakes'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'
import { countdownText, secondsToWeekEnd } from './countdown'
import { useTopicPosts } from './posts'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
const permission = vi.hoisted(() => ({ granted: true }))
vi.mock('@/common/permission', async (orig) => ({
  ...(await orig<typeof import('@/common/permission')>()),
  requestPermission: vi.fn(async () => permission.granted),
}))

const kitTexts = () => toasts.map((t) => t.message)
const cards = () => all('.kx-waterfall__post[data-id]')
const topPage = () => pageStack.stack[pageStack.stack.length - 1]
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle()
}

beforeEach(() => {
  signInMember()
  permission.granted = true
})
afterEach(() => {
  closeScreens()
  stopRequestLogs()
  vi.useRealTimers()
})

describe('countdown to the week end', () => {
  it.each([
    ['Saturday 12:00', new Date(2027, 0, 2, 12, 0, 0, 0), '01天 11时 59分 59秒'],
    ['Monday 00:00', new Date(2027, 0, 4, 0, 0, 0, 0), '06天 23时 59分 59秒'],
    ['Sunday 23:59:58', new Date(2027, 0, 3, 23, 59, 58, 0), '00天 00时 00分 01秒'],
    ['Sunday 23:59:59: the next week', new Date(2027, 0, 3, 23, 59, 59, 0), '07天 00时 00分 00秒'],
  ])('%s', (_name, now, shown) => {
    expect(countdownText(secondsToWeekEnd(now))).toBe(shown)
  })

  it('counts down each second and stays at zero', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2027, 0, 3, 23, 59, 57, 0))
    await openScreen('/pages-square/topic/rank')
    expect(el('[data-test="countdown"]').textContent).toBe('00天 00时 00分 02秒')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(el('[data-test="countdown"]').textContent).toBe('00天 00时 00分 00秒')
  })
})

describe('leader board', () => {
  it('ranks 4 to 11 below the podium, the own row highlighted and repeated; a tap opens the profile', async () => {
    await openScreen('/pages-square/topic/rank')
    const scores = (sel: string) => all(sel).map((r) => Number(r.textContent!.match(/贡献力 (\d+)/)![1]))
    const podium = scores('[data-test="podium"]')
    const rows = all('[data-test="row"]')
    expect(rows.map((r) => r.querySelector('.topic-rank__pos')!.textContent)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ])
    expect(Math.max(...scores('[data-test="row"]'))).toBeLessThan(Math.min(...podium))
    expect(all('[data-test="podium"] .topic-rank__label').map((l) => l.textContent)).toEqual([
      'TOP2',
      'TOP1',
      'TOP3',
    ])
    expect(podium[1]).toBeGreaterThan(podium[0])
    expect(rows.at(-1)!.className).toContain('--own')
    expect(el('[data-test="own"] .topic-rank__pos').textContent).toBe('11')
    expect(el('[data-test="own"] .topic-rank__row-name').textContent).toBe(
      rows.at(-1)!.querySelector('.topic-rank__row-name')!.textContent,
    )
    // The own place carries the signed-in member's name, and no one else on the board does.
    expect(el('[data-test="own"] .topic-rank__row-name').textContent).toBe('晨跑的小林')
    expect(
      all('[data-test="podium"] .topic-rank__name, [data-test="row"] .topic-rank__row-name').filter(
        (n) => n.textContent === '晨跑的小林',
      ),
    ).toHaveLength(1)
    all('[data-test="podium"]')[1].click()
    await settle()
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(Number(topQuery().memberId)).toBeGreaterThan(0)
  })
})

describe('topic posts pager', () => {
  it('a late page-1 answer of an earlier start never replaces rows paged since', async () => {
    const answers: ((v: { items: { id: number }[]; total: number }) => void)[] = []
    const fetch = vi.fn(() => new Promise<{ items: { id: number }[]; total: number }>((r) => answers.push(r)))
    const rows = (from: number, n = 15) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
    const posts = useTopicPosts(fetch as never)
    const slow = posts.restart()
    const fresh = posts.restart()
    answers[1]({ items: rows(1), total: 40 })
    await fresh
    const next = posts.more()
    // A second ask while a page is on its way asks nothing and ends with it.
    const again = posts.more()
    answers[2]({ items: rows(16), total: 40 })
    await next
    await expect(again).resolves.toBeUndefined()
    answers[0]({ items: rows(900), total: 40 })
    await slow
    expect(posts.state.list.map((p) => p.id)).toEqual([...rows(1), ...rows(16)].map((p) => p.id))
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 1, 2])
    expect(posts.state.loadingMore).toBe(false)
  })

  it('a short page or the total ends the list; a failed page keeps the rows', async () => {
    let fails = false
    const posts = useTopicPosts(async (page) => {
      if (fails) throw new Error('down')
      return {
        items: Array.from({ length: page === 1 ? 15 : 4 }, (_, i) => ({ id: page * 100 + i }) as never),
        total: 99,
      }
    })
    await posts.restart()
    fails = true
    await posts.more()
    expect(posts.state.list).toHaveLength(15)
    expect(posts.state.noMore).toBe(false)
    fails = false
    await posts.more()
    expect(posts.state.list).toHaveLength(19)
    expect(posts.state.noMore).toBe(true)
  })
})

describe('topic detail', () => {
  it('opened by id asks for page 1 once, pages on to the end, and shows the header', async () => {
    const details = requestLog('/v1/note/topic/detail')
    const pages = requestLog('/v1/note/note/topicPage')
    await openScreen('/pages-square/topic/detail?id=1&name=马拉松')
    expect(details.map((d) => d.query)).toEqual([{ id: '1' }])
    expect(pages.map((p) => p.query.page)).toEqual(['1'])
    expect(el('[data-test="name"]').textContent).toBe('#夜跑打卡')
    expect(pageText()).toContain('按最新发布排序')
    await vi.waitFor(() => expect(cards()).toHaveLength(15), { timeout: 3000 })
    const total = Number(el('[data-test="figures"]').textContent!.match(/讨论 (\d+)/)![1])
    expect(total).toBeGreaterThan(15)
    for (let i = 0; i < 10 && has('.kx-list-footer__end') === false; i++) await reachBottom()
    expect(pageText()).toContain('已经到底啦')
    const asked = pages.length
    await reachBottom()
    expect(pages).toHaveLength(asked)
  })

  it('opened by name asks for posts only once the topic gave its id; showing again sends both', async () => {
    const details = requestLog('/v1/note/topic/detail')
    const pages = requestLog('/v1/note/note/topicPage')
    server.use(
      http.get(`${COLLEGE}/v1/note/topic/detail`, async () => {
        expect(pages).toHaveLength(0)
      }),
    )
    await openScreen('/pages-square/team/list')
    await navigateTo({ url: '/pages-square/topic/detail?name=飞盘' })
    await settle()
    server.resetHandlers()
    expect(pages.map((p) => [p.query.topic_id, p.query.page])).toEqual([['15', '1']])
    await navigateTo({ url: '/pages-square/team/task' })
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    expect(details.map((d) => d.query)).toEqual([{ name: '飞盘' }, { id: '15', name: '飞盘' }])
    expect(pages).toHaveLength(2)
  })

  it('without id or name says 话题异常, goes back after 1.5 s and asks nothing', async () => {
    const details = requestLog('/v1/note/topic/detail')
    await openScreen('/pages-square/team/list')
    await navigateTo({ url: '/pages-square/topic/detail' })
    await settle()
    expect(kitTexts()).toEqual(['话题异常'])
    expect(details).toHaveLength(0)
    await vi.waitFor(() => expect(topRoute()).toBe('pages-square/team/list'), { timeout: 2500 })
  })

  it('a topic without posts shows 暂无相关日记 and no footer', async () => {
    server.use(http.get(`${COLLEGE}/v1/note/note/topicPage`, () => ok({ items: [], total: 0 })))
    await openScreen('/pages-square/topic/detail?id=2')
    expect(pageText()).toContain('暂无相关日记')
    expect(has('.kx-list-footer')).toBe(false)
  })

  it('follows and unfollows: texts, count and the service agree', async () => {
    await openScreen('/pages-square/topic/detail?id=3')
    const count = () => Number(el('[data-test="figures"]').textContent!.match(/关注 (\d+)/)![1])
    const before = count()
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('关注话题')
    await tap('[data-test="follow"]')
    expect(kitLoading).toEqual(['show:关注中...', 'hide'])
    expect(kitTexts()).toEqual(['关注成功'])
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('已关注')
    expect(count()).toBe(before + 1)

    // The service keeps it: opened again, the topic is followed with the new count.
    await openScreen('/pages-square/topic/detail?id=3')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('已关注')
    expect(count()).toBe(before + 1)
    await tap('[data-test="follow"]')
    expect(kitLoading).toEqual(['show:取消关注中...', 'hide'])
    expect(kitTexts()).toEqual(['取消关注成功'])
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('关注话题')
    expect(count()).toBe(before)
  })

  it.each([
    { start: '关注话题', after: '已关注', done: '关注成功' },
    { start: '已关注', after: '关注话题', done: '取消关注成功' },
  ])('$start tapped again right after a fast answer changes once: $after', async ({ start, after, done }) => {
    await openScreen('/pages-square/topic/detail?id=3')
    if (el('[data-test="follow"]').textContent?.trim() !== start) await tap('[data-test="follow"]')
    toasts.length = 0
    const follows = requestLog('/v1/note/topic/follow')
    await tapsAt('[data-test="follow"]', [0, 90, 400])
    expect(follows).toHaveLength(1)
    expect(el('[data-test="follow"]').textContent?.trim()).toBe(after)
    expect(kitTexts()).toEqual([done])
  })

  it('a refused follow says why and keeps the state', async () => {
    server.use(http.post(`${COLLEGE}/v1/note/topic/follow`, () => fail('操作太频繁')))
    await openScreen('/pages-square/topic/detail?id=3')
    await tap('[data-test="follow"]')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('关注话题')
    expect(kitLoading).toEqual(['show:关注中...', 'hide'])
    expect(toasts.map((t) => t.message)).toEqual(['操作太频繁'])
  })

  it('a follow whose answer is lost after the service followed shows 已关注 as the service keeps it', async () => {
    server.use(losingAnswer('post', '/v1/note/topic/follow', 502, handlers))
    await openScreen('/pages-square/topic/detail?id=3')
    expect(el('[data-test="follow"]').textContent?.trim()).toBe('关注话题')
    const count = () => pageText().match(/关注 (\d+)/)?.[1]
    const before = Number(count())
    await tap('[data-test="follow"]')
    await vi.waitFor(() => expect(el('[data-test="follow"]').textContent?.trim()).toBe('已关注'))
    expect(Number(count())).toBe(before + 1)
  })

  it('a topic that cannot load says why and goes back', async () => {
    server.use(http.get(`${COLLEGE}/v1/note/topic/detail`, () => fail('话题不存在')))
    await openScreen('/pages-square/team/list')
    await navigateTo({ url: '/pages-square/topic/detail?id=99' })
    await settle()
    expect(toasts.map((t) => t.message)).toEqual(['话题不存在'])
    await vi.waitFor(() => expect(topRoute()).toBe('pages-square/team/list'), { timeout: 2500 })
  })
})

describe('posting to a topic', () => {
  let media: ReturnType<typeof fakeMedia>
  beforeEach(() => (media = fakeMedia()))
  afterEach(() => media.restore())
  const pick = (sizes: number[]) => {
    const files = sizes.map((size, i) => ({
      path: `data:image/png;base64,${btoa(`pic${i}`)}`,
      size,
      type: 'image/png',
      name: `p${i}.png`,
    }))
    ;(media.media.chooseImage as ReturnType<typeof vi.fn>).mockResolvedValueOnce({
      tempFilePaths: files.map((f) => f.path),
      tempFiles: files,
    })
  }
  /** The add button, then a source and a kind from the two sheets, by their texts. */
  async function choose(sourceText: string, kindText: string): Promise<void> {
    await tap('[data-test="add"]')
    const item = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')].find(
        (e) => e.querySelector('.kx-action-sheet__text')?.textContent === text,
      )
    item(sourceText)?.click()
    await settle()
    item(kindText)?.click()
    await settle()
  }

  it('uploads the kept pictures and opens the publishing form with them and the topic', async () => {
    await openScreen('/pages-square/topic/detail?id=15')
    pick([100, 20971520, 200])
    await choose('从相册选择', '照片')
    expect(kitTexts()).toContain('图片超出20MB大小 已跳过上传')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/create'))
    const q = topQuery()
    expect(q.type).toBe('1')
    const urls = JSON.parse(q.url) as string[]
    expect(urls).toHaveLength(2)
    expect(urls.every((u) => u.startsWith(envConfig.uploadHost))).toBe(true)
    expect(JSON.parse(q.topic)).toMatchObject({ id: 15, name: '飞盘' })
    expect((media.media.chooseImage as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({
      count: 9,
      sourceType: ['album'],
    })
  })

  it.each([
    [
      'every picture too large: the form does not open',
      () => {},
      [20971520, 30000000],
      '图片超出20MB大小 已跳过上传',
    ],
    [
      'a failed upload says so',
      () => server.use(http.post(envConfig.uploadBaseUrl, () => new Response('no', { status: 500 }))),
      [100],
      '图片上传失败，请重试',
    ],
  ])('%s', async (_name, arrange, sizes, text) => {
    arrange()
    await openScreen('/pages-square/topic/detail?id=15')
    pick(sizes)
    await choose('从相册选择', '照片')
    expect(kitTexts()).toContain(text)
    expect(topRoute()).toBe('pages-square/topic/detail')
  })

  it('a refused permission opens no kind sheet', async () => {
    permission.granted = false
    await openScreen('/pages-square/topic/detail?id=15')
    await choose('拍摄', '照片')
    expect(kitTexts()).toEqual(['您需要授权才能选择照片或视频发布日记'])
    expect(media.media.chooseImage).not.toHaveBeenCalled()
  })
})

describe('topic square and overview', () => {
  it('typing reloads once, 500 ms after the last change, with the final text; rows open their topic', async () => {
    const pages = requestLog('/v1/note/topic/recommendPage')
    await openScreen('/pages-square/topic/square')
    expect(all('[data-test="topic"]').length).toBeGreaterThan(5)
    const input = el('[data-field="keyword"] input') as HTMLInputElement
    for (const v of ['飞', '飞盘']) {
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    await settle()
    await vi.waitFor(() => expect(pages.length).toBe(2), { timeout: 2000 })
    expect(pages.map((p) => p.query.keyword)).toEqual(['', '飞盘'])
    await vi.waitFor(() => expect(all('[data-test="topic"]')).toHaveLength(1))
    await tap('[data-test="topic"]')
    expect([topRoute(), topQuery().id]).toEqual(['pages-square/topic/detail', '15'])
  })

  it('a search that finds nothing says 暂无话题', async () => {
    server.use(http.get(`${COLLEGE}/v1/note/topic/recommendPage`, () => ok({ items: [], total: 0 })))
    await openScreen('/pages-square/topic/square')
    expect(pageText()).toContain('暂无话题')
  })

  it.each([
    ['shows both sections', () => {}, ['本周推荐', '话题热度'], []],
    [
      'failed sections say so with a retry, not their empty states',
      () => server.use(http.get(`${COLLEGE}/v1/note/topic/*`, () => fail('维护中'))),
      [],
      ['加载失败，点击重试'],
    ],
  ])('the overview %s, never loading for good', async (_name, arrange, texts, failures) => {
    arrange()
    await openScreen('/pages-square/topic/list')
    await vi.waitFor(() => expect(has('.kx-loading')).toBe(false))
    for (const t of [...texts, ...failures]) expect(pageText()).toContain(t)
    if (!failures.length) expect(has('[data-test="hot"]')).toBe(true)
    else {
      expect(pageText()).not.toContain('暂无')
      expect(all('[data-test="load-failed"]')).toHaveLength(2)
      // Read again once the service answers.
      server.resetHandlers()
      await tap('[data-test="load-failed"]')
      await vi.waitFor(() => expect(has('[data-test="hot"]')).toBe(true))
      expect(has('[data-test="load-failed"]')).toBe(false)
    }
  })
})
