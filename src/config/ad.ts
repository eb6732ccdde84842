/** Advertising placement ids by kind, as the advertising account sets them for this deployment. */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const env = import.meta.env
const log = createLogger('config/ad')

/** Storage key of the table; a stored table takes the place of the built-in ids. */
export const AD_STORAGE_KEY = 'ad'

export interface AdPlacements {
  FEED: { TOP_IMAGE_BTM_TEXT: string; LEFT_IMAGE_RIGHT_TEXT: string; IMAGE_FLOAT_TEXT: string }
  INTERSTITIAL: string
  REWARDED_VIDEO: string
  DRAW: string
}

export function builtInAdPlacements(): AdPlacements {
  return {
    FEED: {
      TOP_IMAGE_BTM_TEXT: env.VITE_AD_FEED_TOP_IMAGE || '1000000001',
      LEFT_IMAGE_RIGHT_TEXT: env.VITE_AD_FEED_LEFT_IMAGE || '1000000002',
      IMAGE_FLOAT_TEXT: env.VITE_AD_FEED_FLOAT_TEXT || '1000000003',
    },
    INTERSTITIAL: env.VITE_AD_INTERSTITIAL || '1000000004',
    REWARDED_VIDEO: env.VITE_AD_REWARDED_VIDEO || '1000000005',
    DRAW: env.VITE_AD_DRAW || '1000000006',
  }
}

/** The one table of this script context; screens read it by field when they make an ad. */
export const adPlacements: AdPlacements = builtInAdPlacements()

const isId = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v)
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Run once at start-up: a stored table replaces the built-in ids field by field (a field that is
 * missing or not an id keeps the built-in one); with none stored, the built-in table is stored.
 */
export function loadAdPlacements(): void {
  const stored = getStorageSync<unknown>(AD_STORAGE_KEY)
  if (!isRecord(stored)) {
    if (stored !== '') log.warn('stored ad table is not a record; writing the built-in one')
    setStorageSync(AD_STORAGE_KEY, JSON.parse(JSON.stringify(adPlacements)))
    return
  }
  const feed = isRecord(stored.FEED) ? stored.FEED : {}
  for (const k of ['TOP_IMAGE_BTM_TEXT', 'LEFT_IMAGE_RIGHT_TEXT', 'IMAGE_FLOAT_TEXT'] as const)
    if (isId(feed[k])) adPlacements.FEED[k] = feed[k]
  for (const k of ['INTERSTITIAL', 'REWARDED_VIDEO', 'DRAW'] as const)
    if (isId(stored[k])) adPlacements[k] = stored[k]
}
