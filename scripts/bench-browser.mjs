// What the browser benchmarks share: the e2e build served on a free port, and Debian's Chromium.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { rmSync } from 'node:fs'
import { chromium } from 'playwright-core'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* the next */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

export const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })

export async function waitFor(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer at ${url}`)
}

/**
 * Builds the e2e app into `outDir` (unless `build` is false) and serves it on a free port.
 * `stop()` ends the server and, for a folder of the benchmark's own, removes it.
 */
export async function servePreview({ outDir = 'dist-e2e', build = true, own = false } = {}) {
  if (build) {
    const r = spawnSync(
      './node_modules/.bin/vite',
      ['build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
      {
        stdio: 'inherit',
      },
    )
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const preview = spawn(
    './node_modules/.bin/vite',
    [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const stop = () => {
    preview.kill('SIGTERM')
    if (own) rmSync(outDir, { recursive: true, force: true })
  }
  process.on('exit', () => preview.kill('SIGTERM'))
  await waitFor(base, 30000)
  return { base, stop }
}

/** The phone every benchmark's page is drawn on (spread into `newContext`). */
export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true }

/** Headless Chromium with the flags this machine needs (no sandbox only as root). */
export function launchChromium(extra = []) {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extra]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args })
}

/**
 * Runs in the page (pass it to `addInitScript` or `evaluate` with `buffered`): collects long tasks in
 * `window.__longTasks` and long animation frames in `window.__frames`, each frame with its scripts,
 * its style-and-layout time and the scripts of the sample services, which answer inside the page
 * (MSW's worker messages) and so are not the app's own work.
 */
export function watchLongWork(buffered) {
  window.__longTasks = []
  window.__frames = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__frames.push({
        at: e.startTime,
        ms: e.duration,
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        blocking: e.blockingDuration,
        beforeRender: e.renderStart ? e.renderStart - e.startTime : e.duration,
        scriptMs: e.scripts.reduce((n, x) => n + x.duration, 0),
        scripts: e.scripts.map(
          (x) =>
            `${x.invoker} ${x.sourceFunctionName || ''} ${x.sourceURL.split('/').pop()}:${x.sourceCharPosition} ${x.duration.toFixed(0)} ms (layout forced ${x.forcedStyleAndLayoutDuration.toFixed(0)})`,
        ),
        sample: e.scripts
          .filter(
            (x) => x.invoker.startsWith('ServiceWorkerContainer') || /\/browser-[^/]*\.js$/.test(x.sourceURL),
          )
          .map((x) => ({ at: x.startTime, ms: x.duration })),
      })
  }).observe({ type: 'long-animation-frame', buffered })
}

/** The `most` busiest functions of a CPU profile by their own time, one line each. */
export function busiest(profile, most = 25) {
  const self = new Map()
  const dt = (profile.endTime - profile.startTime) / profile.samples.length / 1000
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  for (const id of profile.samples) {
    const f = byId.get(id).callFrame
    const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`
    self.set(k, (self.get(k) ?? 0) + dt)
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, most)
    .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
    .join('\n')
}

/**
 * A bench's taps come at a member's pace: right after a tap brought a screen or a layer in, the app
 * keeps the rest of that tap burst off what is now in front (the root carries `data-tap-burst`
 * meanwhile), so each locator tap of `page` first waits for that to end.
 */
export function paceTaps(page) {
  const proto = Object.getPrototypeOf(page.locator('html'))
  if (proto.__pacedTaps) return
  proto.__pacedTaps = true
  const tap = proto.tap
  proto.tap = async function (...args) {
    await this.page()
      .waitForFunction(() => !document.documentElement.hasAttribute('data-tap-burst'), undefined, {
        timeout: 10000,
        polling: 50,
      })
      .catch(() => {})
    return tap.apply(this, args)
  }
}
