import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import fs from 'node:fs'
import layers from './eslint/layers.js'
import feedback from './eslint/feedback.js'

// The app reaches the browser and the device only through src/platform.
const platformOnly = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'fetch',
  'WebSocket',
  'indexedDB',
].map((name) => ({
  name,
  message: `Use src/platform instead of ${name}.`,
}))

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

// The modules of src the sample services share: the service addresses, the record types of the run
// upload, the money module, the accent colour of the pictures they draw, constants and rules both
// sides must agree on, and the platform facilities the sample services stand in for (position,
// steps, payment, web view). Nothing else.
const sharedWithMock = [
  'src/platform',
  'src/config/env',
  'src/config/agreement',
  'src/config/theme',
  'src/api/run',
  'src/api/run-record',
  'src/api/run-track',
  'src/common/money',
  'src/common/order/order-type',
  'src/common/order/order',
  'src/common/venue/camp',
  'src/common/venue/constants',
  'src/common/version',
  'src/utils/idcard-check',
  'src/pages-square/quillo-play/question/quest',
]

// One way to go back after a pause: `navigateBackLater` goes only while the asking screen is in front.
const oneLateBack = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/platform/pages/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'CallExpression[callee.name="setTimeout"] CallExpression[callee.name="navigateBack"]',
        message: 'Go back after a pause with `navigateBackLater(ms)` from @/platform/pages.',
      },
    ],
  },
}

// One way to show a toast: `toast` from src/utils/toast, which alone draws through the platform.
const oneToast = {
  files: ['src/**/*.{ts,vue}', 'mock/**/*.ts', 'tests/**/*.ts'],
  ignores: ['src/platform/**', 'src/utils/toast.ts', 'src/utils/toast.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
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
        ],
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

const layer = (files, options) => ({
  files,
  ignores: ['**/*.test.ts'],
  plugins: { layers },
  rules: { 'layers/allowed-imports': ['error', options] },
})

const layerRules = [
  layer(['src/platform/**/*.{ts,vue}'], {
    allow: ['src/platform'],
    message: 'src/platform is the bottom layer and imports only itself and packages.',
  }),
  layer(['src/http/**/*.ts'], {
    allow: ['src/http', 'src/platform', 'src/config', 'src/utils/toast'],
    message: 'the request client knows no store; start-up hands it what it needs (setRequestHeaderProvider).',
  }),
  layer(['src/api/**/*.ts'], {
    deny: ['src/store', 'src/hooks', 'src/components', 'src/layouts', 'src/router', ...screenPackages],
    message:
      'endpoints keep their own record types; stores and screens build on them, not the other way round.',
  }),
  layer(
    belowScreens.map((d) => `${d}/**/*.{ts,vue}`),
    {
      deny: screenPackages,
      message: 'shared code does not reach into a screen package; move the piece out of it.',
    },
  ),
  ...screenPackages.map((pkg) =>
    layer([`${pkg}/**/*.{ts,vue}`], {
      deny: screenPackages.filter((other) => other !== pkg),
      message:
        'a screen package does not import another one; move what both use to src/common, src/components, src/utils or a store.',
    }),
  ),
  layer(['mock/**/*.ts'], {
    allow: ['mock', ...sharedWithMock],
    message:
      'the sample services import from src only the modules listed as shared with them (eslint.config.js).',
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
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  ...layerRules,
  oneToast,
  oneLateBack,
  oneLoading,
)
