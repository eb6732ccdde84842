/**
 * The app's own small pictures that no screen-specific sample draws: the settings rows, empty
 * states and any icon-like name (back, lock, share, location, ...), drawn as line icons.
 */
import { ACCENT } from '../../src/config/theme'

/**
 * The viewBox equals the given width and height, so body coordinates are the picture's own pixels.
 * The body goes in unescaped and must already be well-formed SVG markup. The xmlns is needed
 * because the string is served as an image of its own, where a browser does not assume the SVG
 * namespace.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A 48-unit line drawing in one ink. */
export const lineIcon = (body: string, ink = '#ffffff', width = 3.5) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/**
 * Carries no stroke or fill of its own, so it takes both from the group lineIcon wraps round it.
 * The username row, the follow icon and the user icon share it, and a change here shows in all
 * three.
 */
const PERSON = '<circle cx="24" cy="16" r="8"/><path d="M9 41 C10 31 17 27 24 27 C31 27 38 31 39 41"/>'
/**
 * Shared by the run settings row and the run or sport word. Like PERSON, it has to be declared
 * before SETTING and BY_WORD, which read it while the module loads.
 */
const RUNNER =
  '<circle cx="29" cy="9" r="4"/><path d="M20 42 L25 31 L31 34 L33 44 M25 31 L27 19 L18 23 L14 30 M27 19 L33 26 L40 27"/>'

/** The settings rows, by the icon name their screen asks for. */
const SETTING: Record<string, string> = {
  username: `${PERSON}<circle cx="38" cy="11" r="3" stroke="${ACCENT}"/>`,
  info: '<rect x="6" y="10" width="36" height="28" rx="4"/><circle cx="17" cy="22" r="4"/><path d="M11 32 C12 28 22 28 23 32 M28 19 H36 M28 26 H36"/>',
  help: '<circle cx="24" cy="24" r="18"/><path d="M18 19 A6 6 0 1 1 26 24.5 C24.5 25.3 24 26.5 24 28 V29"/><circle cx="24" cy="35" r="0.8" fill="#fff"/>',
  run: RUNNER,
  collect:
    '<path d="M24 6 L40 12 V23 C40 33 33 39 24 42 C15 39 8 33 8 23 V12 Z"/><path d="M18 24 L22 28 L30 19"/>',
  other:
    '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><path d="M27 34 H41 M34 27 V41"/>',
  agreement:
    '<path d="M12 6 H30 L38 14 V42 H12 Z"/><path d="M30 6 V14 H38 M18 22 H32 M18 29 H32 M18 36 H26"/>',
  privacy:
    '<rect x="10" y="21" width="28" height="21" rx="4"/><path d="M16 21 V15 A8 8 0 0 1 32 15 V21"/><path d="M24 29 V34"/>',
}

