// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration, on test snippets placed at made-up paths.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Counts by the exact message text, since `no-restricted-syntax` is one rule id shared by several
 * blocks of the configuration. Rewording the message in eslint.config.js means rewording it here.
 */
async function refusals(filePath: string, line: string): Promise<number> {
  // The snippet sits inside an async callback so that `await` and `return` both parse.
  const code = `import { expect, it, vi } from 'vitest'\nit('probe', async () => {\n  ${line}\n})\n`
  // The file need not exist: its path only selects which configuration blocks apply.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.message === 'Await an assertion that waits (or return it).').length
}

describe('an assertion that waits is awaited in every test', { timeout: 60000 }, () => {
  it.each([
    ['a poll', 'tests/e2e/probe.e2e.ts', 'expect.poll(() => 1).toBe(1)'],
    [
      'a poll with a timeout, negated',
      'src/pages/probe.test.ts',
      'expect.poll(() => 1, { timeout: 5 }).not.toBe(2)',
    ],
    ['a promise resolving', 'mock/probe.test.ts', 'expect(Promise.resolve(1)).resolves.toBe(1)'],
    [
      'a promise rejecting, negated',
      'tests/unit/probe.test.ts',
      'expect(Promise.reject(1)).rejects.not.toBe(2)',
    ],
    ['a wait for a condition', 'src/common/probe.test.ts', 'vi.waitFor(() => 1)'],
  ])('refuses %s left to itself', async (_name, file, line) => {
    // Exactly one, because the selectors for plain and `.not` chains differ by one member step and
    // never both match.
    expect(await refusals(file, line)).toBe(1)
  })

  it.each([
    ['an awaited poll', 'await expect.poll(() => 1).not.toBe(2)'],
    ['a returned poll', 'return expect.poll(() => 1).toBe(1)'],
    ['an awaited promise', 'await expect(Promise.resolve(1)).resolves.toBe(1)'],
    ['polls awaited together', 'await Promise.all([expect.poll(() => 1).toBe(1)])'],
    ['an awaited wait', 'await vi.waitFor(() => 1)'],
    ['a plain assertion', 'expect(1).not.toBe(2)'],
  ])('takes %s', async (_name, line) => {
    // Awaited, returned or nested in an array, the call is no longer the direct expression of a
    // statement, which the selectors require.
    expect(await refusals('tests/e2e/probe.e2e.ts', line)).toBe(0)
  })
})
