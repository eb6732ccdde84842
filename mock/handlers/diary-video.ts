/**
 * The videos of the sample posts: a few short H.264 clips (made by scripts/make-sample-videos.sh)
 * served under each video post's address, the poster frame an address with "?vframe/png/offset/N"
 * asks for, and the feed's looping animations.
 */
import { bypass, http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { videoAnimation } from '../video-anim'
import clip1 from '../videos/clip-1.mp4?url'
import clip2 from '../videos/clip-2.mp4?url'
import clip3 from '../videos/clip-3.mp4?url'
import clip4 from '../videos/clip-4.mp4?url'
import { ACCENT } from '../../src/config/theme'

const img = envConfig.imageHost
/** Portrait, portrait, landscape, portrait: every fourth post plays the landscape clip. */
export const SAMPLE_CLIPS = [
  { url: clip1, width: 360, height: 640 },
  { url: clip2, width: 360, height: 640 },
  { url: clip3, width: 640, height: 360 },
  { url: clip4, width: 360, height: 640 },
]
export const clipOf = (id: number) => SAMPLE_CLIPS[Math.abs(id) % SAMPLE_CLIPS.length]

const TONES = ['#26402f', '#2d3350', '#4b2d3c', '#1f3f4f']

/** A frame of the clip as a picture: its shape, its tone and the second it stands at. */
function posterOf(id: number, second: number): string {
  const { width: w, height: h } = clipOf(id)
  const tone = TONES[Math.abs(id) % TONES.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${tone}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 6}" fill="none" stroke="${ACCENT}" stroke-width="6"/>` +
    `<text x="${w / 2}" y="${h / 2 + 12}" font-size="36" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${second}s</text></svg>`
  )
}

const clipBodies = new Map<string, Promise<ArrayBuffer>>()

function clipBody(url: string): Promise<ArrayBuffer> {
  let body = clipBodies.get(url)
  if (!body) {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    body = fetch(bypass(new URL(url, base).href)).then((r) => {
      if (!r.ok) throw new Error(`sample clip ${url}: ${r.status}`)
      return r.arrayBuffer()
    })
    body.catch(() => clipBodies.delete(url))
    clipBodies.set(url, body)
  }
  return body
}

export const diaryVideoHandlers = [
  http.get(`${img}diary/video/:name`, async ({ request, params }) => {
    const id = parseInt(String(params.name), 10) || 0
    const search = new URL(request.url).search
    const frame = /vframe\/png\/offset\/(\d+)/.exec(decodeURIComponent(search))
    if (frame)
      return new HttpResponse(posterOf(id, Number(frame[1])), {
        headers: { 'Content-Type': 'image/svg+xml' },
      })
    try {
      const body = await clipBody(clipOf(id).url)
      return new HttpResponse(body, {
        headers: {
          'Content-Type': 'video/mp4',
          'Content-Length': String(body.byteLength),
          'Cache-Control': 'max-age=3600',
        },
      })
    } catch {
      return new HttpResponse('not found', { status: 404 })
    }
  }),
  http.get(`${img}diary/:kind.json`, ({ params }) => {
    const anim = videoAnimation(String(params.kind))
    return anim ? HttpResponse.json(anim) : undefined
  }),
]
