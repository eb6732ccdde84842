/** The fixed web pages that the sign-in and settings screens open in the web-view screen. */
export const USER_AGREEMENT_URL = 'https://agreement.orvella.test/user-agreement.html'
export const PRIVACY_POLICY_URL = 'https://agreement.orvella.test/privacy-policy.html'

export const WEBVIEW_PAGE = '/pages-mine/webview/webview'

/** The web-view route for an address: `url` URI-encoded, no title. */
export function webviewUrl(address: string): string {
  return `${WEBVIEW_PAGE}?url=${encodeURIComponent(address)}`
}

/** The settings screen's explanation of the app's permissions and its list of data shared with other kits. */
export const APP_PERMISSION_URL = 'https://agreement.orvella.test/app-permission.html'
export const THIRD_PARTY_SHARING_URL = 'https://agreement.orvella.test/third-party-sharing.html'