/** Icon-like picture names, by the first word of the name that matches. */
const BY_WORD: [RegExp, string][] = [
  // Words that hold another word ("feedback" holds "back") come before it.
  [/feedback/, '<path d="M8 10 H40 V32 H22 L12 40 V32 H8 Z"/><path d="M18 26 L28 16 L31 19 L21 29 H18 Z"/>'],
  [
    /voice|audio|icon-record|^record$|mic/,
    '<path d="M10 20 V28 M17 14 V34 M24 8 V40 M31 14 V34 M38 20 V28"/>',
  ],
  [/female/, '<circle cx="24" cy="18" r="10"/><path d="M24 28 V42 M18 36 H30"/>'],
  [/male/, '<circle cx="20" cy="28" r="10"/><path d="M27 21 L39 9 M30 9 H39 V18"/>'],
  [
    /more/,
    '<circle cx="12" cy="24" r="2.5" fill="#fff"/><circle cx="24" cy="24" r="2.5" fill="#fff"/><circle cx="36" cy="24" r="2.5" fill="#fff"/>',
  ],
  [/back|left/, '<path d="M30 10 L16 24 L30 38"/>'],
  [/right|arrow/, '<path d="M18 10 L32 24 L18 38"/>'],
  [/close|cancel/, '<path d="M13 13 L35 35 M35 13 L13 35"/>'],
  [/check|done/, '<path d="M10 25 L20 35 L38 14"/>'],
  [
    /phone|contact|call/,
    '<path d="M14 6 L20 7 L23 16 L18 19 C20 25 23 28 29 30 L32 25 L41 28 L42 34 C42 38 38 42 34 42 C19 41 7 29 6 14 C6 10 10 6 14 6 Z"/>',
  ],
  [
    /word|keyboard/,
    '<rect x="5" y="12" width="38" height="24" rx="4"/><path d="M11 19 H13 M18 19 H20 M25 19 H27 M32 19 H34 M11 25 H13 M35 25 H37 M16 30 H32"/>',
  ],
  [
    /album|photo|picture|image/,
    '<rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="4"/><path d="M6 33 L17 25 L25 31 L32 24 L42 32"/>',
  ],
  [/camera/, '<path d="M6 16 H14 L18 10 H30 L34 16 H42 V38 H6 Z"/><circle cx="24" cy="26" r="7"/>'],
  [/time|clock/, '<circle cx="24" cy="24" r="17"/><path d="M24 13 V24 L31 29"/>'],
  [
    /date|calendar/,
    '<rect x="7" y="10" width="34" height="30" rx="4"/><path d="M7 19 H41 M16 6 V13 M32 6 V13 M15 27 H19 M23 27 H27 M31 27 H35 M15 33 H19"/>',
  ],
  [
    /prize|gift|lottery/,
    '<rect x="8" y="18" width="32" height="22" rx="2"/><path d="M6 12 H42 V18 H6 Z M24 12 V40 M24 12 C18 4 10 8 16 12 M24 12 C30 4 38 8 32 12"/>',
  ],
  [/topic|hash/, '<path d="M18 8 L14 40 M34 8 L30 40 M8 18 H40 M6 30 H38"/>'],
  [/venue|stadium/, '<path d="M6 40 H42 M9 40 V20 L24 9 L39 20 V40 M17 40 V28 H31 V40"/>'],
  [
    /coach|whistle/,
    '<circle cx="18" cy="28" r="11"/><path d="M26 20 L42 12 V20 L29 24"/><circle cx="18" cy="28" r="3"/>',
  ],
  [
    /signup|sign|form/,
    '<rect x="10" y="8" width="28" height="34" rx="3"/><path d="M18 8 V5 H30 V8 M16 20 H32 M16 27 H32 M16 34 H25"/>',
  ],
  [
    /star|difficulty/,
    '<path d="M24 6 L29.5 18 L42 19 L32.5 27.5 L35.5 40 L24 33 L12.5 40 L15.5 27.5 L6 19 L18.5 18 Z"/>',
  ],
  [/lose|expired|efficacy/, '<circle cx="24" cy="24" r="17"/><path d="M12 36 L36 12"/>'],
  [/type|kind|grid/, SETTING.other!],
  [
    /near|address/,
    '<path d="M24 42 C24 42 10 28 10 19 A14 14 0 0 1 38 19 C38 28 24 42 24 42 Z"/><circle cx="24" cy="19" r="5"/>',
  ],
  [/add|plus/, '<circle cx="24" cy="24" r="17"/><path d="M24 15 V33 M15 24 H33"/>'],
  [/search/, '<circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/>'],
  [/lock/, SETTING.privacy!],
  [/pause/, '<path d="M17 12 V36 M31 12 V36"/>'],
  [/resume|play|start/, '<path d="M16 10 L38 24 L16 38 Z"/>'],
  [/stop|end/, '<rect x="12" y="12" width="24" height="24" rx="4"/>'],
  [
    /setting/,
    '<circle cx="24" cy="24" r="6"/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6"/>',
  ],
  [
    /share/,
    '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="M18 21.5 L30 13.5 M18 26.5 L30 34.5"/>',
  ],
  [/delete|trash/, '<path d="M9 13 H39 M19 13 V8 H29 V13 M13 13 L15 41 H33 L35 13 M21 20 V34 M27 20 V34"/>'],
  [
    /browse|view|eye/,
    '<path d="M4 24 C10 13 17 9 24 9 C31 9 38 13 44 24 C38 35 31 39 24 39 C17 39 10 35 4 24 Z"/><circle cx="24" cy="24" r="6"/>',
  ],
  [
    /exposure|hot|fire/,
    '<path d="M24 42 C14 42 10 35 10 29 C10 20 18 17 18 8 C26 12 30 18 29 25 C32 23 33 20 33 18 C37 22 38 26 38 29 C38 36 33 42 24 42 Z"/>',
  ],
  [
    /like|heart/,
    '<path d="M24 40 C10 30 6 22 6 16 A9 9 0 0 1 24 12 A9 9 0 0 1 42 16 C42 22 38 30 24 40 Z"/>',
  ],
  [/comment|reply|chat/, '<path d="M8 10 H40 V32 H22 L12 40 V32 H8 Z"/><path d="M16 21 H32"/>'],
  [/follow|friend/, `${PERSON}<path d="M36 12 V22 M31 17 H41"/>`],
  [
    /service|secretary|custom/,
    '<path d="M10 26 V22 A14 14 0 0 1 38 22 V26"/><rect x="6" y="25" width="8" height="11" rx="3"/><rect x="34" y="25" width="8" height="11" rx="3"/><path d="M38 36 Q38 42 28 42"/>',
  ],
  [/system|notice|bell/, '<path d="M12 34 V22 A12 12 0 0 1 36 22 V34 L40 38 H8 Z"/><path d="M20 42 H28"/>'],
  [/chart|data/, '<path d="M8 40 H40 M12 34 V24 M20 34 V14 M28 34 V20 M36 34 V10"/>'],
  [
    /location|position|map/,
    '<path d="M24 42 C24 42 10 28 10 19 A14 14 0 0 1 38 19 C38 28 24 42 24 42 Z"/><circle cx="24" cy="19" r="5"/>',
  ],
  [/shield|auth|cert/, SETTING.collect!],
  [
    /student|school/,
    '<path d="M4 18 L24 9 L44 18 L24 27 Z"/><path d="M12 22 V32 C16 36 32 36 36 32 V22 M44 18 V30"/>',
  ],
  [/real|idcard|card/, SETTING.info!],
  [
    /face/,
    '<path d="M8 16 V10 A2 2 0 0 1 10 8 H16 M32 8 H38 A2 2 0 0 1 40 10 V16 M40 32 V38 A2 2 0 0 1 38 40 H32 M16 40 H10 A2 2 0 0 1 8 38 V32"/><path d="M18 20 V22 M30 20 V22 M18 30 Q24 35 30 30"/>',
  ],
  [
    /code|qr/,
    '<rect x="7" y="7" width="13" height="13" rx="2"/><rect x="28" y="7" width="13" height="13" rx="2"/><rect x="7" y="28" width="13" height="13" rx="2"/><path d="M28 28 H34 V34 M41 28 V41 H28 V35"/>',
  ],
  [/scan/, '<path d="M8 17 V8 H17 M31 8 H40 V17 M40 31 V40 H31 M17 40 H8 V31"/><path d="M13 24 H35"/>'],
  [/user|member|avatar/, PERSON],
  [/run|sport/, RUNNER],
  [
    /coin|money|wallet/,
    '<circle cx="24" cy="24" r="17"/><path d="M18 17 L24 24 L30 17 M17 26 H31 M24 24 V34"/>',
  ],
]

