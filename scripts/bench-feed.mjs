// Scrolls a 1,000-card home feed in Chromium and reports the main thread's long tasks (over 50 ms).
// Builds the app with its sample services (asked for 1,000 posts), serves it, loads the 发现 feed page
// by page until it holds 1,000 cards, then scrolls it to the end and back. Fails when a long task
// during the scroll exceeds 50 ms.
import { launchChromium, servePreview } from './bench-browser.mjs'

// Kept under test-results (ignored by git and lint), removed at the end.
const OUT = process.env.BENCH_OUT || 'test-results/bench-feed-dist'
const CARDS = 1000
const LIMIT_MS = 50

const { base, stop } = await servePreview({ outDir: OUT, own: true })
let browser
let code
try {
  browser = await launchChromium([])
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
  await context.addInitScript((count) => {
    window.localStorage.setItem('samplePostCount', JSON.stringify(count))
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }, CARDS)
  const page = await context.newPage()
  await page.goto(base)
  const feed = page.locator('.kx-page--active [data-feed="recommend"]')
  await feed.waitFor({ timeout: 30000 })
  const count = () => feed.locator('.kx-waterfall__post').count()

  // Page by page, as a member reaching the end of the list would.
  const started = Date.now()
  let last = 0
  while ((last = await count()) < CARDS) {
    if (Date.now() - started > 300000) throw new Error(`only ${last} cards after 5 minutes`)
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(500)
  }
  const loading = await page.evaluate(() => window.__longTasks.splice(0))
  // The card list caches every cover after placing it; wait until that background work is quiet
  // (10 s without a long task), so the figure is the scroll's own.
  const quietFrom = Date.now()
  let calmSince = Date.now()
  const settling = []
  while (Date.now() - calmSince < 10000 && Date.now() - quietFrom < 120000) {
    await page.waitForTimeout(250)
    const tasks = await page.evaluate(() => window.__longTasks.splice(0))
    if (tasks.length) {
      settling.push(...tasks)
      calmSince = Date.now()
    }
  }
  const settleMs = calmSince - quietFrom

  // The scroll: to the end and back, 240 px a frame.
  const frames = await feed.evaluate(async (el) => {
    el.scrollTop = 0
    let n = 0
    const step = (dir) =>
      new Promise((done) => {
        const tick = () => {
          const before = el.scrollTop
          el.scrollTop += dir * 240
          n++
          if (el.scrollTop === before) return done()
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    await step(1)
    await step(-1)
    return n
  })
  await page.waitForTimeout(500)
  const scrolling = await page.evaluate(() => window.__longTasks.splice(0))
  const worst = (l) => (l.length ? Math.max(...l.map((t) => t.ms)) : 0)
  const cards = await count()
  console.log(`cards in the feed: ${cards}`)
  console.log(`scroll: ${frames} frames, ${scrolling.length} long tasks, longest ${worst(scrolling).toFixed(0)} ms (limit ${LIMIT_MS} ms)`)
  console.log(`while loading ${CARDS} cards page by page: ${loading.length} long tasks, longest ${worst(loading).toFixed(0)} ms`)
  console.log(`then ${(settleMs / 1000).toFixed(1)} s until quiet: ${settling.length} long tasks, longest ${worst(settling).toFixed(0)} ms`)
  code = cards >= CARDS && worst(scrolling) <= LIMIT_MS ? 0 : 1
} catch (e) {
  console.error(e)
  code = 1
} finally {
  await browser?.close()
  stop()
}
process.exit(code)
