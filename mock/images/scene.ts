/**
 * Photos of the sample services drawn from their subject: the sport (its ground, its gear, the
 * people playing it) and the time of day (the sky and the light), varied within a subject by the
 * address (framing, where the people stand, how many, the weather). The same address always gives
 * the same picture; no caption or figure is written on it.
 */

export const SPORTS = [
  'run',
  'lakeside',
  'basketball',
  'football',
  'badminton',
  'swimming',
  'tennis',
  'frisbee',
  'cycling',
  'hiking',
  'gym',
  'yoga',
  'table-tennis',
  'campus',
  'meal',
] as const
/**
 * The union is read off the list, so a name added to SPORTS fails to compile until DRAW has a
 * drawing for it.
 */
export type Sport = (typeof SPORTS)[number]
export const TIMES = ['morning', 'day', 'dusk', 'night'] as const
export type TimeOfDay = (typeof TIMES)[number]

/**
 * A 32-bit FNV-1a hash fed with UTF-16 code units instead of bytes. The final shift makes the
 * result unsigned, 0 to 4294967295, so the remainders taken from it in scenePictureSvg cannot be
 * negative.
 */
export function hash(s: string): number {
  let h = 2166136261
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would run past
  // the 53 bits a number holds and lose them.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * A linear congruential generator whose state lives in the closure, so each generator runs its own
 * sequence and the same seed repeats it. Seed 0 is swapped for 1, so those two share a sequence.
 * From seed 1 the first state is 1664525 + 1013904223 = 1015568748, returned as about 0.236.
 */
export function seeded(seed: number): () => number {
  let s = seed || 1
  return () => {
    // The unsigned shift wraps the sum into 0 to 2^32 - 1, so the division gives at least 0 and
    // never reaches 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Scenes are laid out on a fixed 400 by 400 grid and only the finished picture is resized. Many
 * shapes write 400 out in full, so changing W or H alone would not move them.
 */
const W = 400
const H = 400
type Rand = () => number
/**
 * A draw stays below 1, so the index stays inside the list; an empty list would give undefined,
 * which the `!` hides from the type checker.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!
const n = (v: number) => Math.round(v * 10) / 10
const between = (r: Rand, lo: number, hi: number) => lo + r() * (hi - lo)

/**
 * The gradient runs from top to bottom. The caller puts it among the defs and names the same id in
 * a fill, so two gradients in one picture need different ids.
 */
const linear = (id: string, stops: [number, string][]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  '</linearGradient>'

/** The sky of a time of day, with its sun or moon. */
function sky(time: TimeOfDay, r: Rand, height: number): string {
  // All four lists are built on every call, so the day's `pick` spends a draw at the other times
  // too. Building only the list needed would shift the later draws and change the pictures
  // existing addresses get.
  const stops: Record<TimeOfDay, [number, string][]> = {
    morning: [
      [0, '#f6b26b'],
      [1, '#fde8d0'],
    ],
    day: [
      [0, pick(r, ['#5fa8f5', '#74b9ff', '#8ec5fc'])],
      [1, '#e3f3ff'],
    ],
    dusk: [
      [0, '#2d1b4e'],
      [0.55, '#c2547a'],
      [1, '#f7a072'],
    ],
    night: [
      [0, '#070b1e'],
      [1, '#1c2547'],
    ],
  }
  const x = n(between(r, 60, 340))
  // By day the second cloud sits 190 to the right of the first and wraps round: x 300 gives 490,
  // which becomes 90. In the morning and at dusk the sun's centre is 10 to 40 above the bottom of
  // the sky, often less than its radius, so the disc can hang below; the ground the caller paints
  // later covers that part.
  const body =
    time === 'night'
      ? `<circle cx="${x}" cy="${n(between(r, 40, 80))}" r="16" fill="#f4f1d0"/>` +
        Array.from(
          { length: 14 },
          () =>
            `<circle cx="${n(r() * W)}" cy="${n(r() * height * 0.8)}" r="${n(between(r, 0.8, 1.8))}" fill="#fff" opacity="0.8"/>`,
        ).join('')
      : time === 'day'
        ? `<g fill="#fff" opacity="0.85"><ellipse cx="${x}" cy="${n(between(r, 30, 60))}" rx="44" ry="13"/><ellipse cx="${n((x + 190) % W)}" cy="${n(between(r, 50, 80))}" rx="56" ry="15"/></g>`
        : `<circle cx="${x}" cy="${n(height - between(r, 10, 40))}" r="${time === 'dusk' ? 34 : 26}" fill="${time === 'dusk' ? '#ffd166' : '#fff4cc'}" opacity="0.9"/>`
  // Only the top `height` units are filled, so the caller has to paint the rest, and after this.
  return `<defs>${linear('sky', stops[time])}</defs><rect width="${W}" height="${height}" fill="url(#sky)"/>${body}`
}

/** Light over the whole frame: warm in the morning and at dusk, dark blue at night. */
export const LIGHT: Record<TimeOfDay, [string, number]> = {
  morning: ['#ff9a3c', 0.12],
  day: ['#000', 0],
  dusk: ['#ff6a3c', 0.16],
  night: ['#0a1035', 0.38],
}

/** A person in motion, about 60 units high, feet at (x, y): running, reaching up or standing. */
export function person(
  x: number,
  y: number,
  scale: number,
  fill: string,
  pose: 'run' | 'reach' | 'stand' = 'run',
): string {
  // Each outline has its origin at the feet and rises into negative y, as SVG's y axis points
  // down. Scaling therefore grows the figure from the ground up without lifting it off.
  const body = {
    run: 'M2 -48 L-8 -26 L-20 -30 L-22 -25 L-6 -18 L-2 -30 L0 -16 L-14 -2 L-10 2 L6 -12 L14 0 L20 -3 L10 -18 L8 -34 L18 -26 L24 -30 L12 -42 Z',
    reach:
      'M0 -46 L-4 -26 L-10 -2 L-5 0 L0 -20 L5 0 L10 -2 L4 -26 L6 -44 L16 -66 L11 -68 L2 -50 L-6 -40 L-16 -34 L-14 -30 L-4 -36 Z',
    stand:
      'M-6 -46 L-8 -24 L-7 0 L-2 0 L0 -22 L2 0 L7 0 L8 -24 L6 -46 L14 -30 L17 -32 L8 -48 L-8 -48 L-17 -32 L-14 -30 Z',
  }[pose]
  // The scale applies before the move, so x and y stay in scene units. At scale 1.2 the top of the
  // head, 62 units up in the drawing, ends 74.4 above y. The scale is rounded to tenths, so 1.04
  // draws the same size as 1.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" fill="${fill}">` +
    `<circle cx="${pose === 'run' ? 4 : 0}" cy="-56" r="6"/><path d="${body}"/></g>`
  )
}

export const basketballAt = (x: number, y: number) =>
  `<g transform="translate(${n(x)} ${n(y)})"><circle r="14" fill="#e67e22"/><path d="M-14 0 H14 M0 -14 V14" stroke="#5b2c0f" stroke-width="2" fill="none"/></g>`
export const footballAt = (x: number, y: number) =>
  `<g transform="translate(${n(x)} ${n(y)})"><circle r="16" fill="#fff"/><path d="M0 -7 L7 -2 L4 6 L-4 6 L-7 -2 Z" fill="#222"/></g>`
export const CAPS = ['#ffca28', '#ef5350', '#fafafa']
/** A swimmer along a lane; `stroke` (0 to 1) turns the reaching arm round. */
export const swimmerAt = (x: number, y: number, cap: string, stroke: number) => {
  // 0 and 1 are the same angle, so a stroke that runs from 0 to 1 and starts over moves without a
  // jump.
  const a = stroke * Math.PI * 2
  // The hand goes round an ellipse centred at (-30, -4). At 0 it is at (-4, -4), at 0.25 at (-30,
  // -20) above the body, at 0.5 at (-56, -4) ahead of the head, at 0.75 at (-30, 12) below. The
  // sine is subtracted because y grows downwards.
  const hand = `${n(-30 + Math.cos(a) * 26)} ${n(-4 - Math.sin(a) * 16)}`
  return `<g transform="translate(${n(x)} ${n(y)})"><ellipse rx="40" ry="9" fill="#01579b" opacity="0.5"/><path d="M-26 -2 Q0 -13 36 -4" stroke="#ffe0b2" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M-20 -4 L${hand}" stroke="#ffe0b2" stroke-width="5" stroke-linecap="round"/><circle cx="-34" cy="-4" r="8" fill="${cap}"/></g>`
}

const SHIRTS = ['#c0392b', '#1f6fb2', '#1c1c1c', '#e67e22', '#8e44ad', '#16a085', '#f1c40f']
/**
 * Each person spends four draws, in the order x, feet, size, shirt. A count of 0 gives an empty
 * string. Leaving `pose` out passes undefined on to `person`, where the default 'run' takes over.
 */
const people = (
  r: Rand,
  count: number,
  y: [number, number],
  scale: number,
  pose?: 'run' | 'reach' | 'stand',
) =>
  Array.from({ length: count }, () =>
    person(between(r, 40, 360), between(r, y[0], y[1]), scale * between(r, 0.85, 1.1), pick(r, SHIRTS), pose),
  ).join('')

/** A scene; `cast` false leaves out its people and its ball (a clip moves its own over it). */
type Draw = (r: Rand, time: TimeOfDay, cast?: boolean) => string

/**
 * Each drawing paints from back to front, as later markup covers earlier. The order of the calls
 * to `r` is part of the result: adding, removing or swapping one changes what is drawn after it,
 * for existing addresses too. The drawings that read `cast` are run, basketball, football and
 * swimming; they draw their cast last, so the same seed gives the same background with or without
 * it.
 */
export const DRAW: Record<Sport, Draw> = {
  run: (r, time, cast = true) => {
    // The trees take their draws before the sky does, although they are painted after it. Their
    // ellipses end at y 170: a height of 40 gives centre 150 and radius 20. The grass, painted
    // from 165 down, hides the lowest 5 units.
    const trees = Array.from({ length: 9 }, (_, i) => {
      const h = between(r, 30, 60)
      return `<ellipse cx="${n(i * 50 + r() * 20)}" cy="${n(170 - h / 2)}" rx="${n(between(r, 18, 28))}" ry="${n(h / 2)}"/>`
    }).join('')
    // The six lines shrink from 300 by 150 to 190 by 80, which keeps them between the track's edge
    // at 320 by 162 and the infield at 170 by 70.
    const lanes = [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<ellipse cx="200" cy="330" rx="${300 - i * 22}" ry="${150 - i * 14}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.6"/>`,
      )
      .join('')
    return (
      sky(time, r, 170) +
      `<g fill="#4d6b3c" opacity="0.9">${trees}</g>` +
      `<rect y="165" width="${W}" height="${H - 165}" fill="#5f8f45"/>` +
      '<ellipse cx="200" cy="330" rx="320" ry="162" fill="#c25b40"/>' +
      '<ellipse cx="200" cy="330" rx="170" ry="70" fill="#6fa552"/>' +
      lanes +
      (cast ? people(r, 1 + Math.floor(r() * 3), [270, 320], 1.2) : '')
    )
  },
  lakeside: (r, time) => {
    const glow = time === 'night' ? '#ffe8a3' : '#ffd166'
    // The ten streaks lie 12 apart from y 225 to 333, so they stay on the water, which ends at
    // 340. They fade from 0.6 to 0.15 on the way down.
    const waves = Array.from({ length: 10 }, (_, i) => {
      const w = between(r, 40, 120)
      return `<rect x="${n(200 - w / 2 + (r() - 0.5) * 60)}" y="${225 + i * 12}" width="${n(w)}" height="3" rx="1.5" fill="${glow}" opacity="${n(0.6 - i * 0.05)}"/>`
    }).join('')
    // The sky's height, the foot of the hills and the top of the water are all 220 and have to
    // move together.
    return (
      sky(time, r, 220) +
      `<path d="M0 220 L60 ${n(between(r, 170, 190))} L120 200 L190 ${n(between(r, 160, 180))} L260 205 L330 ${n(between(r, 175, 195))} L400 200 L400 220 Z" fill="#2a3d3a" opacity="0.9"/>` +
      `<rect y="220" width="${W}" height="120" fill="${time === 'day' ? '#4f86a8' : '#2b2a4c'}"/>` +
      waves +
      '<path d="M0 340 Q200 320 400 345 L400 400 L0 400 Z" fill="#3b3430"/>' +
      '<path d="M0 368 Q200 350 400 372" stroke="#8b7a6e" stroke-width="3" fill="none" opacity="0.6"/>' +
      Array.from({ length: 5 }, (_, i) => `<circle cx="${30 + i * 85}" cy="330" r="3" fill="${glow}"/>`).join(
        '',
      ) +
      people(r, 1 + Math.floor(r() * 2), [355, 372], 1.1)
    )
  },
  // The time of day is not used here; it shows only in the light that scenePictureSvg lays over
  // the frame.
  basketball: (r, _time, cast = true) =>
    `<defs>${linear('floor', [
      [0, '#c98b4f'],
      [1, '#e8b27a'],
    ])}</defs>` +
    '<rect width="400" height="150" fill="#2c3e50"/>' +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<rect x="${i * 70 + 10}" y="20" width="40" height="60" rx="4" fill="#fdf3c7" opacity="${n(between(r, 0.3, 0.7))}"/>`,
    ).join('') +
    '<rect y="150" width="400" height="250" fill="url(#floor)"/>' +
    '<path d="M60 400 L120 200 L280 200 L340 400" fill="none" stroke="#fff" stroke-width="4"/>' +
    '<ellipse cx="200" cy="262" rx="62" ry="22" fill="none" stroke="#fff" stroke-width="4"/>' +
    '<rect x="196" y="70" width="8" height="80" fill="#ddd"/><rect x="160" y="52" width="80" height="52" fill="#fff" stroke="#c0392b" stroke-width="4"/>' +
    '<ellipse cx="200" cy="104" rx="22" ry="5" fill="none" stroke="#e74c3c" stroke-width="4"/>' +
    (cast
      ? people(r, 2 + Math.floor(r() * 3), [250, 340], 1.3, 'reach') +
        basketballAt(between(r, 90, 310), between(r, 150, 200))
      : ''),
  // Eight stripes of 34 start at 134, where the dark band ends, and reach 406, so they run just
  // past the bottom of the frame.
  football: (r, time, cast = true) =>
    sky(time, r, 130) +
    '<rect y="110" width="400" height="24" fill="#3d4b5c"/>' +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<rect y="${134 + i * 34}" width="${W}" height="34" fill="${i % 2 ? '#3f9b4a' : '#48ad54'}"/>`,
    ).join('') +
    '<path d="M20 400 L90 150 L310 150 L380 400" fill="none" stroke="#fff" stroke-width="3" stroke-opacity="0.85"/>' +
    '<path d="M150 150 L150 120 L250 120 L250 150" fill="none" stroke="#fff" stroke-width="5"/>' +
    (cast
      ? people(r, 2 + Math.floor(r() * 4), [220, 340], 1.1) +
        footballAt(between(r, 120, 280), between(r, 320, 360))
      : ''),
  badminton: (r) => {
    const x = n(between(r, 140, 260))
    return (
      '<rect width="400" height="160" fill="#23313f"/>' +
      Array.from(
        { length: 5 },
        (_, i) =>
          `<rect x="${i * 84 + 14}" y="18" width="56" height="14" rx="3" fill="#fffbe6" opacity="0.85"/>`,
      ).join('') +
      '<rect y="160" width="400" height="240" fill="#2f7d5b"/>' +
      '<path d="M50 400 L110 190 L290 190 L350 400 Z" fill="#2e8a62" stroke="#fff" stroke-width="3"/>' +
      '<path d="M80 300 H320 M200 190 V400" stroke="#fff" stroke-width="2.5"/>' +
      '<rect x="60" y="236" width="280" height="40" fill="none" stroke="#eee" stroke-width="1.5" stroke-dasharray="4 3"/>' +
      '<rect x="58" y="226" width="4" height="54" fill="#ccc"/><rect x="338" y="226" width="4" height="54" fill="#ccc"/>' +
      people(r, 1 + Math.floor(r() * 2), [330, 380], 1.4, 'reach') +
      `<g transform="translate(${x} ${n(between(r, 120, 200))}) rotate(${n(between(r, -40, 40))})"><path d="M0 0 L-7 -16 L7 -16 Z" fill="#fff"/><circle r="4" fill="#f5f0e0"/></g>`
    )
  },
  // The float ropes lie at y 80, 160, 240 and 320, so 120 and 200 are lane middles: the second
  // swimmer (i is 1) with a lane draw of 1 gets 40 + 80 + 80 = 200. Floats change colour in pairs,
  // red where k % 4 is below 2.
  swimming: (r, _time, cast = true) =>
    `<defs>${linear('water', [
      [0, '#4fc3f7'],
      [1, '#0277bd'],
    ])}</defs>` +
    '<rect width="400" height="400" fill="url(#water)"/>' +
    [1, 2, 3, 4]
      .map(
        (i) =>
          `<g>${Array.from({ length: 20 }, (_, k) => `<circle cx="${k * 21 + 8}" cy="${i * 80}" r="6" fill="${k % 4 < 2 ? '#e53935' : '#fff'}"/>`).join('')}</g>`,
      )
      .join('') +
    Array.from(
      { length: 14 },
      () =>
        `<path d="M${n(r() * 400)} ${n(r() * 400)} q12 -8 24 0 t24 0" stroke="#e1f5fe" stroke-width="2" fill="none" opacity="0.6"/>`,
    ).join('') +
    (cast
      ? Array.from({ length: 1 + Math.floor(r() * 3) }, (_, i) =>
          swimmerAt(between(r, 80, 320), (40 + i * 80 + Math.floor(r() * 3) * 80) % 360, pick(r, CAPS), 0),
        ).join('')
      : ''),
  tennis: (r, time) =>
    sky(time, r, 150) +
    '<rect y="130" width="400" height="30" fill="#2e4a3a"/>' +
    '<rect y="150" width="400" height="250" fill="#2d6cb0"/>' +
    '<path d="M70 400 L120 180 L280 180 L330 400 Z" fill="#3b82c9" stroke="#fff" stroke-width="3"/>' +
    '<path d="M95 290 H305 M200 235 V400 M112 235 H288" stroke="#fff" stroke-width="2.5"/>' +
    '<path d="M60 240 H340" stroke="#eee" stroke-width="3"/><path d="M60 240 V260 M340 240 V260" stroke="#ccc" stroke-width="4"/>' +
    people(r, 1 + Math.floor(r() * 2), [330, 385], 1.4) +
    `<circle cx="${n(between(r, 120, 280))}" cy="${n(between(r, 160, 230))}" r="7" fill="#d7f34a"/>`,
  frisbee: (r, time) => {
    // Kept in variables because the disc's tilt turns about this same point; a rotation without a
    // centre would turn about the scene's corner and swing the disc away.
    const x = n(between(r, 100, 300))
    const y = n(between(r, 170, 240))
    return (
      sky(time, r, 190) +
      Array.from({ length: 6 }, (_, i) => {
        const h = between(r, 40, 70)
        return `<ellipse cx="${n(i * 75 + r() * 30)}" cy="${n(190 - h / 2)}" rx="${n(between(r, 24, 36))}" ry="${n(h / 2)}" fill="#3f6b3a"/>`
      }).join('') +
      '<rect y="185" width="400" height="215" fill="#6db257"/>' +
      '<path d="M0 300 Q200 280 400 305" stroke="#fff" stroke-width="2" opacity="0.5" fill="none"/>' +
      people(r, 3 + Math.floor(r() * 3), [290, 380], 1.25, 'reach') +
      `<ellipse cx="${x}" cy="${y}" rx="16" ry="5" fill="${pick(r, ['#f5f5f5', '#ff7043', '#ffd54f'])}" transform="rotate(${n(between(r, -20, 20))} ${x} ${y})"/>`
    )
  },
  cycling: (r, time) => {
    // Shared by the bicycle and the rider, so they stay together. The rider has a group of its own
    // because inside the bicycle's group the figure would inherit its dark outline.
    const x = n(between(r, 120, 260))
    return (
      sky(time, r, 200) +
      `<path d="M0 200 L80 ${n(between(r, 140, 170))} L180 190 L260 ${n(between(r, 130, 160))} L400 185 L400 220 L0 220 Z" fill="#5b7a5a"/>` +
      '<rect y="210" width="400" height="190" fill="#6f9f58"/>' +
      '<path d="M-20 400 L170 215 L230 215 L420 400 Z" fill="#4a4a50"/>' +
      '<path d="M200 230 V250 M200 275 V300 M200 330 V370" stroke="#f5f5f5" stroke-width="4"/>' +
      `<g transform="translate(${x} 320)" fill="none" stroke="#1c1c1c" stroke-width="4"><circle cx="-26" cy="0" r="18"/><circle cx="26" cy="0" r="18"/><path d="M-26 0 L-6 -24 L18 -24 L26 0 M-6 -24 L4 0 L18 -24"/></g>` +
      `<g transform="translate(${x} 320)">${person(0, -10, 0.8, pick(r, SHIRTS), 'stand')}</g>`
    )
  },
  // The ridges are painted over a full-height sky from far to near. Far peaks fall between 90 and
  // 160 and the next ridge's between 210 and 240, so the nearer ridge cannot hide the far peaks.
  hiking: (r, time) =>
    sky(time, r, 400) +
    `<path d="M0 230 L70 ${n(between(r, 120, 150))} L140 200 L220 ${n(between(r, 90, 120))} L300 190 L360 ${n(between(r, 130, 160))} L400 170 L400 400 L0 400 Z" fill="#7b9bb5"/>` +
    `<path d="M0 290 L90 ${n(between(r, 210, 230))} L170 270 L260 ${n(between(r, 220, 240))} L340 260 L400 240 L400 400 L0 400 Z" fill="#4f7a4b"/>` +
    '<path d="M0 340 L120 300 L220 330 L400 290 L400 400 L0 400 Z" fill="#35592f"/>' +
    '<path d="M80 400 Q140 350 220 340 T330 300" stroke="#c9b38a" stroke-width="10" fill="none" stroke-linecap="round"/>' +
    Array.from(
      { length: 7 },
      () => `<path d="M${n(r() * 400)} ${n(between(r, 320, 380))} l10 -34 l10 34 Z" fill="#264420"/>`,
    ).join('') +
    people(r, 1 + Math.floor(r() * 3), [330, 350], 0.8, 'stand'),
  // The pose is picked once, before any person is drawn, so everyone in one picture shares it.
  gym: (r) =>
    '<rect width="400" height="400" fill="#2b2f36"/>' +
    '<rect y="250" width="400" height="150" fill="#3a3f47"/>' +
    Array.from(
      { length: 4 },
      (_, i) =>
        `<rect x="${20 + i * 100}" y="30" width="70" height="120" rx="4" fill="#6d7f91" opacity="0.5"/>`,
    ).join('') +
    '<rect x="40" y="170" width="320" height="8" fill="#888"/>' +
    Array.from({ length: 5 }, (_, i) => {
      const x = 60 + i * 62
      return `<g fill="#1c1c1c"><rect x="${x}" y="186" width="12" height="26" rx="3"/><rect x="${x + 26}" y="186" width="12" height="26" rx="3"/><rect x="${x + 10}" y="196" width="18" height="6"/></g>`
    }).join('') +
    '<rect x="10" y="318" width="150" height="14" rx="7" fill="#9aa4b0"/><circle cx="18" cy="325" r="24" fill="#1c1c1c"/><circle cx="152" cy="325" r="24" fill="#1c1c1c"/>' +
    people(r, 1 + Math.floor(r() * 3), [300, 390], 1.5, pick(r, ['stand', 'reach'] as const)),
  yoga: (r) => {
    // The mat reaches 90 to each side, so a middle between 130 and 270 keeps it between 40 and
    // 360.
    const x = n(between(r, 130, 270))
    return (
      '<rect width="400" height="400" fill="#efe6da"/>' +
      '<rect x="40" y="30" width="140" height="170" fill="#bcd9ea"/><rect x="220" y="30" width="140" height="170" fill="#bcd9ea"/>' +
      '<path d="M110 30 V200 M290 30 V200" stroke="#efe6da" stroke-width="6"/>' +
      '<rect y="260" width="400" height="140" fill="#c9a27e"/>' +
      `<rect x="${x - 90}" y="330" width="180" height="26" rx="6" fill="${pick(r, ['#7e57c2', '#26a69a', '#ec407a'])}"/>` +
      `<g transform="translate(${x} 330)" fill="#3b3b4f"><circle cx="0" cy="-96" r="10"/><path d="M-6 -84 L6 -84 L8 -40 L40 -2 L34 4 L0 -30 L-34 4 L-40 -2 L-8 -40 Z"/><path d="M-4 -80 L-44 -110 L-40 -116 L0 -88 L40 -116 L44 -110 L4 -80 Z"/></g>` +
      '<path d="M330 250 C320 220 350 200 345 170" stroke="#4f7a4b" stroke-width="6" fill="none"/><rect x="320" y="250" width="30" height="30" rx="4" fill="#a1704c"/>'
    )
  },
  'table-tennis': (r) =>
    '<rect width="400" height="400" fill="#7a2e34"/>' +
    '<rect y="250" width="400" height="150" fill="#5e2429"/>' +
    '<path d="M60 310 L110 190 L290 190 L340 310 Z" fill="#1e5aa8" stroke="#fff" stroke-width="3"/>' +
    '<path d="M200 190 V310" stroke="#fff" stroke-width="2"/><path d="M85 250 H315" stroke="#ddd" stroke-width="5"/>' +
    '<path d="M70 310 V370 M330 310 V370" stroke="#222" stroke-width="6"/>' +
    `<g transform="translate(${n(between(r, 90, 140))} 170) rotate(-30)"><circle r="18" fill="#c62828"/><rect x="-4" y="16" width="8" height="22" fill="#8d6e63"/></g>` +
    `<circle cx="${n(between(r, 150, 260))}" cy="${n(between(r, 120, 170))}" r="6" fill="#fff"/>` +
    people(r, 1, [390, 398], 1.4, 'reach'),
  campus: (r, time) => {
    const lit = time === 'night' || time === 'dusk'
    // `lit` is tested first, so in the morning and by day the windows spend no draws. At dusk and
    // at night they spend 28, and the sky, trees and people that follow come out differently for
    // the same address. About seven windows in ten are then lit.
    const windows = Array.from({ length: 4 }, (_, row) =>
      Array.from(
        { length: 7 },
        (_, col) =>
          `<rect x="${86 + col * 34}" y="${130 + row * 34}" width="20" height="22" fill="${lit && r() < 0.7 ? '#ffe08a' : '#a9c6dd'}"/>`,
      ).join(''),
    ).join('')
    return (
      sky(time, r, 280) +
      '<rect x="70" y="110" width="260" height="170" fill="#c9b79c"/><path d="M60 110 L200 60 L340 110 Z" fill="#8d5a3b"/>' +
      windows +
      '<rect x="180" y="240" width="40" height="40" fill="#5d4037"/>' +
      Array.from(
        { length: 4 },
        (_, i) => `<ellipse cx="${n(20 + i * 120 + r() * 30)}" cy="260" rx="34" ry="44" fill="#3f6b3a"/>`,
      ).join('') +
      '<rect y="280" width="400" height="120" fill="#9e9e9e"/><path d="M170 400 L190 280 L210 280 L230 400 Z" fill="#bdbdbd"/>' +
      people(r, Math.floor(r() * 4), [340, 390], 0.9, 'stand')
    )
  },
  meal: (r) => {
    // Picked once for the picture, then offered to each piece as one of five colours.
    const food = pick(r, ['#f4a261', '#8ac926', '#e76f51', '#ffca3a'])
    return (
      '<rect width="400" height="400" fill="#8d6e63"/>' +
      Array.from(
        { length: 6 },
        (_, i) => `<rect y="${i * 68}" width="400" height="4" fill="#6d4c41" opacity="0.5"/>`,
      ).join('') +
      '<circle cx="200" cy="210" r="130" fill="#fafafa"/><circle cx="200" cy="210" r="104" fill="#eeeeee"/>' +
      Array.from(
        { length: 9 },
        () =>
          `<ellipse cx="${n(between(r, 140, 260))}" cy="${n(between(r, 160, 260))}" rx="${n(between(r, 14, 30))}" ry="${n(between(r, 10, 20))}" fill="${pick(r, [food, '#a7c957', '#fefae0', '#c1121f', '#f2cc8f'])}"/>`,
      ).join('') +
      '<rect x="350" y="60" width="8" height="280" rx="4" fill="#5d4037"/><rect x="366" y="60" width="8" height="280" rx="4" fill="#5d4037"/>' +
      `<circle cx="${n(between(r, 40, 80))}" cy="330" r="36" fill="#e0f2f1"/><circle cx="${n(between(r, 40, 80))}" cy="330" r="28" fill="#b2dfdb"/>`
    )
  },
}

export interface PhotoSubject {
  sport: Sport
  time: TimeOfDay
}

/**
 * The photo of `subject` at `width` by `height` (cut to fill, as a photo is); `seed` (the address)
 * varies it within its subject.
 */
export function scenePictureSvg(seed: string, subject: PhotoSubject, width = W, height = H): string {
  const h = hash(seed)
  const r = seeded(h)
  const [light, lightOpacity] = LIGHT[subject.time]
  // Taken from the hash's bits and not from `r`, so the framing spends no draw. The zoom runs from
  // 1 to 1.29: a hash of 74565 shifts down to 291, remainder 21, zoom 1.21.
  const zoom = 1 + ((h >>> 8) % 30) / 100
  // Moves the scene sideways by -20 to 19; the same 74565 shifts down to 18, which gives -2.
  const dx = ((h >>> 12) % 40) - 20
  // The transforms apply from right to left: the scene's centre goes to the origin, is zoomed,
  // then goes back with the shift. Light and vignette stand outside that group, so they cover the
  // frame whatever the framing. With 'slice' an 800 by 400 picture is drawn at scale 2 and shows
  // only rows 100 to 300.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" data-sample="photo" data-subject="${subject.sport} ${subject.time}" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    `<g transform="translate(${W / 2 + dx} ${H / 2}) scale(${zoom}) translate(${-W / 2} ${-H / 2})">` +
    DRAW[subject.sport](r, subject.time) +
    '</g>' +
    `<rect width="${W}" height="${H}" fill="${light}" opacity="${lightOpacity}"/>` +
    '<defs><radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>' +
    `<rect width="${W}" height="${H}" fill="url(#vignette)"/>` +
    '</svg>'
  )
}
