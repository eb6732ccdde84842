/*
 * Checks the list of build settings in two ways: which service addresses are reported missing for
 * a given environment, and whether the source, the typings and the README agree with the list. The
 * second check reads the files as text, relative to the working directory, so it has to run from
 * the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ALL_SETTINGS, missingServiceSettings, missingSettingsMessage } from '@/config/env-settings'

/**
 * Walks the folder recursively and returns the paths of .ts and .vue files, leaving out .test.ts
 * files.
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
    // The geocoder address is a single space, and it must count as missing like one that is not
    // set.
    const missing = missingServiceSettings({ VITE_SERVER_BASE_URL: 'https://api.example.com', VITE_GEOCODER_URL: ' ' }, false)
    expect(missing).toContain('VITE_COLLEGE_BASE_URL')
    expect(missing).toContain('VITE_GEOCODER_URL')
    expect(missing).toContain('VITE_TRACK_FILE_HOST')
    expect(missing).not.toContain('VITE_SERVER_BASE_URL')
    expect(missingSettingsMessage(missing)).toContain('VITE_SECONDARY_SERVER_BASE_URL')
    expect(missingServiceSettings({}, true)).toEqual([])
  })

  it('every setting the app reads is listed, typed in env.d.ts and told in the README', () => {
    // Matches names in the plain text, so a setting named only in a comment counts as read as
    // well.
    const read = new Set(sources('src').flatMap((f) => readFileSync(f, 'utf8').match(/VITE_[A-Z0-9_]+/g) ?? []))
    const typings = readFileSync('env.d.ts', 'utf8')
    const readme = readFileSync('README.md', 'utf8')
    for (const key of read) expect(Object.keys(ALL_SETTINGS), key).toContain(key)
    for (const key of Object.keys(ALL_SETTINGS)) {
      // The exact text is compared, so the typing must be readonly, optional and a string.
      expect(typings, key).toContain(`readonly ${key}?: string`)
      expect(readme, key).toContain(key)
    }
  })
})
