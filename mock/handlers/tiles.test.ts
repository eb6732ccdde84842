/*
 * Fetches sample tiles through the configured map URL and checks the answer's status, headers and
 * body, then calls the tile drawing directly to check that roads meet at tile borders.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '../../src/config/env'
import { tileSvg } from './tiles'

const tile = (z: number, x: number, y: number) =>
  envConfig.mapTileUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))

describe('sample map tiles', () => {
  it('answers a dark picture that the map may read', async () => {
    const res = await fetch(tile(15, 27314, 13487))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(await res.text()).toContain('<svg')
  })

  it('refuses an address that is no tile', async () => {
    expect((await fetch(tile(15, 1, 2).replace('/2.png', '/abc.png'))).status).toBe(404)
  })

  it('runs roads on across tile edges', () => {
    // A vertical road near the right edge of one tile goes on at the left edge of the next.
    const xs = (svg: string) =>
      [...svg.matchAll(/x1="(-?[\d.]+)" y1="0" x2="\1" y2="256" stroke-width/g)].map((m) => Number(m[1]))
    for (let x = 100; x < 140; x++) {
      const nearRight = xs(tileSvg(15, x, 7)).filter((v) => v > 250)
      const nearLeft = xs(tileSvg(15, x + 1, 7)).filter((v) => v < 6)
      // Neighbours measure from edges 256 pixels apart: a road at 254 here is at -2 on the next
      // tile. The match runs one way, since a left road at -6 maps to 250, which the > 250 filter
      // drops.
      expect(nearLeft.map((v) => v + 256)).toEqual(expect.arrayContaining(nearRight))
    }
  })
})
