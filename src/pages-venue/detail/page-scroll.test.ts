// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { all, el, openScreen, settle, tap } from '../../../tests/unit/screen-host'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'

// Opens the venue page in jsdom, sets its scroll offset by hand or taps a tab, then reads back the
// bar's colour, its title and the highlighted tab. The tab test has to scroll first, because the
// page adds the last offset it heard of to the section's measured position to find where to go.
venuePageTests()

const body = () => el('.kx-page__body')
/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand for the page's
 * listener to hear.
 */
async function scrollTo(top: number) {
  body().scrollTop = top
  body().dispatchEvent(new Event('scroll'))
  await settle()
}
const chosenTab = () => all('.venue__tab.on').map((t) => t.textContent)

describe('scrolling the venue page', () => {
  it.each([
    [0, 'transparent', ''],
    [199, 'transparent', ''],
    [200, 'rgb(2, 2, 2)', '星河体育中心'],
    [900, 'rgb(2, 2, 2)', '星河体育中心'],
  ])('at %s px the bar is %s with the title "%s"', async (top, background, title) => {
    await openScreen('/pages-venue/detail?id=3')
    await scrollTo(top)
    expect(el('[data-test="bar"]').style.background).toBe(background)
    expect(el('[data-test="bar-title"]').textContent).toBe(title)
  })

  it('brings the section of a tab up under the bars, and moves nothing for a section the venue lacks', async () => {
    await openScreen('/pages-venue/detail?id=3')
    const scrolled = vi.fn()
    body().scrollTo = scrolled as never
    await scrollTo(300)
    const section = el('[data-section="personal"]')
    // jsdom does no layout and reports 0 for every rectangle, so the section's top is supplied
    // here.
    section.getBoundingClientRect = () => ({ top: 500 }) as DOMRect
    await tap('[data-test="tab-私教课"]')
    expect(chosenTab()).toEqual(['私教课'])
    // 712 in all; with the scroll to 300 unheard it would be 412.
    expect(scrolled).toHaveBeenCalledWith({ top: 300 + 500 - 88, behavior: 'smooth' })

    await openScreen('/pages-venue/detail?id=5')
    body().scrollTo = scrolled as never
    // Both venues share one spy, so the call made for venue 3 is dropped first.
    scrolled.mockClear()
    await tap('[data-test="tab-团课"]')
    expect(chosenTab()).toEqual(['团课'])
    expect(scrolled).not.toHaveBeenCalled()
    // Scrolling leaves the chosen tab as it is.
    await scrollTo(600)
    expect(chosenTab()).toEqual(['团课'])
  })
})
