import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia, createPinia } from 'pinia'
import { persistPlugin } from '../src/store/persist'
import { server } from '../mock/node'
import { resetSampleState } from '../mock/store'
import { setStorageBackend, memoryBackend } from '../src/platform/storage'
import { setConsoleLogging } from '../src/platform/log'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => server.resetHandlers())
afterAll(async () => {
  server.close()
  // The UI kit measures some components up to 300 ms after mounting: let those timers run while the DOM still exists.
  await new Promise((r) => setTimeout(r, 350))
})

beforeEach(() => {
  // Every test meets the sample services as they start.
  resetSampleState()
  setStorageBackend(memoryBackend())
  setConsoleLogging(false)
  // A fresh store library per test, persisted like the app's (plug-ins apply once installed).
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})
