/**
 * The sample services run without a network, so a loaded app should too: once the app is idle, the
 * sample worker (`public/sample-worker.js`) fetches the build's start page, code, styles, fonts
 * and spoken prompts (its "precache.json") into a cache, off this page's thread; it goes on past a file that fails.
 * A start while offline then loads from there, and while the phone is offline the mock worker's
 * answers for the code come from there too (`precacheHandler`), so a screen opened for the first
 * time offline loads like any other. Nothing is evaluated ahead of time: the files are only stored.
 */
import { http } from 'msw'
import { createLogger } from '../src/platform/log'

const log = createLogger('mock/precache')
const START_AFTER_MS = 3000

/**
 * Offline, answers the build's code, styles and fonts from the cache. Online the network answers as
 * before: a screen whose scripts the worker hands over itself opens slower (the chat screen then
 * had tasks of 60-90 ms).
 */
export const precacheHandler = http.get(
  /\/(?:assets\/[^/?#]+\.(?:js|css|woff2?)|static\/audio\/[0-9a-f]{32}\.wav)(?:\?.*)?$/,
  async ({ request }) => {
    if (typeof caches === 'undefined' || window.navigator.onLine) return undefined
    return (await caches.match(request.url, { ignoreSearch: true })) ?? undefined
  },
)

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: 5000 })
    else setTimeout(resolve, 1000)
  })
}

/** Asks the sample worker, once the first screen has loaded, to keep the app's files for offline use. */
export async function warmCode(): Promise<void> {
  if (typeof caches === 'undefined' || !window.isSecureContext) return
  await new Promise((r) => setTimeout(r, START_AFTER_MS))
  await whenIdle()
  const worker = window.navigator.serviceWorker?.controller
  if (!worker) return
  performance.mark('precache:start')
  const channel = new MessageChannel()
  const answer = new Promise<{ ok: boolean; kept?: number; failed?: number; error?: string }>((resolve) => {
    channel.port1.onmessage = (e) => resolve(e.data)
  })
  worker.postMessage('ORVELLA_WARM_CODE', [channel.port2])
  const r = await answer
  channel.port1.close()
  performance.mark('precache:end')
  if (!r.ok || r.failed) log.warn('not every file kept for offline use', r)
  else log.log(`kept ${r.kept} files for offline use`)
}
