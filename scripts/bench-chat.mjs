// Opens a conversation of 5,000 messages in Chromium and scrolls through it, and prints the
// longest task the page ran meanwhile (the budget: no task over 50 ms). Uses the e2e build
// (sample services on); `--no-build` reuses dist-e2e as it is.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'
import { chromiumPath } from './bench-browser.mjs'

const MESSAGES = 5000
const FRIEND = 52001
const BUDGET_MS = 50

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('./node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

const port = await freePort()
const base = `http://127.0.0.1:${port}/`
const preview = spawn(
  './node_modules/.bin/vite',
  ['preview', '--mode', 'e2e', '--outDir', 'dist-e2e', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
)
const stop = () => preview.kill('SIGTERM')
process.on('exit', stop)

async function up() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not answer')
}

const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking']
if (process.getuid?.() === 0) args.push('--no-sandbox')
let browser
let code = 0
try {
  await up()
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('crash', () => console.error('page crashed'))
  page.on('pageerror', (e) => console.error('pageerror', e.message))
  const act = (s) => page.locator(`.kx-page--active ${s}`)
  const route = () => page.evaluate(() => location.hash.replace(/^#\//, ''))

  // Signed in as the sample member, on the messages tab.
  await page.goto(base + '#/pages-mine/login/account-login')
  await act('[data-field="phone"] input').fill('13800138000')
  await act('[data-field="password"] input').fill('orvella2027')
  await act('[data-test="submit"]').tap()
  await page.waitForFunction(() => location.hash === '#/pages/home/index', null, { timeout: 15000 })
  await page.locator('[data-tab="pages/chat/index"]').tap()
  const row = act('[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
  await row.waitFor({ timeout: 10000 })

  // A long talk with the friend, older than the service's own history: mostly text, some pictures and voice.
  await page.evaluate(
    ({ n, friend }) => {
      const app = document.querySelector('#app').__vue_app__
      const im = app.config.globalProperties.$pinia._s.get('im')
      const c = im.conversationList.find((x) => !x.isGroup && Number(x.user.friend_id) === friend)
      const me = 10001
      const start = Date.now() / 1000 - 40 * 24 * 3600
      const words = ['今天跑了五公里', '明早六点操场见', '配速 5 分 40，感觉还能更快', '好', '周末一起去湖边跑一圈？路线我发你，大概十二公里，中途有补给点', '收到']
      const list = []
      for (let i = 0; i < n; i++) {
        const from = i % 3 === 0 ? me : friend
        const kind = i % 10 === 7 ? 1 : i % 10 === 9 ? 2 : 0
        list.push({
          message_id: 100000 + i,
          message_type: kind,
          content: kind === 1 ? `https://files.orvella.test/pellmar/app/chat/photo-${i % 20}.png` : kind === 2 ? 'https://files.orvella.test/chat/voice.mp3' : words[i % words.length],
          extra: kind === 1 ? [[400, 300], [300, 400], [150, 80]][i % 3] : kind === 2 ? [3 + (i % 40)] : [],
          from_id: from,
          to_id: from === me ? friend : me,
          create_time: start + i * 600,
          from_member: { id: from, avatar: `https://files.orvella.test/pellmar/app/avatar/${from}.png` },
          to_member: { id: from === me ? friend : me },
        })
      }
      c.msgList = list
    },
    { n: MESSAGES, friend: FRIEND },
  )
  await page.waitForTimeout(1500)

  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration })
    }).observe({ type: 'longtask', buffered: false })
  })
  const mark = () => page.evaluate(() => performance.now())

  // Opening.
  const profile = process.argv.includes('--profile') ? await context.newCDPSession(page) : null
  if (profile) {
    await profile.send('Profiler.enable')
    await profile.send('Profiler.setSamplingInterval', { interval: 200 })
    await profile.send('Profiler.start')
  }
  const t0 = await mark()
  await row.locator('.chat-row').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages-chat/chat'))
  await act('[data-test="msg-0"]').first().waitFor({ timeout: 10000 })
  await page.waitForTimeout(2000)
  const t1 = await mark()
  if (profile) {
    const { profile: p } = await profile.send('Profiler.stop')
    const self = new Map()
    const dt = (p.endTime - p.startTime) / p.samples.length / 1000
    const byId = new Map(p.nodes.map((n) => [n.id, n]))
    for (const id of p.samples) {
      const n = byId.get(id)
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(k, (self.get(k) ?? 0) + dt)
    }
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'))
  }
  const held = await page.evaluate(() => document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('im').currentConversation.msgList.length)

  // Scrolling to the oldest message and back, a frame at a time, as a long fling would.
  const scrolled = await page.evaluate(async () => {
    const el = document.querySelector('.kx-page--active [data-test="msg-list"]')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    let frames = 0
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - 1200)
      await frame()
      frames++
    }
    await new Promise((r) => setTimeout(r, 500))
    const oldest = el.querySelector('[data-row="0"]') !== null
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
      el.scrollTop += 2400
      await frame()
      frames++
    }
    return { frames, oldest, drawn: el.querySelectorAll('[data-row]').length }
  })
  await page.waitForTimeout(1000)
  const t2 = await mark()
  const tasks = await page.evaluate(() => window.__longTasks)
  const longest = (from, to) => Math.max(0, ...tasks.filter((t) => t.at >= from && t.at < to).map((t) => t.ms))

  console.log(`messages in the conversation: ${held}`)
  console.log(`scrolled: ${scrolled.frames} frames, oldest message reached: ${scrolled.oldest}, rows drawn at the end: ${scrolled.drawn}`)
  // The browser reports only tasks of 50 ms and more: 0 means none that long.
  const show = (ms) => (ms ? `${ms.toFixed(0)} ms` : 'none of 50 ms or more')
  console.log(`longest task while opening:   ${show(longest(t0, t1))}`)
  console.log(`longest task while scrolling: ${show(longest(t1, t2))}`)
  console.log(`long tasks (>= 50 ms): ${tasks.length}`)
  const worst = longest(t0, t2)
  console.log(`longest task: ${show(worst)} (budget ${BUDGET_MS} ms) ${worst <= BUDGET_MS ? 'ok' : 'OVER'}`)
  if (worst > BUDGET_MS || held < MESSAGES || !scrolled.oldest || (await route()).indexOf('pages-chat/chat') !== 0) code = 1
} catch (e) {
  console.error(e)
  code = 1
} finally {
  await browser?.close()
  stop()
}
process.exit(code)
