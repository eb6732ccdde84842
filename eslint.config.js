import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import fs from 'node:fs'
import layers from './eslint/layers.js'
import feedback from './eslint/feedback.js'

// The app reaches the browser and the device only through src/platform: every browser global is
// refused elsewhere (`layers/no-device-globals`), but these, which reach neither.
const harmlessGlobals = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'console',
  'crypto',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  // `ref instanceof HTMLElement` on a template ref
  'HTMLElement',
]

// What may import what (docs/architecture.md, "What may import what"). Each group of files below has
// one list; tests may reach across layers to set a scene up.
const screenPackages = fs
  .readdirSync(new URL('./src', import.meta.url))
  .filter((d) => /^pages(-|$)/.test(d))
  .map((d) => `src/${d}`)
const belowScreens = [
  'src/store',
  'src/hooks',
  'src/components',
  'src/common',
  'src/utils',
  'src/config',
  'src/layouts',
  'src/router',
]

// The modules of src the sample services share: the service addresses, the money module, the accent
// colour of the pictures they draw, constants and rules both sides must agree on, and the platform
// facilities the sample services stand in for (position, steps, payment, web view). Nothing else.
const sharedWithMock = [
  'src/platform',
  'src/config/env',
  'src/config/agreement',
  'src/config/theme',
  'src/common/money',
  'src/common/order/order-type',
  'src/common/order/order',
  'src/common/venue/camp',
  'src/common/venue/constants',
  'src/common/version',
  'src/utils/idcard-check',
  'src/pages-square/quillo-play/question/quest',
]
// The record types of the endpoints, which the sample services answer with: the one wire contract of
// both sides. The endpoint modules load the request client, so these come by `import type` alone.
const typesSharedWithMock = ['src/api']

// One way to move on after a pause: `navigateBackLater` and its siblings move only while the asking
// screen is in front (eslint/late-navigation.js).
const oneLateNavigation = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/platform/pages/**', 'src/**/*.test.ts'],
  plugins: { layers },
  rules: { 'layers/no-late-navigation': 'error' },
}

// One way to build a screen's address with a query: its route in src/common/routes, which encodes
// every value once (eslint/screen-address.js).
const oneScreenAddress = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/common/routes/**', 'src/platform/**', 'src/**/*.test.ts'],
  plugins: { layers },
  rules: { 'layers/no-screen-address': 'error' },
}

