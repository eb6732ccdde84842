// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration, run on snippets placed at made-up paths in the tree.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Runs the configured lint over one snippet and keeps the messages of a single rule, so a snippet
 * may break other rules, such as one about unused names, without disturbing a case. The snippet
 * has to parse: ESLint reports a syntax error with a null ruleId, which the filter drops, and a
 * case expecting an empty list would then pass without having tested its rule.
 */
async function problems(filePath: string, code: string, rule: string): Promise<string[]> {
  // A single text gives a single result, hence the destructuring. The path need not exist on disk,
  // but it matters twice: it selects the configuration that applies, and the import rule resolves
  // relative imports from it.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)
}
/**
 * The rule id is the plugin's name in the configuration, `layers`, followed by the rule's key in
 * the plugin's `rules` object. If either is renamed, the filter matches nothing and the refusing
 * cases fail.
 */
const crossings = (filePath: string, code: string) => problems(filePath, code, 'layers/allowed-imports')

/**
 * Wraps statements in a whole single-file component. The script logs `A`, so the statements passed
 * in should bind that name; a caller without an import of it adds `const A = 1`.
 */
const vue = (imports: string) =>
  `<script setup lang="ts">\n${imports}\nconsole.log(A)\n</script>\n<template><div /></template>\n`

// The limit is in milliseconds, one minute. Linting has to load the project's configuration with
// its plugins and parsers, which can take longer than Vitest's default limit for a test.
describe('import rules', { timeout: 60000 }, () => {
  it.each([
    {
      name: 'the platform importing a store',
      file: 'src/platform/probe.ts',
      code: "import { useUserStore } from '@/store/user'",
    },
    {
      name: 'the platform importing the request client by a relative path',
      file: 'src/platform/map/probe.ts',
      code: "import { http } from '../../http/http'",
    },
    {
      name: 'a platform view importing a shared component',
      file: 'src/platform/place/Probe.vue',
      code: "import A from '@/components/Empty/Empty.vue'",
      vue: true,
    },
    {
      name: 'the request client importing a store',
      file: 'src/http/probe.ts',
      code: "import { useUserStore } from '../store/user'",
    },
    {
      name: 'an endpoint importing a store for a record type',
      file: 'src/api/probe.ts',
      code: "import type { A } from '@/store/account'",
    },
    {
      name: 'shared code importing a screen module',
      file: 'src/common/probe.ts',
      code: "import { A } from '@/pages-sport/run/service/run'",
    },
    {
      name: "a screen importing another package's component",
      file: 'src/pages-venue/probe/index.vue',
      code: "import A from '@/pages-mine/help/list.vue'",
      vue: true,
    },
    {
      name: 'a screen of the main package importing a sub-package module',
      file: 'src/pages/sport/probe.ts',
      code: "import { A } from '../../pages-sport/rule-format'",
    },
    {
      name: 'the sample services importing the request client',
      file: 'mock/handlers/probe.ts',
      code: "import { http } from '../../src/http/http'",
    },
    {
      name: 'the sample services importing a store',
      file: 'mock/probe.ts',
      code: "import { useUserStore } from '@/store/user'",
    },
    {
      name: 'the sample services importing an endpoint wrapper, which loads the request client',
      file: 'mock/handlers/probe.ts',
      code: "import { apiMemberStats } from '../../src/api/member'",
    },
    {
      name: 'the sample services importing record types with each name marked, which may still load the module',
      file: 'mock/handlers/probe.ts',
      code: "import { type MemberStats } from '../../src/api/member'\nconst A = 1",
    },
    {
      name: 'the sample services passing an endpoint module on by a re-export',
      file: 'mock/probe.ts',
      code: "export { apiMemberStats } from '../src/api/member'\nconst A = 1",
    },
    {
      name: 'the platform loading a store lazily',
      file: 'src/platform/probe.ts',
      code: "const A = () => import('@/store/user')",
    },
    {
      name: 'a screen loading another package lazily',
      file: 'src/pages-chat/probe.ts',
      code: "const A = () => import('../pages-mine/help/list.vue')",
    },
    {
      name: 'the request client passing a store on by a named re-export',
      file: 'src/http/probe.ts',
      code: "export { useUserStore } from '@/store/user'\nconst A = 1",
    },
    {
      name: 'an endpoint passing a component on by a star re-export',
      file: 'src/api/probe.ts',
      code: "export * from '@/components/Empty/Empty.vue'\nconst A = 1",
    },
    {
      name: 'the settings importing a store',
      file: 'src/config/probe.ts',
      code: "import { useUserStore } from '@/store/user'",
    },
    {
      name: 'the settings importing the request client',
      file: 'src/config/probe.ts',
      code: "import { http } from '../http/http'",
    },
    {
      name: 'the settings importing a component',
      file: 'src/config/probe.ts',
      code: "import A from '@/components/Empty/Empty.vue'",
    },
    {
      name: 'a store importing a component',
      file: 'src/store/probe.ts',
      code: "import A from '@/components/Modal/Modal.vue'",
    },
    {
      name: 'a store importing the route guard',
      file: 'src/store/probe.ts',
      code: "import { A } from '@/router/interceptor'",
    },
    {
      name: 'a screen globbing another package',
      file: 'src/pages-venue/probe.ts',
      code: "const A = import.meta.glob('../pages-mine/**/*.vue')",
    },
    {
      name: 'shared code globbing the sub-packages by a name start',
      file: 'src/common/probe.ts',
      code: "const A = import.meta.glob(['../pages-*/**/*.ts', '!../**/components/**'])",
    },
    {
      name: 'the settings globbing the tab screens',
      file: 'src/config/probe.ts',
      code: "const A = import.meta.glob('../pages/*/index.vue')",
    },
  ])('refuses $name', async ({ file, code, vue: isVue }) => {
    // The flag is renamed to `isVue` because `vue` is already the helper called here. The added
    // export reads `A`; in cases that bind another name it is simply an undefined name, which the
    // import rule does not look at.
    const text = isVue ? vue(code) : `${code}\nexport const probe = A`
    expect(await crossings(file, text)).toEqual([expect.stringContaining('crosses a layer')])
  })

  // Several cases are near twins of refused ones and mark where the border runs. `../http` from
  // src/platform/place resolves to src/platform/http, inside the platform. A statement-level
  // `import type` or `export type` is compared with the `types` list before any refusal. The tab
  // screen glob refused in src/config/probe.ts passes in src/config/screen-loaders.ts, so that
  // exemption hangs on the file's path.
  it.each([
    {
      name: 'the platform importing its own http module',
      file: 'src/platform/place/probe.ts',
      code: "import { A } from '../http'",
    },
    {
      name: 'the request client importing the platform and the settings',
      file: 'src/http/probe.ts',
      code: "import { A } from '@/platform/http'\nimport { envConfig } from '@/config/env'",
    },
    {
      name: 'a screen importing its own package and the shared folders',
      file: 'src/pages-mine/probe.ts',
      code: "import { A } from './help/failure'\nimport { B } from '@/common/pictures'\nimport { C } from '@/store/user'",
    },
    {
      name: 'the sample services importing a shared module',
      file: 'mock/handlers/probe.ts',
      code: "import { A } from '../../src/config/env'\nimport { B } from '~mock/store'",
    },
    {
      name: 'the sample services importing the record types and wrappers of an endpoint as types',
      file: 'mock/handlers/probe.ts',
      code: "import type { apiMemberStats, MemberStats } from '../../src/api/member'\nexport type { RunRecord } from '@/api/run-record'\nconst A = 1",
    },
    {
      name: 'a test reaching across layers',
      file: 'src/platform/probe.test.ts',
      code: "import { A } from '../../mock/simulated-route'",
    },
    {
      name: 'a screen globbing its own package',
      file: 'src/pages-venue/probe.ts',
      code: "const A = import.meta.glob('./**/*.vue')",
    },
    {
      name: 'the screen loaders globbing the screens',
      file: 'src/config/screen-loaders.ts',
      code: "const A = import.meta.glob(['../pages-*/**/*.vue', '../pages/*/index.vue'])",
    },
    {
      name: 'a store importing an endpoint and a hook',
      file: 'src/store/probe.ts',
      code: "import { A } from '@/api/region'\nimport { B } from '@/hooks/useRequest'",
    },
  ])('lets through $name', async ({ file, code }) => {
    // An empty list means that each import of the snippet passed, so a case may combine several
    // allowed imports. There is no component branch here: the cases of this table are plain
    // TypeScript files.
    expect(await crossings(file, `${code}\nexport const probe = A`)).toEqual([])
  })
})

