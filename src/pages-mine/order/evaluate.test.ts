/*
 * Drives the order review page as a member would, with the sample service answering its requests.
 * A test makes an order that can be reviewed, reaches the review page from the order list,
 * publishes, and then checks the request bodies, the recorded toasts and the route on top. The
 * list has to be opened first, because a published review returns to it. `asked` is shared by the
 * tests and emptied before each, since it records what the page requested from the picture
 * chooser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { findOrder, newOrder, setStatus } from '~mock/order-state'
import { setMediaImplementation, type ChooseImageOptions, type MediaFacility } from '@/platform/media'
import { navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  fill,
  has,
  toasts,
  openScreen,
  settle,
  tap,
  topRoute,
} from '../../../tests/unit/screen-host'
import { dataUrl } from '../../../tests/platform/identity-fakes'
import { freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'

// Vitest hoists `vi.mock` above the imports, so the factory loads the recorder itself instead of
// using a name imported by this file.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)
const asked: ChooseImageOptions[] = []

/**
 * `goods` is spread last, so a test can add a coach or replace a default field; without it the
 * order has no coach.
 */
function reviewable(goods: Record<string, unknown> = {}) {
  return newOrder(sampleMember().id, {
    type: 46,
    price: '59.00',
    title: '星河体育中心',
    status: 2,
    goodsInfo: { name: '燃脂单车团课', image: '', ...goods },
  })
}
/**
 * The list's `status` is a tab position, so 3 opens it on 待评价.
 */
async function openReview(o: { id: number; type: number }): Promise<void> {
  await openScreen('/pages-mine/order/list?status=3')
  await navigateTo({ url: `/pages-mine/order/evaluate?order_id=${o.id}&type=${o.type}` })
  await settle()
}

beforeEach(() => {
  freshOrderServices()
  asked.length = 0
  // The chooser fake returns exactly as many pictures as asked for, or one when no count is given.
  // Call number and index go into the content, so the first picture of the second call is
  // `pic-2-0` and differs from `pic-1-0`.
  setMediaImplementation({
    chooseImage: async (o: ChooseImageOptions = {}) => {
      asked.push(o)
      const paths = Array.from({ length: o.count ?? 1 }, (_, i) =>
        dataUrl('image/png', `pic-${asked.length}-${i}`),
      )
      return {
        tempFilePaths: paths,
        tempFiles: paths.map((p) => ({ path: p, size: 10, type: 'image/png', name: 'p.png' })),
      }
    },
  } as unknown as MediaFacility)
})
afterEach(() => {
  closeScreens()
  setMediaImplementation(null)
})

