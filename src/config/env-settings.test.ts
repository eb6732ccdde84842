/*
 * Holds the build settings to their rules: which addresses a build must have, what counts as an
 * address, and whether every setting is listed and documented. The first tests pass small
 * hand-made env objects to the checks and their messages. The last one works on the project's own
 * files: it collects each setting name from the sources, looks it up in `ALL_SETTINGS`, then looks
 * for every listed name in `env.d.ts` and the README. Those paths are relative, so the tests must
 * run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import {
  ALL_SETTINGS,
  invalidServiceSettings,
  invalidSettingsMessage,
  missingServiceSettings,
  missingSettingsMessage,
} from '@/config/env-settings'

/**
 * Walks the folder depth first and returns the paths of its `.ts` and `.vue` files. Test files are
 * left out, so a setting named only in a test does not count as read by the app.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

describe('build settings', () => {
  it('a build without the sample services names every missing service address; with them none is needed', () => {
    // The geocoder's single space is trimmed to nothing, so it counts as missing just like a key
    // that is absent.
    const missing = missingServiceSettings(
      { VITE_SERVER_BASE_URL: 'https://api.example.com', VITE_GEOCODER_URL: ' ' },
      false,
    )
    expect(missing).toContain('VITE_COLLEGE_BASE_URL')
    expect(missing).toContain('VITE_GEOCODER_URL')
    expect(missing).toContain('VITE_TRACK_FILE_HOST')
    // The maker's pages the web view shows are needed as much as the services.
    for (const page of [
      'VITE_USER_AGREEMENT_URL',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_APP_PERMISSION_URL',
      'VITE_THIRD_PARTY_SHARING_URL',
      'VITE_TICKET_CONVENTION_URL',
      'VITE_TICKET_DISCLAIMER_URL',
    ])
      expect(missing).toContain(page)
    expect(missing).not.toContain('VITE_SERVER_BASE_URL')
    expect(missingSettingsMessage(missing)).toContain('VITE_SECONDARY_SERVER_BASE_URL')
    // The sample services switch the check off before any key is looked at, so even an empty env
    // lacks nothing.
    expect(missingServiceSettings({}, true)).toEqual([])
  })

  it.each([
    ['VITE_SERVER_BASE_URL', 'foo', false],
    ['VITE_SERVER_BASE_URL', 'api.example.com/api', false],
    ['VITE_SERVER_BASE_URL', 'javascript:alert(1)', false],
    ['VITE_SERVER_BASE_URL', 'https://', false],
    ['VITE_SERVER_BASE_URL', 'ftp://api.example.com', false],
    ['VITE_SERVER_BASE_URL', 'wss://api.example.com', false],
    ['VITE_SERVER_BASE_URL', 'https://api.example.com/api', true],
    ['VITE_COLLEGE_BASE_URL', ' http://10.0.0.5:8080/api ', true],
    ['VITE_MAP_TILE_URL', 'https://tiles.example.com/{z}/{x}/{y}.png', true],
    ['VITE_IM_SOCKET_URL', 'wss://im.example.com/wss', true],
    ['VITE_IM_SOCKET_URL', 'ws://10.0.0.5:9000', true],
    ['VITE_IM_SOCKET_URL', 'https://im.example.com/wss', false],
    ['VITE_PRIVACY_POLICY_URL', 'https://www.example.com/privacy.html', true],
    ['VITE_PRIVACY_POLICY_URL', 'javascript:alert(1)', false],
  ])('%s = %j is an address of its kind: %s', (key, value, good) => {
    expect(invalidServiceSettings({ [key]: value })).toEqual(good ? [] : [key])
  })

  it('names every setting that is not an address, with or without the sample services', () => {
    const invalid = invalidServiceSettings({
      VITE_SERVER_BASE_URL: 'foo',
      VITE_IM_SOCKET_URL: 'im.example.com',
      VITE_GEOCODER_URL: 'https://geo.example.com',
      VITE_HOTFIX_HOST: '',
    })
    // The order is that of the settings table, not of the env object. The empty hot-update host
    // counts as unset, which is for the missing check to report.
    expect(invalid).toEqual(['VITE_SERVER_BASE_URL', 'VITE_IM_SOCKET_URL'])
    const text = invalidSettingsMessage(invalid)
    expect(text).toContain('VITE_SERVER_BASE_URL (main API service base)')
    expect(text).toContain('VITE_IM_SOCKET_URL (chat socket address)')
  })

  it('every setting the app reads is listed, typed in env.d.ts and told in the README', () => {
    // Matches plain text, so a name in a comment or a string counts as well. `match` gives null
    // for a file without a hit, hence the empty list.
    const read = new Set(
      sources('src').flatMap((f) => readFileSync(f, 'utf8').match(/VITE_[A-Z0-9_]+/g) ?? []),
    )
    const typings = readFileSync('env.d.ts', 'utf8')
    const readme = readFileSync('README.md', 'utf8')
    // The second argument of `expect` puts the setting's name into the failure message, which a
    // loop would otherwise hide.
    for (const key of read) expect(Object.keys(ALL_SETTINGS), key).toContain(key)
    for (const key of Object.keys(ALL_SETTINGS)) {
      expect(typings, key).toContain(`readonly ${key}?: string`)
      expect(readme, key).toContain(key)
    }
  })
})