/**
 * The empty export makes the snippet an ES module even when it imports nothing, so its top-level
 * names belong to the module. It can follow snippets that already have exports.
 */
const ts = (code: string) => `${code}\nexport {}\n`

describe('the browser and the device only through the platform', { timeout: 60000 }, () => {
  const refused = (file: string, code: string) => problems(file, code, 'layers/no-device-globals')
  // The first column is both the test's title and the name the message must quote, so it follows
  // the form the rule reports. `self['caches']` is expected as `self.caches`, and a global object
  // stored as a plain value is expected under its bare name, `globalThis`.
  it.each([
    ['location', "location.hash = '#/x'"],
    ['history', 'history.back()'],
    ['sessionStorage', "sessionStorage.getItem('a')"],
    ['globalThis.fetch', "void globalThis.fetch('/a')"],
    ['self.indexedDB', "self.indexedDB.open('a')"],
    ['XMLHttpRequest', 'new XMLHttpRequest()'],
    ['caches', "void caches.open('a')"],
    ['Worker', "new Worker('/w.js')"],
    ['matchMedia', "matchMedia('(prefers-reduced-motion)')"],
    ['alert', "alert('a')"],
    ['open', "open('https://example.com')"],
    ['top.location', 'console.log(top.location)'],
    ['parent.postMessage', "parent.postMessage('a', '*')"],
    ['postMessage', "postMessage('a', '*')"],
    ['BroadcastChannel', "new BroadcastChannel('a')"],
    ['window.navigator', 'console.log(window.navigator)'],
    ['globalThis.localStorage', "globalThis.localStorage.setItem('a', 'b')"],
    ['self.caches', "console.log(self['caches'])"],
    ['globalThis', 'const g = globalThis\nconsole.log(g)'],
    ['document', 'document.title = "a"'],
    ['navigator', 'console.log(navigator.userAgent)'],
    ['IntersectionObserver', 'new IntersectionObserver(() => {})'],
    ['requestAnimationFrame', 'requestAnimationFrame(() => {})'],
  ])('refuses %s outside src/platform', async (name, code) => {
    // The quotes around the name are part of the expected text, so `'caches'` cannot be satisfied
    // by a message about `'self.caches'`. One report per snippet is required, even where the
    // snippet has a second statement.
    expect(await refused('src/common/probe.ts', ts(code))).toEqual([expect.stringContaining(`'${name}'`)])
  })

  // Component files go through a different parser from plain TypeScript, so the rule is tried
  // there separately. `const A = 1` is only there for the log line that the wrapper adds.
  it('refuses them in a view as well', async () => {
    expect(await refused('src/components/Probe.vue', vue('history.back()\nconst A = 1'))).toEqual([
      expect.stringContaining("'history'"),
    ])
  })

  // These cases keep the rule from matching on names alone. `location` declared in the snippet is
  // an ordinary variable, `Window` and `Document` in a signature are types that do not exist at
  // run time, and `globalThis.setTimeout` is judged by the member that is read.
  it.each([
    [
      'timers and text codecs',
      'setTimeout(() => {}, 1)\nconsole.log(new TextEncoder(), new URL("https://a.b"))',
    ],
    ['an allowed global read through the global object', 'globalThis.setTimeout(() => {}, 1)'],
    ['a type position', 'export const f = (el: HTMLElement | Window): Document | null => el && null'],
    [
      'a variable of its own that shadows a global',
      'const location = { hash: "" }\nconsole.log(location.hash)',
    ],
  ])('lets through %s', async (_name, code) => {
    expect(await refused('src/common/probe.ts', ts(code))).toEqual([])
  })

  // The same statement is refused in a component above, so the path alone makes the difference
  // here: once by the platform folder, once by the `.test.ts` ending in a folder where device
  // globals are otherwise refused.
  it('lets the platform and tests use them', async () => {
    expect(await refused('src/platform/probe.ts', ts('history.back()'))).toEqual([])
    expect(await refused('src/common/probe.test.ts', ts('history.back()'))).toEqual([])
  })
})

