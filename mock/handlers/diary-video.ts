/**
 * The videos of the sample posts: four short H.264 clips of sport scenes in motion (made by
 * scripts/make-sample-videos.sh from mock/images/clip-frames.ts; a video post is about its clip's
 * sport) served under each video post's address, the frame an address with "?vframe/png/offset/N"
 * asks for, and the feed's looping animations.
 */
import { bypass, http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { videoAnimation } from '../video-anim'
import clip1 from '../videos/clip-1.mp4?url'
import clip2 from '../videos/clip-2.mp4?url'
import clip3 from '../videos/clip-3.mp4?url'
import clip4 from '../videos/clip-4.mp4?url'
import { clipFrameSvg } from '../images/clip-frames'

const img = envConfig.imageHost
/** Running, basketball, football (landscape), swimming: every fourth post plays the landscape clip. */
export const SAMPLE_CLIPS = [
  { url: clip1, width: 360, height: 640 },
  { url: clip2, width: 360, height: 640 },
  { url: clip3, width: 640, height: 360 },
  { url: clip4, width: 360, height: 640 },
]
export const clipIndexOf = (id: number) => Math.abs(id) % SAMPLE_CLIPS.length
export const clipOf = (id: number) => SAMPLE_CLIPS[clipIndexOf(id)]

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
      // The clip's own frame at that second: the clips are drawn from the same frames.
      return new HttpResponse(clipFrameSvg(clipIndexOf(id), Number(frame[1])), {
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
