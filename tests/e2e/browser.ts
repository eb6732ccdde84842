import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { expect, inject } from 'vitest'
import { payDataUrl, type PayData } from '../../src/common/order/pay-data'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

let browser: Browser | null = null

/** The switches every test browser starts with. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

export async function launch(): Promise<Browser> {
  if (browser) return browser
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  logs: string[]
  base: string
}

/** Pages whose clock the test drives (it runs on with real time between the moments it stops). */
const clocked = new WeakSet<Page>()

/**
 * A phone-sized page (375x667, touch) on a fresh context; logs collect the console lines.
 * `hash` names a route with its query: a tab opens as the start address (so start flags such as
 * `simulatedPosition` in its query count), any other screen through the sample services' `open`,
 * as the app's own navigation would (an address from outside opens only what the share allow-list
 * names). `clock` starts the page's clock at that moment (it then runs on), for screens that depend
 * on the hour.
 */
export async function openPhone(hash = '', o: { clock?: Date } = {}): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  paceTaps(page)
  if (o.clock) {
    await page.clock.install({ time: o.clock })
    clocked.add(page)
  }
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  const base = inject('baseUrl')
  const route = hash.replace(/^#?\/?/, '')
  const tab = /^pages\/[a-z]+\/index(\?|$)/.test(route)
  await page.goto(base + (tab ? `#/${route}` : ''))
  if (route && !tab) await typeAddress(page, route)
  return { context, page, logs, base }
}

/** Waits until the screen takes taps again (see `paceTaps`). */
export async function untilTapsTaken(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.documentElement.hasAttribute('data-tap-burst'), undefined, {
      timeout: 10000,
      polling: 50,
    })
    .catch(() => {})
}

/**
 * A test's deliberate tap or click comes at a member's pace: right after a tap brought a screen in
 * or closed a layer, the app keeps the rest of that tap burst off what is now in front (the root
 * carries `data-tap-burst` meanwhile), so a locator's tap waits for that to end, and after it one
 * frame for its click. Taps that probe a burst go through `page.touchscreen`, or `dblclick`, whose first
 * click is paced like a tap and whose second probes the burst.
 */
export function paceTaps(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>
  if (proto.__pacedTaps) return
  proto.__pacedTaps = true
  // A double click probes the burst of its own second click; its first comes at a member's pace.
  for (const name of ['tap', 'click', 'dblclick']) {
    const act = proto[name] as (this: Locator, ...args: unknown[]) => Promise<void>
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      const at = this.page()
      // What is tapped may still be on its way (a sheet that a pick opens): the finger waits for it
      // to show, then for the burst its opening may have started.
      await this.waitFor({ state: 'visible' }).catch(() => {})
      await untilTapsTaken(at)
      await act.apply(this, args)
      await at
        .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        .catch(() => {})
    }
  }
}

export interface DoubleTapOptions {
  /** `touch` (the default): one finger on the screen; `click`: two clicks dispatched in the page. */
  by?: 'touch' | 'click'
  /** Touch: the time between the taps on the page clock (see `tapTwice`), none by default. */
  gapMs?: number
  /** Touch: the spot to tap, instead of the middle of the control. */
  at?: { x: number; y: number }
  /** Touch: brings the control to the middle of the screen first, and waits for its scroll. */
  scroll?: boolean
  /** Click: the second click a frame after the first, not in the same task. */
  frameApart?: boolean
}

/**
 * A member's double tap on one control. By touch, the first tap comes at a member's pace after what
 * came before (`untilTapsTaken`), both land on one spot. By click, a selector is found again for the
 * second click (on the top page, else anywhere), for a control the first click drew anew.
 */
