/**
 * The looping animations of the video feed, drawn as small vector animations: "think" (three dots
 * rising in turn while a video loads) and "slide_to_next" (an arrow rising, for a video that failed).
 */
const FRAMES = 45
const SIZE = 200
const GREEN = [0.596, 1, 0.278, 1]
const WHITE = [1, 1, 1, 1]

const still = (k: unknown) => ({ a: 0, k })
const keys = (frames: [number, number[]][]) => ({
  a: 1,
  k: frames.map(([t, s], n) =>
    n < frames.length - 1 ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
})
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
}
const group = (...it: unknown[]) => ({ ty: 'gr', it: [...it, groupTransform] })
const fill = (c: number[]) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 })
const stroke = (c: number[], w: number) => ({
  ty: 'st',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
})
const ellipse = (d: number) => ({ ty: 'el', p: still([0, 0]), s: still([d, d]) })
function line(points: [number, number][]) {
  const zero = points.map(() => [0, 0])
  return { ty: 'sh', ks: still({ i: zero, o: zero, v: points, c: false }) }
}

function layer(ind: number, shapes: unknown[], ks: Record<string, unknown>) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `l${ind}`,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  }
}

function think() {
  return [0, 1, 2].map((n) => {
    const x = SIZE / 2 + (n - 1) * 44
    const t0 = n * 8
    return layer(n + 1, [group(ellipse(26), fill(n === 1 ? WHITE : GREEN))], {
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
    line([
      [-30, 14],
      [0, -16],
      [30, 14],
    ]),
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
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: kind,
    ddd: 0,
    assets: [],
    layers: layers(),
  }
}
