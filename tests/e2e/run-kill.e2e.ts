import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { active, currentRoute, killBrowser, openProfile, screenshot, signIn } from './browser'
import { CAMPUS, openFreeRun } from './run-walk'

/** A run killed as a phone kills an app (`./kill`), then its profile opened again. */

const profiles: string[] = []
afterAll(() => profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

interface KeptRun {
  miles: number
  time: number
  state: number
}
const keptRun = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('run') ?? 'null') as KeptRun | null)
const seconds = (text: string) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0)

/** How far the replay got: the fixes the run has taken, and the page's clock. */
const replayAt = (page: Page) =>
  page.evaluate(() => ({
    fixes: (globalThis as { __simulatedReplay?: { position: number } }).__simulatedReplay?.position ?? 0,
    now: Date.now(),
  }))

describe('a run killed with the browser', () => {
  // The recorded route replayed 20 times faster up to the moment, 10 s of running being its first
  // few hundred metres and 60 s 2.5 km of it; then at real speed, one fix a second as a runner
  // gives them, for the last seconds before the kill. What the member may lose is what was not yet
  // on the disk at the kill: every fix more than 2 s old is kept.
  it.each([
    ['about 10 s', 10],
    ['about 60 s', 60],
  ])(
    'killed after %s of running, it opens again paused with its distance, time and whole track',
    async (label, killAt) => {
      const dir = join(tmpdir(), `orvella-run-kill-${process.pid}-${killAt}`)
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      profiles.push(dir)
      const simulated = `${inject('baseUrl')}?simulatedPosition=20`

      const first = await openProfile(dir, CAMPUS)
      await signIn(first.page, simulated)
      await openFreeRun(first.page)
      await active(first.page, '[data-test="start-go"]').tap({ timeout: 15000 })
      await active(first.page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
      const duration = active(first.page, '[data-test="run-duration"]')
      await expect
        .poll(async () => seconds(await duration.innerText()), { timeout: killAt * 1000 + 30000 })
        .toBeGreaterThanOrEqual(killAt)

      await first.page.evaluate(() =>
        (globalThis as { __simulatedReplay?: { setSpeed(s: number): void } }).__simulatedReplay?.setSpeed(1),
      )
      const slowed = await replayAt(first.page)
      await expect
        .poll(async () => (await replayAt(first.page)).fixes, { timeout: 15000 })
        .toBeGreaterThanOrEqual(slowed.fixes + 3)
      // Every fix taken by now is more than 2 s old at the kill, three fixes of a second later.
      const old = await replayAt(first.page)
      await expect
        .poll(async () => (await replayAt(first.page)).fixes, { timeout: 15000 })
        .toBeGreaterThanOrEqual(old.fixes + 3)

      // What the run holds at the kill: its record, the fixes it took and the moment.
      const atKill = await first.page.evaluate(() => ({
        run: JSON.parse(localStorage.getItem('run') ?? 'null') as { miles: number; time: number },
        fixes: (globalThis as { __simulatedReplay?: { position: number } }).__simulatedReplay?.position ?? 0,
        now: Date.now(),
      }))
      await killBrowser(first, dir)
      expect(atKill.run.miles).toBeGreaterThan(0)
      expect(atKill.now - old.now).toBeGreaterThanOrEqual(2000)

      const second = await openProfile(dir, CAMPUS)
      const { page, logs } = second
      await page.goto(simulated)
      await expect
        .poll(() => currentRoute(page), { timeout: 15000 })
        .toMatch(/^pages\/home\/index|^pages-mine\/login/)
      if ((await currentRoute(page)).startsWith('pages-mine/login')) await signIn(page, simulated)
      await openFreeRun(page)

      // Paused where it was: the restore has checked the record against the points read back.
      await active(page, '[data-test="run-resume"]').waitFor({ timeout: 15000 })
      // The local database opens and reads its rows back first: seconds on a loaded machine.
      await expect.poll(() => logs.some((l) => l.includes('reconciled')), { timeout: 60000 }).toBe(true)
      const restored = (await keptRun(page))!
      expect(restored.state).toBe(2)
      // Within 1 %, or one leg (the fix being written at the kill: a second of running, under 5 m).
      expect(Math.abs(restored.miles - atKill.run.miles)).toBeLessThanOrEqual(
        Math.max(0.01 * atKill.run.miles, 0.005),
      )
      expect(restored.time).toBeGreaterThanOrEqual(atKill.run.time - 1)
      expect(await active(page, '[data-test="run-km"]').innerText()).toBe(restored.miles.toFixed(2))
      await screenshot(page, `run-kill-${killAt}-restored`)

      // Ended and uploaded: the track file holds every fix taken before the kill.
      const summaryRequest = page.waitForRequest(
        (r) => new URL(r.url()).pathname.endsWith('/v1/run/record/upload'),
        {
          timeout: 30000,
        },
      )
      // The detail screen downloads the track file the upload put in the object store.
      const files: string[] = []
      page.on('request', (r) => {
        if (r.method() === 'GET' && /track_\d+\.json/.test(r.url())) files.push(r.url())
      })
      await active(page, '[data-test="run-stop-ring"]').dispatchEvent('mousedown')
      const summary = JSON.parse((await summaryRequest).postData() ?? '{}') as {
        distance: number
        duration: number
      }
      expect(summary.distance).toBe(Number(restored.miles.toFixed(2)))
      expect(summary.duration).toBe(restored.time)
      await expect
        .poll(() => currentRoute(page), { timeout: 20000 })
        .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
      await expect.poll(() => files.length, { timeout: 15000 }).toBeGreaterThan(0)
      const file = await page.evaluate(
        (url) => fetch(url).then((r) => r.json() as Promise<{ tracklist: { time: number }[] }>),
        files[0],
      )
      const beforeKill = file.tracklist.filter((p) => p.time <= atKill.now).length
      const olderThan2s = file.tracklist.filter((p) => p.time <= old.now).length
      console.log(
        `kill at ${label}: ${atKill.fixes} fixes taken, ${beforeKill} in the restored track, ` +
          `${atKill.fixes - beforeKill} waiting for the disk at the kill; ` +
          `${old.fixes} more than 2 s old, ${olderThan2s} of them kept; ` +
          `${atKill.run.miles} km / ${atKill.run.time} s at the kill, ${restored.miles} km / ${restored.time} s restored`,
      )
      expect(olderThan2s).toBe(old.fixes)
      // At one fix a second the commits keep up: only the fix still being written can be missing.
      expect(atKill.fixes - beforeKill).toBeLessThanOrEqual(1)
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await second.context.close()
    },
    240_000,
  )
})

describe('run settings killed with the browser', () => {
  it('a setting changed just before the kill is there when the app opens again', async () => {
    const dir = join(tmpdir(), `orvella-settings-kill-${process.pid}`)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    profiles.push(dir)
    /** From the sport tab through the free run's 设置, by tapping. */
    const openSettings = async (page: Page) => {
      await openFreeRun(page)
      await active(page, '[data-test="start-settings"]').tap({ timeout: 15000 })
      await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/settings')
    }
    const switchOf = (page: Page, name: string) =>
      active(page, `[data-test="${name}"] .van-switch`).getAttribute('aria-checked')

    const first = await openProfile(dir, CAMPUS)
    await signIn(first.page)
    await openSettings(first.page)
    await active(first.page, '[data-test="voice-interval"]').tap()
    await first.page.getByText('每五分钟').tap()
    await expect.poll(() => active(first.page, '[data-test="interval-text"]').innerText()).toBe('每5分钟')
    await active(first.page, '[data-test="keep-screen-on"] .van-switch').tap()
    await expect.poll(() => switchOf(first.page, 'keep-screen-on')).toBe('false')
    // Killed as soon as the app has committed the change (milliseconds), long before the browser
    // writes its key-value storage to disk (seconds).
    await expect
      .poll(() =>
        first.page.evaluate(
          async () =>
            // The key-value storage's journal, committed at once (the storage itself reaches the disk later).
            new Promise((resolve) => {
              const open = indexedDB.open('kv-journal')
              open.onsuccess = () => {
                const get = open.result.transaction('kv').objectStore('kv').get('runCfg')
                get.onsuccess = () =>
                  resolve(typeof get.result === 'string' ? JSON.parse(get.result)?.keepScreenOn : null)
                get.onerror = () => resolve(null)
              }
              open.onerror = () => resolve(null)
            }),
        ),
      )
      .toBe(false)
    await killBrowser(first, dir)

    const second = await openProfile(dir, CAMPUS)
    const { page, logs } = second
    // The sign-in itself may not have reached the disk: signed in again, as the member would.
    await signIn(page)
    await openSettings(page)
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每5分钟')
    expect(await switchOf(page, 'keep-screen-on')).toBe('false')
    expect(await switchOf(page, 'voice-on')).toBe('true')
    await screenshot(page, 'run-settings-after-kill')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await second.context.close()
  }, 120_000)
})
