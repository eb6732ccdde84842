// Browser tests against the last e2e build, without building: `npm run e2e -- tests/e2e/chat.e2e.ts`
// runs one file, `-t "name"` narrows it to the tests whose name holds that text, and no argument runs
// them all. Every argument goes to Vitest as given.
import { spawn } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const built = 'dist-e2e/index.html'
if (!existsSync(built)) {
  console.error(
    'There is no e2e build yet: run `npm run build:e2e` once (or `npm run test:e2e`, which builds).',
  )
  process.exit(1)
}
const at = statSync(built).mtime
console.log(
  `Against the e2e build of ${at.toLocaleString()} (dist-e2e); \`npm run build:e2e\` builds it anew.`,
)
const child = spawn(
  './node_modules/.bin/vitest',
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
)
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
