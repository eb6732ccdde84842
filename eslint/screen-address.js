// A screen's address with a query is built by that screen's route (src/common/routes), which
// encodes each value the one way the page host reads it back; written by hand, a text holding "&"
// or "#" breaks the address. So outside the routes no string, template or sum that starts with a
// screen's path carries a "?", and no page opening hands a `query` record beside its `url`.

import { calleeName } from './late-navigation.js'

const SCREEN = /^\/?pages(-[a-z0-9]+)?\//
const OPENERS = new Set([
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'navigateToLater',
  'redirectToLater',
  'switchTabLater',
])

/** The text of a string literal, or null. */
const stringOf = (node) => (node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null)

/** A const of this file whose value is a screen's path (`const CREATE = '/pages-diary/create'`). */
function screenConst(context, node) {
  if (node?.type !== 'Identifier') return false
  let scope = context.sourceCode.getScope(node)
  while (scope) {
    const v = scope.set.get(node.name)
    if (v) {
      const def = v.defs[0]
      const init =
        def?.node?.type === 'VariableDeclarator' && def.parent?.kind === 'const' ? def.node.init : null
      return SCREEN.test(stringOf(init) ?? '')
    }
    scope = scope.upper
  }
  return false
}

/** The leftmost operand of a sum of strings. */
const leftmost = (node) =>
  node.type === 'BinaryExpression' && node.operator === '+' ? leftmost(node.left) : node
/** Whether a sum holds a literal "?" somewhere. */
const hasQuestionMark = (node) =>
  node.type === 'BinaryExpression' && node.operator === '+'
    ? hasQuestionMark(node.left) || hasQuestionMark(node.right)
    : (
        stringOf(node) ??
        (node.type === 'TemplateLiteral' ? node.quasis.map((q) => q.value.raw).join('') : '')
      )
        .toString()
        .includes('?')

const keyName = (p) =>
  p.type === 'Property' && !p.computed ? (p.key.type === 'Identifier' ? p.key.name : stringOf(p.key)) : null

export const noScreenAddress = {
  meta: {
    type: 'problem',
    docs: { description: "Builds a screen's address with a query only through its route" },
    schema: [],
    messages: {
      address:
        "Build a screen's address with its route of '@/common/routes/<area>' (`venueRoutes.detail({ id })`).",
      query:
        "Put the query in the address with the screen's route of '@/common/routes/<area>', not beside `url`.",
    },
  },
  create(context) {
    const report = (node, messageId = 'address') => context.report({ node, messageId })
    const visitors = {
      Literal(node) {
        const s = stringOf(node)
        if (s && SCREEN.test(s) && s.includes('?')) report(node)
      },
      TemplateLiteral(node) {
        const raw = node.quasis.map((q) => q.value.raw)
        const hasQuery = raw.some((r) => r.includes('?'))
        if (!hasQuery) return
        // `/pages-venue/detail?id=${id}`, or `${CREATE_ROUTE}?type=${type}` of a const of the file
        if (
          SCREEN.test(raw[0]) ||
          (raw[0] === '' && raw[1]?.startsWith('?') && screenConst(context, node.expressions[0]))
        )
          report(node)
      },
      BinaryExpression(node) {
        if (node.operator !== '+' || node.parent?.type === 'BinaryExpression') return
        const first = leftmost(node)
        const path = stringOf(first)
        if (path && SCREEN.test(path) && !path.includes('?') && hasQuestionMark(node)) report(node)
        else if (screenConst(context, first) && hasQuestionMark(node)) report(node)
      },
      CallExpression(node) {
        if (!OPENERS.has(calleeName(node))) return
        for (const arg of node.arguments) {
          if (arg.type !== 'ObjectExpression') continue
          const keys = arg.properties.map(keyName)
          if (keys.includes('url') && keys.includes('query')) report(arg, 'query')
        }
      },
    }
    const template = context.sourceCode.parserServices?.defineTemplateBodyVisitor
    return template ? template(visitors, visitors) : visitors
  },
}