export async function doubleTap(
  page: Page,
  target: Locator | string,
  o: DoubleTapOptions = {},
): Promise<void> {
  if (o.by === 'click') {
    if (typeof target === 'string')
      await page.evaluate(
        async ([s, apart]) => {
          const find = () =>
            document.querySelector<HTMLElement>(`.kx-page--active ${s}`) ??
            document.querySelector<HTMLElement>(s)
          find()!.click()
          if (apart) await new Promise((r) => requestAnimationFrame(r))
          find()?.click()
        },
        [target, o.frameApart === true] as const,
      )
    else
      await target.evaluate(async (el, apart) => {
        ;(el as HTMLElement).click()
        if (apart) await new Promise((r) => requestAnimationFrame(r))
        ;(el as HTMLElement).click()
      }, o.frameApart === true)
    return
  }
  const control = typeof target === 'string' ? page.locator(target) : target
  await untilTapsTaken(page)
  if (o.scroll) {
    await control.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await animationsDone(page)
  }
  const box = (await control.boundingBox())!
  const x = o.at?.x ?? box.x + box.width / 2
  const y = o.at?.y ?? box.y + box.height / 2
  await tapTwice(page, x, y, o.gapMs)
}

/**
 * Two taps at one spot, `gapMs` apart (none unless told) on the page's clock: it stands still from
 * the first tap to the second but for the gap, so a busy machine cannot stretch a double tap into
 * two intents. The clock is put in the page the first time, running on with real time.
 */
/**
 * Stops the page's clock a moment ahead of its time. The moment must still be ahead when the clock
 * is reached: on a busy machine the way there takes longer, so a missed moment is tried further on.
 */
async function stopClock(page: Page): Promise<void> {
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (e) {
      if (ahead > 2000 || !String(e).includes('to the past')) throw e
    }
  }
}

export async function tapTwice(page: Page, x: number, y: number, gapMs = 0): Promise<void> {
  if (!clocked.has(page)) {
    await page.clock.install()
    clocked.add(page)
  }
  await stopClock(page)
  try {
    await page.touchscreen.tap(x, y)
    if (gapMs) await page.clock.runFor(gapMs)
    await page.touchscreen.tap(x, y)
  } finally {
    await page.clock.resume()
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync('test-results')) mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The elements of the top page that `selector` names. */
export const active = (page: Page, selector: string) => page.locator(`.kx-page--active ${selector}`)

type OpenHook = { open(route: string): Promise<string> }

/**
 * Opens a route (path and query, as the page table names it) as the app's own navigation does,
 * without a reload, through the sample services' `open`; resolves once the screen in front (the
 * asked one, or the one the route guard chose instead) is drawn.
 */
export async function typeAddress(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __sampleServices?: OpenHook }).__sampleServices)
  await page.evaluate(
    (r) => (window as unknown as { __sampleServices: OpenHook }).__sampleServices.open(r),
    route.replace(/^#?\/?/, ''),
  )
}

/** The sample venue whose cards the order walks buy. */
export const XINGHE_VENUE = {
  id: 3,
  name: '星河体育中心',
  thumb: 'https://files.orvella.test/pellmar/app/order/venue-xinghe.png',
}

/** Opens the order confirmation page with what a purchase screen hands it. */
export const openPurchase = (page: Page, data: PayData) => typeAddress(page, payDataUrl(data).slice(1))

/** An address from outside the app: typed into the bar or followed from a link, without a reload. */
export async function outsideAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}

/**
 * Waits until every transition and animation that ends has ended (page slides, drawers, fades);
 * endless ones such as a loading spinner do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 10; round++) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      if (!running.length) return
      await Promise.allSettled(running.map((a) => a.finished))
      // One that ended may have started the next (a toast's fade after a page's slide).
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
}

const underWay = new WeakMap<Page, Set<unknown>>()
/** Starts counting the page's requests under way (once per page); `settled` waits for them. */
export function watchRequests(page: Page): Set<unknown> {
  let pending = underWay.get(page)
  if (!pending) {
    const set = new Set<unknown>()
    page.on('request', (r) => set.add(r))
    page.on('requestfinished', (r) => set.delete(r))
    page.on('requestfailed', (r) => set.delete(r))
    underWay.set(page, (pending = set))
  }
  return pending
}

