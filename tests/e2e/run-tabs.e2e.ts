import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, paceTaps, screenshot, signIn } from './browser'
import { CAMPUS, fixesOf, openFreeRun } from './run-walk'

afterAll(closeBrowser)

const keptRun = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('run') ?? 'null') as { miles: number; time: number } | null,
  )

describe('one live run per member across tabs', () => {
  it('a run live in one tab: 自由跑 in another says so and writes nothing; once the first tab is gone it takes the run over, and the track holds the first tab’s points only', async () => {
    const { page: first, context, base } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(CAMPUS)
    // The recorded route replayed 20 times faster in each tab.
    const simulated = `${base}?simulatedPosition=20`
    await signIn(first, simulated)
    await openFreeRun(first)
    await active(first, '[data-test="start-go"]').tap({ timeout: 15000 })
    await active(first, '[data-test="run-pause"]').waitFor({ timeout: 15000 })
    await expect
      .poll(async () => (await keptRun(first))?.miles ?? 0, { timeout: 20000 })
      .toBeGreaterThan(0.05)

    const second = await context.newPage()
    paceTaps(second)
    const logs: string[] = []
    second.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
    second.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
    await second.goto(simulated)
    await expect.poll(() => currentRoute(second), { timeout: 15000 }).toBe('pages/home/index')
    await openFreeRun(second)
    await expect
      .poll(() => active(second, '[data-test="run-elsewhere"]').innerText(), { timeout: 15000 })
      .toContain('跑步正在其他页面进行')
    expect(await active(second, '[data-test="panel-start"]').count()).toBe(0)
    expect(await active(second, '[data-test="panel-run"]').count()).toBe(0)
    await screenshot(second, 'run-tabs-elsewhere')
    // The first tab goes on running; the second neither watches the position nor keeps anything.
    const before = (await keptRun(first))!.time
    await expect
      .poll(async () => (await keptRun(first))!.time, { timeout: 15000 })
      .toBeGreaterThan(before + 2)
    expect(await fixesOf(second)).toBe(0)
    expect(logs.filter((l) => l.includes('[pages-sport/run/service/run]'))).toEqual([])

    // The first tab goes away (closed by the member): the second takes the run over, paused. The
    // replay slows to a fix a second first, so that at the close at most the newest fix can still
    // be on its way to the disk, as on a phone.
    await first.evaluate(() =>
      (globalThis as { __simulatedReplay?: { setSpeed(s: number): void } }).__simulatedReplay?.setSpeed(1),
    )
    const slowed = await fixesOf(first)
    await expect.poll(() => fixesOf(first), { timeout: 15000 }).toBeGreaterThanOrEqual(slowed + 2)
    const { taken, atClose, closedAt } = await first.evaluate(() => ({
      taken: (globalThis as { __simulatedReplay?: { position: number } }).__simulatedReplay?.position ?? 0,
      atClose: JSON.parse(localStorage.getItem('run') ?? 'null') as { miles: number; time: number },
      closedAt: Date.now(),
    }))
    await first.close()
    await active(second, '[data-test="run-resume"]').waitFor({ timeout: 20000 })
    await expect.poll(() => logs.some((l) => l.includes('reconciled')), { timeout: 30000 }).toBe(true)
    const restored = (await keptRun(second))!
    expect(restored.miles).toBeGreaterThanOrEqual(atClose.miles)
    expect(restored.miles - atClose.miles).toBeLessThan(0.02)
    expect(await active(second, '[data-test="run-km"]').innerText()).toBe(restored.miles.toFixed(2))
    await screenshot(second, 'run-tabs-taken-over')

    // Ended in the second tab: one run, its track the first tab's fixes, one after another.
    const files: string[] = []
    second.on('request', (r) => {
      if (r.method() === 'GET' && /track_\d+\.json/.test(r.url())) files.push(r.url())
    })
    const uploads: string[] = []
    second.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v1/run/record/upload')) uploads.push(r.url())
    })
    await active(second, '[data-test="run-stop-ring"]').dispatchEvent('mousedown')
    await expect
      .poll(() => currentRoute(second), { timeout: 30000 })
      .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
    expect(uploads).toHaveLength(1)
    await expect.poll(() => files.length, { timeout: 15000 }).toBeGreaterThan(0)
    const file = await second.evaluate(
      (url) => fetch(url).then((r) => r.json() as Promise<{ tracklist: { time: number }[] }>),
      files[0],
    )
    const times = file.tracklist.map((p) => p.time)
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true)
    const byFirst = times.filter((t) => t <= closedAt).length
    console.log(`first tab: ${taken} fixes taken; the track holds ${byFirst} points from before its close`)
    // Every fix of the first tab but at most the one still on its way, and no other point of that
    // time: the second wrote none.
    expect(byFirst).toBeLessThanOrEqual(taken)
    expect(taken - byFirst).toBeLessThanOrEqual(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 180_000)
})