describe('order review', () => {
  it('the pre-filled text with five stars is sent as it is, without a coach review for an order without a coach', async () => {
    const reviews = sent('/v1/order/evaluate')
    const o = reviewable()
    await openReview(o)
    expect(has('[data-test="coach-review"]')).toBe(false)
    await tap('[data-test="publish"]')
    // The whole body is compared, so a stray `instructor_` field would fail here.
    expect(reviews.map((r) => r.body)).toEqual([
      { score: 5, content: '场馆环境不错！', order_id: o.id, type: 46, images: [] },
    ])
    expect(toastsShown()).toContain('评价提交成功')
    // The page goes back some time after the toast, so the route is polled instead of checked at
    // once.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  // Both texts carry four spaces around them. Untrimmed, the first would count 8 characters and
  // pass the minimum of 5; trimmed it has 4 and is refused, while the second has exactly 5.
  it.each([
    ['  四个字符  ', false],
    ['  五个字符啊  ', true],
  ])('the text %j is accepted: %s', async (text, accepted) => {
    const reviews = sent('/v1/order/evaluate')
    await openReview(reviewable())
    await fill('content', text)
    await tap('[data-test="publish"]')
    expect(reviews).toHaveLength(accepted ? 1 : 0)
    expect(toastsShown().includes('评价内容至少为5个字符')).toBe(!accepted)
    // A refused text leaves the review page open, so there is no return to wait for.
    if (accepted) await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  it('sends the coach review only when the member gives one', async () => {
    const reviews = sent('/v1/order/evaluate')
    const o = reviewable({ coach_id: 3021, coach_username: '周教练', coach_avatar: '' })
    await openReview(o)
    expect(el('[data-test="coach-review"]').textContent).toContain('周教练')
    await tap('[data-test="coach-score-2"]')
    await fill('coach-content', '讲解很细致')
    await tap('[data-test="publish"]')
    expect(reviews[0].body).toMatchObject({
      instructor_id: 3021,
      instructor_score: 2,
      instructor_content: '讲解很细致',
    })
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })

    // The same coach again, but the coach part is left untouched: its fields must be absent from
    // the body, not sent with a default score.
    const other = reviewable({ coach_id: 3021, coach_username: '周教练' })
    await openReview(other)
    await tap('[data-test="publish"]')
    expect(reviews[1].body).not.toHaveProperty('instructor_id')
    expect(reviews[1].body).not.toHaveProperty('instructor_score')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  it('offers the free places of 9 pictures; at 9 the add button goes, removing one brings it back', async () => {
    const reviews = sent('/v1/order/evaluate')
    await openReview(reviewable())
    await tap('[data-test="add-picture"]')
    expect(asked.map((a) => a.count)).toEqual([9])
    const pictures = () => document.querySelectorAll('.kx-page--active [data-test="picture"]').length
    expect(pictures()).toBe(9)
    expect(has('[data-test="add-picture"]')).toBe(false)
    await tap('[data-test="remove-picture"]')
    await tap('[data-test="remove-picture"]')
    expect(pictures()).toBe(7)
    await tap('[data-test="add-picture"]')
    // 9 pictures less 2 removed leaves 7, so the second request may ask for 2 at most.
    expect(asked.map((a) => a.count)).toEqual([9, 2])
    await tap('[data-test="publish"]')
    // The chooser handed over data URLs; the body must carry the uploaded files' addresses
    // instead.
    expect(
      (reviews[0].body.images as string[]).every((u) => u.startsWith('https://files.orvella.test/upload/')),
    ).toBe(true)
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
  })

  it('a tap after a fast success sends nothing and keeps the success; the list then shows the order done', async () => {
    const reviews = sent('/v1/order/evaluate')
    const o = reviewable()
    await openScreen('/pages-mine/order/list')
    // Looked up anew on each call, because the list may redraw the row after the review. The tab
    // is part of the selector, since other tabs can hold the same order.
    const row = () =>
      document.querySelector<HTMLElement>(`.kx-page--active [data-tab="0"] [data-order="${o.id}"]`)
    await vi.waitFor(() => expect(row()).not.toBeNull())
    row()!.querySelector<HTMLElement>('[data-test="evaluate"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/evaluate')
    await tap('[data-test="publish"]')
    // This tap falls between the success and the return to the list, while the page is still on
    // top.
    await tap('[data-test="publish"]')
    expect(reviews).toHaveLength(1)
    expect(toastsShown()).toEqual(['评价提交成功'])
    expect(el('[data-test="publish"]').hasAttribute('disabled')).toBe(true)
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/order/list'), { timeout: 2000 })
    // With the row missing, `row()?.` gives undefined, which is not null, so the wait ends only
    // when the row is there without its button.
    await vi.waitFor(() => expect(row()?.querySelector('[data-test="evaluate"]')).toBeNull())
    expect(row()!.querySelector('[data-test="status"]')!.textContent!.trim()).toBe('已完成')
  })

  it('a lost answer to a review the service took leaves the button off instead of offering it again', async () => {
    const reviews = sent('/v1/order/evaluate')
    const o = reviewable()
    // The service moves the order on first and then drops the answer, so the page sees a network
    // error for a review that counted. `once` leaves a second request to the normal handler.
    server.use(
      http.post(
        `${SERVER}/v1/order/evaluate`,
        () => {
          setStatus(findOrder(sampleMember().id, o.id)!, 5)
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    await openReview(o)
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(el('[data-test="publish"]').hasAttribute('disabled')).toBe(true))
    await tap('[data-test="publish"]')
    expect(reviews).toHaveLength(1)
    expect(toastsShown()).not.toContain('订单暂不可评价')
  })
})
