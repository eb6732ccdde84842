/*
 * Checks that a stored track file can be fetched and parsed, and that failures are sorted into the
 * two kinds of `TrackFileError`. Requests go to the mock server, where single tests replace the
 * answer for one address. Blob reading is faked before each test, because the download is read
 * back as a local file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { envConfig } from '@/config/env'
import { runRecordsOf } from '../../../../mock/fixtures/runs'
import { installBlobFileText } from '../../../../tests/platform/fake-file-text'
import { parseTrackFile, readTrackFile, TrackFileError } from './track-file'

describe('reading a track file', () => {
  beforeEach(installBlobFileText)

  it('downloads and parses the file at the record address', async () => {
    const campus = runRecordsOf(10001).find((r) => r.type === 3)!
    const file = await readTrackFile(campus.file_path)
    expect(file.tracklist.length).toBeGreaterThan(100)
    // One entry per whole kilometre plus one for the rest, so 2.5 km would give three. Together
    // they add up to the run's duration.
    expect(file.speedlist.length).toBe(Math.floor(Number(campus.distance)) + 1)
    expect(file.speedlist.reduce((s, x) => s + x, 0)).toBe(campus.duration)
    expect(file.km_pointlist.map((p) => p.name)[0]).toBe('1公里')
    expect(file.steplist[file.steplist.length - 1].steps).toBe(campus.step)
    expect(file.pointlist).toHaveLength(4)
    expect(file.router_pointlist.length).toBeGreaterThanOrEqual(100)
    expect(file.tracklist[file.tracklist.length - 1].state).toBe(2)
  })

  // An error status counts as a failed download even though a body arrived. An array is valid JSON
  // but not a track file, so it fails as `read`.
  it.each([
    [
      'a missing file',
      () => HttpResponse.text('<Error><Code>NoSuchKey</Code></Error>', { status: 404 }),
      'download',
    ],
    ['a network failure', () => HttpResponse.error(), 'download'],
    ['text that is no JSON', () => HttpResponse.text('{"tracklist": ['), 'read'],
    ['JSON that is no object', () => HttpResponse.json([1, 2]), 'read'],
  ])('%s fails as %s', async (_, answer, kind) => {
    server.use(http.get(`${envConfig.trackFileHost}bad.json`, answer))
    // Turns the rejection into a value so that class and kind can both be checked; a call that
    // succeeds fails the `instanceof` check.
    const err = await readTrackFile(`${envConfig.trackFileHost}bad.json`).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TrackFileError)
    expect((err as TrackFileError).kind).toBe(kind)
  })

  it.each([
    ['read', () => HttpResponse.json({ tracklist: [] })],
    ['unreadable', () => HttpResponse.text('{"tracklist": [')],
  ])('gives back the downloaded copy once it was read (%s)', async (_, answer) => {
    server.use(http.get(`${envConfig.trackFileHost}once.json`, answer))
    const made = vi.spyOn(URL, 'createObjectURL')
    const released = vi.spyOn(URL, 'revokeObjectURL')
    // The unreadable case rejects; the error is dropped here because only the release of the copy
    // matters.
    await readTrackFile(`${envConfig.trackFileHost}once.json`).catch(() => undefined)
    expect(made).toHaveBeenCalledTimes(1)
    // The address released must be the one that was created, whether parsing worked or not.
    expect(released).toHaveBeenCalledWith(made.mock.results[0].value)
    made.mockRestore()
    released.mockRestore()
  })

  // A list that is null and one that is absent are treated alike, so callers can loop without
  // checking.
  it('gives empty lists for the parts a file lacks', () => {
    const file = parseTrackFile('{"speedlist":[300,12],"steplist":null}')
    expect(file.speedlist).toEqual([300, 12])
    expect(file.steplist).toEqual([])
    expect(file.tracklist).toEqual([])
  })
})
