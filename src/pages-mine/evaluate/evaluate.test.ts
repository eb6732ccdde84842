import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeScreens,
  el,
  has,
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
import { server } from '~mock/node'
import { toggleTag } from '@/components/CourseReviewForm/review-form'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeEach(() => signInMember())
afterEach(() => closeScreens())

describe('review form', () => {
  let media: ReturnType<typeof fakeMedia>
  beforeEach(() => (media = fakeMedia()))
  afterEach(() => media.restore())

  async function type(text: string): Promise<void> {
    const input = el('[data-field="content"] textarea') as HTMLTextAreaElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const star = async (n: number) => tap(`[data-test="rate"] .van-rate__item:nth-child(${n}) .van-rate__icon`)

  it.each([
    ['no stars', 0, '很好', '请选择满意度评分'],
    ['stars but only blanks', 4, '   ', '请输入评价内容'],
  ])('%s is refused', async (_n, stars, text, shown) => {
    await openScreen('/pages-mine/evaluate/evaluate?id=31')
    if (stars) await star(stars)
    await type(text)
    await tap('[data-test="submit"]')
    expect(toasts.map((t) => t.message)).toEqual([shown])
  })

  it('a complete review is not claimed as sent: nothing goes out, the form and the screen stay', async () => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-mine/evaluate/evaluate?id=31')
    sent.length = 0
    await star(5)
    await type('教练很专业')
    await tap('[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts.map((t) => t.message)).not.toContain('评价提交成功')
    expect(toasts).toHaveLength(1)
    expect(topRoute()).toBe('pages-mine/evaluate/evaluate')
    expect((el('[data-field="content"] textarea') as HTMLTextAreaElement).value).toBe('教练很专业')
    expect(sent).toEqual([])
    server.events.removeAllListeners('request:start')
  })

  it('tags keep their own order; pictures stop at nine', async () => {
    expect(toggleTag(toggleTag([], '教练专业'), '场馆环境好')).toEqual(['场馆环境好', '教练专业'])
    expect(toggleTag(['场馆环境好', '教练专业'], '场馆环境好')).toEqual(['教练专业'])
    await openScreen('/pages-mine/evaluate/evaluate')
    const paths = (n: number) => Array.from({ length: n }, (_, i) => `blob:p${i}`)
    const chooser = media.media.chooseImage as ReturnType<typeof vi.fn>
    chooser.mockResolvedValueOnce({ tempFilePaths: paths(7), tempFiles: [] })
    await tap('[data-test="add-picture"]')
    expect(has('[data-test="add-picture"]')).toBe(true)
    chooser.mockResolvedValueOnce({ tempFilePaths: paths(2), tempFiles: [] })
    await tap('[data-test="add-picture"]')
    expect(chooser.mock.calls.map(([o]) => o.count)).toEqual([9, 2])
    expect(all('[data-test="picture"]')).toHaveLength(9)
    expect(has('[data-test="add-picture"]')).toBe(false)
  })
})

describe('badges and the review list', () => {
  it.each([
    ['', '成就勋章'],
    ['?type=1', '成就勋章'],
    ['?type=2', '战队成就勋章'],
  ])('badges%s show "%s"', async (query, title) => {
    await openScreen(`/pages-mine/badge/badge${query}`)
    expect(el('[data-test="title"]').textContent).toBe(title)
    expect(pageText()).toMatch(/置顶成就.*计步成就.*已解锁2\/6/)
  })

  it('the review list: a chip becomes the filter, and both lists stay empty', async () => {
    await openScreen('/pages-mine/evaluate/list')
    expect(pageText()).toContain('暂无评价')
    const chip = all('[data-test="chip"]').find((c) => c.textContent?.trim() === '私教')!
    chip.click()
    await settle()
    expect(chip.className).toContain('--on')
    expect(all('[data-test="chip"]').filter((c) => c.className.includes('--on'))).toHaveLength(1)
    expect(el('[data-test="done"]').textContent).toContain('暂无评价')
  })
})
