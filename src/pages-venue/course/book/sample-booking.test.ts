/*
 * Drives the sample booking screens through the real page host and checks what a member sees: row
 * labels, toasts, counters and the copied code. Each test opens a screen signed in, acts on it
 * through taps and typed text, and then reads the page, the recorded toasts or the route. For
 * actions the service does not take, the tests also record outgoing requests and require that none
 * follow the tap. Timers and the clipboard are replaced only in the tests that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '~mock/node'
import { setClipboardBackend } from '@/platform/clipboard'
import {
  closeScreens,
  el,
  toasts,
  openScreen,
  settle,
  tap,
  topRoute,
  all,
} from '../../../../tests/unit/screen-host'
import { signInMember } from '../../../../tests/unit/sample-service'

// Vitest hoists this call above the imports, so the recorder has to be imported inside the
// factory; `orig` loads the real module for it to build on.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)

/**
 * Assigning `value` from script fires no event, so `input` is dispatched by hand for the screen to
 * notice the text. The element is returned after settling, which lets a caller read what the field
 * kept, for example after a length limit.
 */
async function type(field: string, text: string): Promise<HTMLTextAreaElement> {
  const area = el(`[data-field="${field}"] textarea`) as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle()
  return area
}

beforeEach(signInMember)
afterEach(closeScreens)

describe('sample booked-course list', () => {
  it('shows the same four rows under every chip and after a tab change, labelled by state', async () => {
    await openScreen('/pages-venue/course/book/list')
    const labels = () =>
      all('[data-test="course"]').map((r) => r.querySelector('[data-test="state"]')?.textContent ?? '')
    // The last label is empty because `sampleActionLabel` has no text for status 3 and falls back
    // to an empty string.
    const expected = ['券码核销', '去评价', '查看评价', '']
    expect(labels()).toEqual(expected)
    for (const chip of ['3', '1']) {
      await tap(`[data-chip="${chip}"]`)
      expect(el(`[data-chip="${chip}"]`).classList).toContain('on')
      expect(labels()).toEqual(expected)
    }
    all('.van-tab')[1].click()
    await settle()
    expect(labels()).toEqual(expected)
  })
})

describe('sample screens that cannot send', () => {
  let sent: string[]
  beforeEach(() => {
    sent = []
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
  })
  afterEach(() => server.events.removeAllListeners('request:start'))

  it.each([
    [
      'a complete review',
      '/pages-venue/course/book/evaluate?id=3',
      async () => {
        await tap('[data-test="rate"] .van-rate__item:nth-child(4) .van-rate__icon')
        await type('content', '教练讲得很细')
        await tap('[data-test="submit"]')
      },
      '暂不支持提交评价，请稍后再试',
    ],
    [
      'a refund',
      '/pages-venue/course/book/refound',
      async () => {
        await type('remark', '时间冲突')
        await tap('[data-test="submit"]')
      },
      '暂不支持在线申请退款，请联系场馆',
    ],
    [
      'a confirmed cancel',
      '/pages-venue/course/book/private-detail',
      async () => {
        await tap('[data-test="cancel"]')
        await tap('.kx-modal__confirm')
      },
      '暂不支持在线取消预约，请联系场馆',
    ],
  ])('%s is not claimed as done: nothing goes out and the screen stays', async (_n, url, act, said) => {
    // Only these two functions are faked, and before the screen opens, so that delays started by
    // the page run on the test's clock while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(url)
    const route = topRoute()
    // Requests made while opening the screen are dropped here; what remains is caused by the
    // action alone.
    sent.length = 0
    await act()
    // Gives a delayed step, such as leaving the screen after a toast, time to happen before the
    // route is compared.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(toastsShown()).toEqual([said])
    // Image loads may still occur, so URLs containing `/image` are left out of the count.
    expect(sent.filter((u) => !u.includes('/image'))).toEqual([])
    expect(topRoute()).toBe(route)
  })

  it.each([
    ['no stars', 0, '很好', '请选择满意度评分'],
    ['stars but only blanks', 5, '   ', '请输入评价内容'],
  ])('the review form refuses %s and keeps the text', async (_n, stars, text, shown) => {
    await openScreen('/pages-venue/course/book/evaluate')
    // Zero stars means no tap at all; `nth-child` counts from 1, so 5 taps the fifth star.
    if (stars) await tap(`[data-test="rate"] .van-rate__item:nth-child(${stars}) .van-rate__icon`)
    await type('content', text)
    await tap('[data-test="submit"]')
    expect(toastsShown()).toEqual([shown])
    expect((el('[data-field="content"] textarea') as HTMLTextAreaElement).value).toBe(text)
  })

  it('the refund counter follows the text and stops at 500', async () => {
    await openScreen('/pages-venue/course/book/refound')
    expect(el('[data-test="count"]').textContent).toBe('0/500')
    await type('remark', '课程时间冲突')
    expect(el('[data-test="count"]').textContent).toBe('6/500')
    // 501 characters go in and the field must hold 500, with the counter reading the same.
    expect((await type('remark', '退'.repeat(501))).value).toHaveLength(500)
    expect(el('[data-test="count"]').textContent).toBe('500/500')
  })
})

describe('sample booking voucher', () => {
  afterEach(() => setClipboardBackend(null))
  it.each([
    ['copies the code', () => Promise.resolve(), '券码已复制'],
    ['says when it cannot', () => Promise.reject({ errMsg: 'setClipboardData:fail' }), '复制失败'],
  ])('%s', async (_n, setData, said) => {
    const copied: string[] = []
    // The comma expression records the text before the promise is returned, so the rejecting case
    // also shows what was offered for copying.
    setClipboardBackend({ setData: (t) => (copied.push(t), setData()) })
    await openScreen('/pages-venue/course/book/private-detail')
    expect(el('[data-test="code"]').textContent).toBe('123445556665')
    await tap('[data-test="copy"]')
    expect(copied).toEqual(['123445556665'])
    expect(toastsShown()).toEqual([said])
  })
})
