import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { groupPictureSvg, memberAvatarSvg } from '../images/avatar'
import {
  decorSvg,
  emptyStateSvg,
  idCardSvg,
  isDecorName,
  namedIconSvg,
  settingIconSvg,
} from '../images/icons'
import { scenePictureSvg } from '../images/scene'
import { SCREEN_ICONS } from '../images/screen-icons'
import { isPersonPicture, subjectOf } from '../images/subjects'

const HOST_PATH = new URL(envConfig.imageHost).pathname

/**
 * The picture at a path of the image host, when no screen's own sample draws it: the screens' named
 * controls and marks, avatars by member id, group pictures, the settings icons, empty states, other
 * icon-like names as icons, and every other picture (covers, post and campus pictures) as a photo.
 */
export function generatedPicture(path: string): string {
  const named = SCREEN_ICONS[path.startsWith(HOST_PATH) ? path.slice(HOST_PATH.length) : path]
  if (named) return named
  const file = path.split('/').pop() ?? ''
  const stem = file.replace(/\.[a-z0-9]+$/i, '')
  if (/\/avatar\/[^/]+$/.test(path) || isPersonPicture(path)) return memberAvatarSvg(stem)
  if (/\/group\/[^/]+$/.test(path)) return groupPictureSvg(stem)
  if (/\/mine\/setting\/[^/]+$/.test(path)) return settingIconSvg(stem) ?? namedIconSvg(`icon-${stem}`)!
  if (/\/default\/[^/]+$/.test(path)) return emptyStateSvg()
  if (/idcard-(emblem|portrait)/.test(stem)) return idCardSvg(stem.endsWith('emblem') ? 'emblem' : 'portrait')
  if (isDecorName(stem.toLowerCase())) return decorSvg(stem.toLowerCase())
  return namedIconSvg(file) ?? scenePictureSvg(path, subjectOf(path))
}

/** A minimal vector animation: one dot that fades in. */
const ANIMATION = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 200,
  h: 200,
  nm: 'placeholder',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'dot',
      sr: 1,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 30, s: [100] },
          ],
        },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [100, 100, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [60, 60] } },
        { ty: 'fl', c: { a: 0, k: [0.6, 1, 0.28, 1] }, o: { a: 0, k: 100 } },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
}

export const fileHandlers = [
  http.get(`${envConfig.imageHost}*`, ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('.json')) return HttpResponse.json(ANIMATION)
    // A picture at an address is always the same one, as on a file host: the browser may keep it.
    return new HttpResponse(generatedPicture(path), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    })
  }),
]
