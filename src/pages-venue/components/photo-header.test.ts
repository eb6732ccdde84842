/*
 * Opens five detail screens and checks that the bar over the photo stays transparent and untitled
 * up to a screen-specific scroll offset, then turns dark and shows the item's name. Each case
 * supplies that offset and the selector of the name, which is read from the page itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetVenueDb } from '~mock/venue/db'
import { closeScreens, el, openScreen, settle } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

beforeEach(() => {
  resetVenueDb()
  signInMember()
})
afterEach(closeScreens)

/**
 * Dispatches the scroll event by hand, then returns the bar's background and title as a pair, so
 * one comparison covers both.
 */
async function scrollTo(top: number): Promise<[string, string]> {
  const scroller = el('.kx-page__body')
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
  return [
    el('[data-test="photo-bar"]').style.background.toLowerCase(),
    (el('[data-test="bar-title"]').textContent ?? '').trim(),
  ]
}

describe('photo header bar', () => {
  it.each([
    ['coach', '/pages-venue/coach/detail?instructor_id=902&vId=3', 44, '.coach__name'],
    ['equipment', '/pages-venue/equipment/detail?id=1001&vId=3', 200, '.piece__name'],
    ['private course', '/pages-venue/personal/detail?id=61&venueId=3', 200, '[data-test="name"]'],
    ['ticket', '/pages-venue/ticket/detail?id=52&venueId=3&venueType=1', 200, '[data-test="name"]'],
    ['group class', '/pages-venue/team/detail?id=2027010401&venueId=3', 200, '[data-test="name"]'],
  ])(
    'the %s screen: clear and untitled until %s px of scroll, then dark with the name',
    async (_screen, url, at, nameSelector) => {
      await openScreen(url)
      // Must not be empty, or a bar with no title would match it.
      const name = (el(nameSelector).textContent ?? '').trim()
      expect(name).not.toBe('')
      // One pixel below the offset, for example 43 for the coach and 199 for the ticket, must
      // change nothing yet.
      expect(await scrollTo(at - 1)).toEqual(['transparent', ''])
      expect(await scrollTo(at)).toEqual(['#020202', name])
      expect(await scrollTo(0)).toEqual(['transparent', ''])
    },
  )
})
