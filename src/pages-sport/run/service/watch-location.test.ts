/*
 * Checks the distance formula against worked values, then drives the position watch through a fake
 * position source under fake timers. The watch tests collect what the callback receives, feed
 * fixes and errors in through the fake, and move the clock by hand past the restart delay. The
 * fake's counts carry the evidence: started grows with every watch begun, open tells how many
 * still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPositionSource, wgs84ToGcj02 } from '@/platform/position'
import { getStorageSync } from '@/platform/storage'
import { createFakePosition, type FakePositionSource } from '../../../../tests/platform/fake-position'
import { WatchLocation, distanceKm, type PositionCoords } from './watch-location'

describe('distanceKm', () => {
  // The degree cases follow from the radius: 6378.137 × π / 180 = 111.31949 km, rounded to
  // 111.3195. Rounding half up to 0.0001 km sets the 5 cm limit: 0.0000004° is about 4.5 cm and
  // becomes 0.
  it.each([
    ['identical points', [30.3, 120.08, 30.3, 120.08], 0],
    ['one degree of latitude', [30, 120, 31, 120], 111.3195],
    ['one degree of longitude on the equator', [0, 10, 0, 11], 111.3195],
    ['a leg under 5 cm adds nothing', [30, 120, 30.0000004, 120], 0],
    ['a leg of about 1.1 m is kept to 0.0001 km', [30, 120, 30.00001, 120], 0.0011],
  ])('%s', (_name, [a, b, c, d], km) => {
    expect(distanceKm(a, b, c, d)).toBe(km)
  })
})

describe('WatchLocation', () => {
  let fake: FakePositionSource
  let watch: WatchLocation
  let calls: (PositionCoords | undefined)[]

  beforeEach(() => {
    vi.useFakeTimers()
    fake = createFakePosition()
    setPositionSource(fake)
    watch = new WatchLocation()
    calls = []
  })
  afterEach(() => {
    watch.stop()
    setPositionSource(null)
    vi.useRealTimers()
  })

  it('hands on each fix in GCJ-02, keeps it as the current location and under "lastLocation"', () => {
    watch.start((c) => calls.push(c))
    // 80 m is worse than GPS_ACCURACY_MIN, yet the fix is handed on: the watch itself filters
    // nothing.
    fake.fix({ latitude: 30.3, longitude: 120.08, accuracy: 80 })
    const gcj = wgs84ToGcj02(30.3, 120.08)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ ...gcj, accuracy: 80 })
    expect(watch.currentLocation).toEqual(calls[0])
    expect(getStorageSync('lastLocation')).toMatchObject(gcj)
  })

  it('after an error hands on nothing and watches again 3 s later; a new error replaces the pending restart', () => {
    watch.start((c) => calls.push(c))
    fake.fail()
    expect(calls).toEqual([undefined])
    expect(fake.open).toBe(0)
    vi.advanceTimersByTime(2999)
    expect(fake.started).toBe(1)
    vi.advanceTimersByTime(1)
    expect(fake.started).toBe(2)
    fake.fix({ latitude: 50, longitude: 20 })
    expect(calls[1]).toMatchObject({ latitude: 50, longitude: 20 })

    fake.fail()
    vi.advanceTimersByTime(1500)
    // A restart that fails at once schedules only one further restart.
    watch.start((c) => calls.push(c))
    // The manual start left the earlier restart pending with 1.5 s to go, so this error must
    // cancel it; with both timers alive, started would reach 5.
    fake.fail()
    vi.advanceTimersByTime(3000)
    expect(fake.started).toBe(4)
    vi.advanceTimersByTime(10000)
    expect(fake.started).toBe(4)
    expect(fake.open).toBe(1)
  })

  it('start replaces its own watch, and stop cancels a pending restart', () => {
    watch.start((c) => calls.push(c))
    watch.start((c) => calls.push(c))
    expect(fake.open).toBe(1)
    fake.fail()
    watch.stop()
    vi.advanceTimersByTime(5000)
    expect(fake.started).toBe(2)
    expect(fake.open).toBe(0)
  })
})
