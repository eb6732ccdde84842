/**
 * The Content-Security-Policy of a build for members (no sample services): the page may reach the
 * configured services, picture and map hosts and show the configured web pages, and nothing else.
 * Read by `vite.config.ts` at build time from the settings, so it holds plain data only.
 */

type Settings = Record<string, string | undefined>

/** The origin of a setting's address ("{z}" placeholders and all), or null when it has none. */
function originOf(value: string | undefined): string | null {
  const text = value?.trim()
  if (!text) return null
  try {
    const u = new URL(text.replace(/\{[a-z]\}/g, '0'))
    return u.host ? `${u.protocol}//${u.host}` : null
  } catch {
    return null
  }
}

const origins = (env: Settings, keys: string[]): string[] => [
  ...new Set(keys.map((k) => originOf(env[k])).filter((o): o is string => !!o)),
]

// Where the app's requests, uploads and downloads go (the file cache downloads pictures too).
const CONNECT = [
  'VITE_SERVER_BASE_URL',
  'VITE_COLLEGE_BASE_URL',
  'VITE_CONTROL_BASE_URL',
  'VITE_IM_SOCKET_URL',
  'VITE_IM_API_BASE_URL',
  'VITE_UPLOAD_BASE_URL',
  'VITE_IMAGE_HOST',
  'VITE_UPLOAD_HOST',
  'VITE_HOTFIX_HOST',
  'VITE_SECONDARY_SERVER_BASE_URL',
  'VITE_TRACK_FILE_HOST',
  'VITE_GEOCODER_URL',
]
// Pictures, animations and videos: the file host, uploaded files and the map tiles.
const IMAGES = ['VITE_IMAGE_HOST', 'VITE_UPLOAD_HOST', 'VITE_MAP_TILE_URL']
const MEDIA = ['VITE_IMAGE_HOST', 'VITE_UPLOAD_HOST']
// The maker's pages the web view shows.
const FRAMES = [
  'VITE_USER_AGREEMENT_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_APP_PERMISSION_URL',
  'VITE_THIRD_PARTY_SHARING_URL',
  'VITE_TICKET_CONVENTION_URL',
  'VITE_TICKET_DISCLAIMER_URL',
]

export function contentSecurityPolicy(env: Settings): string {
  const list = (...parts: string[]) => parts.join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The local SQL engine compiles WebAssembly; no script is ever evaluated from text.
    ['script-src', list("'self'", "'wasm-unsafe-eval'")],
    // Style attributes of the services' rich text and of the UI kit's parts.
    ['style-src', list("'self'", "'unsafe-inline'")],
    ['img-src', list("'self'", 'data:', 'blob:', ...origins(env, IMAGES))],
    ['media-src', list("'self'", 'blob:', ...origins(env, MEDIA))],
    ['font-src', list("'self'", 'data:')],
    ['connect-src', list("'self'", 'blob:', ...origins(env, CONNECT))],
    ['frame-src', list(...origins(env, FRAMES))],
    ['worker-src', list("'self'", 'blob:')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value || "'none'"}`).join('; ')
}