// One way to show a toast: `toast` from src/utils/toast, which alone draws through the platform.
const toastImports = [
  {
    name: '@/platform/feedback',
    importNames: ['showToast', 'hideToast'],
    message: "Show toasts with `toast` from '@/utils/toast'.",
  },
  {
    name: 'vant',
    importNames: [
      'showToast',
      'closeToast',
      'showSuccessToast',
      'showFailToast',
      'showLoadingToast',
      'allowMultipleToast',
      'setToastDefaultOptions',
    ],
    message: "Show toasts with `toast` from '@/utils/toast'.",
  },
]
// The kit's function-call overlays are no layer of a page (back would not close them first): a
// dialog is the shared `Modal`, a picture preview `previewImage` of @/platform/media. The map view
// is the platform's too.
const kitOverlayImports = ['vant', 'vant/es'].map((name) => ({
  name,
  importNames: [
    'showDialog',
    'showConfirmDialog',
    'closeDialog',
    'setDialogDefaultOptions',
    'Dialog',
    'showImagePreview',
    'ImagePreview',
  ],
  message: 'Confirm with the shared `Modal`; preview pictures with `previewImage` of @/platform/media.',
}))
const mapImports = { name: 'leaflet', message: 'Draw maps with @/platform/map.' }
// Dates have one module: formats, how long ago, day labels and the calendar.
const dateImports = { name: 'dayjs', message: "Format and count dates with '@/common/dates'." }
// Every event goes by its name and argument types in the table of src/common/events.
const eventImports = {
  name: '@/platform/events',
  importNames: ['$on', '$once', '$off', '$emit'],
  message: "Send and listen with the typed `$emit`, `$on`, `$once` and `$off` of '@/common/events'.",
}
const oneWayImports = (paths) => ({
  'no-restricted-imports': [
    'error',
    { paths, patterns: [{ group: ['leaflet/*'], message: 'Draw maps with @/platform/map.' }] },
  ],
})
const oneToast = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/platform/**',
      'src/utils/toast.ts',
      'src/utils/toast.test.ts',
      'src/common/events.ts',
      'src/common/dates.ts',
    ],
    rules: oneWayImports([...toastImports, ...kitOverlayImports, mapImports, eventImports, dateImports]),
  },
  // The sample services are a server of their own: they keep their own dates.
  { files: ['mock/**/*.ts'], rules: oneWayImports([...toastImports, ...kitOverlayImports, mapImports]) },
  // Tests set scenes up with the kit's parts, but show no toast of their own either.
  {
    files: ['tests/**/*.ts', 'src/**/*.test.ts', 'mock/**/*.test.ts'],
    ignores: ['src/platform/**', 'src/utils/toast.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: toastImports }] },
  },
]
// An assertion that waits is awaited: one left to itself passes whatever it would have found.
// `expect.poll(…).toBe(…)` and `expect(…).resolves.toBe(…)` as a statement of their own.
const unawaited = 'ExpressionStatement > CallExpression.expression > MemberExpression.callee'
const poll = "CallExpression.object > MemberExpression.callee[object.name='expect'][property.name='poll']"
const settled = 'MemberExpression.object[property.name=/^(resolves|rejects)$/]'
const awaitedAssertions = {
  files: ['tests/**/*.ts', 'src/**/*.test.ts', 'mock/**/*.test.ts', 'eslint/**/*.test.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        `${unawaited} > ${poll}`,
        `${unawaited} > MemberExpression.object[property.name='not'] > ${poll}`,
        `${unawaited} > ${settled}`,
        `${unawaited} > MemberExpression.object[property.name='not'] > ${settled}`,
        "ExpressionStatement > CallExpression.expression[callee.object.name='vi'][callee.property.name='waitFor']",
      ].map((selector) => ({ selector, message: 'Await an assertion that waits (or return it).' })),
    ],
  },
}
// A listener is removed by its handler: `$off(name)` alone would remove every screen's listener.
const offWithHandlerRule = {
  selector: "CallExpression[callee.name='$off'][arguments.length<2]",
  message: 'Remove a listener by its handler: `$off(name, handler)`.',
}
// A failure is shown through `failureText`/`showFailure`; the bare message is useRequest's state.
const oneFailureTextRule = {
  selector:
    "ImportDeclaration[source.value='@/http/failure-text'] ImportSpecifier[imported.name='messageOf']",
  message: 'Show a failure with `failureText` or `showFailure` of @/http/failure-text.',
}
// A picture of the file host is `imageUrl(path)` (common/image-url), not a screen's own copy of it.
const oneImageUrlRule = {
  selector:
    "ArrowFunctionExpression > TemplateLiteral.body[expressions.length=2][expressions.0.name='imageHost'][quasis.1.value.raw=''][expressions.1.type='Identifier']",
  message: "Address a picture of the file host with `imageUrl` of '@/common/image-url'.",
}
const offWithHandler = [
  {
    files: ['src/**/*.{ts,vue}'],
    // tests clear the channel between cases; the picture helper is the one copy
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/common/image-url.ts'],
    rules: { 'no-restricted-syntax': ['error', offWithHandlerRule, oneFailureTextRule, oneImageUrlRule] },
  },
  {
    files: ['src/hooks/useRequest.ts'],
    rules: { 'no-restricted-syntax': ['error', offWithHandlerRule, oneImageUrlRule] },
  },
]
// A sample answer names the endpoint it answers (`ok<typeof apiXxx>(…)`), so that a field the app
// reads and the handler leaves out fails the type check.
const typedAnswer = {
  files: ['mock/**/*.ts'],
  ignores: ['mock/**/*.test.ts', 'mock/util.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.name='ok']:not([typeArguments])",
        message:
          'Name what the answer carries: `ok<typeof apiXxx>(data)`, the wrapper of src/api the app reads it with.',
      },
    ],
  },
}
// The kit's dialog and picture preview drawn from a template are no layer either.
const oneDialogElement = {
  files: ['src/**/*.vue'],
  ignores: ['src/platform/**'],
  rules: {
    'vue/no-restricted-html-elements': [
      'error',
      {
        element: ['van-dialog', 'VanDialog', 'van-image-preview', 'VanImagePreview'],
        message: 'Confirm with the shared `Modal`.',
      },
    ],
  },
}

