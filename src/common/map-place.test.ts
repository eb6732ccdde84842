import { afterEach, describe, expect, it, vi } from 'vitest'
import { setMapAppImplementation, type MapAppPlace } from '@/platform/map-app'
import { openPlaceInMaps } from './map-place'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
const { toasts } = await import('../../tests/unit/toast-recorder')

const asked: MapAppPlace[] = []
afterEach(() => {
  // The row without a map app installs nothing, so it depends on this reset after the rows before
  // it.
  setMapAppImplementation(null)
  asked.length = 0
  toasts.length = 0
})

describe('opening a place in the phone’s maps', () => {
  it.each<[string, boolean, { latitude: unknown; longitude: unknown }, MapAppPlace[], string[]]>([
    [
      'a place with numeric text',
      true,
      { latitude: '30.5', longitude: '114.3' },
      [{ latitude: 30.5, longitude: 114.3, name: '星河体育中心' }],
      [],
    ],
    ['a place without coordinates', true, { latitude: '', longitude: '' }, [], ['当前设备不支持地图导航']],
    [
      'a phone without a map app',
      false,
      { latitude: 30.5, longitude: 114.3 },
      [],
      ['当前设备不支持地图导航'],
    ],
  ])('%s', async (_what, hasMaps, at, opened, told) => {
    if (hasMaps) setMapAppImplementation({ openLocation: async (o) => void asked.push(o) })
    // True is expected exactly when no toast is listed; a failure resolves to false and does not
    // reject.
    expect(await openPlaceInMaps({ ...at, name: '星河体育中心' })).toBe(told.length === 0)
    expect(asked).toEqual(opened)
    expect(toasts.map((t) => t.message)).toEqual(told)
  })
})
