// One way for each job of the feedback a member meets while something runs: the loading indicator
// (`showLoading`/`hideLoading` of @/platform/feedback, holding taps with `mask` while a request that
// must not be broken off runs), one in-page spinner (`Loading`, which `loadStatus` draws too), and
// toasts that never hold taps. A rule of its own, so that it adds to the other `no-restricted-*`
// blocks of the configuration instead of replacing their options.

const KIT_LOADING = new Set(['Loading', 'showLoadingToast'])
const SPINNER_TAGS = new Set(['vanloading'])

export const oneLoading = {
  meta: {
    type: 'problem',
    docs: { description: 'One loading indicator, one in-page spinner, and toasts that never hold taps' },
    schema: [],
    messages: {
      toastLoading:
        'Show the loading indicator with `showLoading` and hide it with `hideLoading` (@/platform/feedback).',
      toastMask:
        'A toast never holds taps; a request that must not be broken off shows `showLoading({ mask: true })`.',
      kitLoading:
        'Draw a spinner with `Loading` (@/components/Loading); show the loading indicator with `showLoading`.',
    },
  },
  create(context) {
    const script = {
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || node.object.name !== 'toast') return
        const name = node.property.type === 'Identifier' ? node.property.name : node.property.value
        if (name === 'loading' || name === 'hide') context.report({ node, messageId: 'toastLoading' })
      },
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return
        if (callee.object.name !== 'toast') return
        for (const arg of node.arguments) {
          if (arg.type !== 'ObjectExpression') continue
          for (const p of arg.properties)
            if (p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === 'mask')
              context.report({ node: p, messageId: 'toastMask' })
        }
      },
      ImportDeclaration(node) {
        if (node.source.value !== 'vant') return
        for (const s of node.specifiers)
          if (s.type === 'ImportSpecifier' && KIT_LOADING.has(s.imported.name))
            context.report({ node: s, messageId: 'kitLoading' })
      },
    }
    const services = context.sourceCode?.parserServices ?? context.parserServices
    if (!services?.defineTemplateBodyVisitor) return script
    return services.defineTemplateBodyVisitor(
      {
        VElement(node) {
          if (SPINNER_TAGS.has(node.rawName.toLowerCase().replace(/-/g, '')))
            context.report({ node: node.startTag, messageId: 'kitLoading' })
        },
      },
      script,
    )
  },
}

export default { rules: { 'one-loading': oneLoading } }
