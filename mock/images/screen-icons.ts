/**
 * The controls and marks the screens ask for by a name no word table reads rightly, each drawn as
 * its kind: a tick box as a box with or without its tick, a copy mark as two sheets, a filter as a
 * funnel. Each drawing names its kind (`data-icon`), so a test can tell one kind from another.
 */
import { ACCENT } from '../../src/config/theme'

/**
 * The stroke a drawing gets when it names no `ink`.
 */
const INK = '#ffffff'
/**
 * Used for lines laid over an accent fill, where they need contrast, and for a few marks that are
 * dark in themselves, such as the filter.
 */
const DARK = '#020202'

/**
 * Wraps shapes in an SVG whose group carries the shared line style. A shape that sets its own fill
 * or stroke overrides the group, which is how filled discs and backgrounds work. `kind` and `body`
 * go into the markup as they are, so both must already be valid there; the tests read `kind` as
 * letters, digits, underscores and hyphens only.
 */
function drawing(
  kind: string,
  body: string,
  o: { ink?: string; w?: number; h?: number; width?: number } = {},
) {
  // The size is also the viewBox, so a body is written in the picture's own units and a smaller
  // size crops instead of shrinking. The tab underline asks for a height of 8 and therefore draws
  // its line at y 4.
  const w = o.w ?? 48
  const h = o.h ?? 48
  // Round caps add half the stroke width past the end of a line: at the default 3.5, a line that
  // ends at x 43 reaches 44.75. Shapes need that much room before the edge at 48, or they are cut
  // off.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" data-icon="${kind}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<g fill="none" stroke="${o.ink ?? INK}" stroke-width="${o.width ?? 3.5}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  )
}

/**
 * Carries no stroke of its own, so the caller's `ink` and `width` decide how it looks on the box
 * and on the round mark.
 */
const TICK = '<path d="M14 24.5 L21 31.5 L34 17"/>'
/**
 * Both states carry the same kind, so what tells them apart is the tick, the only path in either
 * drawing. The empty box must stay free of paths, as a test takes a path to mean ticked. The
 * filled box strokes itself in the accent because the group's ink is dark for the tick.
 */
const tickBox = (on: boolean) =>
  on
    ? drawing(
        'tick-box',
        `<rect x="7" y="7" width="34" height="34" rx="7" fill="${ACCENT}" stroke="${ACCENT}"/>${TICK}`,
        { ink: DARK, width: 4.5 },
      )
    : drawing('tick-box', '<rect x="8" y="8" width="32" height="32" rx="7"/>', { width: 3 })
/**
 * Built like the tick box, with a circle. The chosen mark is also a little larger: radius 18 plus
 * half of 4.5 reaches 20.25, against 16.5 plus half of 3, which is 18, for the empty ring.
 */
const radio = (on: boolean) =>
  on
    ? drawing('radio', `<circle cx="24" cy="24" r="18" fill="${ACCENT}" stroke="${ACCENT}"/>${TICK}`, {
        ink: DARK,
        width: 4.5,
      })
    : drawing('radio', '<circle cx="24" cy="24" r="16.5"/>', { width: 3 })

/**
 * Also serves as the thumb down, turned by 180 degrees about (24, 24). That is the middle of the
 * 48 by 48 frame, so the turned hand stays inside it; the cuff moves from x 7 to 15 over to x 33
 * to 41.
 */
const THUMB =
  '<path d="M15 22 L22 8 C25 8 27 10 27 13 V19 H37 C40 19 42 22 41 25 L38 37 C37 40 35 41 32 41 H15 Z"/><path d="M7 22 H15 V41 H7 Z"/>'
/**
 * Path data only, unlike the marks around it, which are whole elements. Each use writes its own
 * path element and can so leave the star an outline or give it a fill.
 */
const STAR = 'M24 6 L29.5 18 L42 19 L32.5 27.5 L35.5 40 L24 33 L12.5 40 L15.5 27.5 L6 19 L18.5 18 Z'
/**
 * One shape for both topic arrows, which differ only in `ink`.
 */
