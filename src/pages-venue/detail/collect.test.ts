// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'
import { fail, SERVER } from '~mock/util'
import { el, kitLoading, openScreen, shownToasts, tap } from '../../../tests/unit/screen-host'
import { requests } from '../../../tests/unit/sample-service'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

venuePageTests()

/**
 * Looked up on each call, so an assertion after a tap reads the element then on the page.
 */
const icon = () => el('[data-test="collect"]') as HTMLImageElement

describe("the venue's collect toggle", () => {
  it("follows the service's answer, with the loading indicator while it runs", async () => {
    const sent = requests('/v1/venue/collection/doCollect')
    await openScreen('/pages-venue/detail?id=3')
    expect(icon().alt).toBe('收藏')
    await tap(icon())
    expect(icon().alt).toBe('已收藏')
    expect(icon().src).toMatch(/active-like\.png$/)
    expect(shownToasts()).toContain('收藏成功')
    // Checked before the second tap, which would add another show and hide pair.
    expect(kitLoading).toEqual(['show:收藏中...', 'hide'])
    await tap(icon())
    expect(icon().alt).toBe('收藏')
    expect(shownToasts()).toContain('取消收藏成功')
    // Both bodies are alike: the request does not say which state is wanted. The service switches
    // it and its answer tells the new one.
    expect(sent).toEqual([{ venue_id: 3 }, { venue_id: 3 }])
  })

  it('keeps the state it had and says why when the service refuses', async () => {
    server.use(http.post(`${SERVER}/v1/venue/collection/doCollect`, () => fail('操作太频繁，请稍后再试')))
    await openScreen('/pages-venue/detail?id=3')
    await tap(icon())
    expect(shownToasts()).toContain('操作太频繁，请稍后再试')
    expect(icon().alt).toBe('收藏')
    // The failure path must end the loading indicator too, or its mask would stay over the page.
    expect(kitLoading.at(-1)).toBe('hide')
  })

  it('shows what the service did when the answer was lost, so the next tap does not undo it', async () => {
    const sent = requests('/v1/venue/collection/doCollect')
    // The service's own handlers are passed along so that the collect takes effect although the
    // page receives a 502.
    server.use(losingAnswer('post', '/v1/venue/collection/doCollect', 502, handlers))
    await openScreen('/pages-venue/detail?id=3')
    await tap(icon())
    // One request only: sending it again would switch the state back. The icon therefore gets its
    // new state from the follow-up read in the `catch` branch, not from a second attempt.
    expect(sent).toHaveLength(1)
    expect(icon().alt).toBe('已收藏')
    // Starting from the state that was read again, this tap cancels the collect as the member
    // expects.
    await tap(icon())
    expect(icon().alt).toBe('收藏')
    expect(shownToasts()).toContain('取消收藏成功')
  })
})
