import { afterAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

const FOREIGN = 'https://foreign.example/'

// A foreign page that the web view gives scripts and its own origin's rights; it then takes the
// app's address, either in its own frame or in a frame of its own.
const pages: [string, (app: string) => string][] = [
  ['navigates its own frame to the app', (app) => `<script>location.replace(${JSON.stringify(app)})</script>`],
  ['opens the app in a frame of its own', (app) => `<iframe src=${JSON.stringify(app)}></iframe>`],
]

describe('the web view and pages of the app origin', () => {
  it.each(pages)('a foreign page that %s never runs the app with the member sign-in', async (name, html) => {
    const { page, context, logs, base } = await openPhone()
    const app = `${base}#/pages/mine/index`
    await context.route(`${FOREIGN}**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: `<!doctype html><title>外部页面</title>${html(app)}` }),
    )
    await signIn(page, base)
    await typeAddress(page, `pages-mine/webview/webview?url=${encodeURIComponent(FOREIGN + 'p.html')}`)
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/webview\/webview/)

    // The app's page reached a frame and refused to start there.
    const appFrames = (): Frame[] => page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith(base))
    await expect.poll(() => appFrames().length, { timeout: 15000 }).toBeGreaterThan(0)
    await expect
      .poll(() => logs.filter((l) => l.includes('refusing to start inside a frame')).length, { timeout: 15000 })
      .toBeGreaterThan(0)
    // What the app's frames draw (a frame that is being replaced counts as nothing drawn yet).
    const drawn = async (): Promise<string> => {
      const texts = await Promise.all(appFrames().map((f) => f.locator('#app').innerHTML().catch(() => '')))
      return texts.join('')
    }
    expect(await drawn()).toBe('')
    // The member is still signed in in the app itself, and the app's own screen is unchanged.
    expect(await currentRoute(page)).toMatch(/^pages-mine\/webview\/webview/)
    expect(await page.locator('.kx-page').count()).toBeGreaterThan(0)
    await screenshot(page, `webview-foreign-${name.split(' ')[0]}`)
    await context.close()
  })

  it('a frame of the app origin reached from a foreign page is shown again without its rights', async () => {
    const { page, context, logs, base } = await openPhone()
    await context.route(`${FOREIGN}**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(base + 'favicon.svg')})</script>` }),
    )
    await signIn(page, base)
    await typeAddress(page, `pages-mine/webview/webview?url=${encodeURIComponent(FOREIGN + 'q.html')}`)
    const frame = active(page, 'iframe.kx-webview')
    await expect.poll(() => frame.getAttribute('sandbox'), { timeout: 15000 }).toBe('allow-scripts allow-forms allow-popups')
    expect(await frame.getAttribute('src')).toBe(base + 'favicon.svg')
    expect(logs.some((l) => l.includes('a page of the app origin in a frame'))).toBe(true)
    // The page in it has an origin of its own: the member's storage is out of its reach.
    const inner = page.frames().find((f) => f !== page.mainFrame() && f.url() === base + 'favicon.svg')!
    expect(await inner.evaluate(() => origin)).toBe('null')
    await context.close()
  })
})
