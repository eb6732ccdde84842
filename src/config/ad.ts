/** Advertising placement ids by kind, as the advertising account sets them for this deployment. */
const env = import.meta.env

export const adPlacements = {
  FEED: {
    TOP_IMAGE_BTM_TEXT: env.VITE_AD_FEED_TOP_IMAGE || '1000000001',
    LEFT_IMAGE_RIGHT_TEXT: env.VITE_AD_FEED_LEFT_IMAGE || '1000000002',
    IMAGE_FLOAT_TEXT: env.VITE_AD_FEED_FLOAT_TEXT || '1000000003',
  },
  INTERSTITIAL: env.VITE_AD_INTERSTITIAL || '1000000004',
  REWARDED_VIDEO: env.VITE_AD_REWARDED_VIDEO || '1000000005',
  DRAW: env.VITE_AD_DRAW || '1000000006',
}
