/*
 * Answers map tile requests with SVG pictures computed from the tile's zoom and coordinates, so
 * the same address gives the same picture. The request handler parses the three path parts and
 * passes them to the drawing function, which lays a regular grid and then vertical and horizontal
 * roads. Road places come from a hash of their world position, which lets neighbouring tiles agree
 * without sharing state.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'

const TILE = 256
const SPACING = 160

function hash(...n: number[]): number {
  let h = 2166136261
  for (const v of n) h = Math.imul(h ^ (v | 0), 16777619)
  // The unsigned shift comes before the remainder, because Math.imul can give a negative number;
  // the result lies in 0 to 999.
  return (h >>> 0) % 1000
}

/** Roads at fixed world-pixel places of their zoom, so that they run on across tile edges. */
function roads(tileIndex: number, zoom: number, axis: number): { at: number; width: number }[] {
  const start = tileIndex * TILE
  const out: { at: number; width: number }[] = []
  for (let k = Math.floor((start - SPACING) / SPACING); k <= Math.ceil((start + TILE) / SPACING); k++) {
    const h = hash(k, zoom, axis)
    const at = k * SPACING + (h % 90) - start
    // Places just outside the tile are kept, since a road 5 wide centred at -2 still paints 0.5
    // inside.
    if (at < -6 || at > TILE + 6) continue
    out.push({ at, width: h % 3 === 0 ? 5 : 2 })
  }
  return out
}

/** A dark map tile: a faint grid and faint roads. */
export function tileSvg(z: number, x: number, y: number): string {
  const grid: string[] = []
  for (let i = 0; i <= TILE; i += 32) {
    grid.push(
      `<line x1="${i}" y1="0" x2="${i}" y2="${TILE}"/>`,
      `<line x1="0" y1="${i}" x2="${TILE}" y2="${i}"/>`,
    )
  }
  const lines = [
    ...roads(x, z, 0).map(
      (r) => `<line x1="${r.at}" y1="0" x2="${r.at}" y2="${TILE}" stroke-width="${r.width}"/>`,
    ),
    ...roads(y, z, 1).map(
      (r) => `<line x1="0" y1="${r.at}" x2="${TILE}" y2="${r.at}" stroke-width="${r.width}"/>`,
    ),
  ]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#14181d"/>` +
    `<g stroke="#1c2229" stroke-width="1">${grid.join('')}</g>` +
    `<g stroke="#2c343d" stroke-linecap="square">${lines.join('')}</g>` +
    `</svg>`
  )
}

const base = envConfig.mapTileUrl.split('{z}')[0]

export const tileHandlers = [
  http.get(`${base}:z/:x/:y`, ({ params }) => {
    // parseInt stops at the dot, so "13487.png" gives 13487, while "abc.png" gives NaN and a 404.
    const [z, x, y] = [params.z, params.x, params.y].map((v) => parseInt(String(v), 10))
    if (![z, x, y].every(Number.isFinite)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(tileSvg(z, x, y), {
      headers: {
        'Content-Type': 'image/svg+xml',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'max-age=86400',
      },
    })
  }),
]
