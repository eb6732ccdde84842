// The whole test run: lint, type check, unit and component tests, the e2e build and the browser tests.
// Ends with the plain line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const bin = (name) => `./node_modules/.bin/${name}`
let passed = 0
let failed = 0

function step(label, cmd, args) {
  console.log(`\n== ${label}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  const ok = r.status === 0
  console.log(`== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

/** Steps run side by side, each printed whole once all have ended; answers whether each passed. */
async function together(steps) {
  const started = Date.now()
  const runs = steps.map(
    ([label, cmd, args]) =>
      new Promise((resolve) => {
        let out = ''
        const child = spawn(cmd, args, { env: process.env })
        child.stdout.on('data', (d) => (out += d))
        child.stderr.on('data', (d) => (out += d))
        child.on('close', (code) => resolve({ label, ok: code === 0, out, s: (Date.now() - started) / 1000 }))
      }),
  )
  const done = await Promise.all(runs)
  for (const r of done) {
    console.log(`\n== ${r.label}`)
    if (r.out) process.stdout.write(r.out)
    console.log(`== ${r.label}: ${r.ok ? 'ok' : 'FAILED'} (${r.s.toFixed(1)} s)`)
  }
  return done.map((r) => r.ok)
}

const vitestArgs = (config, report) => [
  'run',
  '--config',
  config,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
]

/** Counts a vitest run's tests from its JSON report; `ok` is whether the run itself passed. */
function countVitest(ok, report) {
  if (!existsSync(report)) {
    failed += 1
    return
  }
  const json = JSON.parse(readFileSync(report, 'utf8'))
  passed += json.numPassedTests
  failed += json.numFailedTests
  // A suite that fails to load has no failed test of its own: count it.
  const broken = (json.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  )
  failed += broken.length
  if (!ok && json.numFailedTests === 0 && broken.length === 0) failed += 1
}

mkdirSync('test-results', { recursive: true })
const unitReport = 'test-results/unit.json'
const e2eReport = 'test-results/e2e.json'
rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })
// The lint step checks the code, its import graph (no cycles) and its format: a file Prettier would
// change fails it. None of the first steps reads what another writes, so they run side by side: the
// unit tests, the type check and the browser tests' build, each of the others about one core.
const [lint, cycles, format, types, build, unit] = await together([
  ['lint', bin('eslint'), ['.']],
  [
    'import cycles',
    bin('depcruise'),
    ['src', 'mock', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
  ],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['e2e build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']],
  ['unit and component tests', bin('vitest'), vitestArgs('vitest.config.ts', unitReport)],
])
if (lint && cycles && format) passed += 1
else failed += 1
if (types) passed += 1
else failed += 1
countVitest(unit, unitReport)
if (build) {
  passed += 1
  countVitest(step('browser tests', bin('vitest'), vitestArgs('vitest.e2e.config.ts', e2eReport)), e2eReport)
} else failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
