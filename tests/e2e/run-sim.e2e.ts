import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

interface Coords {
  latitude: number
  longitude: number
  accuracy: number
}

describe('simulated position source', () => {
  it('replays the recorded route on the campus into the run screen’s position watch', async () => {
    const { page, context, logs } = await openPhone()
    // Switched on before the app starts, at 20 times real speed.
    await context.addInitScript(() => window.localStorage.setItem('simulatedPosition', '20'))
    await page.reload()
    await signIn(page)
    await typeAddress(page, 'pages-sport/run/run?type=0&id=10001')
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/run?type=0&id=10001')

    const last = () =>
      page.evaluate(() => JSON.parse(window.localStorage.getItem('lastLocation') ?? 'null') as Coords | null)
    await expect.poll(last, { timeout: 15000 }).not.toBeNull()
    const a = (await last()) as Coords
    // The next fix of the replay, where the simulated runner has moved on.
    await expect
      .poll(async () => {
        const now = await last()
        return now?.latitude !== a.latitude || now?.longitude !== a.longitude
      })
      .toBe(true)
    const b = (await last()) as Coords
    // On the campus of school 1 (GCJ-02), and moving.
    expect(Math.abs(a.latitude - 30.302)).toBeLessThan(0.03)
    expect(Math.abs(a.longitude - 120.092)).toBeLessThan(0.03)
    expect(a.accuracy).toBeLessThanOrEqual(50)
    expect([a.latitude, a.longitude]).not.toEqual([b.latitude, b.longitude])
    await screenshot(page, 'run-simulated-position')

    // Started, the replay's fixes make the distance and the run record kept under "run".
    await page.locator('.kx-page--active [data-test="start-go"]').tap()
    const run = () =>
      page.evaluate(
        () =>
          JSON.parse(window.localStorage.getItem('run') ?? 'null') as {
            miles: number
            time: number
            state: number
          } | null,
      )
    await expect.poll(async () => (await run())?.miles ?? 0, { timeout: 20000 }).toBeGreaterThan(0.02)
    const kept = await run()
    expect(kept?.state).toBe(1)
    expect(kept?.time).toBeGreaterThan(0)
    await screenshot(page, 'run-simulated-running')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