describe('one way per job', { timeout: 60000 }, () => {
  // This is ESLint's built-in rule, so these cases test the options given to it in the project's
  // configuration rather than code of the local plugin.
  const imports = (file: string, code: string) => problems(file, code, 'no-restricted-imports')
  // Entries inside a package need cases of their own, because the built-in rule compares a listed
  // path exactly: a ban on `vant` by path does not cover `vant/es`, nor does one on `leaflet`
  // cover its stylesheet.
  it.each([
    ['the map library', "import L from 'leaflet'\nconsole.log(L)"],
    ['a part of the map library', "import 'leaflet/dist/leaflet.css'"],
    ["the kit's dialog call", "import { showConfirmDialog } from 'vant'\nconsole.log(showConfirmDialog)"],
    [
      "the kit's dialog call from its own entry",
      "import { showDialog } from 'vant/es'\nconsole.log(showDialog)",
    ],
    ["the kit's picture preview", "import { showImagePreview } from 'vant'\nconsole.log(showImagePreview)"],
    ["the kit's toast", "import { showToast } from 'vant'\nconsole.log(showToast)"],
    ['the untyped event channel', "import { $on } from '@/platform/events'\nconsole.log($on)"],
    ['the date library', "import dayjs from 'dayjs'\nconsole.log(dayjs)"],
  ])('refuses importing %s outside src/platform', async (_name, code) => {
    // The same snippet is linted twice, first as a screen and then as a platform module. The
    // second result shows that the ban is lifted by folder and that the first report came from the
    // path, not from the snippet itself.
    expect(await imports('src/pages-diary/probe.ts', ts(code))).toHaveLength(1)
    expect(await imports('src/platform/probe.ts', ts(code))).toEqual([])
  })
})