/**
 * Waits until what the last step set going has run its course: two animation frames (the tap,
 * scroll or back is handled and drawn), then every request of the page answered. What did not
 * happen by then was not going to: a test checks after it that nothing more was asked or opened.
 */
export async function settled(page: Page): Promise<void> {
  const pending = watchRequests(page)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect.poll(() => pending.size).toBe(0)
}

/**
 * Keeps the text of every toast the pages of `context` show from now on, for `toastsSeen`: a toast
 * lasts two seconds, which a slow start or a busy machine may outlast before a test looks.
 */
export async function keepToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast'))
        if (t.innerText && !seen.includes(t.innerText)) seen.push(t.innerText)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toasts the page has shown since `keepToasts`, each text once. */
export const toastsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

/** Waits for toasts and transitions to go, so that a screenshot shows the screen itself. */
export async function calm(page: Page, timeout = 5000): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout }).toBe(0)
  await animationsDone(page)
}

/** The route of the top page as the address bar shows it. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, ''))
}

/**
 * Signs the sample member in through the password sign-in screen and waits for the home tab.
 * Each test's browser context has its own storage, so its sample services start afresh.
 */
export async function signIn(page: Page, base = inject('baseUrl')): Promise<void> {
  paceTaps(page)
  // The app already open on this address keeps its page (and what its sample services hold in memory).
  if (page.url().split('#')[0] !== base.split('#')[0]) await page.goto(base)
  await typeAddress(page, 'pages-mine/login/account-login')
  const active = (s: string) => page.locator(`.kx-page--active ${s}`)
  await active('[data-field="phone"] input').waitFor({ timeout: 15000 })
  await active('[data-field="phone"] input').fill('13800138000')
  await active('[data-field="password"] input').fill('orvella2027')
  await active('[data-test="submit"]').tap()
  await expect
    .poll(() => currentRoute(page), { timeout: 10000, message: 'sign-in did not reach the home tab' })
    .toBe('pages/home/index')
}

/** The pre-run quiz of a campus run whose rule asks for it: answers it right and submits. */
export async function passQuiz(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages-mine/knowledge/knowledge')
  await active(page, '[data-test="option"]:has-text("提高肌肉温度，预防运动损伤")').tap()
  const submit = active(page, '[data-test="submit"]')
  await expect.poll(() => submit.innerText(), { timeout: 15000 }).toBe('提交')
  await submit.tap()
}

/** Opens an entry of the home tab's side menu ("wallet", "secretary", ...) by tapping, as a member would. */
export async function openFromHomeMenu(page: Page, menu: string): Promise<void> {
  if ((await currentRoute(page)) !== 'pages/home/index') {
    await page.locator('[data-tab="pages/home/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
  }
  await active(page, '[data-test="menu-open"]').tap()
  await page.locator('[data-test="home-menu"]').waitFor()
  // Let the drawer finish sliding in before tapping into it.
  await animationsDone(page)
  await page.locator(`[data-menu="${menu}"]`).tap()
}

/**
 * A member taps a control again only once the app takes it as a new intent: a tap within half a
 * second of the last guarded tap (or of its answer) is the same intent, a double tap, so a step
 * button or an 编辑 / 保存 button would not take it. Waits, on the page's own clock, until the root's
 * `data-tap-intent-until` has passed and no tap burst keeps taps off the screen.
 */
export async function memberPause(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.documentElement
      const until = Number(root.getAttribute('data-tap-intent-until') ?? '-Infinity')
      return Date.now() >= until && !root.hasAttribute('data-tap-burst')
    },
    undefined,
    { timeout: 10000, polling: 50 },
  )
}

