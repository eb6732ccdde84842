#!/usr/bin/env node
// Lists every picture the screens ask of the image host, read from the app's code: template texts
// that start with the image host, calls of a file's own helper that puts the host in front, and
// names in tables whose consumer does (BARE_PREFIX). A part computed at run time reads "*"; a
// choice between two texts (`on ? '-active' : ''`) gives both names.
//   node scripts/image-addresses.mjs          one address a line, with the files that ask for it
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const HERE = fileURLToPath(import.meta.url)
const ROOT = join(dirname(HERE), '..')
const PICTURE = /\.(png|jpe?g|gif|webp)$/i

/**
 * Files with tables of bare names (no folder), and the folder of the image host their consumer
 * puts in front; a bare name elsewhere, or a name with a folder, is read from the host's root.
 */
export const BARE_PREFIX = {
  'src/pages/home/components/menus.ts': 'home/menu/',
  'src/pages/mine/components/menus.ts': 'campus/',
  'src/common/venue/constants.ts': 'venue/',
  'src/pages-chat/components/chat-actions.ts': 'chat/',
  'src/pages-sport/components/run-labels.ts': 'sport/',
  'src/pages-venue/components/VenueCoursePackage.vue': 'venue/',
  'src/pages-venue/components/VenueCoursePackage2.vue': 'venue/',
}

/** Files whose picture names are not the image host's: the app's own files, libraries, the camera. */
const NOT_THE_HOST = ['src/platform/', 'src/config/env.ts']

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return filesUnder(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

/** The texts a template part can take: both sides of a choice between texts, else one "*". */
function partValues(expr) {
  const choice = /^.+?\?\s*(['"`])([^'"`]*)\1\s*:\s*(['"`])([^'"`]*)\3\s*$/.exec(expr.trim())
  return choice ? [choice[2], choice[4]] : ['*']
}

/** Every text a template body can give, its parts expanded. */
function expand(body) {
  let out = ['']
  const re = /\$\{((?:[^{}]|\{[^{}]*\})*)\}/g
  let last = 0
  for (const m of body.matchAll(re)) {
    const lit = body.slice(last, m.index)
    const values = partValues(m[1])
    out = out.flatMap((o) => values.map((v) => o + lit + v))
    last = m.index + m[0].length
  }
  return out.map((o) => o + body.slice(last))
}

const HOST = String.raw`\$\{(?:[\w.]+\.)?imageHost\}`
/** The inside of a template text, its parts (with texts and calls of their own) included. */
const TEMPLATE_BODY = String.raw`(?:[^\`\\$]|\\.|\$\{(?:[^{}]|\{[^{}]*\})*\}|\$)*`

/** The addresses one file asks for, by the rules above. */
export function addressesIn(file, text) {
  const found = new Set()
  const taken = []
  const add = (names, at, length) => {
    taken.push([at, at + length])
    for (const n of names) if (PICTURE.test(n.replace(/\?.*$/, ''))) found.add(n.replace(/\?.*$/, ''))
  }
  // Helpers: `const icon = (name: string) => \`${imageHost}diary/${name}\``.
  const helpers = new Map()
  const helperRe = new RegExp(
    String.raw`(?:const|function)\s+(\w+)\s*=?\s*\(\s*\w+(?:\s*:\s*\w+)?\s*\)\s*(?::\s*\w+\s*)?(?:=>)?\s*\{?\s*(?:return\s+)?\`${HOST}([^\`$]*)\$\{\s*\w+\s*\}([^\`]*)\``,
    'g',
  )
  for (const m of text.matchAll(helperRe)) helpers.set(m[1], [m[2], m[3]])
  // Templates that start with the host.
  for (const m of text.matchAll(new RegExp(String.raw`\`${HOST}(${TEMPLATE_BODY})\``, 'g'))) {
    if (/^\$\{\s*\w+\s*\}$/.test(m[1])) continue // the helper itself
    add(expand(m[1]), m.index, m[0].length)
  }
  // `imageHost + 'name'`.
  for (const m of text.matchAll(/imageHost\s*\+\s*(['"`])([^'"`]+)\1/g))
    add(expand(m[2]), m.index, m[0].length)
  // Calls of the file's helpers.
  for (const [name, [prefix, suffix]] of helpers) {
    const call = new RegExp(
      String.raw`\b${name}\(\s*(?:(['"])([^'"]*)\1|\`(${TEMPLATE_BODY})\`|[^()'"\`]*\?\s*(['"])([^'"]*)\4\s*:\s*(['"])([^'"]*)\6)\s*\)`,
      'g',
    )
    for (const m of text.matchAll(call)) {
      const args = m[2] !== undefined ? [m[2]] : m[3] !== undefined ? expand(m[3]) : [m[5], m[7]]
      add(
        args.map((a) => prefix + a + suffix),
        m.index,
        m[0].length,
      )
    }
  }
  // Names left over: in a table whose consumer puts the folder in front, or from the host's root.
  for (const m of text.matchAll(/(['"`])([\w\-/.${}?: '"]+?\.(?:png|jpe?g|gif|webp))\1/g)) {
    if (taken.some(([a, b]) => m.index >= a && m.index < b)) continue
    if (/^(https?:|data:|\/|@\/|\.)/.test(m[2]) || m[2].includes('${imageHost}')) continue
    const prefix = BARE_PREFIX[file] ?? ''
    add(
      expand(m[2]).map((n) => (n.includes('/') ? n : prefix + n)),
      m.index,
      m[0].length,
    )
  }
  return found
}

/** Every address the screens ask for, with the files asking. */
export function screenImageAddresses(root = ROOT) {
  const out = new Map()
  for (const path of filesUnder(join(root, 'src'))) {
    const file = relative(root, path).replace(/\\/g, '/')
    if (NOT_THE_HOST.some((p) => file.startsWith(p))) continue
    for (const a of addressesIn(file, readFileSync(path, 'utf8'))) {
      if (!out.has(a)) out.set(a, new Set())
      out.get(a).add(file)
    }
  }
  return out
}

if (process.argv[1] === HERE) {
  for (const [address, files] of [...screenImageAddresses()].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`${address}\t${[...files].join(' ')}`)
}