/** A settings row's icon; undefined for a name the settings screen does not use. */
export function settingIconSvg(name: string): string | undefined {
  // The lookup is exact and case-sensitive: "help" finds its row, "help.png" and "Help" do not, so
  // folder and extension must already be off. The ink is lineIcon's white, except for parts with a
  // stroke of their own, such as the green dot of "username".
  const body = SETTING[name]
  return body ? lineIcon(body) : undefined
}

/** An icon for an icon-like file name, or undefined when the name reads like a picture. */
export function namedIconSvg(fileName: string): string | undefined {
  // Lower-cases the name and cuts the last extension only, so "Icon-Voice.PNG" becomes
  // "icon-voice". Folders are not cut, and the patterns anchored with ^ below work only on a bare
  // file name.
  const name = fileName.toLowerCase().replace(/\.[a-z0-9]+$/, '')
  // The first pattern accepts a telling fragment, some of them only at the start of the name; the
  // second accepts a bare control word only when it is the whole name, with or without an active-
  // or inactive- prefix. So "nav-left" and "active-like" pass, while "cover-51001" does not. The
  // strictness of the second keeps a photo whose name merely contains "like" or "time" from
  // turning into an icon.
  const iconLike =
    /icon|arrow|btn|button|^ic[-_]|audio|^nav-|^small-|personal-(male|female)/.test(name) ||
    /^(active-|inactive-)?(like|collect|comment|share|follow|star|heart|play|pause|close|search|add|more|location|check|time|back)$/.test(
      name,
    )
  // Undefined means "not an icon", which is different from an icon-like name with no known word:
  // that one still gets a badge further down.
  if (!iconLike) return undefined
  // "active-like", "like-l-active", "pressed": the on state of a control, never "inactive".
  const on = /^active-|-active(-|$)|pressed/.test(name)
  // A choice mark: chosen is a filled disc with a tick, not chosen an empty ring; a bare "check" is the tick.
  if (/check$/.test(name)) return lineIcon('<path d="M10 25 L20 35 L38 14"/>', ACCENT, 4.5)
  // Names ending in "check" have already returned with the bare tick, so only the disc or the ring
  // is left to choose. "icon-radio-active" gives the filled disc; "icon-radio-inactive" gives the
  // ring, because "-inactive" does not contain "-active". Both bring their own fills and strokes,
  // so they use svg directly instead of lineIcon's single-ink group.
  if (/radio|checkbox/.test(name)) {
    return on
      ? svg(
          48,
          48,
          `<circle cx="24" cy="24" r="18" fill="${ACCENT}"/><path d="M15 24 L21.5 30.5 L33 18" fill="none" stroke="#020202" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
        )
      : svg(
          48,
          48,
          '<circle cx="24" cy="24" r="16.5" fill="rgba(0,0,0,0.25)" stroke="#ffffff" stroke-width="3"/>',
        )
  }
  // The first matching entry wins, so the order of BY_WORD is part of the result:
  // "nav-left-arrow-black" meets "left" before "arrow" and points left, and "female" must stand
  // before "male", which it contains. The icon prefix is cut so that anchored words work:
  // "icon-record" becomes "record" and matches ^record$. A plain "icon" leaves an empty string,
  // which matches no entry and ends in the badge.
  const found = BY_WORD.find(([re]) => re.test(name.replace(/^icon[-_]?/, '')))
  // A name without a known word gets a neutral round badge, marked as a stand-in: the census of the
  // screens' pictures (screen-images.test.ts) fails on it.
  if (!found)
    return lineIcon('<circle cx="24" cy="24" r="16"/><circle cx="24" cy="24" r="5" fill="#fff"/>').replace(
      '<svg ',
      '<svg data-sample="fallback" ',
    )
  const body = found[1]
  // The cases are tried from strongest to weakest: a dark or black name keeps dark ink even in its
  // on state, then the on state takes the app's green, then the two sexes get their colours.
  // "female" is tested before "male" for the same reason as in the table. So "active-like" is
  // green, "like" white and "personal-male" blue.
  const ink = /dark|black/.test(name)
    ? '#020202'
    : on
      ? ACCENT
      : /female/.test(name)
        ? '#ff6fa8'
        : /male/.test(name)
          ? '#4aa8ff'
          : '#ffffff'
  // Only strokes follow the ink. Dots drawn with their own white fill, such as those of "more",
  // stay white inside whatever colour is chosen.
  return lineIcon(body, ink)
}

/** A name that reads like a tile's or a card's backdrop or its decoration, not an icon. */
export const isDecorName = (stem: string) =>
  /(^|[-_])(bgc?\d*|deco[a-z]?)$|(^|[-_])(bgc?\d*|deco[a-z]?)[-_]/.test(stem)

/**
 * A backdrop (a soft dark gradient with two faint arcs) or a decoration (the kind's line drawing
 * in the app's green, faint): art that sits behind a tile's or card's texts and covers none.
 */
export function decorSvg(stem: string): string {
  // A small string hash, so that one name gives the same art on every load. The shift by zero
  // keeps each step an unsigned 32-bit number, which keeps the remainders below from going
  // negative. For "bg": 7 * 31 + 98 = 315, then 315 * 31 + 103 = 9868.
  const seed = [...stem].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  // The deco word and its variant letter are removed before the table is searched, so
  // "icon-nav-prize-decoc" is looked up as "icon-nav-prize-" and finds the gift.
  // "icon-course-package-deco" matches no word and gets the wavy line. The stem is not lower-cased
  // here, so it has to arrive in lower case.
  if (/deco/.test(stem)) {
    const body =
      BY_WORD.find(([re]) => re.test(stem.replace(/deco[a-z]?/, '')))?.[1] ??
      '<path d="M6 34 Q18 14 30 26 T44 12"/>'
    // The opacity sits on the group, so crossing strokes fade as one drawing and do not darken
    // where they overlap. That is also why lineIcon, which has no opacity, is not used.
    return svg(
      48,
      48,
      `<g fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.35">${body}</g>`,
    )
  }
  // The remainder is between 0 and 3, so a pair is found for every seed. The seed 9868 of "bg"
  // gives 0, the first pair.
  const hues = [
    ['#1d2b1a', '#0e120d'],
    ['#1a2433', '#0d1118'],
    ['#2b1f1a', '#120e0d'],
    ['#24192c', '#110d14'],
  ][seed % 4]!
  // Both arcs start below the bottom edge (y 170 of 160) and end beyond the right one (x 340 of
  // 320), so their ends are cut off and never show. The seed moves only the bend: for 9868 the
  // control points lie at y 60 + 28 = 88 and 90 + 28 = 118.
  return svg(
    320,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hues[0]}"/><stop offset="1" stop-color="${hues[1]}"/></linearGradient></defs>` +
      '<rect width="320" height="160" fill="url(#g)"/>' +
      `<path d="M160 170 Q250 ${60 + (seed % 40)} 340 90" fill="none" stroke="${ACCENT}" stroke-width="2" opacity="0.12"/>` +
      `<path d="M200 170 Q270 ${90 + (seed % 30)} 340 130" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.06"/>`,
  )
}

