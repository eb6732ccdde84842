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

/**
 * The page's requests to the server under way. `quiet` resolves once none has been under way for
 * `quietMs` (a module just loaded may still ask for the next), or after 20 s whatever comes.
 */
function serverRequests(page: Page) {
  const pending = new Set<unknown>()
  let changed = () => {}
  page.on('request', (r) => {
    if (!r.url().startsWith(base)) return
    pending.add(r)
    changed()
  })
  const over = (r: unknown) => pending.delete(r) && changed()
  page.on('requestfinished', over)
  page.on('requestfailed', over)
  const quiet = (quietMs = 400) =>
    new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = () => {
        changed = () => {}
        clearTimeout(timer)
        clearTimeout(cap)
        resolve()
      }
      const cap = setTimeout(done, 20000)
      changed = () => {
        clearTimeout(timer)
        if (!pending.size) timer = setTimeout(done, quietMs)
      }
      changed()
    })
  return { quiet }
}

/** The dev server's dependency bundler (for the browser's modules). */
function depsBundler() {
  const bundler = server.environments.client.depsOptimizer
  if (!bundler) throw new Error('the dev server has no dependency bundler')
  return bundler
}
const bundledNames = () => Object.keys(depsBundler().metadata.optimized)

/**
 * Waits until the server's dependency bundler has nothing left to do: its start-up scan over and
 * every library a transformed module named bundled, with the reload a changed bundle sends already
 * sent and logged. Says whether it had to wait.
 */
async function bundlerIdle(): Promise<boolean> {
  const bundler = depsBundler()
  let waited = false
  for (;;) {
    const scan = bundler.scanProcessing
    const bundling = Object.values(bundler.metadata.discovered).flatMap((d) => d.processing ?? [])
    if (!scan && !bundling.length) return waited
    waited = true
    await Promise.all([scan, ...bundling])
    // The bundle is taken as these resolve; its log line and reload follow within the turn.
    await new Promise((r) => setImmediate(r))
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
    const requests = serverRequests(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The browser fetches every static import of what it loads, so once its requests are over,
    // every transform that could name a library is over too; the bundler is then asked.
    const settle = async () => {
      do await requests.quiet()
      while (await bundlerIdle())
    }

    await signIn(page, base)
    await settle()
    const bundled = bundledNames()
    const opened: string[] = []
    for (const route of screens) {
      await typeAddress(page, route)
      await settle()
      // A screen that sends the member elsewhere (sign-in, not found) is noted where it went.
      opened.push(`${route} -> ${(await currentRoute(page)).split('?')[0]} (loads ${loads})`)
    }

    // Settled after the last screen, nothing is left to bundle: a re-bundle can no longer come.
    expect(bundledNames()).toEqual(bundled)
    expect(
      serverLines.filter((l) =>
        /optimized dependencies changed|dependenc(y|ies) optimized|reloading/i.test(l),
      ),
      serverLines.join('\n'),
    ).toEqual([])
    expect(loads, opened.join('\n')).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
