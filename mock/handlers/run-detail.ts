/*
 * Builds SVG strings for the sport icons, the numbered markers, the share background and the text
 * logo, and serves them under the image host. Small helpers wrap shapes in a sized canvas;
 * sportPicture picks a drawing by file name, first from a fixed table and then from two numbered
 * patterns. The handlers pass the string to picture, which adds the response headers. The files
 * keep their .png names although the content is SVG, so the content type is what tells a browser
 * how to read them.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { ACCENT } from '../../src/config/theme'

// Pictures of the run detail and share screens, drawn so that the map and the poster read as they
// would on the phone; every other picture falls through to the generic file host.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Attributes pasted into each text element here. The middle anchor makes x the centre of the
 * label, so callers give half the canvas width.
 */
const FONT = 'font-family="sans-serif" font-weight="bold" text-anchor="middle"'

/**
 * The tip of the drop is at (24, 53), the bottom middle of the 48 by 54 canvas, so a map should
 * anchor the icon there for it to point at the place.
 */
const pin = (fill: string, label: string, ink: string) =>
  svg(
    48,
    54,
    `<path d="M24 53 C24 53 4 32 4 20 A20 20 0 0 1 44 20 C44 32 24 53 24 53 Z" fill="${fill}" stroke="#fff" stroke-width="3"/>` +
      `<text x="24" y="28" font-size="20" fill="${ink}" ${FONT}>${label}</text>`,
  )

/**
 * SVG places text by its baseline, so the label is pushed below the centre by 0.36 of its size to
 * look centred: size 26 gives y = 39.36, size 24 gives 38.64.
 */
const badge = (fill: string, ink: string, label: string, size = 26) =>
  svg(
    60,
    60,
    `<circle cx="30" cy="30" r="26" fill="${fill}" stroke="#fff" stroke-width="4"/>` +
      `<text x="30" y="${30 + size * 0.36}" font-size="${size}" fill="${ink}" ${FONT}>${label}</text>`,
  )

/**
 * The group holds the line style and the shapes inside inherit it, so a body such as LOCK carries
 * no colour and can be drawn in white or dark.
 */
const stroke = (ink: string, body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
const LOCK = '<rect x="12" y="21" width="24" height="19" rx="3"/><path d="M17 21 V15 A7 7 0 0 1 31 15 V21"/>'

/**
 * Keys are exact file names. The values are functions, so a picture is drawn when it is asked for.
 */
const SPORT: Record<string, () => string> = {
  // The running panel's buttons and background.
  'bg-run.png': () =>
    svg(
      750,
      900,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0f0b"/><stop offset="1" stop-color="#020202"/></linearGradient></defs><rect width="750" height="900" fill="url(#g)"/>',
    ),
  'icon-run-lock.png': () => stroke('#ffffff', LOCK),
  'icon-run-lock-dark.png': () => stroke('#020202', LOCK),
  'icon-run-pause.png': () =>
    svg(
      48,
      48,
      '<rect x="14" y="11" width="7" height="26" rx="2" fill="#020202"/><rect x="27" y="11" width="7" height="26" rx="2" fill="#020202"/>',
    ),
  'icon-run-resume.png': () => svg(48, 48, '<path d="M16 10 L38 24 L16 38 Z" fill="#020202"/>'),
  'icon-run-stop.png': () =>
    svg(48, 48, '<rect x="13" y="13" width="22" height="22" rx="3" fill="#ffffff"/>'),
  'icon-run-setting.png': () =>
    stroke(
      '#ffffff',
      '<circle cx="24" cy="24" r="6"/><path d="M24 6 V11 M24 37 V42 M6 24 H11 M37 24 H42 M11.3 11.3 L14.8 14.8 M33.2 33.2 L36.7 36.7 M11.3 36.7 L14.8 33.2 M33.2 14.8 L36.7 11.3"/>',
    ),
  'icon-route-start.png': () => pin(ACCENT, '起', '#020202'),
  'icon-route-end.png': () => pin('#FF2B4E', '终', '#ffffff'),
  'run-current-location.png': () =>
    svg(
      60,
      60,
      '<circle cx="30" cy="30" r="27" fill="#3d8bff" opacity="0.25"/><circle cx="30" cy="30" r="14" fill="#3d8bff" stroke="#fff" stroke-width="5"/>',
    ),
  'check-done.png': () =>
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="26" fill="${ACCENT}" stroke="#fff" stroke-width="4"/><path d="M18 31 L27 40 L43 22" fill="none" stroke="#020202" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'icon-back.png': () =>
    svg(
      48,
      48,
      '<path d="M30 10 L16 24 L30 38" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  'icon-share.png': () =>
    svg(
      48,
      48,
      '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M24 30 V8 M15 16 L24 7 L33 16"/><path d="M12 24 V40 H36 V24"/></g>',
    ),
}

/**
 * Gives the SVG text for a file name, or null when the name is neither in the table nor a
 * two-digit marker.
 */
function sportPicture(name: string): string | null {
  const known = SPORT[name]
  if (known) return known()
  const check = /^check-(\d{2})\.png$/.exec(name)
  // Number drops the leading zero: check-03.png shows 3. The pattern needs exactly two digits, so
  // check-3.png is not matched.
  if (check) return badge('#020202', ACCENT, String(Number(check[1])))
  const km = /^km-(\d{2})\.png$/.exec(name)
  // Kilometre marks use the smaller size 24 and swap to dark on white, which sets them apart from
  // the checkpoints.
  if (km) return badge('#ffffff', '#020202', String(Number(km[1])), 24)
  return null
}

/**
 * The grid is one 40-unit tile with a line along its top and left edges, repeated 15 times each
 * way over 600. The id g also occurs in bg-run.png, without a clash as long as each picture is
 * loaded as its own document.
 */
const SHARE_BACKGROUND = svg(
  600,
  600,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b2a1f"/><stop offset="1" stop-color="#06080a"/></linearGradient>' +
    '<pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse"><path d="M40 0 H0 V40" fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="1"/></pattern></defs>' +
    '<rect width="600" height="600" fill="url(#g)"/><rect width="600" height="600" fill="url(#p)"/>',
)

const LOGO_TEXT = svg(
  232,
  84,
  `<text x="116" y="58" font-size="48" fill="${ACCENT}" font-style="italic" ${FONT}>Orvella</text>`,
)

/**
 * Makes a new response per request because a response body can be read only once; the strings
 * behind it are reused. The open origin header lets a page from another origin read the picture,
 * and 86400 seconds keeps it cached for a day.
 */
const picture = (body: string) =>
  new HttpResponse(body, {
    headers: {
      'Content-Type': 'image/svg+xml',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'max-age=86400',
    },
  })

export const runDetailHandlers = [
  http.get(`${envConfig.imageHost}sport/:name`, ({ params }) => {
    const body = sportPicture(String(params.name))
    // Returning undefined tells msw to try the next matching handler. A name unknown here, such as
    // record-run.png, can so still be answered by the sport/:file handler in run-records.ts.
    return body ? picture(body) : undefined
  }),
  http.get(`${envConfig.imageHost}run-share-bg.png`, () => picture(SHARE_BACKGROUND)),
  http.get(`${envConfig.imageHost}loge_text.png`, () => picture(LOGO_TEXT)),
]
