// A long session: 300 screen changes in Chromium with the sample services (a post opened from the
// home tab and closed, the mine tab and back, over and over), then the figures that must stay flat:
// the live message ports and streams in the page and in the sample services' worker, the JS heap, and the
// native memory of the browser's processes (their resident size), each after a forced garbage
// collection at screen change 40 and at 300. Fails when the ports and streams grow by more than 20 or the
// resident size by more than half.
import { readFileSync } from 'node:fs'
import { PHONE, launchChromium, paceTaps, servePreview } from './bench-browser.mjs'

const CHANGES = Number(process.env.CHANGES || 300)
const EARLY = 40

const { base, stop } = await servePreview({
  outDir: process.env.BENCH_OUT || 'test-results/bench-long-dist',
  own: true,
})
const browser = await launchChromium()

/** Resident memory of the browser's processes (as Chromium lists them), in MB. */
async function residentMb(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo')
  let kb = 0
  for (const { id } of processInfo) {
    try {
      kb += Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0)
    } catch {
      /* gone meanwhile */
    }
  }
  return kb / 1024
}

/** Talks to the service worker's own target through the browser session (Playwright has no page for it). */
async function workerSession(cdp) {
  const { targetInfos } = await cdp.send('Target.getTargets')
  const sw = targetInfos.find((t) => t.type === 'service_worker')
  if (!sw) return null
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: sw.targetId, flatten: false })
  let id = 0
  const waiting = new Map()
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    if (e.sessionId !== sessionId) return
    const msg = JSON.parse(e.message)
    waiting.get(msg.id)?.(msg)
    waiting.delete(msg.id)
  })
  return (method, params = {}) =>
    new Promise((resolve) => {
      const msgId = ++id
      waiting.set(msgId, (m) => resolve(m.result))
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: msgId, method, params }),
      })
    })
}

/** Live objects of a kind (MessagePort, ReadableStream) in a JS context, after a garbage collection. */
async function live(send, kind) {
  await send('HeapProfiler.collectGarbage')
  const proto = await send('Runtime.evaluate', { expression: `${kind}.prototype` })
  const found = await send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })
  const len = await send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  return len.result.value
}

let code = 1
try {
  const context = await browser.newContext({
    ...PHONE,
  })
  const page = await context.newPage()
  paceTaps(page)
  await page.goto(base + '#/pages-mine/login/account-login')
  const active = (s) => page.locator(`.kx-page--active ${s}`)
  await active('[data-field="phone"] input').fill('13800138000', { timeout: 30000 })
  await active('[data-field="password"] input').fill('orvella2027')
  await active('[data-test="submit"]').tap()
  await page.waitForFunction(() => location.hash === '#/pages/home/index', null, { timeout: 30000 })
  const cdpPage = await context.newCDPSession(page)
  const inPage = (m, p) => cdpPage.send(m, p)
  const browserCdp = await browser.newBrowserCDPSession()
  const inWorker = await workerSession(browserCdp)

  const route = () => page.evaluate(() => location.hash)
  const cards = active('[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
  let changes = 0
  const figures = {}
  async function measure(at) {
    const heap = async () => {
      await inPage('HeapProfiler.collectGarbage')
      return (await inPage('Runtime.getHeapUsage')).usedSize / 1024 / 1024
    }
    figures[at] = {
      pagePorts: await live(inPage, 'MessagePort'),
      workerPorts: inWorker ? await live(inWorker, 'MessagePort') : NaN,
      pageStreams: await live(inPage, 'ReadableStream'),
      workerStreams: inWorker ? await live(inWorker, 'ReadableStream') : NaN,
      heapMb: await heap(),
      residentMb: await residentMb(browserCdp),
    }
    console.log(
      `after ${at} screen changes:`,
      JSON.stringify(figures[at], (k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)),
    )
  }
  while (changes < CHANGES) {
    await cards.nth((changes / 4) % 6).tap()
    await active('[data-test="title"]').waitFor({ timeout: 30000 })
    await active('[data-test="back"]').tap()
    await page.waitForFunction(() => location.hash === '#/pages/home/index', null, { timeout: 30000 })
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await page.waitForFunction(() => location.hash === '#/pages/mine/index', null, { timeout: 30000 })
    await page.locator('[data-tab="pages/home/index"]').tap()
    await page.waitForFunction(() => location.hash === '#/pages/home/index', null, { timeout: 30000 })
    changes += 4
    if (changes === EARLY) await measure(EARLY)
  }
  if (!(await route()).includes('home')) throw new Error('the walk lost its way')
  await measure(changes)
  const a = figures[EARLY]
  const b = figures[changes]
  const sum = (f) => f.pagePorts + f.workerPorts + f.pageStreams + f.workerStreams
  const grew = sum(b) - sum(a)
  console.log(
    `message ports and streams grew by ${grew}; resident memory ${a.residentMb.toFixed(0)} → ${b.residentMb.toFixed(0)} MB`,
  )
  code = grew <= 20 && b.residentMb <= a.residentMb * 1.5 ? 0 : 1
} catch (e) {
  console.error(e)
} finally {
  await browser.close()
  stop()
}
process.exit(code)
