// Times the run screen's main-thread work per position fix early and late in a run, in Chromium
// against the e2e build: the simulated position source replays 12,500 fixes of laps on the campus.
// A long run is fed up to fix 7,000 and 10,000; as it gets there, a second phone starts a fresh
// run, and one trace spans the fresh run's 1,000 fixes from its fix 100 and the long run's fixes
// meanwhile, so that both windows meet the same machine (other work on it changes by the minute).
// Two feeds: the recorded times sped up (`--speed`, several fixes to a frame), and one fix per
// drawn frame. It sums each main thread's tasks and the script they ran, as the thread's CPU time
// (their wall time is printed beside it). Both figures must stay flat (late within 1.2x of
// early), and at one fix per frame a fix's task time must fit in the frame.
//
//   node scripts/bench-run-fix.mjs [--no-build] [--speed 100]
import { PHONE, launchChromium, paceTaps, servePreview } from './bench-browser.mjs'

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

const { base, stop } = await servePreview({ build: !args.includes('--no-build') })
const browser = await launchChromium()
/** A signed-in phone on the run screen, fed `setting`, its run not yet started. */
async function runScreen(setting) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    (s) => window.localStorage.setItem('simulatedPosition', JSON.stringify(s)),
    setting,
  )
  // The sample build's offline warm-up of its files would fall into a window.
  await context.route('**/precache.json', (r) => r.abort())
  const page = await context.newPage()
  paceTaps(page)
  const active = (s) => page.locator(`.kx-page--active ${s}`)
  // Screens other than the tabs open through the sample services' hook, as the app's own navigation.
  const open = async (r) => {
    await page.waitForFunction(() => !!window.__sampleServices)
    await page.evaluate((x) => window.__sampleServices.open(x), r)
  }
  await page.goto(base)
  await open('pages-mine/login/account-login')
  await active('[data-field="phone"] input').fill('13800138000')
  await active('[data-field="password"] input').fill('orvella2027')
  await active('[data-test="submit"]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/index'), null, { timeout: 20000 })
  await open('pages-sport/run/run?type=0&id=10001')
  await active('[data-test="start-go"]').waitFor({ timeout: 20000 })
  const position = () => page.evaluate(() => globalThis.__simulatedReplay?.position ?? 0)
  return {
    context,
    page,
    position,
    async start() {
      await active('[data-test="start-go"]').tap()
      await active('[data-test="run-sheet"]').waitFor({ timeout: 20000 })
    },
    // The replay starts over with the run: fix n is the n-th of the run.
    async at(n) {
      while ((await position()) < n) await page.waitForTimeout(20)
      return position()
    },
  }
}

/**
 * ms of one renderer's main thread in a browser-wide trace, as wall time and as the thread's CPU
 * time: all of its tasks, and the script they ran (the outermost script events in them). The
 * thread is the one that stamped `label`.
 */
function mainThreadTime(events, label) {
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label)
  const mine = events
    .filter((e) => e.pid === stamp?.pid && e.tid === stamp?.tid && e.ph === 'X')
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

/**
 * The laps route fed `feed`, measured late in a long run and early in a fresh one at the same
 * time: a busy machine slows both alike. For each late mark, a second phone starts its run just
 * before the long one gets there, and one trace spans the first WINDOW fixes from its fix 100 and
 * the long run's fixes meanwhile.
 */
async function measure(feed) {
  const long = await runScreen(feed.setting)
  await long.start()
  const cdp = await browser.newBrowserCDPSession()
  const results = []
  for (const mark of MARKS.slice(1)) {
    const fresh = await runScreen(feed.setting)
    // The fresh run's countdown (3.3 s) and first 100 fixes come while the long one nears the mark.
    await long.at(mark - feed.lead)
    await fresh.start()
    await fresh.at(MARKS[0])
    let events = []
    const collect = (d) => events.push(...d.value)
    cdp.on('Tracing.dataCollected', collect)
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    })
    await fresh.page.evaluate(() => console.timeStamp('bench-early'))
    await long.page.evaluate(() => console.timeStamp('bench-late'))
    const [e0, l0] = [await fresh.position(), await long.position()]
    const e1 = await fresh.at(e0 + WINDOW)
    const l1 = await long.position()
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    const window = (label, from, to) => {
      const t = mainThreadTime(events, label)
      const fixes = to - from
      return {
        mark: from,
        fixes,
        script: t.scriptCpu / fixes,
        task: t.taskCpu / fixes,
        scriptWall: t.script / fixes,
        taskWall: t.task / fixes,
      }
    }
    const early = window('bench-early', e0, e1)
    const late = window('bench-late', l0, l1)
    for (const r of [early, late])
      console.log(
        `${feed.name}, fix ${r.mark}: ${r.script.toFixed(2)} ms script, ${r.task.toFixed(2)} ms main-thread task time per fix ` +
          `(wall ${r.scriptWall.toFixed(2)} / ${r.taskWall.toFixed(2)} ms; over ${r.fixes} fixes)`,
      )
    results.push({ mark, early, late })
    events = []
    await fresh.context.close()
  }
  const drawn = await long.page.evaluate(
    () =>
      document.querySelectorAll(
        '.kx-page--active .leaflet-overlay-pane path, .kx-page--active path.kx-map-line',
      ).length,
  )
  console.log(`${feed.name}: line pieces drawn at the end: ${drawn}`)
  await long.context.close()
  return results
}

// `lead`: fixes the long run takes while the fresh one counts down and takes its first 100.
const FEEDS = [
  {
    name: `fixes ${1000 / speed} ms apart`,
    setting: { speed, route: 'laps-12500-1s' },
    lead: Math.round(3400 / (1000 / speed)) + 100,
  },
  // A fix per frame leaves each frame one fix's work: its task time must fit in the frame.
  {
    name: 'one fix per frame',
    setting: { route: 'laps-12500-1s', perFrame: true },
    lead: 300,
    frameBudget: FRAME_MS,
  },
]

try {
  let ok = true
  for (const feed of FEEDS) {
    for (const { early, late } of await measure(feed)) {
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
