/**
 * The maker's web pages that the sign-in and settings screens open in the web-view screen: build
 * settings, like the service addresses (a build without the sample services stops without them);
 * the sample services serve made-up pages in their place.
 */
const env = import.meta.env
const SAMPLE_PAGES = 'https://agreement.orvella.test/'

export const USER_AGREEMENT_URL: string = env.VITE_USER_AGREEMENT_URL || `${SAMPLE_PAGES}user-agreement.html`
export const PRIVACY_POLICY_URL: string = env.VITE_PRIVACY_POLICY_URL || `${SAMPLE_PAGES}privacy-policy.html`

/** The settings screen's explanation of the app's permissions and its list of data shared with other kits. */
export const APP_PERMISSION_URL: string = env.VITE_APP_PERMISSION_URL || `${SAMPLE_PAGES}app-permission.html`
export const THIRD_PARTY_SHARING_URL: string =
  env.VITE_THIRD_PARTY_SHARING_URL || `${SAMPLE_PAGES}third-party-sharing.html`
