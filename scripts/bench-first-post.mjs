// Opens a post for the first time on a slow 4G line and prints how long the member waits: from the
// tap on a picture card of the home tab to the post's title on screen, the post's screen code not
// yet loaded. The e2e build is served behind a throttling proxy (562.5 ms round trip, 180 KB/s
// down, shared by every request, as the browsers' "Slow 4G" preset); the sample services answer
// inside the page, so only the app's files cross the line. The offline warm-up is refused, so no
// file comes early. Runs RUNS fresh phones and prints each time and the median.
import http from 'node:http'
import { PHONE, freePort, launchChromium, paceTaps, servePreview } from './bench-browser.mjs'

const RUNS = Number(process.env.RUNS || 5)
const RTT_MS = 562.5
const BYTES_PER_S = 180_000
const CHUNK = 16 * 1024

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
let lineFreeAt = 0
/** Waits until the shared line has carried `n` more bytes. */
async function carry(n) {
  const now = Date.now()
  lineFreeAt = Math.max(lineFreeAt, now) + (n / BYTES_PER_S) * 1000
  await sleep(lineFreeAt - now)
}

function throttlingProxy(upstream, port) {
  const server = http.createServer(async (req, res) => {
    await sleep(RTT_MS)
    if (req.url.includes('precache.json')) {
      res.writeHead(404).end()
      return
    }
    try {
      const got = await fetch(upstream + req.url.slice(1), {
        headers: { accept: req.headers.accept ?? '*/*' },
      })
      const body = Buffer.from(await got.arrayBuffer())
      const headers = Object.fromEntries(
        [...got.headers].filter(
          ([k]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(k),
        ),
      )
      res.writeHead(got.status, { ...headers, 'content-length': body.length, 'cache-control': 'no-store' })
      for (let i = 0; i < body.length; i += CHUNK) {
        const part = body.subarray(i, i + CHUNK)
        await carry(part.length)
        res.write(part)
      }
      res.end()
    } catch (e) {
      res.writeHead(502).end(String(e))
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

const { base: upstream, stop } = await servePreview({
  outDir: process.env.BENCH_OUT || 'test-results/bench-post-dist',
  own: true,
})
const port = await freePort()
const proxy = await throttlingProxy(upstream, port)
const base = `http://127.0.0.1:${port}/`
const browser = await launchChromium()
const times = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      ...PHONE,
    })
    const page = await context.newPage()
    paceTaps(page)
    await page.goto(base)
    const card = page
      .locator('.kx-page--active [data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
      .first()
    await card.waitFor({ timeout: 120000 })
    // The home tab's own loads are done before the tap.
    await page.waitForLoadState('networkidle')
    const t0 = Date.now()
    await card.tap()
    await page.locator('.kx-page--active [data-test="title"]').waitFor({ timeout: 120000 })
    times.push(Date.now() - t0)
    console.log(`run ${run + 1}: ${times.at(-1)} ms from the tap to the post's title`)
    await context.close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  console.log(`median ${sorted[Math.floor(sorted.length / 2)]} ms over ${RUNS} first opens on slow 4G`)
} finally {
  await browser.close()
  proxy.close()
  stop()
}
