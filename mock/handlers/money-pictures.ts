/** Pictures of the money and reward screens, drawn as small SVGs so the pages read as on the phone. */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { ACCENT } from '../../src/config/theme'

/**
 * The view box equals the stated size, so body coordinates are the picture's own pixels. A body
 * drawn for 690 by 260 has to be passed with those numbers or it is cut off or leaves a gap.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The response is made per request from a ready string; the string can be reused, a response body
 * cannot.
 */
const picture = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
/**
 * Used both as the prefix of the route and as an address to be parsed, so it must be absolute: the
 * URL constructor throws on a relative one.
 */
const host = envConfig.imageHost

/**
 * One coin shape in three colours: the face, the ring around it and the character on it. The task
 * screen's active and inactive coins differ only in these arguments.
 */
const coin = (fill: string, ring: string, ink: string) =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="${fill}" stroke="${ring}" stroke-width="3"/><text x="24" y="30" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${ink}">币</text>`,
  )
/**
 * One string used under three names in the table below; a change of colour here changes the
 * check-in, exchange and prize coins together.
 */
const GOLD = coin('#FFC93C', '#FFE7A0', '#8A5A00')

/**
 * The stroke width is fixed at 3.5 here, and the ink is chosen by the caller, so the prize
 * drawings can each have their own colour.
 */
