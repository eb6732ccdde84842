/**
 * An app killed as a phone kills it: the browser process of a persistent profile ended with
 * SIGKILL, no unload and no reload (both of which would write the key-value storage to disk),
 * then the same profile opened again.
 */
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'
import { chromiumArgs, chromiumPath } from './browser'

export interface Phone {
  context: BrowserContext
  page: Page
  logs: string[]
}

export async function openProfile(dir: string): Promise<Phone> {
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
    geolocation: { latitude: 30.3053, longitude: 120.0863 },
  })
  const page = context.pages()[0] ?? (await context.newPage())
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

/** SIGKILL to the browser process, then to each of its own children, by id. */
export async function killBrowser(phone: Phone, dir: string): Promise<void> {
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
