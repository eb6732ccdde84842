/**
 * Every build setting (Vite env variable) the app reads, and the check that a build without the
 * sample services names each service address it lacks. Read by `vite.config.ts` at build time, so
 * it holds plain data only.
 */

/** Service addresses: without them a build would talk to the sample services' made-up hosts. */
export const SERVICE_SETTINGS = {
  VITE_SERVER_BASE_URL: 'main API service base',
  VITE_COLLEGE_BASE_URL: 'college service base',
  VITE_CONTROL_BASE_URL: 'control service base',
  VITE_IM_SOCKET_URL: 'chat socket address',
  VITE_IM_API_BASE_URL: 'chat API base',
  VITE_UPLOAD_BASE_URL: 'object-storage upload endpoint',
  VITE_IMAGE_HOST: 'prefix of pictures on the file host',
  VITE_UPLOAD_HOST: 'prefix of uploaded files',
  VITE_HOTFIX_HOST: 'hot-update host',
  VITE_SECONDARY_SERVER_BASE_URL: 'secondary server base',
  VITE_MAP_TILE_URL: 'raster map tiles with {z}, {x} and {y}',
  VITE_TRACK_FILE_HOST: 'object store of run track files',
  VITE_GEOCODER_URL: 'reverse geocoder',
} as const

/**
 * Web pages of the maker the app shows in its web view: a build without the sample services needs
 * each, as it needs the service addresses (the sample pages are made-up hosts too).
 */
export const PAGE_SETTINGS = {
  VITE_USER_AGREEMENT_URL: 'user service agreement page (sign-in and settings)',
  VITE_PRIVACY_POLICY_URL: 'privacy policy page (sign-in and settings)',
  VITE_APP_PERMISSION_URL: "page explaining the app's permissions (settings)",
  VITE_THIRD_PARTY_SHARING_URL: 'list of data shared with other companies’ kits (settings)',
  VITE_TICKET_CONVENTION_URL: "page of the citizens' exercise convention (entry tickets of type-5 venues)",
  VITE_TICKET_DISCLAIMER_URL: "page of the disclaimer venue's disclaimer (entry tickets)",
} as const

/** Every address a build without the sample services must be given. */
export const REQUIRED_SETTINGS = { ...SERVICE_SETTINGS, ...PAGE_SETTINGS }

/** Ids of the deployment; placeholders stand in where they are not set. */
export const ID_SETTINGS = {
  VITE_PLATFORM_APP_ID: 'app id on the app platform',
  VITE_WECHAT_APP_ID: 'WeChat app id',
  VITE_WX_SERVICE_CORP_ID: 'enterprise id of the WeChat customer service',
  VITE_WX_SERVICE_URL: 'customer-service desk of the contact buttons',
  VITE_WX_SERVICE_URL_1: 'customer-service desk, first kind',
  VITE_WX_SERVICE_URL_2: 'customer-service desk, second kind',
  VITE_AD_FEED_TOP_IMAGE: 'feed ad placement, picture above text',
  VITE_AD_FEED_LEFT_IMAGE: 'feed ad placement, picture left of text',
  VITE_AD_FEED_FLOAT_TEXT: 'feed ad placement, text over picture',
  VITE_AD_INTERSTITIAL: 'interstitial ad placement',
  VITE_AD_REWARDED_VIDEO: 'rewarded video ad placement',
  VITE_AD_DRAW: 'ad placement of the video feed',
  VITE_WECHAT_MINI_PROGRAM_ID: 'WeChat mini program that takes payments',
  VITE_WECHAT_MINI_PROGRAM_VERSION: 'its build to open: 0 release (default), 1 test, 2 preview',
  VITE_PAY_AREA_CODE: 'city code sent with every pay request',
  VITE_TICKET_DISCLAIMER_VENUE_ID: 'venue whose entry tickets also ask for its disclaimer (389 by default)',
} as const

/** Switches for development and tests. */
export const SWITCH_SETTINGS = {
  VITE_MOCK: '"true" serves the sample services (on for the dev server and the e2e build)',
  VITE_SIMULATED_POSITION: 'speed-up of the simulated position source, e.g. "20"',
  VITE_WECHAT_PAY_VIA_MINI_PROGRAM:
    '"false" pays WeChat through the kit\'s payment request instead of the mini program',
} as const

export const ALL_SETTINGS = { ...REQUIRED_SETTINGS, ...ID_SETTINGS, ...SWITCH_SETTINGS }

/** The service and page settings a build lacks; none are needed while the sample services are on. */
export function missingServiceSettings(env: Record<string, string | undefined>, mock: boolean): string[] {
  if (mock) return []
  return Object.keys(REQUIRED_SETTINGS).filter((k) => !env[k]?.trim())
}

/** The schemes each service address may use: the chat socket is a WebSocket, the rest are web addresses. */
function schemesOf(key: string): string[] {
  return key === 'VITE_IM_SOCKET_URL' ? ['ws:', 'wss:'] : ['http:', 'https:']
}

function isServiceAddress(key: string, value: string): boolean {
  const schemes = schemesOf(key)
  const text = value.trim()
  if (!schemes.some((s) => text.toLowerCase().startsWith(`${s}//`))) return false
  try {
    const u = new URL(text)
    return schemes.includes(u.protocol) && !!u.hostname
  } catch {
    return false
  }
}

/** The service and page settings that are set but are not an address of their kind (set ones count with the sample services too). */
export function invalidServiceSettings(env: Record<string, string | undefined>): string[] {
  return Object.keys(REQUIRED_SETTINGS).filter((k) => !!env[k]?.trim() && !isServiceAddress(k, env[k]!))
}

const describeSetting = (k: string) =>
  `  ${k} (${REQUIRED_SETTINGS[k as keyof typeof REQUIRED_SETTINGS] ?? ''})`

/** The build's refusal, naming each missing setting. */
export function missingSettingsMessage(missing: string[]): string {
  return [
    'A build without the sample services needs the service and page settings; missing:',
    ...missing.map(describeSetting),
    'Set them in the environment or a .env file, or build with VITE_MOCK=true for the sample services.',
  ].join('\n')
}

/** The build's refusal, naming each setting that is not an address. */
export function invalidSettingsMessage(invalid: string[]): string {
  return [
    'These service settings are not addresses (http:// or https://; ws:// or wss:// for the chat socket):',
    ...invalid.map(describeSetting),
  ].join('\n')
}
