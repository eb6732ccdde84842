// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { setPhoneCallImplementation } from '@/platform/phone-call'
import { setMapAppImplementation, type MapAppPlace } from '@/platform/map-app'
import { el, openScreen, settle, shownToasts, tap } from '../../../tests/unit/screen-host'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'
import { tapsAt } from '../../../tests/unit/tap-probe'

venuePageTests()
// Both replacements are module-wide, so they are removed after each test to keep a fake from
// answering in the next one.
afterEach(() => {
  setPhoneCallImplementation(null)
  setMapAppImplementation(null)
})

/**
 * Returns the live array the fake pushes to, so a test can read it again after further taps.
 */
function fakePhone(): string[] {
  const called: string[] = []
  setPhoneCallImplementation({ makePhoneCall: async ({ phoneNumber }) => void called.push(phoneNumber) })
  return called
}

describe('reaching the venue', () => {
  it.each([
    ['the menu', ['[data-test="menu-咨询电话"]']],
    ['the store details', ['[data-test="hours"]', '[data-test="call"]']],
  ])("calls the venue's phone from %s, and says so when it has none", async (_from, taps) => {
    const called = fakePhone()
    await openScreen('/pages-venue/detail?id=3')
    // The taps run in order because the call button in the store details is reached only after the
    // hours row has been tapped.
    for (const t of taps) await tap(t)
    expect(called).toEqual(['0571-88776655'])

    await openScreen('/pages-venue/detail?id=6')
    for (const t of taps) await tap(t)
    expect(shownToasts()).toContain('联系电话不存在')
    // Venue 6 has no number, so the one call counted is still that of venue 3.
    expect(called).toHaveLength(1)
  })

  it.each([
    ['the menu', [], '[data-test="menu-咨询电话"]'],
    ['the store details', ['[data-test="hours"]'], '[data-test="call"]'],
  ])('dials once for two quick taps on the call of %s', async (_from, before, call) => {
    const called = fakePhone()
    await openScreen('/pages-venue/detail?id=3')
    for (const t of before) await tap(t)
    // The second tap comes 150 ms after the first; the guard around `dial` has to drop it.
    await tapsAt(call, [0, 150])
    expect(called).toEqual(['0571-88776655'])
  })

  it('opens the map at the venue once for two quick taps, and says so on a phone without a map', async () => {
    const asked: MapAppPlace[] = []
    // Replaced by the resolver of each `openLocation` promise. The map request stays unfinished
    // until the test calls it, so the second click falls within the first run.
    let finish = () => {}
    setMapAppImplementation({
      openLocation: (o) => {
        asked.push(o)
        return new Promise((r) => (finish = r))
      },
    })
    await openScreen('/pages-venue/detail?id=3')
    // Two direct clicks with nothing awaited between them, so the page cannot finish the first
    // before the second arrives.
    el('[data-test="map"]').click()
    el('[data-test="map"]').click()
    await settle()
    finish()
    await settle()
    expect(asked).toEqual([
      { latitude: 30.2741, longitude: 120.1302, name: '星河体育中心', address: '杭州市西湖区文三路478号' },
    ])

    // With no map implementation the tap must end in a message, and this works only because
    // `finish` has already let the earlier run end.
    setMapAppImplementation(null)
    await tap('[data-test="map"]')
    expect(shownToasts()).toContain('当前设备不支持地图导航')
  })
})
