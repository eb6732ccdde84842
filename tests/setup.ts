import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia, createPinia } from 'pinia'
import { persistPlugin } from '../src/store/persist'
import { server } from '../mock/node'
import { resetSampleState } from '../mock/store'
import { setStorageBackend, memoryBackend } from '../src/platform/storage'
import { setConsoleLogging } from '../src/platform/log'
import { tapBurst } from '../src/hooks/useGuard'
import { resetToasts } from '../src/platform/feedback'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'bypass' })
  // Requests carry the stores' token, device id and city, as the app's start-up sets them. Loaded
  // here, after the test file, so that the modules a test replaces are replaced here too.
  const { provideRequestIdentity } = await import('../src/store/request-identity')
  provideRequestIdentity()
})
afterEach(() => {
  // A test that stopped on a fake clock leaves the next one the real clock.
  vi.useRealTimers()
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
  server.close()
  // A toast still shown would fade out after its duration, past the end of the file: close it now.
  resetToasts()
  // The UI kit measures some components up to 300 ms after mounting: let those timers run while the DOM still exists.
  await new Promise((r) => setTimeout(r, 350))
})

beforeEach(() => {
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
