import { setupWorker } from 'msw/browser'
import { delay, getResponse, http, HttpResponse, RequestHandler } from 'msw'
import { handlers } from './handlers'
import { envConfig } from '../src/config/env'
import { setStateGate } from './store'
import { createLogger } from '../src/platform/log'
import { openBrowserStore, RESET_FLAG } from './store-browser'
import { setWebviewLoader } from '../src/platform/webview'
import { installSampleCashier } from './order-cashier'
import { precacheHandler, warmCode } from './precache'
import { losingAnswer } from './lose-answer'
import { db } from './state'
import { identityOf } from './handlers/identity'
import { friendSays } from './handlers/im'
import { openRoute } from '../src/platform/pages/open-route'

const log = createLogger('mock')

/** Hosts whose reads (pictures, map tiles, track files) change nothing of the world. */
const READ_ONLY_HOSTS = [envConfig.imageHost, envConfig.mapTileUrl, envConfig.trackFileHost].map(
  (u) => new URL(u.replace(/[{}]/g, '')).hostname,
)

/** `?resetSample=1` empties the kept state; the flag is then taken off the address so a reload keeps state again. */
function takeResetFlag(): boolean {
  const url = new URL(window.location.href)
  if (url.searchParams.get(RESET_FLAG) !== '1') return false
  url.searchParams.delete(RESET_FLAG)
  window.history.replaceState(window.history.state, '', url.toString())
  return true
}

/**
 * Whether the worker library will reload this page as it starts: it does so for a page its worker
 * does not control while the worker is registered (the page was reloaded before the worker had
 * become active, or by a reload that bypassed it).
 */
async function goingToReload(workerUrl: string): Promise<boolean> {
  if (navigator.serviceWorker.controller) return false
  const url = new URL(workerUrl, location.href).href
  const registrations = await navigator.serviceWorker.getRegistrations()
  return registrations.some((r) => [r.active, r.waiting, r.installing].some((w) => w?.scriptURL === url))
}

export async function startMockWorker(): Promise<void> {
  const reset = takeResetFlag()
  const store = await openBrowserStore({ reset, onError: (e) => log.warn('sample state', e) })
  if (reset) log.log('sample services reset')
  setStateGate((work) => store.act(work, { changes: true }))
  const real = handlers.filter((h): h is RequestHandler => h instanceof RequestHandler)
  // Every request to the sample hosts runs holding the origin's world, but reads of files.
  const world = http.all(/^https:\/\/[^/]+\.orvella\.test\//, ({ request }) => {
    const run = () => getResponse(real, request)
    if (request.method === 'GET' && READ_ONLY_HOSTS.includes(new URL(request.url).hostname)) return run()
    return store.act(run, { changes: true })
  })
  const sockets = handlers.filter((h) => !(h instanceof RequestHandler))
  const worker = setupWorker(precacheHandler, world, ...sockets)
  // The worker hands every answer's body over once more for these events: one left unread keeps
  // its stream (and the worker's copy of the body) alive for the session.
  worker.events.on('response:mocked', ({ request, response }) => {
    log.log(`${request.method} ${request.url} -> ${response.status}`)
    void response.body?.cancel().catch(() => {})
  })
  worker.events.on('response:bypass', ({ response }) => void response.body?.cancel().catch(() => {}))
  // Browser tests and demos drive the sample services through this hook, put up once the worker
  // has started in a page that stays (see `goingToReload`).
  const hook = {
    // Opens any screen of the page table (route and query) as the app's own navigation would, through
    // the route guard; resolves with the route in front once it is drawn. Addresses from outside
    // open only what the share allow-list names, in this build as in any other.
    open: (route: string) => openRoute(route),
    // The next answer of one endpoint is a failing status.
    failNext(method: 'get' | 'post', path: string, status: number) {
      worker.use(http[method](`*${path}`, () => new HttpResponse(null, { status }), { once: true }))
    },
    // The next request of the endpoint acts (the service changes its state) but its answer is lost on the way back.
    loseNext(method: 'get' | 'post', path: string, status = 502) {
      worker.use(losingAnswer(method, path, status, [world]))
    },
    // The sample member as one who passed real-name certification and bound WeChat earlier (a browser can do neither).
    certifyMember() {
      return store.act(
        () => {
          const m = db.members[0]
          identityOf(m).realName = { status: 1, real_name: '林晓晨' }
          m.is_bind_wx = true
        },
        { changes: true },
      )
    },
    // A chat friend sends the signed-in sample member a message (a share card, say), as from their own phone.
    friendSays(from: number, type: number, content: string, extra: unknown[]) {
      return store.act(() => friendSays(from, db.members[0].id, type, content, extra), { changes: true })
    },
    // The next answer of the endpoint comes `ms` later, as from a slow network; the answer itself is the service's.
    delayNext(method: 'get' | 'post', path: string, ms: number) {
      worker.use(http[method](`*${path}`, async () => void (await delay(ms)), { once: true }))
    },
  }
  // The worker library asks the browser to look for a newer worker script without waiting for the
  // answer; a profile whose registration went with a killed browser answers that with a rejection
  // nobody holds. The worker already in place goes on serving, so that rejection is no error.
  window.addEventListener('unhandledrejection', (e) => {
    const reason = e.reason instanceof Error ? e.reason.message : String(e.reason)
    if (reason.startsWith('Failed to update a ServiceWorker') && reason.includes('sample-worker.js'))
      e.preventDefault()
  })
  const workerUrl = `${import.meta.env.BASE_URL}sample-worker.js`
  const reloading = await goingToReload(workerUrl)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: workerUrl } })
  // The page is about to go: nothing more of it starts, and no call is made into it.
  if (reloading) return new Promise(() => {})
  ;(window as unknown as { __sampleServices?: unknown }).__sampleServices = hook
  // A frame's own navigation bypasses the worker: pages on the sample hosts are fetched for it.
  setWebviewLoader(async (url) => {
    if (!new URL(url).hostname.endsWith('.orvella.test')) return null
    const res = await window.fetch(url)
    return res.ok ? res.text() : null
  })
  installSampleCashier()
  // Keep the app's code for offline use once it has started.
  void warmCode()
}
