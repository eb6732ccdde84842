import { setupWorker } from 'msw/browser'
import { http, HttpResponse } from 'msw'
import { handlers } from './handlers'
import { createLogger } from '../src/platform/log'
import { rememberTokens, restoreTokens } from './state'
import { setWebviewLoader } from '../src/platform/webview'
import { installSampleCashier } from './order-cashier'

const log = createLogger('mock')

export async function startMockWorker(): Promise<void> {
  restoreTokens(window.localStorage)
  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', ({ request, response }) => {
    log.log(`${request.method} ${request.url} -> ${response.status}`)
    rememberTokens(window.localStorage)
  })
  // Browser tests make the next answer of one endpoint a failing status through this hook.
  ;(window as unknown as { __sampleServices?: unknown }).__sampleServices = {
    failNext(method: 'get' | 'post', path: string, status: number) {
      worker.use(http[method](`*${path}`, () => new HttpResponse(null, { status }), { once: true }))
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
}
