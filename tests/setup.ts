import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { server } from '../mock/node'
import { setStorageBackend, memoryBackend } from '../src/platform/storage'
import { setConsoleLogging } from '../src/platform/log'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

beforeEach(() => {
  setStorageBackend(memoryBackend())
  setConsoleLogging(false)
  setActivePinia(createPinia())
})
