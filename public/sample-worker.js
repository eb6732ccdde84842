/*
 * The sample services' service worker: the generated mock worker (kept as `npx msw init` writes
 * it) plus what a build with the sample services needs to start and run without a network:
 * - the app's start page and code from the network, else from the cache "orvella-code-<build>",
 *   answered here before the mock worker sees them;
 * - the offline warm-up: the page asks once it is idle, and the files are fetched here, off the
 *   page's thread, a few at a time; a file that fails is tried at the next warm-up, the rest go on.
 */
/* eslint-disable */
const CODE_PREFIX = 'orvella-code-'
const AT_ONCE = 6

const scopeUrl = (path) => new URL(path, self.registration.scope).toString()

async function fromCache(request, navigate) {
  // By address alone: the files were kept by address, and a load's own headers (its Origin, where
  // the answer varies by it) must not tell them apart.
  const hit = await caches.match(navigate ? scopeUrl('index.html') : request.url, {
    ignoreSearch: true,
    ignoreVary: true,
  })
  return hit || Response.error()
}

// Ahead of the mock worker's own listener, which hands each request to the page and waits for its
// answer: a page busy with a cold start may not answer in time, and its code then failed to load
// offline. The app's pages and code go to the network here, and to the cache when that fails.
self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const navigate = request.mode === 'navigate'
  if (url.origin !== self.location.origin || (!navigate && !url.pathname.includes('/assets/'))) return
  event.respondWith(fetch(request).catch(() => fromCache(request, navigate)))
  event.stopImmediatePropagation()
})

importScripts('./mockServiceWorker.js')

/** Names one build by its list of files (their names carry their content's hash). */
function listName(files) {
  let h = 5381
  for (const c of files.join('\n')) h = ((h * 33) ^ c.charCodeAt(0)) >>> 0
  return CODE_PREFIX + h.toString(36)
}

async function warm() {
  const res = await fetch(scopeUrl('precache.json'), { cache: 'no-store' })
  if (!res.ok || !(res.headers.get('content-type') || '').includes('json')) return { kept: 0, failed: 0 }
  const files = await res.json()
  const name = listName(files)
  const cache = await caches.open(name)
  for (const k of await caches.keys()) if (k.startsWith(CODE_PREFIX) && k !== name) await caches.delete(k)
  const queue = files.map(scopeUrl)
  let kept = 0
  let failed = 0
  async function next() {
    for (let url = queue.shift(); url; url = queue.shift()) {
      try {
        if (await cache.match(url)) continue
        // The start page is fetched afresh; the hashed files never change.
        const got = await fetch(url, { cache: url.endsWith('.html') ? 'no-store' : 'default' })
        if (!got.ok) throw new Error(`${got.status} ${url}`)
        await cache.put(url, got)
        kept++
      } catch {
        failed++
      }
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, next))
  return { kept, failed, cache: name }
}

let warming = null
self.addEventListener('message', (event) => {
  if (event.data !== 'ORVELLA_WARM_CODE') return
  warming ??= warm().finally(() => (warming = null))
  const port = event.ports[0]
  event.waitUntil(
    warming
      .then(
        (r) => port && port.postMessage({ ok: true, ...r }),
        (e) => port && port.postMessage({ ok: false, error: String(e) }),
      )
      .finally(() => port && port.close()),
  )
})
