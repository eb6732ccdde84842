import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './position'

interface LatLng {
  latitude: number
  longitude: number
}
/** Metres between two nearby points. */
const metres = (a: LatLng, b: LatLng) =>
  Math.hypot(
    (a.latitude - b.latitude) * 111_320,
    (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180),
  )
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })

/** GCJ-02 back to WGS-84: the WGS-84 point whose conversion lands on it (the shift changes slowly). */
function backToWgs84(gcj: LatLng): LatLng {
  let w = gcj
  for (let i = 0; i < 10; i++) {
    const g = wgs84ToGcj02(w.latitude, w.longitude)
    w = at(w.latitude - (g.latitude - gcj.latitude), w.longitude - (g.longitude - gcj.longitude))
  }
  return w
}

// Published pairs of the same places in both systems, none of them made with this code:
// - Beijing railway station: the geoChina R package's documentation (wgs2gcj / gcj2wgs, "correct
//   verifying by google earth"), to 5 decimals;
// - Tiananmen Square: the recharts2 R package's documentation, WGS-84 from OpenStreetMap and
//   GCJ-02 from Google's China map, WGS-84 to 5 decimals;
// - Suzhou (WGS-84 to GCJ-02), Shenzhen and Dalian (GCJ-02 to WGS-84): the examples of the Elixir
//   library evil_transform's documentation.
const PAIRS: [string, LatLng, LatLng][] = [
  ['Beijing railway station', at(39.90105, 116.42079), at(39.90245, 116.42703)],
  ['Tiananmen Square', at(39.90734, 116.39089), at(39.908746, 116.397131)],
  ['Suzhou', at(31.280844, 120.596931), at(31.278648624428175, 120.60109998322247)],
  ['Shenzhen', at(22.59682824722656, 114.12004399199218), at(22.59414209, 114.1251447)],
  ['Dalian', at(39.06008011621094, 121.78199886425783), at(39.061111, 121.787113)],
]

describe('WGS-84 to GCJ-02', () => {
  it.each(PAIRS)('%s lands within a metre of its published GCJ-02 point', (_place, wgs, gcj) => {
    expect(metres(wgs84ToGcj02(wgs.latitude, wgs.longitude), gcj)).toBeLessThan(1)
  })

  it.each(PAIRS)('%s comes back from its published GCJ-02 point within a metre', (_place, wgs, gcj) => {
    const back = backToWgs84(gcj)
    expect(metres(back, wgs)).toBeLessThan(1)
    expect(metres(wgs84ToGcj02(back.latitude, back.longitude), gcj)).toBeLessThan(1)
  })

  it('shifts a point of the mainland by hundreds of metres, as the published points show', () => {
    const [, wgs, gcj] = PAIRS[0]
    expect(metres(wgs, gcj)).toBeGreaterThan(400)
    const shifted = wgs84ToGcj02(wgs.latitude, wgs.longitude)
    // North-east of the WGS-84 point in Beijing: both offsets have their sign.
    expect(shifted.latitude).toBeGreaterThan(wgs.latitude)
    expect(shifted.longitude).toBeGreaterThan(wgs.longitude)
  })

  it.each([
    ['Tokyo Station', at(35.6812, 139.7671)],
    ['Big Ben, London', at(51.5007, -0.1246)],
    ['Sydney Opera House', at(-33.8568, 151.2153)],
    ['Empire State Building, New York', at(40.7484, -73.9857)],
    ['Red Square, Moscow', at(55.7539, 37.6208)],
  ])('leaves %s, outside the mainland, where it is', (_place, wgs) => {
    expect(wgs84ToGcj02(wgs.latitude, wgs.longitude)).toEqual(wgs)
  })
})
