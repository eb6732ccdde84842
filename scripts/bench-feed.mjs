// Loads a 1,000-card home feed in Chromium and scrolls it, and reports the main thread's long tasks
// and long animation frames (over 50 ms). Builds the app with its sample services (asked for 1,000
// posts), serves it, loads the 发现 feed page by page until it holds 1,000 cards, then scrolls it to
// the end and back. Fails when a task of the app's own while the pages append, or during the scroll
// a task or a frame with main-thread work exceeds 50 ms; scroll frames that only waited on headless
// Chromium's software rasteriser, the main thread idle, are reported apart. The sample services
// answer inside the page (MSW), so a task they ran is counted apart. `--frames` prints where each
// long frame went, `--profile-scroll` the busiest functions while it scrolls.
import { PHONE, busiest, launchChromium, paceTaps, servePreview, watchLongWork } from './bench-browser.mjs'

// Kept under test-results (ignored by git and lint), removed at the end.
const OUT = process.env.BENCH_OUT || 'test-results/bench-feed-dist'
const CARDS = 1000
const LIMIT_MS = 50

// `--no-build` serves BENCH_OUT as it is (a build of your own, say one without minifying for --profile).
const { base, stop } = await servePreview({
  outDir: OUT,
  own: !process.argv.includes('--no-build'),
  build: !process.argv.includes('--no-build'),
})
let browser
let code
try {
  browser = await launchChromium([])
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(
    (count) => window.localStorage.setItem('samplePostCount', JSON.stringify(count)),
    CARDS,
  )
  await context.addInitScript(watchLongWork, true)
  const page = await context.newPage()
  paceTaps(page)
  await page.goto(base)
  const feed = page.locator('.kx-page--active [data-feed="recommend"]')
  await feed.waitFor({ timeout: 30000 })
  // Runs far from the view keep no cards drawn: each run says how many it holds.
  const count = () =>
    feed.evaluate((el) =>
      [...el.querySelectorAll('.kx-waterfall__run')].reduce(
        (n, r) => n + Number(r.getAttribute('data-posts')),
        0,
      ),
    )

  // `--profile`: the main thread's busiest functions while the pages append; `--profile-scroll`:
  // while the feed scrolls.
  const profile = process.argv.includes('--profile') ? await context.newCDPSession(page) : null
  const scrollProfile = process.argv.includes('--profile-scroll') ? await context.newCDPSession(page) : null
  if (profile) {
    await profile.send('Profiler.enable')
    await profile.send('Profiler.setSamplingInterval', { interval: 500 })
    await profile.send('Profiler.start')
  }
  // The app's start-up is not the pages' appending: the count starts once the first cards stand.
  await feed.locator('.kx-waterfall__post').nth(3).waitFor({ timeout: 30000 })
  await page.evaluate(() => {
    window.__longTasks.length = 0
    window.__frames.length = 0
  })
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
  if (profile) {
    const { profile: p } = await profile.send('Profiler.stop')
    console.log(busiest(p, 30))
  }
  const loadingFrames = await page.evaluate(() => window.__frames.splice(0))
  // The card list caches every cover after placing it; wait until that background work is quiet
  // (10 s without a long task), so the figure is the scroll's own.
  const quietFrom = Date.now()
  let calmSince = Date.now()
  const settling = []
  const settlingFrames = []
  while (Date.now() - calmSince < 10000 && Date.now() - quietFrom < 120000) {
    await page.waitForTimeout(250)
    const tasks = await page.evaluate(() => window.__longTasks.splice(0))
    settlingFrames.push(...(await page.evaluate(() => window.__frames.splice(0))))
    if (tasks.length) {
      settling.push(...tasks)
      calmSince = Date.now()
    }
  }
  const settleMs = calmSince - quietFrom

  if (scrollProfile) {
    await scrollProfile.send('Profiler.enable')
    await scrollProfile.send('Profiler.setSamplingInterval', { interval: 200 })
    await scrollProfile.send('Profiler.start')
  }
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
  if (scrollProfile) {
    const { profile: p } = await scrollProfile.send('Profiler.stop')
    console.log(busiest(p, 40))
  }
  const scrolling = await page.evaluate(() => window.__longTasks.splice(0))
  const scrollingFrames = await page.evaluate(() => window.__frames.splice(0))
  const worst = (l) => (l.length ? Math.max(...l.map((t) => t.ms)) : 0)
  const cards = await count()
  // A long task is the sample services' when a script of theirs ran most of it.
  const ofSample = (t, fr) =>
    fr.some((f) =>
      f.sample.some((x) => x.at >= t.at - 1 && x.at + x.ms <= t.at + t.ms + 1 && x.ms >= t.ms / 2),
    )
  const own = (tasks, fr) => tasks.filter((t) => !ofSample(t, fr))
  const line = (what, tasks, fr) =>
    `${what}: ${tasks.length} long tasks, longest ${worst(tasks).toFixed(0)} ms (the app's own: ${own(tasks, fr).length}, longest ${worst(own(tasks, fr)).toFixed(0)} ms); ` +
    `${fr.length} long animation frames, longest ${worst(fr).toFixed(0)} ms`
  console.log(`cards in the feed: ${cards}`)
  console.log(
    line(`while loading ${CARDS} cards page by page`, loading, loadingFrames) +
      ` (limit ${LIMIT_MS} ms a task of the app's own)`,
  )
  console.log(line(`then ${(settleMs / 1000).toFixed(1)} s until quiet`, settling, settlingFrames))
  console.log(
    line(`scroll of ${frames} frames`, scrolling, scrollingFrames) +
      ` (limit ${LIMIT_MS} ms a task, or a frame with main-thread work)`,
  )
  if (process.argv.includes('--frames'))
    for (const [what, fr] of [
      ['loading', loadingFrames],
      ['quiet', settlingFrames],
      ['scroll', scrollingFrames],
    ])
      for (const f of fr)
        console.log(
          `  ${what} frame ${f.ms.toFixed(0)} ms: blocking ${f.blocking.toFixed(0)} ms, before render ${f.beforeRender.toFixed(0)} ms, scripts ${f.scriptMs.toFixed(0)} ms, style and layout ${f.layout.toFixed(0)} ms; ${f.scripts.join('; ')}`,
        )
  // A frame whose main thread sat idle (nothing blocking, no script, a few ms of style and layout)
  // waited on the rasteriser, which in headless Chromium is software: reported, not the app's.
  const waited = (f) => f.blocking === 0 && f.scriptMs + f.layout < LIMIT_MS
  const rasterWaits = scrollingFrames.filter(waited)
  const worked = scrollingFrames.filter((f) => !waited(f))
  console.log(
    `of the scroll's long frames, ${rasterWaits.length} waited on the rasteriser with the main thread idle ` +
      `(longest ${worst(rasterWaits).toFixed(0)} ms); ${worked.length} had main-thread work of their own ` +
      `(longest ${worst(worked).toFixed(0)} ms)`,
  )
  const over = Math.max(worst(own(loading, loadingFrames)), worst(scrolling), worst(worked))
  code = cards >= CARDS && over <= LIMIT_MS ? 0 : 1
} catch (e) {
  console.error(e)
  code = 1
} finally {
  await browser?.close()
  stop()
}
process.exit(code)