describe('removing a listener', { timeout: 60000 }, () => {
  // The built-in rule reports whatever matches the syntax selectors in the configuration. Other
  // groups below filter by the same id, so a count of one also requires that no other restriction
  // matches the snippet.
  const off = (code: string) => problems('src/pages-mine/probe.ts', ts(code), 'no-restricted-syntax')
  it("refuses a removal without its handler, which would remove every screen's listener", async () => {
    expect(await off("import { $off } from '@/common/events'\n$off('order_delete')")).toHaveLength(1)
  })
  it('lets a removal by its handler through', async () => {
    // The import is the same as in the refused case; only the second argument is new. `h` is
    // declared first so that the call passes a real handler by reference.
    expect(
      await off("import { $off } from '@/common/events'\nconst h = () => {}\n$off('order_delete', h)"),
    ).toEqual([])
  })
})

describe('showing a failure', { timeout: 60000 }, () => {
  it('refuses the bare message of a failure on a screen', async () => {
    // `messageOf` occurs twice, in the import and in the log call, yet one report is expected. A
    // selector that matched both places would break this case.
    const code = "import { messageOf } from '@/http/failure-text'\nconsole.log(messageOf)"
    expect(await problems('src/pages-mine/probe.ts', ts(code), 'no-restricted-syntax')).toHaveLength(1)
  })
})

describe('picture addresses', { timeout: 60000 }, () => {
  const head = "import { imageHost } from '@/config/env'\n"
  // The import of `imageHost` is put before each snippet, so the cases differ only in the template
  // they build from it.
  const own = (code: string) => problems('src/pages-mine/probe.ts', ts(head + code), 'no-restricted-syntax')
  it('refuses a screen’s own copy of the picture address helper', async () => {
    // The snippet is in single quotes so that its backticks and `${…}` reach the linter as source
    // text instead of being filled in here. Its template has no fixed text between host and
    // parameter, whereas the allowed one below has `sport/` there.
    expect(await own('export const img = (p: string) => `${imageHost}${p}`')).toHaveLength(1)
  })
  it('lets a helper of one folder through', async () => {
    expect(await own('export const icon = (n: string) => `${imageHost}sport/${n}`')).toEqual([])
  })
})

