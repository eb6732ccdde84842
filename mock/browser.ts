import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { createLogger } from '../src/platform/log'
import { rememberTokens, restoreTokens } from './state'

const log = createLogger('mock')

export async function startMockWorker(): Promise<void> {
  restoreTokens(window.localStorage)
  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', ({ request, response }) => {
    log.log(`${request.method} ${request.url} -> ${response.status}`)
    rememberTokens(window.localStorage)
  })
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
