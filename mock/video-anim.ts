/**
 * The looping animations of the video feed, drawn as small vector animations: "think" (three dots
 * rising in turn while a video loads) and "slide_to_next" (an arrow rising, for a video that failed).
 */
import { GREEN, SIZE, WHITE, animation, ellipse, fill, group, keys, path, stroke } from './vector-anim'

const { frames: FRAMES, layer: namedLayer, file } = animation(45)
const layer = (ind: number, shapes: unknown[], ks: Record<string, unknown>) =>
  namedLayer(ind, `l${ind}`, shapes, ks)

function think() {
  return [0, 1, 2].map((n) => {
    const x = SIZE / 2 + (n - 1) * 44
    const t0 = n * 8
    return layer(n + 1, [group(ellipse([0, 0], 26), fill(n === 1 ? WHITE : GREEN))], {
      p: keys([
        [t0, [x, 110, 0]],
        [t0 + 10, [x, 80, 0]],
        [t0 + 20, [x, 110, 0]],
        [FRAMES, [x, 110, 0]],
      ]),
    })
  })
}

function slideToNext() {
  const arrow = group(
    path(
      [
        [-30, 14],
        [0, -16],
        [30, 14],
      ],
      false,
    ),
    stroke(WHITE, 10),
  )
  return [
    layer(1, [arrow], {
      p: keys([
        [0, [SIZE / 2, 140, 0]],
        [30, [SIZE / 2, 60, 0]],
        [FRAMES, [SIZE / 2, 60, 0]],
      ]),
      o: keys([
        [0, [0]],
        [8, [100]],
        [30, [0]],
        [FRAMES, [0]],
      ]),
    }),
  ]
}

const KINDS: Record<string, () => unknown[]> = { think, slide_to_next: slideToNext }

export function videoAnimation(kind: string): Record<string, unknown> | null {
  const layers = KINDS[kind]
  if (!layers) return null
  return file(kind, layers())
}
