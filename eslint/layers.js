// One lint rule for the layers: which folders a group of files may import from. Imports are
// resolved to files first ("@/" is src, "~mock/" is mock, relative paths from the file), so a
// relative "../http" inside src/platform is the platform's own module, not the request client.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { noDeviceGlobals } from './device-globals.js'
import { noLateNavigation } from './late-navigation.js'
import { noScreenAddress } from './screen-address.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The imported module as a path from the project root without its extension, or null for a package. */
function target(filename, source) {
  const spec = source.split('?')[0]
  let abs
  if (spec.startsWith('@/')) abs = path.join(root, 'src', spec.slice(2))
  else if (spec.startsWith('~mock/')) abs = path.join(root, 'mock', spec.slice(6))
  else if (spec.startsWith('.')) abs = path.resolve(path.dirname(filename), spec)
  else return null
  return path
    .relative(root, abs)
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|vue|js|mjs)$/, '')
    .replace(/\/index$/, '')
}

const within = (t, entry) => t === entry || t.startsWith(entry + '/')

/**
 * Where an `import.meta.glob` pattern can reach: the pattern up to its first wildcard, as a folder
 * (`…/`), a start of names (`…/pages-`) or one file; null for a pattern that only leaves files out.
 */
function globReach(filename, pattern) {
  if (pattern.startsWith('!')) return null
  const fixed = pattern.split(/[*?[{]/)[0]
  const folder = fixed.endsWith('/')
  const t = target(filename, folder ? fixed + '.' : fixed)
  if (t === null) return null
  return { path: t, kind: folder ? 'folder' : fixed === pattern ? 'file' : 'start' }
}

/** Whether a glob may land inside `entry` (a folder or module of a layer list). */
function mayReach(reach, entry) {
  if (within(reach.path, entry)) return true
  if (reach.kind === 'folder') return within(entry, reach.path) || reach.path === ''
  return reach.kind === 'start' && entry.startsWith(reach.path)
}

/**
 * An import or re-export that brings types alone and leaves the build: `import type { A }`,
 * `export type { A } from`. Names marked one by one (`import { type A }`) are not counted: how such
 * a statement builds depends on the compiler's settings, and it may still load the module.
 */
const isTypeOnly = (node, kind) => node[kind] === 'type'

export const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each group of files to the modules its layer may import' },
    schema: [
      {
        type: 'object',
        properties: {
          /** When given, only these folders or modules may be imported (packages always may). */
          allow: { type: 'array', items: { type: 'string' } },
          /** These folders or modules may not be imported. */
          deny: { type: 'array', items: { type: 'string' } },
          /** These folders or modules may be imported for their types alone (`import type`), which leave the build. */
          types: { type: 'array', items: { type: 'string' } },
          /** Says what to do instead. */
          message: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: { crossing: "'{{source}}' crosses a layer: {{message}}" },
  },
  create(context) {
    const { allow, deny = [], types = [], message = '' } = context.options[0] ?? {}
    const check = (node, typeOnly = false) => {
      const source = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (!source) return
      const t = target(context.filename, source)
      if (t === null) return
      if (typeOnly && types.some((e) => within(t, e))) return
      const refused = (allow && !allow.some((e) => within(t, e))) || deny.some((e) => within(t, e))
      if (refused) context.report({ node, messageId: 'crossing', data: { source, message } })
    }
    const checkGlob = (node) => {
      for (const p of node.type === 'ArrayExpression' ? node.elements : [node]) {
        if (p?.type !== 'Literal' || typeof p.value !== 'string') continue
        const reach = globReach(context.filename, p.value)
        if (!reach) continue
        const refused =
          (allow && !allow.some((e) => within(reach.path, e))) || deny.some((e) => mayReach(reach, e))
        if (refused) context.report({ node: p, messageId: 'crossing', data: { source: p.value, message } })
      }
    }
    return {
      // import.meta.glob('…') loads every module its pattern matches, as imports would.
      'CallExpression[callee.type="MemberExpression"][callee.object.type="MetaProperty"][callee.property.name="glob"]':
        (n) => n.arguments[0] && checkGlob(n.arguments[0]),
      ImportDeclaration: (n) => check(n.source, isTypeOnly(n, 'importKind')),
      ExportNamedDeclaration: (n) => check(n.source, isTypeOnly(n, 'exportKind')),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}

export default {
  rules: {
    'allowed-imports': allowedImports,
    'no-device-globals': noDeviceGlobals,
    'no-late-navigation': noLateNavigation,
    'no-screen-address': noScreenAddress,
  },
}
