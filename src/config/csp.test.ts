/*
 * Builds the page policy from a set of example settings and compares its directives, source by
 * source, with the lists expected. A second policy from empty settings covers frames with no pages
 * to show.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * Full addresses go in and origins are expected out: the tile address loses its {z}/{x}/{y} path
 * but keeps port 8443. The last value is no address and must not reach the policy.
 */
const SETTINGS = {
  VITE_SERVER_BASE_URL: 'https://api.example.com/api',
  VITE_COLLEGE_BASE_URL: 'https://college.example.com/api',
  VITE_CONTROL_BASE_URL: 'https://ctl.example.com/api',
  VITE_IM_SOCKET_URL: 'wss://im.example.com/wss',
  VITE_IM_API_BASE_URL: 'https://im.example.com/api',
  VITE_UPLOAD_BASE_URL: 'https://up.example.com',
  VITE_IMAGE_HOST: 'https://cdn.example.com/pellmar/app/',
  VITE_UPLOAD_HOST: 'https://files.example.com/',
  VITE_HOTFIX_HOST: 'https://hotfix.example.com',
  VITE_SECONDARY_SERVER_BASE_URL: 'https://fn.example.com',
  VITE_MAP_TILE_URL: 'https://tiles.example.com:8443/{z}/{x}/{y}.png',
  VITE_TRACK_FILE_HOST: 'https://track.example.com/',
  VITE_GEOCODER_URL: 'https://geo.example.com/v1/regeo',
  VITE_USER_AGREEMENT_URL: 'https://www.example.com/agreement.html',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy.html',
  VITE_APP_PERMISSION_URL: 'https://www.example.com/permission.html',
  VITE_THIRD_PARTY_SHARING_URL: 'https://www.example.com/sharing.html',
  VITE_TICKET_CONVENTION_URL: 'https://h5.example.com/convention.html',
  VITE_TICKET_DISCLAIMER_URL: 'https://h5.example.com/disclaimer.html',
  VITE_PLATFORM_APP_ID: 'not-an-address',
}
/**
 * The space after the name keeps a longer directive name with the same beginning from matching; a
 * missing directive makes the lookup throw, which fails the case.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))!
    .split(' ')
    .slice(1)

describe('the production page policy', () => {
  const policy = contentSecurityPolicy(SETTINGS)

  it.each([
    [
      'connect-src',
      [
        "'self'",
        'blob:',
        'https://api.example.com',
        'https://college.example.com',
        'https://ctl.example.com',
        'wss://im.example.com',
        'https://im.example.com',
        'https://up.example.com',
        'https://cdn.example.com',
        'https://files.example.com',
        'https://hotfix.example.com',
        'https://fn.example.com',
        'https://track.example.com',
        'https://geo.example.com',
      ],
    ],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'https://cdn.example.com',
        'https://files.example.com',
        'https://tiles.example.com:8443',
      ],
    ],
    ['media-src', ["'self'", 'blob:', 'https://cdn.example.com', 'https://files.example.com']],
    ['frame-src', ['https://www.example.com', 'https://h5.example.com']],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['object-src', ["'none'"]],
  ])('%s names exactly the configured hosts', (name, sources) => {
    // Order and length count too, so an extra or repeated host fails: six page addresses must give
    // just two frame sources.
    expect(directive(policy, name)).toEqual(sources)
  })

  it('allows no evaluated script and no other host anywhere', () => {
    // The quote before `unsafe-eval` lets 'wasm-unsafe-eval' through. The last part catches a bare
    // scheme such as `https:`, which would admit every host.
    expect(policy).not.toMatch(/'unsafe-eval'|\*|https?:(\s|;|$)/)
    expect(policy).not.toContain('not-an-address')
    expect(policy).not.toContain('orvella.test')
  })

  it('without pages to show, frames open nothing', () => {
    expect(directive(contentSecurityPolicy({}), 'frame-src')).toEqual(["'none'"])
  })
})
