/**
 * The frames of the sample video clips: a runner going round the track, a player dribbling on the
 * court, a ball played across the pitch and swimmers down their lanes, each over its scene of
 * `scene.ts`. The clips (scripts/make-sample-videos.sh) are these frames; a poster frame the feed
 * asks for is the same frame, so the picture before the video plays is the video's own.
 */
import { CLIP_SPORTS } from '../diary-subjects'
import { DRAW, LIGHT, basketballAt, footballAt, person, seeded, swimmerAt, type TimeOfDay } from './scene'

/** Width and height of each clip: portrait, portrait, landscape, portrait. */
export const CLIP_SIZES: readonly [number, number][] = [
  [360, 640],
  [360, 640],
  [640, 360],
  [360, 640],
]
export const CLIP_SECONDS = 3
export const CLIP_FPS = 15

const TIMES: readonly TimeOfDay[] = ['morning', 'day', 'dusk', 'day']
const n = (v: number) => Math.round(v * 10) / 10

/** The people and the ball of clip `clip` at `t` seconds. */
function cast(clip: number, t: number): string {
  const p = t / CLIP_SECONDS
  const step = Math.floor(t * 6) % 2 === 0 ? 'run' : 'stand'
  switch (clip) {
    case 0: {
      // Round the bend of the track, towards the camera.
      const x = 110 + p * 190
      const y = 300 + Math.sin(p * Math.PI) * 14
      return (
        person(x, y, 1.25 + p * 0.2, '#c0392b', step) +
        person(x - 70, y - 8, 1.1, '#1f6fb2', step === 'run' ? 'stand' : 'run')
      )
    }
    case 1: {
      // A dribble: the ball between the hand and the floor, the player edging right.
      const x = 150 + p * 90
      const bounce = Math.abs(Math.sin(t * Math.PI * 2.5))
      return person(x, 340, 1.35, '#8e44ad', 'stand') + basketballAt(x + 22, 345 - 14 - bounce * 52)
    }
    case 2: {
      // A pass across the pitch, two players chasing it.
      const bx = 60 + p * 280
      return (
        person(bx - 40 + Math.sin(t * 8) * 3, 330, 1.1, '#c0392b', step) +
        person(bx + 60, 300, 1, '#f1c40f', step === 'run' ? 'stand' : 'run') +
        footballAt(bx, 350 - Math.abs(Math.sin(p * Math.PI)) * 40)
      )
    }
    default:
      // Two swimmers down neighbouring lanes, arms turning.
      return (
        swimmerAt(320 - p * 220, 120, '#ffca28', (t * 1.6) % 1) +
        swimmerAt(300 - p * 170, 200, '#fafafa', (t * 1.4 + 0.5) % 1)
      )
  }
}

/** Frame `t` seconds into clip `clip` (0 to 3), as an SVG picture at the clip's size. */
export function clipFrameSvg(clip: number, t: number): string {
  const c = ((clip % CLIP_SPORTS.length) + CLIP_SPORTS.length) % CLIP_SPORTS.length
  const [w, h] = CLIP_SIZES[c]!
  const time = TIMES[c]!
  const [light, opacity] = LIGHT[time]
  // The same ground in every frame: the scene's own seed, the camera drifting a little.
  const ground = DRAW[CLIP_SPORTS[c]!](seeded(7 + c), time, false)
  const drift = n(Math.sin((t / CLIP_SECONDS) * Math.PI) * 8)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice">` +
    `<g transform="translate(${drift} 0)">${ground}${cast(c, Math.min(Math.max(t, 0), CLIP_SECONDS))}</g>` +
    `<rect width="400" height="400" fill="${light}" opacity="${opacity}"/></svg>`
  )
}
