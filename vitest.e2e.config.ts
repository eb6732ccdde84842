import { basename } from 'node:path'
import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import { browserWorkers } from './tests/e2e/workers'

/**
 * The walks that take longest (the development server's own, the runs killed in real time) start
 * first, so that no worker is left with one of them at the end; the rest go longest first as the
 * last run timed them, else larger files first.
 */
const LONGEST = ['dev-server.e2e.ts', 'run-kill.e2e.ts']
class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const rank = (f: TestSpecification) => {
      const i = LONGEST.indexOf(basename(f.moduleId))
      return i < 0 ? LONGEST.length : i
    }
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f)
  }
}

const workers = await browserWorkers()
console.log(`browser files: ${workers} side by side`)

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
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
  },
})
