/*
 * Drives the help list, article, feedback form and feedback history as a member would, by tapping
 * and typing on opened screens. The mock service answers the requests, and single tests override
 * an answer to force refusals, empty lists or exact page sizes. What happened is read from three
 * places: the page itself, the recorded toasts and loading calls, and the request logs. The help
 * data is reset and the member signed in before each test, and screens and logs are closed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, CONTROL, fail, ok } from '~mock/util'
import { resetHelpDb } from '~mock/help/db'
import { envConfig } from '@/config/env'
import { navigateBack } from '@/platform/pages'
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
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { fakeMedia } from '../../../tests/platform/identity-fakes'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'

// Vitest hoists vi.mock above the imports, so the factory loads the recorder with its own dynamic
// import.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

/** Scrolls the paged list to its end, as a finger would. */
async function scrollToEnd(): Promise<void> {
  // Only the event is sent; the scroll position stays as it was.
  el('.kx-paging__scroll').dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * A function rather than a constant, so that each call reads the toasts recorded up to then.
 */
const texts = () => toasts.map((t) => t.message)

beforeEach(() => {
  resetHelpDb()
  signInMember()
})
afterEach(() => {
  closeScreens()
  stopRequestLogs()
})

describe('help list', () => {
  // The first category holds 18 articles: 15 on page 1 and the remaining 3 on page 2, which is
  // asked for only after the scroll.
  it('pages through every article of the chosen category, and keeps its category and place when shown again', async () => {
    const pages = requestLog('/v1/helper/helper/page')
    await openScreen('/pages-mine/help/list')
    expect(el('[data-test="tab"].help-list__tab--on').textContent?.trim()).toBe('跑步计分')
    expect(all('[data-test="article"]')).toHaveLength(15)
    await scrollToEnd()
    await vi.waitFor(() => expect(all('[data-test="article"]').length).toBe(18))
    expect(pages.map((p) => [p.query.category_id, p.query.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])

    await tap('[data-test="tab"]:nth-child(3)')
    const third = el('[data-test="tab"].help-list__tab--on').textContent?.trim()
    const titles = () => all('[data-test="article"]').map((r) => r.textContent?.trim())
    expect(titles()[0]).toBe('预约的场地可以退款吗？')
    const shown = titles()
    // Any position other than 0 will do here: a list built anew would start at the top and fail
    // the check after the return.
    el('.kx-paging__scroll').scrollTop = 40
    const asked = pages.length
    await tap('[data-test="article"]')
    expect(topRoute()).toBe('pages-mine/help/detail')
    await navigateBack({ delta: 1 })
    await settle()
    expect(el('[data-test="tab"].help-list__tab--on').textContent?.trim()).toBe(third)
    expect(titles()).toEqual(shown)
    expect(el('.kx-paging__scroll').scrollTop).toBe(40)
    // An unchanged request count shows that the list was kept while the article was open, and not
    // read again with the same result.
    expect(pages).toHaveLength(asked)
  })

  // An empty category keeps its tab and shows the empty text, whereas without categories there is
  // no tab strip at all. The links to feedback and customer service must remain in both cases.
  it.each([
    ['a category without articles', [{ id: 9, name: '空分类' }], '没有更多这类帮助内容了', true],
    ['no categories at all', [], '', false],
  ])('%s', async (_name, categories, text, tabs) => {
    server.use(
      http.get(`${COLLEGE}/v1/helper/category/list`, () => ok(categories)),
      http.get(`${COLLEGE}/v1/helper/helper/page`, () => ok({ items: [], total: 0 })),
    )
    await openScreen('/pages-mine/help/list')
    expect(has('[data-test="tabs"]')).toBe(tabs)
    if (text) expect(pageText()).toContain(text)
    expect(pageText()).toMatch(/意见反馈.*联系官方客服/)
  })

  it('a refused category list says why, offers a retry instead of an empty centre, and the retry lists them', async () => {
    // With once set, only the first request is refused, so the retry gets the regular categories.
    server.use(http.get(`${COLLEGE}/v1/helper/category/list`, () => fail('帮助中心维护中'), { once: true }))
    await openScreen('/pages-mine/help/list')
    expect(texts()).toEqual(['帮助中心维护中'])
    expect(pageText()).toContain('加载失败，点击重试')
    await tap('[data-test="load-failed"]')
    expect(pageText()).not.toContain('加载失败')
    expect(all('[data-test="tab"]').length).toBeGreaterThan(1)
  })
})

describe('article rating', () => {
  it.each([
    ['有用', 'useful', 1],
    ['没用', 'useless', -1],
  ])(
    'rating %s once sends it and reads the counts again; a second rating only says so',
    async (_label, button, value) => {
      const sent = requestLog('/v1/helper/helper/evaluate')
      const details = requestLog('/v1/helper/helper/detail')
      await openScreen('/pages-mine/help/detail?id=101')
      // Takes the first run of digits in the button's text, and would throw if the button showed
      // no number.
      const count = () => Number(el(`[data-test="${button}"]`).textContent!.match(/\d+/)![0])
      const before = count()
      await tap(`[data-test="${button}"]`)
      expect(sent.map((r) => r.body)).toEqual([{ id: 101, evaluate: value }])
      expect(texts()).toEqual(['感谢反馈'])
      // One read comes from opening the article and one from the rating, so the new count is the
      // service's and not a local addition.
      expect(details).toHaveLength(2)
      expect(count()).toBe(before + 1)
      const other = button === 'useful' ? 'useless' : 'useful'
      expect(el(`[data-test="${other}"] img`).getAttribute('src')).toMatch(/-inactive\.png$/)
      expect(el(`[data-test="${button}"] img`).getAttribute('src')).toMatch(/-active\.png$/)

      // Once rated, both buttons are spent, the other one as well as the one chosen: each tap adds
      // a toast, and the log stays at one request.
      await tap(`[data-test="${other}"]`)
      await tap(`[data-test="${button}"]`)
      expect(sent).toHaveLength(1)
      expect(texts()).toEqual(['感谢反馈', '已经反馈了', '已经反馈了'])
    },
  )

  it('a failed article shows the reason and no article, with a retry that reads it', async () => {
    server.use(http.get(`${COLLEGE}/v1/helper/helper/detail`, () => fail('服务繁忙'), { once: true }))
    await openScreen('/pages-mine/help/detail?id=101')
    expect(texts()).toEqual(['服务繁忙'])
    expect(has('[data-test="title"]')).toBe(false)
    expect(pageText()).toContain('加载失败，点击重试')
    await tap('[data-test="load-failed"]')
    expect(has('[data-test="title"]')).toBe(true)
    expect(pageText()).not.toContain('加载失败')
  })
})

describe('feedback', () => {
  let media: ReturnType<typeof fakeMedia>
  // A new fake for each test keeps the recorded chooseImage calls and queued picks of one test out
  // of the next.
  beforeEach(() => (media = fakeMedia()))
  afterEach(() => media.restore())

  /** A picked picture the upload can read: its bytes are a short text, its size what the picker reports. */
  const pick = (sizes: number[]) => {
    // The reported size is independent of the few bytes behind the path, so the 20 MB cases need
    // no large data. The answer is queued for one chooseImage call, so pick must run before the
    // tap that opens the album.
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
  const pictures = () => all('[data-test="picture"] img:first-child').map((i) => i.getAttribute('src'))

  // The limit is 20 × 1024 × 1024 = 20971520 bytes and is exclusive: one byte less is uploaded,
  // the exact figure is already dropped.
  it.each([
    ['just under 20 MB is uploaded', 20971519, 1, []],
    ['exactly 20971520 bytes is dropped', 20971520, 0, ['图片超出20MB大小 已跳过上传']],
    ['over 20 MB is dropped', 20971521, 0, ['图片超出20MB大小 已跳过上传']],
  ])('a picture of %s', async (_name, size, kept, toasts) => {
    await openScreen('/pages-mine/help/feedback')
    pick([size])
    await tap('[data-test="add-picture"]')
    expect(pictures()).toHaveLength(kept)
    // The table's toasts parameter hides the imported record inside this test; texts still reads
    // the import, as it is defined outside.
    expect(texts()).toEqual(toasts)
    // The loading notice must be hidden again even when the only picture was dropped and nothing
    // was uploaded.
    expect(kitLoading).toEqual(['show:上传图片中', 'hide'])
    expect(el('[data-test="picture-count"]').textContent).toBe(`上传图片 (${kept}/10)`)
  })

  it('a failed upload keeps the pictures of the pick that did upload, in the order picked', async () => {
    // Counts the token requests and refuses the second. For the others the handler returns
    // undefined, which lets msw pass the request on to the regular handler.
    let n = 0
    server.use(
      http.post(`${CONTROL}/user/Other/uploadToken`, () =>
        ++n === 2 ? fail('上传凭证获取失败') : undefined,
      ),
    )
    await openScreen('/pages-mine/help/feedback')
    pick([10, 20, 30])
    await tap('[data-test="add-picture"]')
    expect(pictures()).toHaveLength(2)
    // The kept pictures must show their uploaded address, not the local data path they were picked
    // from.
    expect(pictures().every((u) => u!.startsWith(envConfig.uploadHost))).toBe(true)
    expect(texts()).toEqual(['1张图片上传失败'])
  })

  // The second pick may ask for 10 - 7 = 3 pictures only, so the album cannot return more than the
  // form takes. Removing one of the ten brings the add tile back.
  it('asks the album for the room left; with ten attached the add tile is gone', async () => {
    await openScreen('/pages-mine/help/feedback')
    pick([1, 2, 3, 4, 5, 6, 7])
    await tap('[data-test="add-picture"]')
    pick([8, 9, 10])
    await tap('[data-test="add-picture"]')
    const calls = (media.media.chooseImage as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => o)
    expect(calls).toEqual([
      { count: 10, sourceType: ['album'] },
      { count: 3, sourceType: ['album'] },
    ])
    expect(pictures()).toHaveLength(10)
    expect(has('[data-test="add-picture"]')).toBe(false)
    await tap('[data-test="remove"]')
    expect(pictures()).toHaveLength(9)
    expect(has('[data-test="add-picture"]')).toBe(true)
  })

  it('refuses blanks; sends the text as typed with its type and pictures, says so and goes back', async () => {
    const sent = requestLog('/v1/helper/feedback/create')
    await openScreen('/pages-mine/help/list')
    await tap('[data-test="feedback"]')
    const input = el('[data-field="content"] textarea') as HTMLTextAreaElement
    input.value = '   '
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // form to notice the text.
    input.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    expect(texts()).toEqual(['请输入反馈内容'])
    expect(sent).toHaveLength(0)

    pick([100])
    await tap('[data-test="add-picture"]')
    input.value = '  跑步记录没有同步  '
    input.dispatchEvent(new Event('input'))
    await settle()
    // The outer spaces count too: 2 + 8 characters + 2 = 12. They are also sent, as trimming
    // serves only the test for blank text.
    expect(el('[data-test="counter"]').textContent).toBe('12/100')
    await tap('[data-test="submit"]')
    // The pictures are reduced to their number, which keeps the comparison free of the addresses
    // made during upload.
    expect(sent.map((r) => ({ ...r.body, images: (r.body.images as string[]).length }))).toEqual([
      { type: 1, content: '  跑步记录没有同步  ', images: 1 },
    ])
    expect(texts()).toEqual(['请输入反馈内容', '反馈成功'])
    // The return to the list may come some time after the success toast, so the route is polled
    // for up to two seconds.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/help/list'), { timeout: 2000 })
  })

  it('a refused submission says why and stays', async () => {
    server.use(http.post(`${COLLEGE}/v1/helper/feedback/create`, () => fail('反馈过于频繁，请稍后再试')))
    await openScreen('/pages-mine/help/feedback')
    const input = el('[data-field="content"] textarea') as HTMLTextAreaElement
    input.value = '页面打不开'
    input.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    expect(texts()).toEqual(['反馈过于频繁，请稍后再试'])
    // A refusal must also end the loading notice, or the member could not go on editing.
    expect(kitLoading).toEqual(['show:提交中...', 'hide'])
    expect(topRoute()).toBe('pages-mine/help/feedback')
  })
})

describe('feedback history', () => {
  // The page size is 15. A total of 15 is complete after one request, 16 needs a second one for
  // the last row, and an empty history still takes one request to find out.
  it.each([
    [15, 1, true],
    [16, 2, true],
    [0, 1, false],
  ])('with %i entries: %i page(s) asked for', async (count, asked, rows) => {
    const pages = requestLog('/v1/helper/feedback/myPage')
    const items = Array.from({ length: count }, (_, i) => ({
      content: `反馈${i + 1}`,
      images: [],
      create_time: '2026-12-30 09:05:00',
    }))
    server.use(
      http.get(`${COLLEGE}/v1/helper/feedback/myPage`, ({ request }) => {
        // Pages count from 1, so page 2 of 16 entries is slice(15, 30), which holds one row.
        const page = Number(new URL(request.url).searchParams.get('page'))
        return ok({ items: items.slice((page - 1) * 15, page * 15), total: count })
      }),
    )
    await openScreen('/pages-mine/help/history')
    await scrollToEnd()
    // The second scroll tries to provoke a request past the end; the count below would then be too
    // high.
    await scrollToEnd()
    await vi.waitFor(() => expect(all('[data-test="feedback-row"]').length).toBe(count))
    // Gives a surplus request time to reach the log before it is counted.
    await settle()
    expect(pages).toHaveLength(asked)
    if (rows) {
      expect(pageText()).toContain('- 已经到底啦 -')
      expect(pageText()).toContain('2026/12/30 09:05')
    } else expect(pageText()).toContain('暂无历史反馈')
  })
})