// One loading indicator, one in-page spinner, toasts that never hold taps (eslint/feedback.js).
const oneLoading = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/platform/**', '**/*.test.ts'],
  plugins: { feedback },
  rules: { 'feedback/one-loading': 'error' },
}

const screenLoaders = ['src/config/screens.ts', 'src/config/screen-loaders.ts']

const layer = (files, options, ignores = []) => ({
  files,
  ignores: ['**/*.test.ts', ...ignores],
  plugins: { layers },
  rules: { 'layers/allowed-imports': ['error', options] },
})

const layerRules = [
  layer(['src/platform/**/*.{ts,vue}'], {
    allow: ['src/platform'],
    message: 'src/platform is the bottom layer and imports only itself and packages.',
  }),
  layer(['src/http/**/*.ts'], {
    // common/events: the typed names of the event channel, on which a 401 says "logout".
    allow: ['src/http', 'src/platform', 'src/config', 'src/utils/toast', 'src/common/events'],
    message: 'the request client knows no store; start-up hands it what it needs (setRequestHeaderProvider).',
  }),
  layer(['src/api/**/*.ts'], {
    deny: ['src/store', 'src/hooks', 'src/components', 'src/layouts', 'src/router', ...screenPackages],
    message:
      'endpoints keep their own record types; stores and screens build on them, not the other way round.',
  }),
  layer(
    belowScreens.filter((d) => d !== 'src/config' && d !== 'src/store').map((d) => `${d}/**/*.{ts,vue}`),
    {
      deny: screenPackages,
      message: 'shared code does not reach into a screen package; move the piece out of it.',
    },
  ),
  layer(['src/store/**/*.ts'], {
    deny: ['src/components', 'src/layouts', 'src/router', ...screenPackages],
    message: 'a store holds state: views, the route guard and screens build on it, not the other way round.',
  }),
  layer(
    ['src/config/**/*.ts'],
    {
      allow: ['src/config', 'src/platform', 'src/static'],
      message: 'settings sit just above the platform: no store, request client, component or screen.',
    },
    screenLoaders,
  ),
  // The page table's screen loaders are the one place that reaches the screens.
  layer(screenLoaders, {
    // 'src/pages-' is what a glob over every sub-package (`../pages-*/…`) reaches.
    allow: ['src/config', 'src/platform', 'src/pages-', ...screenPackages],
    message: 'the screen loaders reach the screens and nothing else.',
  }),
  ...screenPackages.map((pkg) =>
    layer([`${pkg}/**/*.{ts,vue}`], {
      deny: screenPackages.filter((other) => other !== pkg),
      message:
        'a screen package does not import another one; move what both use to src/common, src/components, src/utils or a store.',
    }),
  ),
  layer(['mock/**/*.ts'], {
    allow: ['mock', ...sharedWithMock],
    types: typesSharedWithMock,
    message:
      'the sample services import from src only the modules listed as shared with them (eslint.config.js), and the record types of src/api by `import type`.',
  }),
]

export default tseslint.config(
  // Build outputs (dist, dist-e2e, dist-mock, dist-bench, ...) are not sources.
  {
    ignores: [
      'dist*/**',
      'public/**',
      'node_modules/**',
      'test-results/**',
      'coverage/**',
      'components.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __MOCK__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/no-device-globals': ['error', { allow: harmlessGlobals }] },
  },
  ...layerRules,
  ...oneToast,
  oneDialogElement,
  ...offWithHandler,
  oneLateNavigation,
  oneScreenAddress,
  typedAnswer,
  oneLoading,
  awaitedAssertions,
)
