/*
 * Covers both steps of `openLocation`: the check of the coordinates, then the hand-over to
 * whichever implementation is set. The implementation is module state, so null puts the browser's
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openLocation, setMapAppImplementation, type MapAppPlace } from './map-app'

afterEach(() => setMapAppImplementation(null))

describe('the phone map app', () => {
  it('answers "not available" in a browser', async () => {
    await expect(openLocation({ latitude: 30.5, longitude: 114.3 })).rejects.toEqual({
      errMsg: 'openLocation:fail not available',
    })
  })

  // NaN and Infinity are of type `number`, so the compiler lets them through and only the check at
  // run time can refuse them.
  it.each([
    [Number.NaN, 114.3],
    [30.5, Number.NaN],
    [Number.POSITIVE_INFINITY, 114.3],
  ])('refuses the place (%s, %s) without asking the app', async (latitude, longitude) => {
    // Staying empty shows that the refusal came before the implementation was called.
    const asked: MapAppPlace[] = []
    setMapAppImplementation({ openLocation: async (o) => void asked.push(o) })
    await expect(openLocation({ latitude, longitude })).rejects.toEqual({
      errMsg: 'openLocation:fail invalid place',
    })
    expect(asked).toEqual([])
  })

  it('hands a place to the app with its name and address', async () => {
    const asked: MapAppPlace[] = []
    setMapAppImplementation({ openLocation: async (o) => void asked.push(o) })
    await openLocation({ latitude: 30.5, longitude: 114.3, name: '星河体育中心', address: '光谷大道 1 号' })
    expect(asked).toEqual([
      { latitude: 30.5, longitude: 114.3, name: '星河体育中心', address: '光谷大道 1 号' },
    ])
  })
})
