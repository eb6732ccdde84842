/**
 * The five reward animations of the like-animation screen, drawn here as small vector animations:
 * a shape that pops in, holds and fades, with six dots bursting outwards. 30 frames a second, 1.2 s.
 */
import {
  GREEN,
  SIZE,
  WHITE,
  animation,
  ellipse,
  fill,
  group,
  keys,
  path,
  stroke,
  type Vec,
} from './vector-anim'

/**
 * 36 is the length in frames. The closing keys below use `FRAMES`, but frames 10, 16, 20 and 28
 * are written out, so a shorter animation needs those moved too.
 */
const { frames: FRAMES, layer, file } = animation(36)
const C: Vec = [SIZE / 2, SIZE / 2]

// Shapes around the origin, about 120 px across.
function heart(): Vec[] {
  const pts: Vec[] = []
  for (let n = 0; n < 40; n++) {
    // Walks once round a heart curve in 40 steps. Its y points up while the drawing's points down,
    // hence the minus: the first point, x 0 and y 5, becomes [0, -18], the notch at the top. The
    // factor 3.6 makes it about 115 wide.
    const t = (n / 40) * Math.PI * 2
    const x = 16 * Math.sin(t) ** 3
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)
    pts.push([x * 3.6, -y * 3.6])
  }
  return pts
}
function star(): Vec[] {
  const pts: Vec[] = []
  for (let n = 0; n < 10; n++) {
    // Even points lie on the outer radius, odd ones on the inner, 36 degrees apart. The quarter
    // turn taken off the angle puts the first tip straight up, at [0, -62].
    const r = n % 2 ? 26 : 62
    const a = (n / 10) * Math.PI * 2 - Math.PI / 2
    pts.push([Math.cos(a) * r, Math.sin(a) * r])
  }
  return pts
}
const bubble = (): Vec[] => [
  [-56, -44],
  [56, -44],
  [56, 28],
  [0, 28],
  [-28, 54],
  [-22, 28],
  [-56, 28],
]

/**
 * The keys are the kinds `likeAnimation` accepts, and `LIKE_ANIM_KINDS` follows from them. Passing
 * `false` to `path` keeps the tick and the plus strokes open.
 */
const SHAPES: Record<string, unknown[]> = {
  like: [group(path(heart()), fill(GREEN))],
  comment: [
    group(path(bubble()), fill(GREEN)),
    group(ellipse([-24, -8], 12), ellipse([0, -8], 12), ellipse([24, -8], 12), fill([0.05, 0.05, 0.05, 1])),
  ],
  collect: [group(path(star()), fill(GREEN))],
  done: [
    group(ellipse([0, 0], 124), fill(GREEN)),
    group(
      path(
        [
          [-32, 2],
          [-8, 26],
          [34, -22],
        ],
        false,
      ),
      stroke([0.05, 0.05, 0.05, 1], 12),
    ),
  ],
  follow: [
    group(ellipse([-14, -22], 48), fill(GREEN)),
    group(
      path([
        [-50, 50],
        [-46, 14],
        [18, 14],
        [22, 50],
      ]),
      fill(GREEN),
    ),
    group(
      path(
        [
          [46, -12],
          [46, 28],
        ],
        false,
      ),
      path(
        [
          [26, 8],
          [66, 8],
        ],
        false,
      ),
      stroke(WHITE, 10),
    ),
  ],
}

/**
 * Takes six layer numbers from `ind` on, so a caller must leave them free: with 2 they are 2 to 7,
 * after the main shape's 1. Dots leave the centre 60 degrees apart and travel 88, fading out just
 * as they arrive at frame 20.
 */
function burst(ind: number) {
  return Array.from({ length: 6 }, (_, n) => {
    const a = (n / 6) * Math.PI * 2
    const to: Vec = [C[0] + Math.cos(a) * 88, C[1] + Math.sin(a) * 88]
    return layer(ind + n, `dot${n}`, [group(ellipse([0, 0], 12), fill(n % 2 ? WHITE : GREEN))], {
      p: keys([
        [4, [...C, 0]],
        [20, [...to, 0]],
      ]),
      o: keys([
        [4, [0]],
        [8, [100]],
        [20, [0]],
      ]),
    })
  })
}

export const LIKE_ANIM_KINDS = Object.keys(SHAPES)

/** The animation file of a kind, or null for a kind that has none. */
export function likeAnimation(kind: string): Record<string, unknown> | null {
  // The shape overshoots to 118 percent at frame 10, settles by 16 and holds until 28, where scale
  // and opacity start the exit together.
  const shapes = SHAPES[kind]
  if (!shapes) return null
  return file(kind, [
    layer(1, kind, shapes, {
      s: keys([
        [0, [0, 0, 100]],
        [10, [118, 118, 100]],
        [16, [100, 100, 100]],
        [28, [100, 100, 100]],
        [FRAMES, [80, 80, 100]],
      ]),
      o: keys([
        [0, [0]],
        [6, [100]],
        [28, [100]],
        [FRAMES, [0]],
      ]),
    }),
    ...burst(2),
  ])
}