describe('moving on after a pause', { timeout: 60000 }, () => {
  const late = (code: string) => problems('src/pages-venue/probe.ts', ts(code), 'layers/no-late-navigation')
  // One header imports the page functions used by both tables. A case uses only some of them;
  // complaints about the unused rest carry another rule id and are filtered out.
  const head =
    "import { navigateBack, navigateTo, redirectTo, switchTab, navigateBackLater } from '@/platform/pages'\nimport { appUtils } from '@/common/tools'\n"
  // The navigation call need not stand inside the timer's callback. The cases also reach it
  // through a function declared in the file, a wrapper that passes its callback to `setTimeout`,
  // and code that runs after an awaited timer promise. `navigateBackLater` counts too when a timer
  // calls it, though a direct call is allowed below.
  it.each([
    ['a back in a timer', 'setTimeout(() => void navigateBack(), 500)'],
    ['a tab switch in a timer', "setTimeout(() => void switchTab({ url: '/pages/home/index' }), 500)"],
    ['a push in an interval', "setInterval(() => appUtils.route('/pages-mine/x'), 500)"],
    ['a late back asked from a timer', 'setTimeout(() => navigateBackLater(0), 500)'],
    ['appUtils.back in a timer', 'setTimeout(() => appUtils.back(), 500)'],
    [
      'a function of the file that goes back, handed to a timer',
      'function goBack() { void navigateBack() }\nsetTimeout(goBack, 500)',
    ],
    ['a back handed to a timer itself', 'setTimeout(navigateBack, 500)'],
    [
      'a back handed to a wrapper of a timer',
      'const later = (fn: () => void, ms: number) => setTimeout(fn, ms)\nlater(() => void navigateBack(), 500)',
    ],
    [
      'a back after an awaited promise of a timer',
      'export async function f() {\n  await new Promise((r) => setTimeout(r, 500))\n  await navigateBack({ delta: 1 })\n}',
    ],
    [
      'a redirect after an awaited sleep of the file',
      "const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))\nexport async function f() {\n  await pause(500)\n  void redirectTo({ url: '/a' })\n}",
    ],
    [
      'a push in the then of a sleep',
      "const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))\nvoid sleep(500).then(() => navigateTo({ url: '/a' }))",
    ],
  ])('refuses %s', async (_name, code) => {
    expect(await late(head + code)).toHaveLength(1)
  })

  // Each case changes one condition of a refused one. The back comes before the `await` instead of
  // after it, the function is only logged and not called, or the awaited promise comes from a
  // parameter and no timer is in sight.
  it.each([
    ['the late back of the platform', 'navigateBackLater(500)'],
    [
      'a back before an awaited sleep',
      'export async function f() {\n  void navigateBack()\n  await new Promise((r) => setTimeout(r, 500))\n}',
    ],
    ['a timer that does something else', 'setTimeout(() => console.log(navigateBack), 500)'],
    [
      'a back after an awaited request',
      'export async function f(load: () => Promise<void>) {\n  await load()\n  void navigateBack()\n}',
    ],
  ])('lets through %s', async (_name, code) => {
    expect(await late(head + code)).toEqual([])
  })
})

