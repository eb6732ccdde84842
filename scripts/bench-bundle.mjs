// Builds the app and prints the gzipped JS and CSS that the first screen (the home tab) loads,
// and the largest lazy chunk. Budgets: 100 KB JS and 35 KB CSS for the first screen.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const OUT = 'dist-bench'

function benchSettings() {
  const keys = readFileSync('src/config/env-settings.ts', 'utf8')
    .split('export const ID_SETTINGS')[0]
    .match(/VITE_[A-Z0-9_]+/g)
  // The chat socket is a WebSocket address, the others web addresses (the build checks the schemes).
  const scheme = (k) => (k === 'VITE_IM_SOCKET_URL' ? 'wss' : 'https')
  return Object.fromEntries(keys.map((k) => [k, `${scheme(k)}://bench.invalid/${k.toLowerCase()}/`]))
}
rmSync(OUT, { recursive: true, force: true })
const r = spawnSync(
  './node_modules/.bin/vite',
  ['build', '--outDir', OUT, '--manifest', '--logLevel', 'warn'],
  // Sizes do not depend on where the services are: placeholders satisfy the build's settings check.
  { stdio: 'inherit', env: { ...benchSettings(), ...process.env } },
)
if (r.status !== 0) process.exit(r.status ?? 1)

// A build without the sample services carries none of their files.
const sampleWorker = existsSync(join(OUT, 'mockServiceWorker.js'))
if (sampleWorker)
  console.log("the production build carries the sample services' worker (mockServiceWorker.js)")

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(OUT, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

// Everything a chunk pulls in statically.
function closure(keys) {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}

const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry)
const home = Object.keys(manifest).filter((k) => k.endsWith('src/pages/home/index.vue'))
const first = closure([...entry, ...home])
let js = 0
let css = 0
const cssFiles = new Set()
for (const k of first) {
  js += gz(manifest[k].file)
  for (const c of manifest[k].css ?? []) cssFiles.add(c)
}
for (const c of cssFiles) css += gz(c)

let largest = { name: '', size: 0 }
for (const [k, v] of Object.entries(manifest)) {
  if (first.has(k) || !v.file.endsWith('.js')) continue
  const size = gz(v.file)
  if (size > largest.size) largest = { name: v.src ?? k, size }
}

console.log(`first screen JS (gzip):  ${kb(js)}  (budget 100 KB)`)
console.log(`first screen CSS (gzip): ${kb(css)}  (budget 35 KB)`)
console.log(`largest lazy chunk (gzip): ${largest.name || '-'} ${kb(largest.size)}`)
rmSync(OUT, { recursive: true, force: true })
process.exit(sampleWorker || js > 100 * 1024 || css > 35 * 1024 ? 1 : 0)
