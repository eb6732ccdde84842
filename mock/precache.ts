/**
 * The sample services run without a network, so a loaded app should too: once the app is idle,
 * the build's code, styles, fonts and spoken prompts (its "precache.json") are fetched into a cache, and while the phone
 * is offline the worker answers loads of them from there. A screen opened for the first time
 * while offline then loads like any other. Nothing is evaluated ahead of time: the files are only
 * stored.
 */
import { bypass, http } from 'msw'
import { createLogger } from '../src/platform/log'

const log = createLogger('mock/precache')
const PREFIX = 'orvella-code-'
/** Files fetched together in one idle moment. */
const BATCH = 8
const START_AFTER_MS = 3000

let cacheName = ''

/**
 * Offline, answers the build's code, styles and fonts from the cache. Online the network answers as
 * before: a screen whose scripts the worker hands over itself opens slower (the chat screen then
 * had tasks of 60-90 ms).
 */
export const precacheHandler = http.get(
  /\/(?:assets\/[^/?#]+\.(?:js|css|woff2?)|static\/audio\/[0-9a-f]{32}\.wav)(?:\?.*)?$/,
  async ({ request }) => {
    if (!cacheName || typeof caches === 'undefined' || window.navigator.onLine) return undefined
    const hit = await caches.open(cacheName).then((c) => c.match(request.url, { ignoreSearch: true }))
    return hit ?? undefined
  },
)

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: 5000 })
    else setTimeout(resolve, 1000)
  })
}

/** Names one build by its list of files (their names carry their content's hash). */
function listHash(files: string[]): string {
  let h = 5381
  for (const c of files.join('\n')) h = ((h * 33) ^ c.charCodeAt(0)) >>> 0
  return h.toString(36)
}

/** Fetches every listed file not yet cached, a few at a time in idle time. */
export async function warmCode(): Promise<void> {
  if (typeof caches === 'undefined' || !window.isSecureContext) return
  try {
    // Start-up and the first screen's own loads come first.
    await new Promise((r) => setTimeout(r, START_AFTER_MS))
    await whenIdle()
    performance.mark('precache:start')
    const listUrl = new URL('precache.json', window.location.href)
    const res = await window.fetch(bypass(listUrl.toString()))
    // The dev server has no list: it serves the sources themselves.
    if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return
    const files = (await res.json()) as string[]
    const name = PREFIX + listHash(files)
    const cache = await caches.open(name)
    cacheName = name
    // Older builds' files are not needed any more.
    for (const k of await caches.keys()) if (k.startsWith(PREFIX) && k !== name) await caches.delete(k)
    const urls = files.map((f) => new URL(f, window.location.href).toString())
    const keep = async (url: string) => {
      if (await cache.match(url)) return
      const got = await window.fetch(bypass(url))
      if (got.ok) await cache.put(url, got)
    }
    for (let i = 0; i < urls.length; i += BATCH) {
      await whenIdle()
      await Promise.all(urls.slice(i, i + BATCH).map(keep))
    }
    performance.mark('precache:end')
  } catch (e) {
    // Offline before the list came, or the storage refused: screens load from the network as before.
    log.warn('could not keep the code for offline use', e)
  }
}
