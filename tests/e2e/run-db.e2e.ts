import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

/** What the SQL engine's IndexedDB file system holds for the run database. */
function runDbFile(page: Page) {
  return page.evaluate(async () =>
    // Opening a database that does not exist yet would create it empty, in the engine's way.
    !(await indexedDB.databases()).some((d) => d.name === 'orvella-sql')
      ? null
      : new Promise<{ size: number; blocks: number } | null>((resolve) => {
          const req = indexedDB.open('orvella-sql')
          req.onerror = () => resolve(null)
          req.onsuccess = () => {
            const idb = req.result
            if (!idb.objectStoreNames.contains('metadata')) return resolve(null)
            const tx = idb.transaction(['metadata', 'blocks'], 'readonly')
            const meta = tx.objectStore('metadata').get('/run_points.db')
            const count = tx.objectStore('blocks').count()
            tx.oncomplete = () => {
              const m = meta.result as { fileSize?: number } | undefined
              resolve(m ? { size: m.fileSize ?? 0, blocks: count.result } : null)
              idb.close()
            }
          }
        }),
  )
}

describe('local run database in the browser', () => {
  it('creates "run_points" in IndexedDB when the run screen opens, and opens it again after a reload', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await signIn(page)
    const open = async () => {
      await typeAddress(page, 'pages-sport/run/run?type=0&id=10001')
      await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/run?type=0&id=10001')
    }
    await open()
    // Both tables created: the header page and one page each.
    await expect
      .poll(
        async () =>
          ((await runDbFile(page))?.size ?? 0) >= 3 * 4096 || logs.filter((l) => /run\/db|sql/i.test(l)),
        {
          timeout: 20000,
        },
      )
      .toBe(true)
    const first = (await runDbFile(page))!
    const opened = () => logs.filter((l) => l.includes('[run/db]') && l.includes('open run_points')).length
    const openedBefore = opened()

    // The reload restores the screen the app was showing, which opens the file again and makes
    // its tables if they were missing: the file keeps its size.
    await page.reload()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=0&id=10001')
    await expect.poll(opened, { timeout: 15000 }).toBe(openedBefore + 1)
    expect(await runDbFile(page)).toMatchObject({ size: first.size })
    expect(logs.filter((l) => l.includes('[run/db]') && l.startsWith('error'))).toEqual([])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('keeps the rows of a running run in the file, which a reload opens again', async () => {
    const { page, context, logs, base } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    // The recorded route replayed fast feeds the fixes.
    const simulated = `${base}?simulatedPosition=20`
    await signIn(page, simulated)
    await typeAddress(page, 'pages-sport/run/run?type=0&id=10001')
    const active = (s: string) => page.locator(`.kx-page--active ${s}`)
    await active('[data-test="start-go"]').tap({ timeout: 15000 })
    await active('[data-test="panel-run"]').waitFor({ state: 'attached', timeout: 15000 })
    await expect
      .poll(async () => (await runDbFile(page))?.size ?? 0, { timeout: 20000 })
      .toBeGreaterThan(3 * 4096)
    const running = (await runDbFile(page))!

    // Enough of a track to see, then a reload: the replay hands the restored screen a fix at
    // once, before the rows are read back, and the restored track is drawn all the same.
    await expect
      .poll(
        async () => JSON.parse((await page.evaluate(() => localStorage.getItem('run'))) ?? '{}').miles ?? 0,
        { timeout: 20000 },
      )
      .toBeGreaterThan(0.15)
    // A reload: the run screen comes back as it was kept.
    await page.reload()
    await active('[data-test="panel-run"]').waitFor({ state: 'attached', timeout: 15000 })
    expect((await runDbFile(page))!.size).toBeGreaterThanOrEqual(running.size)
    const drawnPoints = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.kx-page--active path.kx-map-line')].reduce(
          (n, p) => n + (p.getAttribute('d')?.match(/[ML]/g)?.length ?? 0),
          0,
        ),
      )
    // 0.15 km of the recording at one fix a second is far more than 20 fixes.
    await expect.poll(drawnPoints, { timeout: 15000 }).toBeGreaterThan(20)
    await screenshot(page, 'run-db-restored')
    expect(logs.filter((l) => l.includes('[run/db]') && l.startsWith('error'))).toEqual([])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
