/**
 * The development server as a newcomer starts it: an empty dependency cache, then every built
 * screen opened in one page session. The server must have bundled every library at start, so the
 * app never reloads itself (one `load` event) and the server never re-bundles mid-session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import type { Page } from 'playwright-core'
import { pagesConfig } from '../../src/config/pages'
import { closeBrowser, currentRoute, launch, paceTaps, signIn, typeAddress } from './browser'
import { freePort } from './free-port'

/** Routes of the page table whose screen file exists. */
function builtScreens(): string[] {
  const routes = [
    ...pagesConfig.pages.map((p) => p.path),
    ...pagesConfig.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
  ]
  return routes.filter((r) => existsSync(`src/${r}.vue`))
}

let server: ViteDevServer
let base = ''
let cacheDir = ''
const serverLines: string[] = []

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'orvella-vite-cache-'))
  const logger = createLogger('info')
  const keep = (write: (msg: string, o?: object) => void) => (msg: string, o?: object) => {
    serverLines.push(msg)
    write(msg, o)
  }
  logger.info = keep(() => {})
  logger.warn = keep(logger.warn)
  const port = await freePort()
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    logLevel: 'info',
    customLogger: logger,
    clearScreen: false,
    server: { port, strictPort: true, host: '127.0.0.1' },
  })
  await server.listen()
  base = `http://127.0.0.1:${port}/`
}, 120000)

afterAll(async () => {
  await closeBrowser()
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

/** Waits until no request to the server has been under way for a moment. */
async function settle(page: Page, pending: Set<unknown>, quietMs = 400): Promise<void> {
  let quietSince = Date.now()
  for (let i = 0; i < 200; i++) {
    await page.waitForTimeout(100)
    if (pending.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
}

describe('the development server and the files around it', () => {
  it('loads its config without warnings and does not watch build outputs', async () => {
    expect(serverLines.filter((l) => /configLoader|without a file extension/.test(l))).toEqual([])
    // A build writing its index.html would reload every open page: the watcher must not see it.
    // A file written after it in a watched folder tells when the watcher has caught up.
    const seen: string[] = []
    const note = (_event: string, path: string) => seen.push(path)
    server.watcher.on('all', note)
    const built = `dist-watch-probe-${process.pid}`
    const watched = `watch-probe-${process.pid}`
    try {
      mkdirSync(built)
      writeFileSync(`${built}/index.html`, '<!doctype html><title>built</title>')
      mkdirSync(watched)
      writeFileSync(`${watched}/probe.txt`, 'probe')
      await expect.poll(() => seen.some((p) => p.includes(watched)), { timeout: 20000 }).toBe(true)
      expect(seen.filter((p) => p.includes(built) && p.endsWith('index.html'))).toEqual([])
    } finally {
      server.watcher.off('all', note)
      rmSync(built, { recursive: true, force: true })
      rmSync(watched, { recursive: true, force: true })
    }
  })
})

describe('the development server with an empty dependency cache', () => {
  it('opens every built screen in one session without a full reload', { timeout: 600000 }, async () => {
    const screens = builtScreens()
    expect(screens.length).toBeGreaterThan(30)
    const b = await launch()
    const context = await b.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    paceTaps(page)
    let loads = 0
    page.on('load', () => loads++)
    const pending = new Set<unknown>()
    page.on('request', (r) => r.url().startsWith(base) && pending.add(r))
    page.on('requestfinished', (r) => pending.delete(r))
    page.on('requestfailed', (r) => pending.delete(r))

    await signIn(page, base)
    await settle(page, pending)
    const opened: string[] = []
    for (const route of screens) {
      await typeAddress(page, route)
      // A screen that sends the member elsewhere (sign-in, not found) is noted as it went.
      await expect
        .poll(async () => (await currentRoute(page)).split('?')[0], { timeout: 3000 })
        .toBe(route)
        .catch(() => {})
      opened.push(`${route} -> ${(await currentRoute(page)).split('?')[0]} (loads ${loads})`)
      await settle(page, pending)
    }
    // A re-bundle found late reloads the page a moment after the screen that caused it.
    await page.waitForTimeout(2000)

    expect(
      serverLines.filter((l) =>
        /optimized dependencies changed|new dependencies optimized|reloading/i.test(l),
      ),
      serverLines.join('\n'),
    ).toEqual([])
    expect(loads, opened.join('\n')).toBe(1)
    await context.close()
  })
})
