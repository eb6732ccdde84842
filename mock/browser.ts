import { setupWorker } from 'msw/browser'
import { delay, http, HttpResponse } from 'msw'
import { handlers } from './handlers'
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

/** Timers of the services (a friend's answer, a review that ends) change state without a request. */
const TIMER_SAVE_MS = 3000

/** `?resetSample=1` empties the kept state; the flag is then taken off the address so a reload keeps state again. */
function takeResetFlag(): boolean {
  const url = new URL(window.location.href)
  if (url.searchParams.get(RESET_FLAG) !== '1') return false
  url.searchParams.delete(RESET_FLAG)
  window.history.replaceState(window.history.state, '', url.toString())
  return true
}

export async function startMockWorker(): Promise<void> {
  const reset = takeResetFlag()
  const store = await openBrowserStore({ reset, onError: (e) => log.warn('sample state', e) })
  if (reset) log.log('sample services reset')
  const worker = setupWorker(precacheHandler, ...handlers)
  worker.events.on('response:mocked', ({ request, response }) => {
    log.log(`${request.method} ${request.url} -> ${response.status}`)
    // Reads of pictures and tiles change nothing; whatever a read does change the timer writes.
    if (request.method !== 'GET') store.schedule()
  })
  window.setInterval(() => {
    if (window.document.visibilityState === 'visible') store.schedule()
  }, TIMER_SAVE_MS)
  window.addEventListener('pagehide', () => store.schedule())
  window.document.addEventListener('visibilitychange', () => {
    if (window.document.visibilityState === 'hidden') store.schedule()
  })
  // Browser tests and demos drive the sample services through this hook.
  ;(window as unknown as { __sampleServices?: unknown }).__sampleServices = {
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
      worker.use(losingAnswer(method, path, status, handlers))
    },
    // The sample member as one who passed real-name certification and bound WeChat earlier (a browser can do neither).
    certifyMember() {
      const m = db.members[0]
      identityOf(m).realName = { status: 1, real_name: '林晓晨' }
      m.is_bind_wx = true
      store.schedule()
    },
    // A chat friend sends the signed-in sample member a message (a share card, say), as from their own phone.
    friendSays(from: number, type: number, content: string, extra: unknown[]) {
      friendSays(from, db.members[0].id, type, content, extra)
      store.schedule()
    },
    // The next answer of the endpoint comes `ms` later, as from a slow network; the answer itself is the service's.
    delayNext(method: 'get' | 'post', path: string, ms: number) {
      worker.use(http[method](`*${path}`, async () => void (await delay(ms)), { once: true }))
    },
  }
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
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
