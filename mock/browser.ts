import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { createLogger } from '../src/platform/log'

const log = createLogger('mock')

export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', ({ request, response }) => {
    log.log(`${request.method} ${request.url} -> ${response.status}`)
  })
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
