/**
 * Pictures of the sample services (covers, post pictures, campus pictures) drawn as small photos
 * of sport scenes: a sky or a hall, the ground of the sport and a few shapes, in varied light and
 * framing. The same address always gives the same picture.
 */

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function seeded(seed: number): () => number {
  let s = seed || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const W = 400
const H = 400
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!
const n = (v: number) => Math.round(v * 10) / 10

/** A runner in stride, about 60 units high, feet at (x, y). */
function runner(x: number, y: number, scale: number, fill: string): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" fill="${fill}">` +
    '<circle cx="4" cy="-56" r="6"/>' +
    '<path d="M2 -48 L-8 -26 L-20 -30 L-22 -25 L-6 -18 L-2 -30 L0 -16 L-14 -2 L-10 2 L6 -12 L14 0 L20 -3 L10 -18 L8 -34 L18 -26 L24 -30 L12 -42 Z"/>' +
    '</g>'
  )
}

const defs = (body: string) => `<defs>${body}</defs>`
const linear = (id: string, stops: [number, string][], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  '</linearGradient>'

interface Scene {
  /** What the scene shows, for whoever reads the generator. */
  captions: readonly string[]
  draw(r: () => number): string
}

const SCENES: Scene[] = [
  {
    captions: ['晨跑 · 东区田径场', '800米测试 · 田径场', '早操打卡 · 操场'],
    draw: (r) => {
      const sky = pick(r, [
        ['#f6b26b', '#fde2c4'],
        ['#8ec5fc', '#e0f0ff'],
        ['#f093a0', '#ffd9b3'],
      ] as const)
      const trees = Array.from({ length: 9 }, (_, i) => {
        const x = i * 50 + r() * 20
        const h = 30 + r() * 30
        return `<ellipse cx="${n(x)}" cy="${n(170 - h / 2)}" rx="${n(18 + r() * 10)}" ry="${n(h / 2)}"/>`
      }).join('')
      const lanes = [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<ellipse cx="200" cy="330" rx="${300 - i * 22}" ry="${150 - i * 14}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.6"/>`,
        )
        .join('')
      return (
        defs(
          linear('sky', [
            [0, sky[0]],
            [1, sky[1]],
          ]) +
            linear('track', [
              [0, '#b5533c'],
              [1, '#d9694a'],
            ]),
        ) +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        `<circle cx="${n(60 + r() * 280)}" cy="${n(60 + r() * 40)}" r="26" fill="#fff6d5" opacity="0.85"/>` +
        `<g fill="#4d6b3c" opacity="0.9">${trees}</g>` +
        `<rect y="165" width="${W}" height="${H - 165}" fill="#5f8f45"/>` +
        `<ellipse cx="200" cy="330" rx="320" ry="162" fill="url(#track)"/>` +
        `<ellipse cx="200" cy="330" rx="170" ry="70" fill="#6fa552"/>` +
        lanes +
        runner(110 + r() * 180, 282 + r() * 20, 1.3, '#1c1c1c')
      )
    },
  },
  {
    captions: ['篮球 · 体育馆', '三对三 · 室外球场', '院系联赛 · 篮球馆'],
    draw: (r) =>
      defs(
        linear('floor', [
          [0, '#c98b4f'],
          [1, '#e8b27a'],
        ]) +
          linear('wall', [
            [0, '#2c3e50'],
            [1, '#4b6176'],
          ]),
      ) +
      `<rect width="${W}" height="150" fill="url(#wall)"/>` +
      Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="${i * 70 + 10}" y="20" width="40" height="60" rx="4" fill="#fdf3c7" opacity="${n(0.3 + r() * 0.4)}"/>`,
      ).join('') +
      `<rect y="150" width="${W}" height="${H - 150}" fill="url(#floor)"/>` +
      Array.from(
        { length: 10 },
        (_, i) =>
          `<line x1="0" y1="${160 + i * 25}" x2="${W}" y2="${160 + i * 25}" stroke="#a86f3b" stroke-opacity="0.35"/>`,
      ).join('') +
      '<path d="M60 400 L120 200 L280 200 L340 400" fill="none" stroke="#fff" stroke-width="4"/>' +
      '<ellipse cx="200" cy="262" rx="62" ry="22" fill="none" stroke="#fff" stroke-width="4"/>' +
      '<rect x="196" y="70" width="8" height="80" fill="#ddd"/><rect x="160" y="52" width="80" height="52" fill="#fff" stroke="#c0392b" stroke-width="4"/>' +
      '<path d="M178 104 L184 130 L216 130 L222 104" fill="none" stroke="#eee" stroke-width="2"/><ellipse cx="200" cy="104" rx="22" ry="5" fill="none" stroke="#e74c3c" stroke-width="4"/>' +
      `<g transform="translate(${n(90 + r() * 220)} ${n(300 + r() * 40)})"><circle r="28" fill="#e67e22"/><path d="M-28 0 H28 M0 -28 V28 M-20 -20 Q0 0 -20 20 M20 -20 Q0 0 20 20" stroke="#5b2c0f" stroke-width="2.5" fill="none"/></g>`,
  },
  {
    captions: ['足球 · 南区球场', '新生杯 · 足球场', '周末约球 · 草坪'],
    draw: (r) =>
      defs(
        linear('sky', [
          [0, '#74b9ff'],
          [1, '#dff3ff'],
        ]),
      ) +
      `<rect width="${W}" height="130" fill="url(#sky)"/>` +
      `<g fill="#fff" opacity="0.8"><ellipse cx="${n(80 + r() * 100)}" cy="50" rx="40" ry="14"/><ellipse cx="${n(240 + r() * 100)}" cy="72" rx="52" ry="16"/></g>` +
      '<rect y="110" width="400" height="24" fill="#3d4b5c"/>' +
      Array.from(
        { length: 8 },
        (_, i) =>
          `<rect y="${134 + i * 34}" width="${W}" height="34" fill="${i % 2 ? '#3f9b4a' : '#48ad54'}"/>`,
      ).join('') +
      '<path d="M20 400 L90 150 L310 150 L380 400" fill="none" stroke="#fff" stroke-width="3" stroke-opacity="0.85"/>' +
      '<path d="M150 150 L150 120 L250 120 L250 150" fill="none" stroke="#fff" stroke-width="5"/>' +
      '<path d="M150 120 L160 132 L240 132 L250 120" fill="none" stroke="#fff" stroke-opacity="0.5"/>' +
      `<g transform="translate(${n(120 + r() * 160)} ${n(310 + r() * 40)})"><circle r="22" fill="#fff"/><path d="M0 -9 L9 -3 L6 8 L-6 8 L-9 -3 Z" fill="#222"/></g>` +
      runner(60 + r() * 60, 260, 1.1, '#c0392b'),
  },
  {
    captions: ['夜跑 · 西湖边', '环湖慢跑 · 湖滨步道', '日落打卡 · 湿地公园'],
    draw: (r) => {
      const sun = pick(r, ['#ffd166', '#ff9f68', '#ffe29a'])
      const waves = Array.from({ length: 10 }, (_, i) => {
        const y = 225 + i * 12
        const w = 40 + r() * 80
        const x = 200 - w / 2 + (r() - 0.5) * 60
        return `<rect x="${n(x)}" y="${y}" width="${n(w)}" height="3" rx="1.5" fill="${sun}" opacity="${n(0.7 - i * 0.05)}"/>`
      }).join('')
      return (
        defs(
          linear('sky', [
            [0, '#2d1b4e'],
            [0.55, '#c2547a'],
            [1, '#f7a072'],
          ]) +
            linear('water', [
              [0, '#3c2f5c'],
              [1, '#17142b'],
            ]),
        ) +
        `<rect width="${W}" height="220" fill="url(#sky)"/>` +
        `<circle cx="200" cy="212" r="46" fill="${sun}"/>` +
        `<path d="M0 220 L60 ${n(170 + r() * 20)} L120 200 L190 ${n(160 + r() * 20)} L260 205 L330 ${n(175 + r() * 20)} L400 200 L400 220 Z" fill="#2a1d3d"/>` +
        `<rect y="220" width="${W}" height="120" fill="url(#water)"/>` +
        waves +
        `<path d="M0 340 Q200 320 400 345 L400 400 L0 400 Z" fill="#1a1424"/>` +
        '<path d="M0 368 Q200 350 400 372" stroke="#8b6f9e" stroke-width="3" fill="none" opacity="0.6"/>' +
        runner(150 + r() * 120, 362, 1.2, '#0d0a12') +
        Array.from(
          { length: 5 },
          (_, i) => `<circle cx="${30 + i * 85}" cy="330" r="3" fill="#ffe8a3"/>`,
        ).join('')
      )
    },
  },
  {
    captions: ['徒步 · 北高峰', '登山社 · 山间步道', '周末越野 · 九溪'],
    draw: (r) =>
      defs(
        linear('sky', [
          [0, '#9ad0ec'],
          [1, '#e8f6ff'],
        ]) +
          linear('far', [
            [0, '#7b9bb5'],
            [1, '#a9c2d4'],
          ]),
      ) +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<path d="M0 230 L70 ${n(120 + r() * 30)} L140 200 L220 ${n(90 + r() * 30)} L300 190 L360 ${n(130 + r() * 30)} L400 170 L400 400 L0 400 Z" fill="url(#far)"/>` +
      '<path d="M200 110 L222 140 L208 136 L196 146 L186 132 Z" fill="#fff" opacity="0.85"/>' +
      `<path d="M0 290 L90 ${n(210 + r() * 20)} L170 270 L260 ${n(220 + r() * 20)} L340 260 L400 240 L400 400 L0 400 Z" fill="#4f7a4b"/>` +
      '<path d="M0 340 L120 300 L220 330 L400 290 L400 400 L0 400 Z" fill="#35592f"/>' +
      '<path d="M80 400 Q140 350 220 340 T330 300" stroke="#c9b38a" stroke-width="10" fill="none" stroke-linecap="round"/>' +
      Array.from({ length: 7 }, () => {
        const x = r() * 400
        const y = 320 + r() * 60
        return `<path d="M${n(x)} ${n(y)} l10 -34 l10 34 Z" fill="#264420"/>`
      }).join('') +
      runner(220, 338, 0.8, '#7a2e1f'),
  },
  {
    captions: ['游泳 · 游泳馆', '晨泳 · 室内泳池', '游泳课 · 体育中心'],
    draw: (r) =>
      defs(
        linear('water', [
          [0, '#4fc3f7'],
          [1, '#0277bd'],
        ]),
      ) +
      `<rect width="${W}" height="${H}" fill="url(#water)"/>` +
      [1, 2, 3, 4]
        .map((i) => {
          const y = i * 80
          return `<g>${Array.from({ length: 20 }, (_, k) => `<circle cx="${k * 21 + 8}" cy="${y}" r="6" fill="${k % 4 < 2 ? '#e53935' : '#fff'}"/>`).join('')}</g>`
        })
        .join('') +
      Array.from({ length: 14 }, () => {
        const x = r() * 400
        const y = r() * 400
        return `<path d="M${n(x)} ${n(y)} q12 -8 24 0 t24 0" stroke="#e1f5fe" stroke-width="2" fill="none" opacity="0.6"/>`
      }).join('') +
      `<g transform="translate(${n(120 + r() * 160)} ${n(130 + r() * 60)})"><ellipse rx="46" ry="10" fill="#01579b" opacity="0.5"/><circle cx="-40" cy="-4" r="9" fill="#ffca28"/><path d="M-30 -2 Q0 -14 40 -4" stroke="#ffe0b2" stroke-width="7" fill="none" stroke-linecap="round"/></g>`,
  },
]

/**
 * The photo of an address at `width` by `height` (the scene is cut to fill it, as a photo is):
 * no caption or figure on it, so that a feed reads like members' pictures.
 */
export function scenePictureSvg(path: string, width = W, height = H): string {
  const h = hash(path)
  const scene = SCENES[h % SCENES.length]!
  const r = seeded(h)
  // Times of day and framings vary the scene: a warmer or cooler light, a closer or wider crop.
  const light = ['#000', '#ff9a3c', '#1a3a8a', '#000'][Math.floor(h / 7) % 4]!
  const lightOpacity = light === '#000' ? 0 : 0.18
  const zoom = 1 + ((h >>> 8) % 30) / 100
  const dx = ((h >>> 12) % 40) - 20
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" data-sample="photo" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    `<g transform="translate(${W / 2 + dx} ${H / 2}) scale(${zoom}) translate(${-W / 2} ${-H / 2})">` +
    scene.draw(r) +
    '</g>' +
    `<rect width="${W}" height="${H}" fill="${light}" opacity="${lightOpacity}"/>` +
    '<defs><radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>' +
    `<rect width="${W}" height="${H}" fill="url(#vignette)"/>` +
    '</svg>'
  )
}
