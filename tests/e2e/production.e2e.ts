/**
 * The build for members, without the sample services, as a phone would load it: its services,
 * file host, map tiles and web pages are stand-in servers on hosts of their own. The page's
 * Content-Security-Policy must let the app reach all of them and nothing else, and the console
 * carries warnings and errors only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { active, closeBrowser, currentRoute, launch, paceTaps, screenshot } from './browser'
import { freePort } from './free-port'
import { solidPng } from './png'

const OUT = 'dist-prod-e2e'
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.json': 'application/json',
}

let app: Server
let services: Server
let appBase = ''
let servicesHost = ''
let tilesHost = ''
let policy = ''
const PICTURE = solidPng(4, 4, [40, 40, 40])

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
}

// Every service answers success with an empty page; pictures are a small PNG; the maker's pages HTML.
function serviceAnswer(req: IncomingMessage, res: ServerResponse): void {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  }
  const path = (req.url ?? '').split('?')[0]
  if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
  if (/\.(png|jpe?g)$/.test(path) || path.startsWith('/tiles/'))
    return void res.writeHead(200, { ...cors, 'Content-Type': 'image/png' }).end(PICTURE)
  if (path.endsWith('.html'))
    return void res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>Orvella用户服务协议</title><h1>Orvella用户服务协议</h1>')
  res
    .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
    .end(JSON.stringify({ code: 1, msg: '', data: { items: [], total: 0 } }))
}

beforeAll(async () => {
  const [appPort, servicePort] = [await freePort(), await freePort()]
  appBase = `http://127.0.0.1:${appPort}/`
  const svc = `http://127.0.0.1:${servicePort}`
  // The tiles on a host of their own: the policy must name it as well.
  const tiles = `http://localhost:${servicePort}`
  servicesHost = `127.0.0.1:${servicePort}`
  tilesHost = `localhost:${servicePort}`
  const settings: Record<string, string> = {
    VITE_SERVER_BASE_URL: `${svc}/api`,
    VITE_COLLEGE_BASE_URL: `${svc}/college/api`,
    VITE_CONTROL_BASE_URL: `${svc}/ctl/api`,
    VITE_IM_SOCKET_URL: `ws://127.0.0.1:${servicePort}/wss`,
    VITE_IM_API_BASE_URL: `${svc}/im/api`,
    VITE_UPLOAD_BASE_URL: `${svc}/upload`,
    VITE_IMAGE_HOST: `${svc}/pellmar/app/`,
    VITE_UPLOAD_HOST: `${svc}/`,
    VITE_HOTFIX_HOST: `${svc}/hotfix`,
    VITE_SECONDARY_SERVER_BASE_URL: `${svc}/fn`,
    VITE_MAP_TILE_URL: `${tiles}/tiles/{z}/{x}/{y}.png`,
    VITE_TRACK_FILE_HOST: `${svc}/track/`,
    VITE_GEOCODER_URL: `${svc}/geo/v1/regeo`,
    VITE_USER_AGREEMENT_URL: `${svc}/pages/user-agreement.html`,
    VITE_PRIVACY_POLICY_URL: `${svc}/pages/privacy-policy.html`,
    VITE_APP_PERMISSION_URL: `${svc}/pages/app-permission.html`,
    VITE_THIRD_PARTY_SHARING_URL: `${svc}/pages/third-party-sharing.html`,
    VITE_TICKET_CONVENTION_URL: `${svc}/pages/convention.html`,
    VITE_TICKET_DISCLAIMER_URL: `${svc}/pages/disclaimer.html`,
  }
  rmSync(OUT, { recursive: true, force: true })
  // As a release is built: not the test runner's environment (its NODE_ENV makes a development build).
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, NODE_ENV: 'production' }
  delete env.VITE_MOCK
  const built = spawnSync('./node_modules/.bin/vite', ['build', '--outDir', OUT, '--logLevel', 'error'], {
    env,
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`production build failed: ${built.stderr}`)
  policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
    .exec(readFileSync(join(OUT, 'index.html'), 'utf8'))![1]
    .replace(/&#39;/g, "'")

  app = createServer((req, res) => {
    const path = normalize((req.url ?? '/').split(/[?#]/)[0]).replace(/^(\.\.[/\\])+/, '')
    const file = join(OUT, path === '/' ? 'index.html' : path)
    if (!existsSync(file)) return void res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  services = createServer(serviceAnswer)
  await Promise.all([listen(app, appPort), listen(services, servicePort)])
}, 120000)

afterAll(async () => {
  await closeBrowser()
  await Promise.all([app, services].map((s) => new Promise((r) => s?.close(r))))
  rmSync(OUT, { recursive: true, force: true })
})

describe('the build for members', () => {
  it('runs under its own policy: tabs, pictures and the agreement page, nothing refused', async () => {
    expect(policy).toContain("script-src 'self'")
    expect(policy).not.toContain('orvella.test')
    const b = await launch()
    const context = await b.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
    })
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) => {
        const w = window as unknown as { __refused?: string[] }
        ;(w.__refused ??= []).push(`${e.violatedDirective} ${e.blockedURI}`)
      }),
    )
    const page = await context.newPage()
    // Taps at a member's pace: the tap that opened a screen keeps its burst off the next one.
    paceTaps(page)
    const hosts = new Set<string>()
    page.on('request', (r) => void (/^(https?|wss?):/.test(r.url()) && hosts.add(new URL(r.url()).host)))
    const lines: string[] = []
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`))
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`))
    // Each tab as the app starts on it (a tab is an address the app opens from outside).
    for (const tab of [
      'pages/home/index',
      'pages/square/index',
      'pages/sport/index',
      'pages/chat/index',
      'pages/mine/index',
    ]) {
      await page.goto('about:blank')
      await page.goto(`${appBase}#/${tab}`)
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(tab)
      await page.waitForLoadState('networkidle')
    }
    // The maker's agreement in the web view, from the settings screen.
    await active(page, '[data-route="pages-mine/setting/setting"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/setting')
    await active(page, '[data-test="agreement"]').tap()
    const frame = page.frameLocator('.kx-page--active iframe.kx-webview')
    await expect
      .poll(() => frame.locator('h1').innerText({ timeout: 2000 }), { timeout: 15000 })
      .toBe('Orvella用户服务协议')
    // Pictures of the file host were drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].some(
            (i) => i.complete && i.naturalWidth > 0 && i.src.includes('/pellmar/app/'),
          ),
        ),
      )
      .toBe(true)
    await screenshot(page, 'production-webview')

    // Nothing asked of a host the build was not given.
    const port = new URL(appBase).port
    expect([...hosts].filter((h) => ![`127.0.0.1:${port}`, servicesHost, tilesHost].includes(h))).toEqual([])
    const refused = await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])
    expect(refused).toEqual([])
    expect(lines.filter((l) => /Content Security Policy|Refused to/.test(l))).toEqual([])
    // Warnings and errors only: no log line of the app reaches the console.
    expect(lines.filter((l) => l.startsWith('log: [log]'))).toEqual([])
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
