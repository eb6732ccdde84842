// A screen that moves on after a pause does it through `navigateBackLater`, `switchTabLater` or
// `redirectToLater` (@/platform/pages), which move only while the asking screen is still in front.
// Its own timer would move whichever screen is in front by then: a member who pressed back
// meanwhile is thrown a second screen back. So no navigation call runs in a timer's callback,
// in the `then` of a sleep, or after an awaited sleep.

const NAVIGATION = new Set([
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'navigateBack',
  // These take the screen in front when called: called late, they take the wrong one.
  'navigateBackLater',
  'switchTabLater',
  'redirectToLater',
])
// appUtils.route and appUtils.back open and leave screens too.
const APP_UTILS_NAVIGATION = new Set(['route', 'back'])
const TIMERS = new Set(['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'])
const SLEEP_NAMES = /^(sleep|delay|wait|pause|later)$/i

export const calleeName = (call) =>
  call.callee.type === 'Identifier'
    ? call.callee.name
    : call.callee.type === 'MemberExpression' && !call.callee.computed
      ? call.callee.property.name
      : null

function isNavigation(node) {
  if (node.type !== 'CallExpression') return false
  const c = node.callee
  if (c.type === 'Identifier') return NAVIGATION.has(c.name)
  if (c.type !== 'MemberExpression' || c.computed || c.property.type !== 'Identifier') return false
  if (NAVIGATION.has(c.property.name)) return true
  return (
    c.object.type === 'Identifier' &&
    c.object.name === 'appUtils' &&
    APP_UTILS_NAVIGATION.has(c.property.name)
  )
}

const isTimerCall = (node) => node?.type === 'CallExpression' && TIMERS.has(calleeName(node))
const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'FunctionDeclaration'

/** Every node below `root` that `test` accepts, without entering functions when `shallow`. */
function find(root, test, shallow = false, out = []) {
  if (!root || typeof root.type !== 'string') return out
  if (test(root)) out.push(root)
  for (const key of Object.keys(root)) {
    if (key === 'parent') continue
    const v = root[key]
    for (const child of Array.isArray(v) ? v : [v]) {
      if (!child || typeof child.type !== 'string') continue
      if (shallow && isFunction(child)) continue
      find(child, test, shallow, out)
    }
  }
  return out
}

export const noLateNavigation = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses navigation calls from timers and after sleeps' },
    schema: [],
    messages: {
      late: 'A screen moving on after a pause uses navigateBackLater, switchTabLater or redirectToLater (@/platform/pages), never a timer of its own.',
    },
  },
  create(context) {
    const { sourceCode } = context

    /** The function a name stands for in this file, if it is one declared here. */
    function localFunction(node, id) {
      let scope = sourceCode.getScope(node)
      while (scope) {
        const v = scope.set.get(id.name)
        if (v) {
          const def = v.defs[0]?.node
          if (def?.type === 'FunctionDeclaration') return def
          if (def?.type === 'VariableDeclarator' && isFunction(def.init)) return def.init
          return null
        }
        scope = scope.upper
      }
      return null
    }

    /** Whether the expression is a pause: a promise settled by a timer, or a call of a sleep. */
    function isSleep(expr) {
      if (!expr) return false
      if (
        expr.type === 'NewExpression' &&
        expr.callee.type === 'Identifier' &&
        expr.callee.name === 'Promise'
      )
        return find(expr.arguments[0], isTimerCall).length > 0
      if (expr.type !== 'CallExpression') return false
      if (expr.callee.type === 'Identifier') {
        if (SLEEP_NAMES.test(expr.callee.name)) return true
        const fn = localFunction(expr, expr.callee)
        return !!fn && find(fn.body, (n) => n.type === 'NewExpression' && isSleep(n)).length > 0
      }
      return false
    }

    /** Whether the call hands its first argument to a timer: a timer, or a wrapper of one here. */
    function isTimerLike(call) {
      if (isTimerCall(call)) return true
      if (call.callee.type !== 'Identifier') return false
      const fn = localFunction(call, call.callee)
      const first = fn?.params[0]
      if (first?.type !== 'Identifier') return false
      return (
        find(
          fn.body,
          (n) =>
            isTimerCall(n) && n.arguments[0]?.type === 'Identifier' && n.arguments[0].name === first.name,
        ).length > 0
      )
    }

    const report = (node) => context.report({ node, messageId: 'late' })
    /** What runs later: a function written in place, or one of this file named there. */
    const laterBody = (node, arg) =>
      isFunction(arg) ? arg.body : arg?.type === 'Identifier' ? localFunction(node, arg)?.body : null

    return {
      CallExpression(node) {
        // setTimeout(() => navigateBack(), 500), setTimeout(goBack, 500), later(() => navigateBack())
        if (isTimerLike(node)) {
          const body = laterBody(node, node.arguments[0])
          for (const nav of find(body, isNavigation)) report(nav)
          if (
            node.arguments[0]?.type === 'Identifier' &&
            isNavigation({ type: 'CallExpression', callee: node.arguments[0] })
          )
            report(node)
        }
        // sleep(500).then(() => navigateBack())
        if (
          node.callee.type === 'MemberExpression' &&
          node.callee.property.type === 'Identifier' &&
          node.callee.property.name === 'then' &&
          isSleep(node.callee.object)
        )
          for (const nav of find(laterBody(node, node.arguments[0]), isNavigation)) report(nav)
      },
      // await new Promise((r) => setTimeout(r, 500)); navigateBack()
      AwaitExpression(node) {
        if (!isSleep(node.argument)) return
        let fn = node.parent
        while (fn && !isFunction(fn) && fn.type !== 'Program') fn = fn.parent
        const body = fn?.type === 'Program' ? fn : fn?.body
        for (const nav of find(body, isNavigation, true)) if (nav.range[0] > node.range[1]) report(nav)
      },
    }
  },
}
