import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import nodeConsole from 'node:console'
import dns from 'node:dns'
import net from 'node:net'
import { readFile } from 'node:fs/promises'
import { http, HttpResponse } from 'msw'
import { createApp } from 'vue'
import { setActivePinia, createPinia } from 'pinia'
import { persistPlugin } from '../src/store/persist'
import { server } from '../mock/node'
import { resetSampleState } from '../mock/store'
import { setStorageBackend, memoryBackend } from '../src/platform/storage'
import { setConsoleLogging } from '../src/platform/log'
import { tapBurst } from '../src/hooks/useGuard'
import { resetToasts } from '../src/platform/feedback'

// No test reaches the network: a request no sample handler answers, a socket opened or a name
// looked up fails the test that tried, naming what it tried.
const reached: string[] = []
const refuse = (what: string) => {
  reached.push(what)
  return new Error(`a unit test reached the network: ${what}`)
}
const connect = net.Socket.prototype.connect
type Target = { host?: string; port?: number | string; path?: string }
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  // Node passes its own calls on as one array of the options and the callback.
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0]
  const o: Target =
    typeof first === 'object' && first ? first : { port: first as number, host: args[1] as string }
  // A pipe by a file path (the test runner's own) is no network.
  if (o.path) return connect.apply(this, args as never)
  // Fails as a refused connection would, so that the code under test meets a network failure.
  const e = refuse(`socket ${o.host ?? 'localhost'}:${o.port}`)
  process.nextTick(() => this.destroy(e))
  return this
} as typeof net.Socket.prototype.connect
for (const name of ['lookup', 'resolve', 'resolve4', 'resolve6'] as const) {
  const refused = (host: string) => {
    throw refuse(`name lookup ${host}`)
  }
  Object.defineProperty(dns, name, { value: refused, configurable: true, writable: true })
  Object.defineProperty(dns.promises, name, { value: refused, configurable: true, writable: true })
}

// The test DOM loads no page into a frame and says so on the process console each time a frame
// gets an address; the web-view tests read that address instead.
const consoleError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const e = args[0] as { name?: string; message?: string } | undefined
  if (e?.name === 'NotSupportedError' && e.message?.endsWith('Iframe page loading is disabled.')) return
  consoleError(...args)
}

// A Vue warning names a fault of the component or of the way the test mounted it (a store library
// not installed, a prop of the wrong type): the test that met it fails, naming it.
const vueWarnings: string[] = []
const consoleWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args[0])
  consoleWarn(...args)
}

beforeAll(async () => {
  server.listen({
    onUnhandledRequest: (request, print) => {
      // Data and blob addresses are read in place.
      if (/^(data|blob):/.test(request.url)) return
      reached.push(`${request.method} ${request.url}`)
      print.error()
    },
  })
  // Requests carry the stores' token, device id and city, as the app's start-up sets them. Loaded
  // here, after the test file, so that the modules a test replaces are replaced here too.
  const { provideRequestIdentity } = await import('../src/store/request-identity')
  provideRequestIdentity()
})
afterEach(() => {
  // A test that stopped on a fake clock leaves the next one the real clock.
  vi.useRealTimers()
  if (reached.length) {
    const tried = reached.splice(0)
    throw new Error(`reached the network, which no unit test may: ${tried.join(', ')}`)
  }
  if (vueWarnings.length) throw new Error(`Vue warned: ${vueWarnings.splice(0).join('; ')}`)
  server.resetHandlers()
  // Listeners a test put on the sample services end with it.
  server.events.removeAllListeners()
})

// A loaded machine draws screens slower than the one-second default; a wait that is met returns at
// once, so only a failing one takes longer to report.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor
afterAll(async () => {
  // A toast still shown would fade out after its duration, past the end of the file: close it now.
  resetToasts()
  // The UI kit measures some components up to 300 ms after mounting, and a store's short debounce
  // (the chat's unread counts) may still ask: let those timers run while the DOM and the sample
  // services are still there.
  await new Promise((r) => setTimeout(r, 350))
  server.close()
  if (reached.length) throw new Error(`reached the network after the last test: ${reached.join(', ')}`)
  if (vueWarnings.length) throw new Error(`Vue warned after the last test: ${vueWarnings.join('; ')}`)
})

// The sample posts' videos are files of the app's own (`mock/videos`, imported by address): the
// test origin serves them as the development server does, for the cells that cache them.
const sampleVideos = http.all('*/mock/videos/:file', async ({ params }) => {
  const file = String(params.file)
  if (!/^[\w-]+\.mp4$/.test(file)) return undefined
  const body = await readFile(`mock/videos/${file}`).catch(() => null)
  return body ? new HttpResponse(body, { headers: { 'Content-Type': 'video/mp4' } }) : undefined
})

beforeEach(() => {
  server.use(sampleVideos)
  // Every test meets the sample services as they start.
  resetSampleState()
  setStorageBackend(memoryBackend())
  setConsoleLogging(false)
  // A test's taps come at once, each meant on its own; the tests of bursts set the window back.
  tapBurst.ms = 0
  // A fresh store library per test, persisted like the app's (plug-ins apply once installed).
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})
