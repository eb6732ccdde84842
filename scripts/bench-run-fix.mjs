// Times the run screen's main-thread work per position fix early and late in a run, in Chromium
// against the e2e build: the simulated position source replays 12,500 fixes of laps on the campus
// and the script traces the renderer's main thread over 1,000 fixes from fix 100, 7,000 and 10,000,
// in two runs: fixes fed by the recorded times sped up (`--speed`, several fixes to a frame), and
// one fix per drawn frame. It sums the thread's tasks and the script they ran, as the thread's CPU
// time, which other processes on a busy machine do not inflate (their wall time is printed beside
// it). Both figures must stay flat (late within 1.2x of early), and at one fix per frame a fix's
// task time must fit in the frame.
//
//   node scripts/bench-run-fix.mjs [--no-build] [--speed 100]
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'
import { chromiumPath } from './bench-browser.mjs'

const args = process.argv.slice(2)
const speed = Number(args[args.indexOf('--speed') + 1]) || 100
const MARKS = [100, 7_000, 10_000]
/** Fixes a window spans: enough that a tile drawn or a prompt spoken now and then weighs little. */
const WINDOW = 1000
/** Late within this of early, for script and for main-thread task time alike. */
const MAX_RATIO = 1.2
/** Trace events of script run by a task (DevTools' "Scripting"); the outermost of them count. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'v8.run',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'v8.runMicrotasks',
])
/** One frame at 60 Hz. */
const FRAME_MS = 16.7

if (!args.includes('--no-build')) {
  const r = spawnSync('./node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const port = await new Promise((resolve, reject) => {
  const srv = createServer()
  srv.on('error', reject)
  srv.listen(0, '127.0.0.1', () => {
    const p = srv.address().port
    srv.close(() => resolve(p))
  })
})
const base = `http://127.0.0.1:${port}/`
const preview = spawn(
  './node_modules/.bin/vite',
  [
    'preview',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
)
const stop = () => preview.kill('SIGTERM')
process.on('exit', stop)

for (let i = 0; ; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  if (i > 150) throw new Error('preview server did not start')
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
/**
 * One run of the laps route fed `feed`: the per-fix script and main-thread task time (the main
 * thread's CPU time in a trace, and its wall time) over WINDOW fixes from each of MARKS.
 */
async function measure(feed) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    (s) => window.localStorage.setItem('simulatedPosition', JSON.stringify(s)),
    feed.setting,
  )
  // The sample build's offline warm-up of its files would fall into the early window.
  await context.route('**/precache.json', (r) => r.abort())
  const page = await context.newPage()
  const active = (s) => page.locator(`.kx-page--active ${s}`)
  await page.goto(base + '#/pages-mine/login/account-login')
  await active('[data-field="phone"] input').fill('13800138000')
  await active('[data-field="password"] input').fill('orvella2027')
  await active('[data-test="submit"]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/index'), null, { timeout: 20000 })
  await page.evaluate(() => (location.hash = '#/pages-sport/run/run?type=0&id=10001'))
  await active('[data-test="start-go"]').tap({ timeout: 20000 })
  await active('[data-test="run-sheet"]').waitFor({ timeout: 20000 })

  const cdp = await context.newCDPSession(page)
  const position = () => page.evaluate(() => globalThis.__simulatedReplay?.position ?? 0)
  let events = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
  const startTrace = () => {
    events = []
    return cdp.send('Tracing.start', {
      categories: 'disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    })
  }
  /**
   * ms of the renderer main thread in the trace, as wall time and as the thread's CPU time: all of
   * its tasks, and the script they ran (the outermost script events in them).
   */
  const endTrace = async () => {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await complete
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    const mine = events
      .filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X')
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    const sum = { task: 0, taskCpu: 0, script: 0, scriptCpu: 0 }
    let taskEnd = -1
    let scriptEnd = -1
    for (const e of mine) {
      const cpu = (e.tdur ?? e.dur) / 1000
      if (e.name === 'RunTask' && e.ts >= taskEnd) {
        taskEnd = e.ts + e.dur
        sum.task += e.dur / 1000
        sum.taskCpu += cpu
      } else if (SCRIPT_EVENTS.has(e.name) && e.ts >= scriptEnd) {
        scriptEnd = e.ts + e.dur
        sum.script += e.dur / 1000
        sum.scriptCpu += cpu
      }
    }
    return sum
  }
  // The replay starts over with the run: fix n is the n-th of the run.
  const at = async (n) => {
    while ((await position()) < n) await page.waitForTimeout(20)
    return position()
  }

  const results = []
  for (const mark of MARKS) {
    await at(mark)
    await startTrace()
    const a = await position()
    const b = await at(mark + WINDOW)
    const t = await endTrace()
    const fixes = b - a
    const r = {
      mark,
      script: t.scriptCpu / fixes,
      task: t.taskCpu / fixes,
      scriptWall: t.script / fixes,
      taskWall: t.task / fixes,
    }
    results.push(r)
    console.log(
      `${feed.name}, fix ${mark}: ${r.script.toFixed(2)} ms script, ${r.task.toFixed(2)} ms main-thread task time per fix ` +
        `(wall ${r.scriptWall.toFixed(2)} / ${r.taskWall.toFixed(2)} ms; over ${fixes} fixes)`,
    )
  }
  const drawn = await page.evaluate(
    () =>
      document.querySelectorAll(
        '.kx-page--active .leaflet-overlay-pane path, .kx-page--active path.kx-map-line',
      ).length,
  )
  console.log(`${feed.name}: line pieces drawn at the end: ${drawn}`)
  await context.close()
  return results
}

const FEEDS = [
  { name: `fixes ${1000 / speed} ms apart`, setting: { speed, route: 'laps-12500-1s' } },
  // A fix per frame leaves each frame one fix's work: its task time must fit in the frame.
  { name: 'one fix per frame', setting: { route: 'laps-12500-1s', perFrame: true }, frameBudget: FRAME_MS },
]

try {
  let ok = true
  for (const feed of FEEDS) {
    const [early, ...lates] = await measure(feed)
    for (const late of lates) {
      const scriptRatio = late.script / early.script
      const taskRatio = late.task / early.task
      const flat = scriptRatio <= MAX_RATIO && taskRatio <= MAX_RATIO
      const fits = !feed.frameBudget || Math.max(early.task, late.task) <= feed.frameBudget
      console.log(
        `${feed.name}: fix ${late.mark} / fix ${early.mark} ${scriptRatio.toFixed(2)}x script, ${taskRatio.toFixed(2)}x main-thread task ` +
          `(wall ${(late.scriptWall / early.scriptWall).toFixed(2)}x / ${(late.taskWall / early.taskWall).toFixed(2)}x)` +
          (feed.frameBudget
            ? `; task time per fix within a ${feed.frameBudget} ms frame: ${fits ? 'yes' : 'no'}`
            : '') +
          (flat && fits ? '' : '  <- over budget'),
      )
      ok &&= flat && fits
    }
  }
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
  stop()
}
