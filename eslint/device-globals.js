// The browser's globals reach the page, the browser and the device: outside src/platform none of
// them is read, under its own name or through an alias of the global object (window.x, self.x,
// globalThis.x, top.x, ...). The few that reach neither (timers, text codecs, URL parsing) are
// allowed by the configuration. Type positions (`el: HTMLElement`) are not reads.
import globals from 'globals'

const browser = new Set(Object.keys(globals.browser))
// Names of the global object itself, whose members are the globals again.
const aliases = new Set(['globalThis', 'window', 'self', 'top', 'parent', 'frames'])

export const noDeviceGlobals = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses the browser globals outside the platform layer' },
    schema: [
      {
        type: 'object',
        properties: {
          /** Browser globals that reach neither the browser's state nor the device. */
          allow: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      global: "'{{name}}' reaches the browser or the device: use a facility of src/platform instead.",
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? [])
    const refused = (name) => (browser.has(name) || aliases.has(name)) && !allow.has(name)
    /** The member read through an alias of the global object, if the node is one. */
    const memberName = (node) => {
      const m = node.parent
      if (m?.type !== 'MemberExpression' || m.object !== node) return null
      if (!m.computed && m.property.type === 'Identifier') return m.property.name
      if (m.property.type === 'Literal' && typeof m.property.value === 'string') return m.property.value
      return '[computed]'
    }
    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program)
        const seen = new Set()
        const check = (ref) => {
          if (ref.isTypeReference || seen.has(ref.identifier)) return
          seen.add(ref.identifier)
          const { name } = ref.identifier
          if (aliases.has(name)) {
            const member = memberName(ref.identifier)
            // An allowed global read through the alias (globalThis.setTimeout) is still that global.
            if (member && member !== '[computed]' && allow.has(member) && !aliases.has(member)) return
            const shown = member ? `${name}.${member}` : name
            context.report({ node: ref.identifier, messageId: 'global', data: { name: shown } })
          } else if (refused(name))
            context.report({ node: ref.identifier, messageId: 'global', data: { name } })
        }
        // Globals the configuration declares are variables of the global scope without a definition;
        // the others are references passing through it.
        for (const v of scope.variables) if (v.defs.length === 0) for (const ref of v.references) check(ref)
        for (const ref of scope.through) check(ref)
      },
    }
  },
}
