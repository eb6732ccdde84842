import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Frame } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

// Another site on a port of its own: each test sets the page it serves.
let foreignHtml = ''
let foreign: Server
let FOREIGN = ''
beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(foreignHtml)
  })
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
  FOREIGN = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`
})
afterAll(async () => {
  await closeBrowser()
  await new Promise((resolve) => foreign.close(resolve))
})

// A foreign page that the web view gives scripts (never same-origin rights); it then takes the
// app's address, either in its own frame or in a frame of its own.
const pages: [string, (app: string) => string][] = [
  [
    'navigates its own frame to the app',
    (app) => `<script>location.replace(${JSON.stringify(app)})</script>`,
  ],
  ['opens the app in a frame of its own', (app) => `<iframe src=${JSON.stringify(app)}></iframe>`],
]

describe('the web view and pages of the app origin', () => {
  it.each(pages)('a foreign page that %s never runs the app with the member sign-in', async (name, html) => {
    const { page, context, base } = await openPhone()
    const app = `${base}#/pages/mine/index`
    foreignHtml = `<!doctype html><title>外部页面</title>${html(app)}`
    await signIn(page, base)
    await typeAddress(page, `pages-mine/webview/webview?url=${encodeURIComponent(FOREIGN + 'p.html')}`)
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/webview\/webview/)

    // The app's page reached a frame: it must refuse to start there.
    const appFrames = (): Frame[] =>
      page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith(base))
    await expect.poll(() => appFrames().length, { timeout: 15000 }).toBeGreaterThan(0)
    // What the app's frames draw (a frame that is being replaced counts as nothing drawn yet).
    const drawn = async (): Promise<string> => {
      const texts = await Promise.all(
        appFrames().map((f) =>
          f
            .locator('#app')
            .innerHTML()
            .catch(() => ''),
        ),
      )
      return texts.join('')
    }
    // Each such frame runs without the app's origin, so the app's code never even loads there
    // (and would refuse to start inside a frame if it did): once loaded, it has drawn nothing.
    const settled = async (): Promise<string> => {
      const states = await Promise.all(
        appFrames().map((f) => f.evaluate(() => `${origin} ${document.readyState}`).catch(() => 'loading')),
      )
      return states.every((x) => x === 'null complete') ? 'settled' : states.join(',')
    }
    await expect.poll(settled, { timeout: 15000 }).toBe('settled')
    expect(await drawn()).toBe('')
    // The member is still signed in in the app itself, and the app's own screen is unchanged.
    expect(await currentRoute(page)).toMatch(/^pages-mine\/webview\/webview/)
    expect(await page.locator('.kx-page').count()).toBeGreaterThan(0)
    await screenshot(page, `webview-foreign-${name.split(' ')[0]}`)
    await context.close()
  })

  it('a frame of the app origin reached from a foreign page has no rights of the app', async () => {
    const { page, context, base } = await openPhone()
    foreignHtml = `<script>location.replace(${JSON.stringify(base + 'favicon.svg')})</script>`
    await signIn(page, base)
    await typeAddress(page, `pages-mine/webview/webview?url=${encodeURIComponent(FOREIGN + 'q.html')}`)
    const frame = active(page, 'iframe.kx-webview')
    await expect
      .poll(() => frame.getAttribute('sandbox'), { timeout: 15000 })
      .toBe('allow-scripts allow-forms allow-popups')
    // The page in it has an origin of its own: the member's storage is out of its reach.
    const inner = () => page.frames().find((f) => f !== page.mainFrame() && f.url() === base + 'favicon.svg')
    // The frame may still be loading its new document: ask until it answers.
    await expect
      .poll(
        async () =>
          (await inner()
            ?.evaluate(() => origin)
            .catch(() => undefined)) ?? '',
        { timeout: 10000 },
      )
      .toBe('null')
    await context.close()
  })

  it.each([
    ['calls window.open', (app: string) => `<script>window.open(${JSON.stringify(app)})</script>`],
    [
      'has a link with target=_blank',
      (app: string) => `<a id="go" target="_blank" rel="opener" href=${JSON.stringify(app)}>去看看</a>`,
    ],
  ])('a page in the web view that %s to the app gets no signed-in app window', async (name, html) => {
    const { page, context, logs, base } = await openPhone()
    foreignHtml = `<!doctype html><title>外部页面</title>${html(`${base}#/pages/mine/index`)}`
    await signIn(page, base)
    const popup = context.waitForEvent('page', { timeout: 15000 })
    await typeAddress(page, `pages-mine/webview/webview?url=${encodeURIComponent(FOREIGN + 'w.html')}`)
    if (name.includes('link')) {
      const link = page.frameLocator('.kx-page--active iframe.kx-webview').locator('#go')
      await link.click({ timeout: 15000 })
    }
    const opened = await popup
    await opened.waitForLoadState('domcontentloaded')
    // The window runs without the app's origin: the member's storage is not there, nothing is drawn.
    await expect
      .poll(() => opened.evaluate(() => origin).catch(() => 'gone'), { timeout: 10000 })
      .toBe('null')
    expect(await opened.evaluate(() => document.querySelector('#app')?.innerHTML ?? '')).toBe('')
    // The app itself is as it was, still signed in.
    expect(await currentRoute(page)).toMatch(/^pages-mine\/webview\/webview/)
    const token = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('user') ?? '""') || '{}').token ?? '',
    )
    expect(token).not.toBe('')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await screenshot(opened, `webview-popup-${name.split(' ')[0]}`)
    await context.close()
  })
})
