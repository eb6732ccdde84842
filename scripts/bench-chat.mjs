// Opens a conversation of 5,000 messages in Chromium and scrolls through it. It judges what a member
// feels: the time from the tap to the first drawn row and to the newest row in view (budget 300 ms
// to the first), the longest animation frame (the Long Animation Frames API) and the longest task
// (budget 50 ms each). The sample services answer inside the page (MSW), so a frame they filled is
// counted apart. Uses the e2e build (sample services on); `--no-build` reuses dist-e2e as it is.
import { PHONE, busiest, launchChromium, paceTaps, servePreview, watchLongWork } from './bench-browser.mjs'

const MESSAGES = 5000
const FRIEND = 52001
const BUDGET_MS = 50
const FIRST_ROW_MS = 300

const { base, stop } = await servePreview({ build: !process.argv.includes('--no-build') })
let browser
let code = 0
try {
  browser = await launchChromium()
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  paceTaps(page)
  page.on('crash', () => console.error('page crashed'))
  page.on('pageerror', (e) => console.error('pageerror', e.message))
  const act = (s) => page.locator(`.kx-page--active ${s}`)
  const route = () => page.evaluate(() => location.hash.replace(/^#\//, ''))

  // Screens other than the tabs open through the sample services' hook, as the app's own navigation.
  const openRoute = async (r) => {
    await page.waitForFunction(() => !!window.__sampleServices)
    await page.evaluate((x) => window.__sampleServices.open(x), r)
  }
  // Signed in as the sample member, on the messages tab.
  await page.goto(base)
  await openRoute('pages-mine/login/account-login')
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
      const words = [
        '今天跑了五公里',
        '明早六点操场见',
        '配速 5 分 40，感觉还能更快',
        '好',
        '周末一起去湖边跑一圈？路线我发你，大概十二公里，中途有补给点',
        '收到',
      ]
      const list = []
      for (let i = 0; i < n; i++) {
        const from = i % 3 === 0 ? me : friend
        const kind = i % 10 === 7 ? 1 : i % 10 === 9 ? 2 : 0
        list.push({
          message_id: 100000 + i,
          message_type: kind,
          content:
            kind === 1
              ? `https://files.orvella.test/pellmar/app/chat/photo-${i % 20}.png`
              : kind === 2
                ? 'https://files.orvella.test/chat/voice.mp3'
                : words[i % words.length],
          extra:
            kind === 1
              ? [
                  [400, 300],
                  [300, 400],
                  [150, 80],
                ][i % 3]
              : kind === 2
                ? [3 + (i % 40)]
                : [],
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

  await page.evaluate(watchLongWork, false)
  await page.evaluate(() => {
    // From the tap on the conversation: the first frame with a message row drawn, and the first with
    // the newest message in view.
    window.__open = { tap: 0, first: 0, last: 0 }
    document.addEventListener('touchstart', (e) => (window.__open.tap ||= e.timeStamp), {
      capture: true,
      once: true,
    })
    const watch = (now) => {
      const o = window.__open
      const list = document.querySelector('.kx-page--active [data-test="msg-list"]')
      if (o.tap && list) {
        const rows = list.querySelectorAll('[data-row]')
        if (rows.length && !o.first) o.first = now
        // The newest message is the last row: in view once the list, rows drawn, stands at its end.
        if (
          rows.length &&
          !o.last &&
          list.scrollTop > 0 &&
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2
        )
          o.last = now
      }
      if (!o.last) requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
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
    console.log(busiest(p))
  }
  const held = await page.evaluate(
    () =>
      document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('im')
        .currentConversation.msgList.length,
  )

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
  const { tasks, frames, open } = await page.evaluate(() => ({
    tasks: window.__longTasks,
    frames: window.__frames,
    open: window.__open,
  }))
  const longestOf = (l, from, to) =>
    Math.max(0, ...l.filter((t) => t.at >= from && t.at < to).map((t) => t.ms))
  const longest = (from, to) => longestOf(tasks, from, to)
  const longestFrame = (from, to) => longestOf(frames, from, to)
  const firstRow = open.first ? open.first - open.tap : Infinity
  const lastRow = open.last ? open.last - open.tap : Infinity

  console.log(`messages in the conversation: ${held}`)
  console.log(
    `scrolled: ${scrolled.frames} frames, oldest message reached: ${scrolled.oldest}, rows drawn at the end: ${scrolled.drawn}`,
  )
  // The browser reports only tasks of 50 ms and more: 0 means none that long.
  const show = (ms) => (ms ? `${ms.toFixed(0)} ms` : 'none of 50 ms or more')
  console.log(`longest task while opening:   ${show(longest(t0, t1))}`)
  console.log(`longest task while scrolling: ${show(longest(t1, t2))}`)
  console.log(`long tasks (>= 50 ms): ${tasks.length}`)
  // A frame is the sample services' when their scripts ran most of it; the budget is for the app's own.
  const sampleMs = (f) => f.sample.reduce((n, x) => n + x.ms, 0)
  const own = frames.filter((f) => sampleMs(f) < f.ms / 2)
  const openFrames = frames
    .filter((f) => f.at >= t0 && f.at < t1)
    .map((f) => `${f.ms.toFixed(0)}${sampleMs(f) >= f.ms / 2 ? ' (sample services)' : ''}`)
  console.log(
    `animation frames of 50 ms or more while opening: ${openFrames.length ? openFrames.join(', ') + ' ms' : 'none'}`,
  )
  console.log(
    `longest animation frame while opening:   ${show(longestFrame(t0, t1))}, of the app's own ${show(longestOf(own, t0, t1))}`,
  )
  console.log(
    `longest animation frame while scrolling: ${show(longestFrame(t1, t2))}, of the app's own ${show(longestOf(own, t1, t2))}`,
  )
  if (process.argv.includes('--frames'))
    for (const f of frames)
      console.log(
        `  frame ${f.ms.toFixed(0)} ms at ${(f.at - t0).toFixed(0)}: style and layout ${f.layout.toFixed(0)} ms; ${f.scripts.join('; ')}`,
      )
  console.log(
    `from the tap to the first row: ${firstRow.toFixed(0)} ms (budget ${FIRST_ROW_MS} ms) ${firstRow <= FIRST_ROW_MS ? 'ok' : 'OVER'}`,
  )
  console.log(`from the tap to the newest message in view: ${lastRow.toFixed(0)} ms`)
  const worst = Math.max(longest(t0, t2), longestOf(own, t0, t2))
  console.log(
    `longest task or frame of the app's own: ${show(worst)} (budget ${BUDGET_MS} ms) ${worst <= BUDGET_MS ? 'ok' : 'OVER'}`,
  )
  if (worst > BUDGET_MS || firstRow > FIRST_ROW_MS || !Number.isFinite(lastRow)) code = 1
  if (held < MESSAGES || !scrolled.oldest || (await route()).indexOf('pages-chat/chat') !== 0) code = 1
} catch (e) {
  console.error(e)
  code = 1
} finally {
  await browser?.close()
  stop()
}
process.exit(code)