const CHEVRON = '<path d="M18 10 L32 24 L18 38"/>'
const SEARCH = '<circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/>'
/**
 * Shared by the avatar and the self-service benefit, so a change here shows in both.
 */
const PERSON = '<circle cx="24" cy="16" r="8"/><path d="M9 41 C10 31 17 27 24 27 C31 27 38 31 39 41"/>'
/**
 * Takes its colour from `ink`: the default white over the dark disc, and dark over the accent
 * disc. The disc has to come first in the body, or it would cover the microphone.
 */
const MIC =
  '<rect x="18" y="6" width="12" height="22" rx="6"/><path d="M11 22 A13 13 0 0 0 37 22 M24 35 V42 M17 42 H31"/>'
/** The app's mark: a runner's stride inside a ring, in the accent. */
const LOGO = `<circle cx="24" cy="24" r="20" stroke="${ACCENT}"/><circle cx="28" cy="13" r="3" fill="${ACCENT}" stroke="${ACCENT}"/><path d="M16 36 L21 28 L27 31 L29 38 M21 28 L23 19 L16 22 M23 19 L29 25 L35 25" stroke="${ACCENT}"/>`

/**
 * Keyed by the whole path, folder and extension included; the values are SVG markup even though
 * the names end in .png. The drawings are built once, when the module loads, and a path without an
 * entry gives undefined. A name does not settle the kind: 'venue/radio-on.png' is a tick box,
 * while 'campus/radio-active.png' is round. Within a body, backgrounds come before the lines that
 * lie on them.
 */