describe("a screen's address", { timeout: 60000 }, () => {
  const address = (file: string, code: string) => problems(file, code, 'layers/no-screen-address')
  const head =
    "import { navigateTo, redirectTo } from '@/platform/pages'\nimport { appUtils } from '@/common/tools'\n"
  // A template is judged by its fixed pieces. `/pages-venue/detail?id=${id}` has the pieces
  // `/pages-venue/detail?id=` and an empty one; the first starts like a screen's path and a piece
  // holds `?`. `${CREATE}?type=${t}` starts with an empty piece, so the rule looks up `CREATE` and
  // tests its constant value instead.
  it.each([
    [
      'a template with a query',
      'export const go = (id: number) => navigateTo({ url: `/pages-venue/detail?id=${id}` })',
    ],
    [
      'a template of a sub-package route',
      'export const u = (n: string) => `pages-mine/webview/webview?url=${n}`',
    ],
    [
      'a string with a query',
      "export const go = () => navigateTo({ url: '/pages-mine/login/forget-password?type=1' })",
    ],
    ['a sum of a string with a query', "export const u = (id: number) => '/pages-venue/detail?id=' + id"],
    ['a sum that adds the query', "export const u = (id: number) => '/pages-venue/detail' + '?id=' + id"],
    [
      'a template on a route constant of the file',
      "const CREATE = '/pages-diary/create'\nexport const u = (t: number) => `${CREATE}?type=${t}`",
    ],
    [
      'a sum on a route constant of the file',
      "const CREATE = '/pages-diary/create'\nexport const u = (t: number) => CREATE + '?type=' + t",
    ],
    [
      'a query record beside the url',
      "export const go = () => navigateTo({ url: '/pages-diary/detail', query: { id: 1 } })",
    ],
    [
      'a query record beside the url of a redirect',
      "export const go = (u: string) => redirectTo({ url: u, query: { type: 1 }, animationType: 'slide-in-bottom' })",
    ],
  ])('refuses %s', async (_name, code) => {
    // One report each also shows that the visitors do not overlap. In `'/pages-venue/detail?id=' +
    // id` the literal is reported and the sum is skipped, as its first operand already has the
    // `?`. In `'/pages-venue/detail' + '?id=' + id` neither literal qualifies alone; the inner sum
    // is skipped for its parent and only the outer one is reported.
    expect(await address('src/pages-venue/probe.ts', ts(head + code))).toHaveLength(1)
  })

  it('refuses one written in a view, in its script and in its template', async () => {
    // Written out by hand because the `vue` helper has an empty template, and this case needs an
    // address in the markup as well.
    const code =
      '<script setup lang="ts">\nimport { navigateTo } from \'@/platform/pages\'\nconst open = (id: number) => navigateTo({ url: `/pages-diary/report?id=${id}` })\n</script>\n' +
      '<template><div @click="navigateTo({ url: `/pages-square/quillo-play/sign?id=${1}` })" @dblclick="open(1)" /></template>\n'
    expect(await address('src/pages-diary/Probe.vue', code)).toHaveLength(2)
  })

  // Each case fails one condition of the rule. `/pages-mine/setting/setting` has no `?`. In
  // `${host}?type=1&id=${id}` the leading name is a parameter, not a constant holding a screen's
  // path. The record with `url` and `query` is not an argument of a page-opening call, so its keys
  // are not examined.
  it.each([
    [
      'a route builder',
      "import { venueRoutes } from '@/common/routes/venue'\nexport const go = () => navigateTo({ url: venueRoutes.detail({ id: 5 }) })",
    ],
    ['a route without a query', "export const go = () => appUtils.route('/pages-mine/setting/setting')"],
    ['a route of a menu entry', 'export const go = (m: { url: string }) => appUtils.route(`/${m.url}`)'],
    [
      'an address that is no screen',
      'export const u = (host: string, id: number) => `${host}?type=1&id=${id}`',
    ],
    ['a query record of a request', "export const q = { url: '/v1/order/list', query: { page: 1 } }"],
  ])('lets through %s', async (_name, code) => {
    expect(await address('src/pages-venue/probe.ts', ts(head + code))).toEqual([])
  })

  it('lets the routes build them', async () => {
    // The template has the same form as the first refused one, so this result depends on the file
    // lying under src/common/routes.
    const code = 'export const u = (id: number) => `/pages-venue/detail?id=${id}`'
    expect(await address('src/common/routes/probe.ts', ts(code))).toEqual([])
  })
})

describe('a sample answer names its record', { timeout: 60000 }, () => {
  const refused = (file: string, code: string) => problems(file, code, 'no-restricted-syntax')
  const answer = "import { ok } from '../util'\nimport type { apiMemberStats } from '../../src/api/member'\n"
  it('refuses an answer that names no endpoint', async () => {
    // The text is checked, not just the count, because several restrictions report under this rule
    // id. The expected fragment ties the report to the one about `ok` without a type argument.
    expect(await refused('mock/handlers/probe.ts', ts(`${answer}ok({ note_count: 1 })`))).toEqual([
      expect.stringContaining('ok<typeof apiXxx>'),
    ])
  })
  // In a handler the type argument decides, not the value: `ok<typeof apiMemberStats>(null)`
  // passes. The two test files contain the very call refused above and pass because of their
  // paths, one under mock and one under src.
  it.each([
    [
      'a handler answering as its endpoint wrapper',
      'mock/handlers/probe.ts',
      'ok<typeof apiMemberStats>(null)',
    ],
    ['a test overriding a handler', 'mock/handlers/probe.test.ts', 'ok({ note_count: 1 })'],
    ['a screen test overriding a handler', 'src/pages-mine/probe.test.ts', 'ok({ note_count: 1 })'],
  ])('lets through %s', async (_name, file, code) => {
    expect(await refused(file, ts(`${answer}${code}`))).toEqual([])
  })
})