/** The picture of an empty list: a tray with a magnifier, quiet greys with the app's green. */
export function emptyStateSvg(): string {
  // SVG paints in document order: the shadow first, then the tray, its lip and the magnifier on
  // top. The handle starts at 164,72, which is where the lens (centre 150,58, radius 20) ends on
  // its diagonal, so moving one means moving the other.
  return svg(
    240,
    200,
    '<ellipse cx="120" cy="176" rx="84" ry="10" fill="#ffffff" opacity="0.06"/>' +
      '<path d="M50 110 L72 62 H168 L190 110 V160 H50 Z" fill="#1c1f1a" stroke="#3a4236" stroke-width="3" stroke-linejoin="round"/>' +
      '<path d="M50 110 H92 L100 126 H140 L148 110 H190" fill="none" stroke="#3a4236" stroke-width="3" stroke-linejoin="round"/>' +
      `<circle cx="150" cy="58" r="20" fill="none" stroke="${ACCENT}" stroke-width="5" opacity="0.8"/>` +
      `<path d="M164 72 L180 88" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" opacity="0.8"/>` +
      '<circle cx="84" cy="38" r="4" fill="#3a4236"/><circle cx="104" cy="24" r="3" fill="#3a4236"/>',
  )
}

/** The sample pictures of an identity card's two sides, as the certification screen shows them. */
export function idCardSvg(side: 'emblem' | 'portrait'): string {
  // Grey bars take the place of writing, so the card shows no name or number. Every second bar is
  // 40 shorter, like the ragged end of a text: lines(110, [74, 92], 140) draws widths 140 and 100.
  // The width must therefore stay above 40 when there is more than one bar.
  const lines = (x: number, ys: number[], w: number) =>
    ys
      .map(
        (y, i) =>
          `<rect x="${x}" y="${y}" width="${w - (i % 2) * 40}" height="8" rx="4" fill="#8aa0b2" opacity="0.7"/>`,
      )
      .join('')
  // On the portrait side the bars run from x 28 to at most 188 and stop short of the photo frame
  // at 206. The shoulders end at y 132, the frame's lower edge, so they do not spill out of it.
  const face =
    side === 'emblem'
      ? '<circle cx="60" cy="64" r="30" fill="#d94b4b"/><path d="M60 42 L66 58 L83 58 L69 68 L74 84 L60 74 L46 84 L51 68 L37 58 L54 58 Z" fill="#ffd34d"/>' +
        '<rect x="110" y="44" width="150" height="14" rx="7" fill="#5a7184"/>' +
        lines(110, [74, 92], 140) +
        lines(40, [130, 148], 220)
      : lines(28, [40, 60, 80, 100, 130], 160) +
        '<rect x="206" y="36" width="76" height="96" rx="6" fill="#c9d6e2"/><circle cx="244" cy="72" r="18" fill="#8aa0b2"/><path d="M214 132 C218 108 232 100 244 100 C256 100 270 108 274 132 Z" fill="#8aa0b2"/>'
  // The card is inset by 4 units on each side (4 + 292 = 296 of 300), which leaves room for its
  // outline. The face comes after the card's rectangle, or the card would cover it.
  return svg(
    300,
    190,
    '<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef4f8"/><stop offset="1" stop-color="#d5e3ee"/></linearGradient></defs>' +
      '<rect x="4" y="4" width="292" height="182" rx="14" fill="url(#card)" stroke="#b7c8d6" stroke-width="2"/>' +
      face,
  )
}
