// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { CONTROL, SERVER } from '~mock/util'
import { navigateTo } from '@/platform/pages'
import { useLocationStore } from '@/store/location'
import { useUserStore } from '@/store/user'
import { el, has, openScreen, settle, shownToasts, tap, topRoute } from '../../../tests/unit/screen-host'
import { queries, venuePageTests } from '../../../tests/unit/venue/venue-page'

// Follows the venue page from its query to the shown record, watching the request to the control
// service and where the member ends up. A refused or missing venue has to lead back to the page
// before, while an unreadable one has to stay open with a retry. The main service's record is then
// made to fail by itself, to show that the control record is enough for the page.
venuePageTests()

const VENUE = '/venue/venue_detail/VenueDetailData'

describe('reading the venue', () => {
  it("sends the member's fix, or the default point when the position is refused", async () => {
    const asked = queries(VENUE)
    await openScreen('/pages-venue/detail?id=3')
    expect(asked).toEqual([
      {
        venueid: '3',
        lat: '30.28',
        lng: '120.13',
        app_hide: '1',
        userid: String(useUserStore().userInfo.id),
      },
    ])

    const location = useLocationStore()
    location.lastUpdateTime = 0
    // The rejection is caught while the position is read, so the request still goes out, with the
    // default point kept.
    vi.spyOn(location, 'updateLocation').mockRejectedValue(new Error('权限拒绝'))
    await openScreen('/pages-venue/detail?id=3')
    // One recorder spans both openings, so index 1 is the second request.
    expect(asked[1]).toMatchObject({ lat: '30.2592', lng: '120.1483' })
    expect(el('[data-test="name"]').textContent).toBe('星河体育中心')
  })

  // The last column counts control requests: the first three leave before asking, while id 99 is
  // asked for once and refused.
  it.each([
    ['without an id', '', '场馆ID不能为空', 0],
    ['with an id that is no number', '?id=abc', '场馆ID不能为空', 0],
    ['with a negative id', '?id=-3', '场馆ID不能为空', 0],
    ['for a venue the service does not have', '?id=99', '获取场馆详情失败', 1],
  ])('opened %s, says so and goes back', async (_name, query, text, requests) => {
    const asked = queries(VENUE)
    // Opened first so that there is a page to go back to.
    await openScreen('/pages-venue/list')
    await navigateTo({ url: `/pages-venue/detail${query}` })
    await settle()
    expect(shownToasts()).toContain(text)
    expect(asked).toHaveLength(requests)
    expect(has('.kx-loading')).toBe(false)
    expect(has('[data-test="name"]')).toBe(false)
    // The way back runs on a 500 ms timer started with the toast, so the route is polled until it
    // changes.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/list'))
  })

  it('offers the control record again when it could not be read, and shows it alone when the main record fails', async () => {
    server.use(http.get(`${CONTROL}${VENUE}`, () => new HttpResponse(null, { status: 500 }), { once: true }))
    await openScreen('/pages-venue/list')
    await navigateTo({ url: '/pages-venue/detail?id=3' })
    await settle()
    expect(el('[data-test="failed"]').textContent).toBe('场馆信息获取失败，点击重试')
    expect(has('[data-test="name"]')).toBe(false)
    // A failing status, unlike a refusal, must not send the member away.
    expect(topRoute()).toBe('pages-venue/detail')
    await tap('[data-test="failed"]')
    expect(el('[data-test="name"]').textContent).toBe('星河体育中心')
    // The lists are separate requests that may land after the venue's name, hence the wait.
    await vi.waitFor(() => expect(has('[data-section="grade"]')).toBe(true))
    expect(has('[data-test="failed"]')).toBe(false)

    // No `once` here: the main record stays unreadable, so the name and hours below come from the
    // control record.
    server.use(http.get(`${SERVER}/v1/venue/detail`, () => new HttpResponse(null, { status: 500 })))
    await openScreen('/pages-venue/detail?id=3')
    expect(has('.kx-loading')).toBe(false)
    expect(el('[data-test="name"]').textContent).toBe('星河体育中心')
    expect(el('[data-test="hours"]').textContent).toContain('08:00-22:00')
  })
})
