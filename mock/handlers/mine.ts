/*
 * Answers the mine tab's statistics request and serves its icons as SVG text under their .png
 * names. The statistics are worked out anew on each request from the member's account and lists,
 * so nothing is cached here. A picture request goes from file name to a table of drawing
 * fragments, then through a helper that adds the frame and stroke, and last into a response with
 * the SVG type. A name that no table holds returns undefined, which lets msw try the next matching
 * handler. The tables are constants, so the picture handlers share no changing state.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { COLLEGE, ok } from '../util'
import { accountOf, withMember } from '../state'
import type { apiMemberStats } from '../../src/api/member'
import { fansOf, followsOf } from './shell'
import { collectedCount, figuresOf } from '../diary-data'
import { ACCENT } from '../../src/config/theme'

// The mine tab: the member's figures, and the pictures of the tab drawn as small icons so that the
// page reads as it would on the phone; every other picture falls through to the generic file host.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Sets stroke, caps and joins on the group, so a body needs to hold only shapes on a 48 by 48
 * grid. A shape that gives its own attribute overrides the group's. The arrows pass 4 to look a
 * little heavier than the 3.5 of the other icons.
 */
const line = (ink: string, body: string, width = 3.5) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/** A grid icon: a dark rounded tile with a green line drawing. */
const tile = (body: string) =>
  svg(
    52,
    52,
    `<rect x="1" y="1" width="50" height="50" rx="16" fill="#1b2117" stroke="#2c3a24"/>` +
      `<g transform="translate(8 8) scale(0.75)" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/**
 * Only the inner shapes, keyed by file name; tile adds the frame and the green stroke when the
 * picture is asked for. Draw within 0 to 48: the scale of 0.75 makes that 36 units, and the shift
 * of 8 puts it at 8 to 44 inside the 52 unit tile. A larger drawing would run over the rounded
 * edge.
 */
const GRID: Record<string, string> = {
  'coupons.png':
    '<path d="M6 14 H42 V21 A4 4 0 0 0 42 29 V36 H6 V29 A4 4 0 0 0 6 21 Z"/><path d="M20 14 V36" stroke-dasharray="3 4"/>',
  'course-package.png':
    '<rect x="8" y="14" width="32" height="26" rx="3"/><path d="M8 22 H40 M18 8 H30 V14"/>',
  'training-camp.png': '<path d="M6 40 L24 8 L42 40 Z"/><path d="M24 40 L24 26 L18 40"/>',
  'booking-venue.png':
    '<rect x="6" y="10" width="36" height="28" rx="3"/><path d="M24 10 V38"/><circle cx="24" cy="24" r="6"/>',
  'face.png':
    '<path d="M8 16 V10 A2 2 0 0 1 10 8 H16 M32 8 H38 A2 2 0 0 1 40 10 V16 M40 32 V38 A2 2 0 0 1 38 40 H32 M16 40 H10 A2 2 0 0 1 8 38 V32"/><path d="M18 20 V22 M30 20 V22 M18 30 Q24 35 30 30"/>',
  'icon-voice.png': '<path d="M10 20 V28 M17 14 V34 M24 8 V40 M31 14 V34 M38 20 V28"/>',
  'order.png':
    '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M17 16 H31 M17 24 H31 M17 32 H25"/>',
  'evaluate.png': '<path d="M24 7 L29 18 L41 19 L32 27 L35 39 L24 33 L13 39 L16 27 L7 19 L19 18 Z"/>',
  'course.png':
    '<rect x="7" y="10" width="34" height="30" rx="3"/><path d="M7 19 H41 M16 6 V13 M32 6 V13 M17 29 L22 33 L31 25"/>',
  'wallet.png':
    '<rect x="6" y="12" width="36" height="28" rx="4"/><path d="M6 20 H34 L38 12"/><circle cx="33" cy="30" r="2.5"/>',
  'activity.png': '<path d="M10 42 V7 M10 9 H36 L31 17 L36 25 H10"/>',
  'icon-health.png':
    '<path d="M24 40 C10 30 6 22 6 16 A9 9 0 0 1 24 12 A9 9 0 0 1 42 16 C42 22 38 30 24 40 Z"/><path d="M12 24 H19 L22 18 L26 29 L29 24 H36"/>',
  'icon-address.png':
    '<path d="M24 42 C24 42 10 28 10 19 A14 14 0 0 1 38 19 C38 28 24 42 24 42 Z"/><circle cx="24" cy="19" r="5"/>',
  'auth.png':
    '<path d="M24 6 L40 12 V23 C40 33 33 39 24 42 C15 39 8 33 8 23 V12 Z"/><path d="M17 24 L22 29 L31 19"/>',
  'cooperate.png':
    '<path d="M6 22 L16 12 L24 18 L32 12 L42 22 L28 36 Q24 40 20 36 Z"/><path d="M18 26 L26 34"/>',
  'icon-promote.png': '<path d="M8 20 V30 H14 L32 40 V10 L14 20 Z"/><path d="M38 19 Q42 25 38 31"/>',
  'icon-setting.png':
    '<circle cx="24" cy="24" r="6"/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6"/>',
}

/**
 * Pictures that do not sit on a tile. Each entry returns a whole SVG document because sizes and
 * colours differ, from the 48 unit icons to the 750 by 1624 page ground. They are functions, so a
 * picture is built only when it is requested.
 */
const MINE: Record<string, () => string> = {
  // Dark page with a green glow behind the member card.
  'mine-bgc.png': () =>
    svg(
      750,
      1624,
      '<defs><radialGradient id="g" cx="0.78" cy="0.05" r="0.7"><stop offset="0" stop-color="#3f6b1c"/><stop offset="0.55" stop-color="#10180c"/><stop offset="1" stop-color="#020202"/></radialGradient></defs><rect width="750" height="1624" fill="url(#g)"/>',
    ),
  'user.png': () =>
    line('#ffffff', '<circle cx="24" cy="17" r="8"/><path d="M9 41 C10 31 17 27 24 27 C31 27 38 31 39 41"/>'),
  'scan.png': () =>
    line(
      '#ffffff',
      '<path d="M8 17 V8 H17 M31 8 H40 V17 M40 31 V40 H31 M17 40 H8 V31"/><path d="M13 24 H35"/>',
    ),
  'code.png': () =>
    line(
      ACCENT,
      '<rect x="7" y="7" width="13" height="13" rx="2"/><rect x="28" y="7" width="13" height="13" rx="2"/><rect x="7" y="28" width="13" height="13" rx="2"/><path d="M28 28 H34 V34 M41 28 V41 H28 V35"/>',
    ),
  'small-right.png': () => line('#ffffff', '<path d="M18 12 L30 24 L18 36"/>', 4),
  'coins.png': () =>
    svg(
      48,
      48,
      '<circle cx="24" cy="24" r="20" fill="#FFC93C" stroke="#FFE7A0" stroke-width="3"/><circle cx="24" cy="24" r="13" fill="none" stroke="#C98A00" stroke-width="3"/><text x="24" y="30" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#8A5A00">币</text>',
    ),
  'shiny.png': () =>
    svg(
      60,
      60,
      `<path d="M30 4 L36 24 L56 30 L36 36 L30 56 L24 36 L4 30 L24 24 Z" fill="${ACCENT}"/><circle cx="48" cy="12" r="4" fill="#FFE066"/>`,
    ),
}

/**
 * Shapes without colour or stroke of their own; campusIcon supplies both. A new entry needs no svg
 * element, only shapes on the 48 grid.
 */
const CAMPUS: Record<string, string> = {
  'icon-online.png':
    '<rect x="6" y="9" width="36" height="24" rx="3"/><path d="M16 41 H32 M24 33 V41 M21 16 L29 21 L21 26 Z"/>',
  'icon-venue.png':
    '<path d="M6 40 H42 M10 40 V20 L24 10 L38 20 V40"/><rect x="19" y="27" width="10" height="13"/>',
  'icon-course.png':
    '<path d="M8 10 H20 A4 4 0 0 1 24 14 V40 A4 4 0 0 0 20 36 H8 Z M40 10 H28 A4 4 0 0 0 24 14 V40 A4 4 0 0 1 28 36 H40 Z"/>',
  'icon-secretary.png':
    '<path d="M10 26 V22 A14 14 0 0 1 38 22 V26"/><rect x="6" y="25" width="8" height="11" rx="3"/><rect x="34" y="25" width="8" height="11" rx="3"/><path d="M38 36 Q38 42 28 42"/>',
}

/**
 * Near-black lines with no ground behind them, so these icons show only on a light or coloured
 * surface.
 */
const campusIcon = (body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="#020202" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/**
 * A constant string, built once when the module loads, since nothing in it varies.
 */
const DEFAULT_AVATAR = svg(
  120,
  120,
  '<rect width="120" height="120" fill="#2a2f27"/><circle cx="60" cy="46" r="22" fill="#6c7566"/><path d="M18 120 C22 88 40 78 60 78 C80 78 98 88 102 120 Z" fill="#6c7566"/>',
)

/**
 * Makes a new response on each call, because a response body can be read only once. The content
 * type is needed: the file names end in .png, and a browser does not recognise SVG in an image
 * element without it.
 */
const picture = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
/**
 * Joined to the file paths below with no separator, so the configured value has to end in a slash.
 */
const host = envConfig.imageHost

export const mineHandlers = [
  http.get(
    `${COLLEGE}/v1/member/index/stats`,
    withMember((m) => {
      // Source of the balance and the coins alone; the other figures are counted from the lists
      // themselves, so they cannot drift from what those lists hold.
      const a = accountOf(m)
      // Each figure counts what the list its counter opens shows: the member's posts, the posts the
      // member collected, the follows and the fans; likes are those the member's posts received.
      const { note_count, like_count } = figuresOf(m.id, m.id)
      return ok<typeof apiMemberStats>({
        balance: a.balance,
        coin: a.coin,
        note_count,
        like_count,
        collect_count: collectedCount(m.id),
        follow_count: followsOf(m).length,
        fans_count: fansOf(m).length,
      })
    }),
  ),

  http.get(`${host}mine/:name`, ({ params }) => {
    // A path parameter may be typed as a list, so it is made a plain string before the lookup. The
    // pattern matches one path segment: mine/order.png arrives here, mine/wallet/wallet-bg.png
    // does not.
    const name = String(params.name)
    // The tile table is asked first, so a name added to both tables would be drawn as a tile and
    // its MINE entry never reached.
    if (GRID[name]) return picture(tile(GRID[name]))
    const draw = MINE[name]
    return draw ? picture(draw()) : undefined
  }),
  http.get(`${host}campus/:name`, ({ params }) => {
    // A separate table from that of the mine folder, so one file name may stand for different
    // drawings in the two folders.
    const body = CAMPUS[String(params.name)]
    return body ? picture(campusIcon(body)) : undefined
  }),
  http.get(`${host}nav-arrow.png`, () => picture(line('#8a8f86', '<path d="M18 12 L30 24 L18 36"/>', 4))),
  http.get(`${host}default-avatar.png`, () => picture(DEFAULT_AVATAR)),
]
