/*
 * Drives the browser's place picker through the page: chooseLocation opens an action sheet, and
 * the tests click its elements to settle the promise. That promise is held without awaiting until
 * the click, since nothing else would settle it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, CHOOSE_LOCATION_CANCEL, setChooseLocationFacility } from './choose-location'
import { setPositionSource } from './position'
import { createFakePosition } from '../../tests/platform/fake-position'

// Waiting for the sheet to go keeps its rows from being found by the next test's items().
afterEach(async () => {
  setChooseLocationFacility(null)
  setPositionSource(null)
  // A closed sheet leaves the page after its fade.
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 2000 })
})

const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

describe('the place picker of a browser', () => {
  it("lists the geocoder's places and answers the one tapped", async () => {
    setPositionSource(createFakePosition())
    const picked = chooseLocation()
    await vi.waitFor(() => expect(items().length).toBeGreaterThan(3), { timeout: 3000 })
    const row = items().find((i) => i.textContent?.includes('滨江体育中心'))!
    row.click()
    await expect(picked).resolves.toMatchObject({
      name: '滨江体育中心',
      latitude: 30.2087,
      longitude: 120.2101,
    })
  })

  it('leaving the list is a cancel, also without a position', async () => {
    // A failed position only drops the location from the search, so the list must still appear
    // before it can be cancelled.
    setPositionSource({ current: () => Promise.reject({ errMsg: 'getLocation:fail' }) })
    const picked = chooseLocation()
    await vi.waitFor(() => expect(items().length).toBeGreaterThan(0), { timeout: 3000 })
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(picked).rejects.toEqual({ errMsg: CHOOSE_LOCATION_CANCEL })
  })
})