const line = (ink: string, body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/** A card or coupon ground: a soft diagonal band over the colour. */
const ground = (from: string, to: string) =>
  svg(
    690,
    260,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="260" fill="url(#g)"/><path d="M420 0 L690 0 L690 260 L300 260 Z" fill="#ffffff" opacity="0.05"/>`,
  )

/**
 * Keys are paths below the image host, folders included, and must match exactly. Values are
 * finished SVG documents, built once at load. Several use the gradient id "g"; that works because
 * each picture is loaded as a document of its own, while two of them placed inline in one page
 * would share the first gradient.
 */
const PICTURES: Record<string, string> = {
  'mine/coupon/card-bg-active.png': ground('#2f4f17', '#141a10'),
  'mine/coupon/card-bg-inactive.png': ground('#2a2a2a', '#151515'),
  'mine/coupon/coupon-bg-active.png': ground('#25361a', '#172110'),
  'mine/coupon/coupon-bg-inactive.png': ground('#222222', '#181818'),
  'mine/wallet/wallet-bg.png': svg(
    750,
    600,
    '<defs><radialGradient id="g" cx="0.8" cy="0" r="0.9"><stop offset="0" stop-color="#2f4f17"/><stop offset="1" stop-color="#020202"/></radialGradient></defs><rect width="750" height="600" fill="url(#g)"/>',
  ),
  'mine/wallet/icon-wechat.png': svg(
    48,
    48,
    '<circle cx="24" cy="24" r="22" fill="#07C160"/><ellipse cx="20" cy="22" rx="10" ry="8" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7" fill="#fff" stroke="#07C160" stroke-width="2"/>',
  ),
  'mine/task/icon-coin-checkin.png': GOLD,
  'mine/task/icon-coin-active.png': coin(ACCENT, '#D7FF9E', '#1F3A0A'),
  'mine/task/icon-coin-inactive.png': coin('#3a3a3a', '#555555', '#8c8c8c'),
  'mine/task/icon-exchange-coin.png': GOLD,
  'mine/task/icon-video.png': line(
    ACCENT,
    '<rect x="6" y="12" width="26" height="24" rx="4"/><path d="M32 20 L42 14 V34 L32 28"/>',
  ),
  'mine/task/icon-run.png': line(
    ACCENT,
    '<circle cx="28" cy="9" r="4"/><path d="M16 40 L22 28 L30 32 L32 44 M22 28 L26 18 L34 22 L40 20 M26 18 L16 20 L12 28"/>',
  ),
  'mine/task/icon-gift.png': line(
    ACCENT,
    '<rect x="8" y="18" width="32" height="24" rx="2"/><path d="M6 18 H42 M24 18 V42 M24 18 C18 8 10 12 16 18 M24 18 C30 8 38 12 32 18"/>',
  ),
  'mine/task/icon-info.png': line(
    ACCENT,
    '<circle cx="24" cy="24" r="18"/><path d="M24 22 V34 M24 15 V16"/>',
  ),
  'square/icon-prize-coin.png': GOLD,
  'radio-active.png': svg(
    36,
    36,
    `<circle cx="18" cy="18" r="16" fill="${ACCENT}"/><path d="M10 18 L16 24 L27 12" fill="none" stroke="#020202" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'radio-inactive.png': svg(
    36,
    36,
    '<circle cx="18" cy="18" r="15" fill="none" stroke="#6b6b6b" stroke-width="3"/>',
  ),
  'icon-edit.png': line('#a0a0a0', '<path d="M10 38 L12 30 L32 10 L38 16 L18 36 Z"/>'),
  'icon-delete2.png': line('#a0a0a0', '<path d="M10 14 H38 M18 14 V8 H30 V14 M14 14 L16 40 H32 L34 14"/>'),
  'mine/address/icon-location.png': line(
    ACCENT,
    '<path d="M24 42 C24 42 10 28 10 19 A14 14 0 0 1 38 19 C38 28 24 42 24 42 Z"/><circle cx="24" cy="19" r="5"/>',
  ),
  'location.png': svg(
    48,
    48,
    `<path d="M24 46 C24 46 8 30 8 19 A16 16 0 0 1 40 19 C40 30 24 46 24 46 Z" fill="${ACCENT}"/><circle cx="24" cy="19" r="6" fill="#020202"/>`,
  ),
  'square/lottery-bg.png': svg(
    750,
    900,
    '<defs><radialGradient id="g" cx="0.5" cy="0.1" r="0.8"><stop offset="0" stop-color="#3b6b1c"/><stop offset="1" stop-color="#14210c"/></radialGradient></defs><rect width="750" height="900" fill="url(#g)"/>',
  ),
  'square/prize-header.png': svg(
    560,
    160,
    `<rect width="560" height="160" fill="${ACCENT}"/><text x="280" y="100" font-size="56" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#020202">恭喜中奖</text>`,
  ),
  'lottery/prize-cup.png': line('#7fd3ff', '<path d="M14 8 H34 L31 42 H17 Z M15 18 H33"/>'),
  'lottery/prize-shirt.png': line(
    '#ff8a65',
    '<path d="M16 8 L8 14 L12 22 L16 20 V42 H32 V20 L36 22 L40 14 L32 8 C30 12 18 12 16 8 Z"/>',
  ),
  'lottery/prize-earphone.png': line(
    '#c7a6ff',
    '<path d="M10 30 V24 A14 14 0 0 1 38 24 V30"/><rect x="6" y="28" width="8" height="12" rx="3"/><rect x="34" y="28" width="8" height="12" rx="3"/>',
  ),
  'lottery/prize-rope.png': line('#ffe066', '<path d="M10 10 V20 M38 10 V20 M10 20 C10 44 38 44 38 20"/>'),
}

/**
 * One wildcard route covers whatever lies under the image host, nested folders included, so a new
 * picture needs only a table entry. Names not in the table have to be let through, or this route
 * would shadow the handlers after it.
 */
export const moneyPictureHandlers = [
  http.get(`${host}*`, ({ request }) => {
    // Reduces the request to a table key. With a host path of /img/, a request for
    // /img/mine/wallet/wallet-bg.png becomes mine/wallet/wallet-bg.png. Taking the pathname drops
    // any query string, and decoding comes first so that escaped characters compare as plain ones.
    // Only the first occurrence of the host path is removed.
    const name = decodeURIComponent(new URL(request.url).pathname).replace(new URL(host).pathname, '')
    const body = PICTURES[name]
    // Returning undefined means "not handled here" to msw, which goes on to the next handler; an
    // empty response would end the search.
    return body ? picture(body) : undefined
  }),
]