export const SCREEN_ICONS: Record<string, string> = {
  // Choice marks: the ticket agreement's tick box, and the round choices of lists and forms.
  'venue/radio-off.png': tickBox(false),
  'venue/radio-on.png': tickBox(true),
  'campus/radio-inactive.png': radio(false),
  'campus/radio-active.png': radio(true),

  // The member page: 更多, its copy and edit marks, the likes popup's rows, the tab underline.
  'profile-more.png': drawing(
    'more',
    '<circle cx="11" cy="24" r="2.6" fill="#fff"/><circle cx="24" cy="24" r="2.6" fill="#fff"/><circle cx="37" cy="24" r="2.6" fill="#fff"/>',
  ),
  'mine/icon-copy.png': drawing(
    'copy',
    '<rect x="16" y="16" width="24" height="26" rx="4"/><path d="M32 16 V10 A4 4 0 0 0 28 6 H12 A4 4 0 0 0 8 10 V30 A4 4 0 0 0 12 34 H16"/>',
    { ink: '#a0a0a0' },
  ),
  'mine/icon-edit.png': drawing(
    'edit',
    '<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z"/><path d="M27 14 L34 21 M10 42 H38"/>',
  ),
  'mine/icon-note.png': drawing(
    'note',
    '<rect x="10" y="6" width="28" height="36" rx="4"/><path d="M17 16 H31 M17 24 H31 M17 32 H25"/>',
    { ink: ACCENT },
  ),
  'mine/icon-collect.png': drawing('collect', `<path d="${STAR}"/>`, { ink: '#ffc93c' }),
  'nav-line.png': drawing('underline', `<path d="M6 4 H42" stroke="${ACCENT}" stroke-width="4"/>`, { h: 8 }),

  // The video feed's large collect mark, off and on.
  'diary/icon-collect-l.png': drawing('collect', `<path d="${STAR}"/>`),
  'diary/icon-collect-l-active.png': drawing('collect', `<path d="${STAR}" fill="#ffc93c"/>`, {
    ink: '#ffc93c',
  }),

  // Find friends: the address book, the condition search and the scanner.
  'mine/find/book.png': drawing(
    'address-book',
    '<rect x="10" y="6" width="28" height="36" rx="4"/><path d="M6 14 H12 M6 24 H12 M6 34 H12"/><circle cx="25" cy="20" r="5"/><path d="M17 34 C18 28 32 28 33 34"/>',
    { ink: ACCENT },
  ),
  'mine/find/find.png': drawing(
    'find-people',
    '<circle cx="20" cy="16" r="7"/><path d="M6 40 C7 30 13 26 20 26 C23 26 25 27 27 28"/><circle cx="34" cy="33" r="6"/><path d="M38.5 37.5 L43 42"/>',
    { ink: ACCENT },
  ),
  'mine/find/scan.png': drawing(
    'scan',
    '<path d="M8 17 V8 H17 M31 8 H40 V17 M40 31 V40 H31 M17 40 H8 V31"/><path d="M13 24 H35"/>',
    { ink: ACCENT },
  ),

  // A help article's judgement: useful (thumb up) or useless (thumb down), chosen or not.
  'mine/help/useful-active.png': drawing('thumb-up', THUMB, { ink: ACCENT }),
  'mine/help/useful-inactive.png': drawing('thumb-up', THUMB, { ink: '#a0a0a0' }),
  'mine/help/useless-active.png': drawing('thumb-down', `<g transform="rotate(180 24 24)">${THUMB}</g>`, {
    ink: ACCENT,
  }),
  'mine/help/useless-inactive.png': drawing('thumb-down', `<g transform="rotate(180 24 24)">${THUMB}</g>`, {
    ink: '#a0a0a0',
  }),

  // Online courses: the filter, the teacher.
  'campus/icon-filter.png': drawing('filter', '<path d="M6 9 H42 L28 26 V39 L20 43 V26 Z"/>', { ink: DARK }),
  'campus/icon-teacher.png': drawing(
    'teacher',
    '<circle cx="14" cy="14" r="6"/><path d="M4 40 C5 30 9 26 14 26 C19 26 23 30 24 40"/><rect x="24" y="8" width="20" height="15" rx="2"/><path d="M20 30 L30 20"/>',
    { ink: '#a0a0a0' },
  ),

  // Square: topic heads, the leader board's arrows, teams, activity placeholders and tiles.
  'square/topic/topic-recommend.png': drawing('recommend', `<path d="${STAR}" fill="${ACCENT}"/>`, {
    ink: ACCENT,
  }),
  'square/topic/topic-hot.png': drawing(
    'hot',
    '<path d="M24 42 C14 42 10 35 10 29 C10 20 18 17 18 8 C26 12 30 18 29 25 C32 23 33 20 33 18 C37 22 38 26 38 29 C38 36 33 42 24 42 Z" fill="#ff7a45"/>',
    { ink: '#ff7a45' },
  ),
  'square/topic/topic-right-normal.png': drawing('chevron-right', CHEVRON, { ink: '#a0a0a0' }),
  'square/topic/topic-right-black.png': drawing('chevron-right', CHEVRON, { ink: DARK }),
  'square/team/school.png': drawing(
    'school',
    '<path d="M4 18 L24 9 L44 18 L24 27 Z"/><path d="M12 22 V32 C16 36 32 36 36 32 V22 M44 18 V30"/>',
    { ink: ACCENT },
  ),
  'square/team/search-side.png': drawing('search', SEARCH),
  'square/team/notice.png': drawing(
    'notice',
    '<path d="M8 20 V28 H14 L30 38 V10 L14 20 Z"/><path d="M36 18 A8 8 0 0 1 36 30"/>',
    { ink: '#ffc93c' },
  ),
  'square/icon-nav-go.png': drawing(
    'go',
    `<circle cx="24" cy="24" r="18" fill="${ACCENT}" stroke="${ACCENT}"/><path d="M20 15 L29 24 L20 33"/>`,
    { ink: DARK, width: 4 },
  ),
  'quillo-play/icon-unjoin.png': drawing(
    'open-place',
    '<circle cx="24" cy="24" r="19" stroke-dasharray="5 5"/><path d="M24 16 V32 M16 24 H32"/>',
    { ink: '#a0a0a0', width: 3 },
  ),
  'icon-price.png': drawing(
    'price-tag',
    '<path d="M6 24 L24 6 H42 V24 L24 42 Z"/><circle cx="34" cy="14" r="3"/>',
    { ink: ACCENT },
  ),

  // Marks of single screens.
  'mine/health/icon-marker.png': drawing('pointer', '<path d="M10 8 H38 L24 40 Z" fill="#fff"/>'),
  'mine/knowledge/icon-knowledge-q.png': drawing(
    'question',
    `<circle cx="24" cy="24" r="19" fill="${ACCENT}" stroke="${ACCENT}"/><path d="M17.5 19 A6.5 6.5 0 1 1 26.5 25 C25 25.8 24 27 24 29 V30"/><circle cx="24" cy="36" r="1" fill="${DARK}"/>`,
    { ink: DARK, width: 4 },
  ),
  'mine/voice/icon-action1.png': drawing(
    'microphone',
    `<circle cx="24" cy="24" r="22" fill="#2a2a2a" stroke="none"/>${MIC}`,
  ),
  'mine/voice/icon-action2.png': drawing(
    'microphone',
    `<circle cx="24" cy="24" r="22" fill="${ACCENT}" stroke="none"/>${MIC}`,
    { ink: DARK },
  ),
  'mine/camera.png': drawing(
    'camera',
    '<path d="M6 16 H14 L18 10 H30 L34 16 H42 V38 H6 Z"/><circle cx="24" cy="26" r="7"/>',
  ),
  'mine/badge/badge-placeholder.png': drawing(
    'badge',
    '<circle cx="24" cy="20" r="13"/><path d="M16 30 L12 44 L24 38 L36 44 L32 30"/><path d="M24 13 L26.5 18 L32 18.5 L28 22 L29 27.5 L24 25 L19 27.5 L20 22 L16 18.5 L21.5 18 Z"/>',
    { ink: '#8c8c8c' },
  ),
  'venue/icon-message.png': drawing(
    'message',
    '<path d="M8 10 H40 V32 H22 L12 40 V32 H8 Z"/><path d="M16 21 H32"/>',
    {
      ink: '#a0a0a0',
    },
  ),
  'comment-reply.png': drawing('reply', '<path d="M20 12 L8 23 L20 34 M8 23 H30 C36 23 40 27 40 34 V38"/>', {
    ink: '#a0a0a0',
  }),
  'record-chart.png': drawing('chart', '<path d="M8 40 H40 M12 34 V24 M20 34 V14 M28 34 V20 M36 34 V10"/>'),
  'secretary.png': drawing(
    'service',
    `<circle cx="24" cy="24" r="22" fill="${ACCENT}" stroke="none"/><path d="M12 27 V23 A12 12 0 0 1 36 23 V27"/><rect x="9" y="25" width="7" height="10" rx="3"/><rect x="32" y="25" width="7" height="10" rx="3"/><path d="M35 35 Q35 40 27 40"/>`,
    { ink: DARK, width: 3 },
  ),
  'develop-avatar.png': drawing(
    'avatar',
    `<rect width="48" height="48" fill="#2a2f27" stroke="none"/>${PERSON}`,
    { ink: '#8c8c8c' },
  ),
  'icon-logo.png': drawing('logo', `<rect width="48" height="48" fill="#181818" stroke="none"/>${LOGO}`),
  'icon-logo2.png': drawing('logo', LOGO),

  // The membership card's four benefits: equipment, self-service training, open hours, fast refunds.
  'venue/card/benefit-1.png': drawing(
    'dumbbell',
    '<path d="M8 18 V30 M13 14 V34 M35 14 V34 M40 18 V30 M13 24 H35"/>',
    { ink: ACCENT },
  ),
  'venue/card/benefit-2.png': drawing('self-service', `${PERSON}<path d="M34 8 L38 12 L44 6"/>`, {
    ink: ACCENT,
  }),
  'venue/card/benefit-3.png': drawing(
    'open-hours',
    '<circle cx="24" cy="24" r="17"/><path d="M24 13 V24 L31 29"/>',
    {
      ink: ACCENT,
    },
  ),
  'venue/card/benefit-4.png': drawing(
    'refund',
    '<path d="M38 20 A15 15 0 1 0 39 28"/><path d="M38 10 V20 H28"/><path d="M19 19 L24 25 L29 19 M18 27 H30 M24 25 V34"/>',
    { ink: ACCENT },
  ),
}
