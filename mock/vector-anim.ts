/**
 * The pieces the sample services draw their small vector animations with: a 200 px square, 30
 * frames a second, shapes in groups on layers, eased key frames.
 */
export type Vec = [number, number]

export const SIZE = 200
export const GREEN = [0.596, 1, 0.278, 1]
export const WHITE = [1, 1, 1, 1]

const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } }
export const still = (k: unknown) => ({ a: 0, k })
/** Key frames `[frame, value]`, each eased into the next. */
export const keys = (frames: [number, number[]][]) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })),
})

export function path(points: Vec[], closed = true) {
  const zero = points.map(() => [0, 0])
  return { ty: 'sh', ks: still({ i: zero, o: zero, v: points, c: closed }) }
}
export const fill = (c: number[]) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 })
export const stroke = (c: number[], w: number) => ({
  ty: 'st',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
})
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
}
export const group = (...it: unknown[]) => ({ ty: 'gr', it: [...it, groupTransform] })
export const ellipse = (p: Vec, d: number) => ({ ty: 'el', p: still(p), s: still([d, d]) })

/** A shape layer of an animation `frames` long, centred unless `ks` moves it. */
export function layer(
  frames: number,
  ind: number,
  name: string,
  shapes: unknown[],
  ks: Record<string, unknown>,
) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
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
    op: frames,
    st: 0,
    bm: 0,
  }
}

/** The animation file: its layers over `frames` frames. */
export function animationFile(name: string, frames: number, layers: unknown[]): Record<string, unknown> {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  }
}

/** An animation `frames` long: its layers and its file, so a drawing names its length once. */
export function animation(frames: number) {
  return {
    frames,
    layer: (ind: number, name: string, shapes: unknown[], ks: Record<string, unknown>) =>
      layer(frames, ind, name, shapes, ks),
    file: (name: string, layers: unknown[]) => animationFile(name, frames, layers),
  }
}
