import { defineConfig } from 'vitest/config'

// Browser tests: Chromium against the e2e build served by `vite preview` with the sample services.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // The machine is shared: booting the app or a screen's first answers can take seconds under
    // load, so a poll without a timeout of its own waits as long as a locator would.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
