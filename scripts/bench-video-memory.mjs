// Swipes the video feed 200 times in Chromium and compares the JS heap after 20 swipes with the heap
// after 200 (each after a forced garbage collection). Builds the app with its sample services (asked
// for 1,500 posts, so that 300 videos follow each other), serves it, opens the feed from the first
// video card of the home tab and swipes one cell at a time. Fails when the later figure is above 1.5x
// the earlier one.
import { PHONE, launchChromium, paceTaps, servePreview } from './bench-browser.mjs'

// Kept under test-results (ignored by git and lint), removed at the end.
const OUT = process.env.BENCH_OUT || 'test-results/bench-video-dist'
const POSTS = 1500
const SWIPES = 200
const EARLY = 20
const LIMIT = 1.5

const { base, stop } = await servePreview({ outDir: OUT, own: true })
let browser
let code
try {
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required'])
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(
    (count) => window.localStorage.setItem('samplePostCount', JSON.stringify(count)),
    POSTS,
  )
  const page = await context.newPage()
  paceTaps(page)
  await page.goto(base)
  const card = page
    .locator('.kx-page--active [data-feed="recommend"] .kx-waterfall__post:has(.kx-waterfall__play)')
    .first()
  await card.waitFor({ timeout: 30000 })
  await card.evaluate((el) => el.click())
  const list = page.locator('.kx-page--active [data-test="flow-list"]')
  await list.waitFor({ timeout: 30000 })
  await page.waitForFunction(
    () => document.querySelector('.kx-page--active [data-test="flow-list"]')?.children.length > 3,
    null,
    { timeout: 30000 },
  )

  const cdp = await context.newCDPSession(page)
  async function heap() {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(300)
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const swipe = () =>
    list.evaluate((el) => {
      const h = el.clientHeight
      el.scrollTo({ top: (Math.round(el.scrollTop / h) + 1) * h })
    })
  const cell = () => list.evaluate((el) => Math.round(el.scrollTop / el.clientHeight))

  let early = 0
  let players = 0
  for (let n = 1; n <= SWIPES; n++) {
    await swipe()
    await page.waitForTimeout(320)
    players = Math.max(players, await page.locator('video').count())
    if (n === EARLY) early = await heap()
    if (n % 50 === 0) console.log(`swipe ${n}: on cell ${await cell()}`)
  }
  const late = await heap()
  const mb = (b) => (b / 1024 / 1024).toFixed(1)
  console.log(
    `JS heap after ${EARLY} swipes: ${mb(early)} MB; after ${SWIPES}: ${mb(late)} MB (${(late / early).toFixed(2)}x, limit ${LIMIT}x)`,
  )
  console.log(`most players drawn at once: ${players}`)
  code = (await cell()) >= SWIPES && late <= early * LIMIT && players <= 7 ? 0 : 1
} catch (e) {
  console.error(e)
  code = 1
} finally {
  await browser?.close()
  stop()
}
process.exit(code)
