/*
 * Checks how the placement table and its stored copy settle at start-up: nothing stored, a full
 * table stored, and a partial or unusable value stored. Every case resets the table, calls
 * `loadAdPlacements`, and compares the shared object it changed in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ad from './ad'

// The table is one object per script context: each case starts from the built-in ids again.
async function fresh() {
  // Assigning into the existing object matters, since `loadAdPlacements` writes to that same
  // object; a new one would leave the loaded state behind.
  const b = ad.builtInAdPlacements()
  Object.assign(ad.adPlacements, { ...b, FEED: { ...b.FEED } })
  return ad
}
beforeEach(fresh)

describe('advertising placement table', () => {
  it('first start: the built-in ids are used and stored under "ad"', async () => {
    const { adPlacements, loadAdPlacements } = await fresh()
    // A deep copy, because comparing the table with a reference to itself would pass whatever the
    // load changed.
    const builtIn = JSON.parse(JSON.stringify(adPlacements))
    loadAdPlacements()
    expect(adPlacements).toEqual(builtIn)
    expect(getStorageSync('ad')).toEqual(builtIn)
    expect(Object.keys(builtIn)).toEqual(['FEED', 'INTERSTITIAL', 'REWARDED_VIDEO', 'DRAW'])
    expect(Object.values(builtIn.FEED).every((v) => /^\d{10}$/.test(String(v)))).toBe(true)
  })

  it('a stored table replaces the built-in ids field by field and is not rewritten', async () => {
    const stored = {
      FEED: {
        TOP_IMAGE_BTM_TEXT: '2000000001',
        LEFT_IMAGE_RIGHT_TEXT: '2000000002',
        IMAGE_FLOAT_TEXT: '2000000003',
      },
      INTERSTITIAL: '2000000004',
      REWARDED_VIDEO: '2000000005',
      DRAW: '2000000006',
    }
    setStorageSync('ad', stored)
    const { adPlacements, loadAdPlacements } = await fresh()
    loadAdPlacements()
    expect(adPlacements).toEqual(stored)
    expect(getStorageSync('ad')).toEqual(stored)
  })

  it.each([
    [
      'a table without some fields keeps their built-in ids',
      { FEED: { IMAGE_FLOAT_TEXT: '3000000003' }, DRAW: 42 },
    ],
    ['a value that is no record leaves the built-in table, stored again', '"broken"'],
  ])('%s', async (_name, stored) => {
    setStorageSync('ad', stored)
    const { adPlacements, builtInAdPlacements, loadAdPlacements } = await fresh()
    loadAdPlacements()
    const want = builtInAdPlacements()
    // Only this field differs from the built-in table: the stored DRAW is the number 42, not a
    // string of digits, so it is passed over.
    if (typeof stored === 'object') want.FEED.IMAGE_FLOAT_TEXT = '3000000003'
    expect(adPlacements).toEqual(want)
  })
})
