import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { installRequestInterceptor } from '@/http/http'
import { toasts } from '../../tests/unit/toast-recorder'
import { openDiaryById } from './diary'

const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(async (o: { url: string }) => {
    nav.urls.push(o.url)
    return true
  }),
}))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const DETAIL = `${COLLEGE}/v1/note/note/detail`
let asked: string[]
const answer = (fn: () => Response) => server.use(http.get(DETAIL, fn))

beforeEach(() => {
  installRequestInterceptor()
  nav.urls.length = 0
  toasts.length = 0
  asked = []
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(DETAIL)) asked.push(new URL(request.url).searchParams.get('id')!)
  })
})
afterEach(() => server.events.removeAllListeners())

describe('openDiaryById', () => {
  it.each([
    [
      'a picture post with a comment and the reply flag',
      { id: 5, video: '', images: ['a.jpg'], member_id: 9 },
      ['recommend', 7, 0, true],
      '/pages-diary/detail?id=5&commentId=7&reply=true',
    ],
    [
      'a picture post with nothing else',
      { id: 5, video: '', member_id: 9 },
      ['follow'],
      '/pages-diary/detail?id=5',
    ],
    [
      'a video post of member_id 0: the author from member',
      { id: 5, video: 'v.mp4', images: [], member_id: 0, member: { id: 20003 } },
      ['local', 0, 8],
      '/pages-diary/flow?id=5&from=local&memberId=20003&replyId=8',
    ],
    [
      'a video post with its author',
      { id: 5, video: 'v.mp4', member_id: 20004, member: { id: 1 } },
      ['school'],
      '/pages-diary/flow?id=5&from=school&memberId=20004',
    ],
  ] as const)('%s', async (_name, post, args, url) => {
    answer(() => ok(post))
    await openDiaryById(5, ...(args as unknown as [string]))
    expect(nav.urls).toEqual([url])
    // Fetched once, only to choose the screen.
    expect(asked).toEqual(['5'])
  })

  it.each([
    ['a post that is gone shows 日记飞到火星去了', () => fail('日记不存在或已删除'), ['日记飞到火星去了']],
    [
      "a network failure shows the request client's text alone",
      () => HttpResponse.error(),
      ['网络错误，换个网络试试'],
    ],
    [
      "a status failure shows the request client's text alone",
      () => HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }),
      ['服务繁忙'],
    ],
  ])('%s and opens nothing', async (_name, reply, texts) => {
    answer(reply)
    await openDiaryById(5, 'recommend')
    expect(nav.urls).toEqual([])
    expect(toasts.map((t) => t.message)).toEqual(texts)
  })
})
