import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'

const PALETTE = ['#1f3b2c', '#2b2f4a', '#4a2b3b', '#3b3a1f', '#1f3a4a', '#33204a']

function hash(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0
  return Math.abs(h)
}

/** A small generated picture: a colour of its own per address and the file's name. */
export function placeholderSvg(path: string): string {
  const name = path.split('/').pop() ?? ''
  const color = PALETTE[hash(path) % PALETTE.length]
  const label = name.replace(/\.[a-z0-9]+$/i, '').slice(0, 14)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${color}"/><circle cx="150" cy="120" r="46" fill="#98ff47" opacity="0.35"/><text x="150" y="230" font-size="22" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`
}

/** A minimal vector animation: one dot that fades in. */
const ANIMATION = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 200,
  h: 200,
  nm: 'placeholder',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'dot',
      sr: 1,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 30, s: [100] },
          ],
        },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [100, 100, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [60, 60] } },
        { ty: 'fl', c: { a: 0, k: [0.6, 1, 0.28, 1] }, o: { a: 0, k: 100 } },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
}

export const fileHandlers = [
  http.get(`${envConfig.imageHost}*`, ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('.json')) return HttpResponse.json(ANIMATION)
    return new HttpResponse(placeholderSvg(path), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