/** A finger drag across `target` from x `from` to x `to`, a step a frame, at its middle unless `y` is given. */
export async function swipeAcross(target: Locator, from: number, to: number, y?: number): Promise<void> {
  await target.evaluate(
    async (el, [from, to, y]) => {
      const box = el.getBoundingClientRect()
      const at = (x: number) =>
        new Touch({ identifier: 1, target: el, clientX: x, clientY: y ?? box.top + box.height / 2 })
      const fire = (kind: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(kind, {
            touches: kind === 'touchend' ? [] : [at(x)],
            changedTouches: [at(x)],
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', from)
      const step = from > to ? -30 : 30
      for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
        fire('touchmove', x)
        await new Promise((r) => requestAnimationFrame(r))
      }
      fire('touchend', to)
    },
    [from, to, y] as const,
  )
}

/** Feeds the file chooser that a tap on `selector` of the top page opens. */
export async function pickFile(page: Page, selector: string, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await active(page, selector).tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/** A phone on a persistent profile: what a kill of its browser leaves on the disk opens again. */
export interface ProfilePhone {
  context: BrowserContext
  page: Page
  logs: string[]
}

export async function openProfile(
  dir: string,
  geolocation: { latitude: number; longitude: number },
): Promise<ProfilePhone> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  paceTaps(page)
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  return { context, page, logs }
}

/** Parent of every process, from /proc. */
function parents(): Map<number, number> {
  const map = new Map<number, number>()
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8')
      map.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      /* gone meanwhile */
    }
  }
  return map
}

/** The browser process this profile was opened with: the one without a `--type` of its own. */
function browserPid(dir: string): number {
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const args = readFileSync(`/proc/${d}/cmdline`, 'utf8').split('\0')
      if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type=')))
        return Number(d)
    } catch {
      /* gone meanwhile */
    }
  }
  throw new Error(`no browser process for ${dir}`)
}

/**
 * Killed as a phone kills an app: SIGKILL to the browser process, then to each of its own children,
 * by id; no unload and no reload (both of which would write the key-value storage to disk).
 */
export async function killBrowser(phone: ProfilePhone, dir: string): Promise<void> {
  const pid = browserPid(dir)
  const tree = parents()
  const children: number[] = []
  const collect = (p: number) =>
    tree.forEach((parent, child) => {
      if (parent !== p) return
      children.push(child)
      collect(child)
    })
  collect(pid)
  const closed = new Promise<void>((resolve) => phone.context.once('close', () => resolve()))
  process.kill(pid, 'SIGKILL')
  for (const child of children) {
    try {
      process.kill(child, 'SIGKILL')
    } catch {
      /* ended with its parent */
    }
  }
  await closed
}

type SampleServicesHook = {
  failNext(method: string, path: string, status: number): void
  loseNext(method: string, path: string, status?: number): void
}
/** The next request of the endpoint gets a failing status without running (`mock/browser.ts`). */
export async function failNext(
  page: Page,
  method: 'get' | 'post',
  path: string,
  status = 500,
): Promise<void> {
  await page.evaluate(
    ([m, p, s]) =>
      (window as unknown as { __sampleServices: SampleServicesHook }).__sampleServices.failNext(
        m,
        p,
        Number(s),
      ),
    [method, path, String(status)],
  )
}
/** The next request of the endpoint acts in the sample service, but its answer is lost on the way back. */
export async function loseNext(page: Page, method: 'get' | 'post', path: string): Promise<void> {
  await page.evaluate(
    ([m, p]) =>
      (window as unknown as { __sampleServices: SampleServicesHook }).__sampleServices.loseNext(m, p),
    [method, path],
  )
}

/**
 * Whether the sample services hold `text` on their disk (their IndexedDB state), as a real service
 * would have kept a change before the app is killed.
 */
export function sampleServicesHold(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) =>
      new Promise<boolean>((resolve, reject) => {
        const req = indexedDB.open('orvella-sample-services')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const all = req.result.transaction('state', 'readonly').objectStore('state').getAll()
          all.onsuccess = () => resolve(JSON.stringify(all.result).includes(t))
          all.onerror = () => reject(all.error)
        }
      }),
    text,
  )
}
